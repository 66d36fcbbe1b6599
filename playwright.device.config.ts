import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';
import { DEVICE_BACKEND } from './e2e/device/settings';

// The device journeys (e2e/device/*.device.ts): the Android build on Capacitor's own bridge, with plugin
// doubles standing for the phone. One worker: the demo backend's push stream, launch message and request
// log are the phone's, shared by its journeys.
export default defineConfig({
  testDir: 'e2e/device',
  testMatch: '**/*.device.ts',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    timezoneId: 'Asia/Beirut',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx e2e/device/stack.ts',
    url: `${DEVICE_BACKEND}v1_0_0-main/get-sections`,
    reuseExistingServer: false,
    timeout: 300_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
