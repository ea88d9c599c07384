/*
 * Runs the cart from its summary to the placed order over HTTP: lines, totals, line removal,
 * coupon, price list and order placement. Each test builds a priced Italian cart with its own
 * session, alters the database where the case needs it, sends the request and then compares both
 * the answer and the tables. Expected totals are computed by the shop's own engine from the same
 * LINES, so the tests check that the actions pass on its figures. The later groups check that
 * foreign or missing sessions change nothing, and that an order is placed only for the total the
 * customer confirmed.
 */
import { describe, expect, it } from 'vitest';
import type { RigaCarrello, TotaliCarrello } from '../../../contract';
import { shopDay } from '../domain/coupons';
import { totalsRecord } from '../domain/totals';
import { cartFixture, engineTotals, LISTS, NATIONS, type CartFixture } from '../testing/carts';
import { bearer, postAs, sessionFor, eachTestShop } from '../testing/shop';

const t = eachTestShop();

/**
 * Unit price in cents and quantity: 2 × 120.00 + 1 × 45.50 = 285.50 of goods. The coupon tests
 * depend on this sum, and on the second line alone staying below 150.00.
 */
const LINES: [number, number][] = [[12000, 2], [4550, 1]];

/** A customer's priced cart in Italy, with a live session. */
function cart(email = 'cart@example.com'): CartFixture & { token: string } {
  // The email is a parameter so that one test can hold two carts of different customers.
  const c = cartFixture(t.shop.db, email, LINES, NATIONS.italy);
  return { ...c, token: sessionFor(t.shop.db, c.customer) };
}

/**
 * A null token sends the request without session headers, which the 401 test needs.
 */
const post = (act: string, body: object, token: string | null) => t.shop.post('carrello', act, body, token === null ? undefined : postAs(token));
const lines = (id: number | string, token: string) =>
  t.shop.get('carrello', `act=CaricaCarrelloApp&config=sartovia&id_cliente=${id}`, bearer(token));
/**
 * The cast is not checked, and a query that finds nothing yields undefined. Callers that may find
 * no row have to say so in T, as orderOf does.
 */
const row = <T>(sql: string, ...args: unknown[]) => t.shop.db.prepare(sql).get(...args) as T;
const lineCount = (head: number) => row<{ n: number }>('SELECT COUNT(*) AS n FROM righe_carrello WHERE id_testa_carrello = ?', head).n;
const couponOf = (head: number) => row<{ id_coupon: number | null }>('SELECT id_coupon FROM teste_carrello WHERE id_testa_carrello = ?', head).id_coupon;
/**
 * Prices LINES and not the cart in the database, so it fits only while a test leaves the lines as
 * the fixture made them. The day is taken at the call, because a coupon's validity depends on it.
 */
const expectedRecord = (paymentType: 0 | 2 | 4, coupon: string | null = null) =>
  totalsRecord(engineTotals(t.shop.db, LINES, NATIONS.italy, paymentType, coupon, shopDay(new Date())));

describe('cart lines', () => {
  it('answers the open cart\'s lines, oldest first, with unit prices in euros', async () => {
    const c = cart();
    const res = await lines(c.customer, c.token);
    expect(res.statusCode).toBe(200);
    const { prodotti } = res.json<{ prodotti: RigaCarrello[] }>();
    // Whole euros carry no decimals, so 12000 cents is '120', while 4550 cents is '45.50'. The ids
    // follow the order of LINES, which is the order the lines were added in.
    expect(prodotti.map((l) => [l.id_riga_carrello, l.id_giacenza, l.prezzo, l.qta])).toEqual([
      [c.lines[0], c.items[0], '120', 2],
      [c.lines[1], c.items[1], '45.50', 1],
    ]);
    expect(prodotti[0]).toEqual(
      expect.objectContaining({ codice_modello: expect.any(String), categoria_eng: expect.any(String), sesso: expect.any(Number), copertina: expect.stringMatching(/\.jpg$/) }),
    );
  });

  it('answers no lines for a customer without a cart', async () => {
    // Having no cart is an ordinary state and not an error, so the list is merely empty.
    expect((await lines(t.demo, t.token)).json()).toEqual({ prodotti: [] });
  });
});

