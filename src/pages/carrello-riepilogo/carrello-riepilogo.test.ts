/*
 * Drives the cart summary's page object without a view, against a scripted shop server, and checks
 * what it sends, what it then shows and what the customer is told. A shared helper opens the page
 * over given lines, forgets the opening requests and sets default answers; a test can then
 * override or hold back an answer before it calls an operation. Lines, coupon and totals live in
 * the checkout service, so the page getters read that shared state after a change. Tests that list
 * requests let the fixture settle first where needed, because RimuoviArticolo starts the totals
 * load without awaiting it.
 */
import { describe, expect, it } from 'vitest';
import type { RigaCarrello, TotaliCarrello } from '../../../contract';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import { flush, raw, rigaDiProva as riga, type StoreSeed } from '../../providers/testing';
import type { CarrelloRiepilogoPage } from './carrello-riepilogo';


/**
 * Amounts are texts with a decimal comma, except the PayPal one, which has a point. 81,80 plus
 * 18,00 gives the 99,80 of the order. The discount "-0,00" is the form that righeTotali takes as
 * no discount, so it makes no row.
 */
const TOTALI: TotaliCarrello = {
  imponibile_eur: '81,80',
  spedizioni_eur: '0,00',
  spese_extra_eur: '0,00',
  totale_sconto_eur: '-0,00',
  iva_eur: '18,00',
  totale_ordine_eur: '99,80',
  totale_ordine_paypal: '99.80',
  totale_merce_eur: '99,80',
  nazione: 'Italia',
  nazione_eng: 'Italy',
  coupon_escluso: '',
};

/**
 * A logged-in customer with an open cart. The ids 12 and 41 and the list IT01 come back in the
 * expected request parameters, so changing them here means changing those too.
 */
const CLIENTE: StoreSeed = { statoLogin: true, sess_id_cliente: 12, sess_id_testa_carrello: 41, sess_tipo_listino: 'IT01', sess_lin: 'it' };

/** The screen opened over these lines; what it sent while opening is forgotten. */
async function carrello(righe: RigaCarrello[] = [riga(1), riga(2)], seed: StoreSeed = CLIENTE) {
  // The load is scripted before opening, because the page asks for its lines as soon as it is
  // created.
  const f = await screenFixture({ seed, script: (s) => s.answer('CaricaCarrelloApp', { prodotti: righe }) });
  const page = await f.open<CarrelloRiepilogoPage>('CarrelloRiepilogoPage');
  // Without this the opening load would stand first in each list of requests the tests compare.
  f.server.clear();
  // What the changes that follow get unless a test says otherwise.
  f.server.answer('CaricaTotaleCarrelloAppNew', [TOTALI]).answer('RimuoviCouponApp', raw('')).answer('cancella_riga_carrello', raw(''));
  // The fixture's parts are spread beside the page, so a test reaches server, store, toasts and
  // page through one object.
  return { ...f, page };
}

/**
 * The names of the requests in the order sent; comparing the whole list also proves that nothing
 * else was asked.
 */
const azioni = (f: ScreenFixture) => f.server.requests().map((r) => r.action);

