/*
 * Exercises the bench seeders against real database files, since each seeder takes a path and
 * opens its own connection. Each test builds a freshly seeded shop in a shared temporary folder,
 * runs a seeder, then reads the outcome through the shop's own queries on a separate connection.
 * Going through those queries shows that the seeded rows work for the grid, sessions, carts and
 * order placement, not merely that they were inserted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { photoByName } from '../media/queries';
import { openShopDb } from './open';
import { cartTotals } from './queries/cart-totals';
import { placeOrder } from './queries/orders';
import { gridProducts } from './queries/products';
import { sessionCustomer } from './queries/sessions';
import { nowSeconds } from '../domain/sessions';
import { seedCheckoutCarts, seedOrdersToPay, seedShelfCopies } from './seed-bench';

const dir = mkdtempSync(join(tmpdir(), 'seed-bench-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A seeded shop database file of its own, closed. */
function shopFile(name: string): string {
  // Each test passes a different name, so rows that one seeder adds never reach the counts of
  // another test.
  const path = join(dir, name);
  openShopDb(path, { demoPassword: 'x' }).close();
  return path;
}

describe('seedShelfCopies', () => {
  it('adds copies to the sources’ category, each on sale in every price list with photos the shop can draw', () => {
    const path = shopFile('grid.db');
    const db = openShopDb(path);
    try {
      const { id_categoria } = db.prepare('SELECT id_categoria FROM home_tile ORDER BY ordine LIMIT 1').get() as { id_categoria: number };
      const lists = (db.prepare('SELECT id_listino FROM listini').all() as { id_listino: number }[]).map((l) => l.id_listino);
      const shelf = (listino: number) => gridProducts(db, { idCategoria: id_categoria }, listino, {});
      const before = lists.map((l) => shelf(l).length);
      // Two sources for five copies, so the seeder has to wrap round: copies 1, 3 and 5 come from
      // the first, 2 and 4 from the second.
      const sources = shelf(lists[0]).slice(0, 2).map((p) => p.id_prodotto);

      seedShelfCopies(path, sources, 5);

      // Compared list by list, as a copy takes its prices from its source's rows, one for each
      // list.
      expect(lists.map((l) => shelf(l).length)).toEqual(before.map((n) => n + 5));
      const copies = shelf(lists[0]).filter((p) => /^b\d+-/.test(p.foto));
      expect(copies.map((p) => p.foto.split('-')[0])).toEqual(['b1', 'b2', 'b3', 'b4', 'b5']);
      for (const p of copies) expect(photoByName(db, p.foto)?.id_prodotto).toBe(p.id_prodotto);
      const code = db.prepare('SELECT codice_modello FROM prodotti WHERE id_prodotto = ?');
      const codes = copies.map((p) => (code.get(p.id_prodotto) as { codice_modello: string }).codice_modello);
      // The tag has to reach SQLite as text: a bound number would end the code in "-B1.0", which
      // this pattern does not match.
      expect(codes.map((c) => /-B(\d+)$/.exec(c)?.[1])).toEqual(['1', '2', '3', '4', '5']);
    } finally {
      db.close();
    }
  });
});

describe('seedCheckoutCarts and seedOrdersToPay', () => {
  it('give each customer a live session and a priced head of its own that the engine places', () => {
    const path = shopFile('shop.db');
    // a second set beside the first: its e-mails must not clash
    seedCheckoutCarts(path, 'other', 2, 2);
    const { customers, paymentTypes } = seedCheckoutCarts(path, 'placement', 3, 20);
    const db = openShopDb(path);
    try {
      expect(new Set(customers.map((c) => c.idTestaCarrello)).size).toBe(3);
      for (const c of customers) {
        expect(sessionCustomer(db, c.token, nowSeconds())).toBe(c.idCliente);
        const priced = cartTotals(db, c.idTestaCarrello, 0)!;
        expect(priced.lines).toHaveLength(20);
        // This set raised the stock of each of its 20 products by 3 × 10 pieces, so 10 does not
        // hang on the demo stock.
        expect(priced.lines.every((l) => l.prezzo_cent !== null && l.giacenza >= 10)).toBe(true);
        expect(priced.pricing.idIndirizzo).toBe(c.idIndirizzo);
      }
      expect(paymentTypes.length).toBeGreaterThan(0);
      for (const c of customers.slice(0, 2)) {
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
    // Number 1 of this tag exists already, so its insert yields no id and the seeder throws; its
    // transaction also undoes the stock raise made just before.
    expect(() => seedCheckoutCarts(path, 'placement', 1, 2)).toThrow(/already a customer/);
  });

  it('places orders awaiting payment by the type asked, each with its own total', () => {
    const path = shopFile('pay.db');
    const orders = seedOrdersToPay(path, 'payment', 3, 2, 4);
    const db = openShopDb(path);
    try {
      const row = db.prepare('SELECT id_cliente, id_tipo_pagamento, id_stato_ordine, totale_cent FROM teste_ordine WHERE id_testa_ordine = ?');
      // Both sides follow the order of `orders`, so each row is compared with its own customer and
      // total; state 1 is awaiting payment.
      expect(orders.map((o) => row.get(o.idTestaOrdine))).toEqual(
        orders.map((o) => ({ id_cliente: o.idCliente, id_tipo_pagamento: 4, id_stato_ordine: 1, totale_cent: o.totaleCent })),
      );
      expect(orders.every((o) => o.totaleCent > 0 && sessionCustomer(db, o.token, nowSeconds()) === o.idCliente)).toBe(true);
    } finally {
      db.close();
    }
  });
});
