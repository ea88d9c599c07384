// Per-file fixture for the end-to-end tests: one demo server with a fresh database and one
// browser for the file's tests, ended after the last test whatever happened.
import { basename } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchBrowser, newPhone, screenshot, startShop, type Shop } from './harness';

export interface E2E {
  readonly shop: Shop;
  readonly browser: Browser;
  /** A fresh phone (own storage, cold cache), closed at the end of the test. */
  phone(): Promise<Page>;
}

/**
 * Gives a test file its own server, database and browser for all its tests, and ends them after
 * the last test whatever happened.
 */
export function useE2E(): E2E {
  let shop: Shop | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    shop = await startShop();
    browser = await launchBrowser();
  });

  // A failed test leaves a picture of every page it had open; its phones end with it.
  afterEach(async ({ task }) => {
    const own = contexts.splice(0);
    if (task.result?.state === 'fail') {
      const pages = own.flatMap((c) => c.pages());
      await Promise.allSettled(pages.map((p, i) => screenshot(p, `FAILED-${basename(task.file.name)}-${task.name}-${i + 1}`)));
    }
    await Promise.allSettled(own.map((c) => c.close()));
  });

  afterAll(async () => {
    await Promise.allSettled(contexts.map((c) => c.close()));
    await browser?.close().catch(() => undefined);
    await shop?.stop();
  });

  return {
    get shop() {
      if (!shop) throw new Error('demo server not started');
      return shop;
    },
    get browser() {
      if (!browser) throw new Error('browser not launched');
      return browser;
    },
    async phone() {
      if (!browser || !shop) throw new Error('demo server or browser not started');
      const { context, page } = await newPhone(browser);
      contexts.push(context);
      // Nothing leaves the machine: pages outside the demo shop (stores, social pages) get a stub.
      const own = new URL(shop.url).origin;
      await context.route(
        (url) => (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== own,
        (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside page</title>' }),
      );
      return page;
    },
  };
}
