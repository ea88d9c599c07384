/*
 * Drives the wishlist model without its view, against a scripted shop server and recorded toasts,
 * navigation and cart calls. The `wishlist` helper scripts the list, opens the screen and hands
 * back the fixture together with the page, so each test starts from a list already answered. From
 * there the tests follow three paths: loading the entries, deleting the ticked ones in edit mode,
 * and checking that a product is on sale before opening it. Each path is tried with failed
 * exchanges too, which must stay silent, while a refused delete or an unavailable product is told
 * in a toast.
 */
import { describe, expect, it } from 'vitest';
import { flush, raw, type RecordedRequest } from '../../providers/testing';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import type { StoreSeed } from '../../providers/testing';
import type { VoceWishlist } from '../../../contract';
import type { WishlistPage } from './wishlist';

/**
 * The product id defaults to ten times the entry id, so `voce(7)` stands for product 70 with
 * picture c70.jpg. Keeping the two apart shows at once which of them a request carries.
 */
const voce = (id_wishlist: number, id_prodotto = id_wishlist * 10): VoceWishlist => ({
  id_wishlist,
  id_prodotto,
  sesso: 2,
  copertina: `c${id_prodotto}.jpg`,
  nome: `Camicia ${id_prodotto}`,
  nome_eng: `Shirt ${id_prodotto}`,
});

/** A product record as the product screen gets it; the wishlist only counts them. */
const prodotto = {
  foto: [{ foto: 'a.jpg' }],
  sesso: 2,
  categoria: 'Camicie',
  categoria_eng: 'Shirts',
  codice_modello: 'M1-BL',
  codice_modello_no_variante: 'M1',
  prezzo: '89,00',
  id_colore: 3,
  id_giacenza: 41,
  id_categoria: 5,
  descrizione_breve_ionic: ['Cotone'],
  descrizione_breve_ionic_eng: ['Cotton'],
  composizione: '100% cotone',
  composizione_eng: '100% cotton',
};

const LOGGED_IN: StoreSeed = { statoLogin: true, sess_id_cliente: 12, sess_tipo_listino: 'IT01', sess_lin: 'it' };

async function wishlist(voci = [voce(7), voce(9), voce(12)], seed: StoreSeed = LOGGED_IN, script?: (s: ScreenFixture['server']) => void) {
  const f = await screenFixture({
    seed,
    // The caller's script runs after the default list is scripted, so it can replace that answer;
    // the failed-load cases depend on this order. It also has to be in place before the screen
    // opens, because opening loads the list.
    script: (s) => {
      s.answer('CaricaWishlistApp', { prodotti: voci });
      script?.(s);
    },
  });
  const page = await f.open<WishlistPage>('WishlistPage');
  return { ...f, page };
}

const ids = (p: WishlistPage) => p.prodotti.map((v) => v.id_wishlist);
/**
 * Sets `stato` on the page's own entries, as the model expects a tick to do. It walks the list, so
 * the order in which the ids are given has no effect.
 */
const tick = (p: WishlistPage, ...which: number[]) => {
  for (const v of p.prodotti) if (which.includes(v.id_wishlist as number)) v.stato = true;
};
/**
 * A request without a body parses to null instead of throwing, so the comparison fails with a
 * readable difference.
 */
const sentIds = (r: RecordedRequest) => JSON.parse(r.body ?? 'null') as unknown;