describe('cart totals', () => {
  it('prices the open cart with no payment type for the cart summary', async () => {
    const c = cart();
    const res = await post('CaricaTotaleCarrelloAppNew', { sess_id_cliente: c.customer, tipo_pagamento: 0, id_nazione: '' }, c.token);
    expect(res.statusCode).toBe(200);
    // The answer is a list with one record. It also carries fields beyond the engine's, such as
    // the nation and the coupon's exclusion, hence objectContaining.
    expect(res.json<TotaliCarrello[]>()).toEqual([expect.objectContaining(expectedRecord(0))]);
  });

  // LINES hold goods of 285.50; SARTOVIA20 needs 150.00, so it stops counting once the first line goes
  it('names the goods, the nation priced and why a coupon on the cart takes nothing off', async () => {
    const c = cart();
    const totals = async () => (await post('CaricaTotaleCarrelloAppNew', { sess_id_cliente: c.customer, tipo_pagamento: 0, id_nazione: '' }, c.token)).json<TotaliCarrello[]>()[0];
    expect((await post('ApplicaCouponApp', { codice_coupon: 'SARTOVIA20', id_cliente: c.customer, id_testa_carrello: c.head }, c.token)).body).toBe('1');
    // The amounts are spelled out here in their display form, with a decimal comma. The coupon
    // takes a flat 20.00 off; 20 per cent of 285.50 would be 57.10.
    expect(await totals()).toMatchObject({ totale_merce_eur: ' 285,50', totale_sconto_eur: '-20,00', nazione: 'Italia', nazione_eng: 'Italy', coupon_escluso: '' });
    // Takes away 240.00 of goods and leaves 45.50, below the 150.00 the coupon needs.
    t.shop.db.prepare('DELETE FROM righe_carrello WHERE id_riga_carrello = ?').run(c.lines[0]);
    const after = await totals();
    // The reason has the same form as a refusal from ApplicaCouponApp: a zero, the reason and the
    // minimum, separated by semicolons.
    expect([after.totale_sconto_eur, after.coupon_escluso]).toEqual(['-0,00', '0;belowMinimum;150.00']);
    // The coupon is only left out of the sum and stays on the head.
    expect(couponOf(c.head)).not.toBeNull();
  });

  // The stored payment type may arrive as null, as text or as a number; null is priced like type
  // 0.
  it.each<[string, unknown, 0 | 2 | 4]>([
    ['none stored', null, 0],
    ['cash on delivery as a text', '2', 2],
    ['PayPal as a number', 4, 4],
  ])('prices the open cart for the stored payment type: %s', async (_name, tipo, as) => {
    const c = cart();
    const res = await post('CaricaTotaleCarrelloApp', { sess_id_cliente: c.customer, tipo_pagamento: tipo }, c.token);
    expect(res.json<TotaliCarrello[]>()).toEqual([expect.objectContaining(expectedRecord(as))]);
  });

  it('counts the coupon on the cart', async () => {
    const c = cart();
    await post('ApplicaCouponApp', { codice_coupon: 'BENVENUTO10', id_cliente: c.customer, id_testa_carrello: c.head }, c.token);
    const [totals] = (await post('CaricaTotaleCarrelloApp', { sess_id_cliente: c.customer, tipo_pagamento: 4 }, c.token)).json<TotaliCarrello[]>();
    expect(totals).toMatchObject(expectedRecord(4, 'BENVENUTO10'));
    // The comparison above would also hold if the engine ignored coupons on both sides. This line
    // proves that the coupon changes the discount.
    expect(totals.totale_sconto_eur).not.toBe(expectedRecord(4).totale_sconto_eur);
  });

  // The third row shows that the summary action refuses a payment type which the final totals
  // accept.
  it.each([
    ['an unknown payment type', 'CaricaTotaleCarrelloApp', { tipo_pagamento: 7 }],
    ['a payment type that is no number', 'CaricaTotaleCarrelloApp', { tipo_pagamento: 'paypal' }],
    ['a payment type on the cart summary', 'CaricaTotaleCarrelloAppNew', { tipo_pagamento: 2, id_nazione: '' }],
    ['a malformed customer id', 'CaricaTotaleCarrelloApp', { tipo_pagamento: 1, sess_id_cliente: '1 OR 1' }],
  ])('refuses %s', async (_name, act, extra) => {
    const c = cart();
    // extra comes last, so the malformed id in the fourth row replaces the valid one.
    const res = await post(act, { sess_id_cliente: c.customer, ...extra }, c.token);
    expect(res.statusCode).toBe(400);
  });
});

