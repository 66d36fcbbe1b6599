import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

export const E2E_BACKEND_PORT = Number(process.env['E2E_BACKEND_PORT'] ?? 8797);
export const E2E_APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4183);
const backend = `http://127.0.0.1:${E2E_BACKEND_PORT}/`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}/`,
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
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx demo-backend/server.ts`,
      url: `${backend}v1_0_0-main/get-sections`,
      env: { DEMO_PORT: String(E2E_BACKEND_PORT), DEMO_HOST: '127.0.0.1' },
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `npx vite build --outDir dist-e2e --emptyOutDir && npx vite preview --outDir dist-e2e --port ${E2E_APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      env: {
        VITE_BASE_URL: backend,
        VITE_DEV_PUSH_STREAM: `${backend}__dev/push-stream`,
        VITE_REQUEST_TIMEOUT_MS: '8000',
        // Installs the hook through which journeys open a route by name (e2e/fixtures.ts, openRoute).
        VITE_E2E: '1',
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
