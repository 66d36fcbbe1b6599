/*
 * Draws the notification inbox and hands what the reader does to its controller. The screen
 * obtains the controller, whose start loads the first page, and clears the push message that may
 * have led here. The body gives the shared paged list its busy, empty and filled views, and the
 * rows turn the controller's notifications into cards. A tap travels back the other way, from the
 * card through the rows to the controller, which decides between the article page and the live
 * tab.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactElement } from 'react';
import { useController } from '../core/framework/hooks';
import { Nav } from '../core/framework/navigator';
import { clearPendingPushMessage } from '../core/push_handling';
import { getFontSize, getTopPadding } from '../core/utils/custom_sizer';
import { assetUrl, ImageConstant } from '../core/utils/image_constant';
import { SizeUtils } from '../core/utils/size_utils';
import { PagedListPage } from '../widgets/paged_list_page';
import { ScreenHeader } from '../widgets/screen_header';
import { AppStyle } from '../theme/app_style';
import { copyWith } from '../theme/custom_text_style';
import { HtmlWidget } from '../widgets/html_widget';
import { LOAD_FAILED_TEXT } from '../widgets/empty_state';
import { FailureReason } from '../widgets/failure_reason';
import { RetryButton } from '../widgets/retry_button';
import { NotificationController } from './controller/notification_controller';
import type { NotificationElement } from './models/notification_model';
import '../widgets/screen_page.css';
import './notification_screen.css';
import { BRAND_NAVY } from '../theme/color_constant';
import { BackendText } from '../widgets/isolate';
import { BusyIndicator } from '../widgets/busy_indicator';

const INBOX_TITLE = 'الإشعارات';

/**
 * One notification, tappable as a whole. It counts as an article as soon as `news` is set, even
 * when a live entry is set too, which matches the order the controller uses on opening. An article
 * card carries no live id; a card with neither gets an empty one and still opens, leading to the
 * live tab. The body is HTML cut to two lines, and a null body is drawn as empty HTML.
 */
function NotificationCard({
  notification,
  onOpen,
}: {
  notification: NotificationElement;
  onOpen: (n: NotificationElement) => void;
}): ReactElement {
  const subject = copyWith(AppStyle.txtLatoSemiBold1671, { fontSize: getFontSize(20) });
  const logo = 35;
  return (
    <div
      role="button"
      tabIndex={0}
      className="inbox-card"
      data-testid="notification-card"
      data-kind={notification.news ? 'article' : 'live'}
      data-live-id={notification.news ? undefined : (notification.liveNews?.id ?? '')}
      onClick={() => onOpen(notification)}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here. Without preventDefault, Space would also scroll the page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen(notification);
        }
      }}
    >
      <img
        className="inbox-card__logo"
        src={assetUrl(ImageConstant.mainLogoRound)}
        alt=""
        width={logo}
        height={logo}
        draggable={false}
      />
      <span className="inbox-card__text">
        <span dir="auto" className="inbox-card__subject" style={subject}>
          <BackendText text={notification.subject} />
        </span>
        <span className="inbox-card__body">
          <HtmlWidget html={notification.body ?? ''} maxLines={2} />
        </span>
      </span>
    </div>
  );
}

/**
 * An observer of its own, so that a page added to the list redraws the rows without the screen
 * around them having to observe it. Cards are keyed by position, which holds while further pages
 * are appended at the end; a card that gained state of its own would keep it by place, not by
 * notification.
 */
const Rows = observer(function Rows({ controller }: { controller: NotificationController }): ReactElement {
  // Calls openNotification on the controller instead of passing the bare method, which would lose
  // its `this`. The callback stays the same until the controller changes.
  const open = useCallback((n: NotificationElement) => controller.openNotification(n), [controller]);
  return (
    <div className="inbox-list" data-testid="inbox-list">
      {controller.notifications.map((n, index) => (
        <NotificationCard key={index} notification={n} onOpen={open} />
      ))}
    </div>
  );
});

/**
 * Emptiness is passed as a function, so the list page reads the current length when it asks, not
 * the one from this render. The empty view has two forms: with a retry callback it adds the
 * failure text, the reason and a retry button; without one it shows the illustration alone.
 */
function Body({ controller }: { controller: NotificationController }): ReactElement {
  const refresh = useCallback(() => controller.refresh(), [controller]);
  // The busy and empty views share this height, 70% of the screen's: 560 for a height of 800.
  // Neither jumps in size when one replaces the other.
  const band = { blockSize: SizeUtils.height * 0.7 };
  return (
    <PagedListPage
      list={controller}
      states="instead"
      isEmpty={() => controller.notifications.length === 0}
      busy={
        <div className="inbox-band" data-testid="inbox-busy" style={band}>
          <BusyIndicator color={BRAND_NAVY} width={40} height={40} />
        </div>
      }
      empty={(onRetry) => (
        <div className="inbox-band inbox-empty" data-testid="inbox-empty" style={band}>
          <img src={assetUrl(ImageConstant.noNotIllustration)} alt="لا توجد إشعارات" draggable={false} />
          {onRetry ? (
            <>
              <p className="inbox-empty__failed">{LOAD_FAILED_TEXT}</p>
              <FailureReason />
              <RetryButton onRetry={onRetry} testId="inbox-empty-retry" />
            </>
          ) : null}
        </div>
      )}
      rows={<Rows controller={controller} />}
      onRefresh={refresh}
      scrollTestId="inbox-scroll"
      moreTestId="inbox-loading-more"
    />
  );
}

/** The notification inbox ("/notification"). */
export function NotificationScreen(): ReactElement {
  const controller = useController(NotificationController);
  useEffect(() => {
    // The message that opened the inbox is handled: a later tap on its notification does nothing.
    clearPendingPushMessage();
  }, []);
  return (
    <div
      className="screen-page inbox-screen"
      data-testid="notification-screen"
      style={{ paddingBlockStart: getTopPadding() }}
    >
      <ScreenHeader title={INBOX_TITLE} leading="back" onLeadingTap={() => Nav.back()} />
      <Body controller={controller} />
    </div>
  );
}