describe('removing a line', () => {
  it('takes the line out of the customer\'s cart, the others stay', async () => {
    const c = cart();
    // The body names no customer; whose line it is has to be found from the line and the session.
    const res = await post('cancella_riga_carrello', { id_riga_carrello: c.lines[0], tipo: 'app' }, c.token);
    expect(res.statusCode).toBe(200);
    const { prodotti } = (await lines(c.customer, c.token)).json<{ prodotti: RigaCarrello[] }>();
    expect(prodotti.map((l) => l.id_riga_carrello)).toEqual([c.lines[1]]);
  });

  // lineOf runs inside the test, so a case can change the cart before it names the line. A line of
  // an ordered cart is answered like an unknown one with 404, while -1 fails as input with 400.
  it.each<[string, (c: CartFixture) => number, number]>([
    ['an unknown line', () => 999999, 404],
    ['a line of a cart that became an order', (c) => {
      t.shop.db.prepare("UPDATE teste_carrello SET stato = 'ordinato' WHERE id_testa_carrello = ?").run(c.head);
      return c.lines[0];
    }, 404],
    ['a malformed line id', () => -1, 400],
  ])('refuses %s and removes nothing', async (_name, lineOf, status) => {
    const c = cart();
    const res = await post('cancella_riga_carrello', { id_riga_carrello: lineOf(c), tipo: 'app' }, c.token);
    expect(res.statusCode).toBe(status);
    // Counts by head and not through the action, because an ordered cart is no longer the open
    // one.
    expect(lineCount(c.head)).toBe(2);
  });
});

describe('the coupon', () => {
  const apply = (c: CartFixture & { token: string }, code: string) =>
    post('ApplicaCouponApp', { codice_coupon: code, id_cliente: c.customer, id_testa_carrello: c.head }, c.token);

  it('answers "1" and puts a valid code on the cart; removing takes it off', async () => {
    const c = cart();
    // Blanks around the code and its letter case do not matter: this finds BENVENUTO10.
    const res = await apply(c, ' benvenuto10 ');
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe('1');
    expect(couponOf(c.head)).not.toBeNull();
    expect((await post('RimuoviCouponApp', { id_testa_carrello: c.head }, c.token)).statusCode).toBe(200);
    expect(couponOf(c.head)).toBeNull();
  });

  // SARTOVIA20 needs goods of 150 euros; this cart holds 285.50, so it is short only after a line goes
  it.each([
    ['an unknown code', 'NESSUNO', () => {}, '0;unknown'],
    ['an empty code', '', () => {}, '0;unknown'],
    ['an expired code', 'FINESTAGIONE20', () => {}, '0;expired'],
    ['a code not valid yet', 'DOMANI5', () => {
      // The start date lies far ahead, and the code is active, has no minimum and no end date, so
      // only the start date can refuse it.
      t.shop.db
        .prepare("INSERT INTO coupon (codice, tipo, valore, minimo_ordine_cent, valido_dal, valido_al, uso_singolo, attivo) VALUES ('DOMANI5', 'percentuale', 5, 0, '2999-01-01', NULL, 0, 1)")
        .run();
    }, '0;notYetValid'],
    ['a code below its minimum order', 'SARTOVIA20', (c: CartFixture) => {
      // Leaves 45.50 of goods. The answer then carries the minimum as a third part, so the app can
      // name the amount.
      t.shop.db.prepare('DELETE FROM righe_carrello WHERE id_riga_carrello = ?').run(c.lines[0]);
    }, '0;belowMinimum;150.00'],
  ])('refuses %s saying why, and changes nothing', async (_name, code, before, answer) => {
    const c = cart();
    before(c);
    const res = await apply(c, code);
    // A refused code is still a 200: the app reads the outcome from the text.
    expect([res.statusCode, res.body]).toEqual([200, answer]);
    expect(couponOf(c.head)).toBeNull();
  });

  it('answers "0" for a cart that became an order', async () => {
    const c = cart();
    t.shop.db.prepare("UPDATE teste_carrello SET stato = 'ordinato' WHERE id_testa_carrello = ?").run(c.head);
    // The code itself is valid, so the refusal comes from the cart's state alone, and it carries
    // no reason after the zero.
    expect((await apply(c, 'BENVENUTO10')).body).toBe('0');
    expect(couponOf(c.head)).toBeNull();
  });

  // Removing from an open cart without a coupon succeeds too, so a repeated request does no harm.
  // Only the ordered cart is refused, since its coupon belongs to the order.
  it.each<[string, boolean, boolean, string]>([
    ['an open cart with a coupon', true, false, '{"status":"success"}'],
    ['an open cart without one', false, false, '{"status":"success"}'],
    ['a cart that became an order, which keeps its coupon', true, true, '{"status":"error"}'],
  ])('removing answers, for %s: %s', async (_name, withCoupon, ordered, answer) => {
    const c = cart();
    if (withCoupon) expect((await apply(c, 'BENVENUTO10')).body).toBe('1');
    if (ordered) t.shop.db.prepare("UPDATE teste_carrello SET stato = 'ordinato' WHERE id_testa_carrello = ?").run(c.head);
    // Read after the setup and before the request; for the ordered cart this is the id that must
    // still be there at the end.
    const coupon = couponOf(c.head);
    const res = await post('RimuoviCouponApp', { id_testa_carrello: c.head }, c.token);
    // Compared as raw text, so an extra field in the answer would fail the test.
    expect([res.statusCode, res.body]).toEqual([200, answer]);
    expect(couponOf(c.head)).toBe(ordered ? coupon : null);
  });
});

