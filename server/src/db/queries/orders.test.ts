/*
 * Places orders through the order queries and checks what each placement leaves in the shop's
 * tables: the order with its lines, the stock, the coupon use and the customer's cart heads. A
 * fixture builds a cart, placeOrder runs on it with per-case overrides, and the tests then read
 * the rows back with plain SQL. Each test gets a fresh shop in shared variables, while the race
 * test works on a database file of its own so that two processes can open it. Later groups cover
 * the order list, the owner's state changes and the payment types of a nation.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProdottoGriglia } from '../../../../contract';
import { projectRoot } from '../../app';
import { addBillingAddress, cartFixture, engineTotals, NATIONS, stockOf, type CartFixture } from '../../testing/carts';
import { addCustomer, testShop, type TestShop } from '../../testing/shop';
import { openShopDb } from '../open';
import { applyCoupon } from './coupons';
import { listOrders, markOrder, placeOrder, type PlaceOrderRequest } from './orders';
import { paymentTypesOfNation } from './payment-types';

let shop: TestShop;
let db: Database;
// The hook reads TODAY, declared further down, which works because the callback runs after the
// whole module has been evaluated; reading it directly here at module level would throw.
beforeEach(() => {
  shop = testShop(undefined, {}, { today: TODAY });
  db = shop.db;
});
afterEach(() => shop.close());

/**
 * A fixed day, passed to coupons and placements alike, keeps coupon validity from depending on
 * when the tests run.
 */
const TODAY = '2026-06-15';
/**
 * The overrides are spread last, so a case can replace any default, even with null or with another
 * customer's id.
 */
const place = (c: CartFixture, over: Partial<PlaceOrderRequest> = {}) =>
  placeOrder(db, {
    idCliente: c.customer,
    idTestaCarrello: c.head,
    idTipoPagamento: 4,
    fattura: false,
    lingua: 'it',
    versioneApp: 'v2.2.2',
    today: TODAY,
    ...over,
  });
/**
 * Throws on a refusal, so a test that only needs an order stops with the reason instead of
 * querying for an id that isn't there.
 */
const placedId = (c: CartFixture, over: Partial<PlaceOrderRequest> = {}) => {
  const out = place(c, over);
  if (!out.ok) throw new Error(`not placed: ${out.reason}`);
  return out.idTestaOrdine;
};
/**
 * The type is only asserted: a query that finds no row gives undefined here, whatever T says.
 */
const row = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;
/**
 * Takes the SQL from FROM onwards and puts the COUNT in front, so any WHERE values go in args.
 */
const count = (sql: string, ...args: unknown[]) => row<{ n: number }>(`SELECT COUNT(*) AS n ${sql}`, ...args).n;

/** What a placement may change. */
const shopState = (c: CartFixture) => ({
  orders: count('FROM teste_ordine'),
  orderLines: count('FROM righe_ordine'),
  used: count('FROM coupon_usati'),
  heads: db.prepare('SELECT id_testa_carrello, stato FROM teste_carrello WHERE id_cliente = ? ORDER BY 1').all(c.customer),
  lines: count('FROM righe_carrello WHERE id_testa_carrello = ?', c.head),
  stock: c.items.map((i) => stockOf(db, i)),
});

