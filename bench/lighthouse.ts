// Lighthouse mobile: the production build as a device gets it, audited by Lighthouse with its own mobile
// preset (a mid-range phone, simulated slow 4G and a slowed CPU) in the machine's Chromium. The median
// performance score of five runs holds the budget, and the median total blocking time a bound of its own.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/chromium';
import { fmt, median, type Result } from './lib';

const LIGHTHOUSE_BUDGET = 0.97;
const TBT_BOUND_MS = 150;
const RUNS = 5;

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
}

async function audit(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      // Chromium refuses its sandbox to root, as these machines run.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    const score = lhr?.categories['performance']?.score;
    if (!lhr || typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}`);
    const value = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      si: value('speed-index'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    await chrome.kill();
  }
}

export async function benchLighthouse(appUrl: string): Promise<Result> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await audit(appUrl));
  const of = (pick: (run: Run) => number): number => median(runs.map(pick));
  const tbt = of((r) => r.tbt);
  return {
    name: 'lighthouse',
    measured: of((r) => r.score),
    budget: LIGHTHOUSE_BUDGET,
    unit: 'score (≥)',
    higherIsBetter: true,
    checks: [{ what: `total blocking time ${fmt(tbt, 0)} ms ≤ ${TBT_BOUND_MS} ms`, ok: tbt <= TBT_BOUND_MS }],
    notes: [
      `median of ${RUNS}: FCP ${fmt(of((r) => r.fcp) / 1000)} s, LCP ${fmt(of((r) => r.lcp) / 1000)} s, ` +
        `speed index ${fmt(of((r) => r.si) / 1000)} s, TBT ${fmt(tbt, 0)} ms, CLS ${fmt(
          of((r) => r.cls),
          3,
        )}`,
      `scores: ${runs.map((r) => fmt(r.score)).join(', ')}`,
    ],
  };
}
