import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// One short journey against the development set-up of `npm start` (the Vite dev server and a demo
// backend), where React's development build reports what the production journeys cannot see.
export const DEV_BACKEND_PORT = Number(process.env['E2E_DEV_BACKEND_PORT'] ?? 8789);
export const DEV_APP_PORT = Number(process.env['E2E_DEV_APP_PORT'] ?? 5183);
const backendUrl = `http://127.0.0.1:${DEV_BACKEND_PORT}/`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.dev.ts',
  timeout: 120_000,
  expect: { timeout: 20_000 },
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${DEV_APP_PORT}/`,
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    timezoneId: 'Asia/Beirut',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx demo-backend/server.ts',
      url: `${backendUrl}v1_0_0-main/get-sections`,
      env: { DEMO_PORT: String(DEV_BACKEND_PORT), DEMO_HOST: '127.0.0.1' },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${DEV_APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${DEV_APP_PORT}/`,
      // The route hook lets the journey open every lazily loaded screen by name; the lock would refuse
      // to start beside a developer's own `npm start`.
      env: { VITE_BASE_URL: backendUrl, VITE_E2E: '1' },
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
