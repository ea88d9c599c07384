/*
 * Exercises CheckoutProvider end to end against an in-memory store and a scripted shop server: the
 * order in progress, its placement, the cart lines and the payment report owed to the shop. Most
 * tests go through started(), which wires one store, one server and one cart double into a loaded
 * provider, then script answers, call the provider and compare its stato, the stored keys and the
 * requests sent. restarted() builds a second provider over the same store, so what survives a
 * restart is told apart from what lives in one run. The last two functions are checked through
 * their types alone.
 */
import { describe, expect, it } from 'vitest';
import type { Id, Ordine, RigaCarrello } from '../../../contract';
import type { ListinoService } from '../listino/types';
import { FakeShopServer, raw } from '../server/fake-shop-server';
import { rigaDiProva as riga } from './riga-di-prova';
import { ExchangeFailure } from '../server/shop-server';
import type { SessionStore } from '../session/session-store';
import type { ScreenDeps } from '../screen-deps';
import { MemoryStore, type StoreSeed } from '../session/memory-store';
import { flush } from '../util/flush';
import { FakePlatform } from '../platform/fake-platform';
import { CheckoutProvider } from './checkout';
import type { Checkout, EsitoRiferimento, OrdineInCorso, TotaliCarrello } from './types';
import { metodo } from '../../../contract/payment-methods';

/**
 * The display amounts are Italian texts, while totale_ordine_paypal has a decimal point. Both
 * spellings of the order total must read as the same whole number of cents: '1.234,50' and
 * '1234.50' each give 123450, which the totals test expects as totale and pagamento.
 */
const TOTALI: TotaliCarrello = {
  imponibile_eur: '1.011,89',
  spedizioni_eur: '0,00',
  spese_extra_eur: '0,00',
  totale_ordine_eur: '1.234,50',
  totale_sconto_eur: '-0,00',
  totale_ordine_paypal: '1234.50',
  iva_eur: '222,61',
  totale_merce_eur: '1.234,50',
  nazione: 'Italia',
  nazione_eng: 'Italy',
  coupon_escluso: '',
};
/**
 * The response is deliberately a text with line breaks and spaces. It has to reach the store and
 * the shop character for character, so a step that parsed it and wrote it out again would fail the
 * comparisons.
 */
const PAGAMENTO = { id_testa_ordine: 1234, response: '{\n  "id": "PAY-1"\n}' };

/** The cart count as the lines set it, in order. */
class Conteggi {
  /**
   * Keeps every count and not just the last, so a test can tell that a dropped answer set no count
   * at all: [3] passes where [1, 3] would not.
   */
  readonly valori: number[] = [];
  ImpostaConteggio(righe: number): void {
    this.valori.push(righe);
  }
}

/** The cart service as the checkout uses it: the count, and the cart head as stored or read again. */
class Carrello extends Conteggi {
  /**
   * Must be given the same store and server as the provider under test; otherwise the head it
   * returns would not be the seeded one, and scripted getTestaCarrelloApp answers would not reach
   * it.
   */
  constructor(
    private readonly store: MemoryStore,
    private readonly server: FakeShopServer,
  ) {
    super();
  }
  /**
   * A list is joined into one text, so the result fits the single value that the cart exchanges
   * send for the head.
   */
  testaCarrello() {
    return this.store.get('sess_id_testa_carrello').then((v) => (Array.isArray(v) ? String(v) : v));
  }
  /**
   * Returns the head the server names, or null without one, and leaves the store untouched, unlike
   * CarrelloProvider. A failed exchange rejects here, which is how the placement tests script a
   * head that cannot be read.
   */
  async RileggiTestaCarrello(): Promise<Id | null> {
    const { id_testa_carrello } = await this.server.getJson('UrlCarrello', 'getTestaCarrelloApp', { config: 'sartovia', id_cliente: 9 });
    return id_testa_carrello ?? null;
  }
}

/**
 * The customer id 9 comes back as sess_id_cliente in the quantity requests, so it has to stay
 * equal to the one in CARRELLO.
 */
const SESSIONE = { sess_id_cliente: 9, lingua: 'it' as const };
/**
 * The cast is needed because just the price list fields are filled in. tipo_listino 'IT' is what
 * the quantity requests are expected to carry as sess_codice_listino.
 */
const LISTINO = { inVigore: { tipo_listino: 'IT', sped_costo_soglia: '150', sped_maggiore_soglia: '0', sped_minore_soglia: '9', iva: '1' } } as unknown as Pick<ListinoService, 'inVigore'>;

/**
 * The defaults build on the earlier parameters, so the cart double shares the store and server of
 * the call. A caller who wants to inspect requests or counts has to pass its own instances, as
 * started() does.
 */
