// The payment screen's end-to-end helpers: an order placed through the demo shop's own placement
// exchange for a customer made for the test, the session a checkout leaves behind, and the screen
// opened as the checkout opens it (the app's navigator setting it as root).
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { actionQueryOf } from '../contract';
import { plainAmount } from '../src/providers/util/amount';
import { cartFixture } from '../server/src/testing/carts';
import { sessionFor } from '../server/src/testing/shop';
import { startWith } from './session';

/** A card expiry some years ahead of today, MM/YY, whatever the day the test runs. */
export const futureExpiry = (now = new Date()): string => `12/${String((now.getFullYear() + 5) % 100).padStart(2, '0')}`;

export interface PlacedOrder {
  id_cliente: number;
  id_testa_ordine: string;
  /** The order's total in the plain form. */
  totale: string;
  token: string;
}

const controller = (base: string, name: string, action: string, query: Record<string, string> = {}) => {
  const url = new URL(`/core/controller/${name}.controller.php`, base);
  url.search = new URLSearchParams({ [actionQueryOf(name)]: action, ...query }).toString();
  return url;
};

/** The customer's orders as the shop lists them. */
export async function ordersOf(base: string, o: Pick<PlacedOrder, 'id_cliente' | 'token'>) {
  const res = await fetch(controller(base, 'ordini', 'elenca_ordini_app', { config: 'sartovia', id_cliente: String(o.id_cliente) }), {
    headers: { authorization: `Bearer ${o.token}` },
  });
  return (await res.json()) as { id_testa_ordine: number; id_stato_ordine: number; transaction_id?: string | null; totale_ordine: number | string }[];
}

/** A new customer's cart of one line, placed by the shop for the payment type. */
export async function placeOrder(base: string, dbPath: string, email: string, tipo: 1 | 2 | 3 | 4): Promise<PlacedOrder> {
  const db = new Database(dbPath);
  let cart, token;
  try {
    db.pragma('busy_timeout = 5000');
    cart = cartFixture(db, email, [[8000, 1]]);
    token = sessionFor(db, cart.customer);
  } finally {
    db.close();
  }
  const body = {
    id_cliente: cart.customer,
    id_testa_ordine: 0,
    sess_id_testa_carrello: cart.head,
    sess_check_fatturazione: 0,
    id_tipo_pagamento: String(tipo),
    sess_sped_costo_soglia: '0',
    sess_sped_maggiore_soglia: '0',
    sess_sped_minore_soglia: '0',
    sess_spese_extra: '0',
    sess_lin: 'it',
    sess_iva: '1',
    versione_app: 'e2e',
  };
  const res = await fetch(controller(base, 'carrello', 'ConfermaOrdineApp'), {
    method: 'POST',
    headers: { 'content-type': 'text/plain', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const id_testa_ordine = (await res.text()).trim();
  if (!/^\d+$/.test(id_testa_ordine)) throw new Error(`the demo shop did not place the order: ${id_testa_ordine}`);
  const order = (await ordersOf(base, { id_cliente: cart.customer, token })).find((o) => String(o.id_testa_ordine) === id_testa_ordine);
  if (!order) throw new Error('the placed order is not listed');
  return { id_cliente: cart.customer, id_testa_ordine, totale: plainAmount(order.totale_ordine), token };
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
  const res = await fetch(controller(base, 'payment', 'LinkPagamentoCartaApp'), {
    method: 'POST',
    headers: { 'content-type': 'text/plain', authorization: `Bearer ${o.token}` },
    body: JSON.stringify({ id_testa_ordine: o.id_testa_ordine }),
  });
  const answer = (await res.json()) as { status: string; accesso?: string };
  if (answer.status !== 'success' || !answer.accesso) throw new Error(`the demo shop gave no card page link: ${JSON.stringify(answer)}`);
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
