import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// Each worker has a demo backend and an app build of its own (see e2e/stack.ts): worker i talks to the
// backend on E2E_BACKEND_PORT + i through the app on E2E_APP_PORT + i.
export const E2E_WORKERS = Math.max(1, Number(process.env['E2E_WORKERS'] ?? 4) || 1);
export const E2E_BACKEND_PORT = Number(process.env['E2E_BACKEND_PORT'] ?? 8797);
export const E2E_APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4183);
/** The request time limit the test builds are made with. */
export const E2E_REQUEST_TIMEOUT_MS = 8000;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The journeys of one file run in order in one worker; files are spread over the workers.
  fullyParallel: false,
  workers: E2E_WORKERS,
  retries: 0,
  reporter: [['list']],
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
  webServer: {
    command: 'npx tsx e2e/stack.ts',
    // The first app is served last, once every backend and build is ready.
    url: `http://127.0.0.1:${E2E_APP_PORT}/`,
    env: {
      E2E_WORKERS: String(E2E_WORKERS),
      E2E_BACKEND_PORT: String(E2E_BACKEND_PORT),
      E2E_APP_PORT: String(E2E_APP_PORT),
    },
    reuseExistingServer: false,
    timeout: 300_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
