/*
 * Asks the product actions over the test shop's HTTP interface and compares the answers with what
 * SQL reads from the same database. Products are picked by a condition, such as being retired or
 * having no fabric, rather than by fixed ids, so the tests lean on the kind of data present. Some
 * tests write to the database, which is why each one gets a shop of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ColoreProdotto, DettaglioProdotto, Misura } from '../../../contract';
import { shownPrice } from '../domain/money';
import { testShop, type TestShop } from '../testing/shop';

let shop: TestShop;
// A new shop before each test keeps stock set to 0 or a changed price from reaching the next one.
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

/**
 * Gives the list of records, which is empty for a product not on sale. The status is not looked
 * at, so tests of refusals call `shop.get` themselves.
 */
const detail = async (id: number, list = 'EUR_IVA') =>
  (await shop.get('prodotto', `act=DettaglioProdottoApp&config=sartovia&id_prodotto=${id}&tipo_listino=${list}`)).json<{
    prodotti: DettaglioProdotto[];
  }>().prodotti;
/**
 * The type is only asserted. With no matching row `get` returns undefined, and the test then fails
 * where it reads a field of it.
 */
const one = <T>(sql: string, ...args: unknown[]) => shop.db.prepare(sql).get(...args) as T;
/**
 * Repeats the controller's price rule in SQL: the reduced price if set, else the full one, in
 * cents and for one list.
 */
const priceOf = (id: number, list: string) =>
  one<{ c: number }>(
    'SELECT COALESCE(prezzo_scontato_cent, prezzo_cent) AS c FROM prezzi JOIN listini USING (id_listino) WHERE id_prodotto = ? AND codice = ?',
    id,
    list,
  ).c;
/**
 * `where` is pasted into the SQL, so it is written with the aliases `p` (product) and `m` (model).
 * Ordering by id makes the pick the same on each run.
 */
const firstOfModel = (where: string) =>
  one<{ id: number; model: string; colour: number }>(
    `SELECT p.id_prodotto AS id, m.codice_modello_no_variante AS model, p.id_colore AS colour
     FROM prodotti p JOIN modelli m USING (id_modello) WHERE ${where} ORDER BY p.id_prodotto LIMIT 1`,
  );

