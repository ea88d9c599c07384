/*
 * Drives the final summary's model from opening to the end of a placement, against a scripted
 * server. Opening loads the notice, the lines, two addresses and the totals; Confirm then sends
 * those totals, and the answer decides the path. Digits store the order and open the payment, a
 * clear refusal allows another try, and a 409 loads the summary again. An unclear failure is
 * settled by reading the open cart head and comparing it with the one the order was sent for. Most
 * cases check the store, the navigation and the loading indicator together, since a path that ends
 * must leave none of them half done.
 */
import { describe, expect, it } from 'vitest';
import type { TotaliCarrello } from '../../../contract';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import type { FailureKind } from '../../providers/server/shop-server';
import { flush, raw, type StoreSeed } from '../../providers/testing';
import type { CarrelloRiepilogoFinalePage } from './carrello-riepilogo-finale';
import { CLIENTE, RIGA, riepilogo, TOTALI, type Riepilogo } from './riepilogo-finale.fixture';

/** Taps "Conferma" and lets every answer arrive. */
async function conferma(f: Riepilogo): Promise<void> {
  // Awaiting the call covers the placement itself; settling afterwards lets the work it set off,
  // such as a navigation, finish before the checks.
  await f.page.ConfermaOrdine();
  await f.settle();
}

/**
 * Counting these requests is how the cases prove that an order was sent once, twice or not at all.
 */
const piazzamenti = (f: Riepilogo) => f.server.requests('ConfermaOrdineApp');
const navigazioni = (f: Riepilogo) => f.nav.calls.map((c) => `${c.kind} ${c.name ?? ''}`);