const provider = (store: MemoryStore, server = new FakeShopServer(), conteggi = new Carrello(store, server)) =>
  new CheckoutProvider(store, server, conteggi, SESSIONE, LISTINO, new FakePlatform().log);

/**
 * Resolves once load() is done, so the seeded keys are already in stato when a test takes its
 * first step. The doubles are returned next to the provider so that answers can be scripted and
 * effects read.
 */
async function started(seed: StoreSeed = {}, server = new FakeShopServer()) {
  const store = new MemoryStore(seed);
  const conteggi = new Carrello(store, server);
  const checkout = provider(store, server, conteggi);
  await checkout.load();
  return { store, server, conteggi, checkout };
}

/** A new run of the app over the same store. */
async function restarted(store: MemoryStore): Promise<OrdineInCorso> {
  // The provider's writes are not awaited by its synchronous methods; without this flush the
  // second run could load before they have landed. The second provider also gets a fresh server,
  // so what it knows can come from the store alone.
  await flush();
  const again = provider(store);
  await again.load();
  return again.stato;
}

/**
 * Returns unknown so that a row may be a plain call or an async sequence; the test awaits either.
 */
type Passo = (c: Checkout, s: FakeShopServer) => unknown;

describe('the order in progress', () => {
  // Each row gives a name, the step, the exact store content afterwards and the part of stato it
  // must show. The stored content is compared as a whole, so a step that writes one key too many
  // fails. The coupon row answers ' 1 ' with spaces around it: the acceptance must still be
  // recognised.
  it.each<[string, Passo, StoreSeed, Partial<OrdineInCorso>]>([
    [
      'a coupon applied',
      (c, s) => (s.answer('ApplicaCouponApp', raw(' 1 ')), c.applicaCoupon('SCONTO10')),
      { sess_coupon_applicato: true, sess_codice_coupon: 'SCONTO10' },
      { coupon_applicato: true, codice_coupon: 'SCONTO10' },
    ],
    [
      'a coupon applied, then removed',
      async (c, s) => {
        // Both answers are scripted before the first call. Removing the coupon is expected to
        // leave false and an empty text under the two keys, not to delete them.
        s.answer('ApplicaCouponApp', raw('1')).answer('RimuoviCouponApp', raw('{"status":"success"}'));
        await c.applicaCoupon('SCONTO10');
        await c.rimuoviCoupon();
      },
      { sess_coupon_applicato: false, sess_codice_coupon: '' },
      { coupon_applicato: false, codice_coupon: '' },
    ],
    [
      'the cart summary left with totals',
      async (c, s) => {
        // The AppNew exchange serves the cart summary; the final summary is scripted as
        // CaricaTotaleCarrelloApp. The totals come as a list with one element.
        s.answer('CaricaTotaleCarrelloAppNew', [TOTALI]);
        await c.caricaTotaliRiepilogo();
        // Leaving the summary is what stores the amount, so the totals must be loaded first. The
        // next row skips the load and gets an empty PayPal amount and importo null.
        c.versoIndirizzi();
      },
      { sess_totale_ordine: '1.234,50', sess_totale_ordine_paypal: '1234.50', sess_descrizione: 'Ordine App Sartovia' },
      { importo: 123450, descrizione: 'Ordine App Sartovia' },
    ],
    [
      'the cart summary left without totals',
      (c) => c.versoIndirizzi(),
      { sess_totale_ordine_paypal: '', sess_descrizione: 'Ordine App Sartovia' },
      { importo: null, descrizione: 'Ordine App Sartovia' },
    ],
    ['an invoice asked for', (c) => c.chiediFattura(true), { sess_check_fatturazione: 1 }, { fattura: true }],
    ['no invoice', (c) => c.chiediFattura(false), { sess_check_fatturazione: 0 }, { fattura: false }],
    [
      'a payment type chosen',
      (c) => c.scegliTipoPagamento('4'),
      { sess_tipo_pagamento: '4' },
      { tipo_pagamento: { id: '4', metodo: metodo('paypal') } },
    ],
    [
      'a payment type no method has',
      (c) => c.scegliTipoPagamento(7),
      { sess_tipo_pagamento: 7 },
      { tipo_pagamento: { id: 7, metodo: null } },
    ],
    ['no payment type chosen', (c) => c.scegliTipoPagamento(null), { sess_tipo_pagamento: null }, { tipo_pagamento: null }],
    [
      'an order chosen for payment',
      (c) => c.pagaOrdine({ id_testa_ordine: '77', id_tipo_pagamento: 2, totale_ordine: '1234.5' }),
      { sess_id_testa_ordine: '77', sess_tipo_pagamento: 2, sess_totale_ordine_paypal: '1234.50' },
      { id_testa_ordine: '77', tipo_pagamento: { id: 2, metodo: metodo('contrassegno') }, importo: 123450 },
    ],
    [
      'a payment not yet reported',
      (c) => c.annotaPagamentoInSospeso(PAGAMENTO),
      { sess_pagamento_in_sospeso: [1234, PAGAMENTO.response] },
      { pagamento_in_sospeso: PAGAMENTO },
    ],
  ])('%s: stored in the keys’ own forms, and found again after a restart', async (_case, step, stored, state) => {
    const { store, checkout, server } = await started();
    await step(checkout, server);
    await flush();
    expect(checkout.stato).toMatchObject(state);
    const again = await restarted(store);
    // Taken after the second run has loaded, so it also shows that loading leaves the stored keys
    // as they were.
    expect(store.snapshot()).toEqual(stored);
    expect(again).toMatchObject(state);
  });

  it('holds the totals for the screens of this run only, and a cart summary opened again starts without them', async () => {
    const { store, checkout, server } = await started();
    server.answer('CaricaTotaleCarrelloAppNew', [TOTALI]);
    await checkout.caricaTotaliRiepilogo();
    expect(checkout.stato.totali_riepilogo).toEqual({ testi: TOTALI, totale: 123450, pagamento: 123450 });
    expect((await restarted(store)).totali_riepilogo).toBeNull();
    // Opening the summary again has to discard the totals of 123450 held from before. If it kept
    // them, versoIndirizzi would store an old amount instead of the empty text expected below.
    checkout.apriRiepilogo();
    checkout.versoIndirizzi();
    await flush();
    expect([checkout.stato.importo, store.peek('sess_totale_ordine_paypal')]).toEqual([null, '']);
  });

  it.each<[string, Ordine['totale_ordine']]>([
    ['zero', 0],
    ['negative', '-5.00'],
    ['no amount', 'n/d'],
  ])('an order chosen for payment whose total is %s changes nothing', async (_case, totale_ordine) => {
    const { store, checkout } = await started({ sess_id_testa_ordine: 1, sess_totale_ordine_paypal: '10.00' });
    // The order is turned down as a whole: although method 4 is valid, tipo_pagamento stays null,
    // and the earlier order 1 keeps its '10.00', read as 1000. The stored keys are checked too, so
    // a partial write would show.
    expect(checkout.pagaOrdine({ id_testa_ordine: 2, id_tipo_pagamento: 4, totale_ordine })).toBe(false);
    await flush();
    expect(checkout.stato).toMatchObject({ id_testa_ordine: 1, tipo_pagamento: null, importo: 1000 });
    expect(store.snapshot()).toEqual({ sess_id_testa_ordine: 1, sess_totale_ordine_paypal: '10.00' });
  });

  // Stored values of the wrong shape must fall back to the empty state instead of failing the
  // load. The coupon flag counts as set just for a real true, not for the text 'true', whereas the
  // invoice flag is accepted as the text '1'. A report whose third element is an unknown mark is
  // discarded entirely.
  it.each<[string, StoreSeed, Partial<OrdineInCorso>]>([
    ['a first start', {}, { coupon_applicato: false, codice_coupon: '', importo: null, fattura: false, tipo_pagamento: null, id_testa_ordine: null }],
    ['a coupon flag stored as the text "true"', { sess_coupon_applicato: 'true' }, { coupon_applicato: false }],
    ['an invoice flag "0"', { sess_check_fatturazione: '0' }, { fattura: false }],
    ['an invoice flag "1"', { sess_check_fatturazione: '1' }, { fattura: true }],
    ['a PayPal amount that is no amount', { sess_totale_ordine_paypal: 'n/d' }, { importo: null }],
    ['a PayPal amount with a decimal comma', { sess_totale_ordine_paypal: '1.234,50' }, { importo: 123450 }],
    ['an order id that is no id', { sess_id_testa_ordine: 'abc' }, { id_testa_ordine: null }],
    ['a payment report of another shape', { sess_pagamento_in_sospeso: ['x', 'y'] }, { pagamento_in_sospeso: null }],
    ['a placement in doubt of a cart head that is no id', { sess_piazzamento_incerto: 'abc' }, { piazzamento_incerto: null }],
    ['a payment report with another mark', { sess_pagamento_in_sospeso: [7, 'r', 'x'] }, { pagamento_in_sospeso: null }],
  ])('reads %s', async (_case, seed, state) => {
    const { checkout } = await started(seed);
    expect(checkout.stato).toMatchObject(state);
  });

  // Order ids may be numbers or digit texts, so 1234 and '1234' must match. The last column says
  // whether the report is kept, in this run and after a restart.
  it.each<[string, number | string, boolean]>([
    ['the same order', 1234, false],
    ['the same order as a digit text', '1234', false],
    ['another order', 99, true],
  ])('a report answered for %s settles the pending payment only when it is the same', async (_case, id, kept) => {
    const { store, checkout } = await started();
    checkout.annotaPagamentoInSospeso(PAGAMENTO);
    checkout.pagamentoRiferito(id);
    expect(checkout.stato.pagamento_in_sospeso).toEqual(kept ? PAGAMENTO : null);
    expect((await restarted(store)).pagamento_in_sospeso).toEqual(kept ? PAGAMENTO : null);
  });

  it('a placed order starts a new cart: the coupon, totals, invoice and doubt go, the order to pay stays with its amount', async () => {
    // The open cart is 41 while the stored doubt concerns 40. That mismatch is what lets
    // riprendiDubbio() answer null further down and the placement go ahead.
    const { store, checkout, server } = await started({ sess_id_testa_carrello: 41, sess_piazzamento_incerto: 40 });
    server
      .answer('ApplicaCouponApp', raw('1'))
      .answer('CaricaTotaleCarrelloAppNew', [TOTALI])
      .answer('CaricaTotaleCarrelloApp', [{ ...TOTALI, totale_ordine_paypal: '1240.50' }])
      .answer('ConfermaOrdineApp', raw('1234'));
    await checkout.applicaCoupon('SCONTO10');
    checkout.chiediFattura(true);
    checkout.versoIndirizzi();
    checkout.scegliTipoPagamento('2');
    // the doubt of another cart is dropped as the final summary opens
    expect(await checkout.riprendiDubbio()).toBeNull();
    // The final totals have to be loaded before piazza(), which answers 'vuoto' without them.
    // Their '1240.50' becomes the amount of the order to pay, 124050.
    await checkout.caricaTotaliFinali();
    expect(await checkout.piazza()).toBe('piazzato');
    expect(checkout.stato).toMatchObject({
      righe: [],
      coupon_applicato: false,
      codice_coupon: '',
      totali_riepilogo: null,
      totali_finali: null,
      fattura: false,
      piazzamento_incerto: null,
      dubbio: null,
      tipo_pagamento: { id: '2', metodo: metodo('contrassegno') },
      id_testa_ordine: 1234,
      importo: 124050,
      descrizione: 'Ordine App Sartovia',
    });
    // The request must still describe the old cart, with head 41 and the invoice flag 1, even
    // though the state checked above has already been reset. The reset therefore may not run
    // before the request body is built.
    expect(JSON.parse(server.requests('ConfermaOrdineApp')[0].body ?? '')).toMatchObject({
      sess_id_testa_carrello: 41,
      sess_check_fatturazione: 1,
      id_tipo_pagamento: '2',
      sess_spese_extra: '6',
      totale_ordine_paypal: '1240.50',
    });
    expect(await restarted(store)).toEqual({ ...checkout.stato, totali_riepilogo: null });
  });

  it('after a logout keeps only a payment report still owed to the shop', async () => {
    const { store, checkout, server } = await started();
    server.answer('ApplicaCouponApp', raw('1'));
    await checkout.applicaCoupon('SCONTO10');
    checkout.pagaOrdine({ id_testa_ordine: 1234, id_tipo_pagamento: 4, totale_ordine: 80 });
    checkout.annotaPagamentoInSospeso(PAGAMENTO);
    // A logout is played in this order: the store is cleared, then dimentica() resets the state.
    // The report must be in the store at the end, so anything dimentica() does has to leave it
    // there.
    void store.clear();
    checkout.dimentica();
    expect(checkout.stato).toMatchObject({ coupon_applicato: false, id_testa_ordine: null, pagamento_in_sospeso: PAGAMENTO });
    await flush();
    expect(store.snapshot()).toEqual({ sess_pagamento_in_sospeso: [1234, PAGAMENTO.response] });
  });
});

