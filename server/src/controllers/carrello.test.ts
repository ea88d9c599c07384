/*
 * Exercises the two cart-head GET actions, opening a customer's cart and counting its lines,
 * through requests to a test shop. Customers, sessions, lines and the order state are set up
 * directly in the database, and the answers are then checked along with the number of rows in
 * teste_carrello. That row count matters because asking for the head can itself create one. Empty
 * ids are tried without a session, named customers and carts with one.
 */
import { describe, expect, it } from 'vitest';
import type { TestaCarrello } from '../../../contract';
import { addCustomer, bearer, sessionFor, eachTestShop } from '../testing/shop';

const t = eachTestShop();

/**
 * Passing null sends no session at all. Leaving the argument out, or passing undefined, takes
 * t.token, which is read at the moment of the call.
 */
const head = async (id: string | number, as: string | null = t.token) =>
  t.shop.get('carrello', `act=getTestaCarrelloApp&config=sartovia&id_cliente=${id}`, as === null ? {} : bearer(as));
const count = async (id: string | number, as: string | null = t.token) =>
  t.shop.get('carrello', `act=conteggio_carrello_top&config=sartovia&id_testa_carrello=${id}`, as === null ? {} : bearer(as));
const headOf = async (id: number, as = t.token) => Number((await head(id, as)).json<TestaCarrello>().id_testa_carrello);
const heads = () => (t.shop.db.prepare('SELECT COUNT(*) AS n FROM teste_carrello').get() as { n: number }).n;

/**
 * Writes rows straight to the table, so no stock or quantity rule applies. Each row holds 2
 * pieces, which makes a count of lines differ from a sum of pieces.
 */
function addLines(idTesta: number, n: number) {
  const items = t.shop.db.prepare('SELECT id_giacenza FROM giacenze ORDER BY id_giacenza LIMIT ?').all(n) as { id_giacenza: number }[];
  const insert = t.shop.db.prepare('INSERT INTO righe_carrello (id_testa_carrello, id_giacenza, qta) VALUES (?, ?, 2)');
  for (const i of items) insert.run(idTesta, i.id_giacenza);
}

describe('cart head', () => {
  it('creates the open cart once and answers the same head afterwards', async () => {
    const first = (await head(t.demo)).json<TestaCarrello>();
    expect(first.id_testa_carrello).toEqual(expect.any(Number));
    expect(first.sess_id_testa_carrello).toBe(first.id_testa_carrello);
    expect((await head(t.demo)).json()).toEqual(first);
    expect(heads()).toBe(1);
  });

  it('opens a new cart once the old one became an order, one per customer', async () => {
    const a = addCustomer(t.shop.db, 'a@example.com', 86);
    const b = addCustomer(t.shop.db, 'b@example.com', 86);
    const headA = await headOf(a.id, sessionFor(t.shop.db, a.id));
    const headB = await headOf(b.id, sessionFor(t.shop.db, b.id));
    expect(headA).not.toBe(headB);
    t.shop.db.prepare("UPDATE teste_carrello SET stato = 'ordinato' WHERE id_testa_carrello = ?").run(headA);
    // The old head still exists as an order, so a different id shows that only an open head is
    // reused.
    expect(await headOf(a.id, sessionFor(t.shop.db, a.id))).not.toBe(headA);
  });

  it.each(['undefined', 'null', ''])('answers an empty id for the guest "%s" without a session and creates nothing', async (id) => {
    const res = await head(id, null);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ sess_id_testa_carrello: '' });
    // Zero heads shows that the empty id is answered before openCartHead is reached.
    expect(heads()).toBe(0);
  });
});

describe('cart count', () => {
  it('answers the number of lines as raw digits', async () => {
    const id = await headOf(t.demo);
    expect((await count(id)).body).toBe('0');
    addLines(id, 3);
    const res = await count(id);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // lines, not pieces: each line holds two
    expect(res.body).toBe('3');
  });

  it('counts nothing for a cart that became an order', async () => {
    const id = await headOf(t.demo);
    addLines(id, 2);
    t.shop.db.prepare("UPDATE teste_carrello SET stato = 'ordinato' WHERE id_testa_carrello = ?").run(id);
    expect((await count(id)).body).toBe('0');
  });

  // An empty id is answered before any session is looked up. 424242 is a well-formed id, so it
  // needs a session even though no such head exists.
  it.each<[string, boolean]>([
    ['undefined', false],
    ['null', false],
    ['', false],
    ['424242', true],
  ])('answers "0" for cart "%s"', async (id, session) => {
    const res = await count(id, session ? t.token : null);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('0');
  });

  it.each(['abc', '-1', '1.5', "1' OR '1'='1"])('refuses the malformed cart id "%s"', async (id) => {
    const res = await count(encodeURIComponent(id));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: 'error' });
  });
});

describe("a customer's cart needs the customer's session", () => {
  // The 43-character token fits the 20 to 200 characters the bearer pattern accepts, so the 401
  // comes from finding no session, not from the header's form.
  it.each<[string, (other: number) => string | null, number]>([
    ['no session', () => null, 401],
    ['an unknown t.token', () => 'x'.repeat(43), 401],
    ["another customer's session", (other) => sessionFor(t.shop.db, other), 403],
  ])('%s: %s, nothing made', async (_name, tokenOf, status) => {
    const other = addCustomer(t.shop.db, 'other@example.com', 86).id;
    const own = await headOf(t.demo);
    addLines(own, 1);
    const as = tokenOf(other);
    for (const res of [await head(t.demo, as), await count(own, as)]) {
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
    }
    // The one head is the customer's own, made above; the refused requests added none.
    expect(heads()).toBe(1);
  });
});
