import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  HOME_TEXTS,
  closePrivacy,
  exchangesOf,
  expectPictureLoaded,
  hides,
  openHome,
  searchBox,
  shows,
  visibleCount,
  type Exchanges,
} from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { lowPicture, shopData } from './shop-data';

const e2e = useE2E();
const WORD = 'camicia';

const cerca = (r: Request): string | null => new URL(r.url()).searchParams.get('cerca');
const searchFor = (text: string) => (r: Request) => cerca(r) === text;
/** Search texts the app has sent so far, in order. */
const texts = (searches: Exchanges): (string | null)[] => searches.sent.map(cerca);

const resultPictures = (page: Page) => page.locator('img[src*="/risorse/foto/"][src*="/low/"]');

describe('instant search on the home screen', () => {
  it('searches from the third letter, shows the result pictures instead of the newsletter button, and brings it back at two letters', async () => {
    const results = await shopData(e2e.shop.url).search(WORD);
    expect(results.length, `the demo shop has products matching "${WORD}"`).toBeGreaterThan(0);

    const page = await e2e.phone();
    const searches = exchangesOf(page, 'CercaApp');
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    const box = searchBox(page);
    const newsletter = HOME_TEXTS.it.newsletter;

    await box.pressSequentially('ca', { delay: 50 });
    await shows(page, newsletter);
    // The third letter searches; a search for the first two would have gone out before it.
    await box.press('m');
    await searches.answered(searchFor('cam'));
    expect(texts(searches), 'one or two letters send nothing').toEqual(['cam']);

    await box.fill(WORD);
    for (const r of results.slice(0, 4)) await expectPictureLoaded(page, lowPicture(e2e.shop.url, r.sesso, r.foto));
    expect(await resultPictures(page).count()).toBe(results.length);
    await hides(page, newsletter);
    expect(texts(searches)).toEqual(['cam', WORD]);
    await screenshot(page, 'search-results');

    // Delete letter by letter at a human pace: each text of three letters or more searches again.
    for (let left = WORD.length - 1; left >= 2; left -= 1) {
      await box.press('Backspace');
      if (left >= 3) await searches.answered(searchFor(WORD.slice(0, left)));
    }
    expect(texts(searches)).toEqual(['cam', 'camicia', 'camici', 'camic', 'cami', 'cam']);
    await shows(page, newsletter);
    expect(await visibleCount(resultPictures(page))).toBe(0);
  });

  it('a word the shop does not know shows no results and keeps the home content', async () => {
    const page = await e2e.phone();
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    const searches = exchangesOf(page, 'CercaApp');
    await searchBox(page).fill('zzzqqq');
    await searches.answered(searchFor('zzzqqq'));
    expect(texts(searches)).toEqual(['zzzqqq']);
    expect(await searches.sent[0].response().then((r) => r?.json())).toEqual([]);
    await shows(page, HOME_TEXTS.it.newsletter);
    await shows(page, HOME_TEXTS.it.men);
    expect(await visibleCount(resultPictures(page))).toBe(0);
  });
});
