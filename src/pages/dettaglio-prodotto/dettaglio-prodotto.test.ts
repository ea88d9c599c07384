/*
 * Opens the product screen over a scripted shop server, calls its methods as taps would, and reads
 * the outcome from the recorded requests, toasts, navigator calls and store. The store is seeded
 * and the answers scripted before the screen opens, because opening it already sends requests. A
 * test varies the shop by scripting an action again after the default answers, and the later
 * script takes effect. Records pile up from the opening on, so a test interested in one tap
 * empties the list first or allows for the earlier entries. The cookie code's function is also
 * called directly, with a fixed clock and random number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenParams } from '../../providers/navigation/types';
import { flush, raw, type RecordedRequest, type StoreSeed } from '../../providers/testing';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import { COPERTINA_MS, type DettaglioProdotto } from './dettaglio-prodotto';
import { nuovoCodiceCookie } from './codice-cookie';
import { record } from './prodotto.fixture';

/**
 * Ids count up from 30 in the order given, so taglie('S', 'M', 'L') gives S 30, M 31 and L 32. The
 * numbers expected further down depend on this.
 */
const taglie = (...nomi: string[]) => nomi.map((misura, i) => ({ id_misura: 30 + i, misura }));
/**
 * Colour and product ids rise together: colori(3) gives colours 4, 5 and 6 on products 100, 101
 * and 102. No colour names are included, which the test on unnamed swatches relies on.
 */
const colori = (n: number) => Array.from({ length: n }, (_, i) => ({ id_colore: 4 + i, codice_colore: `#00000${i}`, id_prodotto: 100 + i }));

/**
 * The answers of a shop where everything succeeds. The chain returns the server, so a test can
 * append its own answer or failure for one action and keep the rest.
 */
const negozio = (s: ScreenFixture['server']) =>
  s
    .answer('DettaglioProdottoApp', { prodotti: [record()] })
    .answer('DettaglioProdottoAppColori', { colori: colori(3) })
    .answer('DettaglioProdottoAppTaglie', { taglie: taglie('S', 'M', 'L') })
    .answer('InserisciCarrelloApp', { status: 'success' })
    .answer('AggiungiWishlistApp', { status: 'success' });

/**
 * Has no sess_codice_cookie, so a test using this seed starts before any code was made. The 7, the
 * 55 and EUR_IVA come back in the expected requests.
 */
const cliente = { statoLogin: true, sess_id_cliente: 7, sess_id_testa_carrello: 55, sess_tipo_listino: 'EUR_IVA' } satisfies StoreSeed;

/**
 * Passing undefined as params keeps the default product 100, with its gender and collection;
 * passing {} as the seed makes the visitor a guest.
 */
async function prodotto(
  params: ScreenParams['DettaglioProdotto'] = { id_prodotto: 100, categoria: 'Camicie Oxford', sesso: 1, collezione: 101 },
  seed: StoreSeed = cliente,
  script: (s: ScreenFixture['server']) => unknown = negozio,
) {
  // A new fixture per call, so neither the store nor the recorded requests carry over from one
  // test, or one loop turn, to the next.
  const f = await screenFixture({ seed, script });
  // The tests read loaded data right after this await, so it has to cover the product answer and
  // the colour and size requests that follow from it.
  const p = await f.open<DettaglioProdotto, 'DettaglioProdotto'>('DettaglioProdotto', params);
  return { ...f, p };
}
/**
 * A request without a body parses to null despite the cast, so reading a field from it throws and
 * the test fails loudly.
 */
const body = (r: RecordedRequest) => JSON.parse(r.body ?? 'null') as Record<string, unknown>;

// Runs after a failed test too, so the fake clock of the cover test can't leak into a test that
// waits on real timers.
afterEach(() => vi.useRealTimers());

