/*
 * Runs the cart queries against a real in-memory shop database: totals, moving a head to another
 * price list, coupons and line removal. The tests share the variable db, which is opened, migrated
 * and seeded anew before each of them and closed after. A test usually builds a cart with
 * cartFixture, changes the tables directly to reach the state it needs, calls the query, then
 * compares both its answer and the stored rows. Refusals are checked for what they leave untouched
 * as well as for their reason. Amounts are in cents.
 */
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { totalsRecord } from '../../domain/totals';
import { addLine, cartFixture, engineTotals, LISTS, NATIONS, setPrice, stockItems, type CartFixture } from '../../testing/carts';
import { addCustomer, TEST_PASSWORD } from '../../testing/shop';
import { openShopDb } from '../open';
import { dayAfter } from '../seed';
import { removeCartLine, repriceCart } from './cart-edits';
import { cartTotals } from './cart-totals';
import { openCartHead, touchCartHead } from './carts';
import { applyCoupon, removeCoupon, type CouponApplyOutcome } from './coupons';

let db: Database;
beforeEach(() => {
  // TODAY is declared further down, which works because the hook runs after the whole module has
  // been evaluated. The seed gets the same day as the coupon checks use by default, so a coupon's
  // state does not depend on the real date.
  db = openShopDb(':memory:', { demoPassword: TEST_PASSWORD, today: TODAY });
});
afterEach(() => db.close());

const TODAY = '2026-06-15';
/**
 * Reads the stored head itself, so a test can tell what a call wrote apart from what it answered.
 */
const headRow = (head: number) =>
  db.prepare('SELECT id_listino, id_coupon, id_indirizzo_cliente FROM teste_carrello WHERE id_testa_carrello = ?').get(head) as {
    id_listino: number;
    id_coupon: number | null;
    id_indirizzo_cliente: number | null;
  };
/**
 * Sorted by id, because the results are compared as whole arrays with the fixture's lines.
 */
const lineIds = (head: number) =>
  (db.prepare('SELECT id_riga_carrello AS id FROM righe_carrello WHERE id_testa_carrello = ? ORDER BY id').all(head) as { id: number }[]).map(
    (r) => r.id,
  );
/**
 * Type 1 is a type a cart can be priced for; the same insert with type 2 is refused in the
 * repricing cases below. Whether the address suits a price list depends on the nation given here.
 */
const addAddress = (customer: number, nation: number) =>
  Number(
    db
      .prepare(
        `INSERT INTO indirizzi_cliente (id_cliente, tipo_indirizzo, nome, cognome, indirizzo, citta, cap, id_nazione)
         VALUES (?, 1, 'A', 'B', 'Strasse', 'Ort', '1000', ?)`,
      )
      .run(customer, nation).lastInsertRowid,
  );

