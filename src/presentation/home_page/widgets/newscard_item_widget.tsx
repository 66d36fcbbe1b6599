// The news card of every article list (home feed, news tab, related articles). It does not react to taps
// itself: the list around it decides what a tap opens (see `openNewsItem`).
import type { ReactElement } from 'react';
import { Nav } from '../../../core/framework/navigator';
import { isMissingImage } from '../../../core/models/schema';
import { Ui } from '../../../core/ui';
import { getFontSize, width as screenWidth } from '../../../core/utils/custom_sizer';
import { ImageConstant } from '../../../core/utils/image_constant';
import { h, v } from '../../../core/utils/size_utils';
import { Routes } from '../../../routes/route_names';
import { toCss, withOpacity } from '../../../theme/color_constant';
import { TextThemes } from '../../../theme/custom_text_style';
import { appTheme } from '../../../theme/theme_helper';
import { CustomImageView } from '../../../widgets/custom_image_view';
import { HtmlWidget, launchLink } from '../../../widgets/html_widget';
import type { News } from '../../news_screen/models/news_model';

/** The date a card shows: the publication date, or the creation date without one. */
export function cardDate(news: News): News['createdAt'] {
  return news.publishedDate ?? news.createdAt;
}

/**
 * What a tap on an article of a list opens: a banner item its external link (through the launcher), any
 * other article the article page under the tag `fromKey` + id.
 */
export function openNewsItem(news: News, fromKey: string): void {
  if (news.isBanner) {
    const address = news.externalLink ?? '';
    launchLink(address).catch((error: unknown) => {
      console.debug(error instanceof Error ? error.message : `Could not launch ${address}`);
    });
    return;
  }
  void Nav.toNamed(Routes.newsDetails, {
    parameters: { tag: `${fromKey}${news.id ?? 'null'}`, fromKey },
    arguments: news,
  });
}

function BannerCard({ news }: { news: News }): ReactElement {
  return (
    <div data-testid="news-banner" style={{ paddingBlock: v(5) }}>
      <CustomImageView
        image={news.mainImage}
        width={screenWidth()}
        height={v(80)}
        fit="cover"
        radius={h(5)}
        borderRadius={h(5)}
        placeHolder={ImageConstant.logoPlaceholder}
      />
    </div>
  );
}

export function NewscardItemWidget({ news }: { news: News }): ReactElement {
  if (news.isBanner) return <BannerCard news={news} />;
  const hasImage = !isMissingImage(news.mainImage.toLowerCase());
  const date = cardDate(news);
  const dateStyle = { ...TextThemes.textTheme.bodySmall, fontSize: getFontSize(12) };
  return (
    <div
      data-testid="news-card"
      style={{
        display: 'flex',
        alignItems: 'stretch',
        padding: 6,
        borderRadius: 10,
        backgroundColor: toCss(withOpacity(appTheme().brandNavy, 0.1)),
      }}
    >
      {hasImage ? (
        <CustomImageView
          image={news.mainImage}
          width={h(130)}
          height={v(80)}
          fit="cover"
          radius={h(5)}
          borderRadius={h(5)}
          margin={{ left: h(10), top: 0, right: 0, bottom: 0 }}
          placeHolder={ImageConstant.logoPlaceholder}
        />
      ) : null}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          minInlineSize: 0,
          flex: 1,
        }}
      >
        <div
          data-testid="news-card-title"
          style={{
            inlineSize: hasImage ? h(210) : h(350),
            maxInlineSize: '100%',
            blockSize: v(65),
            overflow: 'hidden',
            ...TextThemes.textTheme.bodyMedium,
            lineHeight: 1.4,
          }}
        >
          <HtmlWidget html={news.title ?? ''} />
        </div>
        <div style={{ display: 'flex', gap: 8, ...dateStyle }}>
          {/* English texts: kept left to right inside the right-to-left row. */}
          <bdi dir="ltr">{Ui.formatTime(date)}</bdi>
          {date ? <bdi dir="ltr">{Ui.formatDate(date)}</bdi> : null}
        </div>
      </div>
    </div>
  );
}
