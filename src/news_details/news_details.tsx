// The article page: header picture or video, the card laid over it with the social strip, title, body,
// publisher and date, the attachments, and the related articles, which open article pages of their own.
import { observer } from 'mobx-react-lite';
import { useContext, useState, type CSSProperties, type ReactElement } from 'react';
import { makeDialerContact } from '../core/utils/make_dialer_contact';
import { defaultVideoThumbnail } from '../config';
import { RouteContext, useController } from '../core/framework/hooks';
import { Nav } from '../core/framework/navigator';
import { Get } from '../core/framework/registry';
import { isMissingImage } from '../core/models/schema';
import { Ui } from '../core/ui';
import { height as screenHeight, textPx } from '../core/utils/custom_sizer';
import { h } from '../core/utils/size_utils';
import { tr } from '../localization/app_localization';
import { HomeController } from '../presentation/home_page/controller/home_controller';
import { NewscardItemWidget } from '../widgets/newscard_item_widget';
import type { News } from '../core/models/news_model';
import { SideMenuController } from '../presentation/side_menu_draweritem/controller/side_menu_controller';
import { AppStyle } from '../theme/app_style';
import { BLACK_900, BRAND_NAVY, ColorConstant, toCss, WHITE } from '../theme/color_constant';
import { copyWith } from '../theme/custom_text_style';
import { appTheme } from '../theme/theme_helper';
import { blurOnTap } from '../widgets/blur_on_tap';
import { CustomImageView } from '../widgets/custom_image_view';
import { CustomVideoPlayer } from '../widgets/lazy_video_player';
import { HtmlWidget } from '../widgets/html_widget';
import { PageBusy } from '../widgets/page_busy';
import { SocialMediaScreen } from '../widgets/social_media_screen';
import { NewsDetailsController } from './controller/news_details_controller';
import { isVideoAddress } from './models/attachment_kind';
import { openNewsDetails } from '../routes/open_news_details';
import { AttachmentsGrid } from './widgets/attachments_grid';
import { ShareButton } from '../widgets/share_button';
import { articleShareContent } from './article_share';
import '../widgets/screen_page.css';
import './news_details.css';
import { FailureReason } from '../widgets/failure_reason';
import { RetryButton } from '../widgets/retry_button';
import { BackendText, Isolate } from '../widgets/isolate';
import '../widgets/tap_target.css';
import { hex, legibleGrey } from '../theme/contrast';

const NAVY = BRAND_NAVY;

/** Dials the editors' number from the side menu's owner data; nothing happens without one. */
function dialPublisher(): void {
  // Each step may be absent: the controller may not be registered and its owner data may still be
  // empty. Both give undefined, and an empty number is skipped by the check below as well.
  const phone = Get.tryFind(SideMenuController)?.ownerData[0]?.phoneNum;
  if (phone) void makeDialerContact(phone);
}

/**
 * The address ending alone picks the player or the picture, so 'uploads/clip.MP4' plays. A missing
 * address is not a video and goes to the picture view.
 */
function HeaderMedia({ article }: { article: News }): ReactElement {
  const address = article.mainImage;
  return (
    <div className="news-details__media" data-testid="article-media">
      {isVideoAddress(address) ? (
        <div className="news-details__video">
          <CustomVideoPlayer
            url={address}
            thumbnail={defaultVideoThumbnail}
            autoplay
            muted={false}
            aspectRatio={1}
          />
        </div>
      ) : (
        <CustomImageView image={address} fit="cover" radius={5} borderRadius={5} />
      )}
    </div>
  );
}

/**
 * Takes the controller instead of the article so that, as an observer, it reads `article` and
 * `isHandedOver` itself and renders again when the fetched article replaces the handed-over one.
 */
