// PayPal's REST API as the shop's payment provider, against a stand-in of PayPal's answers on
// loopback: each capture PayPal could answer, reported through the shop's action.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PAYMENT_REFUSALS, TO_CONFIRM } from '../controllers/payment';
import type { PaymentRefusal } from '../db/queries/payments';
import { orderAwaitingPayment } from '../testing/carts';
import { paypalAnswer, startPaypalStandIn, STAND_IN_CLIENT, type PaypalStandIn, type StandInCapture } from '../testing/paypal';
import { postAs, sessionFor, testShop, type TestShop } from '../testing/shop';
import { PaypalRestProvider } from './paypal-rest';

let paypal: PaypalStandIn;
let shop: TestShop;
let provider: PaypalRestProvider;
beforeAll(async () => {
  paypal = await startPaypalStandIn();
});
afterAll(() => paypal.close());
beforeEach(() => {
  paypal.captures.clear();
  paypal.tokenRequests.length = 0;
  paypal.lookups.length = 0;
  provider = new PaypalRestProvider({ baseUrl: paypal.url, ...STAND_IN_CLIENT }, { timeoutMs: 300 });
  shop = testShop(undefined, { payments: provider });
});
afterEach(() => shop.close());

function reported(captureId: string, capture: ((order: number, cents: number) => StandInCapture) | null) {
  const o = orderAwaitingPayment(shop.db, `rest-${captureId.toLowerCase()}@example.com`);
  if (capture) paypal.captures.set(captureId, capture(o.order, o.totalCents));
  const token = sessionFor(shop.db, o.customer);
  const send = async (id = captureId) => {
    const body = { response: JSON.stringify(paypalAnswer(id, o.totalCents), null, 2), id_testa_ordine: o.order };
    return (await shop.post('payment', 'ConfermaPaypalApp', body, postAs(token))).json();
  };
  const state = () => shop.db.prepare('SELECT id_stato_ordine FROM teste_ordine WHERE id_testa_ordine = ?').pluck().get(o.order);
  const refusal = () => shop.db.prepare("SELECT motivo FROM pagamenti WHERE esito = 'rifiutato'").pluck().get() ?? null;
  const toConfirm = () => shop.db.prepare('SELECT COUNT(*) FROM pagamenti_da_confermare').pluck().get();
  return { ...o, send, state, refusal, toConfirm };
}

const euros = (cents: number) => (cents / 100).toFixed(2);
const capture = (over: Partial<Exclude<StandInCapture, string>> = {}) => (order: number, cents: number): StandInCapture => ({
  status: 'COMPLETED',
  value: euros(cents),
  currency: 'EUR',
  invoice: `Ordine App ${order}`,
  ...over,
});

type Expected = { paid: true } | { refused: PaymentRefusal } | { toConfirm: true };

describe('a report confirmed with PayPal', () => {
  it.each<[string, ((order: number, cents: number) => StandInCapture) | null, Expected]>([
    ['completed at the total, in euros, for the order', capture(), { paid: true }],
    ['pending at PayPal', capture({ status: 'PENDING' }), { toConfirm: true }],
    ['declined at PayPal', capture({ status: 'DECLINED' }), { refused: 'notCompletedAtProvider' }],
    ['at another amount', (order, cents) => capture({ value: euros(cents - 1) })(order, cents), { refused: 'otherAmountAtProvider' }],
    ['in another currency', capture({ currency: 'USD' }), { refused: 'otherCurrencyAtProvider' }],
    ['for another order', (order, cents) => capture({ invoice: `Ordine App ${order + 1}` })(order, cents), { refused: 'otherReferenceAtProvider' }],
    ['without a reference', capture({ invoice: null }), { refused: 'otherReferenceAtProvider' }],
    ['unknown to PayPal (404)', null, { refused: 'unknownToProvider' }],
    ['answered with 500', () => 'error500', { toConfirm: true }],
    ['not answered in time', () => 'hang', { toConfirm: true }],
    ['answered with something that is no capture', () => 'garbage', { toConfirm: true }],
  ])('%s', async (_name, answer, expected) => {
    const r = reported('3C679366HH908993F', answer);
    const said = await r.send();
    if ('paid' in expected) {
      expect(said).toEqual({ status: 'success' });
      expect(r.state()).toBe(2);
    } else if ('toConfirm' in expected) {
      expect(said).toEqual(TO_CONFIRM);
      expect([r.state(), r.refusal(), r.toConfirm()]).toEqual([1, null, 1]);
    } else {
      expect(said).toEqual({ status: 'error', message: PAYMENT_REFUSALS[expected.refused] });
      expect([r.state(), r.refusal(), r.toConfirm()]).toEqual([1, expected.refused, 0]);
    }
    expect(paypal.lookups.map((l) => l.path)).toEqual(['/v2/payments/captures/3C679366HH908993F']);
  });

  it('asks with the client credentials once, then looks captures up with the token, the id in capitals', async () => {
    const a = reported('1AB23456CD7890123', capture());
    const b = reported('9ZY87654XW3210987', capture());
    expect(await a.send('1ab23456cd7890123')).toEqual({ status: 'success' });
    expect(await b.send()).toEqual({ status: 'success' });
    const basic = `Basic ${Buffer.from(`${STAND_IN_CLIENT.clientId}:${STAND_IN_CLIENT.secret}`).toString('base64')}`;
    expect(paypal.tokenRequests).toEqual([basic]);
    expect(paypal.lookups).toEqual([
      { path: '/v2/payments/captures/1AB23456CD7890123', authorization: 'Bearer A21AA-token-for-tests' },
      { path: '/v2/payments/captures/9ZY87654XW3210987', authorization: 'Bearer A21AA-token-for-tests' },
    ]);
  });

  it('never puts an id that is no capture id into an address: it is no payment', async () => {
    const r = reported('ABC', null);
    expect(await r.send('..')).toMatchObject({ status: 'error' });
    expect(await r.send('A.B')).toMatchObject({ status: 'error' });
    expect(paypal.lookups).toEqual([]);
    expect(r.refusal()).toBe('unknownToProvider');
  });

  it('with credentials PayPal refuses, keeps the report to confirm and tells no secret', async () => {
    const wrong = new PaypalRestProvider({ baseUrl: paypal.url, clientId: STAND_IN_CLIENT.clientId, secret: 'not-the-secret' }, { timeoutMs: 300 });
    const answer = await wrong.confirm('3C679366HH908993F');
    expect(answer).toEqual({ kind: 'unclear', why: 'token request answered 401' });
    expect(JSON.stringify(answer)).not.toContain('not-the-secret');
    expect(paypal.lookups).toEqual([]);
  });

  it('unreachable, is no clear answer', async () => {
    const closed = new PaypalRestProvider({ baseUrl: 'http://127.0.0.1:9', ...STAND_IN_CLIENT }, { timeoutMs: 300 });
    expect(await closed.confirm('3C679366HH908993F')).toEqual({ kind: 'unclear', why: 'PayPal not reached' });
  });
});
