// Benchmark of the app against a stock @ionic/vue blank page built with the same toolchain: start-up,
// the catalogue's screens, the checkout's, then the demo server under load. Prints figures and their targets and
// keeps each part's on the bench's page; it never fails on a figure.
import { gzipSync } from 'node:zlib';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchBrowser, startShop } from '../e2e/harness';
import { BASELINE_OUT, buildApp, buildBaseline } from './build';
import { catalogueBench } from './catalogue';
import { catalogueReport } from './catalogue-figures';
import { checkoutBench } from './checkout';
import { checkoutReport } from './checkout-figures';
import { coldLoad, CPU_SLOWDOWN, type LoadResult, type Target } from './cold-load';
import { attributeChunk, median, report, type Figures, type StartupChunk } from './figures';
import { keepFigures, REPORT_FILE } from './figure-store';
import { runLighthouse, type LighthouseResult } from './lighthouse';
import { catalogueFigures, checkoutFigures, serverFigures, startupFigures } from './part-figures';
import { serverReport } from './server-figures';
import { serverBench } from './server-load';
import { serveStatic } from './static-server';

const MIN_RUNS = 5;

const PARTS = ['all', 'startup', 'catalogue', 'checkout', 'server'] as const;

/**
 * Reads the command line and refuses bad values before anything is built or started.
 */
function options(): { runs: number; lighthouseRuns: number; part: (typeof PARTS)[number]; serverSeconds: number } {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      'lighthouse-runs': { type: 'string', default: '3' },
      part: { type: 'string', default: 'all' },
      'server-seconds': { type: 'string', default: '5' },
    },
  });
  // Text that is no number becomes NaN here and is refused by the checks below.
  const runs = Number(values.runs);
  const lighthouseRuns = Number(values['lighthouse-runs']);
  const serverSeconds = Number(values['server-seconds']);
  // Finding the value in the list, rather than testing for it, also narrows the string to the type
  // of the known parts.
  const part = PARTS.find((p) => p === values.part);
  if (!Number.isInteger(runs) || runs < MIN_RUNS) throw new Error(`--runs must be a whole number >= ${MIN_RUNS}`);
  if (!Number.isInteger(lighthouseRuns) || lighthouseRuns < 0) throw new Error('--lighthouse-runs must be >= 0');
  // Written as "not above zero" because NaN fails every comparison: a plain "<= 0" would let it
  // through.
  if (!(serverSeconds > 0)) throw new Error('--server-seconds must be a number of seconds');
  if (!part) throw new Error(`--part must be one of ${PARTS.join(', ')}`);
  return { runs, lighthouseRuns, part, serverSeconds };
}

/**
 * The size is worked out here from the body, which fetch has already decompressed, so app and
 * baseline scripts are measured alike however their servers send them.
 */
async function gzipSize(url: string): Promise<number> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`GET ${url} answered ${res.status}`);
  return gzipSync(Buffer.from(await res.arrayBuffer())).length;
}

/** The run whose time is the median: its script list is the one reported. */
function medianRun(results: LoadResult[]): LoadResult {
  // Takes the run nearest to the median, so the result is a real load with its own scripts and
  // exchanges. On a tie the earlier run stays, since only a strictly smaller distance replaces it.
  // The list must not be empty: reduce has no start value.
  const mid = median(results.map((r) => r.visibleMs));
  return results.reduce((best, r) => (Math.abs(r.visibleMs - mid) < Math.abs(best.visibleMs - mid) ? r : best));
}

async function loads(browser: Browser, urls: Record<Target, string>, runs: number): Promise<Record<Target, LoadResult[]>> {
  const results: Record<Target, LoadResult[]> = { app: [], baseline: [] };
  // One unmeasured load each warms the servers (the shop renders its pictures on first request).
  await coldLoad(browser, urls.app, 'app');
  await coldLoad(browser, urls.baseline, 'baseline');
  for (let i = 0; i < runs; i += 1) {
    // The two targets take turns within each round, so a machine that slows down or speeds up
    // during the bench weighs on both and not on one alone.
    for (const target of ['app', 'baseline'] as const) {
      const r = await coldLoad(browser, urls[target], target);
      results[target].push(r);
      process.stderr.write(`  ${target} load ${i + 1}/${runs}: ${Math.round(r.visibleMs)} ms\n`);
    }
  }
  return results;
}

/**
 * Needs at least one run: with none there is no middle result to return. The caller skips it for
 * 0.
 */
async function lighthouseMedian(url: string, runs: number): Promise<LighthouseResult & { runs: number }> {
  const all: LighthouseResult[] = [];
  for (let i = 0; i < runs; i += 1) {
    const r = await runLighthouse(url);
    all.push(r);
    process.stderr.write(`  Lighthouse ${i + 1}/${runs}: score ${r.score}, LCP ${Math.round(r.lcpMs)} ms\n`);
  }
  // Sorted from worst to best: lower score first and, at equal scores, the slower paint first.
  // Scores and paints of 90/2000, 85/2500 and 90/1800 sort to 85/2500, 90/2000, 90/1800, and index
  // 1 gives 90/2000. Score and paint thus come from one and the same run; an even count takes the
  // better of the two middle ones.
  const sorted = [...all].sort((a, b) => a.score - b.score || b.lcpMs - a.lcpMs);
  return { ...sorted[Math.floor(sorted.length / 2)], runs };
}

