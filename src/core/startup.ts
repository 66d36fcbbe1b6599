import { initializeFirebase, initializeFirebaseApp, NotificationSetup } from './push_handling';
import { Nav } from './framework/navigator';
import { platform } from './platform/platform';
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
  await p.systemUi.lockPortrait().catch(() => {});
  await render();
}