describe('final summary: what it shows', () => {
  it('loads the notice, the lines, both addresses and the totals for the stored payment type', async () => {
    const f = await riepilogo({ script: (s) => s.answer('CaricaFerie', { testo_ita: 'Chiusi', testo_eng: 'Closed', attivo: '1' }) });
    // A request with a body is compared by it, one without by its URL. The list also fixes the
    // order of the calls: notice, lines, the two addresses, totals.
    expect(f.server.requests().map((r) => [r.action, r.body ?? r.url])).toEqual([
      ['CaricaFerie', '{}'],
      ['CaricaCarrelloApp', 'http://shop.test/core/controller/carrello.controller.php?act=CaricaCarrelloApp&config=sartovia&id_cliente=7'],
      ['CaricaDatiSpedizioneFatturazioneApp', '{"sess_id_cliente":7,"tipo_indirizzo":1,"predefinito":1}'],
      ['CaricaDatiSpedizioneFatturazioneApp', '{"sess_id_cliente":7,"tipo_indirizzo":2}'],
      ['CaricaTotaleCarrelloApp', '{"sess_id_cliente":7,"tipo_pagamento":"1"}'],
    ]);
    const p = f.page;
    // The notice needs no tap to show; its text is the Italian one because the fixture's session
    // is in Italian.
    expect([p.mostraFerie, p.testoFerie]).toEqual([true, 'Chiusi']);
    expect(p.righe.map((r) => [r.codice_modello, p.misureRiga(r), p.importoRiga(r), p.fotoRiga(r)])).toEqual([
      ['OXF-01', 'Taglia : M, Colore : BLU', '€ 89,00', 'http://shop.test/sartovia/risorse/foto/1/medium/oxf.jpg'],
    ]);
    expect(p.righeIndirizzo(p.spedizione)).toEqual(['Giulia Rossi', 'Milano 20121', 'Via Brera 8', '333 1234567']);
    expect(p.righeIndirizzo(p.fatturazione)).toEqual(['Giulia Rossi', 'Torino 10121', 'Via Roma 1', '333 1234567']);
    // Confirm is free as soon as the summary is loaded.
    expect([p.mostraTotali, p.mostraFatturazione, p.confermaBloccata]).toEqual([true, true, false]);
  });

  // Only type 2 carries a charge, so only its text has an amount in brackets. An unknown type and
  // a missing one both give the empty text, not an error.
  it.each<[string, StoreSeed, string, string]>([
    ['1', { sess_tipo_pagamento: '1' }, 'Bonifico', 'Bank Transfer'],
    ['2', { sess_tipo_pagamento: 2 }, 'Contanti alla consegna (+€ 06,00)', 'Cash on delivery (+€06.00)'],
    ['3', { sess_tipo_pagamento: '3' }, 'Carta di credito', 'Credit card'],
    ['4', { sess_tipo_pagamento: 4 }, 'Paypal/Carta di credito', 'Paypal/Credit card'],
    ['another type', { sess_tipo_pagamento: '5' }, '', ''],
    ['none', {}, '', ''],
  ])('payment type %s is told in both languages', async (_tipo, seed, it, en) => {
    // The fixture's customer already has a payment type. It is taken out first, so that the 'none'
    // case really starts without one.
    const { sess_tipo_pagamento: _drop, ...senza } = CLIENTE;
    const testi = [];
    for (const sess_lin of ['it', 'en']) {
      // A fresh fixture for each language keeps the second reading independent of the first.
      const f = await screenFixture({ seed: { ...senza, ...seed, sess_lin } });
      testi.push((await f.open<CarrelloRiepilogoFinalePage>('CarrelloRiepilogoFinalePage')).testoTipoPagamento);
    }
    expect(testi).toEqual([it, en]);
  });

  // The member must be present as null. JSON.stringify leaves out an undefined one, and the body
  // would then lack tipo_pagamento altogether.
  it('asks for the totals with no payment type as null when none was chosen', async () => {
    const { sess_tipo_pagamento: _drop, ...senza } = CLIENTE;
    const f = await screenFixture({ seed: senza });
    await f.open('CarrelloRiepilogoFinalePage');
    expect(f.server.requests('CaricaTotaleCarrelloApp').map((r) => r.body)).toEqual(['{"sess_id_cliente":7,"tipo_pagamento":null}']);
  });

  // The three flags are independent: an empty order hides the box but leaves the discount flag
  // true. '-0,00' counts as no discount despite its sign. For VAT, '0', 0 and the empty text hide
  // the row, while null, nothing received, keeps it.
  it.each<[string, Partial<TotaliCarrello>, StoreSeed, { totali: boolean; sconto: boolean; iva: boolean }]>([
    ['a total and a discount', {}, {}, { totali: true, sconto: true, iva: true }],
    ['an empty order', { totale_ordine_eur: ' 0,00' }, {}, { totali: false, sconto: true, iva: true }],
    ['no total', { totale_ordine_eur: '' }, {}, { totali: false, sconto: true, iva: true }],
    ['no discount', { totale_sconto_eur: '-0,00' }, {}, { totali: true, sconto: false, iva: true }],
    ['an empty discount', { totale_sconto_eur: '' }, {}, { totali: true, sconto: false, iva: true }],
    ['a VAT flag "0"', {}, { sess_iva: '0' }, { totali: true, sconto: true, iva: false }],
    ['a VAT flag 0', {}, { sess_iva: 0 }, { totali: true, sconto: true, iva: false }],
    ['an empty VAT flag', {}, { sess_iva: '' }, { totali: true, sconto: true, iva: false }],
    ['no VAT flag received', {}, { sess_iva: null }, { totali: true, sconto: true, iva: true }],
  ])('totals box with %s', async (_caso, totali, seed, shown) => {
    const f = await riepilogo({ totali, seed });
    expect({ totali: f.page.mostraTotali, sconto: f.page.mostraSconto, iva: f.page.mostraIva }).toEqual(shown);
  });

  it.each<[string, StoreSeed, boolean]>([
    ['asked for', { sess_check_fatturazione: 1 }, true],
    ['declined', { sess_check_fatturazione: 0 }, false],
    ['never chosen', { sess_check_fatturazione: null }, false],
  ])('the billing address, loaded either way, is shown only when an invoice was %s', async (_caso, seed, shown) => {
    const f = await riepilogo({ seed });
    // Two requests mean both addresses were loaded, so the invoice choice decides only what is
    // shown.
    expect(f.server.requests('CaricaDatiSpedizioneFatturazioneApp')).toHaveLength(2);
    expect(f.page.mostraFatturazione).toBe(shown);
  });

  it.each(['CaricaCarrelloApp', 'CaricaTotaleCarrelloApp', 'CaricaDatiSpedizioneFatturazioneApp', 'CaricaFerie'])(
    'a failed %s leaves its part empty and says so where the customer waits for it',
    async (action) => {
      const f = await riepilogo({ script: (s) => s.fail(action) });
      const p = f.page;
      const caricati = { righe: p.carico_righe, totali: p.carico_totali, spedizione: p.carico_spedizione, fatturazione: p.carico_fatturazione };
      // Both addresses are read with the same action, so one scripted failure hits two parts. The
      // notice has no load state of its own, hence its empty list.
      const fallito = {
        CaricaCarrelloApp: ['righe'],
        CaricaTotaleCarrelloApp: ['totali'],
        CaricaDatiSpedizioneFatturazioneApp: ['spedizione', 'fatturazione'],
        CaricaFerie: [],
      }[action];
      // Only the failed part may be marked 'fallito'; the others load on their own and must not be
      // dragged along.
      expect(Object.entries(caricati).filter(([, c]) => c === 'fallito').map(([k]) => k)).toEqual(fallito);
      if (action === 'CaricaCarrelloApp') expect(p.righe).toEqual([]);
      // Failed totals stay null, so the box is hidden and no zero amount is shown in its place.
      if (action === 'CaricaTotaleCarrelloApp') expect([p.totali, p.mostraTotali]).toEqual([null, false]);
      if (action === 'CaricaDatiSpedizioneFatturazioneApp') expect([p.spedizione, p.fatturazione]).toEqual([null, null]);
      expect(p.mostraFerie).toBe(false);
    },
  );
});

