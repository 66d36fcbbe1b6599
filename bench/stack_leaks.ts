// Stack leaks: 50 article pages opened from the home feed and closed again. Afterwards, with garbage
// collected, the app's objects in the JavaScript heap are about what they were, no kind of object has
// grown by one per article, and the registry holds exactly the same controllers.
//
// Heap snapshots before and after, compared by constructor, show where the heap's growth goes: nearly all
// of it (about 0.55 MiB in the first 50 articles after warming up, less in each later 50) is compiled
// code, the engine's baseline and optimised code for functions that became hot, which belongs to no page.
// So the ratio is taken over the heap's objects without that code; the code's growth is printed beside it.
// A kind of object counts as growing with the articles only when it grows by one per article in both
// halves of the run: a one-off in one half (a cache filled once) is not a leak, and the noise it made
// failed runs before.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { fmt, median, newPhone, openApp, type Result } from './lib';

const STACK_LEAK_BUDGET = 1.05;
const ARTICLES = 50;
const ROUNDS = 3;
/** Articles opened and closed before measuring: the article page's code, images and first-use controllers. */
const WARM_UP = 20;
/** A kind of object whose count grows by this much over the 50 articles grows with every article. */
const PER_ARTICLE = ARTICLES;

async function controllers(page: Page): Promise<string[]> {
  const list = await page.evaluate(() => window.__e2e?.controllers() ?? null);
  if (list === null) throw new Error('this build has no test hook: it must be built with VITE_E2E=1');
  return list;
}

async function openAndClose(page: Page, index: number): Promise<void> {
  // Article cards only: a banner opens its link outside the app instead.
  const cards = page
    .locator('[data-tab="0"] [data-testid="home-news-item"]')
    .filter({ has: page.getByTestId('news-card') });
  const fetched = page.waitForResponse((r) => r.url().includes('main/get-news?id='));
  // A tap without scrolling the feed first: scrolling near its end would load further pages, which
  // would count as growth here.
  await cards.nth(index % (await cards.count())).dispatchEvent('click');
  const article = page.locator('[data-route="/news_details"]');
  await article.getByTestId('article-title').waitFor();
  // The fetched article drawn, so that the page leaves with nothing in flight.
  await fetched;
  await page.waitForFunction(
    () => !document.querySelector('[data-route="/news_details"] [role="progressbar"]'),
  );
  await article.getByTestId('article-back').click();
  await article.waitFor({ state: 'detached' });
}

const domNodes = (page: Page): Promise<number> =>
  page.evaluate(() => document.getElementsByTagName('*').length);

async function listeners(cdp: CDPSession): Promise<number> {
  const counters = (await cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number };
  return counters.jsEventListeners;
}

interface HeapCensus {
  /** Bytes of the heap's objects, compiled code excluded. */
  objects: number;
  /** Bytes of compiled code (bytecode, baseline and optimised code). */
  code: number;
  /** Objects of each constructor (plain objects by their constructor's name, closures by function name). */
  counts: Map<string, number>;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** A heap snapshot after garbage collection, counted by kind and constructor. */
async function census(cdp: CDPSession): Promise<HeapCensus> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = (event: { chunk: string }): void => {
    chunks.push(event.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const result: HeapCensus = { objects: 0, code: 0, counts: new Map() };
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt] ?? -1];
    const size = nodes[i + sizeAt] ?? 0;
    // Blink's own objects (native) are not in the JavaScript heap.
    if (type === 'native') continue;
    if (type === 'code') {
      result.code += size;
      continue;
    }
    result.objects += size;
    if (type === 'object' || type === 'closure') {
      const name = `${type === 'closure' ? 'function ' : ''}${strings[nodes[i + nameAt] ?? -1] ?? '?'}`;
      result.counts.set(name, (result.counts.get(name) ?? 0) + 1);
    }
  }
  return result;
}

/**
 * The constructors that grew by about one object per article in both halves of the run, largest growth
 * first. Growing in one half only is a one-off (a cache filled once, the engine's own bookkeeping), not a
 * leak: a leak keeps growing with every article.
 */
