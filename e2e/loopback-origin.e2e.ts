// A shop started with its default public origin prints http://localhost:<port>; opened at
// http://127.0.0.1:<port> instead, its pictures (the home's addressed on the printed origin, the
// product's on the page's own) still load and the content policy refuses none.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectPictureLoaded, openHome } from './app-page';
import { openProduct } from './catalogue-page';
import { launchBrowser, newPhone, screenshot, startShop, type Shop } from './harness';

let shop: Shop;
let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  shop = await startShop(undefined, undefined, { publicOrigin: 'unset' });
  browser = await launchBrowser();
});
afterAll(async () => {
  await context?.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
  await shop?.stop();
});

/** The addresses of the pictures the page holds now, visible or not. */
const pictures = (page: Page, selector: string): Promise<string[]> =>
  page.locator(selector).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? '').filter(Boolean));

describe('a shop opened under the other loopback name than the one it prints', () => {
  it('shows the home pictures and a product picture, with no content policy refusal', async () => {
    const printed = `http://localhost:${shop.port}`;
    expect(shop.output()).toContain(`Sartovia shop: ${printed} `);
    expect(shop.url).toBe(`http://127.0.0.1:${shop.port}`);

    const phone = await newPhone(browser);
    context = phone.context;
    const { page } = phone;
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });

    await openProduct(shop.url, page, 'it');
    const [photo] = await pictures(page, '.prodotto-blocco img');
    expect(photo).toMatch(/\/sartovia\/risorse\/foto\//);
    await expectPictureLoaded(page, photo);
    await screenshot(page, 'loopback-origin-product');

    // The home again, its privacy notice closed by now.
    await openHome(page, `${shop.url}/`);
    const home = await pictures(page, 'img');
    // The shop's answers name its pictures on the origin it prints, not on the one in use.
    expect(home.filter((src) => src.startsWith(`${printed}/`)).length, 'the home shows pictures on the printed origin').toBeGreaterThan(0);
    for (const src of home) await expectPictureLoaded(page, src);
    expect(refused).toEqual([]);
  });
});
