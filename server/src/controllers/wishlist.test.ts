/*
 * Exercises the three wishlist actions over HTTP against a test shop and compares the answers with
 * what its database holds. Small helpers send each request as the demo customer unless a test
 * passes another session or customer id, which is how mismatches are made. Expected values are
 * read straight from the tables, so the tests lean on the seed only for its two demo entries, one
 * of them retired, and for enough active stock.
 */
import { describe, expect, it } from 'vitest';
import type { EsitoServer, VoceWishlist } from '../../../contract';
import { addCustomer, bearer, eachTestShop, postAs, sessionFor } from '../testing/shop';

const t = eachTestShop();

/**
 * The defaults are evaluated at each call, so they pick up the token and customer id that `t`
 * holds while the test runs. The status is dropped here, so tests of a refusal call `t.shop.get`
 * themselves.
 */
const list = async (as = t.token, id = t.demo) =>
  (await t.shop.get('wishlist', `act=CaricaWishlistApp&config=sartovia&id_cliente=${id}`, bearer(as))).json<{ prodotti: VoceWishlist[] }>()
    .prodotti;
const add = (id_giacenza: number, as = t.token, id_cliente = t.demo) =>
  t.shop.post('wishlist', 'AggiungiWishlistApp', { id_giacenza, id_cliente }, postAs(as));
/**
 * The ids are `unknown` so that numbers and numeric texts can be mixed; `null` as the session
 * sends the request without one.
 */
const remove = (ids: unknown[], as: string | null = t.token) =>
  t.shop.post('wishlist', 'CancellaArticoliApp', { prodotti_eliminazione: ids }, as === null ? undefined : postAs(as));
/**
 * The order by stock id makes an offset name the same item on every call, so two adds with offset
 * 10 hit one item.
 */
const stockOfActive = (offset: number) =>
  (t.shop.db.prepare('SELECT g.id_giacenza AS id FROM giacenze g JOIN prodotti p USING (id_prodotto) WHERE p.attivo = 1 ORDER BY 1 LIMIT 1 OFFSET ?').get(offset) as {
    id: number;
  }).id;
/**
 * Reads the rows of all customers past the session checks, in a fixed order so that two snapshots
 * can be compared.
 */
const entries = () => t.shop.db.prepare('SELECT id_wishlist, id_cliente FROM wishlist ORDER BY id_wishlist').all();

describe('wishlist', () => {
  it("lists the demo customer's entries with their cover pictures, the one no longer on sale too", async () => {
    const entries = await list();
    expect(entries).toHaveLength(2);
    const onSale = t.shop.db.prepare('SELECT attivo FROM prodotti WHERE id_prodotto = ?');
    // Sorted because the list's order is not under test: one entry must be retired (0) and one
    // active (1).
    expect(entries.map((e) => (onSale.get(e.id_prodotto) as { attivo: number }).attivo).sort()).toEqual([0, 1]);
    const names = t.shop.db.prepare('SELECT m.nome, m.nome_eng FROM prodotti p JOIN modelli m USING (id_modello) WHERE p.id_prodotto = ?');
    for (const e of entries) expect({ nome: e.nome, nome_eng: e.nome_eng }).toEqual(names.get(e.id_prodotto));
    const pic = await t.shop.app.inject({ url: `/sartovia/risorse/foto/${entries[0].sesso}/medium/${entries[0].copertina}` });
    expect(pic.statusCode).toBe(200);
  });

  it('adds a stock item once, whatever the number of adds, and refuses one no longer on sale', async () => {
    const before = (await list()).length;
    for (let i = 0; i < 2; i++) expect((await add(stockOfActive(10))).json()).toEqual({ status: 'success' });
    expect(await list()).toHaveLength(before + 1);
    const retired = t.shop.db.prepare('SELECT g.id_giacenza AS id FROM giacenze g JOIN prodotti p USING (id_prodotto) WHERE p.attivo = 0 LIMIT 1').get() as {
      id: number;
    };
    // A retired item is refused in the body, an unknown id by status 404.
    expect((await add(retired.id)).json<EsitoServer>()).toEqual({ status: 'error', message: expect.any(String) });
    expect((await add(999999)).statusCode).toBe(404);
  });

  it('deletes exactly the entries named, an empty list deleting nothing', async () => {
    await add(stockOfActive(10));
    const [first, , third] = await list();
    // One id goes as a number and one as text, and both must count: of three entries, one is left.
    expect((await remove([first.id_wishlist, String(third.id_wishlist)])).json()).toEqual({ status: 'success' });
    expect((await list()).map((e) => e.id_wishlist)).not.toContain(first.id_wishlist);
    expect(await list()).toHaveLength(1);
    expect((await remove([])).json()).toEqual({ status: 'success' });
    expect(await list()).toHaveLength(1);
  });

  it("needs the customer's session: 401 without one, 403 for another customer's entries, nothing deleted", async () => {
    const other = addCustomer(t.shop.db, 'other@example.com', 86).id;
    const otherToken = sessionFor(t.shop.db, other);
    // Shows that the second session works for its own customer, so the 403s below come from the
    // mismatch alone.
    expect((await add(stockOfActive(3), otherToken, other)).statusCode).toBe(200);
    const before = entries();
    const [mine] = await list();
    const [theirs] = await list(otherToken, other);
    expect((await remove([mine.id_wishlist], null)).statusCode).toBe(401);
    // One own entry and one foreign: the whole request must fail, and the last comparison shows
    // that the own entry survived too.
    expect((await remove([mine.id_wishlist, theirs.id_wishlist])).statusCode).toBe(403);
    expect((await t.shop.get('wishlist', `act=CaricaWishlistApp&config=sartovia&id_cliente=${t.demo}`, bearer(otherToken))).statusCode).toBe(403);
    expect((await add(stockOfActive(4), otherToken)).statusCode).toBe(403);
    expect(entries()).toEqual(before);
  });

  it.each([
    ['a list that is not a list', { prodotti_eliminazione: '7,9' }],
    ['ids that are not ids', { prodotti_eliminazione: ['sette'] }],
    ['no list', {}],
  ])('refuses a delete with %s (400)', async (_name, body) => {
    expect((await t.shop.post('wishlist', 'CancellaArticoliApp', body, postAs(t.token))).statusCode).toBe(400);
  });
});