describe('final summary: placing the order', () => {
  // Each row gives only the members that vary. Cash on delivery adds '6' as the extra charge, the
  // others '0'. A choice that was not stored travels as null, not as 0.
  it.each<[string, StoreSeed, Record<string, unknown>]>([
    [
      'cash on delivery, in English',
      { sess_tipo_pagamento: '2', sess_lin: 'en' },
      { id_tipo_pagamento: '2', sess_check_fatturazione: 1, sess_spese_extra: '6', sess_lin: 'en' },
    ],
    [
      'no payment type and no invoice choice stored',
      { sess_tipo_pagamento: null, sess_check_fatturazione: null },
      { id_tipo_pagamento: null, sess_check_fatturazione: null, sess_spese_extra: '0', sess_lin: 'it' },
    ],
    ['bank transfer, no invoice', { sess_check_fatturazione: 0 }, { id_tipo_pagamento: '1', sess_check_fatturazione: 0, sess_spese_extra: '0', sess_lin: 'it' }],
  ])('sends the body member by member in the shop’s order: %s', async (_caso, seed, varia) => {
    // The answer is given as raw text, because the shop replies to a placement with bare digits.
    const f = await riepilogo({ seed, script: (s) => s.answer('ConfermaOrdineApp', raw('1234')) });
    await conferma(f);
    // The order of the members here is part of the expectation. The PayPal total has a decimal
    // point, '89.00', unlike the comma used in the totals shown on screen.
    const atteso = {
      id_cliente: 7,
      id_testa_ordine: 0,
      sess_id_testa_carrello: 41,
      sess_check_fatturazione: varia.sess_check_fatturazione,
      id_tipo_pagamento: varia.id_tipo_pagamento,
      sess_sped_costo_soglia: '150',
      sess_sped_maggiore_soglia: '0',
      sess_sped_minore_soglia: '9',
      sess_spese_extra: varia.sess_spese_extra,
      sess_lin: varia.sess_lin,
      sess_iva: '22',
      versione_app: 'v2.2.2',
      totale_ordine_paypal: '89.00',
    };
    // The bodies are compared as serialized text, so a member moved, added or sent as a number
    // instead of text fails the case.
    expect(piazzamenti(f).map((r) => [r.url, r.body])).toEqual([
      ['http://shop.test/core/controller/carrello.controller.php?act=ConfermaOrdineApp', JSON.stringify(atteso)],
    ]);
  });

  // Amounts use a comma for decimals and a point for thousands: '1.234,50' is 1234.50. Only a
  // total above zero is placed, so ' 0,99' passes while zero, a negative amount and a text that is
  // no amount do not.
  it.each<[string, string, boolean]>([
    ['12 euros and a half', ' 12,50', true],
    ['99 cents', ' 0,99', true],
    ['thousands', '1.234,50', true],
    ['an empty order', ' 0,00', false],
    ['the empty text', '', false],
    ['no amount', 'abc', false],
    ['a negative total', '-5,00', false],
  ])('a total of %s (%j) is placed: %s', async (_caso, totale_ordine_eur, placed) => {
    const f = await riepilogo({ totali: { totale_ordine_eur }, script: (s) => s.answer('ConfermaOrdineApp', raw('1234')) });
    await conferma(f);
    expect(piazzamenti(f)).toHaveLength(placed ? 1 : 0);
    expect(f.toast.messages()).toEqual(placed ? [] : ['Il carrello è vuoto']);
    // The indicator must be closed on both paths, also when the order is refused before anything
    // is sent.
    expect(f.loading.openCount()).toBe(0);
  });

  it.each<[string, (s: ScreenFixture['server']) => void]>([
    ['before the totals have arrived', (s) => void s.hold('CaricaTotaleCarrelloApp')],
    ['when the totals failed', (s) => s.fail('CaricaTotaleCarrelloApp')],
  ])('says the cart is empty %s, in English too, and sends nothing', async (_caso, script) => {
    const f = await riepilogo({ seed: { sess_lin: 'en' }, script });
    await conferma(f);
    // Missing totals are treated like an empty cart, whether they are still on their way or have
    // failed.
    expect([piazzamenti(f).length, f.toast.messages()]).toEqual([0, ['Your cart is empty']]);
  });

  // The two totals are checked separately. The displayed one is valid here, yet an unreadable
  // PayPal amount stops the order, with the saving error and not the empty cart notice.
  it('a PayPal amount that is no amount places nothing', async () => {
    const f = await riepilogo({ totali: { totale_ordine_paypal: 'n/d' } });
    await conferma(f);
    expect([piazzamenti(f).length, f.toast.messages()]).toEqual([0, ['Errore salvataggio ordine']]);
  });

  // White space around the digits is tolerated, so ' 1234\n' gives the same order number as
  // '1234'.
  it.each(['1234', ' 1234\n'])(
    'an answer of digits (%j) stores the order with this screen’s amount for its type, starts a new cart and opens the payment',
    async (answer) => {
      const f = await riepilogo({
        seed: { sess_tipo_pagamento: '2' },
        totali: { totale_ordine_eur: '95,00', totale_ordine_paypal: '95.00' },
        script: (s) => s.answer('ConfermaOrdineApp', raw(answer)),
      });
      await conferma(f);
      // The order number is stored as a number and the amount as the text received. The coupon and
      // the invoice choice are reset, so they do not carry over to the next cart.
      expect(f.store.snapshot()).toMatchObject({
        sess_id_testa_ordine: 1234,
        sess_totale_ordine_paypal: '95.00',
        sess_coupon_applicato: false,
        sess_codice_coupon: '',
        sess_check_fatturazione: 0,
      });
      // The checkout holds the amount in cents: '95.00' becomes 9500. The lines are emptied
      // because the cart they belonged to is now an order.
      expect(f.checkout.stato).toMatchObject({ id_testa_ordine: 1234, importo: 9500, righe: [] });
      // The payment opens as a new root, so going back cannot return to a summary that was already
      // placed.
      expect(navigazioni(f)).toEqual(['setRoot CarrelloConfermaPage']);
      expect(f.loading.openCount()).toBe(0);
    },
  );

  // The whole answer has to be digits. '12abc' is listed because a lenient parse would read it as
  // order 12.
  it.each<[string, string, 'it' | 'en', string]>([
    ['the empty text', '', 'it', 'Errore salvataggio ordine'],
    ['a text', 'abc', 'en', 'Generic Order Error'],
    ['digits followed by a text', '12abc', 'it', 'Errore salvataggio ordine'],
    ['a refusal of the shop', '{"status":"error"}', 'it', 'Errore salvataggio ordine'],
  ])('an answer of %s is an order not saved: nothing is stored and Confirm can place it again', async (_caso, answer, sess_lin, notice) => {
    const f = await riepilogo({ seed: { sess_lin }, script: (s) => s.answer('ConfermaOrdineApp', raw(answer)) });
    // The snapshot is taken before Confirm, so the later comparison covers the whole store and not
    // just the order's fields.
    const prima = f.store.snapshot();
    await conferma(f);
    expect(f.toast.messages()).toEqual([notice]);
    expect(f.store.snapshot()).toEqual(prima);
    expect([navigazioni(f), f.loading.openCount(), f.page.confermaBloccata]).toEqual([[], 0, false]);
    // The second try proves that the block was really lifted: two requests in total.
    await conferma(f);
    expect(piazzamenti(f)).toHaveLength(2);
  });

  it('a second tap while the order is on its way sends nothing; the indicator covers the screen until the answer', async () => {
    const f = await riepilogo();
    // The held request keeps the first placement pending for as long as the case needs it.
    const held = f.server.hold('ConfermaOrdineApp');
    const primo = f.page.ConfermaOrdine();
    // Called with no wait after the first, as a double tap would be. A guard set only after a wait
    // would let both through.
    const secondo = f.page.ConfermaOrdine();
    await flush();
    // One request, one indicator and Confirm blocked: the second tap must not open an indicator of
    // its own, which could stay behind.
    expect([piazzamenti(f).length, f.loading.openCount(), f.page.confermaBloccata]).toEqual([1, 1, true]);
    held.resolve(raw('77'));
    await Promise.all([primo, secondo]);
    await f.settle();
    expect([piazzamenti(f).length, f.loading.openCount(), f.store.peek('sess_id_testa_ordine')]).toEqual([1, 0, 77]);
  });

  // A 400 is a definite no, unlike a 503 or a timeout. There is no doubt to settle, so the cart
  // head is not read.
  it('a refusal by status (4xx) is an order not placed: told, no cart read again', async () => {
    const f = await riepilogo({ script: (s) => s.fail('ConfermaOrdineApp', 'status', 400) });
    await conferma(f);
    expect([f.toast.messages(), f.server.requests('getTestaCarrelloApp').length, f.page.confermaBloccata]).toEqual([
      ['Errore salvataggio ordine'],
      0,
      false,
    ]);
  });
});

