import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestaCarrello } from '../../../contract';
import { addCustomer, demoCustomerId, testShop, type TestShop } from '../testing/shop';

let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

const head = async (id: string) =>
  shop.get('carrello', `act=getTestaCarrelloApp&config=sartovia&id_cliente=${id}`);
const count = async (id: string) =>
  shop.get('carrello', `act=conteggio_carrello_top&config=sartovia&id_testa_carrello=${id}`);

function addLines(idTesta: number, n: number) {
  const items = shop.db.prepare('SELECT id_giacenza FROM giacenze ORDER BY id_giacenza LIMIT ?').all(n) as { id_giacenza: number }[];
  const insert = shop.db.prepare('INSERT INTO righe_carrello (id_testa_carrello, id_giacenza, qta) VALUES (?, ?, 2)');
  for (const i of items) insert.run(idTesta, i.id_giacenza);
}

describe('cart head', () => {
  it('creates the open cart once and answers the same head afterwards', async () => {
    const customer = String(demoCustomerId(shop.db));
    const first = (await head(customer)).json<TestaCarrello>();
    expect(first.id_testa_carrello).toEqual(expect.any(Number));
    expect(first.sess_id_testa_carrello).toBe(first.id_testa_carrello);
    expect((await head(customer)).json()).toEqual(first);
    expect(shop.db.prepare('SELECT COUNT(*) AS n FROM teste_carrello').get()).toEqual({ n: 1 });
  });

  it('opens a new cart once the old one became an order, one per customer', async () => {
    const a = addCustomer(shop.db, 'a@example.com', 86);
    const b = addCustomer(shop.db, 'b@example.com', 86);
    const headA = (await head(String(a.id))).json<TestaCarrello>().id_testa_carrello;
    const headB = (await head(String(b.id))).json<TestaCarrello>().id_testa_carrello;
    expect(headA).not.toBe(headB);
    shop.db.prepare("UPDATE teste_carrello SET stato = 'ordinato' WHERE id_testa_carrello = ?").run(headA);
    const next = (await head(String(a.id))).json<TestaCarrello>().id_testa_carrello;
    expect(next).not.toBe(headA);
  });

  it.each(['undefined', 'null', '', '99999'])('answers an empty id for customer "%s" and creates nothing', async (id) => {
    const res = await head(id);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ sess_id_testa_carrello: '' });
    expect(shop.db.prepare('SELECT COUNT(*) AS n FROM teste_carrello').get()).toEqual({ n: 0 });
  });
});

describe('cart count', () => {
  it('answers the number of lines as raw digits', async () => {
    const id = Number((await head(String(demoCustomerId(shop.db)))).json<TestaCarrello>().id_testa_carrello);
    expect((await count(String(id))).body).toBe('0');
    addLines(id, 3);
    const res = await count(String(id));
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // lines, not pieces: each line holds two
    expect(res.body).toBe('3');
  });

  it('counts nothing for a cart that became an order', async () => {
    const id = Number((await head(String(demoCustomerId(shop.db)))).json<TestaCarrello>().id_testa_carrello);
    addLines(id, 2);
    shop.db.prepare("UPDATE teste_carrello SET stato = 'ordinato' WHERE id_testa_carrello = ?").run(id);
    expect((await count(String(id))).body).toBe('0');
  });

  it.each(['undefined', 'null', '', '424242'])('answers "0" for cart "%s"', async (id) => {
    const res = await count(id);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('0');
  });

  it.each(['abc', '-1', '1.5', "1' OR '1'='1"])('refuses the malformed cart id "%s"', async (id) => {
    const res = await count(encodeURIComponent(id));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: 'error' });
  });
});
