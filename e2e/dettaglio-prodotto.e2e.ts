import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessibility';
import { closePrivacy, exchangesOf, headingInCapitals, openHome, settled, shows, storedLanguage, type Lang } from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { startLoggedIn } from './session';
import { bigPicture, shopData } from './shop-data';

const e2e = useE2E();

const TEXTS = {
  it: { sizes: 'Taglie disponibili', register: 'Registrati', login: 'Accedi', cart: 'Aggiungi al carrello', wishlist: 'Aggiungi ai preferiti' },
  en: { sizes: 'Available sizes', register: 'Register', login: 'Login', cart: 'Add to cart', wishlist: 'Add to wishlist' },
} as const;

const top = (page: Page) => page.locator('.prodotto-blocco').filter({ visible: true }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
const badge = (page: Page) => page.getByTestId('cart-badge').filter({ visible: true }).last();

interface Scrolling {
  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
}

/** Scrolls the product screen's content, as a finger would. */
async function scrollDown(page: Page, y: number): Promise<void> {
  await page
    .locator('ion-content.prodotto')
    .filter({ visible: true })
    .last()
    .evaluate((el, to) => (el as unknown as Scrolling).scrollToPoint(0, to, 0), y);
}

/** Home -> the first men's tile -> the first product of its grid in several colours. */
async function openProduct(page: Page, lang: Lang) {
  const data = shopData(e2e.shop.url);
  const [tile] = await data.tiles(1);
  const products = await data.grid({ id_categoria: tile.categoria, sesso: tile.sesso, collezione: tile.collezione });
  let chosen: { id: string | number; nome: string } | undefined;
  for (const p of products) {
    const r = await data.product(p.id_prodotto);
    if ((await data.colours(p.id_prodotto, r.codice_modello_no_variante)).length > 1) {
      chosen ??= { id: p.id_prodotto, nome: (lang === 'it' ? p.nome : p.nome_eng) ?? '' };
    }
  }
  expect(chosen, 'the grid has a product in several colours').toBeDefined();
  const record = await data.product(chosen!.id);
  if (lang === 'en') await storedLanguage(page, 'en');
  await openHome(page, `${e2e.shop.url}/`, lang);
  await closePrivacy(page);
  await page.getByRole('button', { name: lang === 'it' ? tile.nome : tile.nome_eng, exact: true }).first().click();
  await page.getByRole('button', { name: chosen!.nome, exact: true }).first().click();
  await headingInCapitals(page, lang === 'it' ? record.categoria : record.categoria_eng);
  await shows(page, record.codice_modello);
  // The white cover over a new product screen fades once it has loaded.
  await page.locator('.prodotto-copertina').waitFor({ state: 'detached' });
  return { ...record, id_prodotto: chosen!.id };
}

describe.each(['it', 'en'] as const)('product screen of a guest in %s', (lang) => {
  it('shows photos, heading, code, price, sizes with the first chosen, colours and materials; Register and Login; is accessible', async () => {
    const page = await e2e.phone();
    const record = await openProduct(page, lang);
    const t = TEXTS[lang];
    await shows(top(page), String(record.prezzo));
    await shows(top(page), t.sizes);
    // The slider moves on by itself, so its photo is looked at where it is.
    const first = page.locator(`img[src="${e2e.shop.url}/sartovia/risorse/foto/${record.sesso}/medium/${record.foto[0].foto}"]`).first();
    await expect.poll(() => first.evaluate((i) => (i as unknown as { naturalWidth: number }).naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);
    const sizes = top(page).getByRole('radio');
    expect(await sizes.count()).toBeGreaterThan(0);
    expect(await sizes.first().isChecked()).toBe(true);
    for (const name of [t.register, t.login]) await button(page, name).waitFor();
    expect(await page.getByRole('button', { name: t.cart }).count()).toBe(0);
    await shows(top(page), lang === 'it' ? record.composizione : record.composizione_eng);

    await settled(page);
    await expectAccessible(page, `product (${lang}) of a guest`);
    await screenshot(page, `product-${lang}`);
    await scrollDown(page, 560);
    await screenshot(page, `product-details-${lang}`);
  });
});

describe('product photos', () => {
  it('a photo opens the full-screen viewer with the big picture and the model code, and closes again', async () => {
    const page = await e2e.phone();
    const record = await openProduct(page, 'it');
    await page.getByRole('button', { name: 'Ingrandisci: Foto 1 di', exact: false }).filter({ visible: true }).first().click();
    const viewer = page.locator('.pswp');
    await viewer.waitFor({ state: 'visible' });
    await expect
      .poll(() => viewer.locator('img.pswp__img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))))
      .toContain(bigPicture(e2e.shop.url, record.sesso, record.foto[0].foto));
    await shows(viewer, record.codice_modello);
    await screenshot(page, 'product-zoom');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });
  });
});

describe('product screen of a customer', () => {
  it('adds to the cart (the badge goes up, a second add is refused) and to the wishlist', async () => {
    const page = await e2e.phone();
    const session = await startLoggedIn(page, e2e.shop.url);
    const counts = exchangesOf(page, 'conteggio_carrello_top');
    const record = await openProduct(page, 'it');
    await counts.answered();
    const before = Number(await badge(page).innerText());

    const adds = exchangesOf(page, 'InserisciCarrelloApp');
    await button(page, 'Aggiungi al carrello').click();
    await adds.answered();
    await shows(page, 'Prodotto aggiunto al carrello');
    await expect.poll(() => badge(page).innerText()).toBe(String(before + 1));
    const sent = JSON.parse(adds.sent[0].postData() ?? '{}') as Record<string, unknown>;
    expect(sent).toMatchObject({ qta: 0, tipo: 1, id_cliente: session.sess_id_cliente, id_colore: record.id_colore });
    expect(String(sent.codice_cookie)).toMatch(/^\d+_\d+$/);
    await screenshot(page, 'product-added-to-cart');

    await button(page, 'Aggiungi al carrello').click();
    await adds.answered();
    await shows(page, "Prodotto gia' aggiunto al carrello");
    expect(await badge(page).innerText()).toBe(String(before + 1));
    expect(JSON.parse(adds.sent[1].postData() ?? '{}').codice_cookie).toBe(sent.codice_cookie);

    const wishes = exchangesOf(page, 'AggiungiWishlistApp');
    await button(page, 'Aggiungi ai preferiti').click();
    await wishes.answered();
    await shows(page, 'Prodotto aggiunto alla wishlist');
    const list = await shopData(e2e.shop.url).wishlist(session.sess_id_cliente, session.sess_token);
    expect(list.map((w) => Number(w.id_prodotto))).toContain(Number(record.id_prodotto));
    await settled(page);
    await expectAccessible(page, 'product of a customer');
  });
});
