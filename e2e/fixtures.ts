import type { FileFault } from '../demo-backend/dev/faults';
import { test as base, expect, type Page } from '@playwright/test';
import { E2E_APP_PORT, E2E_BACKEND_PORT, E2E_REQUEST_TIMEOUT_MS, E2E_WORKERS } from '../playwright.config';

/** This worker's slot: its own demo backend and app build (see e2e/stack.ts and playwright.config.ts). */
const WORKER = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);
if (WORKER >= E2E_WORKERS) {
  throw new Error(
    `worker ${WORKER} has no backend of its own: run at most E2E_WORKERS=${E2E_WORKERS} workers`,
  );
}
export const BACKEND = `http://127.0.0.1:${E2E_BACKEND_PORT + WORKER}/`;
const APP = `http://127.0.0.1:${E2E_APP_PORT + WORKER}/`;
/** The app's request time limit in test builds: a request that never answers ends after this much clock time. */
export const REQUEST_TIMEOUT_MS = E2E_REQUEST_TIMEOUT_MS;

/**
 * Everything that shows the reader that something is still loading: the busy indicators and rings, and a
 * pull-to-refresh that has not settled (the refresher's own idle spinners are not counted).
 */
export const SPINNERS = '[role="progressbar"]:not(ion-refresher *), ion-refresher.refresher-refreshing';

/** No spinner anywhere in the document, hidden tab pages included: they turn again as soon as shown. */
export async function expectNoSpinner(page: Page, what = 'spinners'): Promise<void> {
  await expect(page.locator(SPINNERS), what).toHaveCount(0);
}

export interface AppFixtures {
  /** Page errors and unhandled rejections seen during the journey; the journey fails when any occurred. */
  pageErrors: string[];
  /** Opens the app with the test clock and skips the splash screen. */
  openApp: (options?: { path?: string; before?: Promise<unknown> | null }) => Promise<void>;
  backend: Backend;
}

export class Backend {
  constructor(
    private readonly page: Page,
    private readonly base: string = BACKEND,
  ) {}

  async requests(): Promise<string[]> {
    const response = await this.page.request.get(`${this.base}__dev/requests`);
    return ((await response.json()) as { requests: string[] }).requests;
  }

  async clearRequests(): Promise<void> {
    await this.page.request.delete(`${this.base}__dev/requests`);
  }

  /** Waits until a request whose path contains `pattern` has reached the backend. */
  async waitForRequest(pattern: string): Promise<void> {
    await expect
      .poll(async () => (await this.requests()).some((r) => r.includes(pattern)), {
        message: `a request for ${pattern}`,
      })
      .toBe(true);
  }

  /** The backend's answer to an API path, read directly (for what a journey expects to see). */
  async answer(path: string): Promise<Record<string, unknown>> {
    const response = await this.page.request.get(`${this.base}v1_0_0-${path}`);
    return (await response.json()) as Record<string, unknown>;
  }

  async clearFaults(): Promise<void> {
    await this.page.request.delete(`${this.base}__dev/faults`);
  }

  async fault(fault: {
    pattern: string;
    latencyMs?: number;
    status?: number;
    /** Broken JSON, wrong types, a valid answer past 6 MiB, or HTML texts with a full-screen overlay. */
    body?: 'malformed' | 'truncated' | 'wrong-types' | 'oversized' | 'overlay-html';
    /** A further page answered from two entries earlier, or with the first page again. */
    pages?: 'shift' | 'repeat';
    hang?: boolean;
    /** Status 200 with `{"success": false}`; the request is not carried out. */
    refuse?: boolean;
    /**
     * For files under /media/: an HTML page, a length longer than the body, no body, a stall; or a first
     * transfer broken off halfway and then a server whose file changed (with or without validators, a 206
     * under another ETag, a lying Content-Range), or a zip without its central directory.
     */
    file?: FileFault;
    rateBytesPerSecond?: number;
    times?: number;
  }): Promise<void> {
    await this.page.request.post(`${this.base}__dev/faults`, { data: fault });
  }

  async push(message: { data: Record<string, unknown>; title?: string; body?: string }): Promise<void> {
    await this.page.request.post(`${this.base}__dev/push`, { data: message });
  }

  async launchMessage(message: {
    data: Record<string, unknown>;
    title?: string;
    body?: string;
  }): Promise<void> {
    await this.page.request.post(`${this.base}__dev/launch-message`, { data: message });
  }

  async contacts(): Promise<Record<string, string>[]> {
    const response = await this.page.request.get(`${this.base}__dev/contacts`);
    return ((await response.json()) as { contacts: Record<string, string>[] }).contacts;
  }

  async reset(): Promise<void> {
    await this.page.request.post(`${this.base}__dev/reset`);
  }
}

/**
 * Opens a route by name, for the screens no other screen links to. It calls the hook that only an
 * end-to-end build installs (VITE_E2E=1, set by playwright.config.ts), and waits until that route is on top.
 */
export async function openRoute(
  page: Page,
  name: string,
  parameters?: Record<string, string>,
): Promise<void> {
  const opened = await page.evaluate(
    ([routeName, routeParameters]) => {
      const hook = (window as unknown as { __openRoute?: (n: string, p?: Record<string, string>) => boolean })
        .__openRoute;
      return hook ? hook(routeName, routeParameters) : null;
    },
    [name, parameters] as const,
  );
  if (opened === null) throw new Error('this build has no route hook: build it with VITE_E2E=1');
  expect(opened, `opening ${name}`).toBe(true);
  await expect(page.locator(`.page-stack__page[data-route="${name}"]:not(.is-hidden)`).last()).toBeVisible();
}

export const test = base.extend<AppFixtures>({
  baseURL: APP,
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error' && /Unhandled|Uncaught/.test(message.text()))
        errors.push(message.text());
    });
    await use(errors);
    expect(errors, 'page errors during the journey').toEqual([]);
  },
  backend: async ({ page }, use) => {
    const backend = new Backend(page);
    await backend.reset();
    await use(backend);
    await backend.reset();
  },
  openApp: async ({ page, pageErrors: _errors }, use) => {
    await use(async (options = {}) => {
      await page.clock.install();
      await page.goto(options.path ?? './');
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      // What the journey waits for while the splash shows (a late answer of a start-up request).
      await options.before;
      await page.clock.runFor(5100);
      await expect(page.locator('[data-route="/home_page_container_screen"]')).toBeVisible();
    });
  },
});

export { expect };
