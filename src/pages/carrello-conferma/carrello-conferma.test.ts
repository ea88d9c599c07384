/*
 * Runs the payment screen's model, without its view, against a fixture whose server, PayPal
 * component, platform, navigation and store are scripted and record what reaches them. A test
 * seeds the session, opens the screen, scripts an answer, calls the model's actions and then
 * checks both the model's state and what was sent, stored or shown. Answers are scripted before
 * opening where the screen asks for something by itself, as with a report still owed, and
 * afterwards otherwise. Requests are held where the moment between sending and answer matters. The
 * recurring concern is that a PayPal payment is made once and its report is kept until the shop
 * answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import type { ScreenParams } from '../../providers/navigation/types';
import type { OperatingSystem } from '../../providers/platform/platform';
import { raw, type StoreSeed } from '../../providers/testing';
import { ATTESA_HOME_MS, type CarrelloConfermaPage } from './carrello-conferma';

type Params = ScreenParams['CarrelloConfermaPage'];

/** After a PayPal checkout: the placed order, its amount and description. */
const CHECKOUT: StoreSeed = {
  sess_id_cliente: 12,
  statoLogin: true,
  sess_lin: 'it',
  sess_id_testa_ordine: 1234,
  sess_totale_ordine_paypal: '1234.50',
  sess_tipo_pagamento: '4',
  sess_descrizione: 'Ordine App Sartovia',
};
/**
 * Makes the screen behave as opened by "Pay Now": no accepted block and no Home button.
 */
const DALLE_ORDINI: Params = { provenienza: 'ordini' };
/** What "Pay Now" of the orders left with the checkout service: the order chosen and its total. */
const PAGA_ORA: StoreSeed = { sess_id_testa_ordine: 77, sess_totale_ordine_paypal: '80.00' };
const SUCCESS = raw('{"status":"success"}');
const REFUSAL = raw('{"status":"error","message":"Il pagamento non risulta approvato"}');
/**
 * A stored report with its line breaks and indentation, compared as exact text to show that a
 * retry sends what was kept and does not rebuild it.
 */
const OWED = '{\n  "response": {\n    "id": "PAY-OLD"\n  }\n}';

/**
 * Opens the screen on three layers of seed, later ones winning: the checkout, then the chosen
 * order when the screen comes from the orders, then the test's own values. With `DALLE_ORDINI` and
 * no seed the order is therefore 77 with 8000 cents, not 1234 with 123450. It takes no server
 * script, so a test that needs an answer during opening builds its fixture itself.
 */
async function conferma(seed: StoreSeed = {}, params: Params = {}, os: OperatingSystem = 'web') {
  const ordini = params.provenienza === 'ordini' ? PAGA_ORA : {};
  const f = await screenFixture({ seed: { ...CHECKOUT, ...ordini, ...seed }, os });
  const m = await f.open<CarrelloConfermaPage, 'CarrelloConfermaPage'>('CarrelloConfermaPage', params);
  return { f, m };
}

/**
 * The payment reports that reached the shop, in sending order; their number shows whether a report
 * was repeated.
 */
const reports = (f: ScreenFixture) => f.server.requests('ConfermaPaypalApp');

// One test switches to fake timers; restoring them here, even after a failed expectation, keeps
// the later tests from waiting on a clock that does not move.
afterEach(() => vi.useRealTimers());