describe('product creation', () => {
  it('writes where the customer is and asks for product, colours and sizes as the shop expects', async () => {
    const f = await prodotto();
    expect((['sezione_corrente', 'id_prodotto_corrente', 'sesso_corrente'] as const).map((k) => f.store.peek(k))).toEqual([
      'DettaglioProdotto',
      100,
      1,
    ]);
    // the category title is the navigator's to know
    expect(Object.keys(f.store.snapshot())).not.toContain('categoria_corrente');
    // The order is part of the check: the model code in the second address and the colour 4 in the
    // third are taken from the product answer, so neither request can go out before it.
    expect(f.server.requests().map((r) => r.url)).toEqual([
      'http://shop.test/core/controller/prodotto.controller.php?act=DettaglioProdottoApp&config=sartovia&id_prodotto=100&tipo_listino=EUR_IVA',
      'http://shop.test/core/controller/prodotto.controller.php?act=DettaglioProdottoAppColori&config=sartovia&id_prodotto=100&codice_modello_no_variante=SVU-001',
      'http://shop.test/core/controller/prodotto.controller.php?act=DettaglioProdottoAppTaglie&config=sartovia&id_prodotto=100&id_colore=4',
    ]);
    expect(f.carrello.calls).toEqual(['CaricaConteggioCarrello']);
    // The price is compared as the text shown, with the euro sign and decimal comma, so a change
    // of formatting breaks this line as well.
    expect([f.p.codice_modello, f.p.id_giacenza, f.p.id_categoria, f.p.vestibilita_eng, f.p.prodotti[0].prezzo]).toEqual([
      'SVU-001-BL',
      901,
      12,
      'Slim',
      '€ 95,00',
    ]);
    expect(f.p.fotoMedia(f.p.prodotti[0], 'a.jpg')).toBe('http://shop.test/sartovia/risorse/foto/1/medium/a.jpg');
  });

  it('a colour opened from another colour has only its id: the gender is written without a value', async () => {
    // These are the params a colour swatch pushes: no gender, category or collection. The missing
    // gender must be stored as null, not skipped.
    const f = await prodotto({ id_prodotto: 101 }, {});
    expect(f.store.peek('sesso_corrente')).toBeNull();
    // a guest with no price list: the request says so
    expect(f.server.requests('DettaglioProdottoApp')[0].url).toMatch(/&tipo_listino=null$/);
  });

  it('a product no longer on sale shows nothing and asks for no colours or sizes', async () => {
    const f = await prodotto(undefined, cliente, (s) => negozio(s).answer('DettaglioProdottoApp', { prodotti: [] }));
    // One request in all: without a product there is no model code or colour to ask with.
    expect(f.server.requests().map((r) => r.action)).toEqual(['DettaglioProdottoApp']);
    expect([f.p.prodotti, f.p.colori, f.p.taglie]).toEqual([[], [], []]);
  });

  // Covers an exchange that breaks as well as answers that arrive but can't be used. The count of
  // 1 shows that colours and sizes aren't requested after any of the three.
  it.each(['transport', 'not-json', 'bad-answer'] as const)('a failed product answer (%s) leaves the screen empty and shows no notice', async (kind) => {
    const f = await prodotto(undefined, cliente, (s) => negozio(s).fail('DettaglioProdottoApp', kind));
    expect([f.p.prodotti, f.server.requests().length, f.toast.shown]).toEqual([[], 1, []]);
  });

  it('comes back from a pushed screen refreshing only the cart count', async () => {
    const f = await prodotto();
    f.p.ApriDettaglio(f.p.altriColori[0]);
    await f.settle();
    await f.nav.pop();
    await f.settle();
    // One request for each of the two screens opened; coming back adds none.
    expect(f.server.requests('DettaglioProdottoApp')).toHaveLength(2);
    // Three refreshes: the first screen entered, the colour's screen entered, and the first one
    // entered again after the pop.
    expect(f.carrello.calls).toEqual(['CaricaConteggioCarrello', 'CaricaConteggioCarrello', 'CaricaConteggioCarrello']);
  });
});