describe('cart totals', () => {
  it('price the lines at the head\'s list for the nation it was priced for, with its coupon, as the engine does', () => {
    const cart = cartFixture(db, 'tot@example.com', [[12000, 2], [4550, 1]], NATIONS.germany);
    expect(applyCoupon(db, { idTestaCarrello: cart.head, idCliente: cart.customer, code: 'BENVENUTO10', today: TODAY }).applicable).toBe(true);
    const got = cartTotals(db, cart.head, 2, TODAY)!;
    // Germany: VAT charged, 15 euros below 300
    const expected = engineTotals(db, [[12000, 2], [4550, 1]], NATIONS.germany, 2, 'BENVENUTO10', TODAY);
    // Goods are 2 x 12000 + 4550 = 28550, under the 30000 from which Germany's rate changes, so
    // the 1500 confirms that the comparison covers a cart that pays shipping.
    expect(expected.shippingCents).toBe(1500);
    expect(got.totals).toEqual(expected);
    expect(got.record).toEqual(totalsRecord(expected));
    // Ten percent of 28550, written out as a number so that the discount is also checked without
    // relying on engineTotals.
    expect(got.totals.discountCents).toBe(2855);
  });

  // which nation's VAT and shipping the head's totals use
  it.each<[string, (c: CartFixture) => void, number]>([
    ['the address it was priced for', () => {}, NATIONS.germany],
    ['the customer\'s nation when the head has no address and the nation has the list', (c) => {
      // Both updates are needed: the first takes away the German address, the second gives the
      // customer a nation other than Germany, so the two sources cannot be confused.
      db.prepare('UPDATE teste_carrello SET id_indirizzo_cliente = NULL WHERE id_testa_carrello = ?').run(c.head);
      db.prepare('UPDATE clienti SET id_nazione = ? WHERE id_cliente = ?').run(NATIONS.austria, c.customer);
    }, NATIONS.austria],
    ['the list\'s first nation when the customer\'s is under another list', (c) => {
      // The customer's nation is left alone, and it is not under the world list. With the address
      // cleared as well, the list itself is what remains to choose a nation by.
      touchCartHead(db, c.head, LISTS.world);
      db.prepare('UPDATE teste_carrello SET id_indirizzo_cliente = NULL WHERE id_testa_carrello = ?').run(c.head);
    }, NATIONS.usa],
    ['the list\'s nation once the head moved to a list the address is not under', (c) => touchCartHead(db, c.head, LISTS.export), NATIONS.switzerland],
    ['the list\'s nation once the address is deleted', (c) => {
      // The customer moves to Italy as the address goes, so an answer of Germany would mean the
      // deleted address still counted.
      db.prepare('DELETE FROM indirizzi_cliente WHERE id_indirizzo_cliente = ?').run(c.address);
      db.prepare('UPDATE clienti SET id_nazione = ? WHERE id_cliente = ?').run(NATIONS.italy, c.customer);
    }, NATIONS.italy],
  ])('use %s', (_name, change, nation) => {
    const cart = cartFixture(db, 'nation@example.com', [[10000, 1]], NATIONS.germany);
    // Runs before the totals are read; each case starts from the same cart priced for a German
    // address and alters just what its name says.
    change(cart);
    const got = cartTotals(db, cart.head, 0, TODAY)!;
    expect(got.pricing.nation.id_nazione).toBe(nation);
    // The rate is read from the expected nation's row, and goods of 10000 stay below its
    // threshold. This shows that the nation found is also the one the shipping is charged for, not
    // merely reported.
    const terms = db.prepare('SELECT sped_minore_soglia_cent AS s FROM nazioni WHERE id_nazione = ?').get(nation) as { s: number };
    expect(got.totals.shippingCents).toBe(terms.s);
  });

  it('count nothing for a line no longer on sale in the list, and answer it with a null price', () => {
    const cart = cartFixture(db, 'off@example.com', [[10000, 1], [5000, 1]]);
    // The product is switched off while its line stays in the cart. The line must still be
    // answered, but its 5000 must not enter the goods, which stay at 10000 instead of 15000.
    db.prepare('UPDATE prodotti SET attivo = 0 WHERE id_prodotto = (SELECT id_prodotto FROM giacenze WHERE id_giacenza = ?)').run(cart.items[1]);
    const got = cartTotals(db, cart.head, 0, TODAY)!;
    expect(got.totals.goodsCents).toBe(10000);
    expect(got.lines.map((l) => l.prezzo_cent)).toEqual([10000, null]);
  });

  it('are undefined for an unknown head', () => {
    expect(cartTotals(db, 987654, 0, TODAY)).toBeUndefined();
  });
});