describe('cart summary: the lines', () => {
  it('loads the customer’s lines and shows each as the shop holds it', async () => {
    // The first line has its quantity as the text "2" at a price of 5, hence 10,00 and the number
    // 2 below. The second has neither size nor colour, and must then show an empty text instead of
    // labels with nothing after them.
    const f = await screenFixture({ seed: CLIENTE, script: (s) => s.answer('CaricaCarrelloApp', { prodotti: [riga(1, '2', 5), { ...riga(2), misura: '', colore: '' }] }) });
    const page = await f.open<CarrelloRiepilogoPage>('CarrelloRiepilogoPage');
    // One request in all: opening the screen loads the lines but does not ask for the totals.
    expect(f.server.requests().map((r) => r.url)).toEqual([
      'http://shop.test/core/controller/carrello.controller.php?act=CaricaCarrelloApp&config=sartovia&id_cliente=12',
    ]);
    expect(page.righe.map((r) => [page.fotoRiga(r), page.categoriaRiga(r), page.misureRiga(r), page.importoRiga(r), page.quantitaRiga(r)])).toEqual([
      ['http://shop.test/sartovia/risorse/foto/1/medium/c1.jpg', 'Camicie', 'Taglia: M, Colore: BLU', '€ 10,00', 2],
      ['http://shop.test/sartovia/risorse/foto/1/medium/c2.jpg', 'Camicie', '', '€ 49,90', 1],
    ]);
    // The badge counts lines, not pieces: the two lines here hold three pieces.
    expect(f.carrello.conteggio_cart).toBe('2');
    expect(f.bus.published.filter((p) => p.topic === 'cambio_sezione').map((p) => p.args)).toEqual([['CarrelloRiepilogoPage', 'primaria']]);
  });

  it('names the category, size and colour in English', async () => {
    const f = await carrello([riga(1)], { ...CLIENTE, sess_lin: 'en' });
    // The category comes from its own English field. The labels are translated, while the colour
    // value BLU is shown as the shop sent it.
    expect([f.page.categoriaRiga(f.page.righe[0]), f.page.misureRiga(f.page.righe[0])]).toEqual(['Shirts', 'Size: M, Color: BLU']);
  });

  it('shows no line of an earlier visit before its own answer, nor after a failed load, which it tells', async () => {
    const f = await carrello([riga(1), riga(2)]);
    // Holds the load of the second visit, so that the page can be read before its answer.
    const held = f.server.hold('CaricaCarrelloApp');
    await f.nav.setRoot('CarrelloRiepilogoPage');
    await flush();
    const again = f.nav.top() as CarrelloRiepilogoPage;
    expect(again).not.toBe(f.page);
    // The checkout service still has the two lines of the first visit, but the new page hides them
    // until its own load has succeeded.
    expect([again.righe, f.checkout.stato.righe.length]).toEqual([[], 2]);
    held.reject();
    await f.settle();
    // A failed load leaves the page's loaded mark unset, so the old lines stay hidden after the
    // failure as well.
    expect(again.righe).toEqual([]);
    expect(f.toast.messages()).toEqual(['Impossibile caricare il carrello. Riprova.']);
  });
});