describe('bringing the cart in line with a price list', () => {
  // code is unknown so that a test can send something that is not text.
  const check = (c: CartFixture, code: unknown, token: string) =>
    post('VerificaListinoCarrello', { id_cliente: c.customer, codice_listino: code }, token);

  it('moves the cart to the list and drops the lines not on sale in it', async () => {
    const c = cart();
    // Removes the second product's price from the world list only. That line can then not be sold
    // there, while the first one still can.
    t.shop.db
      .prepare('DELETE FROM prezzi WHERE id_listino = ? AND id_prodotto = (SELECT id_prodotto FROM giacenze WHERE id_giacenza = ?)')
      .run(LISTS.world, c.items[1]);
    // Read before the check, because afterwards the line is gone and its model and size could not
    // be looked up through the action.
    const before = (await lines(c.customer, c.token)).json<{ prodotti: RigaCarrello[] }>().prodotti[1];
    const res = await check(c, 'EUR_MONDO', c.token);
    expect(res.statusCode).toBe(200);
    // the nation now priced and the line that left, so the app can name them
    const told = res.json<{ status: string; nazione: string; nazione_eng: string; rimossi: string[] }>();
    // A removed line is named by model and size, as "model (size)". For the nation it is enough
    // that both names are filled.
    expect([told.status, told.nazione !== '', told.nazione_eng !== '', told.rimossi]).toEqual(['success', true, true, [`${before.codice_modello} (${before.misura})`]]);
    const head = row<{ id_listino: number; id_indirizzo_cliente: number | null }>(
      'SELECT id_listino, id_indirizzo_cliente FROM teste_carrello WHERE id_testa_carrello = ?',
      c.head,
    );
    // the Italian shipping address is not under the world list, so the list's own nation prices it
    expect(head).toEqual({ id_listino: LISTS.world, id_indirizzo_cliente: null });
    const { prodotti } = (await lines(c.customer, c.token)).json<{ prodotti: RigaCarrello[] }>();
    expect(prodotti.map((l) => l.id_riga_carrello)).toEqual([c.lines[0]]);
  });

  it('keeps the shipping address the cart is priced for when it is under the list', async () => {
    const c = cart();
    await check(c, 'EUR_IVA', c.token);
    // The list is the one the cart already had and the address is in Italy, so neither may change.
    // The test above shows the opposite case, where the address is cleared.
    expect(row('SELECT id_listino, id_indirizzo_cliente FROM teste_carrello WHERE id_testa_carrello = ?', c.head)).toEqual({
      id_listino: LISTS.euIva,
      id_indirizzo_cliente: c.address,
    });
    expect(lineCount(c.head)).toBe(2);
  });

  it('keeps a shipping address other than the default one, chosen for this order, while it is under the list', async () => {
    const c = cart();
    // Copies the nation of the fixture's address, so the new one falls under the same list, and
    // sets predefinito to 0. Falling back to the default address would therefore show up as a
    // different id.
    const other = Number(
      t.shop.db
        .prepare(
          `INSERT INTO indirizzi_cliente (id_cliente, tipo_indirizzo, nome, cognome, indirizzo, citta, cap, id_nazione, predefinito)
           SELECT id_cliente, 1, 'Altro', 'Indirizzo', 'Via Nuova 2', citta, cap, id_nazione, 0 FROM indirizzi_cliente WHERE id_indirizzo_cliente = ?`,
        )
        .run(c.address).lastInsertRowid,
    );
    t.shop.db.prepare('UPDATE teste_carrello SET id_indirizzo_cliente = ? WHERE id_testa_carrello = ?').run(other, c.head);
    await check(c, 'EUR_IVA', c.token);
    expect(row('SELECT id_indirizzo_cliente FROM teste_carrello WHERE id_testa_carrello = ?', c.head)).toEqual({ id_indirizzo_cliente: other });
  });

  it.each([['an unknown list', 'EUR_NESSUNO'], ['no list', ''], ['a list that is no text', 5]])('refuses %s and changes nothing', async (_name, code) => {
    const c = cart();
    const res = await check(c, code, c.token);
    expect(res.statusCode).toBe(400);
    // The list is read back because a check that wrote before validating would show here.
    expect(row('SELECT id_listino FROM teste_carrello WHERE id_testa_carrello = ?', c.head)).toEqual({ id_listino: LISTS.euIva });
  });
});