describe('the placement', () => {
  // Prepares a cart that can be placed: head 41, payment type 4 and final totals loaded. The
  // arguments are spread last, so a test can override a seeded key or one field of the totals.
  async function pronto(seed: StoreSeed = {}, totali: Partial<TotaliCarrello> = {}) {
    const s = await started({ sess_id_testa_carrello: 41, sess_tipo_pagamento: 4, ...seed });
    s.server.answer('CaricaTotaleCarrelloApp', [{ ...TOTALI, ...totali }]);
    await s.checkout.caricaTotaliFinali();
    return s;
  }
  const piazzamenti = (server: FakeShopServer) => server.requests('ConfermaOrdineApp');

  it('is sent once however often it is asked for while on its way, and all get its outcome', async () => {
    const { checkout, server } = await pronto();
    const held = server.hold('ConfermaOrdineApp');
    // The three calls are made before the held answer is released, so they overlap for certain.
    // All three must resolve to 'piazzato' from a single request.
    const tutti = Promise.all([checkout.piazza(), checkout.piazza(), checkout.piazza()]);
    await flush();
    held.resolve(raw('77'));
    expect(await tutti).toEqual(['piazzato', 'piazzato', 'piazzato']);
    expect(piazzamenti(server)).toHaveLength(1);
  });

  // null as the totals means they are never loaded. The total ' 0,00' must count as zero despite
  // its leading space. With 'n/d' the order total is still positive, so the cart is not empty, but
  // there is no amount to pay and the outcome is 'non-salvato'.
  it.each<[string, Partial<TotaliCarrello> | null, string]>([
    ['no totals received', null, 'vuoto'],
    ['a total of zero', { totale_ordine_eur: ' 0,00' }, 'vuoto'],
    ['a payment amount that is no amount', { totale_ordine_paypal: 'n/d' }, 'non-salvato'],
  ])('with %s places nothing', async (_case, totali, esito) => {
    const s = totali === null ? await started({ sess_id_testa_carrello: 41 }) : await pronto({}, totali);
    expect(await s.checkout.piazza()).toBe(esito);
    expect(piazzamenti(s.server)).toHaveLength(0);
  });

  // A 409, a 400 or an unreadable id leaves no doubt behind; '12abc' must not pass as order 12.
  // After a timeout, a 503 or a transport failure the order may exist, so the cart head decides.
  // Head 41 still open means it was not registered, another head such as 42 means it was, and an
  // unreadable head leaves cart 41 recorded as uncertain.
  it.each<[string, (s: FakeShopServer) => void, string, Partial<OrdineInCorso>]>([
    ['a changed cart (409)', (s) => s.fail('ConfermaOrdineApp', 'status', 409), 'carrello-cambiato', { piazzamento_incerto: null, dubbio: null }],
    ['a refusal (400)', (s) => s.fail('ConfermaOrdineApp', 'status', 400), 'non-salvato', { piazzamento_incerto: null }],
    ['an answer that is no order id', (s) => s.answer('ConfermaOrdineApp', raw('12abc')), 'non-salvato', { piazzamento_incerto: null }],
    [
      'no answer, and the same head still open',
      (s) => s.fail('ConfermaOrdineApp', 'timeout').answer('getTestaCarrelloApp', { id_testa_carrello: 41 }),
      'non-registrato',
      { piazzamento_incerto: null, dubbio: null },
    ],
    [
      'no answer, and the head cannot be read',
      (s) => s.fail('ConfermaOrdineApp', 'status', 503).fail('getTestaCarrelloApp'),
      'ignoto',
      { piazzamento_incerto: 41, dubbio: 'ignoto' },
    ],
    [
      'no answer, and another head open',
      (s) => s.fail('ConfermaOrdineApp', 'transport').answer('getTestaCarrelloApp', { id_testa_carrello: 42 }),
      'registrato',
      { piazzamento_incerto: null, id_testa_ordine: null, coupon_applicato: false },
    ],
  ])('after %s: told, and no order to pay is stored', async (_case, script, esito, stato) => {
    const { checkout, server, store } = await pronto({ sess_coupon_applicato: true, sess_codice_coupon: 'X' });
    script(server);
    expect(await checkout.piazza()).toBe(esito);
    // importo is expected to be null for every outcome, 'registrato' included: there the order
    // exists but its id is unknown, so no order to pay may be set up.
    expect(checkout.stato).toMatchObject({ ...stato, importo: null });
    await flush();
    expect(store.peek('sess_id_testa_ordine')).toBeNull();
  });

  it('while unknown places nothing, until a check finds the head still open', async () => {
    const { checkout, server } = await pronto();
    server.fail('ConfermaOrdineApp', 'timeout').fail('getTestaCarrelloApp');
    expect(await checkout.piazza()).toBe('ignoto');
    // Sending again while the outcome is unknown could order the same cart twice. The second call
    // must therefore answer 'ignoto' with the request count still at one.
    expect(await checkout.piazza()).toBe('ignoto');
    expect(piazzamenti(server)).toHaveLength(1);
    server.answer('getTestaCarrelloApp', { id_testa_carrello: 41 });
    // Finding head 41 still open shows that the first attempt did not go through, which lifts the
    // block. The next piazza() is then the second request, and order 88 gets the amount 123450.
    expect(await checkout.verificaPiazzamento()).toBe('non-registrato');
    server.answer('ConfermaOrdineApp', raw('88'));
    expect(await checkout.piazza()).toBe('piazzato');
    expect([piazzamenti(server).length, checkout.stato.id_testa_ordine, checkout.stato.importo]).toEqual([2, 88, 123450]);
  });
});

