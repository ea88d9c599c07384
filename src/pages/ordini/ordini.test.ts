/*
 * Exercises the orders model without its view: loading the list, the marks and amounts of each
 * card, and the step from an order to its payment. `ordini` opens the screen on a fake shop that
 * already has its answer, and the tests then call `entered` or `PagaOra` as the app would. The
 * outcome is read from the model, the store, the notices and the navigation calls. Answers for the
 * first load must be set through `ordini`, since that load is over when it returns.
 */
import { describe, expect, it } from 'vitest';
import type { Ordine } from '../../../contract';
import { flush, raw, type StoreSeed } from '../../providers/testing';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import type { OrdiniPage } from './ordini';

const riga = { prodotto: 'Camicia Oxford', colore: 'Bianco', qta: 1, prezzo: '79.5', folder: '1', foto: 'oxford.jpg' };

/**
 * An unpaid order with one line. `over` is spread last and wins, even with a value of undefined,
 * which is how a test takes away the lines or the transaction id.
 */
const ordine = (id_testa_ordine: number, over: Partial<Ordine> = {}): Ordine => ({
  id_testa_ordine,
  stato_ordine: 'In attesa di pagamento',
  id_stato_ordine: 1,
  transaction_id: '',
  id_tipo_pagamento: '4',
  totale_ordine: 80,
  articoli: [riga],
  ...over,
});

const SEED: StoreSeed = { statoLogin: true, sess_id_cliente: 12, sess_lin: 'it' };

/**
 * Passing undefined for the answer selects the default list with order 31, not an empty one.
 */
async function ordini(answer: unknown = [ordine(31)], seed: StoreSeed = SEED, script?: (s: ScreenFixture['server']) => void) {
  const f = await screenFixture({
    seed,
    // The given script runs after the standard answer is set, so it can replace it or make the
    // request fail.
    script: (s) => {
      s.answer('elenca_ordini_app', answer);
      script?.(s);
    },
  });
  const page = await f.open<OrdiniPage>('OrdiniPage');
  return { ...f, page };
}

/** A card as the customer reads it: number, Pay Now offered, pending band, total. */
const card = (p: OrdiniPage, o: Ordine) => [o.id_testa_ordine, p.pagabile(o), p.inSospeso(o), p.importo(o.totale_ordine)];