describe("another customer's cart is refused and left as it was", () => {
  // Every request uses a session that is not the cart owner's. Some bodies name the owner, so the
  // customer check refuses them; the removals name only a line or a head, whose owner has to be
  // looked up. An existing line of someone else gives 403, where an unknown one gives 404.
  const actions: [string, (c: CartFixture) => Promise<{ statusCode: number }>][] = [
    ['lines', (c) => lines(c.customer, t.token)],
    ['totals', (c) => post('CaricaTotaleCarrelloAppNew', { sess_id_cliente: c.customer, tipo_pagamento: 0, id_nazione: '' }, t.token)],
    ['final totals', (c) => post('CaricaTotaleCarrelloApp', { sess_id_cliente: c.customer, tipo_pagamento: 1 }, t.token)],
    ['line removal', (c) => post('cancella_riga_carrello', { id_riga_carrello: c.lines[0], tipo: 'app' }, t.token)],
    // the caller names itself but the other's cart
    ['coupon', (c) => post('ApplicaCouponApp', { codice_coupon: 'BENVENUTO10', id_cliente: t.demo, id_testa_carrello: c.head }, t.token)],
    ['coupon removal', (c) => post('RimuoviCouponApp', { id_testa_carrello: c.head }, t.token)],
    ['price list', (c) => post('VerificaListinoCarrello', { id_cliente: c.customer, codice_listino: 'EUR_MONDO' }, t.token)],
  ];

  it.each(actions)('%s: 403', async (_name, run) => {
    const c = cart();
    // A coupon is put on the head first. Without it, a removal that wrongly went through would
    // leave the row unchanged and pass unnoticed, and a replacement by BENVENUTO10 shows as a
    // different id.
    t.shop.db.prepare('UPDATE teste_carrello SET id_coupon = (SELECT id_coupon FROM coupon WHERE codice = ?) WHERE id_testa_carrello = ?').run('SARTOVIA20', c.head);
    // The whole row is kept, so a change to the list, address, state or coupon is noticed alike.
    const before = t.shop.db.prepare('SELECT * FROM teste_carrello WHERE id_testa_carrello = ?').get(c.head);
    const res = await run(c);
    expect(res.statusCode).toBe(403);
    expect(lineCount(c.head)).toBe(2);
    expect(t.shop.db.prepare('SELECT * FROM teste_carrello WHERE id_testa_carrello = ?').get(c.head)).toEqual(before);
  });

  it('without a session every cart action is 401', async () => {
    const c = cart();
    // The requests may run together because none of them is expected to change anything, so their
    // order does not matter. Promise.all keeps the results in the order listed.
    const res = await Promise.all([
      t.shop.get('carrello', `act=CaricaCarrelloApp&config=sartovia&id_cliente=${c.customer}`),
      post('CaricaTotaleCarrelloAppNew', { sess_id_cliente: c.customer, tipo_pagamento: 0, id_nazione: '' }, null),
      post('cancella_riga_carrello', { id_riga_carrello: c.lines[0], tipo: 'app' }, null),
      post('ApplicaCouponApp', { codice_coupon: 'BENVENUTO10', id_cliente: c.customer, id_testa_carrello: c.head }, null),
      post('RimuoviCouponApp', { id_testa_carrello: c.head }, null),
      post('VerificaListinoCarrello', { id_cliente: c.customer, codice_listino: 'EUR_MONDO' }, null),
    ]);
    expect(res.map((r) => r.statusCode)).toEqual([401, 401, 401, 401, 401, 401]);
    expect(lineCount(c.head)).toBe(2);
  });
});

