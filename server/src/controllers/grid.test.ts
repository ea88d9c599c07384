/*
 * Tests the category title, the product grid and its filter lists over HTTP, against what SQL
 * reads from the same shop's tables. A test usually finds its category with idOf, takes choices
 * from shelfList, asks for products through grid or gridIds, and compares them with ids or a
 * direct query. Filter choices, product ids and most prices are read rather than written in, while
 * category names and collection numbers are fixed and must exist in the seed. Several tests change
 * the tables, so a shop is opened and closed around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fit, Misura, ProdottoGriglia, Tessuto } from '../../../contract';
import { shownPrice } from '../domain/money';
import { testShop, type TestShop } from '../testing/shop';

let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

/**
 * The last argument is the row id of the collection, not the number that requests carry: in these
 * tests 2 goes with 102 and 1 with 101. A name missing from the seed throws here.
 */
const idOf = (sesso: number, name: string, collezione = 2) =>
  (shop.db.prepare('SELECT id_categoria FROM categorie WHERE sesso = ? AND categoria = ? AND id_collezione = ?').get(sesso, name, collezione) as {
    id_categoria: number;
  }).id_categoria;
/**
 * The query must name its column id, or the list holds undefined values.
 */
const ids = (sql: string, ...args: unknown[]) => (shop.db.prepare(sql).all(...args) as { id: number }[]).map((r) => r.id);

/**
 * The given body is spread last, so a test can override a default, even with undefined, which JSON
 * then leaves out. Any status but 200 gives an empty list, so a test that expects an empty grid
 * has to check the status too.
 */
const grid = async (body: Record<string, unknown>) => {
  const res = await shop.post('prodotto', 'CaricaProdottiAppFiltri', { tessuto: '', taglia: '', fit: '', tipo_listino: 'EUR_IVA', ...body });
  return { status: res.statusCode, prodotti: res.statusCode === 200 ? res.json<{ prodotti: ProdottoGriglia[] }>().prodotti : [] };
};
/**
 * Drops the status: a refused request and an empty grid look the same here.
 */
const gridIds = async (body: Record<string, unknown>) => (await grid(body)).prodotti.map((p) => Number(p.id_prodotto));
/**
 * Without a collection it sends the text null, which stands for none given.
 */
const shelfList = async <T>(file: string, act: string, id: number | string, collezione: string | number = 'null') =>
  (await shop.get(file, `act=${act}&id_categoria=${id}&collezione=${collezione}`)).json<T[]>();

describe('category title', () => {
  it.each([
    ['it', 'Camicie classiche'],
    ['en', 'Dress shirts'],
    ['null', 'Camicie classiche'],
  ])('in language %s is %s', async (lin, name) => {
    const res = await shop.get('categoria', `act=getCategoria&config=sartovia&id_categoria=${idOf(1, 'Camicie classiche')}&lin=${lin}`);
    expect(res.json()).toEqual({ categoria: name });
  });

  it('refuses an unknown category with 404', async () => {
    expect((await shop.get('categoria', 'act=getCategoria&config=sartovia&id_categoria=99999&lin=it')).statusCode).toBe(404);
  });
});