/**
 * The fields each quantity request shares: the customer of SESSIONE, the price list of LISTINO and
 * the head that conRighe() seeds. Changing one of those means changing it here too.
 */
const CARRELLO = { sess_id_cliente: 9, sess_codice_listino: 'IT', sess_id_testa_carrello: 41 };

async function conRighe(...righe: RigaCarrello[]) {
  const s = await started({ sess_id_testa_carrello: 41 });
  s.server.answer('CaricaCarrelloApp', { prodotti: righe });
  await s.checkout.caricaRighe(9);
  // Loading the lines has already reported their number. Emptying the array in place keeps the
  // double's own list, so later checks see just the counts caused by the step under test.
  s.conteggi.valori.length = 0;
  return s;
}

describe('the cart lines', () => {
  it('asks for the customer’s lines and counts them', async () => {
    const { server, conteggi, checkout } = await started();
    server.answer('CaricaCarrelloApp', { prodotti: [riga(1), riga(2)] });
    await checkout.caricaRighe(9);
    expect(server.requests('CaricaCarrelloApp')[0].url).toMatch(/act=CaricaCarrelloApp&config=sartovia&id_cliente=9$/);
    expect(checkout.stato.righe.map((r) => r.id_riga_carrello)).toEqual([1, 2]);
    expect(conteggi.valori).toEqual([2]);
  });

  it.each([
    ['the older answer arrives last', ['second', 'first']],
    ['the answers arrive in order', ['first', 'second']],
  ] as const)('keeps the newest request’s answer when %s', async (_case, order) => {
    const { server, conteggi, checkout } = await started();
    // The holds are taken in request order, so first belongs to the older load and second to the
    // newer one.
    const held = { first: server.hold('CaricaCarrelloApp'), second: server.hold('CaricaCarrelloApp') };
    const loads = [checkout.caricaRighe(9), checkout.caricaRighe(9)];
    // Lets both requests go out before either is answered; otherwise the older answer could arrive
    // while its request was still the newest.
    await flush();
    for (const name of order) {
      held[name].resolve({ prodotti: name === 'first' ? [riga(1)] : [riga(1), riga(2), riga(3)] });
      await flush();
    }
    await Promise.all(loads);
    expect(checkout.stato.righe).toHaveLength(3);
    // One single count in both orders: the older answer is dropped even when it arrives first,
    // because a newer request has already been made by then.
    expect(conteggi.valori).toEqual([3]);
  });

  it('rejects a failed load and keeps the lines and the count as they were', async () => {
    const { server, conteggi, checkout } = await conRighe(riga(1));
    server.fail('CaricaCarrelloApp');
    await expect(checkout.caricaRighe(9)).rejects.toBeInstanceOf(ExchangeFailure);
    expect(checkout.stato.righe.map((r) => r.id_riga_carrello)).toEqual([1]);
    expect(conteggi.valori).toEqual([]);
  });

  it.each<[string, number | string, '0' | '1', number]>([
    ['one more of a quantity written as text', '2', '1', 3],
    ['one more beyond 10', 10, '1', 11],
    ['one less', 3, '0', 2],
  ])('%s: sends the old quantity as a number and holds the new one', async (_case, qta, tipo, nuova) => {
    const { server, checkout } = await conRighe(riga(1, qta), riga(2, 5));
    server.answer('InserisciCarrelloApp', { status: 'success' });
    expect(await checkout.cambiaQuantita(checkout.stato.righe[0], tipo)).toBe('accettato');
    // The shop receives the quantity before the change plus tipo, where '1' adds one and '0' takes
    // one away. For the text '2' with '1' it gets the number 2, and the held line becomes 3 rather
    // than the joined text '21'.
    expect(server.requests('InserisciCarrelloApp')[0].params).toEqual({ id_giacenza: 10, qta: Number(qta), ...CARRELLO, tipo });
    expect(checkout.stato.righe.map((r) => r.qta)).toEqual([nuova, 5]);
  });

  it.each<[string, (s: FakeShopServer) => void, string | typeof ExchangeFailure]>([
    ['a refused change', (s) => s.answer('InserisciCarrelloApp', { status: 'error', message: 'esaurito' }), 'rifiutato'],
    ['a failed change', (s) => s.fail('InserisciCarrelloApp'), ExchangeFailure],
  ])('%s leaves the quantity as it was', async (_case, script, outcome) => {
    const { server, checkout } = await conRighe(riga(1, 4));
    script(server);
    const change = checkout.cambiaQuantita(checkout.stato.righe[0], '1');
    // A text in the table is an outcome the promise resolves with, a class is the error it rejects
    // with. A refusal by the shop is thus an ordinary result, a broken exchange an exception.
    if (typeof outcome === 'string') expect(await change).toBe(outcome);
    else await expect(change).rejects.toBeInstanceOf(outcome);
    expect(checkout.stato.righe[0].qta).toBe(4);
  });

  it.each<[string, unknown]>([
    ['an empty answer', raw('')],
    ['a text that is no JSON', raw('ok')],
    ['a success', { status: 'success' }],
  ])('takes a removed line out on %s, and the count follows', async (_case, answer) => {
    const { server, conteggi, checkout } = await conRighe(riga(1), riga(2));
    server.answer('cancella_riga_carrello', answer);
    // The shop's answer to a removal need not be JSON: an empty text or 'ok' counts as done. Just
    // a recognised refusal or a failed exchange keeps the line.
    expect(await checkout.rimuoviRiga(checkout.stato.righe[0])).toBe(true);
    expect(server.requests('cancella_riga_carrello')[0].params).toEqual({ id_riga_carrello: 1, tipo: 'app' });
    expect(checkout.stato.righe.map((r) => r.id_riga_carrello)).toEqual([2]);
    expect(conteggi.valori).toEqual([1]);
  });

  it.each<[string, (s: FakeShopServer) => void]>([
    ['refused', (s) => s.answer('cancella_riga_carrello', raw('{"status":"error","message":"no"}'))],
    ['failed', (s) => s.fail('cancella_riga_carrello')],
  ])('keeps a line whose removal was %s', async (_case, script) => {
    const { server, conteggi, checkout } = await conRighe(riga(1), riga(2));
    script(server);
    // A refusal resolves and skips the catch, while a failure rejects and must be an
    // ExchangeFailure. Either way the checks below decide whether the line and the count were left
    // alone.
    await checkout.rimuoviRiga(checkout.stato.righe[0]).catch((e: unknown) => expect(e).toBeInstanceOf(ExchangeFailure));
    expect(checkout.stato.righe).toHaveLength(2);
    expect(conteggi.valori).toEqual([]);
  });

  it.each<[string, (c: Checkout) => void]>([
    ['a new cart', (c) => c.nuovoCarrello()],
    ['a logout', (c) => c.dimentica()],
  ])('%s empties the lines, also of an answer still on its way', async (_case, step) => {
    const { server, checkout } = await conRighe(riga(1));
    const held = server.hold('CaricaCarrelloApp');
    const load = checkout.caricaRighe(9);
    await flush();
    // The step runs while the load is still waiting, so the answer released next belongs to a cart
    // that is gone. The load must still resolve, but its two lines may not appear.
    step(checkout);
    held.resolve({ prodotti: [riga(1), riga(2)] });
    await load;
    expect(checkout.stato.righe).toEqual([]);
  });
});

