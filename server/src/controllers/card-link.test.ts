/*
 * Asks for the card page link over HTTP and checks both the answer and the rows left in
 * accessi_carta. The success case follows the token through to the payment page, while the
 * refusals must leave the table empty. Business refusals come back as 200 with a motivo; session
 * and ownership failures come back as 401 or 403 without one.
 */
import { describe, expect, it } from 'vitest';
import { markOrder } from '../db/queries/orders';
import { orderAwaitingPayment } from '../testing/carts';
import { eachTestShop, postAs, sessionFor } from '../testing/shop';

/**
 * The refusal tests expect no links at all, though the first test leaves one, so they count on a
 * shop of their own. Read t.shop inside a test and do not keep it.
 */
const t = eachTestShop();

const ask = (order: number | string, headers: Record<string, string>) =>
  t.shop.post('payment', 'LinkPagamentoCartaApp', { id_testa_ordine: order }, headers);
const links = () => t.shop.db.prepare('SELECT id_testa_ordine, id_cliente, usato_il FROM accessi_carta').all();

describe('the card page link of an order', () => {
  it('is given to the order’s customer for a card order awaiting payment, as a token the page takes', async () => {
    const o = orderAwaitingPayment(t.shop.db, 'link@example.com', 3);
    const res = await ask(o.order, postAs(sessionFor(t.shop.db, o.customer)));
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    // The token is limited to characters that need no escaping in a URL, which lets the page
    // request below put it straight into the query string.
    expect(res.json()).toEqual({ status: 'success', accesso: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    // Read before the page is requested, so usato_il is seen as openCardLink stored it.
    expect(links()).toEqual([{ id_testa_ordine: o.order, id_cliente: o.customer, usato_il: null }]);
    const page = await t.shop.app.inject({ url: `/gestpay/PreparaFormGestPayApp/${o.order}/valore?accesso=${res.json<{ accesso: string }>().accesso}` });
    expect(page.statusCode).toBe(303);
  });

  // Each row breaks one condition only. The first order still awaits payment but has type 4, and
  // the handler tests the type before the state; the second has the card type 3 and is marked paid
  // before the link is asked for.
  it.each<[string, 3 | 4, ((order: number) => void) | undefined, string, string]>([
    ['an order paid another way', 4, undefined, 'tipo', "L'ordine non si paga con carta"],
    ['a card order already paid', 3, (order) => markOrder(t.shop.db, order, 'paid'), 'non-in-attesa', "L'ordine non è in attesa di pagamento"],
  ])('is refused, with its reason, for %s', async (_case, tipo, change, motivo, message) => {
    const o = orderAwaitingPayment(t.shop.db, 'rifiuto@example.com', tipo);
    change?.(o.order);
    const res = await ask(o.order, postAs(sessionFor(t.shop.db, o.customer)));
    expect([res.statusCode, res.json()]).toEqual([200, { status: 'error', motivo, message }]);
    expect(links()).toEqual([]);
  });

  // The request is built by a function because the order exists only once the test runs. An
  // unknown order gets the same 403 as another customer's. The 43 x's have the form of a bearer
  // token, so that row fails at the session lookup and not at the header pattern.
  it.each<[string, (o: ReturnType<typeof orderAwaitingPayment>) => [number, Record<string, string>], number]>([
    ['another customer’s order', (o) => [o.order, postAs(t.token)], 403],
    ['an order the shop does not have', () => [999999, postAs(t.token)], 403],
    ['no session', (o) => [o.order, { 'content-type': 'text/plain' }], 401],
    ['a session that has ended', (o) => [o.order, postAs('x'.repeat(43))], 401],
  ])('is refused for %s, in the one error shape', async (_case, request, status) => {
    const o = orderAwaitingPayment(t.shop.db, 'altrui@example.com', 3);
    const [order, headers] = request(o);
    const res = await ask(order, headers);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
    expect(links()).toEqual([]);
  });
});
