// The about-us page: the publisher's who-we-are text and CV, from the side menu's owner data, which is
// loaded again each time the page opens.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { usePutController } from '../../core/framework/hooks';
import { Nav } from '../../core/framework/navigator';
import { HtmlWidget } from '../../widgets/html_widget';
import { PageBusy } from '../../widgets/page_busy';
import { PageFailed } from '../../widgets/page_failed';
import { ScreenHeader } from '../../widgets/screen_header';
import { SideMenuController } from '../side_menu_draweritem/controller/side_menu_controller';
import '../../widgets/screen_page.css';
import '../../widgets/info_page.css';

const ABOUT_US_FAILED_TEXT = 'تعذر تحميل المحتوى';

export const AboutUsScreen = observer(function AboutUsScreen(): ReactElement {
  // The menu registered it already; a page opened some other way registers its own.
  const controller = usePutController(SideMenuController, () => new SideMenuController());
  useEffect(() => {
    void controller.getOwnerData();
  }, [controller]);
  const owner = controller.owner;
  return (
    <div className="screen-page info-page" data-testid="about-us-screen">
      <ScreenHeader
        title="من نحن"
        leading="back"
        onLeadingTap={() => Nav.back()}
        height="13vh"
        underStatusBar
        className="info-page__header"
      />
      <div className="info-page__scroll">
        <div className="info-page__content">
          {controller.isLoading ? (
            <PageBusy className="about-us__busy" />
          ) : !owner && controller.ownerDataFailed ? (
            <PageFailed
              testId="about-us-empty"
              text={ABOUT_US_FAILED_TEXT}
              onRetry={() => controller.getOwnerData()}
            />
          ) : (
            <HtmlWidget html={owner?.whoAreWe ?? ''} />
          )}
          <HtmlWidget html={owner?.cv ?? ''} />
        </div>
      </div>
    </div>
  );
});