const PublisherRow = observer(function PublisherRow({ controller }: { controller: NewsDetailsController }) {
  const article = controller.article;
  // The creation date stands in when there is no publishing date; with neither, the date part is
  // left out.
  const date = article.publishedDate ?? article.createdAt;
  // A truthiness check and not `??`, because an empty author must fall back to the name as well.
  const author = article.author ? article.author : tr('Norvi');
  // The design's #aaaaaa is too faint on the white card.
  const dateStyle: CSSProperties = { color: hex(legibleGrey(0xaaaaaa, 0xffffff)), fontSize: textPx(13) };
  // An article that exists only as handed over gets an empty span in place of the publisher, which
  // keeps the date the second child of the row.
  return (
    <div className="news-details__publisher-row">
      {controller.isHandedOver ? (
        <span />
      ) : (
        <button
          type="button"
          className="news-details__publisher tap-target"
          data-testid="publisher"
          onClick={dialPublisher}
        >
          <span
            className="news-details__publisher-text"
            style={{ fontSize: textPx(15), color: toCss(BLACK_900) }}
          >
            {'الناشر: '}
          </span>
          <Isolate
            dir="auto"
            className="news-details__publisher-text"
            style={{ fontSize: textPx(15), color: toCss(NAVY) }}
          >
            <BackendText text={author} />
          </Isolate>
        </button>
      )}
      {date ? (
        <span className="news-details__date">
          <Isolate style={dateStyle} testId="article-time">
            {Ui.formatTime(date)}
          </Isolate>
          <Isolate style={dateStyle} testId="article-date">
            {Ui.formatDate(date)}
          </Isolate>
        </span>
      ) : null}
    </div>
  );
});

const ARTICLE_FAILED_TEXT = 'تعذر تحميل الخبر كاملاً';

/**
 * The order of the checks decides what shows: busy first, then nothing for an article that is only
 * handed over, then the failure block, and the list last. While `isLoading` is set, an earlier
 * failure stays hidden behind the busy sign.
 */
const RelatedArticles = observer(function RelatedArticles({
  controller,
}: {
  controller: NewsDetailsController;
}) {
  if (controller.isLoading) return <PageBusy className="news-details__busy" />;
  if (controller.isHandedOver) return null;
  // Related articles that came with the handed-over article are not listed while this flag is set;
  // the retry takes their place, and the title and body above stay.
  if (controller.failed) {
    return (
      <div className="news-details__failed" data-testid="article-failed">
        <p>{ARTICLE_FAILED_TEXT}</p>
        <FailureReason />
        <RetryButton onRetry={() => controller.getNewById()} testId="article-retry" />
      </div>
    );
  }
  // Read from the envelope's first record. An answer without an article leaves the envelope as it
  // was, so the handed-over article's own related news is listed then.
  const related = controller.shownRecord?.relatedNews ?? [];
  // The line's thickness grows with the screen height but never drops below 0.5: a height of 844
  // gives 1, 1688 gives 2, and 400 would give about 0.47 and is raised to 0.5.
  const line: CSSProperties = {
    inlineSize: h(350),
    blockSize: Math.max(screenHeight() / 844, 0.5),
    background: toCss(appTheme().blueGray10001),
  };
  // The index is part of the key because ids may be absent or repeat: two articles without an id
  // become 'x-0' and 'x-1'. The separator goes before every article but the first, so none trails
  // the list.
  return (
    <div data-testid="related-articles">
      {related.map((news, index) => (
        <div key={`${news.id ?? 'x'}-${index}`}>
          {index > 0 ? <div className="news-details__separator" style={line} /> : null}
          <div
            role="link"
            tabIndex={0}
            className="news-details__related"
            data-testid="related-article"
            onClick={() => openNewsDetails(news, 'news')}
            onKeyDown={(e) => {
              // A div with the link role gets no keyboard activation from the browser, so Enter
              // has to be handled here to match the click.
              if (e.key === 'Enter') openNewsDetails(news, 'news');
            }}
          >
            <NewscardItemWidget news={news} />
          </div>
        </div>
      ))}
    </div>
  );
});

/**
 * Shared by the normal page and the one for a missing article, so the reader can leave in both
 * cases.
 */
