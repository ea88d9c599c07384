/*
 * Drives the one InserisciCarrelloApp action through both of its forms, adding a product and
 * changing a line's quantity, and then reads the cart tables directly. The helpers send a complete
 * valid body, and each test overrides just the fields it is about. Refusals the customer can cause
 * are 200 with status error, while bad input, unknown items and foreign carts are told by the HTTP
 * code. Tests that refuse a request also check that lines, and mostly heads, stayed as they were.
 */
import { describe, expect, it } from 'vitest';
import type { EsitoServer } from '../../../contract';
import { addCustomer, bearer, postAs, sessionFor, eachTestShop } from '../testing/shop';
import { MAX_LINE_QTY } from './cart-lines';

const t = eachTestShop();

/**
 * The ids both forms need: adding names product, colour and size, changing names id_giacenza.
 */
interface Stock {
  id_giacenza: number;
  id_prodotto: number;
  id_colore: number;
  id_misura: number;
}
/** A stock item of a product on sale, with `qta` pieces in stock. */
function stockItem(qta: number, offset = 0): Stock {
  // Sorted by id, so one offset gives the same item each time while the products on sale stay the
  // same, and different offsets give different items.
  const s = t.shop.db
    .prepare(
      `SELECT g.id_giacenza, p.id_prodotto, p.id_colore, g.id_misura FROM giacenze g JOIN prodotti p USING (id_prodotto)
       WHERE p.attivo = 1 ORDER BY g.id_giacenza LIMIT 1 OFFSET ?`,
    )
    .get(offset) as Stock;
  // The stock is overwritten so that the tests do not depend on the seeded quantity.
  t.shop.db.prepare('UPDATE giacenze SET qta = ? WHERE id_giacenza = ?').run(qta, s.id_giacenza);
  return s;
}

/**
 * A default value replaces undefined only, so passing null really sends the request without a
 * session.
 */
const send = (body: object, as: string | null = t.token) =>
  t.shop.post('carrello', 'InserisciCarrelloApp', body, as === null ? undefined : postAs(as));
/**
 * The body has no id_giacenza, which is what makes the handler choose the add form. qta and tipo
 * are sent but not read: the line starts at one piece although qta is 0. extra is spread last and
 * wins.
 */
const add = (s: Stock, extra: object = {}, as: string | null = t.token) =>
  send(
    {
      id_prodotto: s.id_prodotto,
      id_misura: s.id_misura,
      id_colore: s.id_colore,
      qta: 0,
      id_cliente: t.demo,
      sess_codice_listino: 'EUR_IVA',
      sess_id_testa_carrello: null,
      codice_cookie: '1760000000_42',
      tipo: 1,
      ...extra,
    },
    as,
  );
/**
 * id_giacenza in the body selects the quantity change. tipo '1' adds one piece and '0' takes one
 * away; the qta sent has no effect.
 */
const change = (s: Stock, tipo: '1' | '0', extra: object = {}) =>
  send({ id_giacenza: s.id_giacenza, qta: 1, sess_id_cliente: t.demo, sess_codice_listino: 'EUR_IVA', sess_id_testa_carrello: null, tipo, ...extra });
const status = async (res: Promise<{ json: () => unknown }>) => ((await res).json() as EsitoServer).status;
const lines = () => t.shop.db.prepare('SELECT id_testa_carrello, id_giacenza, qta FROM righe_carrello ORDER BY id_riga_carrello').all();
const heads = () => t.shop.db.prepare('SELECT id_testa_carrello, stato, id_listino, codice_cookie FROM teste_carrello ORDER BY 1').all();

describe('add to cart', () => {
  it('puts one piece in the open cart it makes for a customer who has none, under the price list and cookie sent', async () => {
    const s = stockItem(5);
    expect(await status(add(s, { sess_codice_listino: 'EUR_EXPORT' }))).toBe('success');
    const [head] = heads() as { id_testa_carrello: number }[];
    expect(heads()).toEqual([{ id_testa_carrello: head.id_testa_carrello, stato: 'aperto', id_listino: 5, codice_cookie: '1760000000_42' }]);
    expect(lines()).toEqual([{ id_testa_carrello: head.id_testa_carrello, id_giacenza: s.id_giacenza, qta: 1 }]);
    const count = await t.shop.get('carrello', `act=conteggio_carrello_top&config=sartovia&id_testa_carrello=${head.id_testa_carrello}`, bearer(t.token));
    expect(count.body).toBe('1');
  });

  it('refuses a product already in the cart, and takes another size of it', async () => {
    const s = stockItem(5);
    await add(s);
    // The duplicate is found by stock item and not by product, which is why the other size further
    // down is accepted.
    const again = await add(s);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual({ status: 'error', message: expect.any(String) });
    const otherSize = stockItem(5, 1);
    expect(otherSize.id_prodotto).toBe(s.id_prodotto);
    expect(await status(add(otherSize))).toBe('success');
    expect(lines()).toHaveLength(2);
  });

  it('refuses a size that is sold out', async () => {
    // Only the lines are checked below. The head is opened before the stock is tested, and a
    // returned refusal does not roll the transaction back.
    expect(await status(add(stockItem(0)))).toBe('error');
    expect(lines()).toEqual([]);
  });

  it('puts the line in a new open cart when the cart head named has become an order', async () => {
    const s = stockItem(5);
    await add(s);
    const [{ id_testa_carrello: old }] = heads() as { id_testa_carrello: number }[];
    t.shop.db.prepare("UPDATE teste_carrello SET stato = 'ordinato' WHERE id_testa_carrello = ?").run(old);
    // The old head passes the ownership check, being the customer's own, but the line goes to a
    // newly opened one. The product is no duplicate there, although the ordered cart still holds
    // it.
    expect(await status(add(s, { sess_id_testa_carrello: old }))).toBe('success');
    expect((lines() as { id_testa_carrello: number }[]).map((l) => l.id_testa_carrello)).toEqual([old, old + 1]);
  });

  // These failures come before openCartHead is called, so not even an empty head may be left
  // behind.
  it.each<[string, () => object, number]>([
    ['a product no longer on sale', () => {
      t.shop.db.prepare('UPDATE prodotti SET attivo = 0 WHERE id_prodotto = ?').run(stockItem(5).id_prodotto);
      return {};
    }, 404],
    ['a size the product does not come in', () => ({ id_misura: 999 }), 404],
    ['an unknown price list', () => ({ sess_codice_listino: 'EUR_GRATIS' }), 400],
    ['no size', () => ({ id_misura: 'null' }), 400],
  ])('refuses %s and changes nothing', async (_name, extra, code) => {
    // Taken before extra() runs: the first case withdraws the product from sale, and stockItem
    // would then pick another one.
    const s = stockItem(5);
    const res = await add(s, extra());
    expect(res.statusCode).toBe(code);
    expect([lines(), heads()]).toEqual([[], []]);
  });
});