// The refusals and the repeated placement are checked by comparing snapshots from shopState taken
// before and after the call.
describe('placing an order', () => {
  it('turns the head into an order priced by the engine, takes the stock, records the coupon and opens a new head', () => {
    const cart = cartFixture(db, 'buyer@example.com', [[12000, 2], [4550, 1]]);
    // A placement with fattura true is refused as noBillingAddress unless the customer has one.
    addBillingAddress(db, cart.customer);
    applyCoupon(db, { idTestaCarrello: cart.head, idCliente: cart.customer, code: 'BENVENUTO10', today: TODAY });
    // Read before placing, as the stock check further down works on the difference and not on
    // fixed stock figures.
    const stockBefore = cart.items.map((i) => stockOf(db, i));

    const out = place(cart, { idTipoPagamento: 2, fattura: true, lingua: 'en' });
    expect(out).toEqual({ ok: true, idTestaOrdine: expect.any(Number), created: true });
    // The 0 merely satisfies the type of the union; a refusal has already failed the expectation
    // above.
    const id = out.ok ? out.idTestaOrdine : 0;

    const coupon = row<{ id_coupon: number }>("SELECT id_coupon FROM coupon WHERE codice = 'BENVENUTO10'");
    // The expected amounts come from the engine, given the same lines, nation, payment type,
    // coupon and day, so the order must store what the engine computes.
    const t = engineTotals(db, [[12000, 2], [4550, 1]], NATIONS.italy, 2, 'BENVENUTO10', TODAY);
    const order = row<Record<string, unknown>>('SELECT * FROM teste_ordine WHERE id_testa_ordine = ?', id);
    expect(order).toMatchObject({
      id_cliente: cart.customer,
      id_testa_carrello: cart.head,
      id_stato_ordine: 1,
      id_tipo_pagamento: 2,
      id_listino: 4,
      id_coupon: coupon.id_coupon,
      iva: 1,
      imponibile_cent: t.taxableCents,
      spedizione_cent: t.shippingCents,
      spese_extra_cent: 600,
      sconto_cent: t.discountCents,
      iva_cent: t.vatCents,
      totale_cent: t.totalCents,
      fattura: 1,
      spedizione_nome: 'Test',
      spedizione_citta: 'Milano',
      spedizione_id_nazione: 86,
      lingua: 'en',
      versione_app: 'v2.2.2',
      transaction_id: null,
    });
    // Pins one figure by hand: goods are 2 × 12000 + 4550 = 28550 cents, and ten percent of that
    // is 2855.
    expect(t.discountCents).toBe(2855);
    // The billing address is stored in the order as JSON text, so it has to be parsed before its
    // fields can be compared.
    expect(JSON.parse(order.fatturazione_json as string)).toMatchObject({ cognome: 'Bianchi', citta: 'Milano', id_nazione: 86 });
    expect(row<{ stato_ordine: string }>('SELECT stato_ordine FROM stati_ordine WHERE id_stato_ordine = 1').stato_ordine).toBe('In attesa di pagamento');

    const lines = db.prepare('SELECT id_giacenza, qta, prezzo_unitario_cent, folder, foto FROM righe_ordine WHERE id_testa_ordine = ? ORDER BY id_riga_ordine').all(id);
    // Order lines hold the price of one piece, 12000 for the line of two, not the line's amount.
    expect(lines).toEqual([
      { id_giacenza: cart.items[0], qta: 2, prezzo_unitario_cent: 12000, folder: expect.stringMatching(/^[12]$/), foto: expect.stringMatching(/\.jpg$/) },
      { id_giacenza: cart.items[1], qta: 1, prezzo_unitario_cent: 4550, folder: expect.stringMatching(/^[12]$/), foto: expect.stringMatching(/\.jpg$/) },
    ]);
    expect(cart.items.map((i) => stockOf(db, i))).toEqual([stockBefore[0] - 2, stockBefore[1] - 1]);
    expect(db.prepare('SELECT id_coupon, id_cliente, id_testa_ordine FROM coupon_usati').all()).toEqual([
      { id_coupon: coupon.id_coupon, id_cliente: cart.customer, id_testa_ordine: id },
    ]);
    // ORDER BY 1 sorts by the head's id, which puts the ordered head before the one opened by the
    // placement. The ordered head keeps its coupon and the new one starts without any.
    const heads = db.prepare('SELECT id_testa_carrello, stato, id_coupon FROM teste_carrello WHERE id_cliente = ? ORDER BY 1').all(cart.customer);
    expect(heads).toEqual([
      { id_testa_carrello: cart.head, stato: 'ordinato', id_coupon: coupon.id_coupon },
      { id_testa_carrello: expect.any(Number), stato: 'aperto', id_coupon: null },
    ]);
    const fresh = (heads[1] as { id_testa_carrello: number }).id_testa_carrello;
    expect(count('FROM righe_carrello WHERE id_testa_carrello = ?', fresh)).toBe(0);
    // the single-use coupon is now spent for this customer
    expect(applyCoupon(db, { idTestaCarrello: fresh, idCliente: cart.customer, code: 'BENVENUTO10', today: TODAY })).toEqual({
      applicable: false,
      reason: 'alreadyUsed',
    });
  });

  it('ships to the address the head was priced for, at that nation\'s terms', () => {
    const cart = cartFixture(db, 'swiss@example.com', [[30000, 1]], NATIONS.switzerland);
    // Goods of 30000 plus 2500 shipping make the 32500 total, so payment type 3 adds no charge of
    // its own here.
    const id = placedId(cart, { idTipoPagamento: 3 });
    // Switzerland: no VAT, 25 euros below 400
    expect(row('SELECT iva, iva_cent, spedizione_cent, totale_cent, spedizione_id_nazione FROM teste_ordine WHERE id_testa_ordine = ?', id)).toEqual({
      iva: 0, iva_cent: 0, spedizione_cent: 2500, totale_cent: 32500, spedizione_id_nazione: NATIONS.switzerland,
    });
  });

  it('takes nothing off for a coupon that no longer applies, and records none', () => {
    const cart = cartFixture(db, 'late@example.com', [[20000, 1]]);
    applyCoupon(db, { idTestaCarrello: cart.head, idCliente: cart.customer, code: 'STAGIONE15', today: TODAY });
    // The coupon is applied in June but the order is placed in October, so the coupon has to be
    // judged again on the day of placement. The total of 20900 is the full 20000 of goods plus 900
    // in charges.
    const id = placedId(cart, { today: '2026-10-01' });
    expect(row('SELECT sconto_cent, id_coupon, totale_cent FROM teste_ordine WHERE id_testa_ordine = ?', id)).toEqual({
      sconto_cent: 0, id_coupon: null, totale_cent: 20900,
    });
    expect(count('FROM coupon_usati')).toBe(0);
  });

  it('yields one order for a head placed twice, the second call answering the first one\'s order', () => {
    const cart = cartFixture(db, 'twice@example.com', [[5000, 2]]);
    const first = place(cart);
    const after = shopState(cart);
    // The second call asks for another payment type and still gets the first order back, with
    // created false. Nothing of the new request may reach the shop, hence the snapshot comparison
    // that follows.
    expect(place(cart, { idTipoPagamento: 1 })).toEqual({ ...first, created: false });
    expect(shopState(cart)).toEqual(after);
    expect(after.orders).toBe(1);
  });

  // Each row has a name, a change and the expected refusal. The change either alters the database
  // or returns overrides for the request. An empty idGiacenze only marks that stock ids are
  // expected; the test fills them in, since they exist only once the cart is built.
  it.each<[string, (c: CartFixture) => Partial<PlaceOrderRequest> | void, Record<string, unknown>]>([
    ['a line no longer in stock for its quantity', (c) => {
      // The second line asks for 2 pieces, so a stock of 1 falls short for it while the first line
      // stays available.
      db.prepare('UPDATE giacenze SET qta = 1 WHERE id_giacenza = ?').run(c.items[1]);
    }, { reason: 'outOfStock', idGiacenze: [] }],
    ['a line no longer on sale', (c) => {
      // Pricing gives a line of an inactive product a null price, which is how it counts as not on
      // sale.
      db.prepare('UPDATE prodotti SET attivo = 0 WHERE id_prodotto = (SELECT id_prodotto FROM giacenze WHERE id_giacenza = ?)').run(c.items[0]);
    }, { reason: 'notOnSale', idGiacenze: [] }],
    ['an empty cart', (c) => {
      db.prepare('DELETE FROM righe_carrello WHERE id_testa_carrello = ?').run(c.head);
    }, { reason: 'emptyCart' }],
    ['a head not priced for an address', (c) => {
      db.prepare('UPDATE teste_carrello SET id_indirizzo_cliente = NULL WHERE id_testa_carrello = ?').run(c.head);
    }, { reason: 'notPriced' }],
    ['no payment type', () => ({ idTipoPagamento: null }), { reason: 'paymentTypeNotOffered' }],
    ['an unknown payment type', () => ({ idTipoPagamento: 9 }), { reason: 'paymentTypeNotOffered' }],
    ['a payment type the nation does not offer', () => {
      db.prepare('DELETE FROM tipi_pagamento_nazioni WHERE id_nazione = 86 AND id_tipo_pagamento = 4').run();
    }, { reason: 'paymentTypeNotOffered' }],
    ['a payment type the app does not offer', () => {
      db.prepare('UPDATE tipi_pagamento SET en_app = 0 WHERE id_tipo_pagamento = 4').run();
    }, { reason: 'paymentTypeNotOffered' }],
    ['an invoice without a billing address', () => ({ fattura: true }), { reason: 'noBillingAddress' }],
    ['a total other than the one the customer confirmed', () => ({ confirmedTotalCents: 1 }), { reason: 'totalChanged' }],
    ['another customer\'s head', () => ({ idCliente: addCustomer(db, 'intruder@example.com', 86).id }), { reason: 'noSuchCart' }],
    ['an unknown head', () => ({ idTestaCarrello: 987654 }), { reason: 'noSuchCart' }],
  ])('refuses %s and changes nothing', (_name, change, refusal) => {
    const cart = cartFixture(db, 'refused@example.com', [[12000, 1], [8000, 2]]);
    applyCoupon(db, { idTestaCarrello: cart.head, idCliente: cart.customer, code: 'BENVENUTO10', today: TODAY });
    // A change that only touches the database returns nothing, and the request then keeps its
    // defaults.
    const over = change(cart) ?? {};
    // Must come after the change, so that the case's own edits belong to the starting state and
    // only what placeOrder does could make a difference.
    const before = shopState(cart);
    // The out-of-stock case names the second item and the not-on-sale case the first, matching the
    // rows their changes alter. Refusals without idGiacenze are compared as written.
    const expected = 'idGiacenze' in refusal ? { ...refusal, idGiacenze: [refusal.reason === 'outOfStock' ? cart.items[1] : cart.items[0]] } : refusal;
    expect(place(cart, over)).toEqual({ ok: false, ...expected });
    expect(shopState(cart)).toEqual(before);
  });
});