describe('wishlist: the list', () => {
  it('loads the customer’s entries once, unticked, with their medium cover pictures, outside edit mode', async () => {
    // The second entry has its `sesso` as text, which must lead to the same kind of picture path
    // as a number: '1' gives foto/1/medium/c90.jpg.
    const f = await wishlist([voce(7, 70), { ...voce(9, 90), sesso: '1' }]);
    expect(f.server.requests('CaricaWishlistApp').map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://shop.test/core/controller/wishlist.controller.php?act=CaricaWishlistApp&config=sartovia&id_cliente=12'],
    ]);
    // The shop's entries carry no `stato`; the model has to add it as false, not leave it
    // undefined.
    expect(f.page.prodotti.map((v) => [v.id_wishlist, v.stato, f.page.fotoVoce(v), f.page.nomeVoce(v)])).toEqual([
      [7, false, 'http://shop.test/sartovia/risorse/foto/2/medium/c70.jpg', 'Camicia 70'],
      [9, false, 'http://shop.test/sartovia/risorse/foto/1/medium/c90.jpg', 'Camicia 90'],
    ]);
    expect(f.page.editWishlist).toBe(false);
    expect(f.bus.published.filter((p) => p.topic === 'cambio_sezione').map((p) => p.args)).toEqual([['WishlistPage', 'primaria']]);

    // Entering again refreshes the cart count but does not reload the list, which stays at one
    // request.
    f.page.entered();
    await flush();
    expect(f.carrello.calls).toEqual(['CaricaConteggioCarrello', 'CaricaConteggioCarrello']);
    expect(f.server.requests('CaricaWishlistApp')).toHaveLength(1);
  });

  it.each([
    { caso: 'transport failure', script: (s: ScreenFixture['server']) => s.fail('CaricaWishlistApp') },
    { caso: 'refused session', script: (s: ScreenFixture['server']) => s.fail('CaricaWishlistApp', 'status', 401) },
    { caso: 'not JSON', script: (s: ScreenFixture['server']) => s.answer('CaricaWishlistApp', raw('<html>')) },
    { caso: 'no entry list', script: (s: ScreenFixture['server']) => s.answer('CaricaWishlistApp', { prodotti: null }) },
  ])('a failed load ($caso) leaves the list empty and shows nothing', async ({ script }) => {
    // Passing undefined selects the default three entries, which the case's script then overrides.
    // An empty list therefore comes from the failure and not from an empty answer.
    const f = await wishlist(undefined, LOGGED_IN, script);
    expect(f.page.prodotti).toEqual([]);
    expect([f.toast.shown, f.alerts.shown, f.loading.opens]).toEqual([[], [], 0]);
  });
});

