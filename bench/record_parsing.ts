// Record parsing: 1,000 articles read with the records (decoding the text included) against decoding the
// same text with JSON.parse alone. The records keep at most MAX_LIST_RECORDS of one list, so the articles
// come as pages of that size, all of which are read. The timing runs in a Node process of its own, so that
// neither the heap nor the event loop of the benchmarks before it (browsers, servers) weighs on one side.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { build } from 'vite';
import { ROOT } from '../e2e/stack';
import { fmt, type BackendControl, type Result } from './lib';

const RECORD_PARSING_BUDGET = 2.5;
const ARTICLES = 1000;
const WARM_UP = 15;
const ROUNDS = 61;

interface RecordsModule {
  NewsModel: { fromJson(json: unknown): { data: readonly unknown[] } };
  MAX_LIST_RECORDS: number;
}

/** The records as the app's production build has them: bundled by Vite, settings read at build time. */
async function loadRecords(): Promise<{
  module: RecordsModule;
  outDir: string;
  cleanUp: () => Promise<void>;
}> {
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
  return { module, outDir, cleanUp: () => rm(outDir, { recursive: true, force: true }) };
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

/**
 * The timing, run as its own Node process: warmed up, then rounds of both sides one after the other, each
 * first in every other round. Prints the two sides' medians and the median of the rounds' ratios.
 */
const TIMING = `
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
const [, , recordsFile, pagesFile, warmUp, rounds] = process.argv;
const { NewsModel } = await import(recordsFile);
const pages = JSON.parse(readFileSync(pagesFile, 'utf8'));
let sink = 0;
const parseOnly = () => { for (const text of pages) sink += JSON.parse(text).data.length; };
const withRecords = () => { for (const text of pages) sink += NewsModel.fromJson(JSON.parse(text)).data.length; };
const time = (fn) => { const start = performance.now(); fn(); return performance.now() - start; };
for (let i = 0; i < Number(warmUp); i++) { parseOnly(); withRecords(); }
const plain = [], records = [];
for (let i = 0; i < Number(rounds); i++) {
  if (i % 2 === 0) { plain.push(time(parseOnly)); records.push(time(withRecords)); }
  else { records.push(time(withRecords)); plain.push(time(parseOnly)); }
}
if (sink === 0) throw new Error('nothing was read');
const median = (values) => { const s = [...values].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };
console.log(JSON.stringify({
  json: median(plain),
  records: median(records),
  ratio: median(records.map((ms, i) => ms / plain[i])),
}));
`;

export async function benchRecordParsing(backend: BackendControl): Promise<Result> {
  const { module, outDir, cleanUp } = await loadRecords();
  try {
    const { NewsModel, MAX_LIST_RECORDS } = module;
    const pages = await thousandArticles(backend, MAX_LIST_RECORDS);
    const read = pages.reduce((n, text) => n + NewsModel.fromJson(JSON.parse(text)).data.length, 0);
    if (read !== ARTICLES) throw new Error(`the records read ${read} of ${ARTICLES} articles`);
    const pagesFile = join(outDir, 'pages.json');
    const timingFile = join(outDir, 'timing.mjs');
    await writeFile(pagesFile, JSON.stringify(pages));
    await writeFile(timingFile, TIMING);
    const { stdout } = await promisify(execFile)(process.execPath, [
      timingFile,
      pathToFileURL(join(outDir, 'records.mjs')).href,
      pagesFile,
      String(WARM_UP),
      String(ROUNDS),
    ]);
    const timed = JSON.parse(stdout) as { json: number; records: number; ratio: number };
    const kib = pages.reduce((n, text) => n + text.length, 0) / 1024;
    return {
      name: 'record parsing',
      measured: timed.ratio,
      budget: RECORD_PARSING_BUDGET,
      unit: '× JSON.parse',
      checks: [],
      notes: [
        `${ARTICLES} articles in ${pages.length} pages of ${MAX_LIST_RECORDS}, ${fmt(kib, 0)} KiB of JSON, in a process of its own, median of ${ROUNDS} interleaved rounds' ratios (medians: JSON.parse ${fmt(timed.json, 2)} ms, with the records ${fmt(timed.records, 2)} ms)`,
      ],
    };
  } finally {
    await cleanUp();
  }
}
