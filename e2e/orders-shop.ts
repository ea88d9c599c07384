// An order placed for a logged-in customer through the demo shop's own exchanges, as the app's
// checkout sends them: a product added to the cart, the cart priced for the default shipping
// address, the order confirmed. For the tests of the screens that show or pay orders.
import type { EsitoServer, Id, Listino } from '../contract';
import { shopClient, type ShopClient } from '../test-support/shop-client';
import type { LoggedIn } from './session';
import { shopData } from './shop-data';

export interface PlacedOrder {
  id_testa_ordine: string;
}

/** What a filled cart leaves for its placement: the customer's session, its open cart head and its price list. */
export interface FilledCart {
  shop: ShopClient;
  head: { sess_id_testa_carrello: Id };
  listino: Listino;
}

/**
 * Adds the `which`-th shirt of the search (the first by default), in its first size, to the
 * customer's open cart; the shop's refusal (already in the cart, sold out) is its answer.
 */
export async function addShirtThroughShop(shop: ShopClient, cart: Omit<FilledCart, 'shop'> & { id_cliente: string }, which = 0): Promise<EsitoServer> {
  const data = shopData(shop.base);
  const found = (await data.search('camicia'))[which];
  if (!found) throw new Error(`no shirt number ${which + 1} on sale to order`);
  const product = await data.product(found.id_prodotto);
  if (!product) throw new Error('no product on sale to order');
  const [size] = await data.sizesOf(found.id_prodotto, product.id_colore);
  if (!size) throw new Error(`product ${found.id_prodotto} has no size`);
  return shop.postJson('UrlCarrello', 'InserisciCarrelloApp', {
    id_prodotto: found.id_prodotto,
    id_misura: size.id_misura,
    id_colore: product.id_colore,
    qta: 0,
    id_cliente: cart.id_cliente,
    sess_codice_listino: cart.listino.tipo_listino ?? null,
    sess_id_testa_carrello: cart.head.sess_id_testa_carrello,
    codice_cookie: null,
    tipo: 1,
  });
}

/** The price list now in force for the customer's shipping address; a refusal throws. */
async function priceList(shop: ShopClient, sess_id_cliente: string): Promise<Listino> {
  const listino = await shop.postJson('UrlListini', 'CambiaListinoApp', { sess_id_cliente });
  if (listino.status !== undefined && listino.status !== 'success') throw new Error(`the shop gave no price list: ${listino.message ?? listino.status}`);
  return listino;
}

/** A product added to the customer's open cart, the cart priced for the default shipping address. */
export async function fillCartThroughShop(base: string, session: Pick<LoggedIn, 'sess_id_cliente' | 'sess_token'>): Promise<FilledCart> {
  const shop = shopClient(base, session.sess_token);
  const id_cliente = String(session.sess_id_cliente);
  const { sess_id_testa_carrello } = await shop.getJson('UrlCarrello', 'getTestaCarrelloApp', { config: 'sartovia', id_cliente });
  if (sess_id_testa_carrello === undefined || sess_id_testa_carrello === null || sess_id_testa_carrello === '') throw new Error(`customer ${id_cliente} has no open cart`);
  const head = { sess_id_testa_carrello };
  const listino = await priceList(shop, id_cliente);
  await addShirtThroughShop(shop, { head, listino, id_cliente });
  // Prices the open cart for the default shipping address, now that it holds a line.
  await priceList(shop, id_cliente);
  return { shop, head, listino };
}

/** The customer's open cart, filled and placed for the payment type (PayPal unless told). */
export async function placeOrderThroughShop(base: string, session: Pick<LoggedIn, 'sess_id_cliente' | 'sess_token'>, id_tipo_pagamento = 4): Promise<PlacedOrder> {
  return placeFilledCart(await fillCartThroughShop(base, session), session.sess_id_cliente, id_tipo_pagamento);
}

/** A filled cart placed for the payment type, as the final summary's Confirm sends it. */
export async function placeFilledCart({ shop, head, listino }: FilledCart, id_cliente: Id, id_tipo_pagamento: number): Promise<PlacedOrder> {
  const placed = await shop.postText('UrlCarrello', 'ConfermaOrdineApp', {
    id_cliente: String(id_cliente),
    id_testa_ordine: 0,
    sess_id_testa_carrello: head.sess_id_testa_carrello,
    sess_check_fatturazione: 0,
    id_tipo_pagamento,
    sess_sped_costo_soglia: listino.sped_costo_soglia ?? null,
    sess_sped_maggiore_soglia: listino.sped_maggiore_soglia ?? null,
    sess_sped_minore_soglia: listino.sped_minore_soglia ?? null,
    sess_spese_extra: id_tipo_pagamento === 2 ? '6' : '0',
    sess_lin: 'it',
    sess_iva: listino.iva ?? null,
    versione_app: '',
  });
  if (!/^\d+$/.test(placed)) throw new Error(`the shop placed no order: "${placed}"`);
  return { id_testa_ordine: placed };
}
