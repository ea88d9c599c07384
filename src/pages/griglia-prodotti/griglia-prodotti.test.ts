/*
 * Opens the product grid over a scripted shop and checks what it sends, stores and shows. A test
 * picks a route, a stored seed and a script, and the helper opens the screen, so the first
 * recorded product request is the one made on entry. Filter changes then trigger further requests,
 * which are either answered at once or held back and released in a chosen order. The tests read
 * the outcome from the model, the recorded requests, the session store and the navigation calls.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenParams } from '../../providers/navigation/types';
import type { StoredValue } from '../../providers/session/session-store';
import { flush, type RecordedRequest, type StoreSeed } from '../../providers/testing';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import type { GrigliaProdotti } from './griglia-prodotti';

/**
 * The least a product needs here: it has no name and no price, so tests about those add them.
 */
const prodotto = (id: number) => ({ id_prodotto: id, copertina_app: `http://cdn.test/medium/p${id}.jpg` });
/**
 * A request without a body parses to null instead of throwing.
 */
const body = (r: RecordedRequest) => JSON.parse(r.body ?? 'null') as Record<string, unknown>;

/** A shop that answers every exchange of the grid; each product request gets the products named. */
const negozio = (s: ScreenFixture['server']) =>
  s
    .answer('CaricaProdottiAppFiltri', { prodotti: [prodotto(1), prodotto(2)] })
    .answer('getCategoria', { categoria: 'Blazer' })
    .answer('getTessuto', [{ tessuto: 'Lino' }, { tessuto: 'Cotone' }])
    .answer('elenca_misure_filtri', [
      { id_misura: 3, misura: 'M' },
      { id_misura: 4, misura: 'L' },
    ])
    .answer('getFit', [{ fit: 'Slim' }]);

/**
 * The caller's seed is spread last and can override the price list, while a given script replaces
 * the full shop, so it must answer whatever its test relies on.
 */
async function griglia(params: ScreenParams['GrigliaProdotti'], seed: StoreSeed = {}, script = negozio) {
  const f = await screenFixture({ seed: { sess_tipo_listino: 'EUR_IVA', ...seed }, script });
  const g = await f.open<GrigliaProdotti, 'GrigliaProdotti'>('GrigliaProdotti', params);
  return { ...f, g };
}

/**
 * A stored choice without the category it belongs to; each test adds `id_categoria_storage` to
 * decide whether it applies.
 */
const filtriStorati = { tessuto: ['Lino'], taglia: [3], fit: '' } satisfies StoreSeed;

