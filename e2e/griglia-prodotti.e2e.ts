/*
 * Walks the product grid the way a customer meets it, from a home tile or the side menu through
 * filters, a product and back. The expected titles and picture addresses are not written down
 * here: shopData asks the running demo shop for them, and the page must then show the same list in
 * the same order. gridFromTile brings a phone to an unfiltered grid and hands back the tile and
 * products that later steps build on. Where a request body matters, exchangesOf is set up just
 * before the action that sends it, so the first recorded request is the one under test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ProdottoGriglia } from '../contract';
import { expectAccessible } from './accessibility';
import {
  closePrivacy,
  entry,
  exchangesOf,
  expectPictureLoaded,
  headingInCapitals,
  openHome,
  openMenu,
  settled,
  shows,
  storedLanguage,
  type Lang,
} from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { moneyOf } from './money';
import { gridProduct } from './catalogue-page';
import { shopData } from './shop-data';

/**
 * Registers the server and browser hooks while the file loads. The shop getter throws until
 * beforeAll has run, so e2e.shop is read only inside tests and helpers, not at module level.
 */
const e2e = useE2E();

/**
 * Keeps only visible pictures, so a grid that is still in the DOM but hidden behind another page
 * does not add to the list.
 */
const gridPictures = (page: Page) => page.locator('.griglia-prodotto img').filter({ visible: true });
/**
 * Reads the src attributes as they stand at that moment, without waiting, and an empty grid gives
 * an empty array. That is why callers poll it.
 */
const shownGrid = (page: Page) => gridPictures(page).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));

/** The first men's home tile, opened from the home screen in this language: the grid shows its products. */
async function gridFromTile(page: Page, lang: Lang) {
  const data = shopData(e2e.shop.url);
  const [tile] = await data.tiles(1);
  const [title, products] = await Promise.all([
    data.category(tile.categoria, lang),
    data.grid({ id_categoria: tile.categoria, sesso: tile.sesso, collezione: tile.collezione }),
  ]);
  // At least two products are required: an empty list would match a page that shows no grid at
  // all, and the picture check below takes the first two.
  expect(products.length, 'the tile’s category has products').toBeGreaterThan(1);
  // The language is stored before the home opens, so that the tile can be found by its English
  // name straight away.
  if (lang === 'en') await storedLanguage(page, 'en');
  await openHome(page, `${e2e.shop.url}/`, lang);
  await closePrivacy(page);
  await page.getByRole('button', { name: lang === 'it' ? tile.nome : tile.nome_eng, exact: true }).first().click();
  // The heading is the category's name, which is looked up separately from the tile's own name.
  await headingInCapitals(page, title.categoria);
  await expect.poll(() => shownGrid(page), { timeout: 15_000 }).toEqual(products.map((p) => p.copertina_app));
  // A matching src does not prove that the picture arrived, so the first two are also checked for
  // loading.
  for (const p of products.slice(0, 2)) await expectPictureLoaded(page, p.copertina_app);
  return { tile, title: title.categoria, products };
}

/** Ticks these choices in the filter labelled so, and confirms them. */
async function chooseInFilter(page: Page, label: string, choices: string[], ok = 'OK'): Promise<void> {
  await page.locator('ion-select').filter({ hasText: label }).first().click();
  const alert = page.locator('ion-alert').filter({ visible: true }).last();
  await alert.waitFor({ state: 'visible' });
  // A click toggles a checkbox, so the choices passed in must not be ticked already.
  for (const c of choices) await alert.getByRole('checkbox', { name: c, exact: true }).click();
  await alert.getByRole('button', { name: ok, exact: true }).click();
  // Waits until the dialog has left the DOM. A second call straight after this one would otherwise
  // pick up the closing dialog as the last visible one.
  await alert.waitFor({ state: 'detached' });
}

/** A product of the list whose model comes in more than one colour, with its colours. */
async function productInColours(products: ProdottoGriglia[]) {
  const data = shopData(e2e.shop.url);
  // Asks product by product and stops at the first model with two or more colours. A grid without
  // one throws, so the test cannot pass without trying a colour change.
  for (const p of products) {
    const record = await data.product(p.id_prodotto);
    const colours = await data.colours(p.id_prodotto, record.codice_modello_no_variante);
    if (colours.length > 1) return { grid: p, record, colours };
  }
  throw new Error('no product in several colours in this grid');
}