describe('wishlist: deleting in edit mode', () => {
  it('sends exactly the ticked entries still listed, in list order; each answer removes them, tells so and ends edit mode', async () => {
    const f = await wishlist(undefined, LOGGED_IN, (s) => s.answer('CancellaArticoliApp', { status: 'success' }));
    f.page.rendiEditabile();
    // Ticked as 9 then 7, yet sent as [7, 9]: the ids are collected by walking the list, not in
    // the order of the ticks.
    tick(f.page, 9, 7);
    void f.page.RimuoviElementiSelezionati();
    await flush();
    expect(ids(f.page)).toEqual([12]);
    expect(f.page.editWishlist).toBe(false);

    // A second round on the same page shows that nothing lingers from the first: only 12 is sent,
    // without the 7 and 9 already removed.
    f.page.rendiEditabile();
    tick(f.page, 12);
    void f.page.RimuoviElementiSelezionati();
    await flush();

    const sent = f.server.requests('CancellaArticoliApp');
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'http://shop.test/core/controller/wishlist.controller.php?act=CancellaArticoliApp'],
      ['POST', 'http://shop.test/core/controller/wishlist.controller.php?act=CancellaArticoliApp'],
    ]);
    expect(sent.map(sentIds)).toEqual([{ prodotti_eliminazione: [7, 9] }, { prodotti_eliminazione: [12] }]);
    expect(ids(f.page)).toEqual([]);
    expect(f.toast.messages()).toEqual(['Prodotti rimossi con successo', 'Prodotti rimossi con successo']);
  });

  it('with nothing ticked sends an empty list, tells so and ends edit mode', async () => {
    const f = await wishlist(undefined, { ...LOGGED_IN, sess_lin: 'en' }, (s) => s.answer('CancellaArticoliApp', { status: 'success' }));
    f.page.rendiEditabile();
    // An empty selection is not stopped on the screen. The request goes out with an empty array,
    // and its success is treated like any other, so the notice appears and edit mode ends with all
    // three entries in place.
    void f.page.RimuoviElementiSelezionati();
    await flush();
    expect(f.server.requests('CancellaArticoliApp').map(sentIds)).toEqual([{ prodotti_eliminazione: [] }]);
    expect([ids(f.page), f.page.editWishlist, f.toast.messages()]).toEqual([[7, 9, 12], false, ['Products removed successfully']]);
  });

  // The model must remove the ids it sent, not whatever is ticked when the answer arrives. Here 7
  // was sent and goes, while 12, ticked during the wait, was never sent to the shop and has to
  // stay.
  it('an entry ticked while a delete is under way stays listed and ticked when that delete is answered', async () => {
    const f = await wishlist();
    const held = f.server.hold('CancellaArticoliApp');
    f.page.rendiEditabile();
    tick(f.page, 7);
    void f.page.RimuoviElementiSelezionati();
    tick(f.page, 12);
    held.resolve({ status: 'success' });
    await flush();
    expect(f.page.prodotti.map((v) => [v.id_wishlist, v.stato])).toEqual([
      [9, false],
      [12, true],
    ]);
  });

  // The status is compared exactly, so "Success" with a capital is a refusal. A refusal's message
  // is used only when it is text with something in it: 42 and two blanks both fall back to the
  // screen's own wording.
  it.each([
    // any answer that is not a refusal counts as done
    { answer: { status: 'success' }, done: true, toast: 'Prodotti rimossi con successo' },
    { answer: {}, done: true, toast: 'Prodotti rimossi con successo' },
    { answer: true, done: true, toast: 'Prodotti rimossi con successo' },
    { answer: [], done: true, toast: 'Prodotti rimossi con successo' },
    { answer: raw('OK'), done: true, toast: 'Prodotti rimossi con successo' },
    { answer: raw(''), done: true, toast: 'Prodotti rimossi con successo' },
    // a JSON object with a status other than "success" is a refusal: its message, or the screen's own
    { answer: { status: 'error', message: 'Voce non trovata' }, done: false, toast: 'Voce non trovata' },
    { answer: { status: 'error' }, done: false, toast: 'Non è stato possibile rimuovere i prodotti' },
    { answer: { status: 'error', message: '  ' }, done: false, toast: 'Non è stato possibile rimuovere i prodotti' },
    { answer: { status: 0, message: 42 }, done: false, toast: 'Non è stato possibile rimuovere i prodotti' },
    { answer: { status: 'Success' }, done: false, toast: 'Non è stato possibile rimuovere i prodotti' },
  ])('the answer $answer counts as done: $done', async ({ answer, done, toast }) => {
    const f = await wishlist(undefined, LOGGED_IN, (s) => s.answer('CancellaArticoliApp', answer));
    f.page.rendiEditabile();
    tick(f.page, 9);
    void f.page.RimuoviElementiSelezionati();
    await flush();
    expect(f.toast.messages()).toEqual([toast]);
    // When done, entry 9 leaves the list and edit mode ends. After a refusal the tick on 9 and
    // edit mode both remain, so the customer's selection is not lost.
    if (done) expect([ids(f.page), f.page.editWishlist]).toEqual([[7, 12], false]);
    else expect([f.page.prodotti.map((v) => v.stato), f.page.editWishlist]).toEqual([[false, true, false], true]);
  });

  it('a refusal without a message is told in English on an English screen', async () => {
    const f = await wishlist(undefined, { ...LOGGED_IN, sess_lin: 'en' }, (s) => s.answer('CancellaArticoliApp', { status: 'error' }));
    f.page.rendiEditabile();
    void f.page.RimuoviElementiSelezionati();
    await flush();
    expect(f.toast.messages()).toEqual(['The products could not be removed']);
  });

  it.each([
    { caso: 'transport failure', kind: 'transport' as const },
    { caso: 'refused session', kind: 'status' as const, status: 401 },
    { caso: 'server error', kind: 'status' as const, status: 500 },
  ])('a failed delete ($caso) shows nothing and leaves entries, ticks and edit mode, so it can be sent again', async ({ kind, status }) => {
    // `status` is undefined for the transport failure, which has no HTTP status to give.
    const f = await wishlist(undefined, LOGGED_IN, (s) => s.fail('CancellaArticoliApp', kind, status));
    f.page.rendiEditabile();
    tick(f.page, 7);
    void f.page.RimuoviElementiSelezionati();
    await flush();
    expect([f.page.prodotti.map((v) => v.stato), f.page.editWishlist, f.toast.shown]).toEqual([[true, false, false], true, []]);

    // The second attempt needs neither a new tick nor a return to edit mode. The first failure
    // left both as they were, so the same [7] is sent again and this time the entry goes.
    f.server.answer('CancellaArticoliApp', { status: 'success' });
    void f.page.RimuoviElementiSelezionati();
    await flush();
    expect(f.server.requests('CancellaArticoliApp').map(sentIds)).toEqual([{ prodotti_eliminazione: [7] }, { prodotti_eliminazione: [7] }]);
    expect(ids(f.page)).toEqual([9, 12]);
  });
});