describe('grid entry', () => {
  it('asks for products, title and the three filter lists as the shop expects them', async () => {
    const f = await griglia({ id_categoria: 12, sesso: 1, collezione: 101 }, { sess_lin: 'en' });
    const requests = f.server.requests().map((r) => [r.method, r.url, r.body]);
    // The order of the five requests is left open, and the length check below rules out extra or
    // repeated ones. Bodies are compared as text, so member order counts, and so does an unset
    // filter going out as empty text.
    expect(requests).toEqual(
      expect.arrayContaining([
        ['GET', 'http://shop.test/core/controller/prodotto.controller.php?act=getTessuto&id_categoria=12&collezione=101', undefined],
        ['GET', 'http://shop.test/core/controller/misura.controller.php?act=elenca_misure_filtri&id_categoria=12&collezione=101', undefined],
        ['GET', 'http://shop.test/core/controller/prodotto.controller.php?act=getFit&id_categoria=12&collezione=101', undefined],
        [
          'POST',
          'http://shop.test/core/controller/prodotto.controller.php?act=CaricaProdottiAppFiltri',
          '{"id_categoria":12,"sesso":1,"tipo_listino":"EUR_IVA","collezione":101,"tessuto":"","taglia":"","fit":""}',
        ],
        ['GET', 'http://shop.test/core/controller/categoria.controller.php?act=getCategoria&config=sartovia&id_categoria=12&lin=en', undefined],
      ]),
    );
    expect(requests).toHaveLength(5);
    expect(f.g.elenco_prodotti.map((p) => p.id_prodotto)).toEqual([1, 2]);
    expect(f.g.titolo).toBe('Blazer');
  });

  it.each([
    { caso: 'a women’s tile', params: { id_categoria: 21, sesso: 2 }, sesso: 2 },
    { caso: 'the language switch', params: { id_categoria: 21 }, sesso: null },
  ])('opened by $caso: no collezione member, the filter queries carry it as never given', async ({ params, sesso }) => {
    // The same missing value travels in two ways: JSON leaves an undefined member out of the body,
    // while the query text spells it as the word undefined.
    const f = await griglia(params);
    const [lista] = f.server.requests('CaricaProdottiAppFiltri');
    expect(Object.keys(body(lista))).toEqual(
      sesso === null ? ['id_categoria', 'tipo_listino', 'tessuto', 'taglia', 'fit'] : ['id_categoria', 'sesso', 'tipo_listino', 'tessuto', 'taglia', 'fit'],
    );
    expect(f.server.requests('getFit')[0].url).toMatch(/&collezione=undefined$/);
    expect(f.store.peek('sesso_corrente')).toBe(sesso);
  });

  it('writes where the customer is, for a login after a restart', async () => {
    const f = await griglia({ id_categoria: '12', sesso: 1, collezione: 101 });
    // The category is stored as it was given: the text '12' does not become a number.
    expect([f.store.peek('sezione_corrente'), f.store.peek('id_categoria_corrente'), f.store.peek('sesso_corrente')]).toEqual([
      'GrigliaProdotti',
      '12',
      1,
    ]);
  });

  // Each of these ids counts as no category for the products and the title, but the filter lists
  // are requested regardless.
  it.each<{ caso: string; id: StoredValue | undefined }>([
    { caso: 'no category', id: undefined },
    { caso: 'category 0', id: 0 },
    { caso: 'category "0"', id: '0' },
    { caso: 'an empty category', id: '' },
    { caso: 'a category that is no number', id: 'abc' },
  ])('$caso: no products and no title are asked for, the filter lists are', async ({ id }) => {
    const f = await griglia({ id_categoria: id });
    expect(f.server.requests().map((r) => r.action).sort()).toEqual(['elenca_misure_filtri', 'getFit', 'getTessuto']);
    // The empty-grid text stays blank because no product answer came; it takes an empty answer to
    // set it.
    expect([f.g.elenco_prodotti, f.g.testo_null, f.g.titolo]).toEqual([[], '', '']);
  });

  it('refreshes the cart count and reloads products, title and lists each time it is shown again', async () => {
    const f = await griglia({ id_categoria: 12, sesso: 1 });
    expect(f.carrello.calls).toEqual(['CaricaConteggioCarrello']);
    // A different title for the second entry proves that the title is loaded again and not kept
    // from the first.
    f.server.answer('getCategoria', { categoria: 'Blazer nuovi' });
    f.g.ApriDettaglio(f.g.elenco_prodotti[0]);
    await f.settle();
    await f.nav.pop();
    await f.settle();
    // One call came with the first entry; the other two come between opening the product and being
    // back on the grid.
    expect(f.carrello.calls.filter((c) => c === 'CaricaConteggioCarrello')).toHaveLength(3);
    for (const a of ['CaricaProdottiAppFiltri', 'getCategoria', 'getTessuto', 'elenca_misure_filtri', 'getFit']) {
      // The action is passed as the message, so a failure in this loop says which exchange was not
      // repeated.
      expect(f.server.requests(a), a).toHaveLength(2);
    }
    expect(f.g.titolo).toBe('Blazer nuovi');
  });
});

