/*
 * Checks the prepared checkout customers and unpaid orders by running the server's own queries on
 * them. Each test creates a database file of its own in a shared temporary folder and closes it,
 * because the prepare functions open the file by path and expect its tables to exist. The test
 * then reopens it to read sessions, carts and orders back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openShopDb } from '../server/src/db/open';
import { cartTotals } from '../server/src/db/queries/cart-totals';
import { ORDER_STATES, placeOrder } from '../server/src/db/queries/orders';
import { sessionCustomer } from '../server/src/db/queries/sessions';
import { nowSeconds } from '../server/src/domain/sessions';
import { ordersOf, prepareCheckoutCarts, prepareOrdersToPay } from './checkout-carts';

describe('prepareCheckoutCarts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-carts-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gives each customer a live session and a priced head of its own that the engine places, and counts the orders by tag', () => {
    const path = join(dir, 'shop.db');
    openShopDb(path, { demoPassword: 'x' }).close();
    // a second set beside the first: its e-mails must not clash, nor its orders count for the first
    prepareCheckoutCarts(path, 'other', 2, 2);
    const { customers, paymentTypes } = prepareCheckoutCarts(path, 'placement', 3, 20);
    const db = openShopDb(path);
    try {
      // A set drops duplicates, so 3 means that no two customers share a cart head.
      expect(new Set(customers.map((c) => c.idTestaCarrello)).size).toBe(3);
      for (const c of customers) {
        expect(sessionCustomer(db, c.token, nowSeconds())).toBe(c.idCliente);
        const priced = cartTotals(db, c.idTestaCarrello, 0)!;
        expect(priced.lines).toHaveLength(20);
        // Preparing three customers adds 3 * 10 pieces to the stock of every line, enough for each
        // to take the 10 pieces a line may hold. A null price would mean a product not on sale in
        // the customer's list.
        expect(priced.lines.every((l) => l.prezzo_cent !== null && l.giacenza >= 10)).toBe(true);
        expect(priced.pricing.idIndirizzo).toBe(c.idIndirizzo);
      }
      expect(paymentTypes.length).toBeGreaterThan(0);
      // Only two of the three customers place an order, so the count of 2 below cannot be a count
      // of customers.
      const [first, second] = customers;
      for (const c of [first, second]) {
        const outcome = placeOrder(db, {
          idCliente: c.idCliente,
          idTestaCarrello: c.idTestaCarrello,
          idTipoPagamento: paymentTypes[0],
          fattura: false,
          lingua: 'it',
          versioneApp: 'bench',
        });
        expect(outcome).toMatchObject({ ok: true, created: true });
      }
    } finally {
      db.close();
    }
    expect(ordersOf(path, 'placement')).toBe(2);
    // The other set has carts but placed nothing; its e-mails carry another tag, so the two orders
    // above stay out of its count.
    expect(ordersOf(path, 'other')).toBe(0);
  });

  it('places orders awaiting payment by the type asked, each with its own total, counted by state', () => {
    const path = join(dir, 'pay.db');
    openShopDb(path, { demoPassword: 'x' }).close();
    const orders = prepareOrdersToPay(path, 'payment', 3, 2, 4);
    const db = openShopDb(path);
    try {
      const row = db.prepare('SELECT id_cliente, id_tipo_pagamento, totale_cent FROM teste_ordine WHERE id_testa_ordine = ?');
      // Reads each order back from its table, so the customer, payment type 4 and total returned
      // to the caller must agree with what was stored.
      expect(orders.map((o) => row.get(o.idTestaOrdine))).toEqual(
        orders.map((o) => ({ id_cliente: o.idCliente, id_tipo_pagamento: 4, totale_cent: o.totaleCent })),
      );
      expect(orders.every((o) => o.totaleCent > 0 && sessionCustomer(db, o.token, nowSeconds()) === o.idCliente)).toBe(true);
    } finally {
      db.close();
    }
    // The same three orders are counted under two states: all await payment and none is paid,
    // which shows that the state filter works.
    expect([ordersOf(path, 'payment', ORDER_STATES.awaitingPayment), ordersOf(path, 'payment', ORDER_STATES.paid)]).toEqual([3, 0]);
  });
});