describe('the payment screen', () => {
  // Columns: the case, seed, parameters, expected order and expected amount in cents. `'1234.50'`
  // becomes 123450, while `'80,00 EUR'` becomes null, not 80 or 0, so an unreadable amount cannot
  // pass for a real one.
  it.each<[string, StoreSeed, Params, unknown, number | null]>([
    ['after a checkout: the session’s order and amount', {}, {}, 1234, 123450],
    ['from the orders: the order chosen there, with its own total', {}, DALLE_ORDINI, 77, 8000],
    ['a stored amount that is no amount: none', { sess_totale_ordine_paypal: '80,00 EUR' }, {}, 1234, null],
    ['nothing stored: none', { sess_id_testa_ordine: null, sess_totale_ordine_paypal: '' }, {}, null, null],
  ])('%s', async (_case, seed, params, id, importo) => {
    const { m, f } = await conferma(seed, params);
    expect([m.id_testa_ordine, m.importo]).toEqual([id, importo]);
    // Opening also reloads the cart header for the logged-in customer, whichever order is to be
    // paid.
    expect(f.carrello.calls).toContain('OttieniTestaCarrello 12');
  });

  // The last column is true after a checkout and false from the orders. Type 9 matches no method,
  // so the section is null, yet the accepted block and Home still show because they depend only on
  // where the customer came from.
  it.each<[string, unknown, Params, CarrelloConfermaPage['sezione'], boolean]>([
    ['a bank transfer after a checkout', 1, {}, 'bonifico', true],
    ['cash on delivery after a checkout', 2, {}, 'contrassegno', true],
    ['a card payment from the orders', '3', DALLE_ORDINI, 'carta', false],
    ['PayPal from the orders', 4, DALLE_ORDINI, 'paypal', false],
    ['cash on delivery from the orders', 2, DALLE_ORDINI, 'contrassegno', false],
    ['a type that is none of them', 9, {}, null, true],
  ])('%s: its payment section; the accepted block and Home after a checkout only', async (_case, tipo, params, sezione, checkout) => {
    // The cast lets the table mix numbers and texts such as `'3'`, as a stored session may hold
    // either.
    const { m } = await conferma({ sess_tipo_pagamento: tipo as number }, params);
    expect(m.sezione).toBe(sezione);
    expect([m.mostraAccettato, m.mostraHome, m.pagato]).toEqual([checkout, checkout, false]);
  });

  // The 77 is the order left by `PAGA_ORA`, since these cases open the screen from the orders.
  const CARD_PAGE = 'http://shop.test/gestpay/PreparaFormGestPayApp/77/valore';
  // Columns: the case, the session's language, the server script, the addresses opened and the
  // notices shown. The statuses are told apart: 404 opens the plain page without a link, 403 says
  // the order is not the customer's, 500 counts as unreachable, and 401 shows nothing because the
  // logout is handled elsewhere. A refusal's notice is chosen by its `motivo`; the server's own
  // `message`, here `x`, must not appear.
  it.each<[string, string, (f: ScreenFixture) => void, string[], string[]]>([
    ['with the shop’s one-time link, in the session’s language', 'en', (f) => f.server.answer('LinkPagamentoCartaApp', { status: 'success', accesso: 'tok-9_A' }), [`${CARD_PAGE}?lin=en&accesso=tok-9_A`], []],
    ['with its link, in Italian', 'it', (f) => f.server.answer('LinkPagamentoCartaApp', { status: 'success', accesso: 'tok' }), [`${CARD_PAGE}?lin=it&accesso=tok`], []],
    ['at its plain address from a shop without links (404 for an unknown action)', 'en', (f) => f.server.fail('LinkPagamentoCartaApp', 'status', 404), [CARD_PAGE], []],
    ['not for an order that is not paid by card', 'en', (f) => f.server.answer('LinkPagamentoCartaApp', { status: 'error', motivo: 'tipo', message: 'x' }), [], ['This order is not paid by card']],
    ['not for an order no longer awaiting payment', 'it', (f) => f.server.answer('LinkPagamentoCartaApp', { status: 'error', motivo: 'non-in-attesa', message: 'x' }), [], ['Questo ordine non è in attesa di pagamento']],
    ['not for another customer’s order (403)', 'en', (f) => f.server.fail('LinkPagamentoCartaApp', 'status', 403), [], ['This order is not among yours']],
    ['not when the shop cannot be reached', 'en', (f) => f.server.fail('LinkPagamentoCartaApp', 'transport'), [], ['The shop could not be reached. Please try again.']],
    ['not when the shop does not answer in time', 'it', (f) => f.server.fail('LinkPagamentoCartaApp', 'timeout'), [], ['Impossibile contattare il negozio. Riprova.']],
    ['not when the shop fails (500)', 'en', (f) => f.server.fail('LinkPagamentoCartaApp', 'status', 500), [], ['The shop could not be reached. Please try again.']],
    ['not, and without a notice of its own, when the session has ended (401: the app root logs out)', 'en', (f) => f.server.fail('LinkPagamentoCartaApp', 'status', 401), [], []],
  ])('opens the order’s card payment page in the in-app browser %s', async (_case, sess_lin, script, opened, notices) => {
    const { f, m } = await conferma({ sess_tipo_pagamento: 3, sess_lin }, DALLE_ORDINI);
    script(f);
    await m.ApriGestPay();
    // Exactly one request per tap, whatever the outcome: a failure is not retried on its own. The
    // order travels in the body.
    expect(f.server.requests('LinkPagamentoCartaApp').map((r) => [r.url, r.body])).toEqual([
      ['http://shop.test/core/controller/payment.controller.php?operazione=LinkPagamentoCartaApp', '{"id_testa_ordine":77}'],
    ]);
    expect(f.platform.opened).toEqual(opened.map((url) => ({ url, where: 'in-app' })));
    expect(f.toast.messages()).toEqual(notices);
  });

  it('asks for one link however often the card is tapped while it is on its way', async () => {
    const { f, m } = await conferma({ sess_tipo_pagamento: 3, sess_lin: 'en' }, DALLE_ORDINI);
    // The first tap stays pending on this answer, so the second one falls while the guard is
    // taken.
    const held = f.server.hold('LinkPagamentoCartaApp');
    const first = m.ApriGestPay();
    await f.settle();
    expect(m.modifiche.inCorso('ApriGestPay')).toBe(true);
    // Not awaited, since the point is only that it causes no second request.
    void m.ApriGestPay();
    held.resolve({ status: 'success', accesso: 'uno' });
    await first;
    expect(f.server.requests('LinkPagamentoCartaApp')).toHaveLength(1);
    expect(f.platform.opened).toEqual([{ url: `${CARD_PAGE}?lin=en&accesso=uno`, where: 'in-app' }]);
    // once it has opened, a new tap asks for a new link
    f.server.answer('LinkPagamentoCartaApp', { status: 'success', accesso: 'due' });
    // A one-time link cannot be kept for reuse: the second opening must carry `due`, not `uno`.
    await m.ApriGestPay();
    expect(f.platform.opened.map((o) => o.url)).toEqual([`${CARD_PAGE}?lin=en&accesso=uno`, `${CARD_PAGE}?lin=en&accesso=due`]);
  });

  it.each<[OperatingSystem]>([['ios'], ['android'], ['web']])(
    'on %s asks PayPal for the plain amount, keeps the report before sending it, then shows the order paid',
    async (os) => {
      const { f, m } = await conferma({ sess_lin: 'en' }, {}, os);
      // Holding the shop's answer opens a window in which PayPal has approved but the report is
      // unanswered; the checks up to `resolve` describe that window.
      const held = f.server.hold('ConfermaPaypalApp');
      const paying = m.makePayment();
      await f.settle();
      const p = f.paypalComponent;
      // The order of the calls matters: PayPal is initialised, then prepared, and only then shown
      // the payment.
      expect(p.calls).toEqual(['init', 'prepare production 2', 'renderSinglePayment']);
      expect(p.clientIds).toEqual([f.settings.paypalClientIds]);
      // The amount goes out as a plain decimal text, `1234.50`, with no currency sign or thousands
      // separator, unlike the formatted amount on screen.
      expect(p.payments).toEqual([
        {
          payment: { amount: '1234.50', currency: 'EUR', shortDescription: 'Sartovia : Ordine App Sartovia', intent: 'sale', invoiceNumber: 'Ordine App 1234' },
          lingua: 'en',
        },
      ]);
      const [report] = reports(f);
      expect(report.params.id_testa_ordine).toBe(1234);
      expect(JSON.parse(report.params.response as string)).toMatchObject({ response: { state: 'approved', amount: { total: '1234.50' } } });
      // The report is indented by two spaces and begins with `client`; a different serialisation
      // would change the text the shop receives.
      expect(report.params.response).toMatch(/^\{\n {2}"client"/);
      // The store already holds the order and the identical text while the request is unanswered.
      // If the app stopped here, the next start would still find the report to send.
      expect(f.store.snapshot().sess_pagamento_in_sospeso).toEqual([1234, report.params.response]);
      expect(m.statoPaypal).toBe('in-conferma');
      held.resolve(SUCCESS);
      await paying;
      await f.settle();
      expect([m.statoPaypal, m.mostraAccettato]).toEqual(['pagato', false]);
      // Cleared only after the shop's success; from then on the order itself is remembered as
      // paid.
      expect(f.store.snapshot().sess_pagamento_in_sospeso).toBeNull();
      expect(f.toast.messages()).toEqual(['Payment made successfully']);
      expect(f.nav.calls).toEqual([]);
      // The loading indicator must be closed as often as it was opened, or it would stay over the
      // screen.
      expect(f.loading.opens).toBe(f.loading.closes);
    },
  );

  it('a screen opened again for the order once paid (a language switch) shows it paid, with no PayPal button', async () => {
    const { f, m } = await conferma({ sess_lin: 'en' });
    f.server.answer('ConfermaPaypalApp', SUCCESS);
    await m.makePayment();
    // A second model on the same fixture: the paid state is read from the checkout service, so it
    // outlives the first screen.
    const again = await f.open<CarrelloConfermaPage>('CarrelloConfermaPage');
    expect([again.statoPaypal, again.mostraAccettato]).toEqual(['pagato', false]);
    // Returns at once because the order is paid, so PayPal is still shown just once in total.
    await again.makePayment();
    expect(f.paypalComponent.calls.filter((c) => c === 'renderSinglePayment')).toHaveLength(1);
  });

  it('in Italian sets the home screen as root 2 seconds after the payment', async () => {
    const { f, m } = await conferma();
    f.server.answer('ConfermaPaypalApp', SUCCESS);
    // The fake clock must be in place before the payment, since the home timer is set as soon as
    // the report is taken.
    vi.useFakeTimers();
    await m.makePayment();
    expect(f.toast.messages()).toEqual(['Pagamento effettuato con successo']);
    // At 1999 ms the customer is still on the paid order; one millisecond more reaches 2000 and
    // sets the home screen.
    vi.advanceTimersByTime(ATTESA_HOME_MS - 1);
    expect(f.nav.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(f.nav.calls).toEqual([{ kind: 'setRoot', name: 'Home', params: undefined }]);
  });

  type Step = (f: ScreenFixture) => void;
  // Each step makes PayPal fail at a different stage: loading, initialising, preparing, or the
  // payment itself. The last two columns are the Italian and English notices.
  it.each<[string, Step, string, string]>([
    ['PayPal cannot be loaded', (f) => (f.paypalComponent.loadFails = true), 'Errore di inizializzazione, Paypal non supportato', 'Error, Paypal not supported'],
    ['PayPal is not supported', (f) => (f.paypalComponent.initEsito = 'not-supported'), 'Errore di inizializzazione, Paypal non supportato', 'Error, Paypal not supported'],
    ['PayPal refuses the configuration', (f) => (f.paypalComponent.prepareEsito = 'refused'), 'Errore di configurazione', 'Configuration Error'],
    ['the payer cancels', (f) => (f.paypalComponent.pagamentoEsito = 'cancelled'), 'Pagamento Annullato', 'Payment cancelled'],
  ])('%s: its notice in either language, nothing sent, and the button can be tapped again', async (_case, step, it_, en) => {
    for (const [sess_lin, message] of [['it', it_], ['en', en]]) {
      const { f, m } = await conferma({ sess_lin });
      step(f);
      // Called twice on purpose: the second notice proves that a failed attempt releases the
      // guard.
      await m.makePayment();
      await m.makePayment();
      expect(f.toast.messages()).toEqual([message, message]);
      expect(reports(f)).toEqual([]);
      // `undefined`, not null: the owed report was never written. After a report is taken the
      // stored value is null instead.
      expect([m.statoPaypal, f.store.snapshot().sess_pagamento_in_sospeso]).toEqual(['da-pagare', undefined]);
      expect(f.loading.opens).toBe(f.loading.closes);
    }
  });

  // A missing order is stopped by the screen itself before the method is asked; the amount is
  // passed on as it is, even zero, negative or null, and must be turned down there. Either way
  // PayPal is not even loaded.
  it.each<[string, StoreSeed, Params]>([
    ['a zero amount', { sess_totale_ordine_paypal: '0.00' }, {}],
    ['a negative amount', { sess_totale_ordine_paypal: '-5.00' }, DALLE_ORDINI],
    ['no amount', { sess_totale_ordine_paypal: '' }, {}],
    ['no order', { sess_id_testa_ordine: null }, {}],
  ])('with %s opens no payment and says so', async (_case, seed, params) => {
    const { f, m } = await conferma({ sess_lin: 'en', ...seed }, params);
    await m.makePayment();
    expect(f.paypalComponent.loads).toBe(0);
    expect(f.toast.messages()).toEqual(['Amount or order not available: the payment cannot start']);
  });

  it('ignores taps while a payment is under way', async () => {
    const { f, m } = await conferma();
    f.server.answer('ConfermaPaypalApp', SUCCESS);
    f.paypalComponent.hold();
    const first = m.makePayment();
    await f.settle();
    expect(m.modifiche.inCorso('makePayment')).toBe(true);
    // The race lets the test go on whether the ignored tap resolves at once or only together with
    // the payment still held; a plain await could hang.
    await Promise.race([m.makePayment(), f.settle()]);
    f.paypalComponent.settle();
    await first;
    expect(f.paypalComponent.calls.filter((c) => c === 'renderSinglePayment')).toHaveLength(1);
    expect(reports(f)).toHaveLength(1);
  });

  // A payment made and a report taken are separate things: the timeout leaves the order
  // unconfirmed, and the retry repeats only the report.
  it('keeps a report that failed, says so, and the retry button sends it again until the shop takes it', async () => {
    const { f, m } = await conferma({ sess_lin: 'en' });
    f.server.fail('ConfermaPaypalApp', 'timeout');
    await m.makePayment();
    expect(m.statoPaypal).toBe('non-confermato');
    expect(f.toast.last()?.message).toBe('Payment made, but not yet confirmed to the shop. It is kept safe: please retry.');
    // Read before the retry, because success empties the state and there would be nothing left to
    // compare with.
    const kept = f.checkout.stato.pagamento_in_sospeso;
    expect(kept?.id_testa_ordine).toBe(1234);
    f.server.answer('ConfermaPaypalApp', SUCCESS);
    await m.CambiaStatoOrdine();
    // Both sendings carry the same text, the kept one, while PayPal is shown only once.
    expect(reports(f).map((r) => r.params.response)).toEqual([kept?.response, kept?.response]);
    expect([m.statoPaypal, f.checkout.stato.pagamento_in_sospeso]).toEqual(['pagato', null]);
    expect(f.paypalComponent.calls.filter((c) => c === 'renderSinglePayment')).toHaveLength(1);
  });

  // A refusal is an answer, so it is not retried, but the record stays so that the customer is not
  // invited to pay again. The two equal notices come from the refusal itself and from the second
  // `makePayment`; the direct `CambiaStatoOrdine` adds neither a request nor a notice.
  it('a refused report: no paid block, the record kept as refused, told it is being checked; no more tries', async () => {
    const { f, m } = await conferma();
    f.server.answer('ConfermaPaypalApp', REFUSAL);
    await m.makePayment();
    expect([m.statoPaypal, m.pagato]).toEqual(['in-verifica', false]);
    expect(f.checkout.stato.pagamento_in_sospeso).toMatchObject({ id_testa_ordine: 1234, rifiutato: true });
    await m.makePayment();
    await m.CambiaStatoOrdine();
    expect(reports(f)).toHaveLength(1);
    expect(f.toast.messages()).toEqual(Array(2).fill('Abbiamo ricevuto il tuo pagamento: il negozio lo sta verificando.'));
    expect(f.paypalComponent.calls.filter((c) => c === 'renderSinglePayment')).toHaveLength(1);
  });

  it('"Pay Now" on an order whose report is still owed sends the report again instead of opening PayPal', async () => {
    const seed = { ...PAGA_ORA, sess_pagamento_in_sospeso: [77, OWED] };
    // The failure is scripted in the fixture because opening the screen already sends the report
    // for order 77.
    const f = await screenFixture({ seed: { ...CHECKOUT, ...seed }, script: (s) => s.fail('ConfermaPaypalApp') });
    const m = await f.open<CarrelloConfermaPage, 'CarrelloConfermaPage'>('CarrelloConfermaPage', DALLE_ORDINI);
    expect(m.statoPaypal).toBe('non-confermato');
    f.server.answer('ConfermaPaypalApp', SUCCESS);
    await m.makePayment();
    // The first request is the one made on opening, the second comes from `makePayment`. Both
    // carry the stored text unchanged.
    expect(reports(f).map((r) => r.params)).toEqual([
      { response: OWED, id_testa_ordine: 77 },
      { response: OWED, id_testa_ordine: 77 },
    ]);
    expect(f.paypalComponent.loads).toBe(0);
    expect(m.statoPaypal).toBe('pagato');
  });

  // The report belongs to order 55 and the screen to 1234, so `sospeso` is null and opening sends
  // nothing. The attempt to pay must first get the older report through; starting a new payment
  // could otherwise leave two reports owed with room for one.
  it('an earlier order’s report that still does not get through holds a new payment back', async () => {
    const { f, m } = await conferma({ sess_lin: 'en', sess_pagamento_in_sospeso: [55, OWED] });
    f.server.fail('ConfermaPaypalApp');
    await m.makePayment();
    expect(f.paypalComponent.loads).toBe(0);
    expect(f.toast.messages()).toEqual(['An earlier payment is not yet confirmed to the shop: please try again shortly']);
    expect(f.checkout.stato.pagamento_in_sospeso?.id_testa_ordine).toBe(55);
  });

  it('a payment under way when the screen is left still reports and is kept until answered', async () => {
    const { f, m } = await conferma();
    f.paypalComponent.hold();
    const paying = m.makePayment();
    await f.settle();
    await f.nav.setRoot('Notifiche');
    await f.settle();
    // Held before PayPal completes, so that the report can be seen in the state while the shop has
    // not answered, with the screen already replaced.
    const held = f.server.hold('ConfermaPaypalApp');
    f.paypalComponent.settle();
    await f.settle();
    expect(f.checkout.stato.pagamento_in_sospeso?.id_testa_ordine).toBe(1234);
    held.resolve(SUCCESS);
    // Leaving the screen does not cancel the payment: the same promise runs on to the end and
    // clears the report.
    await paying;
    expect(f.checkout.stato.pagamento_in_sospeso).toBeNull();
  });
});

describe('a card order back at the front after the card page', () => {
  // One row as the shop's order list gives it. Only `id_stato_ordine` varies: 2 is read as paid, 1
  // as still awaiting payment.
  const ordine = (id_stato_ordine: number) => [{ id_testa_ordine: 1234, stato_ordine: '', id_stato_ordine, id_tipo_pagamento: 3, totale_ordine: '1234.50' }];

  it.each([
    ['the shop has it paid: the paid block', 2, true],
    ['still awaiting payment: the card button stays', 1, false],
  ])('%s', async (_case, stato, pagato) => {
    const f = await screenFixture({ seed: { ...CHECKOUT, sess_tipo_pagamento: 3 }, script: (s) => s.answer('elenca_ordini_app', ordine(stato)) });
    const m = await f.open<CarrelloConfermaPage, 'CarrelloConfermaPage'>('CarrelloConfermaPage', {});
    // Opening does not read the orders; the read comes only when the app returns to the front,
    // since the card is paid outside it.
    expect(f.server.requests('elenca_ordini_app')).toHaveLength(0);
    f.platform.resume();
    await f.settle();
    expect(f.server.requests('elenca_ordini_app').map((r) => r.url)).toEqual([
      'http://shop.test/core/controller/ordini.controller.php?act=elenca_ordini_app&config=sartovia&id_cliente=12',
    ]);
    // After a checkout the accepted block is the opposite of paid, so exactly one of the two
    // shows.
    expect([m.pagato, m.mostraAccettato]).toEqual([pagato, !pagato]);
  });

  it('a failed read changes nothing; only a card order listens, and no more once the screen has gone', async () => {
    const f = await screenFixture({ seed: { ...CHECKOUT, sess_tipo_pagamento: 3 }, script: (s) => s.fail('elenca_ordini_app') });
    const m = await f.open<CarrelloConfermaPage, 'CarrelloConfermaPage'>('CarrelloConfermaPage', {});
    f.platform.resume();
    await f.settle();
    // The failed read shows no notice: the customer did not ask for it, and the card button is
    // still there.
    expect([m.pagato, f.toast.messages()]).toEqual([false, []]);
    await f.nav.setRoot('Home');
    await f.settle();
    // `resume()` gives the number of listeners it reached; zero shows that `ended()` removed the
    // screen's own. Without that, a screen already gone would go on asking the shop.
    expect(f.platform.resume()).toBe(0);

    const paypal = await conferma();
    expect(paypal.f.platform.resume()).toBe(0);
  });
});

describe('the payment screen open, for a restart to find', () => {
  // The last column says whether the order is marked as open for payment. Cash on delivery is not,
  // so a restart would not point it out as unpaid.
  it.each<[string, unknown, boolean]>([
    ['a bank transfer', 1, true],
    ['a card payment', 3, true],
    ['cash on delivery: nothing to pay in the app', 2, false],
  ])('%s: marked while on the stack, cleared once it has gone', async (_case, tipo, marked) => {
    const { f } = await conferma({ sess_tipo_pagamento: tipo as number });
    // A mark never written is undefined and a cleared one is null; `?? null` treats both as no
    // mark.
    expect(f.store.snapshot().sess_pagamento_aperto ?? null).toBe(marked ? 1234 : null);
    await f.nav.setRoot('Home');
    await f.settle();
    expect(f.store.snapshot().sess_pagamento_aperto ?? null).toBeNull();
  });

  it('paid on the screen: cleared at once, so a restart there finds nothing left unpaid', async () => {
    const f = await screenFixture({
      seed: { ...CHECKOUT, sess_tipo_pagamento: 3 },
      // The shop lists the order as paid from the start, but the screen learns it only at the
      // resume below, so the mark is first set and then cleared.
      script: (s) => s.answer('elenca_ordini_app', [{ id_testa_ordine: 1234, stato_ordine: '', id_stato_ordine: 2, id_tipo_pagamento: 3, totale_ordine: '1234.50' }]),
    });
    await f.open<CarrelloConfermaPage, 'CarrelloConfermaPage'>('CarrelloConfermaPage', {});
    expect(f.store.snapshot().sess_pagamento_aperto).toBe(1234);
    f.platform.resume();
    await f.settle();
    // Checked without leaving the screen: the mark goes with the payment and does not wait for
    // `ended()`.
    expect(f.store.snapshot().sess_pagamento_aperto).toBeNull();
  });
});
