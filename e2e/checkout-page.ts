// The checkout as a customer walks it: products into the cart from their screens, the cart
// summary, the addresses, the payment type and the final summary, each reached by the previous
// screen's own buttons.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { closePrivacy, exchangesOf, openHome, openMenu, settled, shownPages, shows, still, storedLanguage, type Lang, type Watch } from './app-page';
import { button, gridProduct, TEXTS as CATALOGUE } from './catalogue-page';
import { registerThroughShop } from './session';
import { shopData } from './shop-data';

export const CHECKOUT_TEXTS = {
  it: {
    cart: 'Carrello',
    back: 'Indietro',
    login: 'Accedi',
    couponField: 'Coupon :',
    apply: 'Applica',
    applied: 'Coupon applicato con successo',
    next: 'Successivo',
    invoice: 'vuoi ricevere la fattura?',
    billing: 'Fatturazione',
    nation: 'Nazione',
    types: 'Tipi di pagamento',
    confirm: 'Conferma',
    fields: { nome: 'Nome', cognome: 'Cognome', citta: 'Città', indirizzo: 'Indirizzo', civico: 'Civico', cap: 'CAP', telefono: 'Telefono' },
  },
  en: {
    cart: 'Cart',
    back: 'Back',
    login: 'Login',
    couponField: 'Coupon :',
    apply: 'Apply',
    applied: 'Coupon successfully applied',
    next: 'Next',
    invoice: 'do you want to receive an invoice?',
    billing: 'Billing',
    nation: 'Country',
    types: 'Payment types',
    confirm: 'Confirm',
    fields: { nome: 'Name', cognome: 'Surname', citta: 'City', indirizzo: 'Address', civico: 'Street number', cap: 'Postal code', telefono: 'Phone' },
  },
} as const;

export type Campo = keyof (typeof CHECKOUT_TEXTS)['it']['fields'];
export type Address = Record<Campo, string>;

/** The screen the navigator shows on top. */
export const current = (page: Page): Locator => shownPages(page).last();

/** A new customer of the demo shop (Italian, no address yet). */
export const registerCustomer = (base: string, email: string): Promise<{ email: string; password: string }> => registerThroughShop(base, email);

/** The first men's tile and two products of its grid, by the names the grid shows. */
async function twoProducts(base: string, lang: Lang) {
  const data = shopData(base);
  const [tile] = await data.tiles(1);
  const grid = await data.grid({ id_categoria: tile.categoria, sesso: tile.sesso, collezione: tile.collezione });
  const named = grid.map((p) => ({ id: p.id_prodotto, nome: (lang === 'it' ? p.nome : p.nome_eng) ?? '' }));
  // The first product of each name is the one its name's first button opens.
  const firsts = named.filter((p, i) => p.nome && named.findIndex((q) => q.nome === p.nome) === i);
  expect(firsts.length, 'the grid has products of two names').toBeGreaterThanOrEqual(2);
  return { tile: lang === 'it' ? tile.nome : tile.nome_eng, products: firsts.slice(0, 2) };
}

/**
 * A guest opens a product from the home, logs in from it and, back on it, adds it; then the
 * header's back control leads to the grid and a second product goes in too. Answers the model
 * codes of the two products. `opened`: the app already shows its home screen.
 */