describe('product grid', () => {
  it("lists the category's products on sale with their grid picture on the request origin, priced in the list asked for", async () => {
    const cat = idOf(1, 'Camicie classiche');
    // The order is part of the expectation: by model, then by the product's place within its
    // model.
    const onSale = ids(
      'SELECT p.id_prodotto AS id FROM prodotti p JOIN modelli m USING (id_modello) WHERE m.id_categoria = ? AND p.attivo = 1 ORDER BY m.id_modello, p.ordine',
      cat,
    );
    const { prodotti } = await grid({ id_categoria: cat, sesso: 1, collezione: 102, tipo_listino: 'EUR_EXPORT' });
    expect(prodotti.map((p) => p.id_prodotto)).toEqual(onSale);
    expect(prodotti[0].copertina_app).toMatch(/^http:\/\/shop\.test:8100\/sartovia\/risorse\/foto\/1\/medium\/[a-z0-9-]+\.jpg$/);
    // The picture address is absolute, but inject reaches the app directly, so only its path is
    // asked for. This shows that the address in the answer leads to a picture the app serves.
    expect((await shop.app.inject({ url: new URL(prodotti[0].copertina_app).pathname })).statusCode).toBe(200);
    // COALESCE takes the discounted price when there is one: 4000 and 5000 cents give 4000, a null
    // discount and 5000 give 5000.
    const price = shop.db
      .prepare("SELECT COALESCE(prezzo_scontato_cent, prezzo_cent) AS c FROM prezzi JOIN listini USING (id_listino) WHERE id_prodotto = ? AND codice = 'EUR_EXPORT'")
      .get(prodotti[0].id_prodotto) as { c: number };
    expect(prodotti[0].prezzo).toBe(shownPrice(price.c));
    // the model's names, for the pictures' alternative text
    const names = shop.db
      .prepare('SELECT m.nome, m.nome_eng FROM prodotti p JOIN modelli m USING (id_modello) WHERE p.id_prodotto = ?')
      .get(prodotti[0].id_prodotto) as { nome: string; nome_eng: string };
    expect([prodotti[0].nome, prodotti[0].nome_eng]).toEqual([names.nome, names.nome_eng]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['the sub category with no products', { id_categoria: 'Camicie su misura' }],
    ['another gender than the category', { id_categoria: 'Camicie classiche', sesso: 2 }],
    ['another collection than the category', { id_categoria: 'Camicie classiche', collezione: 101 }],
  ])('is empty for %s', async (_name, body) => {
    // The table holds the category's name because no shop is open yet when it is built. The id
    // replaces it here, and must come after the spread to do so.
    const { status, prodotti } = await grid({ ...body, id_categoria: idOf(1, String(body.id_categoria)) });
    expect([status, prodotti]).toEqual([200, []]);
  });

  it('takes an absent gender, collection and price list as none given (the guest list)', async () => {
    const cat = idOf(2, 'Gonne');
    const all = await gridIds({ id_categoria: cat });
    expect(all.length).toBeGreaterThan(0);
    // The first request sent EUR_IVA and empty texts for the filters; nulls and empty lists must
    // select the same products in the same order.
    expect(await gridIds({ id_categoria: cat, sesso: null, tipo_listino: null, tessuto: [], taglia: [], fit: [] })).toEqual(all);
    const [guest, italian] = [await grid({ id_categoria: cat, tipo_listino: null }), await grid({ id_categoria: cat, tipo_listino: 'EUR_IVA' })];
    // Compares whole products, so the prices have to match as well, which the ids above would not
    // show.
    expect(guest.prodotti).toEqual(italian.prodotti);
  });

  // Each row gives the action that lists the choices, the grid field they go in, how to read the
  // value from a choice, and a query for the products that match it. For a size, only stock above
  // zero counts as a match.
  it.each<[string, string, string, (v: Tessuto & Fit & Misura) => unknown, string]>([
    ['fabric', 'getTessuto', 'tessuto', (v) => v.tessuto,
      'SELECT p.id_prodotto AS id FROM prodotti p JOIN modelli m USING (id_modello) JOIN tessuti t USING (id_tessuto) WHERE t.tessuto = ?'],
    ['fit', 'getFit', 'fit', (v) => v.fit,
      'SELECT p.id_prodotto AS id FROM prodotti p JOIN modelli m USING (id_modello) JOIN fit f USING (id_fit) WHERE f.fit = ?'],
    ['size', 'elenca_misure_filtri', 'taglia', (v) => v.id_misura,
      'SELECT g.id_prodotto AS id FROM giacenze g WHERE g.id_misura = ? AND g.qta > 0'],
  ])('filters by %s with the choices its list offers', async (_name, act, field, valueOf, matching) => {
    const cat = idOf(1, 'Pullover', 1);
    // Sizes are listed by another controller than fabrics and fits.
    const file = act === 'elenca_misure_filtri' ? 'misura' : 'prodotto';
    const choices = await shelfList<Tessuto & Fit & Misura>(file, act, cat);
    expect(choices.length).toBeGreaterThan(1);
    const all = await gridIds({ id_categoria: cat });
    const chosen = valueOf(choices[0]);
    const filtered = await gridIds({ id_categoria: cat, [field]: [chosen] });
    // Starting from the unfiltered grid keeps its order and drops matches from other categories,
    // which the query does not exclude.
    const expected = all.filter((id) => ids(matching, chosen).includes(id));
    expect(filtered).toEqual(expected);
    expect(filtered.length).toBeGreaterThan(0);
    // several choices: a product with any one of them
    const everyChoice = await gridIds({ id_categoria: cat, [field]: choices.map(valueOf) });
    // The choices widen each other: the result lies between what one choice gave and the whole
    // category. If a product had to match all of them, one with a single fabric would vanish as
    // soon as two were chosen.
    expect(everyChoice.length).toBeLessThanOrEqual(all.length);
    expect(everyChoice).toEqual(expect.arrayContaining(filtered));
  });

  it('applies the filters together', async () => {
    const cat = idOf(2, 'Camicie');
    const [fabric] = await shelfList<Tessuto>('prodotto', 'getTessuto', cat);
    const [size] = await shelfList<Misura>('misura', 'elenca_misure_filtri', cat);
    // The size id goes as text here and as a number two requests below; both forms must select the
    // same size.
    const both = await gridIds({ id_categoria: cat, tessuto: [fabric.tessuto], taglia: [String(size.id_misura)] });
    const byFabric = await gridIds({ id_categoria: cat, tessuto: [fabric.tessuto] });
    const bySize = await gridIds({ id_categoria: cat, taglia: [size.id_misura] });
    // Both filters together must leave exactly the products that each one alone lets through.
    expect(both).toEqual(byFabric.filter((id) => bySize.includes(id)));
  });

  // Each row breaks one rule of the input. The last sends 101 choices, one more than the 100 a
  // selection may hold.
  it.each<[string, Record<string, unknown>]>([
    ['no category', { id_categoria: undefined }],
    ['a fabric choice that is not a list', { tessuto: 'Lino' }],
    ['a size choice that is not an id', { taglia: ['M'] }],
    ['an unknown price list', { tipo_listino: 'EUR_GRATIS' }],
    ['too many choices', { fit: Array.from({ length: 101 }, (_, i) => `fit ${i}`) }],
  ])('refuses %s with 400', async (_name, body) => {
    // The row comes after the valid category, so that its undefined can take the category away.
    expect((await grid({ id_categoria: idOf(1, 'Blazer'), ...body })).status).toBe(400);
  });
});

describe('grid answers asked again', () => {
  // each write is one the shop owner or an order makes; the same request asked again must see it
  const listed = async (body: Record<string, unknown>) => (await grid(body)).prodotti;
  const gone = (after: ProdottoGriglia[], p: ProdottoGriglia) => !after.some((a) => a.id_prodotto === p.id_prodotto);
  // Takes the price in cents and gives back the check. A product no longer listed yields
  // undefined, which equals no price, so it fails.
  const repriced = (cents: number) => (after: ProdottoGriglia[], p: ProdottoGriglia) => after.find((a) => a.id_prodotto === p.id_prodotto)?.prezzo === shownPrice(cents);
  // Each row holds what the request asks for, the write made between two requests, and what must
  // be true of the first product afterwards. Texts such as 'first size' only mark that a filter is
  // wanted; a real choice replaces them before sending.
  it.each<[string, Record<string, unknown>, (db: TestShop['db'], p: ProdottoGriglia) => void, (after: ProdottoGriglia[], p: ProdottoGriglia) => boolean]>([
    ['a price', {}, (db, p) => db.prepare('UPDATE prezzi SET prezzo_cent = 12345, prezzo_scontato_cent = NULL WHERE id_prodotto = ?').run(p.id_prodotto),
      repriced(12345)],
    ['the stock of the size filtered by', { taglia: 'first size' }, (db, p) => db.prepare('UPDATE giacenze SET qta = 0 WHERE id_prodotto = ?').run(p.id_prodotto),
      gone],
    ['the category', {}, (db) => db.prepare("UPDATE categorie SET attiva = 0 WHERE categoria = 'Pullover'").run(), gone],
    ['the collection', { collezione: 101 }, (db) => db.prepare('UPDATE collezioni SET collezione = 199 WHERE collezione = 101').run(), gone],
    ['the fabric filtered by', { tessuto: 'first fabric' }, (db) => db.prepare("UPDATE tessuti SET tessuto = 'Altro'").run(), gone],
    ['the fit filtered by', { fit: 'first fit' }, (db) => db.prepare("UPDATE fit SET fit = 'Altro'").run(), gone],
    ["the guest's price list", { tipo_listino: null },
      (db) => db.prepare("UPDATE nazioni SET id_listino = (SELECT id_listino FROM listini WHERE codice = 'EUR_EXPORT') WHERE sigla = 'IT'").run(),
      (after, p) => {
        // Read after the write, when the guest's list is already the export one.
        const exported = shop.db
          .prepare("SELECT COALESCE(prezzo_scontato_cent, prezzo_cent) AS c FROM prezzi JOIN listini USING (id_listino) WHERE id_prodotto = ? AND codice = 'EUR_EXPORT'")
          .get(p.id_prodotto) as { c: number };
        // The first half guards the test itself: were both lists to price the product alike, an
        // answer that ignored the change would pass.
        return shownPrice(exported.c) !== p.prezzo && repriced(exported.c)(after, p);
      }],
    ['the product', {}, (db, p) => db.prepare('UPDATE prodotti SET attivo = 0 WHERE id_prodotto = ?').run(p.id_prodotto), gone],
  ])('follow a change to %s', async (_name, wanted, write, holds) => {
    const cat = idOf(1, 'Pullover', 1);
    // Gives nothing when the row does not want this filter, so the empty default of grid stays.
    // Otherwise it picks the first choice the shop offers for this category.
    const filter = async (field: string, act: string, file: string, pick: (v: Tessuto & Fit & Misura) => unknown) =>
      wanted[field] === undefined ? {} : { [field]: [pick((await shelfList<Tessuto & Fit & Misura>(file, act, cat))[0])] };
    // The order of the spreads counts: the row overrides the usual collection, then the real
    // choices override the row's marker texts.
    const body = {
      id_categoria: cat, sesso: 1, collezione: 101, ...wanted,
      ...(await filter('taglia', 'elenca_misure_filtri', 'misura', (v) => v.id_misura)),
      ...(await filter('tessuto', 'getTessuto', 'prodotto', (v) => v.tessuto)),
      ...(await filter('fit', 'getFit', 'prodotto', (v) => v.fit)),
    };
    const before = await listed(body);
    expect(before.length).toBeGreaterThan(0);
    // Asked twice before the write, so an answer kept from the first request would already be in
    // use when the table changes.
    expect(await listed(body)).toEqual(before);
    // The write aims at the first product listed, the same one the check looks for afterwards.
    write(shop.db, before[0]);
    const after = await listed(body);
    expect(holds(after, before[0]), JSON.stringify(after)).toBe(true);
  });
});

describe('filter lists', () => {
  it("offer each fabric, fit and size of the shelf's products once, sizes in stock and in size order", async () => {
    const cat = idOf(1, 'Camicie classiche');
    const fabrics = await shelfList<Tessuto>('prodotto', 'getTessuto', cat, 102);
    // A set keeps one of each, so equal counts mean no fabric is repeated.
    expect(new Set(fabrics.map((f) => f.tessuto)).size).toBe(fabrics.length);
    const sizes = await shelfList<Misura>('misura', 'elenca_misure_filtri', cat);
    // Turns each size into its place in the shop's size order. With the order 3, 1, 2, a list of
    // sizes 3 and 2 has places 0 and 2, which rise as they should.
    const order = ids('SELECT id_misura AS id FROM misure ORDER BY ordine');
    const positions = sizes.map((s) => order.indexOf(Number(s.id_misura)));
    // Sorted on a copy, since sort works in place and would otherwise compare the list with
    // itself.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // a size sold out everywhere in the shelf is not offered
    const [first] = sizes;
    // Empties the size only for products of this category; stock of the same size elsewhere must
    // not keep it in the list.
    shop.db
      .prepare('UPDATE giacenze SET qta = 0 WHERE id_misura = ? AND id_prodotto IN (SELECT p.id_prodotto FROM prodotti p JOIN modelli m USING (id_modello) WHERE m.id_categoria = ?)')
      .run(first.id_misura, cat);
    expect((await shelfList<Misura>('misura', 'elenca_misure_filtri', cat)).map((s) => s.id_misura)).not.toContain(first.id_misura);
  });

  // The lists answer 200 with nothing for these ids, unlike the grid, which refuses a request
  // without a category with 400.
  it.each(['undefined', 'null', '0'])('are empty before a category is known (id_categoria=%s)', async (id) => {
    for (const [file, act] of [['prodotto', 'getTessuto'], ['prodotto', 'getFit'], ['misura', 'elenca_misure_filtri']]) {
      const res = await shop.get(file, `act=${act}&id_categoria=${id}&collezione=null`);
      expect([res.statusCode, res.json()]).toEqual([200, []]);
    }
  });
});