describe('final summary: a cart changed since its summary (the shop answers 409)', () => {
  /** The cart as another session left it: a second line, and the totals the shop works out for it. */
  const CAMBIATO: Partial<TotaliCarrello> = { totale_ordine_eur: '133,50', totale_ordine_paypal: '133.50' };
  // Built from the fixture's line with its own ids and code, so the reloaded list can be told from
  // the first by its codes.
  const seconda = { ...RIGA, id_riga_carrello: 4, id_giacenza: 31, codice_modello: 'POP-02', qta: 1 };

  it.each<[string, 'it' | 'en', string]>([
    ['Italian', 'it', 'Il carrello è cambiato: controlla di nuovo il riepilogo'],
    ['English', 'en', 'Your cart has changed: please check the summary again'],
  ])('is told in %s, the lines, totals and addresses are loaded again, and Confirm places the cart as now shown', async (_l, sess_lin, avviso) => {
    const f = await riepilogo({ seed: { sess_lin }, script: (s) => s.fail('ConfermaOrdineApp', 'status', 409) });
    // The new answers are set after the summary has opened, so the page still shows the old cart
    // when Confirm is tapped.
    f.server.answer('CaricaCarrelloApp', { prodotti: [RIGA, seconda] });
    f.server.answer('CaricaTotaleCarrelloApp', [{ ...TOTALI, ...CAMBIATO }]);
    const prima = f.store.snapshot();
    const caricamenti = () => ['CaricaCarrelloApp', 'CaricaTotaleCarrelloApp', 'CaricaDatiSpedizioneFatturazioneApp'].map((a) => f.server.requests(a).length);
    // One load of the lines, one of the totals and two of the addresses per summary; after the
    // reload the counts double to 2, 2 and 4.
    expect(caricamenti()).toEqual([1, 1, 2]);
    await conferma(f);

    expect(f.toast.messages()).toEqual([avviso]);
    expect(caricamenti()).toEqual([2, 2, 4]);
    expect([f.page.righe.map((r) => r.codice_modello), f.page.totali?.totale_ordine_eur]).toEqual([['OXF-01', 'POP-02'], '133,50']);
    // nothing was ordered: no doubt, nothing stored (the open cart head read again is the same), no screen left
    expect([f.page.dubbio, f.page.confermaBloccata, f.loading.openCount(), navigazioni(f)]).toEqual([null, false, 0, []]);
    // The store ends exactly as it was before the tap, so no order number and no mark of a
    // placement in doubt remain.
    expect(f.store.snapshot()).toEqual(prima);

    f.server.answer('ConfermaOrdineApp', raw('90'));
    await conferma(f);
    // The first try carried the total shown at that time, 89.00, and the second the reloaded one,
    // 133.50. The amount sent follows what the customer sees.
    expect(piazzamenti(f).map((r) => JSON.parse(r.body ?? '{}').totale_ordine_paypal)).toEqual(['89.00', '133.50']);
    expect([f.store.peek('sess_id_testa_ordine'), f.checkout.stato.importo]).toEqual([90, 13350]);
  });

  // The reload also reads the cart head again. If that succeeds the next order names the new one,
  // 42; if it fails the known one, 41, stays in use.
  it.each<[string, (s: ScreenFixture['server']) => void, number]>([
    ['placed from another session, the new open one', (s) => s.answer('getTestaCarrelloApp', { id_testa_carrello: 42 }), 42],
    ['that cannot be read again, the one read at opening', (s) => s.fail('getTestaCarrelloApp'), 41],
  ])('the next Confirm names the cart head the summary now shows: %s', async (_caso, testa, attesa) => {
    const f = await riepilogo({ script: (s) => s.fail('ConfermaOrdineApp', 'status', 409) });
    // Scripted only after the opening, so the first placement still names head 41.
    testa(f.server);
    await conferma(f);
    f.server.answer('ConfermaOrdineApp', raw('91'));
    await conferma(f);
    expect(piazzamenti(f).map((r) => JSON.parse(r.body ?? '{}').sess_id_testa_carrello)).toEqual([41, attesa]);
  });

  it('Confirm stays blocked under the indicator until the summary is in again; a total that cannot be loaded is not shown', async () => {
    const f = await riepilogo({ script: (s) => s.fail('ConfermaOrdineApp', 'status', 409) });
    // Held after the summary has opened, so it catches the reload's request and not the first one.
    const totali = f.server.hold('CaricaTotaleCarrelloApp');
    const piazzamento = f.page.ConfermaOrdine();
    await flush();
    // The old totals are already gone while the new ones are awaited, so an outdated amount cannot
    // be shown or sent.
    expect([f.page.confermaBloccata, f.loading.openCount(), f.page.totali]).toEqual([true, 1, null]);
    totali.reject();
    await piazzamento;
    await f.settle();
    // A failed reload still ends the wait: the indicator closes and Confirm is released, with the
    // totals marked as failed.
    expect([f.page.confermaBloccata, f.loading.openCount(), f.page.mostraTotali, f.page.carico_totali]).toEqual([false, 0, false, 'fallito']);
    await conferma(f);
    // Without totals, Confirm stops at the empty cart check, so the count stays at the one request
    // the shop answered with 409.
    expect([piazzamenti(f).length, f.toast.messages().at(-1)]).toEqual([1, 'Il carrello è vuoto']);
  });
});