describe('product grid', () => {
  it('home tile -> grid -> fabric filter -> product -> another colour -> back to the grid, the filter restored', async () => {
    const data = shopData(e2e.shop.url);
    const page = await e2e.phone();
    const { tile, title } = await gridFromTile(page, 'it');
    await screenshot(page, 'grid-it');

    const fabrics = await data.fabrics(tile.categoria, tile.collezione);
    expect(fabrics.length, 'the category offers a fabric choice').toBeGreaterThan(1);
    const fabric = fabrics[0].tessuto;
    // The expected list comes from the shop with the same shelf and fabric, independently of what
    // the page sends.
    const filtered = await data.grid({ id_categoria: tile.categoria, sesso: tile.sesso, collezione: tile.collezione, tessuto: [fabric] });
    // Created after the grid's first load, so sent[0] is the request caused by confirming the
    // filter.
    const lists = exchangesOf(page, 'CaricaProdottiAppFiltri');
    await chooseInFilter(page, 'Tessuto', [fabric]);
    await lists.answered();
    // A chosen filter travels as an array and an untouched one as an empty string. A request
    // without a body becomes an empty object and fails the match.
    expect(JSON.parse(lists.sent[0].postData() ?? '{}')).toMatchObject({ tessuto: [fabric], taglia: '', fit: '' });
    await expect.poll(() => shownGrid(page)).toEqual(filtered.map((p) => p.copertina_app));
    await screenshot(page, 'grid-filtered-it');

    // Chosen from the filtered list, because only those products can be clicked in the grid now.
    const { grid: chosen, record, colours } = await productInColours(filtered);
    await gridProduct(page, chosen.nome ?? '').click();
    await shows(page, record.codice_modello);
    await shows(page, moneyOf(String(record.prezzo), 'it'));
    await headingInCapitals(page, record.categoria);

    // The list of colours can include the product already open, so the one to switch to is found
    // by a different id.
    const other = colours.find((c) => c.id_prodotto !== chosen.id_prodotto);
    const otherRecord = await data.product(other!.id_prodotto);
    // each swatch is named by its colour
    await page.getByRole('button', { name: other!.colore, exact: true }).filter({ visible: true }).click();
    await shows(page, otherRecord.codice_modello);

    // The product's back arrow: a new grid of its category, which keeps the fabric chosen there.
    const back = exchangesOf(page, 'CaricaProdottiAppFiltri');
    await page.getByRole('button', { name: 'Indietro', exact: true }).filter({ visible: true }).last().click();
    await back.answered();
    expect(JSON.parse(back.sent[0].postData() ?? '{}')).toMatchObject({ id_categoria: otherRecord.id_categoria, tessuto: [fabric] });
    await headingInCapitals(page, title);
    // This grid is opened by category and fabric alone, without the tile's sesso and collezione,
    // so the expected list is asked for again instead of reusing the earlier filtered one.
    const again = await data.grid({ id_categoria: otherRecord.id_categoria, tessuto: [fabric] });
    await expect.poll(() => shownGrid(page)).toEqual(again.map((p) => p.copertina_app));
  });

  it('a sub category of the side menu with no products shows "Coming Soon" and no filters', async () => {
    const data = shopData(e2e.shop.url);
    let found: { collection: string; macro: string; sub: string } | undefined;
    for (const collection of await data.collections()) {
      for (const macro of await data.macroCategories(String(collection.id_collezione), 1)) {
        for (const sub of await data.subCategories(String(macro.id_categoria), String(collection.collezione))) {
          const products = await data.grid({ id_categoria: sub.id_categoria, sesso: 1, collezione: collection.collezione });
          // Keeps the first empty sub category found, and later ones do not replace it.
          if (products.length === 0) found ??= { collection: collection.nome_uomo_ita, macro: macro.categoria, sub: sub.categoria };
        }
      }
    }
    expect(found, 'the demo shop has an empty sub category').toBeDefined();
    const { collection, macro, sub } = found!;

    const page = await e2e.phone();
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    const lists = exchangesOf(page, 'CaricaProdottiAppFiltri');
    const menu = await openMenu(page);
    // Each level's heading must appear before the next entry is clicked, since the entries of the
    // next level come up in the same menu.
    for (const name of ['Uomo', collection, macro]) {
      await entry(menu, name).click();
      await headingInCapitals(menu, name);
    }
    await entry(menu, sub).click();
    await lists.answered();
    await headingInCapitals(page, sub);
    await shows(page, 'Coming Soon');
    // count() does not wait, so it comes after the message is on screen. It takes in hidden
    // selects as well.
    expect(await page.locator('ion-select').count()).toBe(0);
    await screenshot(page, 'grid-coming-soon');
  });
});