// Separate processes are needed because better-sqlite3 runs synchronously: two calls within one
// process would follow each other and never overlap.
describe('two placements racing from two connections', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sartovia-race-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const run = promisify(execFile);

  it('leave one order, which both answer', async () => {
    const file = join(dir, 'shop.db');
    const fileDb = openShopDb(file, { demoPassword: 'x' });
    const cart = cartFixture(fileDb, 'race@example.com', [[5000, 3]]);
    const stock = stockOf(fileDb, cart.items[0]);
    // The parent gives up its connection before the children start and reads the result later
    // through a new one.
    fileDb.close();
    const child = join(projectRoot, 'server/src/testing/place-order-child.ts');
    // Both children receive the same moment, 1500 ms ahead.
    const startAt = String(Date.now() + 1500);
    const outcomes = await Promise.all(
      [0, 1].map(async () => {
        // Runs the TypeScript child with the current Node binary and the tsx loader. A child that
        // exits with an error rejects the promise and fails the test, and its standard output must
        // be nothing but the JSON outcome.
        const { stdout } = await run(process.execPath, ['--import', 'tsx', child, file, String(cart.customer), String(cart.head), startAt]);
        return JSON.parse(stdout) as { ok: boolean; idTestaOrdine: number; created: boolean };
      }),
    );
    expect(outcomes.map((o) => o.ok)).toEqual([true, true]);
    expect(outcomes[0].idTestaOrdine).toBe(outcomes[1].idTestaOrdine);
    // Either process may win, so the flags are sorted before comparing; the default sort compares
    // them as text, which puts false first.
    expect(outcomes.map((o) => o.created).sort()).toEqual([false, true]);
    const after = openShopDb(file);
    try {
      expect((after.prepare('SELECT COUNT(*) AS n FROM teste_ordine').get() as { n: number }).n).toBe(1);
      // The cart holds 3 pieces, so a placement carried out twice would leave 6 fewer instead of
      // 3.
      expect(stockOf(after, cart.items[0])).toBe(stock - 3);
      expect((after.prepare("SELECT COUNT(*) AS n FROM teste_carrello WHERE id_cliente = ? AND stato = 'aperto'").get(cart.customer) as { n: number }).n).toBe(1);
    } finally {
      after.close();
    }
  }, 30_000);
});