describe('grid filter choice kept for one category', () => {
  // Number and text forms of one category match each other, so 12 and '12' restore the choice,
  // while 12 and 15 do not.
  it.each<{ caso: string; storage: StoredValue; id: StoredValue; restored: boolean }>([
    { caso: 'the same category', storage: 12, id: 12, restored: true },
    { caso: 'the same category, stored as text', storage: '12', id: 12, restored: true },
    { caso: 'the same category, opened as text', storage: 12, id: '12', restored: true },
    { caso: 'another category', storage: 12, id: 15, restored: false },
    { caso: 'no stored category', storage: null, id: 15, restored: false },
  ])('$caso: restored $restored, and the first product request carries it', async ({ storage, id, restored }) => {
    // The null case leaves the key out of the seed altogether, as on a device where no filter was
    // ever changed.
    const seed = { ...filtriStorati, ...(storage === null ? {} : { id_categoria_storage: storage }) };
    const f = await griglia({ id_categoria: id }, seed);
    // The first request is the one to look at: a choice restored after it would show unfiltered
    // products first.
    const sent = body(f.server.requests('CaricaProdottiAppFiltri')[0]);
    const expected = restored ? { tessuto: ['Lino'], taglia: [3], fit: '' } : { tessuto: '', taglia: '', fit: '' };
    expect({ tessuto: sent.tessuto, taglia: sent.taglia, fit: sent.fit }).toEqual(expected);
    expect([f.g.tessuto, f.g.taglia, f.g.fit]).toEqual([expected.tessuto, expected.taglia, expected.fit]);
    // The other category's choice stays stored until a filter is changed here.
    expect([f.store.peek('id_categoria_storage'), f.store.peek('tessuto')]).toEqual([storage, ['Lino']]);
  });

  it('a change stores all three selections for this category and reloads with them', async () => {
    // The stored choice belongs to category 12 and the grid is 15, so the grid starts with all
    // three filters empty.
    const f = await griglia({ id_categoria: 15, collezione: 101 }, { ...filtriStorati, id_categoria_storage: 12 });
    f.g.CambiaFiltro('fit', ['Slim']);
    await f.settle();
    // The untouched filters are written too: the stored Lino and size 3 of category 12 give way to
    // empty text. Otherwise they would pass for choices made in category 15.
    expect([f.store.peek('id_categoria_storage'), f.store.peek('tessuto'), f.store.peek('taglia'), f.store.peek('fit')]).toEqual([
      15,
      '',
      '',
      ['Slim'],
    ]);
    // The skipped first element is the request made on entry.
    const [, reload] = f.server.requests('CaricaProdottiAppFiltri');
    expect(reload.body).toBe('{"id_categoria":15,"tipo_listino":"EUR_IVA","collezione":101,"tessuto":"","taglia":"","fit":["Slim"]}');

    // An emptied choice is an empty list, not "no filter" as the empty text.
    f.g.CambiaFiltro('fit', []);
    await f.settle();
    expect(f.store.peek('fit')).toEqual([]);
  });

  it('a choice made, then the category opened again, comes back; the stored one is sent even while its list is hidden', async () => {
    const f = await griglia({ id_categoria: 12 });
    f.g.CambiaFiltro('fit', ['Slim']);
    await f.settle();
    // The scripted fit list holds only Slim, and a list with a single choice is not shown.
    expect(f.g.mostraFiltro('fit')).toBe(false);
    // This opens a second grid, so the choice can reach it only through the store; the last
    // product request is its own.
    const again = await f.open<GrigliaProdotti, 'GrigliaProdotti'>('GrigliaProdotti', { id_categoria: 12 });
    expect(again.fit).toEqual(['Slim']);
    expect(body(f.server.requests('CaricaProdottiAppFiltri').at(-1)!).fit).toEqual(['Slim']);
  });
});