describe('product sizes', () => {
  // The 0 left by an empty list is the value that the add to cart later refuses as no size chosen.
  it.each([
    { caso: 'S, M, L', answer: taglie('S', 'M', 'L'), chosen: 30 },
    { caso: 'a single size', answer: taglie('TU'), chosen: 30 },
    { caso: 'none', answer: [], chosen: 0 },
  ])('$caso: the first in the shop’s order is chosen in advance ($chosen)', async ({ answer, chosen }) => {
    const f = await prodotto(undefined, cliente, (s) => negozio(s).answer('DettaglioProdottoAppTaglie', { taglie: answer }));
    expect(f.p.id_misura).toBe(chosen);
  });

  // The first add goes out with the preselected S, id 30; after the change the second carries M,
  // id 31.
  it('M can be chosen; without touching the sizes S is sent', async () => {
    const f = await prodotto();
    await f.p.AggiungiAlCarrello();
    f.p.CambiaValoreTaglia(31);
    await f.p.AggiungiAlCarrello();
    expect(f.server.requests('InserisciCarrelloApp').map((r) => body(r).id_misura)).toEqual([30, 31]);
  });
});

describe('product colours and sections', () => {
  // The product's own colour is 4, so its record is kept apart as the chosen one. With three
  // records, products 101 and 102 are left to offer; with one, nothing is.
  it.each([
    { n: 1, altri: [] },
    { n: 3, altri: [101, 102] },
  ])('of $n colour records, the other colours offered are $altri', async ({ n, altri }) => {
    const f = await prodotto(undefined, cliente, (s) => negozio(s).answer('DettaglioProdottoAppColori', { colori: colori(n) }));
    expect(f.p.coloreScelto?.id_prodotto).toBe(100);
    expect(f.p.altriColori.map((c) => c.id_prodotto)).toEqual(altri);
  });

  // The text '5' has to match the number 5 in the colour list. That record belongs to product 101
  // although the screen shows 100, which proves that the match goes by colour id and not by
  // product id.
  it('the product’s own colour is found whatever form its id takes', async () => {
    const f = await prodotto(undefined, cliente, (s) => negozio(s).answer('DettaglioProdottoApp', { prodotti: [record({ id_colore: '5' })] }));
    expect(f.p.coloreScelto?.id_prodotto).toBe(101);
    expect(f.server.requests('DettaglioProdottoAppTaglie')[0].url).toMatch(/&id_colore=5$/);
  });

  it('another colour pushes a product screen with its product id only', async () => {
    const f = await prodotto();
    // Index 1 among the other colours is product 102, since the chosen colour isn't in that list.
    f.p.ApriDettaglio(f.p.altriColori[1]);
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'DettaglioProdotto', params: { id_prodotto: 102 } }]);
  });

  // The Italian field decides for both languages. In the first row the English text is filled, yet
  // the section stays hidden even in English.
  it.each([
    { caso: 'empty Italian, English filled', over: { tessuto: '', tessuto_eng: 'Poplin' }, tessuto: false },
    { caso: 'null', over: { tessuto: null, tessuto_eng: null }, tessuto: false },
    { caso: 'left out', over: { tessuto: undefined, tessuto_eng: undefined }, tessuto: false },
    { caso: 'filled', over: {}, tessuto: true },
  ])('fabric $caso: its section shows $tessuto, in either language', async ({ over, tessuto }) => {
    // Each language opens its own screen, with the language seeded before opening.
    for (const sess_lin of ['it', 'en']) {
      const f = await prodotto(undefined, { ...cliente, sess_lin }, (s) => negozio(s).answer('DettaglioProdottoApp', { prodotti: [record(over)] }));
      expect(f.p.mostraTessuto).toBe(tessuto);
    }
  });

  // Composition keeps its section even when its text is empty, as the last row shows. The other
  // three disappear when their Italian field is empty or null; there a null fit hides the section
  // although fit_eng says Slim.
  it.each([
    {
      lin: 'it',
      over: {},
      schede: [['Composizione', '100% cotone'], ['Tessuto', 'Popeline'], ['Vestibilità', 'Slim'], ['Motivo', 'Righe']],
    },
    {
      lin: 'en',
      over: {},
      schede: [['Composition', '100% cotton'], ['Fabric', 'Poplin'], ['Fit', 'Slim'], ['Pattern', 'Stripes']],
    },
    { lin: 'en', over: { tessuto: null, fit: '', motivo: null }, schede: [['Composition', '100% cotton']] },
    { lin: 'it', over: { composizione: '', fit: null, fit_eng: 'Slim' }, schede: [['Composizione', ''], ['Tessuto', 'Popeline'], ['Motivo', 'Righe']] },
  ])('$lin, model $over: sections $schede', async ({ lin, over, schede }) => {
    const f = await prodotto(undefined, { ...cliente, sess_lin: lin }, (s) => negozio(s).answer('DettaglioProdottoApp', { prodotti: [record(over)] }));
    expect(f.p.schede.map((s) => [s.titolo, s.testo])).toEqual(schede);
  });
});

