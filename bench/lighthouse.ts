// Lighthouse (mobile form factor, default simulated throttling) against the same Chromium, started
// here with a debugging port on loopback.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath, delay } from '../e2e/harness';

export interface LighthouseResult {
  /** Performance score, 0 to 100. */
  score: number;
  /** Largest contentful paint in milliseconds. */
  lcpMs: number;
}

/**
 * Resolves only once the browser has told its debugging port; from then on the caller owns the
 * process and its temporary profile, and has to call stop to end both.
 */
async function startDebuggableChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'sartovia-lh-'));
  // Port 0 lets the system pick a free one, so the number is known only from what Chromium writes
  // to stderr, the one stream piped. Detached makes the child lead its own process group, which
  // stop relies on.
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const stop = async (): Promise<void> => {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      // Listens before the signal is sent, so that a quick exit is not missed.
      const exited = new Promise<void>((done) => child.once('exit', () => done()));
      try {
        // The negative pid signals the whole group, so Chromium's helper processes get it too.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      // Waits at most 5 s, then goes on to the profile: a browser that hangs cannot hang the
      // bench.
      await Promise.race([exited, delay(5_000)]);
    }
    rmSync(profile, { recursive: true, force: true });
  };
  const port = await new Promise<number>((done, reject) => {
    let err = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no debugging port:\n${err}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      // The line with the port may arrive split over two chunks, so the match runs on all the
      // output so far; the same text explains a failure.
      err += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (match) {
        clearTimeout(timer);
        done(Number(match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before listening:\n${err}`));
    });
  }).catch(async (e: unknown) => {
    await stop();
    throw e;
  });
  return { port, stop };
}

export async function runLighthouse(url: string): Promise<LighthouseResult> {
  const chrome = await startDebuggableChromium();
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    const lcp = lhr?.audits['largest-contentful-paint']?.numericValue;
    if (typeof score !== 'number' || typeof lcp !== 'number') {
      const problem = lhr?.runtimeError?.message ?? 'no performance score';
      throw new Error(`Lighthouse could not measure ${url}: ${problem}`);
    }
    // Lighthouse scores from 0 to 1: 0.874 becomes 87.
    return { score: Math.round(score * 100), lcpMs: lcp };
  } finally {
    await chrome.stop();
  }
}
