/*
 * Walks the app's side menu level by level and checks it against the collections and categories
 * read directly from the demo shop. The names the shop answers are used to find the entries, so
 * the tests follow its data and not a fixed list. After a step down, the heading of the new level
 * is awaited before anything on it is used, since the menu's content changes in place. Further
 * tests follow a sub category to its product grid and the menu's links to pages opened outside the
 * app.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  closePrivacy,
  entry,
  headingInCapitals,
  openHome,
  openMenu,
  searchBox,
  showsInCapitals,
  visibleCount,
} from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { shopData } from './shop-data';

const e2e = useE2E();

// Icon controls, found by their accessible names.
const closeControl = (menu: Locator): Locator =>
  menu.getByRole('button', { name: /^(close|chiudi)$/i }).filter({ visible: true }).first();
/**
 * The pattern covers the whole accessible name in either language, so a longer name that merely
 * contains the word is not taken for the arrow.
 */
const backArrow = (menu: Locator): Locator =>
  menu.getByRole('button', { name: /^(back|indietro)$/i }).filter({ visible: true }).first();

/** Level 1 -> men -> the collection -> the macro category: its sub categories show. */
async function walkToSubCategories(menu: Locator, collection: string, macro: string): Promise<void> {
  // Must start with level 1 showing. Each click is followed by a wait for the heading it leads to,
  // so the next entry is looked for on the new level and not on the one being left.
  await entry(menu, 'Uomo').click();
  await headingInCapitals(menu, 'Uomo');
  await entry(menu, collection).click();
  await headingInCapitals(menu, collection);
  await entry(menu, macro).click();
  await headingInCapitals(menu, macro);
}

describe('side menu', () => {
  it('walks men -> collection -> macro category -> sub categories, and back with arrows and close controls', async () => {
    const data = shopData(e2e.shop.url);
    const [collection] = await data.collections();
    // These checks come before the browser is opened: with an empty list, the loops over entries
    // further down would pass without having looked at anything.
    expect(collection, 'the shop has collections').toBeDefined();
    const macros = await data.macroCategories(String(collection.id_collezione), 1);
    expect(macros.length, 'the collection has men macro categories').toBeGreaterThan(0);
    const subs = await data.subCategories(String(macros[0].id_categoria), String(collection.collezione));
    expect(subs.length, 'the macro category has sub categories').toBeGreaterThan(0);

    const page = await e2e.phone();
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    const menu = await openMenu(page);
    await showsInCapitals(menu, 'Uomo');
    await showsInCapitals(menu, 'Donna');
    await screenshot(page, 'menu-level-1');

    // Each level shows once its list has arrived, under its heading.
    await entry(menu, 'Uomo').click();
    await headingInCapitals(menu, 'Uomo');
    // Every collection the shop lists must appear; a missing one ends the test when its wait times
    // out.
    for (const c of await data.collections()) await entry(menu, c.nome_uomo_ita).waitFor({ state: 'visible' });
    await screenshot(page, 'menu-level-2');

    await entry(menu, collection.nome_uomo_ita).click();
    await headingInCapitals(menu, collection.nome_uomo_ita);
    for (const m of macros) await entry(menu, m.categoria).waitFor({ state: 'visible' });
    await screenshot(page, 'menu-level-3');

    await entry(menu, macros[0].categoria).click();
    await headingInCapitals(menu, macros[0].categoria);
    for (const s of subs) await entry(menu, s.categoria).waitFor({ state: 'visible' });
    await screenshot(page, 'menu-level-4');

    // Back arrows: 4 -> 3 -> 2; the close control of level 2 returns to level 1.
    await backArrow(menu).click();
    await headingInCapitals(menu, collection.nome_uomo_ita);
    await backArrow(menu).click();
    await headingInCapitals(menu, 'Uomo');
    await entry(menu, collection.nome_uomo_ita).waitFor({ state: 'visible' });
    await closeControl(menu).click();
    await showsInCapitals(menu, 'Donna');
    // Level 1 is the one without a heading, so 'Donna' showing together with no visible heading
    // tells that the menu is back at the top and not on the level of 'Uomo'.
    expect(await visibleCount(menu.getByRole('heading'))).toBe(0);

    // The close control of a deeper level also returns to level 1.
    await walkToSubCategories(menu, collection.nome_uomo_ita, macros[0].categoria);
    await closeControl(menu).click();
    await showsInCapitals(menu, 'Donna');
    expect(await visibleCount(menu.getByRole('heading'))).toBe(0);
  });

  it('a sub category closes the menu and opens its product grid; the menu keeps its level', async () => {
    const data = shopData(e2e.shop.url);
    const [collection] = await data.collections();
    const [macro] = await data.macroCategories(String(collection.id_collezione), 1);
    const [sub] = await data.subCategories(String(macro.id_categoria), String(collection.collezione));

    const page = await e2e.phone();
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    const menu = await openMenu(page);
    await walkToSubCategories(menu, collection.nome_uomo_ita, macro.categoria);
    await entry(menu, sub.categoria).click();
    // Looked for in the visible screen header and not in the whole page, because the menu has an
    // entry with the same name.
    await headingInCapitals(page.locator('.screen-header').filter({ visible: true }), sub.categoria);
    // The menu stays in the page when closed, so its class is what tells; it is polled because
    // closing may still be under way when the grid's heading shows.
    await expect.poll(() => menu.evaluate((m) => m.classList.contains('show-menu')), { timeout: 10_000 }).toBe(false);
    // With no search box visible, the home screen is no longer the one in front.
    expect(await visibleCount(searchBox(page))).toBe(0);

    // The menu keeps its level: reopened, it shows the sub categories again.
    const again = await openMenu(page);
    await entry(again, sub.categoria).waitFor({ state: 'visible' });
  });

  // `url` is a function because the table is built before the tests run, while the shop's address
  // is read inside them. The two social links do not depend on it.
  it.each([
    { link: 'Ordini e Resi', url: (base: string) => `${base}/reso&lin=ita` },
    { link: 'Guida alle taglie', url: (base: string) => `${base}/guida_taglie&act=elenca_guida_taglie&lin=ita` },
    { link: 'Guida spedizioni', url: (base: string) => `${base}/guida_spedizioni&lin=ita` },
    { link: 'Privacy Policy', url: (base: string) => `${base}/privacy` },
    { link: 'Instagram', url: () => 'https://www.instagram.com/sartovia/' },
    { link: 'Facebook', url: () => 'https://www.facebook.com/sartovia/' },
  ])('$link opens its page in a new page and the app stays where it was', async ({ link, url }) => {
    const page = await e2e.phone();
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    const menu = await openMenu(page);
    // The wait is set up before the click and awaited after it, since a page opened before anyone
    // listens would be missed.
    const opened = page.context().waitForEvent('page', { timeout: 10_000 });
    // Social links are icon buttons, the others text entries; the menu content may still be arriving,
    // so wait for whichever shows rather than counting once.
    const icon = menu.getByRole('button', { name: link, exact: true }).filter({ visible: true });
    // `or` accepts either kind of control, and `first` keeps the click valid if both match, as
    // Playwright refuses to click a locator that finds several elements.
    await icon.or(entry(menu, link)).first().click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(url(e2e.shop.url));
    expect(page.url()).toBe(`${e2e.shop.url}/`);
    await popup.close();
    // Once the new page is closed, the menu must still be open on level 1, ready for another
    // choice.
    await entry(menu, 'Uomo').waitFor({ state: 'visible' });
  });
});
