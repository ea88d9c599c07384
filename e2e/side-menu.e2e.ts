import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closePrivacy, openHome, searchBox, visibleCount } from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { shopData } from './shop-data';

const e2e = useE2E();

const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** An entry of the menu by its name, whatever its letter case in the markup. */
const entry = (menu: Locator, name: string): Locator =>
  menu.getByText(new RegExp(`^\\s*${escape(name)}\\s*$`, 'i')).filter({ visible: true }).first();

/** The entry is shown, in capitals as the customer reads it. */
async function showsInCapitals(menu: Locator, name: string): Promise<void> {
  const el = entry(menu, name);
  await el.waitFor({ state: 'visible', timeout: 15_000 });
  expect((await el.innerText()).trim()).toBe(name.toUpperCase());
}

async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  const menu = page.locator('ion-menu');
  await expect.poll(() => menu.evaluate((m) => (m as unknown as { classList: { contains(c: string): boolean } }).classList.contains('show-menu'))).toBe(true);
  return menu;
}

const closeControl = (menu: Locator): Locator => menu.getByRole('button', { name: 'Chiudi' }).filter({ visible: true }).first();
const backArrow = (menu: Locator): Locator => menu.getByRole('button', { name: 'Indietro' }).filter({ visible: true }).first();

describe('side menu', () => {
  it('walks men -> collection -> macro category -> sub categories, and back with arrows and close controls', async () => {
    const data = shopData(e2e.shop.url);
    const [collection] = await data.collections();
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

    await entry(menu, 'Uomo').click();
    await showsInCapitals(menu, 'Uomo');
    for (const c of await data.collections()) await entry(menu, c.nome_uomo_ita).waitFor({ state: 'visible' });
    await screenshot(page, 'menu-level-2');

    await entry(menu, collection.nome_uomo_ita).click();
    await showsInCapitals(menu, collection.nome_uomo_ita);
    for (const m of macros) await entry(menu, m.categoria).waitFor({ state: 'visible' });
    await screenshot(page, 'menu-level-3');

    await entry(menu, macros[0].categoria).click();
    await showsInCapitals(menu, macros[0].categoria);
    for (const s of subs) await entry(menu, s.categoria).waitFor({ state: 'visible' });
    await screenshot(page, 'menu-level-4');

    // Back arrows: 4 -> 3 -> 2; the close control of level 2 returns to level 1.
    await backArrow(menu).click();
    await entry(menu, macros[0].categoria).waitFor({ state: 'visible' });
    expect(await visibleCount(menu.getByText(subs[0].categoria, { exact: true }))).toBe(0);
    await backArrow(menu).click();
    await entry(menu, collection.nome_uomo_ita).waitFor({ state: 'visible' });
    await closeControl(menu).click();
    await showsInCapitals(menu, 'Donna');
    expect(await visibleCount(menu.getByText(collection.nome_uomo_ita, { exact: true }))).toBe(0);

    // The close control of a deeper level also returns to level 1.
    await entry(menu, 'Uomo').click();
    await entry(menu, collection.nome_uomo_ita).click();
    await entry(menu, macros[0].categoria).click();
    await entry(menu, subs[0].categoria).waitFor({ state: 'visible' });
    await closeControl(menu).click();
    await showsInCapitals(menu, 'Donna');
  });

  it('a sub category closes the menu and, with no product grid yet, leaves the home screen in place', async () => {
    const data = shopData(e2e.shop.url);
    const [collection] = await data.collections();
    const [macro] = await data.macroCategories(String(collection.id_collezione), 1);
    const [sub] = await data.subCategories(String(macro.id_categoria), String(collection.collezione));

    const page = await e2e.phone();
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    const menu = await openMenu(page);
    await entry(menu, 'Uomo').click();
    await entry(menu, collection.nome_uomo_ita).click();
    await entry(menu, macro.categoria).click();
    await entry(menu, sub.categoria).click();
    await searchBox(page).waitFor({ state: 'visible' });
    expect(page.url()).toBe(`${e2e.shop.url}/`);

    // The menu keeps its level: reopened, it shows the sub categories again.
    const again = await openMenu(page);
    await entry(again, sub.categoria).waitFor({ state: 'visible' });
  });

  it.each([
    { link: 'Ordini e Resi', path: '/reso&lin=ita' },
    { link: 'Guida alle taglie', path: '/guida_taglie&act=elenca_guida_taglie&lin=ita' },
    { link: 'Guida spedizioni', path: '/guida_spedizioni&lin=ita' },
  ])('"$link" opens $path in a new page and the app stays where it was', async ({ link, path }) => {
    const page = await e2e.phone();
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    const menu = await openMenu(page);
    const opened = page.context().waitForEvent('page', { timeout: 10_000 });
    await entry(menu, link).click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${e2e.shop.url}${path}`);
    expect(page.url()).toBe(`${e2e.shop.url}/`);
    await popup.close();
    await entry(menu, 'Uomo').waitFor({ state: 'visible' });
  });
});