describe("an order's stock and the grid", () => {
  it('the next grid request after a placement shows the stock it took', async () => {
    const cart = cartFixture(db, 'grid@example.com', [[5000, 1]]);
    const item = row<{ id_prodotto: number; id_misura: number; id_categoria: number; sesso: number }>(
      `SELECT g.id_prodotto, g.id_misura, m.id_categoria, m.sesso FROM giacenze g
       JOIN prodotti p ON p.id_prodotto = g.id_prodotto JOIN modelli m ON m.id_modello = p.id_modello WHERE g.id_giacenza = ?`,
      cart.items[0],
    );
    // With one piece left and one in the cart, the placement brings this size down to zero.
    db.prepare('UPDATE giacenze SET qta = 1 WHERE id_giacenza = ?').run(cart.items[0]);
    // The filter names the item's size, because the product could still be listed for another size
    // that is in stock.
    const gridOfSize = async () =>
      (
        await shop.post('prodotto', 'CaricaProdottiAppFiltri', {
          id_categoria: item.id_categoria, sesso: item.sesso, tessuto: '', fit: '', taglia: [item.id_misura], tipo_listino: 'EUR_IVA',
        })
      ).json<{ prodotti: ProdottoGriglia[] }>().prodotti.map((p) => Number(p.id_prodotto));
    expect(await gridOfSize()).toContain(item.id_prodotto);
    // Asking twice before the placement means that an answer reused from an earlier request would
    // show up as a stale product in the third.
    expect(await gridOfSize()).toContain(item.id_prodotto);
    placedId(cart);
    expect(await gridOfSize()).not.toContain(item.id_prodotto);
  });
});

