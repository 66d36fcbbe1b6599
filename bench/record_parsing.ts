// Record parsing: a page of 1,000 articles read with the records (decoding the text included) against
// decoding the same text with JSON.parse alone.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { build } from 'vite';
import { ROOT } from '../e2e/stack';
import { fmt, median, type BackendControl, type Result } from './lib';

export const RECORD_PARSING_BUDGET = 4;
const ARTICLES = 1000;
const WARM_UP = 15;
const ROUNDS = 31;

interface RecordsModule {
  NewsModel: { fromJson(json: unknown): { data: readonly unknown[] } };
}

/** The records as the app's production build has them: bundled by Vite, settings read at build time. */
async function loadRecords(): Promise<{ module: RecordsModule; cleanUp: () => Promise<void> }> {
  const outDir = await mkdtemp(join(tmpdir(), 'norvi-bench-records-'));
  await build({
    configFile: false,
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    ssr: { noExternal: true },
    build: {
      ssr: join(ROOT, 'bench', 'records_entry.ts'),
      outDir,
      emptyOutDir: true,
      minify: true,
      target: 'node20',
      rollupOptions: { output: { format: 'es', entryFileNames: 'records.mjs' } },
    },
  });
  const module = (await import(pathToFileURL(join(outDir, 'records.mjs')).href)) as RecordsModule;
  return { module, cleanUp: () => rm(outDir, { recursive: true, force: true }) };
}

/** A page of 1,000 of the backend's articles (repeated under new ids when it has fewer). */
async function thousandArticles(backend: BackendControl): Promise<string> {
  const known: Record<string, unknown>[] = [];
  for (let offset = 0; known.length < ARTICLES; offset += 10) {
    const data = (await backend.answer(`main/get-news?limit=10&offset=${offset}`))['data'];
    if (!Array.isArray(data) || data.length === 0) break;
    known.push(...(data as Record<string, unknown>[]));
  }
  if (known.length === 0) throw new Error('the backend has no articles');
  const data = Array.from({ length: ARTICLES }, (_, i) => ({ ...known[i % known.length], id: 700_000 + i }));
  return JSON.stringify({ success: true, data });
}

function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export async function benchRecordParsing(backend: BackendControl): Promise<Result> {
  const text = await thousandArticles(backend);
  const { module, cleanUp } = await loadRecords();
  try {
    const { NewsModel } = module;
    const read = NewsModel.fromJson(JSON.parse(text));
    if (read.data.length !== ARTICLES) throw new Error(`the records read ${read.data.length} articles`);
    let sink = 0;
    const parseOnly = (): void => {
      sink += (JSON.parse(text) as { data: unknown[] }).data.length;
    };
    const withRecords = (): void => {
      sink += NewsModel.fromJson(JSON.parse(text)).data.length;
    };
    for (let i = 0; i < WARM_UP; i++) {
      parseOnly();
      withRecords();
    }
    const plain: number[] = [];
    const records: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Side by side, alternating which goes first.
      if (i % 2 === 0) {
        plain.push(time(parseOnly));
        records.push(time(withRecords));
      } else {
        records.push(time(withRecords));
        plain.push(time(parseOnly));
      }
    }
    if (sink === 0) throw new Error('nothing was read');
    const json = median(plain);
    const rec = median(records);
    return {
      name: 'record parsing',
      measured: rec / json,
      budget: RECORD_PARSING_BUDGET,
      unit: '× JSON.parse',
      checks: [],
      notes: [
        `${ARTICLES} articles, ${fmt(text.length / 1024, 0)} KiB of JSON, median of ${ROUNDS}: JSON.parse ${fmt(json, 2)} ms, with the records ${fmt(rec, 2)} ms`,
      ],
    };
  } finally {
    await cleanUp();
  }
}