describe('add to cart', () => {
  it('sends the add form: one piece of this product in the chosen size and colour', async () => {
    // The code is seeded because the body is compared as exact text; one made from the clock would
    // differ on every run. Comparing text also fixes the order of the keys.
    const f = await prodotto(undefined, { ...cliente, sess_codice_cookie: '1700000000_5' });
    await f.p.AggiungiAlCarrello();
    expect(f.server.requests('InserisciCarrelloApp').map((r) => [r.url, r.body])).toEqual([
      [
        'http://shop.test/core/controller/carrello.controller.php?act=InserisciCarrelloApp',
        '{"id_prodotto":100,"id_misura":30,"id_colore":4,"qta":0,"id_cliente":7,"sess_codice_listino":"EUR_IVA","sess_id_testa_carrello":55,"codice_cookie":"1700000000_5","tipo":1}',
      ],
    ]);
  });

  // The shop's own message isn't used here: a refusal gives the same fixed notice in the
  // customer's language, whatever reason came with it. The wishlist treats refusals differently.
  it.each([
    { lin: 'it', answer: { status: 'success' }, toast: 'Prodotto aggiunto al carrello', refresh: true },
    { lin: 'en', answer: { status: 'success' }, toast: 'Successfully added to cart', refresh: true },
    { lin: 'it', answer: { status: 'error', message: 'Prodotto già nel carrello' }, toast: "Prodotto gia' aggiunto al carrello", refresh: false },
    { lin: 'en', answer: { status: 'ko' }, toast: 'This product already exist in carts', refresh: false },
  ])('$lin, answer $answer: "$toast", count refreshed $refresh', async ({ lin, answer, toast, refresh }) => {
    const f = await prodotto(undefined, { ...cliente, sess_lin: lin }, (s) => negozio(s).answer('InserisciCarrelloApp', answer));
    // Opening the screen has already recorded one refresh. Emptying the list leaves just what the
    // add causes.
    f.carrello.calls.length = 0;
    await f.p.AggiungiAlCarrello();
    expect(f.toast.messages()).toEqual([toast]);
    expect(f.carrello.calls).toEqual(refresh ? ['CaricaConteggioCarrello'] : []);
  });

  // 0, '0' and the empty text all count as no colour. Both checks run even if the first one fails,
  // so the last row gets two notices, colour before size.
  it.each([
    { caso: 'no colour (0)', colore: 0, taglie: taglie('S'), lin: 'it', toasts: ['Seleziona il colore'] },
    { caso: 'no colour ("0")', colore: '0', taglie: taglie('S'), lin: 'en', toasts: ['Select your colour'] },
    { caso: 'no size', colore: 4, taglie: [], lin: 'en', toasts: ['Select your size'] },
    { caso: 'neither', colore: '', taglie: [], lin: 'it', toasts: ['Seleziona il colore', 'Seleziona la taglia'] },
  ])('$caso: $toasts, nothing sent', async ({ colore, taglie: t, lin, toasts }) => {
    // The cast to never lets ids of the wrong type through, such as '0' and the empty text, which
    // the shop might send but the record's type excludes.
    const f = await prodotto(undefined, { ...cliente, sess_lin: lin }, (s) =>
      negozio(s)
        .answer('DettaglioProdottoApp', { prodotti: [record({ id_colore: colore as never })] })
        .answer('DettaglioProdottoAppTaglie', { taglie: t }),
    );
    await f.p.AggiungiAlCarrello();
    expect(f.toast.messages()).toEqual(toasts);
    // one notice at a time: the size's is the one seen
    expect(f.toast.last()?.message).toBe(toasts.at(-1));
    expect(f.server.requests('InserisciCarrelloApp')).toEqual([]);
  });

  // A failed sizes request must end like an empty list: the add is stopped by the size check
  // instead of being sent with a stale or undefined size.
  it('the sizes answer failing leaves no size: the size notice, nothing sent', async () => {
    const f = await prodotto(undefined, cliente, (s) => negozio(s).fail('DettaglioProdottoAppTaglie'));
    await f.p.AggiungiAlCarrello();
    expect([f.toast.messages(), f.server.requests('InserisciCarrelloApp').length]).toEqual([['Seleziona la taglia'], 0]);
  });

  it('a failed add shows nothing and refreshes nothing', async () => {
    const f = await prodotto(undefined, cliente, (s) => negozio(s).fail('InserisciCarrelloApp', 'status', 500));
    // Drops the refresh made on opening, so an empty list at the end means that the failed add
    // caused none.
    f.carrello.calls.length = 0;
    await f.p.AggiungiAlCarrello();
    expect([f.toast.shown, f.carrello.calls]).toEqual([[], []]);
  });
});