describe('grid answers', () => {
  it('a list answer newer than the one on the way wins, whatever order they arrive in', async () => {
    const f = await griglia({ id_categoria: 12 });
    // Holds are taken in the order they are made: the first belongs to the Lino request, the
    // second to the one with both fabrics.
    const first = f.server.hold('CaricaProdottiAppFiltri');
    const second = f.server.hold('CaricaProdottiAppFiltri');
    f.g.CambiaFiltro('tessuto', ['Lino']);
    f.g.CambiaFiltro('tessuto', ['Lino', 'Cotone']);
    // Both requests have to be on their way before an answer is released.
    await flush();
    second.resolve({ prodotti: [prodotto(7)] });
    await flush();
    // The late empty answer would clear product 7 and set the empty-grid text if arrival order
    // decided.
    first.resolve({ prodotti: [] });
    await flush();
    expect(f.g.elenco_prodotti.map((p) => p.id_prodotto)).toEqual([7]);
    expect(f.g.testo_null).toBe('');
  });

  it('an older answer arriving first is dropped too; a failed newer one leaves the grid as it was', async () => {
    const f = await griglia({ id_categoria: 12 });
    const first = f.server.hold('CaricaProdottiAppFiltri');
    const second = f.server.hold('CaricaProdottiAppFiltri');
    f.g.CambiaFiltro('taglia', [3]);
    f.g.CambiaFiltro('taglia', [3, 4]);
    await flush();
    first.resolve({ prodotti: [prodotto(9)] });
    // The newest request fails after the older answer was dropped, so neither counts: product 9
    // never appears and products 1 and 2 from the entry stay.
    second.reject('transport');
    await flush();
    expect(f.g.elenco_prodotti.map((p) => p.id_prodotto)).toEqual([1, 2]);
  });

  it('an empty list shows "Coming Soon", which stays but shows only while the grid is empty', async () => {
    // Answering an action again replaces the answer that `negozio` gave it; the other exchanges
    // keep theirs.
    const f = await griglia({ id_categoria: 12 }, {}, (s) => negozio(s).answer('CaricaProdottiAppFiltri', { prodotti: [] }));
    expect([f.g.elenco_prodotti, f.g.testo_null]).toEqual([[], 'Coming Soon']);
    f.server.answer('CaricaProdottiAppFiltri', { prodotti: [prodotto(1)] });
    f.g.CambiaFiltro('fit', ['Slim']);
    await f.settle();
    expect(f.g.elenco_prodotti).toHaveLength(1);
  });

  it('filters that leave nothing say so and offer to clear them; cleared, the category shows again and stays unfiltered', async () => {
    const f = await griglia({ id_categoria: 12 }, { ...filtriStorati, id_categoria_storage: 12 }, (s) => negozio(s).answer('CaricaProdottiAppFiltri', { prodotti: [] }));
    // The filter notice and the general text exclude each other: with a filter in force the
    // general text stays blank.
    expect([f.g.nulla_coi_filtri, f.g.testo_null]).toEqual([true, '']);
    f.server.answer('CaricaProdottiAppFiltri', { prodotti: [prodotto(1)] });
    f.g.TogliFiltri();
    await f.settle();
    // Clearing sends empty text, unlike unticking the last choice of a filter, which leaves an
    // empty list.
    expect(body(f.server.requests('CaricaProdottiAppFiltri').at(-1)!)).toMatchObject({ tessuto: '', taglia: '', fit: '' });
    // The cleared selections are stored under category 12, so opening it again does not bring the
    // old filters back.
    expect([f.store.peek('tessuto'), f.store.peek('taglia'), f.store.peek('fit'), f.store.peek('id_categoria_storage')]).toEqual(['', '', '', 12]);
    expect([f.g.elenco_prodotti.length, f.g.nulla_coi_filtri]).toEqual([1, false]);
  });

  // Empty text and empty lists both count as no filter; a single chosen size is enough to blame
  // the filters.
  it.each<{ caso: string; seed: StoreSeed; filtrato: boolean; testo: string }>([
    { caso: 'no filter chosen', seed: {}, filtrato: false, testo: 'Coming Soon' },
    { caso: 'filters emptied to no choice', seed: { id_categoria_storage: 12, tessuto: [], taglia: [], fit: [] }, filtrato: false, testo: 'Coming Soon' },
    { caso: 'a size chosen', seed: { id_categoria_storage: 12, taglia: [3] }, filtrato: true, testo: '' },
  ])('an empty answer with $caso: the filters are blamed $filtrato', async ({ seed, filtrato, testo }) => {
    const f = await griglia({ id_categoria: 12 }, seed, (s) => negozio(s).answer('CaricaProdottiAppFiltri', { prodotti: [] }));
    expect([f.g.nulla_coi_filtri, f.g.testo_null]).toEqual([filtrato, testo]);
  });

  it('an empty answer is judged by the filters it was asked with', async () => {
    const f = await griglia({ id_categoria: 12 });
    const filtrata = f.server.hold('CaricaProdottiAppFiltri');
    const senza = f.server.hold('CaricaProdottiAppFiltri');
    f.g.CambiaFiltro('fit', ['Slim']);
    f.g.TogliFiltri();
    await flush();
    // This answer was asked with Slim and would blame the filters, but the unfiltered request is
    // newer, so its answer decides: no blame, and the general text.
    filtrata.resolve({ prodotti: [] });
    senza.resolve({ prodotti: [] });
    await flush();
    expect([f.g.nulla_coi_filtri, f.g.testo_null]).toEqual([false, 'Coming Soon']);
  });

  // English reformats a number (89.5 becomes €89.50) and an Italian price text (dot for thousands,
  // comma for decimals). Text that holds no amount is shown as it came, and a missing price shows
  // as nothing.
  it.each([
    { lingua: 'it', prezzo: '€ 89,00', nome: 'Camicia Oxford', mostrato: '€ 89,00' },
    { lingua: 'en', prezzo: 89.5, nome: 'Oxford shirt', mostrato: '€89.50' },
    { lingua: 'en', prezzo: '€ 1.105,00', nome: 'Oxford shirt', mostrato: '€1,105.00' },
    { lingua: 'it', prezzo: 'su richiesta', nome: 'Camicia Oxford', mostrato: 'su richiesta' },
    { lingua: 'en', prezzo: undefined, nome: 'Oxford shirt', mostrato: '' },
  ])('under a picture in $lingua: the name of that language and the price $prezzo as $mostrato', async ({ lingua, prezzo, nome, mostrato }) => {
    const p = { ...prodotto(1), nome: 'Camicia Oxford', nome_eng: 'Oxford shirt', prezzo };
    const f = await griglia({ id_categoria: 12 }, { sess_lin: lingua }, (s) => negozio(s).answer('CaricaProdottiAppFiltri', { prodotti: [p] }));
    const [g] = f.g.elenco_prodotti;
    expect([f.g.nomeVisibile(g), f.g.prezzoProdotto(g)]).toEqual([nome, mostrato]);
  });

  it.each([
    { caso: 'no network', script: (s: ScreenFixture['server']) => s.fail('CaricaProdottiAppFiltri').fail('getCategoria').fail('getTessuto').fail('getFit').fail('elenca_misure_filtri') },
    { caso: 'answers that are no JSON', script: (s: ScreenFixture['server']) => s.fail('CaricaProdottiAppFiltri', 'not-json').fail('getCategoria', 'status', 404).fail('getTessuto', 'not-json').fail('getFit', 'bad-answer').fail('elenca_misure_filtri', 'status', 500) },
  ])('$caso: the grid stays empty with no text, no title, no filters and no notice', async ({ script }) => {
    const f = await griglia({ id_categoria: 12 }, {}, script);
    // A failed load must not look like an empty category, so the text stays blank here, where an
    // empty list would have set it.
    expect([f.g.elenco_prodotti, f.g.testo_null, f.g.titolo, f.g.mostraFiltri]).toEqual([[], '', '', false]);
    expect([f.toast.shown, f.loading.opens]).toEqual([[], 0]);
  });

  it.each([
    { n: 0, shown: false },
    { n: 1, shown: false },
    { n: 2, shown: true },
  ])('a filter list of $n choices is shown: $shown', async ({ n, shown }) => {
    // Slicing gives lists of zero, one and two fits around the limit: a filter is shown from two
    // choices up.
    const fits = [{ fit: 'Slim' }, { fit: 'Regular' }].slice(0, n);
    const f = await griglia({ id_categoria: 12 }, {}, (s) => negozio(s).answer('getFit', fits));
    expect(f.g.mostraFiltro('fit')).toBe(shown);
    // The choices are available even when the filter is hidden; hiding does not empty them.
    expect(f.g.scelte('fit').map((c) => c.valore)).toEqual(fits.map((x) => x.fit));
  });

  it('a size choice is labelled with the size and valued with its id', async () => {
    const f = await griglia({ id_categoria: 12 });
    // The id is what the product request sends, as in the stored `taglia: [3]`, and the letter is
    // only for reading.
    expect(f.g.scelte('taglia')).toEqual([
      { valore: 3, etichetta: 'M' },
      { valore: 4, etichetta: 'L' },
    ]);
  });
});