describe('the payment report owed to the shop', () => {
  // The backslashes just escape the apostrophes in the quoted literal; the text itself is valid
  // JSON.
  const REFUSAL = '{"status":"error","message":"L\'importo pagato non è il totale dell\'ordine"}';

  it.each<[string, string, EsitoRiferimento, OrdineInCorso['pagamento_in_sospeso'], StoreSeed]>([
    ['taken with "success"', '{"status":"success"}', 'riferito', null, { sess_pagamento_in_sospeso: null }],
    ['taken with a text that is no refusal', 'ok', 'riferito', null, { sess_pagamento_in_sospeso: null }],
    [
      'refused',
      REFUSAL,
      'rifiutato',
      { ...PAGAMENTO, rifiutato: true },
      { sess_pagamento_in_sospeso: [1234, PAGAMENTO.response, 'rifiutato'] },
    ],
    // the shop holds it until PayPal confirms it: checked by the shop, not paid, not sent again
    [
      'kept by the shop to be confirmed',
      '{"status":"pending","message":"Pagamento ricevuto, da confermare: il negozio lo sta verificando con PayPal"}',
      'rifiutato',
      { ...PAGAMENTO, rifiutato: true },
      { sess_pagamento_in_sospeso: [1234, PAGAMENTO.response, 'rifiutato'] },
    ],
  ])('%s: sent with the order and the answer text, then settled', async (_case, answer, esito, kept, stored) => {
    const { store, checkout, server } = await started({}, new FakeShopServer().answer('ConfermaPaypalApp', raw(answer)));
    checkout.annotaPagamentoInSospeso(PAGAMENTO);
    expect(await checkout.riferisciPagamento()).toBe(esito);
    // Comparing the whole list proves one request, carrying the order id and the PayPal text
    // unchanged.
    expect(server.requests('ConfermaPaypalApp').map((r) => r.params)).toEqual([PAGAMENTO]);
    expect(checkout.stato.pagamento_in_sospeso).toEqual(kept);
    // The refusal mark has to survive a restart as the third stored element; without it the new
    // run would take the report for unsent.
    expect((await restarted(store)).pagamento_in_sospeso).toEqual(kept);
    expect(store.snapshot()).toEqual(stored);
  });

  it('keeps the report when the exchange fails, and sends it again on the next try', async () => {
    const server = new FakeShopServer().fail('ConfermaPaypalApp', 'timeout');
    const { store, checkout } = await started({}, server);
    checkout.annotaPagamentoInSospeso(PAGAMENTO);
    expect(await checkout.riferisciPagamento()).toBe('non-riuscito');
    expect((await restarted(store)).pagamento_in_sospeso).toEqual(PAGAMENTO);
    server.answer('ConfermaPaypalApp', raw('{"status":"success"}'));
    // The same provider tries again after the timeout, so a failed attempt must not leave it
    // waiting on the old one.
    expect(await checkout.riferisciPagamento()).toBe('riferito');
    expect(server.requests('ConfermaPaypalApp')).toHaveLength(2);
  });

  it('sends one report for calls made while it is on its way, and none once refused or with none owed', async () => {
    const server = new FakeShopServer();
    const { checkout } = await started({}, server);
    expect(await checkout.riferisciPagamento()).toBe('nessuno');
    checkout.annotaPagamentoInSospeso(PAGAMENTO);
    const held = server.hold('ConfermaPaypalApp');
    const both = Promise.all([checkout.riferisciPagamento(), checkout.riferisciPagamento()]);
    await flush();
    held.resolve(raw(REFUSAL));
    expect(await both).toEqual(['rifiutato', 'rifiutato']);
    expect(await checkout.riferisciPagamento()).toBe('nessuno');
    expect(server.requests('ConfermaPaypalApp')).toHaveLength(1);
  });

  it('an answer for an earlier payment leaves a newer one owed', async () => {
    const server = new FakeShopServer();
    const { checkout } = await started({}, server);
    checkout.annotaPagamentoInSospeso(PAGAMENTO);
    const held = server.hold('ConfermaPaypalApp');
    const primo = checkout.riferisciPagamento();
    await flush();
    const nuovo = { id_testa_ordine: 99, response: '{}' };
    // The newer payment replaces the one on its way. The refusal released next concerns order 1234
    // and must not mark or clear the report of order 99.
    checkout.annotaPagamentoInSospeso(nuovo);
    held.resolve(raw(REFUSAL));
    await primo;
    expect(checkout.stato.pagamento_in_sospeso).toEqual(nuovo);
  });

  it('a refused report is kept by a logout', async () => {
    const { store, checkout } = await started({}, new FakeShopServer().answer('ConfermaPaypalApp', raw(REFUSAL)));
    checkout.annotaPagamentoInSospeso(PAGAMENTO);
    await checkout.riferisciPagamento();
    void store.clear();
    checkout.dimentica();
    // The mark must outlive the logout together with the report: if it were lost, the next run
    // would see a report that still has to be sent.
    expect((await restarted(store)).pagamento_in_sospeso).toEqual({ ...PAGAMENTO, rifiutato: true });
  });
});