describe('repricing a cart head', () => {
  it('moves the head to the list and address, prices its lines there and drops the lines the list does not sell', () => {
    const cart = cartFixture(db, 'move@example.com', [[10000, 1], [5000, 2], [3000, 1]]);
    const zurich = addAddress(cart.customer, NATIONS.switzerland);
    // The first and third products get export prices that differ from the fixture's, so the totals
    // below reveal which list was used. The second loses any price it has there, which is what
    // makes repriceCart drop its line.
    setPrice(db, cart.items[0], LISTS.export, 8200);
    setPrice(db, cart.items[2], LISTS.export, 2500);
    db.prepare('DELETE FROM prezzi WHERE id_listino = ? AND id_prodotto = (SELECT id_prodotto FROM giacenze WHERE id_giacenza = ?)').run(
      LISTS.export,
      cart.items[1],
    );
    const out = repriceCart(db, { idTestaCarrello: cart.head, idCliente: cart.customer, idListino: LISTS.export, idIndirizzo: zurich });
    // Testing ok first narrows the outcome to the branch that has dropped; a refusal would yield
    // false and fail the comparison.
    expect(out.ok && out.dropped.map((l) => l.id_riga_carrello)).toEqual([cart.lines[1]]);
    expect(headRow(cart.head)).toMatchObject({ id_listino: LISTS.export, id_indirizzo_cliente: zurich });
    expect(lineIds(cart.head)).toEqual([cart.lines[0], cart.lines[2]]);
    // The two lines left have quantity 1, so goods are 8200 + 2500 = 10700. The shipping of 2500
    // equals the second price by coincidence.
    const got = cartTotals(db, cart.head, 0, TODAY)!;
    // Switzerland: no VAT, 25 euros below 400
    expect([got.totals.goodsCents, got.totals.vatCents, got.totals.shippingCents]).toEqual([10700, 0, 2500]);
  });

  it.each<[string, (c: CartFixture) => { head?: number; address: number | null; list?: number }, string]>([
    ['an address whose nation is under another list', (c) => ({ address: addAddress(c.customer, NATIONS.switzerland) }), 'addressNotInPriceList'],
    ['another customer\'s address', () => ({ address: addCustomer(db, 'other@example.com', 86).address }), 'addressNotInPriceList'],
    ['a billing address', (c) => ({
      address: Number(db.prepare(
        `INSERT INTO indirizzi_cliente (id_cliente, tipo_indirizzo, nome, cognome, indirizzo, citta, cap, id_nazione)
         VALUES (?, 2, 'A', 'B', 'Via', 'Roma', '00100', 86)`,
      ).run(c.customer).lastInsertRowid),
    }), 'addressNotInPriceList'],
    ['a head that became an order', (c) => {
      db.prepare("UPDATE teste_carrello SET stato = 'ordinato' WHERE id_testa_carrello = ?").run(c.head);
      // A null address skips the address check, so the closed head is the one thing left to
      // refuse.
      return { address: null };
    }, 'noSuchCart'],
    ['another customer\'s head', () => ({ head: openCartHead(db, addCustomer(db, 'third@example.com', 86).id), address: null }), 'noSuchCart'],
  ])('refuses %s and changes nothing', (_name, make, reason) => {
    const cart = cartFixture(db, 'refuse@example.com', [[10000, 1]]);
    // Without a price at the target list, a reprice that went ahead would delete this line. That
    // gives the unchanged line ids below their meaning: the refusal came before anything was
    // dropped.
    db.prepare('DELETE FROM prezzi WHERE id_listino = ? AND id_prodotto = (SELECT id_prodotto FROM giacenze WHERE id_giacenza = ?)').run(
      LISTS.euIva,
      cart.items[0],
    );
    const { head = cart.head, address, list = LISTS.euIva } = make(cart);
    // Taken after make has prepared the case, so the comparison covers what repriceCart does and
    // not the setup.
    const before = [headRow(cart.head), lineIds(cart.head)];
    expect(repriceCart(db, { idTestaCarrello: head, idCliente: cart.customer, idListino: list, idIndirizzo: address })).toEqual({ ok: false, reason });
    expect([headRow(cart.head), lineIds(cart.head)]).toEqual(before);
  });
});

