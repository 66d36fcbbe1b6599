// Lighthouse accessibility of the home page as the reader first sees it: a snapshot once the splash has
// handed over, not a navigation run, which would only ever audit the splash. Chromium is the machine's,
// driven through the puppeteer-core that comes with Lighthouse, at the phone-sized viewport.
//
// `npx tsx bench/lighthouse_a11y.ts` starts a demo backend and a production build on free ports, prints
// the score with every audit that failed, and exits non-zero below 100.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../e2e/chromium';
import {
  buildApp,
  freePort,
  serveApp,
  startBackend,
  type AppServer,
  type BackendProcess,
} from '../e2e/stack';
import type { Result } from './lib';

export const A11Y_BUDGET = 100;
const WIDTH = 390;
const HEIGHT = 844;

export async function benchLighthouseA11y(appUrl: string): Promise<Result> {
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to run as root inside its sandbox (containers, CI); Playwright does the same.
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    defaultViewport: { width: WIDTH, height: HEIGHT, isMobile: true, hasTouch: true },
  });
  try {
    const page = await browser.newPage();
    await page.goto(appUrl);
    // The splash hands over after five seconds; the home page then loads its content.
    await page.waitForSelector('[data-route="/home_page_container_screen"] [data-testid="home-news-item"]', {
      timeout: 30_000,
    });
    const flow = await startFlow(page, {
      config: {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['accessibility'],
          formFactor: 'mobile',
          screenEmulation: {
            mobile: true,
            width: WIDTH,
            height: HEIGHT,
            deviceScaleFactor: 1,
            disabled: false,
          },
        },
      },
    });
    await flow.snapshot({ name: 'home after the splash' });
    const lhr = (await flow.createFlowResult()).steps[0]?.lhr;
    const category = lhr?.categories['accessibility'];
    if (!lhr || !category || typeof category.score !== 'number')
      throw new Error('Lighthouse gave no accessibility score');
    const failed = category.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit !== undefined && audit.score !== null && audit.score < 1)
      .map((audit) => `${audit?.id}: ${audit?.title}`);
    const score = Math.round(category.score * 100);
    return {
      name: 'lighthouse-a11y',
      measured: score,
      budget: A11Y_BUDGET,
      unit: 'score (≥)',
      higherIsBetter: true,
      checks: [],
      notes: failed.length > 0 ? failed.map((f) => `failed ${f}`) : ['no failed audit'],
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<number> {
  const scratch = await mkdtemp(join(tmpdir(), 'norvi-lighthouse-a11y-'));
  const servers: (AppServer | BackendProcess)[] = [];
  try {
    const backend = await startBackend(await freePort());
    servers.push(backend);
    const outDir = join(scratch, 'app');
    await buildApp(outDir, backend.url, { VITE_DEV_PUSH_STREAM: '' });
    const app = await serveApp(outDir, await freePort());
    servers.push(app);
    const result = await benchLighthouseA11y(app.url);
    console.log(`Lighthouse accessibility on the home page after the splash: ${result.measured}`);
    for (const note of result.notes) console.log(`  ${note}`);
    return result.measured >= result.budget ? 0 : 1;
  } finally {
    await Promise.allSettled(servers.map((s) => s.stop()));
    await rm(scratch, { recursive: true, force: true });
  }
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