describe('grid title', () => {
  // The demo settings' shirt lines: Classica (plural Classiche, English Classic), Oxford, Riviera.
  it.each([
    { lin: 'it', nome: 'Classica', titolo: 'Camicie Classiche' },
    { lin: 'en', nome: 'Classica', titolo: 'Classic Shirts' },
    { lin: 'it', nome: 'Oxford', titolo: 'Camicie Oxford' },
    { lin: 'en', nome: 'Oxford', titolo: 'Oxford Shirts' },
    { lin: 'en', nome: 'Riviera', titolo: 'Riviera Shirts' },
    { lin: 'it', nome: 'Classiche', titolo: 'Classiche' },
    { lin: 'en', nome: 'Classic', titolo: 'Classic' },
    { lin: 'it', nome: 'classica', titolo: 'classica' },
    { lin: 'it', nome: 'Blazer', titolo: 'Blazer' },
  ])('$nome in $lin is titled "$titolo"', async ({ lin, nome, titolo }) => {
    // Only an exact line name is expanded: lower-case classica, the plural Classiche and the
    // English Classic pass through unchanged, as does Blazer.
    const f = await griglia({ id_categoria: 12 }, { sess_lin: lin }, (s) => negozio(s).answer('getCategoria', { categoria: nome }));
    expect(f.g.titolo).toBe(titolo);
  });
});