function BackButton(): ReactElement {
  return (
    <button
      type="button"
      className="news-details__back tap-target"
      data-testid="article-back"
      aria-label={tr('رجوع')}
      onClick={() => Nav.back()}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <path fill={toCss(WHITE)} d="M4 11h12.17l-5.59-5.59L12 4l8 8-8 8-1.41-1.41L16.17 13H4v-2z" />
      </svg>
    </button>
  );
}

/**
 * `tag` selects the controller instance, so each stacked page must be given its own; two pages
 * with one tag would show the same article. As an observer, the page renders again when the
 * controller swaps in the fetched article.
 */
export const NewsDetails = observer(function NewsDetails({ tag }: { tag: string }): ReactElement {
  const controller = useController(NewsDetailsController, tag);
  // Once the text scrolls under them, the floating buttons take a solid background to stay legible.
  const [scrolled, setScrolled] = useState(false);
  // Used only in the hero tag below; outside a route it falls back to an empty text.
  const fromKey = useContext(RouteContext)?.parameters['fromKey'] ?? '';
  const home = Get.tryFind(HomeController);

  // This early return has to stay below the hook calls above, since React needs the same hooks in
  // the same order on every render.
  if (controller.isMissing) {
    return (
      <div className="screen-page news-details" data-testid="news-details">
        <div className="news-details__missing">{tr('هذا الخبر غير متوفر')}</div>
        <BackButton />
      </div>
    );
  }

  const article = controller.article;
  // Without a picture the card starts 10px from the top. Otherwise it starts a quarter of the
  // viewport down less 20px, which is 180px on a viewport 800px high.
  const withoutImage = isMissingImage(article.mainImage);
  const cardTop = withoutImage ? 10 : `calc(25vh - 20px)`;
  const titleStyle = copyWith(AppStyle.txtPoppinsSemiBold16Black900, {
    fontSize: textPx(25),
    fontWeight: 700,
    color: NAVY,
  });
  // The heading shows during loading and after a failure too; only an article without a fetch goes
  // without it. Its text is looked up by the key 'lbl8', which would itself appear on the page if
  // the tables lacked it.
  const headingStyle = copyWith(AppStyle.txtLatoSemiBold1671, { fontWeight: 700 });

  // The hero tag joins the opener's key and the id, so 'news' and 12 give 'news12', and a missing
  // id gives 'newsnull'. The scroll handler stores a boolean, not the position, so React
  // re-renders when the 8px limit is crossed and not for each scroll event: 8 still counts as
  // unscrolled, 9 as scrolled.
  return (
    <div
      className={`screen-page news-details${scrolled ? ' is-scrolled' : ''}`}
      data-testid="news-details"
      data-article-id={article.id ?? ''}
      data-hero-tag={`${fromKey}${article.id ?? 'null'}`}
      onPointerDown={blurOnTap}
    >
      <div
        className="news-details__scroll"
        ref={controller.listScroll.ref}
        onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 8)}
      >
        <HeaderMedia article={article} />
        <article className="news-details__card" style={{ marginBlockStart: cardTop }}>
          {home ? <SocialMediaScreen homeController={home} isGrid={false} /> : null}
          <h1 dir="auto" className="news-details__title" style={titleStyle} data-testid="article-title">
            <BackendText text={article.title} />
          </h1>
          <div className="news-details__body" data-testid="article-body">
            <HtmlWidget html={controller.articleBody} />
          </div>
          <PublisherRow controller={controller} />
          <AttachmentsGrid attachments={article.attachments} />
          {controller.isHandedOver ? null : (
            <h2 className="news-details__heading" style={headingStyle}>
              {tr('lbl8')}
            </h2>
          )}
          <RelatedArticles controller={controller} />
        </article>
      </div>
      <BackButton />
      <ShareButton
        className="news-details__share"
        testId="article-share"
        color={toCss(ColorConstant.whiteA700)}
        size={20}
        // Built at the tap, from the article shown then.
        content={() => articleShareContent(controller.article, controller.articleBody)}
      />
    </div>
  );
});