describe('cart summary: the quantity', () => {
  // The columns are the case, the quantity held, the direction, the server's script, the quantity
  // shown afterwards, the quantity sent (null when no request goes out), the requests and the
  // toasts. The quantity sent is the one before the change: plus at 10 sends 10 with "1" and shows
  // 11 once accepted. The text "2" must become 3, not "21". A refusal for the limit has its own
  // message; one without a reason gets the same message as one for stock.
  it.each<[string, number | string, '0' | '1', (s: ScreenFixture['server']) => void, number | string, number | null, string[], string[]]>([
    ['minus at 1', 1, '0', () => {}, 1, null, [], ['Usa il tasto cancella per rimuovere']],
    ['plus at 10, accepted', 10, '1', (s) => s.answer('InserisciCarrelloApp', { status: 'success' }), 11, 10, ['InserisciCarrelloApp', 'CaricaTotaleCarrelloAppNew'], []],
    ['plus on the text "2", accepted', '2', '1', (s) => s.answer('InserisciCarrelloApp', { status: 'success' }), 3, 2, ['InserisciCarrelloApp', 'CaricaTotaleCarrelloAppNew'], []],
    ['minus at 3, accepted', 3, '0', (s) => s.answer('InserisciCarrelloApp', { status: 'success' }), 2, 3, ['InserisciCarrelloApp', 'CaricaTotaleCarrelloAppNew'], []],
    [
      'plus, refused',
      4,
      '1',
      (s) => s.answer('InserisciCarrelloApp', { status: 'error', message: 'esaurito' }),
      4,
      4,
      ['InserisciCarrelloApp'],
      ['Spiacente, non sono presenti altri prodotti per questa taglia'],
    ],
    ['plus, refused for no more pieces', 4, '1', (s) => s.answer('InserisciCarrelloApp', { status: 'error', motivo: 'giacenza' }), 4, 4, ['InserisciCarrelloApp'], ['Spiacente, non sono presenti altri prodotti per questa taglia']],
    ['plus at 10, refused at the limit', 10, '1', (s) => s.answer('InserisciCarrelloApp', { status: 'error', motivo: 'limite' }), 10, 10, ['InserisciCarrelloApp'], ['Puoi ordinare al massimo 10 pezzi per articolo']],
    ['plus, failed', 4, '1', (s) => s.fail('InserisciCarrelloApp'), 4, 4, ['InserisciCarrelloApp'], ['Impossibile aggiornare il carrello. Riprova.']],
  ])('%s', async (_case, qta, tipo, script, shown, sent, requests, toasts) => {
    const f = await carrello([riga(1, qta)]);
    // Run after the page is open, so it affects the change and not the opening load.
    script(f.server);
    await f.page.AggiornaQta(f.page.righe[0], tipo);
    // The totals request after an accepted change comes from the checkout service, not from
    // AggiornaQta, so it is given time to go out and be answered.
    await f.settle();
    expect(azioni(f)).toEqual(requests);
    if (sent !== null) {
      // The whole set of parameters is compared, so an extra or missing one fails. The price list
      // is stored as sess_tipo_listino but sent as sess_codice_listino.
      expect(f.server.requests('InserisciCarrelloApp')[0].params).toEqual({
        id_giacenza: 10,
        qta: sent,
        sess_id_cliente: 12,
        sess_codice_listino: 'IT01',
        sess_id_testa_carrello: 41,
        tipo,
      });
    }
    // A refused or failed change has to leave the old quantity in place, for instance 4 after a
    // plus that failed.
    expect(f.page.quantitaRiga(f.page.righe[0])).toBe(Number(shown));
    expect(f.toast.messages()).toEqual(toasts);
    // The indicator opens once even for minus at 1, which sends nothing, because AggiornaQta opens
    // it before the quantity is looked at. It is closed in a finally, so the count is back to 0
    // after a failure too.
    expect([f.loading.opens, f.loading.openCount()]).toEqual([1, 0]);
  });

  it('keeps the indicator up and sends one change however often it is tapped', async () => {
    const f = await carrello([riga(1, 2), riga(2, 2)]);
    const held = f.server.hold('InserisciCarrelloApp');
    // Two taps on the first line and one on the second. Quantity changes share one key whatever
    // the line, so the later two are dropped while the first is running.
    const taps = [f.page.AggiornaQta(f.page.righe[0], '1'), f.page.AggiornaQta(f.page.righe[0], '1'), f.page.AggiornaQta(f.page.righe[1], '0')];
    await flush();
    // The second line counts as busy although the change on its way belongs to the first.
    expect([f.loading.openCount(), f.page.rigaInCorso(f.page.righe[1])]).toEqual([1, true]);
    held.resolve({ status: 'success' });
    // The dropped taps must settle too, or this wait would not end.
    await Promise.all(taps);
    expect(f.server.requests('InserisciCarrelloApp')).toHaveLength(1);
    // One tap took effect: the first line goes from 2 to 3, and the second keeps its 2 because its
    // minus was dropped.
    expect(f.page.righe.map((r) => f.page.quantitaRiga(r))).toEqual([3, 2]);
    expect(f.loading.openCount()).toBe(0);
  });
});

