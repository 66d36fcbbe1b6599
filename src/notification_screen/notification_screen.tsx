import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactElement } from 'react';
import { useController } from '../core/framework/hooks';
import { Nav } from '../core/framework/navigator';
import { clearPendingPushMessage } from '../core/push_handling';
import { Ui } from '../core/ui';
import { getFontSize, getTopPadding } from '../core/utils/custom_sizer';
import { assetUrl, ImageConstant } from '../core/utils/image_constant';
import { SizeUtils } from '../core/utils/size_utils';
import { RefreshableScrollView } from '../widgets/refreshable_scroll_view';
import { ScreenHeader } from '../widgets/screen_header';
import { AppStyle } from '../theme/app_style';
import { copyWith } from '../theme/custom_text_style';
import { HtmlWidget } from '../widgets/html_widget';
import { LoadingMore } from '../widgets/loading_more';
import { RetryButton } from '../widgets/retry_button';
import { NotificationController } from './controller/notification_controller';
import type { NotificationElement } from './models/notification_model';
import '../widgets/screen_page.css';
import './notification_screen.css';

export const INBOX_TITLE = 'الإشعارات';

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
        <span className="inbox-card__subject" style={subject}>
          {notification.subject ?? ''}
        </span>
        <span className="inbox-card__body">
          <HtmlWidget html={notification.body ?? ''} maxLines={2} />
        </span>
      </span>
    </div>
  );
}

const Body = observer(function Body({ controller }: { controller: NotificationController }): ReactElement {
  const open = useCallback((n: NotificationElement) => controller.openNotification(n), [controller]);
  const refresh = useCallback(() => controller.refresh(), [controller]);
  const band = SizeUtils.height * 0.7;
  if (controller.isLoading) {
    return (
      <div className="inbox-band" data-testid="inbox-busy" style={{ blockSize: band }}>
        {Ui.circularIndicator({ color: 0xff003366, width: 40, height: 40 })}
      </div>
    );
  }
  if (controller.notifications.length === 0) {
    return (
      <div className="inbox-band inbox-empty" data-testid="inbox-empty" style={{ blockSize: band }}>
        <img src={assetUrl(ImageConstant.noNotIllustration)} alt="لا توجد إشعارات" draggable={false} />
        {controller.failed ? (
          <RetryButton onRetry={() => controller.retry()} testId="inbox-empty-retry" />
        ) : null}
      </div>
    );
  }
  return (
    <RefreshableScrollView handle={controller.listScroll} onRefresh={refresh} testId="inbox-scroll">
      <div className="inbox-list" data-testid="inbox-list">
        {controller.notifications.map((n, index) => (
          <NotificationCard key={index} notification={n} onOpen={open} />
        ))}
      </div>
      <LoadingMore list={controller} testId="inbox-loading-more" />
    </RefreshableScrollView>
  );
});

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