describe('product', () => {
  it('answers the record of a product on sale, its photos in order and its first size as stock item', async () => {
    const p = firstOfModel("m.codice_modello_no_variante LIKE 'SVUA25%' AND p.attivo = 1");
    const [record] = await detail(p.id);
    const names = one<{ nome: string; nome_eng: string }>('SELECT nome, nome_eng FROM modelli WHERE codice_modello_no_variante = ?', p.model);
    // Only the listed fields are compared. The full model code is the model's code plus a hyphen
    // and three capitals for the variant.
    expect(record).toMatchObject({
      sesso: 1,
      nome: names.nome,
      nome_eng: names.nome_eng,
      codice_modello_no_variante: p.model,
      codice_modello: expect.stringMatching(new RegExp(`^${p.model}-[A-Z]{3}$`)),
      id_colore: p.colour,
      prezzo: shownPrice(priceOf(p.id, 'EUR_IVA')),
      categoria: expect.any(String),
      categoria_eng: expect.any(String),
      tessuto: expect.any(String),
    });
    // File names come from the lower-case model code and a number from 1: a code "AB1-BLU" would
    // need ab1-blu-1.jpg, ab1-blu-2.jpg and ab1-blu-3.jpg, in that order.
    expect(record.foto.map((f) => f.foto)).toEqual([1, 2, 3].map((n) => `${record.codice_modello.toLowerCase()}-${n}.jpg`));
    expect(record.descrizione_breve_ionic.length).toBeGreaterThan(1);
    // Both languages must have the same number of lines.
    expect(record.descrizione_breve_ionic_eng).toHaveLength(record.descrizione_breve_ionic.length);
    // The first size goes by the sizes' own order and ignores the quantity, so the stock item may
    // be one that is sold out.
    const firstSize = one<{ id: number }>(
      'SELECT g.id_giacenza AS id FROM giacenze g JOIN misure s USING (id_misura) WHERE g.id_prodotto = ? ORDER BY s.ordine LIMIT 1',
      p.id,
    );
    expect(record.id_giacenza).toBe(firstSize.id);
  });

  it.each(['EUR_IVA', 'EUR_EXPORT', 'EUR_MONDO'])('is priced in the list %s, a reduced price in force shown', async (list) => {
    // The reduced price may belong to just one of the lists. `priceOf` falls back to the full
    // price in the others, so the check holds for all three.
    const discounted = one<{ id: number }>('SELECT id_prodotto AS id FROM prezzi WHERE prezzo_scontato_cent IS NOT NULL ORDER BY 1 LIMIT 1').id;
    const [record] = await detail(discounted, list);
    expect(record.prezzo).toBe(shownPrice(priceOf(discounted, list)));
  });

  it('shows a model without fabric, fit and pattern as null there', async () => {
    // The query asks only for a missing fabric; that fit and pattern are null as well rests on the
    // shop's test data.
    const p = firstOfModel('m.id_tessuto IS NULL AND p.attivo = 1');
    expect((await detail(p.id))[0]).toMatchObject({ tessuto: null, tessuto_eng: null, fit: null, fit_eng: null, motivo: null, motivo_eng: null });
  });

  // The ids are functions because this table is built before `beforeEach` has created the shop.
  it.each([
    ['no longer on sale', () => firstOfModel('p.attivo = 0').id],
    ['unknown', () => 999999],
  ])('answers no record for a product %s', async (_name, id) => {
    expect(await detail(id())).toEqual([]);
  });

  it("lists the model's colours on sale, each with its own product", async () => {
    // Starts from a retired product, which must be missing from the colours while its model's
    // other products are still listed.
    const retired = firstOfModel('p.attivo = 0');
    const res = await shop.get(
      'prodotto',
      `act=DettaglioProdottoAppColori&config=sartovia&id_prodotto=${retired.id}&codice_modello_no_variante=${retired.model}`,
    );
    const { colori } = res.json<{ colori: ColoreProdotto[] }>();
    const onSale = shop.db
      .prepare(
        `SELECT p.id_colore, k.codice_colore, p.id_prodotto, k.colore, k.colore_eng FROM prodotti p JOIN modelli m USING (id_modello) JOIN colori k USING (id_colore)
         WHERE m.codice_modello_no_variante = ? AND p.attivo = 1 ORDER BY p.ordine`,
      )
      .all(retired.model);
    // The order counts too: the colours follow the products' `ordine`.
    expect(colori).toEqual(onSale);
    expect(colori.map((c) => c.id_prodotto)).not.toContain(retired.id);
    // Reading the first colour also makes the test fail on an empty list, which the two checks
    // above could let through.
    expect(colori[0].codice_colore).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('lists the sizes in stock of the model in the colour asked for, in size order', async () => {
    const sizes = async (id: number, colour: number) =>
      (await shop.get('prodotto', `act=DettaglioProdottoAppTaglie&config=sartovia&id_prodotto=${id}&id_colore=${colour}`)).json<{
        taglie: Misura[];
      }>().taglie;
    // `HAVING COUNT(*) = 1` finds a product with a single stock row; the inner query adds its
    // colour, which the action requires.
    const oneSize = one<{ id: number; colour: number }>(
      'SELECT id_prodotto AS id, (SELECT id_colore FROM prodotti q WHERE q.id_prodotto = g.id_prodotto) AS colour FROM giacenze g GROUP BY id_prodotto HAVING COUNT(*) = 1',
    );
    expect(await sizes(oneSize.id, oneSize.colour)).toHaveLength(1);

    const p = firstOfModel('p.attivo = 1');
    // A function, so that the expected sizes are read after the stock has been changed below.
    const inStock = (id: number) =>
      shop.db
        .prepare('SELECT s.id_misura, s.misura FROM giacenze g JOIN misure s USING (id_misura) WHERE g.id_prodotto = ? AND g.qta > 0 ORDER BY s.ordine')
        .all(id);
    // Empties one stock row, so the product has at least one size that must not be listed.
    shop.db.prepare('UPDATE giacenze SET qta = 0 WHERE id_giacenza = (SELECT MIN(id_giacenza) FROM giacenze WHERE id_prodotto = ?)').run(p.id);
    expect(await sizes(p.id, p.colour)).toEqual(inStock(p.id));
    // another colour of the same model, asked for from this product
    const other = one<{ id: number; colour: number }>(
      'SELECT v.id_prodotto AS id, v.id_colore AS colour FROM prodotti p JOIN prodotti v ON v.id_modello = p.id_modello AND v.id_prodotto <> p.id_prodotto WHERE p.id_prodotto = ? LIMIT 1',
      p.id,
    );
    // The product in the request only points to the model; the colour decides whose stock is
    // listed, here that of the other product.
    expect(await sizes(p.id, other.colour)).toEqual(inStock(other.id));
  });

  // each write is one the shop owner or an order makes; the same request asked again must see it
  it.each<[string, (db: TestShop['db'], r: DettaglioProdotto, id: number) => unknown, (after: DettaglioProdotto | undefined, r: DettaglioProdotto) => boolean]>([
    ['its price', (db, _r, id) => db.prepare('UPDATE prezzi SET prezzo_cent = 12345, prezzo_scontato_cent = NULL WHERE id_prodotto = ?').run(id),
      (a) => a?.prezzo === shownPrice(12345)],
    ['its photos', (db, _r, id) => db.prepare("UPDATE foto_prodotti SET foto = 'altra-' || foto WHERE id_prodotto = ?").run(id),
      (a, r) => a?.foto.map((f) => f.foto).join() === r.foto.map((f) => `altra-${f.foto}`).join()],
    ['its model', (db, r) => db.prepare("UPDATE modelli SET composizione = '100% altro' WHERE codice_modello_no_variante = ?").run(r.codice_modello_no_variante),
      (a) => a?.composizione === '100% altro'],
    ['its category', (db, r) => db.prepare("UPDATE categorie SET categoria_eng = 'Other' WHERE id_categoria = ?").run(r.id_categoria),
      (a) => a?.categoria_eng === 'Other'],
    ["its fabric's name", (db, r) => db.prepare("UPDATE tessuti SET tessuto_eng = 'Other' WHERE tessuto = ?").run(r.tessuto), (a) => a?.tessuto_eng === 'Other'],
    ["its pattern's name", (db, r) => db.prepare("UPDATE motivi SET motivo_eng = 'Other' WHERE motivo = ?").run(r.motivo), (a) => a?.motivo_eng === 'Other'],
    ['the order of its sizes, which gives its stock item', (db, _r, id) =>
      db.prepare('UPDATE misure SET ordine = -1 WHERE id_misura = (SELECT g.id_misura FROM giacenze g JOIN misure s USING (id_misura) WHERE g.id_prodotto = ? ORDER BY s.ordine DESC LIMIT 1)').run(id),
      (a, r) => a !== undefined && a.id_giacenza !== r.id_giacenza],
    ['its sale', (db, _r, id) => db.prepare('UPDATE prodotti SET attivo = 0 WHERE id_prodotto = ?').run(id), (a) => a === undefined],
  ])('asked again, follows a change to %s', async (_name, write, holds) => {
    // The conditions make each write above count. Fabric and pattern must exist to be renamed, and
    // with two or more sizes, moving the last to the front changes the first: orders 1, 2, 3
    // become 1, 2, -1, so the third size gives the stock item.
    const p = firstOfModel(
      'm.id_motivo IS NOT NULL AND m.id_tessuto IS NOT NULL AND p.attivo = 1 AND (SELECT COUNT(*) FROM giacenze g WHERE g.id_prodotto = p.id_prodotto) > 1',
    );
    const [before] = await detail(p.id);
    expect(before).toBeDefined();
    // Asked a second time before the write, so an answer remembered from the first request would
    // already be in play when the data changes.
    expect(await detail(p.id)).toEqual([before]);
    // Writes straight to the database, past the controllers, so nothing tells them of the change.
    write(shop.db, before, p.id);
    const [after] = await detail(p.id);
    // The answer's JSON is the failure message, since a bare false would not show what came back.
    expect(holds(after, before), JSON.stringify(after)).toBe(true);
  });

  // One bad field per case: an id that is no number, a price list that does not exist, a colour
  // sent as the text "null", and a model code left out.
  it.each([
    ['DettaglioProdottoApp', 'id_prodotto=abc&tipo_listino=EUR_IVA'],
    ['DettaglioProdottoApp', 'id_prodotto=1&tipo_listino=NESSUNO'],
    ['DettaglioProdottoAppTaglie', 'id_prodotto=1&id_colore=null'],
    ['DettaglioProdottoAppColori', 'id_prodotto=1'],
  ])('refuses %s with %s (400)', async (act, query) => {
    // `config` is sent correctly each time, so the 400 is due to the field under test.
    expect((await shop.get('prodotto', `act=${act}&config=sartovia&${query}`)).statusCode).toBe(400);
  });
});