describe('cookie code', () => {
  // Milliseconds are cut, not rounded: 1700000000999 still gives second 1700000000. The random
  // part is 1 plus the whole part of random times 1000, so 0 gives 1, 0.5 gives 501, and 0.99999
  // gives 1 + 999 = 1000.
  it.each([
    { now: 1_700_000_000_999, random: 0, code: '1700000000_1' },
    { now: 1_700_000_001_000, random: 0.5, code: '1700000001_501' },
    { now: 1_700_000_000_000, random: 0.99999, code: '1700000000_1000' },
  ])('made at $now ms with $random: $code', ({ now, random, code }) => {
    expect(nuovoCodiceCookie(now, random)).toBe(code);
  });

  it('the first add ever makes one, stores it even when the add is refused by its checks, and later screens send it', async () => {
    const before = Math.floor(Date.now() / 1000);
    // With no sizes the add is refused before anything is sent. Finding a code in the store
    // afterwards proves that it is made ahead of the checks.
    const f = await prodotto(undefined, cliente, (s) => negozio(s).answer('DettaglioProdottoAppTaglie', { taglie: [] }));
    await f.p.AggiungiAlCarrello();
    // Lets pending work finish before the store is read, so the test doesn't demand that the code
    // is already written when the add resolves.
    await flush();
    const code = String(f.store.peek('sess_codice_cookie'));
    const [seconds, n] = code.split('_').map(Number);
    expect(code).toMatch(/^\d+_\d+$/);
    // The clock may pass into a new second while the test runs, so the code's seconds are held
    // between a reading before and one after instead of being compared with a single value.
    expect(seconds).toBeGreaterThanOrEqual(before);
    expect(seconds).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(n).toBeGreaterThanOrEqual(1);
    expect(n).toBeLessThanOrEqual(1000);

    // Replaces the empty size list so that the next add passes its checks. The refused add sent
    // nothing, so request 0 below belongs to the later screen.
    f.server.answer('DettaglioProdottoAppTaglie', { taglie: taglie('M') });
    const later = await f.open<DettaglioProdotto, 'DettaglioProdotto'>('DettaglioProdotto', { id_prodotto: 101 });
    await later.AggiungiAlCarrello();
    expect(body(f.server.requests('InserisciCarrelloApp')[0]).codice_cookie).toBe(code);
  });

  // The first screen opens while no code exists, and the colour pushed over it makes one. When the
  // first screen adds afterwards it must look the code up again; a value remembered from its
  // opening would lead to a second code.
  it('a screen opened before another one made the code uses that code rather than making a second', async () => {
    const f = await prodotto();
    f.p.ApriDettaglio(f.p.altriColori[0]);
    await f.settle();
    const colore = f.nav.top() as DettaglioProdotto;
    await colore.AggiungiAlCarrello();
    await f.nav.pop();
    await f.settle();
    await f.p.AggiungiAlCarrello();
    const [a, b] = f.server.requests('InserisciCarrelloApp').map((r) => body(r).codice_cookie);
    expect(a).toMatch(/^\d+_\d+$/);
    expect(b).toBe(a);
  });
});