describe('order placement', () => {
  // A complete placement for cash on delivery without an invoice. The sess_ figures for shipping,
  // extras and VAT are what the app claims; over is spread last, so a test can replace or add
  // fields.
  const placement = (c: { customer: number; head: number }, over: object = {}) => ({
    id_cliente: c.customer,
    id_testa_ordine: 0,
    sess_id_testa_carrello: c.head,
    sess_check_fatturazione: 0,
    id_tipo_pagamento: '2',
    sess_sped_costo_soglia: '100',
    sess_sped_maggiore_soglia: '0',
    sess_sped_minore_soglia: '10',
    sess_spese_extra: '6',
    sess_lin: 'it',
    sess_iva: '1',
    versione_app: 'v2.2.2',
    ...over,
  });
  // Finds the order by the cart head it came from. The result is undefined when nothing was
  // placed, hence the optional chaining where it is read.
  const orderOf = (head: number) =>
    row<{ id_testa_ordine: number; totale_cent: number; spedizione_cent: number; spese_extra_cent: number; iva_cent: number } | undefined>(
      'SELECT id_testa_ordine, totale_cent, spedizione_cent, spese_extra_cent, iva_cent FROM teste_ordine WHERE id_testa_carrello = ?',
      head,
    );
  const orderCount = () => row<{ n: number }>('SELECT COUNT(*) AS n FROM teste_ordine').n;

  it('answers the new order\'s id in digits, and the same id when the head is placed again', async () => {
    const c = cart();
    const first = await post('ConfermaOrdineApp', placement(c), c.token);
    expect(first.statusCode).toBe(200);
    expect(first.body).toMatch(/^\d+$/);
    expect(Number(first.body)).toBe(orderOf(c.head)?.id_testa_ordine);
    // The same request a second time, as after a lost answer. The head is an order by now, so its
    // id is given again and no second order is made.
    const again = await post('ConfermaOrdineApp', placement(c), c.token);
    expect(again.body).toBe(first.body);
    expect(orderCount()).toBe(1);
  });

  it('prices the order at the shop\'s own figures, whatever the body claims', async () => {
    const c = cart();
    // Zeros would make the order cheaper if the server took them over.
    const claims = { sess_iva: '0', sess_spese_extra: '0', sess_sped_costo_soglia: '0', sess_sped_minore_soglia: '0', sess_sped_maggiore_soglia: '0' };
    await post('ConfermaOrdineApp', placement(c, claims), c.token);
    const engine = engineTotals(t.shop.db, LINES, NATIONS.italy, 2, null, shopDay(new Date()));
    // The order row is compared in cents with the engine's result for the same lines, nation and
    // payment type, so no display rounding comes in between.
    expect(orderOf(c.head)).toEqual(
      expect.objectContaining({ totale_cent: engine.totalCents, spedizione_cent: engine.shippingCents, spese_extra_cent: engine.extraCents, iva_cent: engine.vatCents }),
    );
    // If the engine's extra costs or VAT were zero, the zeros claimed would match by chance and
    // the test would prove nothing.
    expect(engine.extraCents).toBeGreaterThan(0);
    expect(engine.vatCents).toBeGreaterThan(0);
  });

  // Each arrangement works on the database or on the body, never both, so there is one cause for
  // each refusal.
  it.each<[string, (c: CartFixture) => void, object]>([
    ['an empty cart', (c) => t.shop.db.prepare('DELETE FROM righe_carrello WHERE id_testa_carrello = ?').run(c.head), {}],
    ['no payment type', () => {}, { id_tipo_pagamento: null }],
    ['an invoice with no billing address', () => {}, { sess_check_fatturazione: 1 }],
    ['a line out of stock', (c) => t.shop.db.prepare('UPDATE giacenze SET qta = 0 WHERE id_giacenza = ?').run(c.items[0]), {}],
  ])('answers the empty text and places nothing for %s', async (_name, arrange, over) => {
    const c = cart();
    arrange(c);
    const res = await post('ConfermaOrdineApp', placement(c, over), c.token);
    expect(res.statusCode).toBe(200);
    // These refusals have no status of their own: the empty text in place of digits is how the app
    // learns that nothing was placed.
    expect(res.body).toBe('');
    expect(orderCount()).toBe(0);
  });

  describe('with the total the customer confirmed', () => {
    /** The final summary's total as the app reads it, for cash on delivery as the placement says. */
    const confirmed = async (c: CartFixture & { token: string }) =>
      (await post('CaricaTotaleCarrelloApp', { sess_id_cliente: c.customer, tipo_pagamento: '2' }, c.token)).json<TotaliCarrello[]>()[0]
        .totale_ordine_paypal;
    /** What a placement may change: orders, the cart's lines, coupon and address, the stock. */
    const state = (c: CartFixture) => ({
      orders: orderCount(),
      heads: t.shop.db.prepare('SELECT id_testa_carrello, stato, id_coupon, id_indirizzo_cliente FROM teste_carrello WHERE id_cliente = ?').all(c.customer),
      lines: t.shop.db.prepare('SELECT id_giacenza, qta FROM righe_carrello WHERE id_testa_carrello = ? ORDER BY 1').all(c.head),
      stock: t.shop.db.prepare('SELECT id_giacenza, qta FROM giacenze ORDER BY 1').all(),
    });
    // A function and not a constant, because the shop can be reached only once a test is running,
    // while the rows below are listed earlier.
    const db = () => t.shop.db;

    // Each row changes the cart in a way that moves the total. The added line must be a stock item
    // not yet in the cart and with pieces left, so that stock cannot be the reason for the
    // refusal.
    it.each<[string, (c: CartFixture) => unknown]>([
      ['a line added', (c) => db().prepare('INSERT INTO righe_carrello (id_testa_carrello, id_giacenza, qta) SELECT ?, id_giacenza, 1 FROM giacenze WHERE id_giacenza NOT IN (?, ?) AND qta > 0 LIMIT 1').run(c.head, ...c.items)],
      ['a line removed', (c) => db().prepare('DELETE FROM righe_carrello WHERE id_riga_carrello = ?').run(c.lines[1])],
      ['a quantity raised', (c) => db().prepare('UPDATE righe_carrello SET qta = qta + 1 WHERE id_riga_carrello = ?').run(c.lines[0])],
      ['the coupon removed', (c) => db().prepare('UPDATE teste_carrello SET id_coupon = NULL WHERE id_testa_carrello = ?').run(c.head)],
      ['the cart moved to an address in Austria', (c) => {
        const { lastInsertRowid } = db()
          .prepare("INSERT INTO indirizzi_cliente (id_cliente, tipo_indirizzo, nome, cognome, telefono, indirizzo, civico, citta, cap, id_nazione) VALUES (?, 1, 'A', 'B', '1', 'Ring', '1', 'Wien', '1010', 14)")
          .run(c.customer);
        // The address also has to be set on the head: the cart is priced for the address it points
        // to, not for the one added last.
        db().prepare('UPDATE teste_carrello SET id_indirizzo_cliente = ? WHERE id_testa_carrello = ?').run(lastInsertRowid, c.head);
      }],
      ['the cart emptied', (c) => db().prepare('DELETE FROM righe_carrello WHERE id_testa_carrello = ?').run(c.head)],
    ])('is refused with 409 when the cart changed since its summary (%s), and nothing changes', async (_name, change) => {
      const c = cart();
      // Applied before the total is read, so that the row removing the coupon has something to
      // remove.
      expect((await post('ApplicaCouponApp', { codice_coupon: 'BENVENUTO10', id_cliente: c.customer, id_testa_carrello: c.head }, c.token)).body).toBe('1');
      const total = await confirmed(c);
      change(c);
      // Placement compares totals, so a change that left the total alike would not be refused.
      // This line makes sure the case is a real one.
      expect(await confirmed(c)).not.toBe(total);
      // Taken after the change and before the placement, so the comparison at the end isolates
      // what the refused request did.
      const before = state(c);
      const res = await post('ConfermaOrdineApp', placement(c, { totale_ordine_paypal: total }), c.token);
      // The emptied cart gets 409 here and not the empty text as above, because a total was sent
      // with it. The message holds both languages.
      expect([res.statusCode, res.json()]).toEqual([409, { status: 'error', message: expect.stringMatching(/Il carrello è cambiato.*Your cart has changed/) }]);
      expect(state(c)).toEqual(before);
    });

    it('places the order when the total is the shop\'s own, and answers it again only for that total', async () => {
      const c = cart();
      const total = await confirmed(c);
      const first = await post('ConfermaOrdineApp', placement(c, { totale_ordine_paypal: total }), c.token);
      expect(first.body).toMatch(/^\d+$/);
      // The total is a decimal text and the order holds cents. Rounding is needed because a
      // product such as 1.15 * 100 comes out just under 115 in floating point.
      expect(orderOf(c.head)?.totale_cent).toBe(Math.round(Number(total) * 100));
      // Repeating the placement gives the same id as long as the total matches the order already
      // made.
      expect((await post('ConfermaOrdineApp', placement(c, { totale_ordine_paypal: total }), c.token)).body).toBe(first.body);
      // the head placed meanwhile for another total (from another session): this customer saw another order
      expect((await post('ConfermaOrdineApp', placement(c, { totale_ordine_paypal: '1.00' }), c.token)).statusCode).toBe(409);
      expect(orderCount()).toBe(1);
    });

    it('an app that sends no total places the cart as it stands', async () => {
      const c = cart();
      // Raises the second line from 1 to 3 pieces. Without a total there is nothing to compare, so
      // the order is placed for the new quantity.
      t.shop.db.prepare('UPDATE righe_carrello SET qta = 3 WHERE id_riga_carrello = ?').run(c.lines[1]);
      const res = await post('ConfermaOrdineApp', placement(c), c.token);
      expect(res.body).toMatch(/^\d+$/);
      expect(orderCount()).toBe(1);
    });

    // Several of these would pass through Number() unnoticed: ' 285.50', '2.855e2' and '285.500'
    // all give 285.5. Only the plain form with two decimals is taken. Null and the empty text are
    // refused as well, whereas leaving the field out is allowed.
    it.each<[string, unknown]>([
      ['a decimal comma', '285,50'],
      ['a sign', '-285.50'],
      ['a third decimal', '285.500'],
      ['blanks', ' 285.50'],
      ['an exponent', '2.855e2'],
      ['the display form', '€ 285,50'],
      ['the empty text', ''],
      ['a number', 285.5],
      ['null', null],
    ])('answers 400 for a total that is no plain amount: %s, and places nothing', async (_name, totale_ordine_paypal) => {
      const c = cart();
      const res = await post('ConfermaOrdineApp', placement(c, { totale_ordine_paypal }), c.token);
      // The message has to name the field, so that a 400 caused by another part of the body does
      // not pass for this one.
      expect([res.statusCode, res.json<{ message: string }>().message]).toEqual([400, expect.stringContaining('totale_ordine_paypal')]);
      expect(orderCount()).toBe(0);
    });
  });

  // The first row names the other customer together with that customer's own head, so only the
  // session is wrong. The second names the caller correctly and borrows just the head, which the
  // customer check alone would let through.
  it.each([
    ['the customer', (c: CartFixture, other: CartFixture) => ({ id_cliente: other.customer, sess_id_testa_carrello: other.head })],
    ['the cart head', (_c: CartFixture, other: CartFixture) => ({ sess_id_testa_carrello: other.head })],
  ])('refuses another customer\'s %s and changes nothing', async (_name, over) => {
    const c = cart();
    const other = cart('other@example.com');
    const res = await post('ConfermaOrdineApp', placement(c, over(c, other)), c.token);
    expect(res.statusCode).toBe(403);
    expect(orderCount()).toBe(0);
    // The other cart must still be full, since a placement could have emptied it.
    expect(lineCount(other.head)).toBe(LINES.length);
  });
});