describe("a customer's orders", () => {
  it('list newest first with their state, total and lines (amount per line), and only the customer\'s', () => {
    const first = cartFixture(db, 'history@example.com', [[12000, 2], [4550, 1]]);
    const older = placedId(first, { idTipoPagamento: 1 });
    // The first placement opened this head, so the second order goes through it and not through
    // the fixture's, which is already ordered.
    const head = row<{ id_testa_carrello: number }>("SELECT id_testa_carrello FROM teste_carrello WHERE id_cliente = ? AND stato = 'aperto'", first.customer).id_testa_carrello;
    const again = { ...first, head, lines: [] };
    db.prepare('INSERT INTO righe_carrello (id_testa_carrello, id_giacenza, qta) VALUES (?, ?, 1)').run(head, first.items[0]);
    // A head without an address is refused as notPriced, so the second cart is given the first
    // one's address.
    db.prepare('UPDATE teste_carrello SET id_indirizzo_cliente = ? WHERE id_testa_carrello = ?').run(first.address, head);
    const newer = placedId(again);
    // An order of another customer, which the list must leave out.
    placedId(cartFixture(db, 'someone@example.com', [[1000, 1]]));
    expect(markOrder(db, older, 'paid')).toBe('changed');

    const orders = listOrders(db, first.customer);
    expect(orders.map((o) => [o.id_testa_ordine, o.id_stato_ordine, o.stato_ordine, o.id_tipo_pagamento, o.transaction_id])).toEqual([
      [newer, 1, 'In attesa di pagamento', 4, null],
      [older, 2, 'Pagato', 1, null],
    ]);
    const totals = db.prepare('SELECT totale_cent FROM teste_ordine WHERE id_cliente = ? ORDER BY id_testa_ordine DESC').all(first.customer);
    expect(orders.map((o) => ({ totale_cent: o.totale_cent }))).toEqual(totals);
    // Here the list gives the amount of the whole line, 2 × 12000 = 24000, unlike the unit price
    // stored in the order's line.
    expect(orders[1].articoli.map((a) => [a.qta, a.prezzo_cent])).toEqual([[2, 24000], [1, 4550]]);
    expect(orders[1].articoli[0]).toMatchObject({ prodotto: expect.any(String), colore: expect.any(String), folder: expect.stringMatching(/^[12]$/) });
    expect(orders[0].articoli).toHaveLength(1);
  });

  it('are none for a customer who never ordered', () => {
    expect(listOrders(db, addCustomer(db, 'new@example.com', 86).id)).toEqual([]);
  });
});

