// The payment screen's end-to-end helpers: an order placed through the demo shop's own placement
// exchange for a customer made for the test, the session a checkout leaves behind, and the screen
// opened as the checkout opens it (the app's navigator setting it as root).
import type { Page } from 'playwright-core';
import type { Ordine } from '../contract';
import { plainAmount } from '../src/providers/util/amount';
import { shopClient } from '../test-support/shop-client';
import { placeOrderThroughShop } from './orders-shop';
import { customerWithAddress, startWith } from './session';
import { shopData } from './shop-data';

/** A card expiry some years ahead of today, MM/YY, whatever the day the test runs. */
export const futureExpiry = (now = new Date()): string => `12/${String((now.getFullYear() + 5) % 100).padStart(2, '0')}`;

export interface PlacedOrder {
  id_cliente: number;
  id_testa_ordine: string;
  /** The order's total in the plain form. */
  totale: string;
  token: string;
}

/** The customer's orders as the shop lists them. */
export const ordersOf = (base: string, o: Pick<PlacedOrder, 'id_cliente' | 'token'>): Promise<Ordine[]> => shopData(base).orders(o.id_cliente, o.token);

/** A new customer's cart of one line, placed by the shop for the payment type. */
export async function placeOrder(base: string, email: string, tipo: 1 | 2 | 3 | 4): Promise<PlacedOrder> {
  const session = await customerWithAddress(base, email);
  const { id_testa_ordine } = await placeOrderThroughShop(base, session, tipo);
  const id_cliente = Number(session.sess_id_cliente);
  const order = (await ordersOf(base, { id_cliente, token: session.sess_token })).find((o) => String(o.id_testa_ordine) === id_testa_ordine);
  if (!order) throw new Error('the placed order is not listed');
  return { id_cliente, id_testa_ordine, totale: plainAmount(order.totale_ordine), token: session.sess_token };
}

/** The page starts as the customer right after placing the order, in the language given. */
export async function afterCheckout(page: Page, o: PlacedOrder, tipo: number, lang: 'it' | 'en'): Promise<void> {
  const keys: Record<string, unknown> = {
    statoLogin: true,
    sess_id_cliente: o.id_cliente,
    sess_lin: lang,
    sess_lin_web: lang === 'it' ? 'ita' : 'eng',
    sess_id_testa_ordine: Number(o.id_testa_ordine),
    sess_totale_ordine_paypal: o.totale,
    sess_tipo_pagamento: String(tipo),
    sess_descrizione: 'Ordine App Sartovia',
    // the home screen's privacy notice was accepted on an earlier run
    privacy_letta: 1,
  };
  await startWith(page, keys, o.token);
}

// The app mounted on #app keeps the properties it was made with: the services, the navigator among them.
interface MountedApp {
  document: { querySelector(s: string): { __vue_app__?: { _props: { deps: { nav: { setRoot(name: string): Promise<void> } } } } } | null };
}

/** Sets the payment screen as root, as the final summary does once the order is placed. */
export async function openPayment(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((globalThis as unknown as MountedApp).document.querySelector('#app')?.__vue_app__));
  await page.evaluate(() => (globalThis as unknown as MountedApp).document.querySelector('#app')?.__vue_app__?._props.deps.nav.setRoot('CarrelloConfermaPage'));
}

/** The card page's one-time link of the customer's order, as the app asks for it and opens it. */
export async function cardLink(base: string, o: Pick<PlacedOrder, 'id_testa_ordine' | 'token'>, lang: 'it' | 'en'): Promise<string> {
  const answer = await shopClient(base, o.token).postJson('UrlPagamenti', 'LinkPagamentoCartaApp', { id_testa_ordine: o.id_testa_ordine });
  if (answer.status !== 'success') throw new Error(`the demo shop gave no card page link: ${JSON.stringify(answer)}`);
  return new URL(`/gestpay/PreparaFormGestPayApp/${o.id_testa_ordine}/valore?lin=${lang}&accesso=${answer.accesso}`, base).href;
}

/**
 * The shop's card page, opened through its link, has left the link's token behind, speaks the
 * app's language, takes the test card and tells the payment went through.
 */
export async function payByTestCard(card: Page, lang: 'it' | 'en'): Promise<void> {
  await card.waitForURL((u) => /^\/gestpay\/PreparaFormGestPayApp\/\d+\/valore$/.test(u.pathname) && !u.search.includes('accesso'));
  await card.locator(`html[lang="${lang}"]`).waitFor({ state: 'attached' });
  await card.locator('#numero').fill('4111 1111 1111 1111');
  await card.locator('#scadenza').fill(futureExpiry());
  await card.locator('#cvv').fill('123');
  await card.locator('#intestatario').fill('Test Cliente');
  await card.locator('button[type=submit]').click();
  await card.getByText(lang === 'it' ? 'Pagamento riuscito' : 'Payment successful').waitFor();
}