describe('orders: the list', () => {
  it('loads the customer’s orders on opening and again on every entry; shows each with its lines, photo and amounts', async () => {
    const f = await ordini();
    // Exactly one request on opening, with the customer id 12 taken from the stored login.
    expect(f.server.requests('elenca_ordini_app').map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://shop.test/core/controller/ordini.controller.php?act=elenca_ordini_app&config=sartovia&id_cliente=12'],
    ]);
    expect(f.page.nessun_ordine).toBe(false);
    expect(f.page.ordini.map((o) => card(f.page, o))).toEqual([[31, true, true, '€ 80,00']]);
    const [r] = f.page.ordini[0].articoli ?? [];
    expect([f.page.fotoRiga(r), f.page.importo(r.prezzo)]).toEqual(['http://shop.test/sartovia/risorse/foto/1/big/oxford.jpg', '€ 79,50']);
    // Published once, on opening, as a primary section.
    expect(f.bus.published.filter((p) => p.topic === 'cambio_sezione').map((p) => p.args)).toEqual([['OrdiniPage', 'primaria']]);

    // Stands for a return to the screen, for example from a payment: the same model is entered
    // again, and the list is fetched anew.
    f.page.entered();
    await flush();
    expect(f.server.requests('elenca_ordini_app')).toHaveLength(2);
    // The cart count is refreshed with each entry as well, hence two calls.
    expect(f.carrello.calls).toEqual(['CaricaConteggioCarrello', 'CaricaConteggioCarrello']);
  });

  // The two booleans are Pay Now and the pending band, and they do not move together. Pay Now goes
  // by the state, below 2, and is withheld for cash on delivery. The band goes by the missing
  // transaction id. So state 2 without a transaction has the band alone, and state 1 with one has
  // Pay Now alone. States arrive as numbers or texts.
  it.each<[string, Partial<Ordine>, boolean, boolean]>([
    ['state 1 without a transaction', { id_stato_ordine: 1, transaction_id: '' }, true, true],
    ['state 0, cash on delivery (nothing to pay in the app), no transaction id at all', { id_stato_ordine: 0, id_tipo_pagamento: 2, transaction_id: undefined }, false, true],
    ['state 0 with a null transaction id', { id_stato_ordine: '0', transaction_id: null }, true, true],
    ['state 2 without a transaction', { id_stato_ordine: 2, transaction_id: '' }, false, true],
    ['state "3" with a transaction', { id_stato_ordine: '3', transaction_id: 'PAY-9' }, false, false],
    ['state 1 with a transaction', { id_stato_ordine: 1, transaction_id: 'PAY-9' }, true, false],
  ])('an order in %s: Pay Now %s, pending band %s', async (_case, over, pagabile, sospeso) => {
    const f = await ordini([ordine(31, over)]);
    expect(card(f.page, f.page.ordini[0])).toEqual([31, pagabile, sospeso, '€ 80,00']);
  });

  it('an empty answer after one with orders clears the cards and shows the no-orders block', async () => {
    // Order 30 comes without lines and must still be listed.
    let answer: unknown = [ordine(31), ordine(30, { articoli: undefined })];
    // The script replaces the default answer with a function, which is asked at each request and
    // so sees the later change.
    const f = await ordini(undefined, SEED, (s) => s.answer('elenca_ordini_app', () => answer));
    expect([f.page.ordini.map((o) => o.id_testa_ordine), f.page.nessun_ordine]).toEqual([[31, 30], false]);
    answer = [];
    f.page.entered();
    await flush();
    expect([f.page.ordini, f.page.nessun_ordine]).toEqual([[], true]);
  });

  // `fail` is a function because it is applied at two moments: before the first load, and after a
  // load that succeeded.
  it.each([
    { caso: 'transport failure', fail: (s: ScreenFixture['server']) => s.fail('elenca_ordini_app'), lin: 'it', notice: 'Non è stato possibile caricare gli ordini' },
    { caso: 'server error', fail: (s: ScreenFixture['server']) => s.fail('elenca_ordini_app', 'status', 500), lin: 'en', notice: 'The orders could not be loaded' },
    { caso: 'not JSON', fail: (s: ScreenFixture['server']) => s.answer('elenca_ordini_app', raw('<html>')), lin: 'it', notice: 'Non è stato possibile caricare gli ordini' },
  ])('a failed load ($caso) says so and keeps the cards shown, or the no-orders block of a first load', async ({ fail, lin, notice }) => {
    // The very first load fails, so there are no cards to keep and the no-orders block appears
    // along with the notice.
    const first = await ordini(undefined, { ...SEED, sess_lin: lin }, fail);
    expect([first.page.ordini, first.page.nessun_ordine, first.toast.messages()]).toEqual([[], true, [notice]]);

    const f = await ordini([ordine(31)], { ...SEED, sess_lin: lin });
    // Set only after the screen has opened, so the first load succeeds and the reload is the one
    // that fails.
    fail(f.server);
    f.page.entered();
    await flush();
    // Order 31 is still shown, and there is one notice for the one failed load.
    expect([f.page.ordini.map((o) => o.id_testa_ordine), f.page.nessun_ordine, f.toast.messages()]).toEqual([[31], false, [notice]]);
  });

  it('of two loads under way only the newest one’s answer is shown, whatever order they end in', async () => {
    const f = await ordini([ordine(31)]);
    // Held answers are handed out in the order they were made, so this one belongs to the first
    // `entered` and the next to the second.
    const older = f.server.hold('elenca_ordini_app');
    const newer = f.server.hold('elenca_ordini_app');
    f.page.entered();
    f.page.entered();
    await flush();
    newer.resolve([ordine(33), ordine(32)]);
    await flush();
    // The older load ends last and with an empty list. Taking it over would wipe the cards 33 and
    // 32 and show the no-orders block.
    older.resolve([]);
    await flush();
    expect([f.page.ordini.map((o) => o.id_testa_ordine), f.page.nessun_ordine]).toEqual([[33, 32], false]);
  });

  it('asks nothing while nobody is logged in and shows the no-orders block', async () => {
    // This seed has a language but no login. The shop would have answered with an order, so the
    // empty request list shows that it was not asked.
    const f = await ordini([ordine(31)], { sess_lin: 'it' });
    expect([f.server.requests('elenca_ordini_app'), f.page.nessun_ordine]).toEqual([[], true]);
  });
});

