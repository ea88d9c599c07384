/*
 * Types into the app's instant search, on the home screen and on the search screen, and compares
 * the pictures shown with what the demo shop answers to the same word. Each test opens its own
 * phone and records the `CercaApp` requests before typing, then waits for the answer to an exact
 * text before judging the results. The recorded texts are compared as a whole list in order, so a
 * missing, repeated or too early search fails the test. The search screen runs in both languages
 * and also covers the loading indicator, accessibility and the return from a product.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessibility';
import {
  HOME_TEXTS,
  closePrivacy,
  exchangesOf,
  expectPictureLoaded,
  hides,
  holdRequests,
  openFromMenuIcon,
  openHome,
  searchBox,
  shows,
  storedLanguage,
  visibleCount,
  type Exchanges,
  type Lang,
} from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { lowPicture, shopData } from './shop-data';

const e2e = useE2E();
const WORD = 'camicia';

const cerca = (r: Request): string | null => new URL(r.url()).searchParams.get('cerca');
/**
 * Picks one exchange out of several by its full text: a wait for 'cam' is not met by the answer to
 * 'cami'.
 */
const searchFor = (text: string) => (r: Request) => cerca(r) === text;
/** Search texts the app has sent so far, in order. */
const texts = (searches: Exchanges): (string | null)[] => searches.sent.map(cerca);

/**
 * Matches the addresses that `lowPicture` builds; a big picture of the same product does not
 * count.
 */
const resultPictures = (page: Page) => page.locator('img[src*="/risorse/foto/"][src*="/low/"]');

