// `npm run bench`: the benchmarks with their budgets, measured side by side on this machine. Each prints
// its measured ratio beside its budget; the run exits non-zero when any is over. Not part of `npm test`.
//
// It starts what it needs on free ports and stops it at the end: a demo backend, a production build as a
// device gets it (bundle, home latency, feed growth, long list) and a build with the test hook (stack leaks).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  buildApp,
  freePort,
  serveApp,
  startBackend,
  type AppServer,
  type BackendProcess,
} from '../e2e/stack';
import { benchBundle, buildForDevice } from './bundle';
import { benchScrollJank, benchSplashToContent, benchStartupBytes, benchTabSwitch } from './cheap_phone';
import { benchDownload } from './download';
import { benchZipOpen } from './zip_open';
import { benchFeedGrowth } from './feed_growth';
import { benchHomeLatency } from './home_latency';
import { benchLongList } from './long_list';
import { benchLighthouse } from './lighthouse';
import { benchOfflineStart } from './offline_start';
import { benchPdfZoom } from './pdf_zoom';
import { backendControl, fmt, launchBrowser, withinBudget, type Result } from './lib';
import { benchRecordParsing } from './record_parsing';
import { benchStackLeaks } from './stack_leaks';

/**
 * Prints one result as an aligned line, then its checks and notes. With `details` off, passing
 * checks and all notes are dropped, so the closing summary repeats the failures without the rest.
 */
function report(result: Result, details = true): void {
  const ok = withinBudget(result);
  console.log(
    `${result.name.padEnd(18)} ${fmt(result.measured).padStart(8)} ${result.unit.padEnd(14)} budget ${String(result.budget).padStart(4)}   ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
  for (const check of result.checks)
    if (details || !check.ok) console.log(`    ${check.ok ? 'ok  ' : 'FAIL'} ${check.what}`);
  if (details) for (const note of result.notes) console.log(`    ${note}`);
}

async function main(): Promise<number> {
  // The first two entries of argv are the Node binary and the script, so what is left is the names
  // asked for. An empty list selects everything.
  const only = process.argv.slice(2);
  // These names have to match the ones given to `run` below. A name listed here without a `run`
  // call would be accepted and then measure nothing, and a `run` call whose name is not listed
  // could not be selected on its own.
  const known = [
    'bundle',
    'home-latency',
    'feed-growth',
    'stack-leaks',
    'record-parsing',
    'lighthouse',
    'download',
    'zip-open',
    'offline-start',
    'splash-to-content',
    'scroll-jank',
    'startup-bytes',
    'tab-switch',
    'long-list',
    'pdf-zoom',
  ];
  const unknown = only.filter((name) => !known.includes(name));
  // A misspelt name would otherwise run nothing and report every benchmark within budget.
  if (unknown.length > 0) {
    console.error(`Unknown benchmark: ${unknown.join(', ')}. Known: ${known.join(', ')}.`);
    // 2 keeps a wrong name apart from 1, which stands for a benchmark over budget or an error.
    // Nothing has been started yet, so there is nothing to stop.
    return 2;
  }
  const wanted = (name: string): boolean => only.length === 0 || only.includes(name);
  const scratch = await mkdtemp(join(tmpdir(), 'norvi-bench-'));
  // Each server is added as soon as it is up, so when a later step throws, the outer `finally`
  // still stops the ones already running.
  const servers: (AppServer | BackendProcess)[] = [];
  const results: Result[] = [];
  try {
    console.log('Starting a demo backend and two production builds...');
    const backend = await startBackend(await freePort());
    servers.push(backend);
    const control = backendControl(backend.url);
    const deviceDir = join(scratch, 'device');
    const hookDir = join(scratch, 'hook');
    // Both builds need the backend's address, so it starts first. They write to separate
    // directories and can therefore run together; only the device build's result is kept, for the
    // bundle benchmark.
    const [device] = await Promise.all([
      buildForDevice(deviceDir, backend.url),
      buildApp(hookDir, backend.url, { VITE_E2E: '1', VITE_DEV_PUSH_STREAM: '' }),
    ]);
    const deviceApp = await serveApp(deviceDir, await freePort());
    servers.push(deviceApp);
    const hookApp = await serveApp(hookDir, await freePort());
    servers.push(hookApp);

    const browser = await launchBrowser();
    try {
      // There is no catch here: a benchmark that throws ends the whole run without a summary,
      // after the two `finally` blocks have cleaned up. One that is merely over budget lets the
      // next ones go on.
      const run = async (name: string, bench: () => Promise<Result>): Promise<void> => {
        if (!wanted(name)) return;
        console.log(`\n[${name}]`);
        const result = await bench();
        results.push(result);
        report(result);
      };
      // Awaited one after another, so that no benchmark takes processor time from another while it
      // is being timed.
      await run('bundle', () => benchBundle(browser, device, deviceApp.url));
      await run('home-latency', () => benchHomeLatency(browser, deviceApp.url, control));
      await run('feed-growth', () => benchFeedGrowth(browser, deviceApp.url, control));
      await run('stack-leaks', () => benchStackLeaks(browser, hookApp.url));
      await run('record-parsing', () => benchRecordParsing(control));
      await run('lighthouse', () => benchLighthouse(deviceApp.url));
      await run('download', () => benchDownload(browser, deviceApp.url, backend.url));
      await run('zip-open', () => benchZipOpen(browser, deviceApp.url, backend.url));
      await run('offline-start', () => benchOfflineStart(browser, deviceApp.url, backend.url));
      await run('splash-to-content', () => benchSplashToContent(browser, deviceApp.url, control));
      await run('scroll-jank', () => benchScrollJank(browser, deviceApp.url, control));
      await run('startup-bytes', () => benchStartupBytes(browser, deviceApp.url, backend.url));
      await run('tab-switch', () => benchTabSwitch(browser, deviceApp.url));
      await run('long-list', () => benchLongList(browser, deviceApp.url, control));
      await run('pdf-zoom', () => benchPdfZoom(browser, deviceApp.url));
    } finally {
      await browser.close();
    }
  } finally {
    // `allSettled` waits for every stop even when one rejects, so a server that fails to stop does
    // not prevent the scratch directory, which holds the served builds, from being removed
    // afterwards.
    await Promise.allSettled(servers.map((s) => s.stop()));
    await rm(scratch, { recursive: true, force: true });
  }
  console.log('\nSummary');
  for (const result of results) report(result, false);
  const over = results.filter((r) => !withinBudget(r));
  if (over.length > 0) {
    console.log(`\n${over.length} over budget: ${over.map((r) => r.name).join(', ')}`);
    return 1;
  }
  console.log('\nEvery benchmark within its budget.');
  return 0;
}

// Exiting explicitly ends the process even if some handle is still open. It happens only after
// `main` has settled, so its cleanup has already run.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