describe('grid to product', () => {
  it('a picture pushes the product with the title as shown and the grid’s own gender and collection', async () => {
    const f = await griglia({ id_categoria: 12, sesso: 1, collezione: 101 }, { sess_lin: 'en' }, (s) =>
      negozio(s).answer('getCategoria', { categoria: 'Oxford' }),
    );
    // The second picture is product 2. Its record has neither gender nor collection, so both must
    // come from the grid's own parameters.
    f.g.ApriDettaglio(f.g.elenco_prodotti[1]);
    // No settling is needed, since the push is recorded within the call; the title passed on is
    // the composed Oxford Shirts, not the shop's Oxford.
    expect(f.nav.calls).toEqual([
      { kind: 'push', name: 'DettaglioProdotto', params: { id_prodotto: 2, categoria: 'Oxford Shirts', sesso: 1, collezione: 101 } },
    ]);
  });

  it.each([
    { lin: 'it', nome: 'Camicia Oxford', atteso: 'Camicia Oxford' },
    { lin: 'en', nome: 'Camicia Oxford', atteso: 'Oxford shirt' },
  ])('a picture is named after its product in $lin, or after its place when the shop sends no name', async ({ lin, atteso }) => {
    const f = await griglia({ id_categoria: 12 }, { sess_lin: lin }, (s) =>
      negozio(s).answer('CaricaProdottiAppFiltri', { prodotti: [{ ...prodotto(1), nome: 'Camicia Oxford', nome_eng: 'Oxford shirt' }, prodotto(2)] }),
    );
    // The index starts at 0 and the spoken place at 1, so the unnamed product at index 1 is called
    // Prodotto 2 or Product 2.
    expect(f.g.elenco_prodotti.map((p, i) => f.g.nomeProdotto(p, i))).toEqual([atteso, lin === 'it' ? 'Prodotto 2' : 'Product 2']);
  });
});