describe('applying a coupon', () => {
  const apply = (head: number, customer: number, code: string, today = TODAY) =>
    applyCoupon(db, { idTestaCarrello: head, idCliente: customer, code, today });
  // Looks a code up by its stored spelling. For a code typed with blanks or in lower case, use the
  // code from the outcome, as the check below does; an unknown code throws here.
  const couponId = (code: string) => (db.prepare('SELECT id_coupon FROM coupon WHERE codice = ?').get(code) as { id_coupon: number }).id_coupon;

  // goods of 120 euros unless the case says otherwise
  it.each<[string, string, { goods?: number; today?: string; setup?: (c: CartFixture) => void }, CouponApplyOutcome]>([
    ['a percentage', 'BENVENUTO10', {}, { applicable: true, code: 'BENVENUTO10', discountCents: 1200 }],
    ['a code in other letter case, with blanks', ' benvenuto10 ', {}, { applicable: true, code: 'BENVENUTO10', discountCents: 1200 }],
    ['a fixed amount from its minimum', 'SARTOVIA20', { goods: 15000 }, { applicable: true, code: 'SARTOVIA20', discountCents: 2000 }],
    ['a fixed amount below its minimum', 'SARTOVIA20', { goods: 14999 }, { applicable: false, reason: 'belowMinimum' }],
    ['a code within its dates', 'STAGIONE15', {}, { applicable: true, code: 'STAGIONE15', discountCents: 1800 }],
    ['a code before its first day', 'STAGIONE15', { today: dayAfter(TODAY, -31) }, { applicable: false, reason: 'notYetValid' }],
    ['a code after its last day', 'FINESTAGIONE20', {}, { applicable: false, reason: 'expired' }],
    ['a code the shop does not hold', 'GRATIS', {}, { applicable: false, reason: 'unknown' }],
    ['a code switched off', 'BENVENUTO10', { setup: () => db.prepare("UPDATE coupon SET attivo = 0 WHERE codice = 'BENVENUTO10'").run() },
      { applicable: false, reason: 'unknown' }],
    ['a single-use code this customer used on an order', 'BENVENUTO10', { setup: (c) => usedOnOrder(c.customer, 'BENVENUTO10') },
      { applicable: false, reason: 'alreadyUsed' }],
    ['a reusable code this customer used on an order', 'SARTOVIA20', { goods: 15000, setup: (c) => usedOnOrder(c.customer, 'SARTOVIA20') },
      { applicable: true, code: 'SARTOVIA20', discountCents: 2000 }],
    ['another code while one is on the cart', 'STAGIONE15', { setup: (c) => apply(c.head, c.customer, 'BENVENUTO10') },
      { applicable: false, reason: 'anotherCouponApplied' }],
    ['a head that became an order', 'BENVENUTO10', { setup: (c) => db.prepare("UPDATE teste_carrello SET stato = 'ordinato' WHERE id_testa_carrello = ?").run(c.head) },
      { applicable: false, reason: 'noSuchCart' }],
  ])('%s', (_name, code, { goods = 12000, today = TODAY, setup }, outcome) => {
    const cart = cartFixture(db, 'coupon@example.com', [[goods, 1]]);
    setup?.(cart);
    // Read after setup, since one case already puts a coupon on the cart: there a refusal must
    // leave BENVENUTO10 in place, while in the other refused cases the field stays as the fixture
    // made it.
    const before = headRow(cart.head).id_coupon;
    // The discounts follow from the goods: 10% of 12000 is 1200 and 15% is 1800. For SARTOVIA20,
    // the pair 15000 and 14999 pins its minimum as inclusive.
    expect(apply(cart.head, cart.customer, code, today)).toEqual(outcome);
    expect(headRow(cart.head).id_coupon).toBe(outcome.applicable ? couponId(outcome.code) : before);
  });

  it('counts the goods at the head\'s list, not the lines\' earlier prices', () => {
    const cart = cartFixture(db, 'min@example.com', [[14000, 1]]);
    expect(apply(cart.head, cart.customer, 'SARTOVIA20')).toEqual({ applicable: false, reason: 'belowMinimum' });
    // Changes the list's price and not the cart line. The goods rise from 14000 to 16000, past the
    // 15000 minimum, so the same code now applies.
    setPrice(db, cart.items[0], LISTS.euIva, 16000);
    expect(apply(cart.head, cart.customer, 'SARTOVIA20')).toMatchObject({ applicable: true });
  });

  it('is refused on another customer\'s head, which keeps no coupon', () => {
    const cart = cartFixture(db, 'owner@example.com', [[12000, 1]]);
    const other = addCustomer(db, 'stranger@example.com', 86).id;
    // The head exists and is open, yet a stranger gets the same answer as for a head that does not
    // exist.
    expect(apply(cart.head, other, 'BENVENUTO10')).toEqual({ applicable: false, reason: 'noSuchCart' });
    expect(removeCoupon(db, cart.head, other)).toBe('noSuchCart');
    expect(headRow(cart.head).id_coupon).toBeNull();
  });

  it('is taken off by its removal, after which another code applies', () => {
    const cart = cartFixture(db, 'swap@example.com', [[12000, 1]]);
    apply(cart.head, cart.customer, 'BENVENUTO10');
    expect(removeCoupon(db, cart.head, cart.customer)).toBe('removed');
    // A second removal finds nothing to take off and says so, which also shows that the first one
    // cleared the head.
    expect(removeCoupon(db, cart.head, cart.customer)).toBe('none');
    expect(cartTotals(db, cart.head, 0, TODAY)!.totals.discountCents).toBe(0);
    // With BENVENUTO10 still on the cart this would be refused as anotherCouponApplied, as in the
    // table above.
    expect(apply(cart.head, cart.customer, 'STAGIONE15')).toMatchObject({ applicable: true });
  });

  // Records a past use of the code in three steps: a head, its order, then the use, each insert
  // needing the id of the one before. The head is stored as 'ordinato', so it does not count as a
  // second open cart.
  function usedOnOrder(customer: number, code: string) {
    // an earlier order of the customer that took the coupon
    const earlier = db.prepare("INSERT INTO teste_carrello (id_cliente, stato) VALUES (?, 'ordinato')").run(customer).lastInsertRowid;
    // The zero amounts and blank shipping fields merely fill the columns; the coupon cases need
    // the order to exist, not to add up.
    const order = Number(
      db
        .prepare(
          `INSERT INTO teste_ordine (id_cliente, id_testa_carrello, id_stato_ordine, id_tipo_pagamento, id_listino, iva,
             imponibile_cent, spedizione_cent, spese_extra_cent, sconto_cent, iva_cent, totale_cent, spedizione_nome,
             spedizione_cognome, spedizione_indirizzo, spedizione_civico, spedizione_citta, spedizione_cap, spedizione_telefono,
             spedizione_id_nazione)
           VALUES (?, ?, 2, 4, 4, 1, 0, 0, 0, 0, 0, 0, '', '', '', '', '', '', '', 86)`,
        )
        .run(customer, earlier).lastInsertRowid,
    );
    // The use is recorded here and not on the cart under test, so a refusal is due to the earlier
    // order and not to a coupon already applied.
    db.prepare('INSERT INTO coupon_usati (id_coupon, id_cliente, id_testa_ordine) VALUES (?, ?, ?)').run(couponId(code), customer, order);
  }
});

