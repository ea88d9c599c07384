import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openShopDb } from '../server/src/db/open';
import { cartTotals } from '../server/src/db/queries/cart-totals';
import { placeOrder } from '../server/src/db/queries/orders';
import { sessionCustomer } from '../server/src/db/queries/sessions';
import { nowSeconds } from '../server/src/domain/sessions';
import { ordersOf, prepareCheckoutCarts } from './checkout-carts';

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
      expect(new Set(customers.map((c) => c.idTestaCarrello)).size).toBe(3);
      for (const c of customers) {
        expect(sessionCustomer(db, c.token, nowSeconds())).toBe(c.idCliente);
        const priced = cartTotals(db, c.idTestaCarrello, 0)!;
        expect(priced.lines).toHaveLength(20);
        expect(priced.lines.every((l) => l.prezzo_cent !== null && l.giacenza >= 10)).toBe(true);
        expect(priced.pricing.idIndirizzo).toBe(c.idIndirizzo);
      }
      expect(paymentTypes.length).toBeGreaterThan(0);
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
    expect(ordersOf(path, 'other')).toBe(0);
  });
});
