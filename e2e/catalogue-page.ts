// The catalogue as a customer reaches it: from a home tile to a product, and the product screen's controls.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { closePrivacy, headingInCapitals, openHome, shows, storedLanguage, type Lang } from './app-page';
import { shopData } from './shop-data';

export const TEXTS = {
  it: { sizes: 'Taglie disponibili', register: 'Registrati', login: 'Accedi', cart: 'Aggiungi al carrello', wishlist: 'Aggiungi ai preferiti' },
  en: { sizes: 'Available sizes', register: 'Register', login: 'Login', cart: 'Add to cart', wishlist: 'Add to wishlist' },
} as const;

export const top = (page: Page) => page.locator('.prodotto-blocco').filter({ visible: true }).last();
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
export const badge = (page: Page) => page.getByTestId('cart-badge').filter({ visible: true }).last();

/** A grid picture's button, named by its product's name followed by the price shown under it. */
export const gridProduct = (page: Page, nome: string) =>
  page.getByRole('button', { name: new RegExp(`^${nome.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*€`) }).first();

interface Scrolling {
  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
}

/** Scrolls the product screen's content, as a finger would. */
export async function scrollDown(page: Page, y: number): Promise<void> {
  await page
    .locator('ion-content.prodotto')
    .filter({ visible: true })
    .last()
    .evaluate((el, to) => (el as unknown as Scrolling).scrollToPoint(0, to, 0), y);
}

/** Home -> the first men's tile -> the first product of its grid in several colours. */
export async function openProduct(shopUrl: string, page: Page, lang: Lang) {
  const data = shopData(shopUrl);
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
  await openHome(page, `${shopUrl}/`, lang);
  await closePrivacy(page);
  await page.getByRole('button', { name: lang === 'it' ? tile.nome : tile.nome_eng, exact: true }).first().click();
  await gridProduct(page, chosen!.nome).click();
  await headingInCapitals(page, lang === 'it' ? record.categoria : record.categoria_eng);
  await shows(page, record.codice_modello);
  // The white cover over a new product screen fades once it has loaded.
  await page.locator('.prodotto-copertina').waitFor({ state: 'detached' });
  return { ...record, id_prodotto: chosen!.id };
}

