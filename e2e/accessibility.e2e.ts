/*
 * Walks the home screen and the side menu on a phone page, once in Italian and once in English,
 * and runs the accessibility check on the states it reaches. The names it looks for are read from
 * the demo shop first, so the test follows the shop's data instead of fixed texts. Within a test
 * one page is carried from state to state, so each step relies on the one before it. The last
 * suite leaves the app out and feeds the check two small handwritten pages, to show that it fails
 * when it must and passes lesser faults back.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { describeViolations, expectAccessible } from './accessibility';
import {
  closePrivacy,
  entry,
  headingInCapitals,
  openHome,
  openMenu,
  privacyNotice,
  searchBox,
  settled,
  storedLanguage,
  type Lang,
} from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { lowPicture, shopData } from './shop-data';

const e2e = useE2E();
/**
 * Typed into the search box and also put to the shop directly, so both result lists answer the
 * same question.
 */
const WORD = 'camicia';

/**
 * There is no fallback to the other language: a record without the wanted name gives undefined.
 */
const inLanguage = (lang: Lang, r: { nome?: string; nome_eng?: string }): string | undefined =>
  lang === 'it' ? r.nome : r.nome_eng;

/** A phone showing the home screen in this language, its privacy notice still open. */
async function homeIn(lang: Lang): Promise<Page> {
  const page = await e2e.phone();
  // The language has to be stored before the home screen opens; Italian needs no stored value.
  if (lang === 'en') await storedLanguage(page, 'en');
  await openHome(page, `${e2e.shop.url}/`, lang);
  return page;
}

/** The check of this state, which must also be free of the lesser violations (zoom allowed). */
async function expectClean(page: Page, state: string): Promise<void> {
  await settled(page);
  // Serious and critical violations already throw here, so only the lesser ones come back. A
  // viewport that blocks zoom is among those, as the last test shows.
  const lesser = await expectAccessible(page, state);
  // Comparing the described text with the empty string, not a count with 0, makes a failure print
  // the violations themselves.
  expect(describeViolations(lesser), `lesser violations on ${state}`).toBe('');
}

describe.each(['it', 'en'] as const)('accessibility in %s', (lang) => {
  it('home with and without the privacy notice, tiles named after their category, result pictures after their product', async () => {
    const data = shopData(e2e.shop.url);
    const [menTiles, womenTiles, results] = await Promise.all([data.tiles(1), data.tiles(2), data.search(WORD)]);
    // With no results the picture count below would match 0 at once and nothing would be checked.
    expect(results.length, `the demo shop has products matching "${WORD}"`).toBeGreaterThan(0);

    const page = await homeIn(lang);
    for (const tile of [...menTiles, ...womenTiles]) {
      const name = inLanguage(lang, tile);
      // Must come before the lookup: a role query whose name is undefined matches any button.
      expect(name, 'the shop names its tiles').toBeTruthy();
      await page.getByRole('button', { name, exact: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
    }
    await privacyNotice(page).first().waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => page.getByRole('dialog', { name: 'Privacy Policy' }).count()).toBe(1);
    await expectClean(page, `home (${lang}) with the privacy notice`);
    await screenshot(page, `a11y-home-privacy-${lang}`);

    await closePrivacy(page);
    await expectClean(page, `home (${lang})`);

    await searchBox(page, lang).fill(WORD);
    const pictures = page.locator('.search-result img');
    // Reading all pictures does not wait for them, so their number has to be right first.
    await expect.poll(() => pictures.count(), { timeout: 15_000 }).toBe(results.length);
    const shown = await pictures.evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('src'), i.getAttribute('alt')]));
    // Compares the order as well as the pairs of picture and name.
    expect(shown).toEqual(results.map((r) => [lowPicture(e2e.shop.url, r.sesso, r.foto), inLanguage(lang, r)]));
    await expectClean(page, `home (${lang}) with search results`);
  });

  it('each level of the side menu', async () => {
    const data = shopData(e2e.shop.url);
    const [collection] = await data.collections();
    // The 1 belongs to the men's branch, as do the `nome_uomo` names below; all three names must
    // lie on one path through the menu.
    const [macro] = await data.macroCategories(String(collection.id_collezione), 1);
    const names = {
      men: lang === 'it' ? 'Uomo' : 'Men',
      collection: lang === 'it' ? collection.nome_uomo_ita : collection.nome_uomo_eng,
      macro: lang === 'it' ? macro.categoria : macro.categoria_eng,
    };

    const page = await homeIn(lang);
    await closePrivacy(page);
    const menu: Locator = await openMenu(page);
    await entry(menu, names.men).waitFor({ state: 'visible', timeout: 15_000 });
    await expectClean(page, `side menu level 1 (${lang})`);
    await screenshot(page, `a11y-menu-level-1-${lang}`);

    await entry(menu, names.men).click();
    await headingInCapitals(menu, names.men);
    // An entry of the new level must be visible before the check, or it could run on a level still
    // without its content.
    await entry(menu, names.collection).waitFor({ state: 'visible' });
    await expectClean(page, `side menu level 2 (${lang})`);

    await entry(menu, names.collection).click();
    await headingInCapitals(menu, names.collection);
    await entry(menu, names.macro).waitFor({ state: 'visible' });
    await expectClean(page, `side menu level 3 (${lang})`);

    await entry(menu, names.macro).click();
    await headingInCapitals(menu, names.macro);
    await expectClean(page, `side menu level 4 (${lang})`);
    await screenshot(page, `a11y-menu-level-4-${lang}`);
  });
});

// The checker itself: a page with known faults must fail, naming each.
describe('accessibility check', () => {
  it('fails on serious and critical violations, naming rule and element, and answers the lesser ones', async () => {
    const page = await e2e.phone();
    // Two faults that must fail: a button without a name, and #aaa text on white, a contrast of
    // about 2.3 to 1 where AA asks for 4.5.
    await page.setContent(
      '<!doctype html><html lang="it"><head><title>t</title><meta name="viewport" content="width=device-width, maximum-scale=1"></head>' +
        '<body><main><button id="unnamed"></button><p style="color:#aaa">grigio</p></main></body></html>',
    );
    // Turns the outcome into text: the message when the check throws, the empty string when it
    // passes, which then fails the first match below.
    const failure = await expectAccessible(page, 'a faulty page').then(
      () => '',
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    expect(failure).toMatch(/accessibility of a faulty page/);
    expect(failure).toMatch(/button-name \(critical\) at #unnamed: .+/);
    expect(failure).toMatch(/color-contrast \(serious\) at p: .+/);

    await page.setContent(
      '<!doctype html><html lang="it"><head><title>t</title><meta name="viewport" content="width=device-width, maximum-scale=1"></head>' +
        '<body><main><button>Chiudi</button></main></body></html>',
    );
    // The named button leaves the zoom limit as the one fault. It has to be answered, not thrown,
    // and nothing else may come with it.
    expect((await expectAccessible(page, 'a page that only blocks zoom')).map((v) => v.id)).toEqual(['meta-viewport']);
  });
});