describe('add to wishlist', () => {
  // L, id 32, is chosen on purpose: the body still carries just the stock item 901 from the
  // product answer and customer 7.
  it('sends the product’s stock item and the customer, whatever size is chosen', async () => {
    const f = await prodotto();
    f.p.CambiaValoreTaglia(32);
    await f.p.AggiungiAWishlist();
    expect(f.server.requests('AggiungiWishlistApp').map((r) => [r.url, r.body])).toEqual([
      ['http://shop.test/core/controller/wishlist.controller.php?act=AggiungiWishlistApp', '{"id_giacenza":901,"id_cliente":7}'],
    ]);
  });

  // Any answer that isn't a readable refusal counts as added, even null, an empty body or a
  // refusal cut off before its closing brace. A refusal shows the shop's reason untranslated, so
  // an English customer sees the Italian text; an empty or absent reason falls back to a fixed
  // notice in the customer's language.
  it.each<{ caso: string; answer: unknown; lin: string; toast: string }>([
    { caso: 'success', answer: { status: 'success' }, lin: 'it', toast: 'Prodotto aggiunto alla wishlist' },
    { caso: 'success', answer: { status: 'success' }, lin: 'en', toast: 'Succesfully added to wishlist' },
    { caso: 'an object without status', answer: {}, lin: 'en', toast: 'Succesfully added to wishlist' },
    { caso: 'true', answer: true, lin: 'it', toast: 'Prodotto aggiunto alla wishlist' },
    { caso: 'a list', answer: [], lin: 'it', toast: 'Prodotto aggiunto alla wishlist' },
    { caso: 'null', answer: null, lin: 'it', toast: 'Prodotto aggiunto alla wishlist' },
    { caso: 'a text that is no JSON', answer: raw('OK'), lin: 'it', toast: 'Prodotto aggiunto alla wishlist' },
    { caso: 'an empty body', answer: raw(''), lin: 'en', toast: 'Succesfully added to wishlist' },
    { caso: 'a broken refusal', answer: raw('{"status":"error"'), lin: 'it', toast: 'Prodotto aggiunto alla wishlist' },
    { caso: 'a refusal with a reason', answer: { status: 'error', message: 'Prodotto non più disponibile' }, lin: 'en', toast: 'Prodotto non più disponibile' },
    { caso: 'a refusal without a reason', answer: { status: 'error' }, lin: 'it', toast: 'Prodotto non aggiunto alla wishlist' },
    { caso: 'a refusal with an empty reason', answer: { status: 'ko', message: '' }, lin: 'en', toast: 'Not added to the wishlist' },
  ])('$caso ($lin): "$toast"', async ({ answer, lin, toast }) => {
    const f = await prodotto(undefined, { ...cliente, sess_lin: lin }, (s) => negozio(s).answer('AggiungiWishlistApp', answer));
    await f.p.AggiungiAWishlist();
    expect(f.toast.messages()).toEqual([toast]);
  });

  // Unlike an unreadable answer, which counts as added, an exchange that fails gives no notice at
  // all, neither success nor refusal.
  it.each(['transport', 'timeout', 'status'] as const)('a failed exchange (%s) shows nothing', async (kind) => {
    const f = await prodotto(undefined, cliente, (s) => negozio(s).fail('AggiungiWishlistApp', kind));
    await f.p.AggiungiAWishlist();
    expect(f.toast.shown).toEqual([]);
  });
});