describe('final summary: a placement without a clear answer', () => {
  // In these three cases the shop may have saved the order before the answer was lost. Only the
  // 503 has a status; the other two received no response to take one from.
  const incerti: [string, FailureKind, number | undefined][] = [
    ['a transport failure', 'transport', undefined],
    ['the time limit', 'timeout', undefined],
    ['a 503', 'status', 503],
  ];

  it.each(incerti)('after %s, a new open cart head means the order was placed: told, and the orders open once it is read', async (_caso, kind, status) => {
    const f = await riepilogo({
      seed: { sess_lin: 'en' },
      script: (s) => {
        s.fail('ConfermaOrdineApp', kind, status);
        // The order was sent for head 41. Finding 42 open means that cart was closed by the order,
        // so the placement counts as done.
        s.answer('getTestaCarrelloApp', { id_testa_carrello: 42 });
        // the orders screen it opens loads its own list
        s.answer('elenca_ordini_app', []);
      },
    });
    await conferma(f);
    expect(f.carrello.calls).toContain('RileggiTestaCarrello 7');
    expect([f.alerts.newest()?.title, f.alerts.newest()?.message]).toEqual(['Order placed', 'Your order has been placed: you will find it in your orders.']);
    // Nothing moves until the customer has read the alert; the tap on its button is what opens the
    // orders.
    expect(navigazioni(f)).toEqual([]);
    f.alerts.tap('My orders');
    await f.settle();
    expect(navigazioni(f)).toEqual(['setRoot OrdiniPage']);
    // The new head is stored, the mark of doubt is removed and the coupon is reset, as after a
    // placement with a clear answer.
    expect(f.store.snapshot()).toMatchObject({ sess_id_testa_carrello: 42, sess_piazzamento_incerto: null, sess_coupon_applicato: false });
    // Settling the doubt must not send the order again: one request in all.
    expect([piazzamenti(f).length, f.loading.openCount()]).toEqual([1, 0]);
  });

  // No answer is scripted for the cart head, so the fixture's own one stays in force and names the
  // same head as before.
  it.each(incerti)('after %s, the same open cart head means no order: told, and Confirm may place it again', async (_caso, kind, status) => {
    const f = await riepilogo({ script: (s) => s.fail('ConfermaOrdineApp', kind, status) });
    await conferma(f);
    expect(f.toast.messages()).toEqual(['L’ordine non è stato registrato: puoi confermare di nuovo.']);
    expect([navigazioni(f), f.page.dubbio, f.page.confermaBloccata, f.loading.openCount()]).toEqual([[], null, false, 0]);
    // The mark has to go once the doubt is settled, or reopening the summary would check the same
    // placement again.
    expect(f.store.peek('sess_piazzamento_incerto')).toBeNull();
    f.server.answer('ConfermaOrdineApp', raw('88'));
    await conferma(f);
    // The second request is a deliberate new placement by the customer, and its number 88 is the
    // one stored.
    expect([piazzamenti(f).length, f.store.peek('sess_id_testa_ordine')]).toEqual([2, 88]);
  });

  it('when the cart head cannot be read either, Confirm stays blocked until a check succeeds', async () => {
    const f = await riepilogo({
      script: (s) => {
        s.fail('ConfermaOrdineApp', 'timeout');
        s.fail('getTestaCarrelloApp');
      },
    });
    await conferma(f);
    // The state 'ignoto' blocks Confirm but not the screen: the indicator is closed, so a new
    // check can be tapped. No toast appears, as the doubt stays on the page.
    expect([f.page.dubbio, f.page.confermaBloccata, f.loading.openCount(), f.toast.messages()]).toEqual(['ignoto', true, 0, []]);
    // The doubt is stored as the id of the cart head the order was sent for, so it outlives this
    // page.
    expect(f.store.peek('sess_piazzamento_incerto')).toBe(41);

    // This tap must send nothing: while the doubt lasts, a second order could double the first.
    await conferma(f);
    await f.page.VerificaOrdine();
    await f.settle();
    expect([piazzamenti(f).length, f.page.dubbio, f.loading.openCount()]).toEqual([1, 'ignoto', 0]);

    // The head is still 41, the one in doubt, so the check concludes that no order was made and
    // releases Confirm.
    f.server.answer('getTestaCarrelloApp', { id_testa_carrello: 41 });
    await f.page.VerificaOrdine();
    await f.settle();
    expect([f.page.dubbio, f.page.confermaBloccata, f.loading.openCount()]).toEqual([null, false, 0]);
    // A check only reads. Even when it ends the doubt it does not place the order by itself.
    expect(piazzamenti(f)).toHaveLength(1);
  });

  // The mark blocks only if it equals the open cart head, 41. With 40 the cart has changed since,
  // so there is no reading and no block.
  it.each<[string, StoreSeed, number, string | null]>([
    ['its own cart head: checked before anything is placed', { sess_piazzamento_incerto: 41 }, 1, 'ignoto'],
    ['another cart head: the cart moved on, nothing blocks', { sess_piazzamento_incerto: 40 }, 0, null],
  ])('opened again with a placement in doubt of %s', async (_caso, seed, letture, dubbio) => {
    // The head's reading fails in both cases, so a check that is made cannot settle the doubt and
    // shows up as 'ignoto'.
    const f = await riepilogo({ seed, script: (s) => s.fail('getTestaCarrelloApp') });
    expect([f.server.requests('getTestaCarrelloApp').length, f.page.dubbio, f.loading.openCount()]).toEqual([letture, dubbio, 0]);
    await conferma(f);
    // With the doubt open Confirm sends nothing; without it the order goes out as usual.
    expect(piazzamenti(f)).toHaveLength(dubbio === null ? 1 : 0);
  });
});

