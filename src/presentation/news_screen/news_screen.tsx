// The news tab: category chips, the carousel of the first articles, the social strip and the paged list
// of the chosen category, with pull to refresh. Building it registers its controller.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { usePutController } from '../../core/framework/hooks';
import { Get } from '../../core/framework/registry';
import { Ui } from '../../core/ui';
import { getSize, getTopPadding, height as screenHeight, width as screenWidth } from '../../core/utils/custom_sizer';
import { ImageConstant } from '../../core/utils/image_constant';
import { openNewsDetails } from '../../news_details/open_news_details';
import { tr } from '../../localization/app_localization';
import { ColorConstant, toCss } from '../../theme/color_constant';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { appTheme } from '../../theme/theme_helper';
import { AppbarTitle } from '../../widgets/app_bar';
import { CustomImageView } from '../../widgets/custom_image_view';
import { launchLink } from '../../widgets/html_widget';
import { RoundedLogo } from '../../widgets/rouded_icon';
import { DrawerHandle, SideDrawer } from '../../widgets/side_drawer';
import { SocialMediaScreen } from '../../widgets/social_media_screen';
import { HomeController } from '../home_page/controller/home_controller';
import { NewscardItemWidget } from '../home_page/widgets/newscard_item_widget';
import { RefreshableScrollView } from '../live_page/widgets/refreshable_scroll_view';
import { SideMenuDraweritem } from '../side_menu_draweritem/side_menu_draweritem';
import { NewsScreenController } from './controller/news_screen_controller';
import type { News } from './models/news_model';
import { CategoryBar } from './widgets/category_bar';
import { NewsCarousel } from './widgets/news_carousel';
import './news_screen.css';

export const EMPTY_NEWS_TEXT = 'لا يوجد أخبار';

/**
 * A tap on a list card: a banner item opens its external link (nothing is shown when it cannot be
 * opened); any other article opens its page under a fresh tag.
 */
export function openListArticle(news: News): void {
  if (news.isBanner) {
    const address = news.externalLink ?? '';
    launchLink(address).catch((error: unknown) => {
      console.debug(error instanceof Error ? error.message : `Could not launch ${address}`);
    });
    return;
  }
  openNewsDetails(news, 'news');
}

function MenuIcon({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 6h18M3 12h18M3 18h18" stroke={color} strokeWidth="2.2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

function Header({ drawer }: { drawer: DrawerHandle }): ReactElement {
  const navy = appTheme().brandNavy;
  const logo = getSize(60);
  return (
    <header className="news-header" style={{ blockSize: getSize(40) }}>
      <button
        type="button"
        className="news-header__menu"
        aria-label="القائمة"
        data-testid="news-menu-button"
        onClick={() => drawer.open()}
      >
        <MenuIcon size={getSize(30)} color={toCss(navy)} />
      </button>
      <div className="news-header__title">
        <AppbarTitle text={tr('الأخبار')} />
      </div>
      <div className="news-header__logo">
        <RoundedLogo imagePath={ImageConstant.mainLogoRounded} width={logo} height={logo} gradientColors={[navy, ColorConstant.redA700]} />
      </div>
    </header>
  );
}

const EmptyState = (): ReactElement => (
  <div className="news-empty" data-testid="news-empty">
    <CustomImageView
      imagePath={ImageConstant.newsIllustration}
      fit="contain"
      height={screenHeight() * 0.6}
      width={screenWidth() * 0.9}
    />
    <span className="news-empty__text" style={CustomTextStyles.titleLargeIndigo900}>
      {EMPTY_NEWS_TEXT}
    </span>
  </div>
);

const ArticleList = observer(function ArticleList({ controller }: { controller: NewsScreenController }) {
  const navy = appTheme().brandNavy;
  if (controller.isLoading) {
    return (
      <div className="news-list__busy" style={{ blockSize: '30vh' }}>
        {Ui.circularIndicator({ color: navy, width: 40, height: 40 })}
      </div>
    );
  }
  return (
    <div className="news-list" data-testid="news-list">
      {controller.newsList.map((news, index) => (
        <div
          // A category's further pages may repeat articles, so the position keeps the keys apart.
          key={`${index}-${news.id ?? 'x'}`}
          role="link"
          tabIndex={0}
          className="news-list__item"
          data-testid="news-list-item"
          data-article-id={news.id ?? ''}
          data-hero-tag={`news${String(news.createdAt ?? 'null')}`}
          onClick={() => openListArticle(news)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') openListArticle(news);
          }}
        >
          <NewscardItemWidget news={news} />
        </div>
      ))}
    </div>
  );
});

const ArticleArea = observer(function ArticleArea({ controller }: { controller: NewsScreenController }) {
  const home = controller.home;
  const list = controller.newsList;
  if (list.length === 0 && !controller.isLoading) return <EmptyState />;
  return (
    <div className="news-area">
      <NewsCarousel controller={controller} />
      {controller.isLoading ? null : <SocialMediaScreen homeController={home} isGrid={false} />}
      {controller.isLoading || list.length === 0 ? null : (
        <h2 className="news-area__heading" style={CustomTextStyles.titleSmallSemiBold}>
          {tr('lbl8')}
        </h2>
      )}
      <ArticleList controller={controller} />
      {controller.isLoadingMore ? (
        <div className="news-list__more" data-testid="news-loading-more">
          {Ui.circularIndicator({ color: appTheme().brandNavy, width: 40, height: 40 })}
        </div>
      ) : null}
    </div>
  );
});

export function NewsScreen(): ReactElement {
  const controller = usePutController(
    NewsScreenController,
    () => new NewsScreenController(Get.find(HomeController)),
  );
  const [drawer] = useState(() => new DrawerHandle());
  return (
    <SideDrawer handle={drawer} drawer={<SideMenuDraweritem drawer={drawer} />}>
      <div
        className="news-screen"
        data-testid="news-screen"
        style={{ paddingBlockStart: getTopPadding() }}
        onPointerDown={(e) => {
          // A tap anywhere takes the focus away from a text field.
          const active = document.activeElement;
          if (active instanceof HTMLElement && active.matches('input, textarea') && active !== e.target) active.blur();
        }}
      >
        <Header drawer={drawer} />
        <RefreshableScrollView
          handle={controller.listScroll}
          onRefresh={() => controller.refresh()}
          className="news-screen__scroll"
          testId="news-scroll"
        >
          <CategoryBar controller={controller} />
          <ArticleArea controller={controller} />
        </RefreshableScrollView>
      </div>
    </SideDrawer>
  );
}