describe('cart summary: the removal', () => {
  // The same removal with and without a coupon: in both cases the coupon's state must come out as
  // it went in, and no coupon message may appear.
  it.each([
    { caso: 'an applied coupon stays', seed: { sess_coupon_applicato: true, sess_codice_coupon: 'SCONTO10' }, coupon: [true, 'SCONTO10'] },
    { caso: 'no coupon is told removed', seed: {}, coupon: [false, ''] },
  ])('takes the line out and asks for the totals, which the shop prices with its coupon: $caso', async ({ seed, coupon }) => {
    const f = await carrello([riga(1), riga(2)], { ...CLIENTE, ...seed });
    await f.page.RimuoviArticolo(f.page.righe[0]);
    await f.settle();
    // Bodies are compared as text, so the order of the fields and the difference between 0 and "0"
    // matter. No coupon removal is among the requests: the shop checks the coupon again when it
    // prices the cart.
    expect(f.server.requests().map((r) => [r.action, r.body])).toEqual([
      ['cancella_riga_carrello', '{"id_riga_carrello":1,"tipo":"app"}'],
      ['CaricaTotaleCarrelloAppNew', '{"sess_id_cliente":12,"tipo_pagamento":0,"id_nazione":""}'],
    ]);
    expect(f.page.righe.map((r) => r.id_riga_carrello)).toEqual([2]);
    // The badge follows the removal, from two lines to one.
    expect([f.page.coupon_applicato, f.page.codice_applicato, f.carrello.conteggio_cart]).toEqual([...coupon, '1']);
    expect(f.toast.messages()).toEqual([]);
  });

  // A refusal is an answer with an error status, a failure is an exchange that did not succeed;
  // each has its own message.
  it.each<[string, (s: ScreenFixture['server']) => void, string]>([
    ['refused', (s) => s.answer('cancella_riga_carrello', raw('{"status":"error"}')), 'Impossibile rimuovere il prodotto'],
    ['failed', (s) => s.fail('cancella_riga_carrello'), 'Impossibile aggiornare il carrello. Riprova.'],
  ])('a removal %s stops there and changes nothing', async (_case, script, toast) => {
    // A coupon is applied beforehand to show that an unsuccessful removal leaves it alone as well.
    const f = await carrello([riga(1), riga(2)], { ...CLIENTE, sess_coupon_applicato: true, sess_codice_coupon: 'SCONTO10' });
    script(f.server);
    await f.page.RimuoviArticolo(f.page.righe[0]);
    await f.settle();
    // The totals are not asked again, since the cart is as it was.
    expect(azioni(f)).toEqual(['cancella_riga_carrello']);
    expect([f.page.righe.length, f.page.coupon_applicato]).toEqual([2, true]);
    expect(f.toast.messages()).toEqual([toast]);
  });

  it('sends one removal of a line however often it is tapped', async () => {
    const f = await carrello();
    const held = f.server.hold('cancella_riga_carrello');
    // The key of a removal contains the line's id, so a second tap on the same line is dropped
    // while the first is under way.
    const taps = [f.page.RimuoviArticolo(f.page.righe[0]), f.page.RimuoviArticolo(f.page.righe[0])];
    await flush();
    expect(f.page.rigaInCorso(f.page.righe[0])).toBe(true);
    held.resolve(raw(''));
    await Promise.all(taps);
    // The totals load is started without being awaited by the removal, so the taps can end before
    // it does.
    await f.settle();
    expect(azioni(f)).toEqual(['cancella_riga_carrello', 'CaricaTotaleCarrelloAppNew']);
  });
});