describe('product navigation', () => {
  it.each([
    { caso: 'a customer', seed: cliente, cliente: true },
    { caso: 'a guest', seed: {}, cliente: false },
  ])('$caso gets the customer’s buttons: $cliente', async ({ seed, cliente: atteso }) => {
    // The row's cliente is renamed atteso because the plain name is already the seed of the
    // logged-in customer.
    const f = await prodotto(undefined, seed);
    expect(f.p.cliente).toBe(atteso);
  });

  it('a guest’s Register and Login push their screens', async () => {
    const f = await prodotto(undefined, {});
    f.p.ApriRegistrati();
    f.p.ApriLogin();
    // Both are pushes, not new roots, so the product screen stays underneath for the guest to
    // return to.
    expect(f.nav.calls.map((c) => [c.kind, c.name])).toEqual([
      ['push', 'RegistratiPage'],
      ['push', 'LoginPage'],
    ]);
  });

  // The two values come from different places: category 12 from the product answer, not from the
  // title passed as categoria, and collection 101 from the params the screen was opened with.
  it('the back arrow sets as root a grid of the product’s category, with this screen’s collection', async () => {
    const f = await prodotto();
    f.p.Indietro();
    expect(f.nav.calls).toEqual([{ kind: 'setRoot', name: 'GrigliaProdotti', params: { id_categoria: 12, collezione: 101 } }]);
  });

  // The screen directly beneath decides: search and wishlist are uncovered by a pop, while Home
  // and the grid are replaced by a new grid. The collection is undefined there because the push
  // passes none, and toEqual treats an undefined key like an absent one.
  it.each([
    { da: 'SearchPage', attesa: { kind: 'pop' } },
    { da: 'WishlistPage', attesa: { kind: 'pop' } },
    { da: 'Home', attesa: { kind: 'setRoot', name: 'GrigliaProdotti', params: { id_categoria: 12, collezione: undefined } } },
    { da: 'GrigliaProdotti', attesa: { kind: 'setRoot', name: 'GrigliaProdotti', params: { id_categoria: 12, collezione: undefined } } },
  ] as const)('opened from $da, the back arrow goes: $attesa.kind', async ({ da, attesa }) => {
    const f = await screenFixture({
      seed: cliente,
      // The wishlist and the grid are really opened here, so their own loads get answers too.
      script: (s) => negozio(s).answer('CaricaWishlistApp', { prodotti: [] }).answer('CaricaProdottiAppFiltri', { prodotti: [] }),
    });
    // The grid is opened with a category and the other screens without params; the cast makes one
    // call fit both forms.
    await f.open(da, ...((da === 'GrigliaProdotti' ? [{ id_categoria: 12 }] : []) as []));
    await f.nav.push('DettaglioProdotto', { id_prodotto: 100 });
    await f.settle();
    // Forgets how the test got here, so the final list holds what the back arrow did and nothing
    // else.
    f.nav.calls.length = 0;
    (f.nav.top() as DettaglioProdotto).Indietro();
    await f.settle();
    expect(f.nav.calls).toEqual([attesa]);
  });

  // The variant lies on another product screen, not on the search, so its back arrow sets a grid
  // as root although the search is still further down the stack.
  it('a colour variant of a product opened from the search still opens its grid', async () => {
    const f = await screenFixture({ seed: cliente, script: negozio });
    await f.open('SearchPage');
    await f.nav.push('DettaglioProdotto', { id_prodotto: 100 });
    await f.settle();
    (f.nav.top() as DettaglioProdotto).ApriDettaglio(colori(2)[1]);
    await f.settle();
    f.nav.calls.length = 0;
    (f.nav.top() as DettaglioProdotto).Indietro();
    expect(f.nav.calls.map((c) => c.kind)).toEqual(['setRoot']);
  });

  it('the back arrow before the product answer opens the grid with an empty category', async () => {
    const f = await screenFixture({ seed: cliente, script: negozio });
    // Keeps the product answer pending, so the back arrow is pressed while the category is still
    // the empty text it starts with.
    f.server.hold('DettaglioProdottoApp');
    await f.nav.setRoot('DettaglioProdotto', { id_prodotto: 100 });
    await f.settle();
    (f.nav.top() as DettaglioProdotto).Indietro();
    // Looks at the last call because the setRoot that opened the product is recorded as well.
    expect(f.nav.calls.at(-1)).toEqual({ kind: 'setRoot', name: 'GrigliaProdotti', params: { id_categoria: '', collezione: undefined } });
  });
});