// Checked by the type check, never run: the store that screens and services receive cannot write
// the keys of the order in progress, the price list or the cart head; only their owners are
// handed a store typed for them.
export function onlyTheOwnersWrite(screens: SessionStore): void {
  // @ts-expect-error the order in progress is written through its owner only
  void screens.set('sess_tipo_pagamento', 4);
  // @ts-expect-error the pending payment report too
  void screens.set('sess_pagamento_in_sospeso', null);
  // @ts-expect-error the price list is written through its owner only
  void screens.set('sess_tipo_listino', 'EU');
  // @ts-expect-error the cart head is the cart service's
  void screens.set('sess_id_testa_carrello', 7);
}

// Checked by the type check, never run: a screen reads an owned key through its owner, never
// from the store it is handed.
export function screensReadThroughTheOwners(deps: ScreenDeps): void {
  // @ts-expect-error the cart head is read through the cart service (testaCarrello)
  void deps.store.get('sess_id_testa_carrello');
  // @ts-expect-error the invoice choice is the checkout service's (stato.fattura)
  void deps.store.get('sess_check_fatturazione');
  // @ts-expect-error the price list is read through its service (inVigore)
  void deps.store.get('sess_tipo_listino');
  // The counterpart of the reads above: this key has no owner service in the way, so it must
  // compile. It shows that the store type bars the owned keys and not reading as such.
  void deps.store.get('sess_codice_cookie');
}