describe('removing a cart line', () => {
  it.each<[string, (c: CartFixture) => { head: number; line: number }, string, boolean]>([
    ['a line of the head', (c) => ({ head: c.head, line: c.lines[0] }), 'removed', false],
    ['a line of another customer\'s head, named with the own head', (c) => {
      const other = cartFixture(db, 'other-line@example.com', [[1000, 1]]);
      // Both ids exist but do not belong together. The delete matches on line and head at once, so
      // it changes no row and the other customer's line survives.
      return { head: c.head, line: other.lines[0] };
    }, 'noSuchLine', true],
    ['a line of a head that became an order', (c) => {
      db.prepare("UPDATE teste_carrello SET stato = 'ordinato' WHERE id_testa_carrello = ?").run(c.head);
      return { head: c.head, line: c.lines[0] };
    }, 'noSuchCart', true],
  ])('%s', (_name, pick, outcome, kept) => {
    // The second line is never picked, so it can show that a removal takes no more than the line
    // named.
    const cart = cartFixture(db, 'lines@example.com', [[1000, 1], [2000, 1]]);
    const { head, line } = pick(cart);
    expect(removeCartLine(db, head, cart.customer, line)).toBe(outcome);
    // Looked up by id across all heads, because the other customer's line would not appear among
    // this cart's lines whether it was kept or not.
    const exists = db.prepare('SELECT 1 FROM righe_carrello WHERE id_riga_carrello = ?').get(line) !== undefined;
    expect(exists).toBe(kept);
    expect(lineIds(cart.head)).toContain(cart.lines[1]);
  });

  it('is refused for a head named by another customer', () => {
    const cart = cartFixture(db, 'mine@example.com', [[1000, 1]]);
    const other = addCustomer(db, 'thief@example.com', 86).id;
    // Head and line are both valid and belong together; the customer alone is wrong, and the
    // ownership check answers before any delete runs.
    expect(removeCartLine(db, cart.head, other, cart.lines[0])).toBe('noSuchCart');
    expect(lineIds(cart.head)).toEqual(cart.lines);
  });
});

it('a head first priced without an address takes the guest\'s list', () => {
  const { id } = addCustomer(db, 'fresh@example.com', 86);
  // No list or address is set on the head here, so the list in the result is one cartTotals
  // settled on by itself.
  const head = openCartHead(db, id);
  const [item] = stockItems(db, 1);
  // One piece at 2000 in this list makes the goods total confirm that the line was priced there,
  // beyond the list id being reported.
  setPrice(db, item, LISTS.euIva, 2000);
  addLine(db, head, item, 1);
  const got = cartTotals(db, head, 0, TODAY)!;
  expect([got.pricing.idListino, got.pricing.idIndirizzo, got.totals.goodsCents]).toEqual([LISTS.euIva, null, 2000]);
});