describe('owner state changes', () => {
  // The columns are the starting state, the payment type, the requested change, the expected
  // answer and the state afterwards. A refused change leaves the state as it was, as in the
  // cancelled order that stays at 6.
  it.each<[string, number, number, 'paid' | 'shipped', string, number]>([
    ['pays an order awaiting payment', 1, 4, 'paid', 'changed', 2],
    ['does not pay an order twice', 2, 4, 'paid', 'notAllowed', 2],
    ['does not pay a cancelled order', 6, 4, 'paid', 'notAllowed', 6],
    ['ships a paid order', 2, 4, 'shipped', 'changed', 4],
    ['ships an order in processing', 3, 1, 'shipped', 'changed', 4],
    ['ships a cash-on-delivery order awaiting payment', 1, 2, 'shipped', 'changed', 4],
    ['does not ship an unpaid order of another payment type', 1, 3, 'shipped', 'notAllowed', 1],
    ['does not ship a shipped order again', 4, 4, 'shipped', 'notAllowed', 4],
  ])('%s', (_name, from, payment, to, outcome, state) => {
    const id = placedId(cartFixture(db, 'owner@example.com', [[5000, 1]]), { idTipoPagamento: payment === 2 ? 2 : 4 });
    // Sets the starting state and payment type directly, so each row tests one transition without
    // passing through earlier ones. The processing case, for example, is placed with type 4 and
    // then becomes state 3 with type 1.
    db.prepare('UPDATE teste_ordine SET id_stato_ordine = ?, id_tipo_pagamento = ? WHERE id_testa_ordine = ?').run(from, payment, id);
    expect(markOrder(db, id, to)).toBe(outcome);
    const after = row<{ id_stato_ordine: number; pagato_il: string | null }>('SELECT id_stato_ordine, pagato_il FROM teste_ordine WHERE id_testa_ordine = ?', id);
    expect(after.id_stato_ordine).toBe(state);
    // The payment time appears only through a successful payment. The order already in state 2 was
    // put there by the update above, which sets no time, so the refused second payment must leave
    // it null.
    expect(after.pagato_il !== null).toBe(to === 'paid' && outcome === 'changed');
  });

  it('answers an unknown order', () => {
    expect(markOrder(db, 987654, 'paid')).toBe('noSuchOrder');
  });
});

describe('payment types of a nation', () => {
  // The expected ids are in display order, not numeric order. The lowercase code shows that letter
  // case doesn't matter, and an unknown nation gives an empty list instead of an error.
  it.each<[string, number[]]>([
    ['IT', [4, 3, 1, 2]],
    ['de', [4, 3, 1]],
    ['US', [4, 3]],
    ['XX', []],
  ])('%s offers %j in the shop\'s order', (sigla, types) => {
    expect(paymentTypesOfNation(db, sigla).map((p) => p.id_tipo_pagamento)).toEqual(types);
  });

  it('answers a type the app does not offer with its flag, for the app to leave out', () => {
    // The type stays in the list with en_app 0, whereas placing an order with such a type is
    // refused as paymentTypeNotOffered.
    db.prepare('UPDATE tipi_pagamento SET en_app = 0 WHERE id_tipo_pagamento = 3').run();
    expect(paymentTypesOfNation(db, 'IT').map((p) => [p.id_tipo_pagamento, p.en_app])).toEqual([[4, 1], [3, 0], [1, 1], [2, 1]]);
    expect(paymentTypesOfNation(db, 'IT')[0]).toEqual({
      id_tipo_pagamento: 4, tipo_pagamento_app: 'PayPal / Carta di credito', tipo_pagamento_app_eng: 'PayPal / Credit card', en_app: 1,
    });
  });
});
