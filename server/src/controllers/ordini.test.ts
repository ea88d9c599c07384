/*
 * Checks the order list: which orders come back, in what sequence, with which states and amounts,
 * and who may ask for them. The fixture builds its orders through the same query functions that
 * fill, price and place a cart, and the tests compare the answer with the stored rows.
 */
import { describe, expect, it } from 'vitest';
import type { Ordine } from '../../../contract';
import { markOrder, placeOrder } from '../db/queries/orders';
import { repriceCart } from '../db/queries/cart-edits';
import { openCartHead } from '../db/queries/carts';
import { addLine, cartFixture, LISTS, NATIONS } from '../testing/carts';
import { bearer, sessionFor, eachTestShop } from '../testing/shop';

const t = eachTestShop();

/**
 * The id goes into the query string as it stands, so a test has to encode it itself: '1%20OR%201'
 * arrives as '1 OR 1'.
 */
const orders = (id: number | string, token: string | null) =>
  t.shop.get('ordini', `act=elenca_ordini_app&config=sartovia&id_cliente=${id}`, token === null ? {} : bearer(token));

/** A customer with two orders: one of two lines, paid by PayPal, then one awaiting payment by cash on delivery. */
function customerWithOrders() {
  const db = t.shop.db;
  const c = cartFixture(db, 'ordini@example.com', [[12000, 2], [4550, 1]], NATIONS.italy);
  // A cart that cannot be placed throws with its reason, so a broken fixture is not mistaken for a
  // wrong order list.
  const place = (head: number, tipo: number) => {
    const out = placeOrder(db, { idCliente: c.customer, idTestaCarrello: head, idTipoPagamento: tipo, fattura: false, lingua: 'it', versioneApp: 'v2.2.2' });
    if (!out.ok) throw new Error(`not placed: ${out.reason}`);
    return out.idTestaOrdine;
  };
  const paid = place(c.head, 4);
  db.prepare("UPDATE teste_ordine SET transaction_id = 'PAY-1' WHERE id_testa_ordine = ?").run(paid);
  expect(markOrder(db, paid, 'paid')).toBe('changed');
  // The first order has used up its cart, so the second needs the head of the cart open now. Its
  // new line is priced before the order is placed.
  const next = openCartHead(db, c.customer);
  addLine(db, next, c.items[0], 1);
  repriceCart(db, { idTestaCarrello: next, idCliente: c.customer, idListino: LISTS.euIva, idIndirizzo: c.address });
  const awaiting = place(next, 2);
  return { customer: c.customer, paid, awaiting, token: sessionFor(db, c.customer) };
}

describe('orders', () => {
  it("answers the customer's orders newest first, with their state, lines and totals in euros", async () => {
    const c = customerWithOrders();
    const res = await orders(c.customer, c.token);
    expect(res.statusCode).toBe(200);
    const list = res.json<Ordine[]>();
    expect(list.map((o) => [o.id_testa_ordine, o.id_stato_ordine, o.stato_ordine, o.id_tipo_pagamento, o.transaction_id])).toEqual([
      [c.awaiting, 1, 'In attesa di pagamento', 2, ''],
      [c.paid, 2, 'Pagato', 4, 'PAY-1'],
    ]);
    // Newest first puts the paid order second. Its lines are 2 x 12000 cents, told as '240', and 1
    // x 4550 cents, told as '45.50': whole euros carry no decimals.
    const paid = list[1];
    const total = t.shop.db.prepare('SELECT totale_cent FROM teste_ordine WHERE id_testa_ordine = ?').get(c.paid) as { totale_cent: number };
    // Multiplying a decimal euro amount by 100 can leave a tiny fraction, so it is rounded before
    // it meets the whole cents.
    expect(Math.round(Number(paid.totale_ordine) * 100)).toBe(total.totale_cent);
    // a line's price is its amount: unit price times quantity
    expect(paid.articoli?.map((l) => [l.qta, l.prezzo])).toEqual([[2, '240'], [1, '45.50']]);
    expect(paid.articoli?.[0]).toEqual(expect.objectContaining({ folder: expect.stringMatching(/^[12]$/), foto: expect.stringMatching(/\.jpg$/) }));
    // the day it was placed and each line's size, as the shop recorded them
    const placed = t.shop.db.prepare('SELECT substr(creato_il, 1, 10) AS giorno FROM teste_ordine WHERE id_testa_ordine = ?').get(c.paid) as { giorno: string };
    const sizes = t.shop.db.prepare('SELECT misura FROM righe_ordine WHERE id_testa_ordine = ? ORDER BY id_riga_ordine').all(c.paid) as { misura: string }[];
    expect([paid.data_ordine, paid.articoli?.map((l) => l.misura)]).toEqual([placed.giorno, sizes.map((s) => s.misura)]);
    expect(paid.data_ordine).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('answers none for a customer who never ordered', async () => {
    expect((await orders(t.demo, t.token)).json()).toEqual([]);
  });

  it.each<[string, () => string | null, number]>([
    ['no session', () => null, 401],
    ["another customer's session", () => t.token, 403],
  ])('refuses %s', async (_name, tokenOf, status) => {
    // The customer has orders, so an answer that leaked them could not pass for an empty list.
    const c = customerWithOrders();
    const res = await orders(c.customer, tokenOf());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
  });

  // A valid session is sent, so the 400 is due to the id alone. The text 'null' does not count as
  // a missing id that could be filled in from the session.
  it.each(['abc', 'null', '1%20OR%201'])('refuses the customer id "%s"', async (id) => {
    expect((await orders(id, t.token)).statusCode).toBe(400);
  });
});