describe('wishlist: opening a product', () => {
  it('asks the shop with the stored price list code and pushes the product by its id only when it is on sale', async () => {
    const f = await wishlist(undefined, LOGGED_IN, (s) => s.answer('DettaglioProdottoApp', { prodotti: [prodotto] }));
    f.page.rendiEditabile();
    // Edit mode does not block opening a product. The second entry is 9, so the check asks for
    // product 90.
    void f.page.CaricaProdotto(f.page.prodotti[1]);
    await f.settle();
    // the wishlist's own check comes first; the product screen it opens then loads the product itself
    expect(f.server.requests('DettaglioProdottoApp')[0]?.url).toBe(
      'http://shop.test/core/controller/prodotto.controller.php?act=DettaglioProdottoApp&config=sartovia&id_prodotto=90&tipo_listino=IT01',
    );
    // Only the id travels to the product screen; the record received by the check is not handed
    // on.
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'DettaglioProdotto', params: { id_prodotto: 90 } }]);
    expect(f.toast.shown).toEqual([]);
  });

  // An empty product list is a valid answer meaning that the product is not on sale, which is why
  // it earns a notice where a failed check stays silent.
  it.each([
    { lin: 'it', toast: "Questo prodotto non è piu' disponibile" },
    { lin: 'en', toast: 'This product is no longer available' },
  ])('a product no longer on sale is told ($lin) and opens nothing', async ({ lin, toast }) => {
    const f = await wishlist(undefined, { ...LOGGED_IN, sess_lin: lin }, (s) => s.answer('DettaglioProdottoApp', { prodotti: [] }));
    void f.page.CaricaProdotto(f.page.prodotti[0]);
    await f.settle();
    expect([f.nav.calls, f.toast.messages()]).toEqual([[], [toast]]);
  });

  it('sends a price list code never stored as null', async () => {
    // Destructuring drops the key from the seed, so the store has never held a price list code;
    // setting it to undefined would be a different case.
    const { sess_tipo_listino: _, ...seed } = LOGGED_IN;
    const f = await wishlist(undefined, seed, (s) => s.answer('DettaglioProdottoApp', { prodotti: [] }));
    void f.page.CaricaProdotto(f.page.prodotti[0]);
    await f.settle();
    expect(f.server.requests('DettaglioProdottoApp')[0].params.tipo_listino).toBeNull();
  });

  // An answer without `prodotti` counts as a failed check, not as an unavailable product: {} shows
  // nothing, while an empty list shows the notice.
  it.each([
    { caso: 'transport failure', script: (s: ScreenFixture['server']) => s.fail('DettaglioProdottoApp') },
    { caso: 'not JSON', script: (s: ScreenFixture['server']) => s.fail('DettaglioProdottoApp', 'not-json') },
    { caso: 'no product list', script: (s: ScreenFixture['server']) => s.answer('DettaglioProdottoApp', {}) },
  ])('a failed check ($caso) shows nothing and opens nothing', async ({ script }) => {
    const f = await wishlist(undefined, LOGGED_IN, script);
    void f.page.CaricaProdotto(f.page.prodotti[0]);
    await f.settle();
    expect([f.nav.calls, f.toast.shown]).toEqual([[], []]);
  });

  it('each positive answer of taps made during a check pushes a product', async () => {
    const f = await wishlist();
    // Each hold takes one of the two requests, so both checks are still open when the answers
    // come. Taps are not merged or dropped: two positive answers for the same entry push the
    // product screen twice.
    const holds = [f.server.hold('DettaglioProdottoApp'), f.server.hold('DettaglioProdottoApp')];
    void f.page.CaricaProdotto(f.page.prodotti[0]);
    void f.page.CaricaProdotto(f.page.prodotti[0]);
    await flush();
    for (const h of holds) h.resolve({ prodotti: [prodotto] });
    await f.settle();
    expect(f.nav.calls.map((c) => c.name)).toEqual(['DettaglioProdotto', 'DettaglioProdotto']);
  });
});
