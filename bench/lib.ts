// Shared pieces of the benchmarks: medians, the result line each one prints, and opening the app in the
// machine's Chromium at the phone-sized viewport.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

export interface Result {
  name: string;
  /** The measured figure compared with the budget. */
  measured: number;
  budget: number;
  /** A floor rather than a ceiling: the measured figure must reach the budget (a score). */
  higherIsBetter?: boolean;
  unit: string;
  /** Further conditions that must hold besides the budget (each with what was seen). */
  checks: { what: string; ok: boolean }[];
  notes: string[];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function withinBudget(result: Result): boolean {
  const within = result.higherIsBetter ? result.measured >= result.budget : result.measured <= result.budget;
  return within && result.checks.every((c) => c.ok);
}

export function fmt(value: number, digits = 2): string {
  return value.toFixed(digits);
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    timezoneId: 'Asia/Beirut',
  });
  // tsx keeps function names with a helper of its own; functions handed to the page may call it.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target);');
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`    page error: ${String(error)}`));
  return { context, page };
}

/** Opens the app, skips the splash with the test clock, then lets time run normally again. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.clock.install();
  await page.goto(url);
  await page.getByTestId('splash-screen').waitFor();
  await page.clock.runFor(5100);
  await page.locator('[data-route="/home_page_container_screen"]').waitFor();
  await page.clock.resume();
}

export interface BackendControl {
  url: string;
  fault(fault: { pattern: string; latencyMs?: number }): Promise<void>;
  reset(): Promise<void>;
  answer(path: string): Promise<Record<string, unknown>>;
}

export function backendControl(url: string): BackendControl {
  const post = async (path: string, body?: unknown): Promise<void> => {
    const response = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
  };
  return {
    url,
    fault: (fault) => post('__dev/faults', fault),
    reset: () => post('__dev/reset'),
    answer: async (path) => (await (await fetch(`${url}v1_0_0-${path}`)).json()) as Record<string, unknown>,
  };
}
