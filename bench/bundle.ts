// Bundle: the JavaScript (gzip) a reader's phone loads before the home feed is drawn, with the heavy
// viewers (PDF, video, image zoom, calendar) left in chunks of their own that load on demand.
import type { Browser } from '@playwright/test';
import { readFile, readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { ROOT } from '../e2e/stack';
import { newPhone, openApp, type Result } from './lib';

const BUNDLE_BUDGET_KIB = 170;

const HEAVY: readonly { what: string; holds: (moduleId: string) => boolean }[] = [
  {
    what: 'PDF viewer',
    holds: (id) =>
      id.includes('/node_modules/pdfjs-dist/') || id.endsWith('/src/widgets/pdf_document_view.tsx'),
  },
  { what: 'video player', holds: (id) => id.endsWith('/src/widgets/custom_video_player.tsx') },
  {
    what: 'image zoom',
    holds: (id) => id.endsWith('/src/widgets/hero_image.tsx'),
  },
  { what: 'calendar', holds: (id) => id.includes('/@ionic/core/components/ion-datetime.js') },
];

export interface BundleBuild {
  outDir: string;
  /** Module ids of every JavaScript chunk, by its file name under the build directory. */
  modules: Map<string, string[]>;
}

/**
 * A production build as a device gets it (no development push stream), recording which modules went into
 * which chunk. Vite reads the backend address from the environment, as for any build.
 */
export async function buildForDevice(outDir: string, backendUrl: string): Promise<BundleBuild> {
  const modules = new Map<string, string[]>();
  const recorder: Plugin = {
    name: 'bench-chunk-modules',
    generateBundle(_options, bundle) {
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') modules.set(file, Object.keys(output.modules));
      }
    },
  };
  process.env['VITE_BASE_URL'] = backendUrl;
  delete process.env['VITE_DEV_PUSH_STREAM'];
  delete process.env['VITE_E2E'];
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [recorder],
  });
  return { outDir, modules };
}

const gzipKiB = (bytes: Buffer): number => gzipSync(bytes, { level: 9 }).length / 1024;

async function jsFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile() && e.name.endsWith('.js')).map((e) => join(e.parentPath, e.name));
}

const FIRST_CARD = '[data-tab="0"] [data-testid="home-news-item"]';

/**
 * The script files the page asked for before the home feed's first card was in the document: the moment
 * is taken in the page itself as the card is attached, and each file by when its request started, so the
 * figure does not depend on how soon the test notices the card.
 */
async function scriptsBeforeFirstCard(browser: Browser, appUrl: string): Promise<string[]> {
  const { context, page } = await newPhone(browser);
  // The test clock stands in for the page's timers and `performance`, so the moment is read off the
  // document's timeline and the requests from an observer, both on the real clock.
  await page.addInitScript((selector) => {
    const seen = window as Window & { homeFeedDrawnAt?: number; scriptsAsked?: [string, number][] };
    const asked: [string, number][] = [];
    seen.scriptsAsked = asked;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) asked.push([entry.name, entry.startTime]);
    }).observe({ type: 'resource', buffered: true });
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector(selector)) return;
      seen.homeFeedDrawnAt = Number(document.timeline.currentTime);
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, FIRST_CARD);
  await openApp(page, appUrl);
  await page.locator(FIRST_CARD).first().waitFor();
  // Lets the observer hand over the entries of the last moments.
  await page.waitForTimeout(200);
  const files = await page.evaluate((origin) => {
    const seen = window as Window & { homeFeedDrawnAt?: number; scriptsAsked?: [string, number][] };
    const drawnAt = seen.homeFeedDrawnAt ?? Infinity;
    return (seen.scriptsAsked ?? [])
      .filter(([name, startTime]) => startTime <= drawnAt && name.startsWith(origin))
      .map(([name]) => new URL(name).pathname.slice(1))
      .filter((path) => path.endsWith('.js'));
  }, appUrl);
  await context.close();
  return files;
}

export async function benchBundle(browser: Browser, bundle: BundleBuild, appUrl: string): Promise<Result> {
  const loaded = await scriptsBeforeFirstCard(browser, appUrl);

  let before = 0;
  const notes: string[] = [];
  const firstFiles = [...new Set(loaded)];
  for (const file of firstFiles) {
    const kib = gzipKiB(await readFile(join(bundle.outDir, file)));
    before += kib;
    notes.push(`before the home feed: ${file} ${kib.toFixed(1)} KiB`);
  }
  let total = 0;
  for (const file of await jsFiles(bundle.outDir)) total += gzipKiB(await readFile(file));
  notes.push(`all JavaScript of the build: ${total.toFixed(1)} KiB gzip`);

  const checks = HEAVY.map(({ what, holds }) => {
    const chunks = [...bundle.modules].filter(([, ids]) => ids.some(holds)).map(([file]) => file);
    const early = chunks.filter((file) => firstFiles.includes(file));
    const where = chunks.map((file) => relative('.', file)).join(', ');
    return {
      what:
        chunks.length === 0
          ? `${what}: not in the build`
          : `${what} lazy (${where})${early.length ? `, but loaded early: ${early.join(', ')}` : ''}`,
      ok: chunks.length > 0 && early.length === 0,
    };
  });
  return { name: 'bundle', measured: before, budget: BUNDLE_BUDGET_KIB, unit: 'KiB', checks, notes };
}