describe('cart summary: the coupon', () => {
  // The columns are the case, the text answered (null stands for a failed exchange), whether the
  // coupon is applied, and the toast. The text "1" applies it, with blanks around it allowed.
  // After "0;" may come a reason, and for a minimum also its amount: "0;belowMinimum;1500.00" is
  // told as € 1.500,00. An answer without a known reason gets the general message.
  it.each<[string, string | null, boolean, string]>([
    ['"1"', '1', true, 'Coupon applicato con successo'],
    ['" 1 "', ' 1 ', true, 'Coupon applicato con successo'],
    ['"0"', '0', false, 'Impossibile applicare il coupon'],
    ['the empty text', '', false, 'Impossibile applicare il coupon'],
    ['another text', 'codice scaduto', false, 'Impossibile applicare il coupon'],
    ['of an unknown code', '0;unknown', false, 'Questo codice coupon non esiste'],
    ['of a coupon not valid yet', '0;notYetValid', false, 'Questo coupon non è ancora valido'],
    ['of an expired coupon', '0;expired', false, 'Questo coupon è scaduto'],
    ['of a coupon used already', '0;alreadyUsed', false, 'Hai già usato questo coupon'],
    ['of a minimum not reached', '0;belowMinimum;1500.00', false, 'Questo coupon vale per ordini di almeno € 1.500,00'],
    ['a failure', null, false, 'Impossibile aggiornare il carrello. Riprova.'],
  ])('an answer %s', async (_case, answer, applied, toast) => {
    const f = await carrello();
    if (answer === null) f.server.fail('ApplicaCouponApp');
    else f.server.answer('ApplicaCouponApp', raw(answer));
    // The code goes in the way the field hands it over; ApplicaCoupon takes no argument and sends
    // what was last typed.
    f.page.ScriviCoupon('SCONTO10');
    await f.page.ApplicaCoupon();
    await f.settle();
    const [apply] = f.server.requests('ApplicaCouponApp');
    // The kind of client travels in the address, while code, customer and cart are in the body.
    expect([apply.url, apply.body]).toEqual([
      'http://shop.test/core/controller/carrello.controller.php?act=ApplicaCouponApp&tipo=app',
      '{"codice_coupon":"SCONTO10","id_cliente":12,"id_testa_carrello":41}',
    ]);
    // A coupon that was not applied changes no price, so the totals are asked again after an
    // accepted one alone.
    expect(azioni(f)).toEqual(applied ? ['ApplicaCouponApp', 'CaricaTotaleCarrelloAppNew'] : ['ApplicaCouponApp']);
    expect([f.page.coupon_applicato, f.page.codice_applicato]).toEqual(applied ? [true, 'SCONTO10'] : [false, '']);
    // Being stored is what lets a later opening show the coupon as applied.
    expect(f.store.snapshot()).toMatchObject(applied ? { sess_coupon_applicato: true, sess_codice_coupon: 'SCONTO10' } : {});
    expect(f.toast.messages()).toEqual([toast]);
  });

  it('in English, a minimum not reached is told in English with its amount', async () => {
    // Passing undefined keeps the helper's two default lines while the seed changes the language.
    const f = await carrello(undefined, { ...CLIENTE, sess_lin: 'en' });
    f.server.answer('ApplicaCouponApp', raw('0;belowMinimum;150.00'));
    f.page.ScriviCoupon('SARTOVIA20');
    await f.page.ApplicaCoupon();
    // The shop sends the amount in one form, 150.00; the language decides the sentence and where
    // the currency sign and separators go.
    expect(f.toast.messages()).toEqual(['This coupon is for orders of at least €150.00']);
  });

  it('shows a coupon applied on an earlier cart, as stored', async () => {
    const f = await carrello([riga(1)], { ...CLIENTE, sess_coupon_applicato: true, sess_codice_coupon: 'ESTATE' });
    expect([f.page.coupon_applicato, f.page.codice_applicato]).toEqual([true, 'ESTATE']);
    // The stored coupon is shown without asking the shop about it on opening.
    expect(azioni(f)).toEqual([]);
  });

  // The boolean tells whether the coupon is still there afterwards. The first case scripts
  // nothing, so it gets the helper's empty answer, which counts as done: RimuoviCoupon treats as
  // failed just a refusal or an error.
  it.each<[string, (s: ScreenFixture['server']) => void, boolean, string]>([
    ['done', () => {}, false, 'Coupon rimosso con successo'],
    ['refused', (s) => s.answer('RimuoviCouponApp', raw('{"status":"error"}')), true, 'Impossibile rimuovere il coupon'],
    ['failed', (s) => s.fail('RimuoviCouponApp'), true, 'Impossibile aggiornare il carrello. Riprova.'],
  ])('a removal %s', async (_case, script, still, toast) => {
    const f = await carrello([riga(1)], { ...CLIENTE, sess_coupon_applicato: true, sess_codice_coupon: 'ESTATE' });
    script(f.server);
    await f.page.RimuoviCoupon();
    await f.settle();
    expect(azioni(f)).toEqual(still ? ['RimuoviCouponApp'] : ['RimuoviCouponApp', 'CaricaTotaleCarrelloAppNew']);
    // The field starts with the stored code, so it still reads ESTATE after a refusal or failure
    // and is emptied by a successful removal.
    expect([f.page.coupon_applicato, f.page.codice]).toEqual(still ? [true, 'ESTATE'] : [false, '']);
    expect(f.toast.messages()).toEqual([toast]);
  });

  it('sends one apply however often it is tapped', async () => {
    const f = await carrello();
    const held = f.server.hold('ApplicaCouponApp');
    f.page.ScriviCoupon('SCONTO10');
    const taps = [f.page.ApplicaCoupon(), f.page.ApplicaCoupon()];
    await flush();
    // Read while the answer is held, to show that the second tap met an operation still running.
    expect(f.page.modifiche.inCorso('ApplicaCoupon')).toBe(true);
    held.resolve(raw('1'));
    await Promise.all(taps);
    expect(f.server.requests('ApplicaCouponApp')).toHaveLength(1);
  });
});

