// Record parsing: 1,000 articles read with the records (decoding the text included) against decoding the
// same text with JSON.parse alone. The records keep at most MAX_LIST_RECORDS of one list, so the articles
// come as pages of that size, all of which are read.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { build } from 'vite';
import { ROOT } from '../e2e/stack';
import { fmt, median, type BackendControl, type Result } from './lib';

const RECORD_PARSING_BUDGET = 2.5;
const ARTICLES = 1000;
const WARM_UP = 15;
const ROUNDS = 31;

interface RecordsModule {
  NewsModel: { fromJson(json: unknown): { data: readonly unknown[] } };
  MAX_LIST_RECORDS: number;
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

/** 1,000 of the backend's articles (repeated under new ids when it has fewer), as pages of `perPage`. */
async function thousandArticles(backend: BackendControl, perPage: number): Promise<string[]> {
  const known: Record<string, unknown>[] = [];
  for (let offset = 0; known.length < ARTICLES; offset += 10) {
    const data = (await backend.answer(`main/get-news?limit=10&offset=${offset}`))['data'];
    if (!Array.isArray(data) || data.length === 0) break;
    known.push(...(data as Record<string, unknown>[]));
  }
  if (known.length === 0) throw new Error('the backend has no articles');
  const data = Array.from({ length: ARTICLES }, (_, i) => ({ ...known[i % known.length], id: 700_000 + i }));
  const pages: string[] = [];
  for (let at = 0; at < ARTICLES; at += perPage)
    pages.push(JSON.stringify({ success: true, data: data.slice(at, at + perPage) }));
  return pages;
}

function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export async function benchRecordParsing(backend: BackendControl): Promise<Result> {
  const { module, cleanUp } = await loadRecords();
  try {
    const { NewsModel, MAX_LIST_RECORDS } = module;
    const pages = await thousandArticles(backend, MAX_LIST_RECORDS);
    const read = pages.reduce((n, text) => n + NewsModel.fromJson(JSON.parse(text)).data.length, 0);
    if (read !== ARTICLES) throw new Error(`the records read ${read} of ${ARTICLES} articles`);
    let sink = 0;
    const parseOnly = (): void => {
      for (const text of pages) sink += (JSON.parse(text) as { data: unknown[] }).data.length;
    };
    const withRecords = (): void => {
      for (const text of pages) sink += NewsModel.fromJson(JSON.parse(text)).data.length;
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
    const kib = pages.reduce((n, text) => n + text.length, 0) / 1024;
    return {
      name: 'record parsing',
      measured: rec / json,
      budget: RECORD_PARSING_BUDGET,
      unit: '× JSON.parse',
      checks: [],
      notes: [
        `${ARTICLES} articles in ${pages.length} pages of ${MAX_LIST_RECORDS}, ${fmt(kib, 0)} KiB of JSON, median of ${ROUNDS}: JSON.parse ${fmt(json, 2)} ms, with the records ${fmt(rec, 2)} ms`,
      ],
    };
  } finally {
    await cleanUp();
  }
}