export async function loginAndAddTwo(
  page: Page,
  base: string,
  lang: Lang,
  customer: { email: string; password: string },
  { watch = (act) => exchangesOf(page, act), opened = false }: { watch?: Watch; opened?: boolean } = {},
): Promise<string[]> {
  const { tile, products } = await twoProducts(base, lang);
  if (!opened) {
    if (lang === 'en') await storedLanguage(page, 'en');
    await openHome(page, `${base}/`, lang);
    await closePrivacy(page);
  }
  await page.getByRole('button', { name: tile, exact: true }).first().click();
  const codes: string[] = [];
  for (const [i, p] of products.entries()) {
    await gridProduct(page, p.nome).click();
    await page.locator('.prodotto-copertina').waitFor({ state: 'detached' });
    if (i === 0) {
      await button(page, CATALOGUE[lang].login).click();
      await page.getByPlaceholder('Email or username', { exact: true }).fill(customer.email);
      await page.getByPlaceholder('********', { exact: true }).fill(customer.password);
      await button(page, CATALOGUE[lang].login).click();
      await page.locator('.prodotto-copertina').waitFor({ state: 'detached' });
    }
    const record = await shopData(base).product(p.id);
    codes.push(record.codice_modello);
    await shows(current(page), record.codice_modello);
    const adds = watch('InserisciCarrelloApp');
    await button(page, CATALOGUE[lang].cart).click();
    await adds.answered();
    expect(await (await adds.sent[0].response())?.json(), `${record.codice_modello} goes into the cart`).toMatchObject({ status: 'success' });
    if (i === 0) {
      await still(page);
      await current(page).getByRole('button', { name: CHECKOUT_TEXTS[lang].back, exact: true }).click();
      await still(page);
    }
  }
  return codes;
}

/** The header's cart control opens the cart summary; answers once its lines have come. */
export async function openCart(page: Page, lang: Lang, watch: Watch = (act) => exchangesOf(page, act)): Promise<void> {
  const lines = watch('CaricaCarrelloApp');
  await current(page).getByRole('button', { name: new RegExp(`^${CHECKOUT_TEXTS[lang].cart}`) }).first().click();
  await lines.answered();
  await still(page);
}

/** From any screen to the addresses: the header's cart, then its "Next"; answers once the addresses have come. */
export async function openAddresses(page: Page, lang: Lang): Promise<void> {
  const loads = exchangesOf(page, 'CaricaDatiSpedizioneFatturazioneApp');
  await openCart(page, lang);
  await next(page, lang);
  await loads.answered();
  await still(page);
}

export async function applyCoupon(page: Page, lang: Lang, code: string, watch: Watch = (act) => exchangesOf(page, act)): Promise<void> {
  const t = CHECKOUT_TEXTS[lang];
  const coupons = watch('ApplicaCouponApp');
  await current(page).getByLabel(t.couponField).fill(code);
  await current(page).getByRole('button', { name: t.apply, exact: true }).click();
  await coupons.answered();
  await shows(page, t.applied);
  await expect.poll(() => page.locator('ion-toast').count(), { timeout: 10_000 }).toBe(0);
}

/** The current screen's "Next". */
export async function next(page: Page, lang: Lang): Promise<void> {
  await current(page).getByRole('button', { name: CHECKOUT_TEXTS[lang].next, exact: true }).click();
}

/** A field of the addresses screen by its name: the shipping form's first, the billing form's second. */
export const field = (page: Page, label: string, form: 0 | 1 = 0): Locator => current(page).getByLabel(label, { exact: true }).nth(form);

export async function fillAddress(page: Page, lang: Lang, values: Partial<Address>, form: 0 | 1 = 0): Promise<void> {
  for (const [campo, value] of Object.entries(values) as [Campo, string][]) await field(page, CHECKOUT_TEXTS[lang].fields[campo], form).fill(value);
}

export async function chooseNation(page: Page, lang: Lang, nation: string, form: 0 | 1 = 0): Promise<void> {
  await current(page).getByLabel(CHECKOUT_TEXTS[lang].nation, { exact: true }).nth(form).selectOption({ label: nation });
}

const ORDERS_ENTRY = { it: { profile: 'Profilo', orders: 'Ordini' }, en: { profile: 'Profile', orders: 'Orders' } } as const;

/** The side menu's Profile, then Orders. */
export async function openOrders(page: Page, lang: Lang): Promise<void> {
  const menu = await openMenu(page);
  await settled(page);
  await menu.getByRole('button', { name: ORDERS_ENTRY[lang].profile, exact: true }).click();
  const entry = menu.getByRole('button', { name: ORDERS_ENTRY[lang].orders, exact: true });
  await entry.waitFor({ state: 'visible', timeout: 15_000 });
  await entry.click();
}
