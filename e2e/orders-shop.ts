// An order placed for a logged-in customer through the demo shop's own exchanges, as the app's
// checkout sends them: a product added to the cart, the cart priced for the default shipping
// address, the order confirmed. For the tests of the screens that show or pay orders.
import { actionQueryName, controllerFiles, type ControllerKey } from '../contract';
import type { LoggedIn } from './session';
import { shopData } from './shop-data';

export interface PlacedOrder {
  id_testa_ordine: string;
}

/** One exchange with the demo shop as a customer's session: its answer text; a status other than 2xx throws. */
export type ShopCall = (controller: ControllerKey, act: string, init: { query?: Record<string, string>; body?: object }) => Promise<string>;

/** The exchanges of one session of the customer (the bearer token it logged in with). */
export function shopCall(base: string, token: string): ShopCall {
  const auth = { authorization: `Bearer ${token}` };
  return async (controller, act, init) => {
    const query = new URLSearchParams({ [actionQueryName(controller)]: act, ...init.query });
    const url = `${base}/core/controller/${controllerFiles[controller]}.controller.php?${query}`;
    const res = await fetch(
      url,
      init.body === undefined ? { headers: auth } : { method: 'POST', body: JSON.stringify(init.body), headers: { ...auth, 'content-type': 'text/plain' } },
    );
    const text = await res.text();
    if (!res.ok) throw new Error(`${act} answered ${res.status}: ${text}`);
    return text;
  };
}

/** What a filled cart leaves for its placement: the exchange, its open cart head and its price list. */
export interface FilledCart {
  call: ShopCall;
  head: { sess_id_testa_carrello: string | number };
  listino: Record<string, unknown>;
}

/**
 * Adds the `which`-th shirt of the search (the first by default), in its first size, to the
 * customer's open cart; the shop's refusal (already in the cart, sold out) is its answer text.
 */
export async function addShirtThroughShop(base: string, call: ShopCall, cart: Omit<FilledCart, 'call'> & { id_cliente: string }, which = 0): Promise<string> {
  const found = (await shopData(base).search('camicia'))[which];
  if (!found) throw new Error(`no shirt number ${which + 1} on sale to order`);
  const product = await shopData(base).product(found.id_prodotto);
  if (!product) throw new Error('no product on sale to order');
  const { taglie } = JSON.parse(
    await call('UrlProdotti', 'DettaglioProdottoAppTaglie', {
      query: { config: 'sartovia', id_prodotto: String(found.id_prodotto), id_colore: String(product.id_colore) },
    }),
  ) as { taglie: { id_misura: number | string }[] };
  return call('UrlCarrello', 'InserisciCarrelloApp', {
    body: {
      id_prodotto: found.id_prodotto,
      id_misura: taglie[0].id_misura,
      id_colore: product.id_colore,
      qta: 0,
      id_cliente: cart.id_cliente,
      sess_codice_listino: cart.listino.tipo_listino,
      sess_id_testa_carrello: cart.head.sess_id_testa_carrello,
      codice_cookie: null,
      tipo: 1,
    },
  });
}

/** A product added to the customer's open cart, the cart priced for the default shipping address. */
export async function fillCartThroughShop(base: string, session: Pick<LoggedIn, 'sess_id_cliente' | 'sess_token'>): Promise<FilledCart> {
  const call = shopCall(base, session.sess_token);
  const id_cliente = String(session.sess_id_cliente);
  const head = JSON.parse(await call('UrlCarrello', 'getTestaCarrelloApp', { query: { config: 'sartovia', id_cliente } })) as {
    sess_id_testa_carrello: string | number;
  };
  const listino = JSON.parse(await call('UrlListini', 'CambiaListinoApp', { body: { sess_id_cliente: id_cliente } })) as Record<string, unknown>;
  await addShirtThroughShop(base, call, { head, listino, id_cliente });
  // Prices the open cart for the default shipping address, now that it holds a line.
  await call('UrlListini', 'CambiaListinoApp', { body: { sess_id_cliente: id_cliente } });
  return { call, head, listino };
}

export async function placeOrderThroughShop(base: string, session: LoggedIn, id_tipo_pagamento = 4): Promise<PlacedOrder> {
  const { call, head, listino } = await fillCartThroughShop(base, session);
  const id_cliente = String(session.sess_id_cliente);
  const placed = await call('UrlCarrello', 'ConfermaOrdineApp', {
    body: {
      id_cliente,
      id_testa_ordine: 0,
      sess_id_testa_carrello: head.sess_id_testa_carrello,
      sess_check_fatturazione: 0,
      id_tipo_pagamento,
      sess_sped_costo_soglia: listino.sped_costo_soglia,
      sess_sped_maggiore_soglia: listino.sped_maggiore_soglia,
      sess_sped_minore_soglia: listino.sped_minore_soglia,
      sess_spese_extra: id_tipo_pagamento === 2 ? '6' : '0',
      sess_lin: 'it',
      sess_iva: listino.iva,
      versione_app: '',
    },
  });
  if (!/^\d+$/.test(placed)) throw new Error(`the shop placed no order: "${placed}"`);
  return { id_testa_ordine: placed };
}