describe('instant search on the home screen', () => {
  it('searches from the third letter, shows the result pictures instead of the newsletter button, and brings it back at two letters', async () => {
    const results = await shopData(e2e.shop.url).search(WORD);
    // Without this guard an empty answer would let the picture loop and the count below pass with
    // nothing on screen.
    expect(results.length, `the demo shop has products matching "${WORD}"`).toBeGreaterThan(0);

    const page = await e2e.phone();
    // Recording starts before the home screen opens, so a search sent during start-up would also
    // show up in the list.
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

    // `fill` sets the whole word at once, so the app sees no 'cami' or 'camic' on the way and the
    // list grows by a single entry.
    await box.fill(WORD);
    for (const r of results.slice(0, 4)) await expectPictureLoaded(page, lowPicture(e2e.shop.url, r.sesso, r.foto));
    // The loop above checks that the first pictures really load; the count then covers the rest,
    // one picture for each result.
    expect(await resultPictures(page).count()).toBe(results.length);
    await hides(page, newsletter);
    expect(texts(searches)).toEqual(['cam', WORD]);
    await screenshot(page, 'search-results');

    // Delete letter by letter at a human pace: each text of three letters or more searches again.
    for (let left = WORD.length - 1; left >= 2; left -= 1) {
      // The word has seven letters, so `left` runs from 6 down to 2: five key presses, with an
      // answer awaited at 6, 5, 4 and 3. At 2 there is no request to wait for, and the list below
      // ends with 'cam'.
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
    // Before the answer arrives there are no result pictures anyway, so checking earlier would
    // prove nothing.
    await searches.answered(searchFor('zzzqqq'));
    expect(texts(searches)).toEqual(['zzzqqq']);
    // An empty list from the shop shows that the word is unknown there, as opposed to a search
    // that failed.
    expect(await searches.sent[0].response().then((r) => r?.json())).toEqual([]);
    await shows(page, HOME_TEXTS.it.newsletter);
    await shows(page, HOME_TEXTS.it.men);
    expect(await visibleCount(resultPictures(page))).toBe(0);
  });
});

const SEARCH_TEXTS = {
  it: { title: 'Cerca', placeholder: 'digita almeno 3 caratteri', notice: 'Nessun prodotto trovato', loading: 'Caricamento' },
  en: { title: 'Search', placeholder: 'type at least 3 characters', notice: 'no products found', loading: 'Loading' },
} as const;

describe.each(['it', 'en'] as const)('the search screen in %s', (lang: Lang) => {
  const t = SEARCH_TEXTS[lang];

  it('opens from the side menu with its notice, shows the indicator while a search is under way, then the results or the notice', async () => {
    const results = await shopData(e2e.shop.url).search(WORD);
    const page = await e2e.phone();
    if (lang === 'en') await storedLanguage(page, 'en');
    const searches = exchangesOf(page, 'CercaApp');
    await openHome(page, `${e2e.shop.url}/`, lang);
    await closePrivacy(page);
    await openFromMenuIcon(page, t.title);

    // A locator looks the element up again at each use, so `box` still works after the product
    // page has been opened and left.
    const box = page.getByPlaceholder(t.placeholder, { exact: true }).filter({ visible: true }).first();
    await box.waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('heading', { name: t.title }).filter({ visible: true }).first().waitFor();
    await shows(page, t.notice);
    await expectAccessible(page, `search (${lang}) just opened`);
    await screenshot(page, `search-page-opened-${lang}`);

    await box.pressSequentially('ca', { delay: 50 });
    await shows(page, t.notice);
    // Held from here, the answer to the third letter cannot arrive until `release`, which keeps
    // the indicator on screen long enough for the checks and the screenshot.
    const held = await holdRequests(page, 'CercaApp');
    await box.press('m');
    const indicator = page.getByRole('status', { name: t.loading });
    await indicator.waitFor({ state: 'visible', timeout: 15_000 });
    await hides(page, t.notice);
    await expectAccessible(page, `search (${lang}) under way`);
    await screenshot(page, `search-page-loading-${lang}`);
    await held.release();
    await searches.answered(searchFor('cam'));
    expect(texts(searches), 'one or two letters send nothing').toEqual(['cam']);

    await box.fill(WORD);
    await searches.answered(searchFor(WORD));
    for (const r of results.slice(0, 3)) await expectPictureLoaded(page, lowPicture(e2e.shop.url, r.sesso, r.foto));
    expect(await resultPictures(page).count()).toBe(results.length);
    expect(await visibleCount(indicator)).toBe(0);
    await hides(page, t.notice);
    await page.evaluate(() => (globalThis as unknown as { scrollTo(x: number, y: number): void }).scrollTo(0, 0));
    await expectAccessible(page, `search (${lang}) with results`);
    await screenshot(page, `search-page-results-${lang}`);

    // Each picture has its product's name under it; a product opened from here goes back here.
    const [first] = results;
    // In English a product with a null or empty English name is expected under its Italian one.
    const name = (lang === 'it' ? first.nome : first.nome_eng || first.nome) ?? '';
    const card = page.locator('.search-result').filter({ visible: true }).first();
    expect(await card.innerText()).toBe(name);
    // The card shows only the name, so the model code is read from the shop to tell that the
    // product opened is the first result.
    const record = await shopData(e2e.shop.url).product(first.id_prodotto);
    await card.click();
    await shows(page, record.codice_modello);
    expect(await page.locator('.prodotto-testa p').filter({ visible: true }).first().innerText()).toBe(name);
    // Recording begins with the product already open, so only requests caused by going back are
    // counted, and there must be none: the way back leads to the search, not to a product grid.
    const grids = exchangesOf(page, 'CaricaProdottiAppFiltri');
    await page.getByRole('button', { name: lang === 'it' ? 'Indietro' : 'Back', exact: true }).filter({ visible: true }).last().click();
    await box.waitFor({ state: 'visible' });
    expect(await box.inputValue()).toBe(WORD);
    expect(await visibleCount(resultPictures(page))).toBe(results.length);
    expect(grids.sent).toHaveLength(0);

    await box.fill('zzzqqq');
    await searches.answered(searchFor('zzzqqq'));
    await shows(page, t.notice);
    expect(await visibleCount(resultPictures(page))).toBe(0);
    expect(await visibleCount(indicator)).toBe(0);

    await box.fill(WORD);
    await searches.answered(searchFor(WORD));
    await box.fill('');
    await shows(page, t.notice);
    expect(await visibleCount(resultPictures(page))).toBe(0);
    // The second 'camicia' is the one typed after 'zzzqqq'. Coming back from the product added no
    // entry, so the results were kept and not searched again, and emptying the field sent nothing.
    expect(texts(searches)).toEqual(['cam', WORD, 'zzzqqq', WORD]);
  });
});
