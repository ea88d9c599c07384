// One cold load of a page in a fresh phone context (empty cache and storage) with the CPU slowed
// down, measured by the in-page probe.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { actionInUrl } from '../contract';
import { PHONE, ROOT } from '../e2e/harness';
import { pollPage } from './poll-page';

export type Target = 'app' | 'baseline';

export interface LoadResult {
  /** Milliseconds from the start of the navigation to the content being visible. */
  visibleMs: number;
  /** Addresses of the JavaScript files loaded by then. */
  scripts: string[];
  /** The shop exchanges sent by then, as action and body. */
  exchanges: string[];
}

const PROBE = join(ROOT, 'bench', 'page', 'visibility-probe.js');
export const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 60_000;

function isLoadResult(value: unknown): value is LoadResult {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.visibleMs === 'number' && Array.isArray(r.scripts) && r.scripts.every((s) => typeof s === 'string');
}

/** "action body" of a request to a shop controller, or undefined for any other request. */
export function exchangeOf(url: string, body: string | null): string | undefined {
  const u = new URL(url);
  if (!u.pathname.startsWith('/core/controller/')) return undefined;
  return `${actionInUrl(u) ?? ''} ${body ?? ''}`.trim();
}

export async function coldLoad(browser: Browser, url: string, target: Target): Promise<LoadResult> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const exchanges: string[] = [];
    page.on('request', (r) => {
      const e = exchangeOf(r.url(), r.postData());
      if (e !== undefined) exchanges.push(e);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(`window.__benchTarget = ${JSON.stringify(target)};`);
    await page.addInitScript({ path: PROBE });
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const result = await pollPage(
      page,
      () => (globalThis as unknown as { __benchResult?: unknown }).__benchResult,
      (r) => r !== undefined,
      LOAD_TIMEOUT_MS,
    );
    const withExchanges = typeof result === 'object' && result !== null ? { ...result, exchanges } : result;
    if (!isLoadResult(withExchanges)) throw new Error(`unexpected probe result from ${url}`);
    return withExchanges;
  } finally {
    await context.close();
  }
}
