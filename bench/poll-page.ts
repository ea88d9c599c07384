// Waiting on the page under test without sleeping longer than needed.
import type { Page } from 'playwright-core';
import { delay } from '../e2e/harness';

/**
 * Polls a function of the page (never a string: the app's content policy refuses evaluating text)
 * until its value passes `done`; undefined when time runs out.
 */
export async function pollPage<T>(page: Page, read: () => T, done: (value: T) => boolean, timeoutMs = 60_000): Promise<T | undefined> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate(read);
    if (done(value)) return value;
    if (Date.now() >= deadline) return undefined;
    await delay(50);
  }
}
