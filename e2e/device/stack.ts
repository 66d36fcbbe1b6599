// What the device journeys need before they start: the Android build of the app (ANDROID_RELEASE=1, as
// `npm run build:android` makes it) and a demo backend whose links name the build's https address. Run as
// the journeys' web server (`tsx e2e/device/stack.ts`); it builds first, so that the backend answering
// means everything is ready, and runs until stopped.
import { join } from 'node:path';
import { buildApp, ROOT, startBackend } from '../stack';
import { DEVICE_APP_BACKEND, DEVICE_BACKEND_PORT, DEVICE_DIST } from './settings';

async function main(): Promise<void> {
  await buildApp(join(ROOT, DEVICE_DIST), DEVICE_APP_BACKEND, {
    ANDROID_RELEASE: '1',
    // A device has no development push stream: push arrives through the messaging plugin.
    VITE_DEV_PUSH_STREAM: '',
  });
  process.env['DEMO_PUBLIC_URL'] = DEVICE_APP_BACKEND;
  const backend = await startBackend(DEVICE_BACKEND_PORT);
  console.log(`device stack: ${DEVICE_DIST}/ on ${backend.url}`);
  const end = (): void => {
    void backend.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', end);
  process.once('SIGTERM', end);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