describe('product and colour names', () => {
  // Three degrees of naming: both languages, Italian with an empty English name, and none at all.
  const nominati = [
    { id_colore: 4, codice_colore: '#1f3a5f', id_prodotto: 100, colore: 'Blu', colore_eng: 'Blue' },
    { id_colore: 5, codice_colore: '#ffffff', id_prodotto: 101, colore: 'Bianco', colore_eng: '' },
    { id_colore: 6, codice_colore: '#8b0000', id_prodotto: 102 },
  ];
  // An empty English name falls back to the Italian one, so Bianco appears in both rows. The
  // unnamed colour is numbered by its place among the other colours, without the chosen one: index
  // 1 gives number 2.
  it.each([
    { lin: 'it', nome: 'Camicia Oxford', scelto: 'Blu, colore di questo prodotto', altri: ['Bianco', 'Colore 2'] },
    { lin: 'en', nome: 'Oxford shirt', scelto: "Blue, this product's colour", altri: ['Bianco', 'Colour 2'] },
  ])('in $lin: the product named in that language, each swatch by its colour or, unnamed, by its place', async ({ lin, nome, scelto, altri }) => {
    const f = await prodotto(undefined, { ...cliente, sess_lin: lin }, (s) =>
      negozio(s)
        .answer('DettaglioProdottoApp', { prodotti: [record({ nome: 'Camicia Oxford', nome_eng: 'Oxford shirt' })] })
        .answer('DettaglioProdottoAppColori', { colori: nominati }),
    );
    expect([f.p.nomeProdotto(f.p.prodotti[0]), f.p.nomeColoreScelto, f.p.altriColori.map((c, i) => f.p.nomeColore(c, i))]).toEqual([nome, scelto, altri]);
  });

  it('a shop that names neither product nor colours: no name, the swatches by their place', async () => {
    const f = await prodotto();
    // Without a name the chosen colour's label drops the comma too, and the product's name is an
    // empty text rather than undefined.
    expect([f.p.nomeProdotto(f.p.prodotti[0]), f.p.nomeColoreScelto, f.p.altriColori.map((c, i) => f.p.nomeColore(c, i))]).toEqual([
      '',
      'colore di questo prodotto',
      ['Colore 1', 'Colore 2'],
    ]);
  });
});

describe('photos and cover', () => {
  it('a photo opens the viewer with the big picture, titled with the model code, sharing off; leaving the screen closes it', async () => {
    const f = await prodotto();
    await f.p.zoomImage(f.p.prodotti[0], 'b.jpg');
    expect(f.platform.photos).toEqual([
      { url: 'http://shop.test/sartovia/risorse/foto/1/big/b.jpg', title: 'SVU-001-BL', share: false, closed: false },
    ]);
    // Opening another screen is what closes the viewer; the test doesn't close it itself.
    await f.open('GrigliaProdotti', { id_categoria: '' });
    expect(f.platform.photos[0].closed).toBe(true);
  });

  it('the white cover goes 500 ms after the screen has loaded, whatever the data', async () => {
    // The fake clock has to be in place before the screen exists, or its cover timer would run on
    // the real one.
    vi.useFakeTimers();
    const f = await screenFixture({ seed: cliente, script: (s) => negozio(s).fail('DettaglioProdottoApp') });
    // Not awaited yet: the navigator's wait depends on the fake clock, so awaiting here would
    // hang. Advancing by 0 ms runs that wait without using up any of the cover's time.
    const shown = f.nav.setRoot('DettaglioProdotto', { id_prodotto: 100 });
    // the navigator waits a task before it shows a root
    await vi.advanceTimersByTimeAsync(0);
    await shown;
    const p = f.nav.top() as DettaglioProdotto;
    // Checks both sides of the limit: at 499 ms the cover is still there, and 1 ms later it is
    // gone, even though the product answer failed.
    vi.advanceTimersByTime(COPERTINA_MS - 1);
    expect(p.copertina).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.copertina).toBe(false);
  });
});