describe('quantity change', () => {
  it(`raises a line up to its stock and at most ${MAX_LINE_QTY}, lowers it down to 1, by the quantity the t.shop holds`, async () => {
    const few = stockItem(3);
    await add(few);
    // The awaits in the list run one after another. With 3 in stock the line goes 1 to 2, then to
    // 3 although qta 7 is sent, and the step to 4 is refused.
    expect([await status(change(few, '1')), await status(change(few, '1', { qta: 7 })), await status(change(few, '1'))]).toEqual([
      'success',
      'success',
      'error',
    ]);
    expect((lines() as { qta: number }[])[0].qta).toBe(3);
    expect((await change(few, '1')).json()).toMatchObject({ status: 'error', motivo: 'giacenza' });
    // Down again from 3 to 2 to 1; the step to 0 is refused, as a line leaves the cart only by
    // removal.
    expect([await status(change(few, '0')), await status(change(few, '0')), await status(change(few, '0'))]).toEqual([
      'success',
      'success',
      'error',
    ]);
    expect((lines() as { qta: number }[])[0].qta).toBe(1);

    const many = stockItem(50, 2);
    await add(many);
    // The line starts at 1, so nine raises bring it to 10. The next one asks for 11, and with 50
    // in stock only the limit can refuse it.
    for (let i = 1; i < MAX_LINE_QTY; i++) expect(await status(change(many, '1'))).toBe('success');
    expect((await change(many, '1')).json()).toMatchObject({ status: 'error', motivo: 'limite' });
    expect((lines() as { qta: number }[])[1].qta).toBe(MAX_LINE_QTY);
  });

  // Offset 3 skips three smaller ids, so the item in the cart cannot be the one with id 1.
  it.each<[string, object, number]>([
    ['a line that is not in the cart', { id_giacenza: 1 }, 404],
    ['a change that is neither one more nor one less', { tipo: '2' }, 400],
  ])('refuses %s', async (_name, extra, code) => {
    const s = stockItem(5, 3);
    await add(s);
    expect((await change(s, '1', extra)).statusCode).toBe(code);
    expect((lines() as { qta: number }[])[0].qta).toBe(1);
  });
});

describe("the cart needs the customer's session", () => {
  // The second row fails because the session is not that of the customer named. The third passes
  // that check and fails in requireOwnCart, as the head named is someone else's.
  it.each<[string, () => string | null, (other: number, otherHead: number) => object, number]>([
    ['no session', () => null, () => ({}), 401],
    ["another customer's session", () => sessionFor(t.shop.db, addCustomer(t.shop.db, 'x@example.com', 86).id), () => ({}), 403],
    ["another customer's cart head", () => t.token, (_o, otherHead) => ({ sess_id_testa_carrello: otherHead }), 403],
  ])('%s: %s for both forms, nothing changed', async (_name, as, extra, code) => {
    const s = stockItem(5, 4);
    await add(s);
    const other = addCustomer(t.shop.db, 'y@example.com', 86).id;
    const otherHead = Number(t.shop.db.prepare('INSERT INTO teste_carrello (id_cliente) VALUES (?)').run(other).lastInsertRowid);
    // Taken after the other customer's head is inserted, so that the final comparison shows only
    // what the two refused requests did.
    const before = [lines(), heads()];
    const session = as();
    // A different item from the one already in the cart, so the duplicate refusal cannot stand in
    // for the expected code.
    expect((await add(stockItem(5, 5), extra(other, otherHead), session)).statusCode).toBe(code);
    expect((await send({ id_giacenza: s.id_giacenza, qta: 1, sess_id_cliente: t.demo, sess_codice_listino: 'EUR_IVA', tipo: '1', ...extra(other, otherHead) }, session)).statusCode).toBe(code);
    expect([lines(), heads()]).toEqual(before);
  });
});
