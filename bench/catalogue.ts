// Catalogue part of the benchmark: the screen chunks of the build, then on the demo server (its
// own temporary database) the transitions beside the baseline, the memory rounds, and last the
// scrolling, whose large grid is added to that database.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, startShop } from '../e2e/harness';
import { APP_OUT, BASELINE_OUT, type ChunkModules } from './build';
import { screenChunks, type CatalogueFigures } from './catalogue-figures';
import { CPU_SLOWDOWN } from './cold-load';
import { memoryRounds } from './memory';
import { scrolling } from './scrolling';
import { serveStatic } from './static-server';
import { transitions } from './transitions';

export const MEMORY_ROUNDS = { rounds: 30, early: 3 } as const;

export async function catalogueBench(appChunks: ChunkModules, runs: number, log: (line: string) => void): Promise<CatalogueFigures> {
  const chunks = screenChunks(appChunks).map((c) => ({ ...c, gzipBytes: gzipSync(readFileSync(join(APP_OUT, c.path))).length }));
  const shop = await startShop();
  const baseline = await serveStatic(BASELINE_OUT);
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    log(`Transitions (app ${shop.url}/, baseline ${baseline.url}/)...`);
    const moves = await transitions(browser, { app: `${shop.url}/`, baseline: `${baseline.url}/` }, runs, log);
    log(`Memory: ${MEMORY_ROUNDS.rounds} rounds of grid -> product -> back...`);
    const memory = await memoryRounds(browser, `${shop.url}/`, MEMORY_ROUNDS, log);
    log('Scrolling a grid of many products...');
    const scroll = await scrolling(browser, shop);
    return { runs, cpuSlowdown: CPU_SLOWDOWN, transitions: moves, chunks, scroll, memory };
  } finally {
    await browser?.close().catch(() => undefined);
    await baseline.close();
    await shop.stop();
  }
}