describe('orders: Pay Now', () => {
  // The last two columns are one amount in two forms: the text with two decimals for the store and
  // whole cents for the checkout. 1234.5 becomes '1234.50' and 123450.
  it.each<[string, Ordine['totale_ordine'], Ordine['id_tipo_pagamento'], string, number]>([
    ['a whole number', 80, '4', '80.00', 8000],
    ['a number with one decimal', 1234.5, 2, '1234.50', 123450],
    ['a plain text', '19.90', '1', '19.90', 1990],
  ])('an order whose total is %s stores its id, type and amount and opens its payment', async (_case, totale_ordine, tipo, plain, cents) => {
    const f = await ordini([ordine(31, { totale_ordine, id_tipo_pagamento: tipo })]);
    void f.page.PagaOra(f.page.ordini[0]);
    await f.settle();
    // The payment type is stored just as the shop sent it, a text or a number, while the total is
    // normalised.
    expect(f.store.snapshot()).toMatchObject({ sess_id_testa_ordine: 31, sess_tipo_pagamento: tipo, sess_totale_ordine_paypal: plain });
    // The checkout state has to describe the same order as the store, with its amount in cents.
    expect(f.checkout.stato).toMatchObject({ id_testa_ordine: 31, tipo_pagamento: { id: tipo }, importo: cents });
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'CarrelloConfermaPage', params: { provenienza: 'ordini' } }]);
    expect(f.toast.shown).toEqual([]);
  });

  // Totals that are not a positive whole number of cents; 10.005 would be 1000.5 cents.
  it.each<[string, Ordine['totale_ordine'], string]>([
    ['no amount', 'n/d', 'it'],
    ['zero', 0, 'en'],
    ['negative', '-5.00', 'it'],
    ['a part of a cent', 10.005, 'en'],
  ])('an order whose total is %s opens nothing, stores nothing and says so', async (_case, totale_ordine, lin) => {
    // The store starts with order 7 and type '1' from before, so an early write by a refused order
    // would show up.
    const f = await ordini([ordine(31, { totale_ordine })], { ...SEED, sess_lin: lin, sess_id_testa_ordine: 7, sess_tipo_pagamento: '1' });
    void f.page.PagaOra(f.page.ordini[0]);
    await f.settle();
    expect(f.nav.calls).toEqual([]);
    expect(f.store.snapshot()).toMatchObject({ sess_id_testa_ordine: 7, sess_tipo_pagamento: '1' });
    // No amount was seeded, so a value here could only come from the refused order.
    expect(f.store.snapshot().sess_totale_ordine_paypal).toBeUndefined();
    expect(f.toast.messages()).toEqual([
      lin === 'it' ? "L'importo di questo ordine non è valido: non è possibile pagarlo" : 'The amount of this order is not valid: it cannot be paid',
    ]);
  });

  it('a second order tapped before the first one’s payment screen is open changes nothing: the store and the screen describe the first', async () => {
    const f = await ordini([ordine(31), ordine(30, { totale_ordine: 50, id_tipo_pagamento: '1' })]);
    const [first, second] = f.page.ordini;
    // Both calls are made in the same turn, with nothing awaited between them, so the second comes
    // while the first is still opening its payment.
    void f.page.PagaOra(first);
    void f.page.PagaOra(second);
    await f.settle();
    // Id, type and amount all belong to order 31. A mix, such as order 31 with the 50 of order 30,
    // would charge the wrong sum.
    expect(f.store.snapshot()).toMatchObject({ sess_id_testa_ordine: 31, sess_tipo_pagamento: '4', sess_totale_ordine_paypal: '80.00' });
    // One push for two taps.
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'CarrelloConfermaPage', params: { provenienza: 'ordini' } }]);
  });
});
