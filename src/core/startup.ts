import { initializeFirebase, initializeFirebaseApp, NotificationSetup } from './push_handling';
import { Nav } from './framework/navigator';
import { offlineState } from './framework/offline_state';
import { platform } from './platform/platform';
import { followTextSize } from './utils/custom_sizer';
import { PrefUtils } from './utils/pref_utils';

/**
 * The start-up steps before the first screen, in order; `render` runs the application root. Steps whose
 * failure leaves the app unusable (preferences, Firebase) reject, and the caller shows why.
 */
export async function runStartup(render: () => void | Promise<void>): Promise<void> {
  const p = platform();
  void p.localNotifications.initializeAndroid(NotificationSetup.startupIcon).catch(() => {});
  void p.splash.hold().catch(() => {});
  await PrefUtils.open();
  await p.systemUi.setEdgeToEdge().catch(() => {});
  void p.systemUi.setOverlayStyle().catch(() => {});
  await initializeFirebaseApp();
  void initializeFirebase().catch(() => {});
  p.systemUi.onBackButton(() => Nav.handleBack());
  offlineState.watch(p.connectivity);
  await p.systemUi.lockPortrait().catch(() => {});
  // Before the first frame, so the first screen is already drawn at the reader's text size.
  await followTextSize(() => p.textSize.preferredScale());
  await render();
}