describe('cart summary: on to the checkout', () => {
  // Each opening starts with no totals, and going on is not blocked by that: the empty text is
  // stored in place of an amount.
  it('without totals received hands on the empty amount', async () => {
    const f = await carrello();
    f.page.goToCheckout();
    await f.settle();
    expect(f.store.snapshot()).toMatchObject({ sess_totale_ordine_paypal: '', sess_descrizione: 'Ordine App Sartovia' });
    // One step forward, without parameters: the next screen gets the amount through the store and
    // the checkout service.
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'CarrelloSpedizioniPage', params: undefined }]);
  });

  it('hands on the PayPal amount of the newest totals received', async () => {
    const f = await carrello();
    // The first hold belongs to the first request and the second to the later one.
    const [older, newer] = [f.server.hold('CaricaTotaleCarrelloAppNew'), f.server.hold('CaricaTotaleCarrelloAppNew')];
    const loads = [f.page.CaricaTotaleCarrello(), f.page.CaricaTotaleCarrello()];
    await flush();
    // The newer answer comes first and the older one after it. If arrival order decided, the older
    // 99.80 would replace 50.00.
    newer.resolve([{ ...TOTALI, totale_ordine_paypal: '50.00' }]);
    older.resolve([TOTALI]);
    await Promise.all(loads);
    f.page.goToCheckout();
    await f.settle();
    expect(f.store.snapshot()).toMatchObject({ sess_totale_ordine_paypal: '50.00' });
    // The checkout service holds the same amount as a number, 50.00 times 100.
    expect(f.checkout.stato.importo).toBe(5000);
  });
});

describe('cart summary: the totals it loads', () => {
  // The figures add up: 1.110,00 of goods less 111,00 plus 9,00 of shipping gives 1.008,00.
  const CON_COUPON = { ...TOTALI, totale_merce_eur: '1.110,00', totale_sconto_eur: '-111,00', spedizioni_eur: '9,00', totale_ordine_eur: '1.008,00' };

  it.each([
    {
      lin: 'it',
      totali: CON_COUPON,
      righe: [['Articoli:', '€ 1.110,00'], ['Sconto:', '-€ 111,00'], ['Spedizione (Italia):', '€ 09,00'], ['Totale:', '€ 1.008,00']],
    },
    {
      lin: 'en',
      totali: { ...CON_COUPON, nazione: 'Norvegia', nazione_eng: 'Norway' },
      righe: [['Items:', '€1,110.00'], ['Discount:', '-€111.00'], ['Shipping (Norway):', '€09.00'], ['Total:', '€1,008.00']],
    },
    {
      // a shop that sends only the seven figures: no goods row, shipping without a nation
      lin: 'it',
      totali: { ...TOTALI, totale_merce_eur: '', nazione: '', nazione_eng: '' },
      righe: [['Spedizione:', '€ 00,00'], ['Totale:', '€ 99,80']],
    },
  ])('in $lin, the goods, the discount, shipping for the nation priced and the total', async ({ lin, totali, righe }) => {
    const f = await carrello(undefined, { ...CLIENTE, sess_lin: lin });
    f.server.answer('CaricaTotaleCarrelloAppNew', [totali]);
    await f.page.CaricaTotaleCarrello();
    // Label and amount are compared in order; the mark on the total row is left out. Shipping of
    // 9,00 is expected as 09,00, with two digits before the decimal sign. A nation is named in the
    // page's language, and without one the shipping label stands alone.
    expect(f.page.righeTotali.map((r) => [r.etichetta, r.importo])).toEqual(righe);
  });

  // The reason has the same form as a refusal when applying: 150.00 after belowMinimum becomes €
  // 150,00 in the sentence. An empty reason means that the coupon counts, and gives null.
  it.each([
    { lin: 'it', escluso: '0;belowMinimum;150.00', detto: 'Il coupon non è conteggiato: Questo coupon vale per ordini di almeno € 150,00' },
    { lin: 'en', escluso: '0;expired', detto: 'The coupon does not count: This coupon has expired' },
    { lin: 'it', escluso: '', detto: null },
  ])('in $lin, an applied coupon the shop no longer counts ($escluso) says why', async ({ lin, escluso, detto }) => {
    // The coupon has to be applied in the seed, since couponNonConta is null without one whatever
    // the totals say.
    const f = await carrello(undefined, { ...CLIENTE, sess_lin: lin, sess_coupon_applicato: true, sess_codice_coupon: 'SARTOVIA20' });
    f.server.answer('CaricaTotaleCarrelloAppNew', [{ ...TOTALI, coupon_escluso: escluso }]);
    await f.page.CaricaTotaleCarrello();
    // A coupon that takes nothing off stays applied, so the customer sees both the code and the
    // reason.
    expect([f.page.coupon_applicato, f.page.couponNonConta]).toEqual([true, detto]);
  });
});