function grown(before: HeapCensus, middle: HeapCensus, after: HeapCensus, perHalf: number): string[] {
  const growth = (from: HeapCensus, to: HeapCensus, name: string): number =>
    (to.counts.get(name) ?? 0) - (from.counts.get(name) ?? 0);
  return [...after.counts.keys()]
    .map((name) => [name, growth(before, middle, name), growth(middle, after, name)] as const)
    .filter(([, first, second]) => first >= perHalf && second >= perHalf)
    .sort((a, b) => b[1] + b[2] - (a[1] + a[2]))
    .map(([name, first, second]) => `${name} +${first} +${second}`);
}

/** Entries of the saved-answer store's index (one per request path kept, bounded by its bytes). */
function savedEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('norvi-saved-answers');
        open.onerror = () => resolve(-1);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve(0);
            return;
          }
          const read = db.transaction('answers').objectStore('answers').get('index');
          read.onsuccess = () => {
            db.close();
            const index = read.result as { entries?: Record<string, unknown> } | undefined;
            resolve(Object.keys(index?.entries ?? {}).length);
          };
          read.onerror = () => resolve(-1);
        };
      }),
  );
}

const mib = (bytes: number): string => fmt(bytes / 1048576, 2);

export async function benchStackLeaks(browser: Browser, appUrl: string): Promise<Result> {
  const ratios: number[] = [];
  const heaps: string[] = [];
  const growing = new Set<string>();
  const saved: string[] = [];
  let sameControllers = true;
  let difference = '';
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page } = await newPhone(browser);
    try {
      const cdp = await context.newCDPSession(page);
      await openApp(page, appUrl);
      await page.locator('[data-tab="0"] [data-testid="home-news-item"]').first().waitFor();
      for (let i = 0; i < WARM_UP; i++) await openAndClose(page, i);
      await page.waitForTimeout(500);
      const before = await census(cdp);
      const controllersBefore = await controllers(page);
      const nodesBefore = await domNodes(page);
      const listenersBefore = await listeners(cdp);
      const savedBefore = await savedEntries(page);
      const half = ARTICLES / 2;
      for (let i = 0; i < half; i++) await openAndClose(page, i);
      await page.waitForTimeout(500);
      const middle = await census(cdp);
      for (let i = half; i < ARTICLES; i++) await openAndClose(page, i);
      await page.waitForTimeout(500);
      const after = await census(cdp);
      saved.push(`${savedBefore} → ${await savedEntries(page)}`);
      const controllersAfter = await controllers(page);
      ratios.push(after.objects / before.objects);
      for (const name of grown(before, middle, after, PER_ARTICLE / 2)) growing.add(name);
      heaps.push(
        `objects ${mib(before.objects)} → ${mib(after.objects)} MiB, compiled code ${mib(before.code)} → ${mib(after.code)} MiB, ` +
          `DOM ${nodesBefore} → ${await domNodes(page)} elements, ${listenersBefore} → ${await listeners(cdp)} event listeners`,
      );
      if (JSON.stringify(controllersAfter) !== JSON.stringify(controllersBefore)) {
        sameControllers = false;
        difference = `before [${controllersBefore.join(', ')}], after [${controllersAfter.join(', ')}]`;
      }
    } finally {
      await context.close();
    }
  }
  return {
    name: 'stack leaks',
    measured: median(ratios),
    budget: STACK_LEAK_BUDGET,
    unit: '× objects before',
    checks: [
      {
        what: sameControllers
          ? 'registry: the same controllers before and after'
          : `registry changed: ${difference}`,
        ok: sameControllers,
      },
      {
        what:
          growing.size === 0
            ? `no constructor grew by one object per article (in both halves of the ${ARTICLES})`
            : `grew with every article: ${[...growing].join(', ')}`,
        ok: growing.size === 0,
      },
    ],
    notes: [
      `JS heap after garbage collection, ${ARTICLES} articles opened and closed, ${ROUNDS} rounds: ${heaps.join('; ')}`,
      // The one store that may grow with the articles opened, by design: one index entry per article
      // answer kept, the least recently used dropped past its byte bound.
      `saved-answer index entries (bounded by the store's 8 MiB of answers by default): ${saved.join('; ')}`,
    ],
  };
}