describe.each(['it', 'en'] as const)('product grid in %s', (lang) => {
  it('names each picture with its price under it; filters that leave nothing say so, and clearing them brings the grid back', async () => {
    const data = shopData(e2e.shop.url);
    const page = await e2e.phone();
    const { tile, products } = await gridFromTile(page, lang);
    const card = page.locator('.griglia-prodotto').filter({ visible: true }).first();
    // The exact text with one line break checks both the wording and that the price stands below
    // the name, formatted for the language.
    expect(await card.innerText()).toBe(`${(lang === 'it' ? products[0].nome : products[0].nome_eng) ?? ''}\n${moneyOf(products[0].prezzo ?? '', lang)}`);

    const shelf = { id_categoria: tile.categoria, sesso: tile.sesso, collezione: tile.collezione };
    let none: { tessuto: string; misura: string } | undefined;
    for (const f of await data.fabrics(tile.categoria, tile.collezione)) {
      for (const s of await data.sizes(tile.categoria, tile.collezione)) {
        // Looks for a pair that no product has together. The query needs the size's id_misura,
        // while the dialog is ticked by its misura label, so the label is what is kept. Once a
        // pair is found, !none spares the remaining grid queries.
        if (!none && (await data.grid({ ...shelf, tessuto: [f.tessuto], taglia: [s.id_misura] })).length === 0) none = { tessuto: f.tessuto, misura: s.misura };
      }
    }
    expect(none, 'a fabric and a size of the category that no product has together').toBeDefined();
    // The filters are confirmed one after the other, so the fabric alone applies first and the
    // size then empties the grid. Both labels are the same in either language.
    await chooseInFilter(page, 'Tessuto', [none!.tessuto]);
    await chooseInFilter(page, 'Taglie', [none!.misura]);
    const message = lang === 'it' ? 'Nessun prodotto con questi filtri' : 'No products match these filters';
    await shows(page, message);
    // An empty result from filters must be told apart from an empty category, which shows "Coming
    // Soon".
    expect(await page.getByText('Coming Soon').filter({ visible: true }).count()).toBe(0);
    await settled(page);
    await expectAccessible(page, `product grid (${lang}) whose filters leave nothing`);
    await screenshot(page, `grid-filters-empty-${lang}`);

    // Created only after both filter choices, so sent[0] is the request that clears them, with all
    // three filters back to empty strings.
    const lists = exchangesOf(page, 'CaricaProdottiAppFiltri');
    await page.getByRole('button', { name: lang === 'it' ? 'Togli i filtri' : 'Clear filters', exact: true }).click();
    await lists.answered();
    expect(JSON.parse(lists.sent[0].postData() ?? '{}')).toMatchObject({ tessuto: '', taglia: '', fit: '' });
    await expect.poll(() => shownGrid(page)).toEqual(products.map((p) => p.copertina_app));
  });

  it('is accessible, with its filters and with a filter list open', async () => {
    const page = await e2e.phone();
    await gridFromTile(page, lang);
    await settled(page);
    await expectAccessible(page, `product grid (${lang})`);
    await screenshot(page, `grid-${lang}`);
    // Opened by hand because chooseInFilter would confirm and close the list, and here it has to
    // stay open for the check.
    await page.locator('ion-select').filter({ hasText: 'Taglie' }).first().click();
    const alert = page.locator('ion-alert').filter({ visible: true }).last();
    await alert.waitFor({ state: 'visible' });
    await settled(page);
    await expectAccessible(page, `product grid (${lang}) with the size filter open`);
    await screenshot(page, `grid-sizes-${lang}`);
  });
});
