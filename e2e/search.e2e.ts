import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOME_TEXTS, closePrivacy, expectPictureLoaded, hides, openHome, searchBox, shows, visibleCount } from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { lowPicture, shopData } from './shop-data';

const e2e = useE2E();
const WORD = 'camicia';

const searchText = (r: Request): string | null => {
  const url = new URL(r.url());
  return url.searchParams.get('act') === 'CercaApp' ? url.searchParams.get('cerca') : null;
};

/** Search texts the app has sent so far, in order. */
function recordSearches(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const cerca = searchText(r);
    if (cerca !== null) sent.push(cerca);
  });
  return sent;
}

const resultPictures = (page: Page) => page.locator('img[src*="/risorse/foto/"][src*="/low/"]');

describe('instant search on the home screen', () => {
  it('searches from the third letter, shows the result pictures instead of the newsletter button, and brings it back at two letters', async () => {
    const results = await shopData(e2e.shop.url).search(WORD);
    expect(results.length, `the demo shop has products matching "${WORD}"`).toBeGreaterThan(0);

    const page = await e2e.phone();
    const sent = recordSearches(page);
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    const box = searchBox(page);
    const newsletter = HOME_TEXTS.it.newsletter;

    await box.pressSequentially('ca', { delay: 50 });
    await page.waitForTimeout(500);
    expect(sent, 'one or two letters send nothing').toEqual([]);
    expect(await visibleCount(resultPictures(page))).toBe(0);
    await shows(page, newsletter);

    await box.fill(WORD);
    for (const r of results.slice(0, 4)) await expectPictureLoaded(page, lowPicture(e2e.shop.url, r.sesso, r.foto));
    expect(await resultPictures(page).count()).toBe(results.length);
    await hides(page, newsletter);
    expect(sent).toEqual([WORD]);
    await screenshot(page, 'search-results');

    // Delete letter by letter at a human pace: each text of three letters or more searches again.
    for (let left = WORD.length - 1; left >= 2; left -= 1) {
      const answered = left >= 3 ? page.waitForResponse((res) => searchText(res.request()) === WORD.slice(0, left)) : undefined;
      await box.press('Backspace');
      await answered;
    }
    expect(sent).toEqual(['camicia', 'camici', 'camic', 'cami', 'cam']);
    await shows(page, newsletter);
    await expect.poll(() => visibleCount(resultPictures(page)), { timeout: 10_000 }).toBe(0);
  });

  it('a word the shop does not know shows no results and keeps the home content', async () => {
    const page = await e2e.phone();
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    const answered = page.waitForResponse((res) => searchText(res.request()) === 'zzzqqq');
    await searchBox(page).fill('zzzqqq');
    const answer: unknown = await (await answered).json();
    expect(answer).toEqual([]);
    await shows(page, HOME_TEXTS.it.newsletter);
    await shows(page, HOME_TEXTS.it.men);
    expect(await visibleCount(resultPictures(page))).toBe(0);
  });
});