/**
 * Runs the chosen parts one after the other, so that they do not load the machine at the same
 * time. Each part prints its report and stores its figures before the next begins, so a later
 * failure does not lose them. Progress goes to stderr and reports to stdout, which can then be
 * redirected alone.
 */
async function main(): Promise<void> {
  const { runs, lighthouseRuns, part, serverSeconds } = options();
  process.stderr.write('Building the app and the baseline...\n');
  const appChunks = await buildApp();
  // Only a run of the server part by itself goes without the baseline build.
  if (part !== 'server') await buildBaseline();
  if (part === 'all' || part === 'startup') await startupBench(appChunks, runs, lighthouseRuns);
  if (part === 'all' || part === 'catalogue') {
    process.stderr.write('Catalogue screens...\n');
    const figures = await catalogueBench(appChunks, runs, (line) => process.stderr.write(`${line}\n`));
    console.log(`\n${catalogueReport(figures)}`);
    await keepFigures(catalogueFigures(figures, new Date().toISOString()));
  }
  if (part === 'all' || part === 'checkout') {
    process.stderr.write('Checkout screens...\n');
    const figures = await checkoutBench(runs, (line) => process.stderr.write(`${line}\n`));
    console.log(`\n${checkoutReport(figures)}`);
    await keepFigures(checkoutFigures(figures, new Date().toISOString()));
  }
  if (part === 'all' || part === 'server') {
    process.stderr.write('Server under load...\n');
    const figures = await serverBench({ seconds: serverSeconds, slowUploads: 10_000, renders: 300 }, (line) => process.stderr.write(`${line}\n`));
    console.log(`\n${serverReport(figures)}`);
    await keepFigures(serverFigures(figures, new Date().toISOString()));
  }
  process.stderr.write(`Figures of every part: ${REPORT_FILE}\n`);
}

/**
 * Measures cold loads first, then weighs the scripts of each target's median run, then runs
 * Lighthouse. Both servers have to stay up until the end, since the scripts are fetched again for
 * their size and Lighthouse loads the app's address.
 */
async function startupBench(appChunks: Awaited<ReturnType<typeof buildApp>>, runs: number, lighthouseRuns: number): Promise<void> {
  const shop = await startShop();
  const baseline = await serveStatic(BASELINE_OUT);
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const browserVersion = browser.version();
    const urls = { app: `${shop.url}/`, baseline: `${baseline.url}/` };
    process.stderr.write(`Cold loads (app ${urls.app}, baseline ${urls.baseline})...\n`);
    const results = await loads(browser, urls, runs);
    // Closed before Lighthouse starts a Chromium of its own, so that the two do not share the
    // processor; the variable is cleared so that the finally block does not close it a second
    // time.
    await browser.close();
    browser = undefined;

    const appRun = medianRun(results.app);
    const baseRun = medianRun(results.baseline);
    const startupChunks: StartupChunk[] = [];
    for (const script of appRun.scripts) {
      // Only the path is passed on, without the host and port of this run's server.
      startupChunks.push(attributeChunk(new URL(script).pathname, await gzipSize(script), appChunks));
    }
    let baselineJs = 0;
    for (const script of baseRun.scripts) baselineJs += await gzipSize(script);

    // With --lighthouse-runs 0 the figures carry no Lighthouse result.
    const lighthouse = lighthouseRuns > 0 ? await lighthouseMedian(urls.app, lighthouseRuns) : undefined;

    const figures: Figures = {
      runs,
      cpuSlowdown: CPU_SLOWDOWN,
      browserVersion,
      app: { startupJsGzip: startupChunks.reduce((s, c) => s + c.gzipBytes, 0), visibleMs: results.app.map((r) => r.visibleMs) },
      baseline: { startupJsGzip: baselineJs, visibleMs: results.baseline.map((r) => r.visibleMs) },
      lighthouse,
      startupChunks,
      startupExchanges: appRun.exchanges,
    };
    console.log(report(figures));
    await keepFigures(startupFigures(figures, new Date().toISOString()));
  } finally {
    // An error on closing is swallowed, so that it neither hides the first error nor keeps the two
    // servers from being stopped.
    await browser?.close().catch(() => undefined);
    await baseline.close();
    await shop.stop();
  }
}

main().catch((err: unknown) => {
  console.error(`bench: ${err instanceof Error ? err.message : String(err)}`);
  // Sets the code instead of exiting at once, so that output still being written can finish.
  process.exitCode = 1;
});