describe('final summary: a coupon the order does not qualify for', () => {
  // The reason is the second part of the text, and a third part, if there is one, is its amount:
  // '150.00' is shown as '€ 150,00'. An empty text means nothing to tell.
  it.each([
    { sess_lin: 'it', escluso: '0;belowMinimum;150.00', detto: 'Il coupon non è conteggiato: Questo coupon vale per ordini di almeno € 150,00' },
    { sess_lin: 'en', escluso: '0;alreadyUsed', detto: 'The coupon does not count: You have already used this coupon' },
    { sess_lin: 'it', escluso: '', detto: null },
  ])('in $sess_lin, with the shop saying $escluso, tells why', async ({ sess_lin, escluso, detto }) => {
    // The exclusion arrives inside the totals' answer, so it is merged into the fixture's totals
    // and needs no request of its own.
    const f = await screenFixture({ seed: { ...CLIENTE, sess_lin }, script: (s) => s.answer('CaricaTotaleCarrelloApp', [{ ...TOTALI, coupon_escluso: escluso }]) });
    const p = await f.open<CarrelloRiepilogoFinalePage>('CarrelloRiepilogoFinalePage');
    await f.settle();
    // The explanation is null, not an empty text, when the shop excludes nothing.
    expect(p.couponNonConta).toBe(detto);
  });
});
