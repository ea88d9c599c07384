/*
 * Sends the catalogue requests to a test shop and checks the answers for the side menu, the home
 * screen, the shop settings and the product search. Each test has a shop of its own, so a renamed
 * model, a changed setting or a product switched off in one cannot change the result of the next.
 * Requests go through shop.get and shop.post, while shop.db is used beside them to look up
 * expected values or to change the data first. Ids taken from one answer often feed the next
 * request, as the app does when it walks the menu.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BannerHome, Collezione, Ferie, MacroCategoria, RisultatoRicerca, SottoCategoria, TileHome } from '../../../contract';
import { setSetting, settingKeys } from '../db/settings';
import { testShop, type TestShop } from '../testing/shop';

let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

describe('side menu', () => {
  it('walks collection -> macro category -> sub category for each gender', async () => {
    const collections = (await shop.get('collezioni', 'act=getCollezioni')).json<Collezione[]>();
    expect(collections).toHaveLength(2);
    expect(collections[0]).toMatchObject({ nome_uomo_ita: expect.any(String), nome_donna_eng: expect.any(String) });

    for (const sesso of [1, 2]) {
      const macros = (
        await shop.get('categoria', `act=getMacroCategorieApp&id_collezione=${collections[0].id_collezione}&sesso=${sesso}`)
      ).json<MacroCategoria[]>();
      expect(macros.length).toBeGreaterThanOrEqual(4);
      // The parent goes by id, but the collection goes by its collezione value here, not by the
      // id_collezione that the macro request took: collection 1 is asked for with id_collezione=1
      // above, and other tests send codes such as 101 or 102.
      const subs = (
        await shop.get('categoria', `act=getSottoCategorieApp&id_padre=${macros[0].id_categoria}&collezione=${collections[0].collezione}`)
      ).json<SottoCategoria[]>();
      expect(subs.length).toBeGreaterThan(0);
      // every() is true for an empty list, so the length check before it is what gives this line
      // its weight.
      expect(subs.every((s) => s.sesso_selezionato === sesso)).toBe(true);
      // The exact key list makes the test fail when a further column slips into the answer, not
      // just when one is lost.
      expect(Object.keys(subs[0]).sort()).toEqual(['categoria', 'categoria_eng', 'id_categoria', 'sesso_selezionato']);
    }
  });

  it('keeps the genders and collections apart', async () => {
    const men = (await shop.get('categoria', 'act=getMacroCategorieApp&id_collezione=1&sesso=1')).json<MacroCategoria[]>();
    const women = (await shop.get('categoria', 'act=getMacroCategorieApp&id_collezione=1&sesso=2')).json<MacroCategoria[]>();
    const menSpring = (await shop.get('categoria', 'act=getMacroCategorieApp&id_collezione=2&sesso=1')).json<MacroCategoria[]>();
    // Both checks below compare ids, not names, since the same category name may stand under both
    // genders or in two collections.
    const ids = (l: MacroCategoria[]) => l.map((m) => m.id_categoria);
    expect(ids(men)).not.toEqual(ids(women));
    // Stricter than the gender check above: not one id may be shared between the two collections,
    // where different lists alone could still overlap.
    expect(ids(men).some((id) => ids(menSpring).includes(id))).toBe(false);
    // a parent asked for under another collection has no sub categories there
    expect((await shop.get('categoria', `act=getSottoCategorieApp&id_padre=${men[0].id_categoria}&collezione=102`)).json()).toEqual([]);
  });

  // A well-formed id that matches nothing is an empty list with 200. The texts "null" and
  // "undefined", which end up in a query when a script joins an unset value into it, are refused
  // with 400, as is a gender other than 1 or 2.
  it.each([
    ['unknown collection', 'id_collezione=999&sesso=1', 200],
    ['gender as the app writes an absent value', 'id_collezione=1&sesso=null', 400],
    ['gender out of range', 'id_collezione=1&sesso=3', 400],
    ['collection never given', 'id_collezione=undefined&sesso=1', 400],
  ])('macro categories with %s answer %i', async (_name, query, status) => {
    const res = await shop.get('categoria', `act=getMacroCategorieApp&${query}`);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json()).toEqual([]);
  });
});

describe('home screen', () => {
  it('answers tiles per gender, named after their category, with full picture addresses on the request origin', async () => {
    // The aliases give the row the same keys as the tile, so the two can be compared whole. A
    // tile's categoria holds the category id, and its nome and nome_eng hold the names.
    const names = shop.db.prepare('SELECT categoria AS nome, categoria_eng AS nome_eng FROM categorie WHERE id_categoria = ?');
    for (const sesso of [1, 2]) {
      const res = await shop.post('categoria', 'getCategorieHome', { sesso });
      const tiles = res.json<TileHome[]>();
      expect(tiles.length).toBeGreaterThanOrEqual(4);
      expect(tiles.every((t) => t.sesso === sesso)).toBe(true);
      for (const t of tiles) expect({ nome: t.nome, nome_eng: t.nome_eng }).toEqual(names.get(t.categoria));
      expect(tiles[0].foto).toMatch(/^http:\/\/shop\.test:8100\/sartovia\/risorse\/home\/[a-z-]+\.jpg$/);
      // the tile's picture is really served
      const pic = await shop.app.inject({ url: new URL(tiles[0].foto).pathname });
      expect(pic.statusCode).toBe(200);
    }
  });

  it('answers one large picture per gender', async () => {
    const banners = (await shop.post('categoria', 'getBannerHome', '')).json<BannerHome[]>();
    expect(banners.map((b) => b.gender).sort()).toEqual([1, 2]);
    expect(banners.every((b) => b.nome_completo.startsWith('http://shop.test:8100/sartovia/risorse/banner/'))).toBe(true);
  });

  it('tells the expected app version and the holiday notice as the owner set them', async () => {
    expect((await shop.post('configurazione', 'CheckAppVersion')).json()).toEqual({ VERSION_CODE: '2.2.4' });
    const off = (await shop.post('configurazione', 'CaricaFerie')).json<Ferie>();
    expect(off.attivo).toBe(0);
    // The texts are there even while the notice is off; attivo alone tells the app whether to show
    // them.
    expect(off.testo_ita).not.toBe('');
    expect(off.testo_eng).not.toBe('');

    // The settings change while the shop is running, and the next two requests must already show
    // them: a value kept from the first read would fail here.
    setSetting(shop.db, settingKeys.holidayOn, '1');
    setSetting(shop.db, settingKeys.appVersion, '2.3.0');
    expect((await shop.post('configurazione', 'CaricaFerie')).json<Ferie>().attivo).toBe(1);
    expect((await shop.post('configurazione', 'CheckAppVersion')).json()).toEqual({ VERSION_CODE: '2.3.0' });
  });
});

describe('product search', () => {
  // The encoding matters for the signs tried further down: a bare "#" would cut the query off and
  // a bare "%" would start an escape, while "#2?" travels as "%232%3F".
  const search = async (text: string) =>
    shop.get('prodotto', `act=CercaApp&config=sartovia&cerca=${encodeURIComponent(text)}`);

  it.each([
    ['an Italian name, any case', 'CAMICIA IN LINO', /camicia in lino/i, 'nome'],
    ['an English name', 'linen shirt', /linen shirt/i, 'nome_eng'],
  ] as const)('finds %s', async (_name, text, pattern, field) => {
    const results = (await search(text)).json<RisultatoRicerca[]>();
    expect(results.length).toBeGreaterThan(0);
    // The named field itself must hold the words in every result, so a hit that came only through
    // the other language fails.
    expect(results.every((r) => pattern.test(String(r[field])))).toBe(true);
  });

  it('finds a model code and answers the picture file of each result', async () => {
    const code = (shop.db.prepare('SELECT codice_modello FROM prodotti ORDER BY id_prodotto LIMIT 1').get() as { codice_modello: string })
      .codice_modello;
    // The stored code is sent in lower case, so this also checks that case does not count for
    // codes. A full code has to lead to exactly one product.
    const results = (await search(code.toLowerCase())).json<RisultatoRicerca[]>();
    expect(results).toHaveLength(1);
    const [r] = results;
    expect(Object.keys(r).sort()).toEqual(['foto', 'id_prodotto', 'nome', 'nome_eng', 'sesso']);
    // foto is a bare file name; the folder comes from the result's own sesso, so a wrong gender
    // would show up as a missing picture.
    const pic = await shop.app.inject({ url: `/sartovia/risorse/foto/${r.sesso}/low/${r.foto}` });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/jpeg');
  });

  it('caps the number of results and leaves out inactive products', async () => {
    // Exactly 40 proves the cap only because the seeded catalogue has at least that many matches
    // for "a"; a smaller seed would break this line.
    expect((await search('a')).json<RisultatoRicerca[]>().length).toBe(40);
    // The same search runs before and after the product is switched off, so the first run proves
    // that the product could be found at all.
    const hit = (await search('oxford')).json<RisultatoRicerca[]>();
    shop.db.prepare('UPDATE prodotti SET attivo = 0 WHERE id_prodotto = ?').run(hit[0].id_prodotto);
    const after = (await search('oxford')).json<RisultatoRicerca[]>();
    expect(after.map((r) => r.id_prodotto)).not.toContain(hit[0].id_prodotto);
  });

  it('takes every sign of the text as plain text', async () => {
    const { id_prodotto, id_modello } = shop.db
      .prepare('SELECT id_prodotto, id_modello FROM prodotti WHERE attivo = 1 ORDER BY id_prodotto DESC LIMIT 1')
      .get() as { id_prodotto: number; id_modello: number };
    // The name belongs to the model, so other products of that model are renamed with it. That is
    // why the loop asks for the product to be among the results and not to be the only one.
    shop.db.prepare('UPDATE modelli SET nome = ? WHERE id_modello = ?').run('Gilet (lana) #2? 50% off', id_modello);
    for (const text of ['(lana)', '#2?', 'gilet (lana) #2? 50%', '50% off', '?', '#', '(', '%']) {
      // The text is passed to the checks as their message, so a failure in the loop names the
      // search that caused it.
      const res = await search(text);
      expect(res.statusCode, text).toBe(200);
      expect(res.json<RisultatoRicerca[]>().map((r) => r.id_prodotto), text).toContain(id_prodotto);
    }
    // as wildcards these would match every "lino" of the catalogue
    for (const text of ['lin_', 'lino%', 'l%o']) expect((await search(text)).json(), text).toEqual([]);
  });

  it.each([
    ['missing shop code', 'act=CercaApp&cerca=lino'],
    ['another shop code', 'act=CercaApp&config=other&cerca=lino'],
    ['no search text', 'act=CercaApp&config=sartovia'],
  ])('refuses a search with %s', async (_name, query) => {
    expect((await shop.get('prodotto', query)).statusCode).toBe(400);
  });
});
