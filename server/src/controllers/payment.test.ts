/*
 * Follows a PayPal report from the JSON text the app posts to the order's state and the rows in
 * pagamenti. Most cases place an order awaiting payment, post a report with a session, then
 * compare the answer, the order and the records. A report refused by the payment rules leaves a
 * record with its reason, while a malformed request or a missing session leaves none. The last
 * group uses a database file, because two processes have to report the same payments at the same
 * time.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Ordine } from '../../../contract';
import { projectRoot } from '../app';
import { openShopDb } from '../db/open';
import { markOrder } from '../db/queries/orders';
import { plainAmount } from '../domain/money';
import { orderAwaitingPayment } from '../testing/carts';
import { bearer, eachTestShop, postAs, sessionFor } from '../testing/shop';
import { MAX_REPORT_CHARS } from './payment';

const t = eachTestShop();

/** A payment answer object as PayPal's mobile component gives it, with the amount the app puts in. */
const paypalAnswer = (id: string, totalCents: number, over: Record<string, unknown> = {}) => ({
  client: { environment: 'sandbox', product_name: 'PayPal iOS SDK', paypal_sdk_version: '2.18.1', platform: 'iOS' },
  response: {
    id,
    state: 'approved',
    create_time: '2026-12-26T10:00:00Z',
    intent: 'sale',
    amount: { total: plainAmount(totalCents), currency: 'EUR' },
    ...over,
  },
  response_type: 'payment',
});

const report = (token: string, body: object) => t.shop.post('payment', 'ConfermaPaypalApp', body, postAs(token));
/**
 * The payment answer travels as JSON inside JSON: the response field holds the object as text,
 * which is why it is stringified here before the body is built.
 */
const reportAnswer = (token: string, order: number, answer: unknown) =>
  report(token, { response: JSON.stringify(answer, null, 2), id_testa_ordine: order });

/**
 * State 1 is awaiting payment and 2 is paid. The transaction id stays null until a payment is
 * recorded on the order.
 */
const orderState = (db: Database, order: number) =>
  db.prepare('SELECT id_stato_ordine, transaction_id FROM teste_ordine WHERE id_testa_ordine = ?').get(order) as {
    id_stato_ordine: number;
    transaction_id: string | null;
  };
/**
 * Sorted by id_pagamento, so the last row is the latest report.
 */
const paymentRows = (db: Database) =>
  db.prepare('SELECT id_testa_ordine, id_cliente, tipo, transaction_id, importo_cent, esito, motivo FROM pagamenti ORDER BY id_pagamento').all();

/**
 * The default email serves tests with one customer; a test with two passes a different one for
 * each.
 */
function customerOrder(email = 'paga@example.com') {
  const o = orderAwaitingPayment(t.shop.db, email);
  return { ...o, token: sessionFor(t.shop.db, o.customer) };
}

describe('a PayPal payment report', () => {
  it('records the payment and marks the order paid with its transaction id, which the orders list then answers', async () => {
    const c = customerOrder();
    const res = await reportAnswer(c.token, c.order, paypalAnswer('PAY-7AB12345CD', c.totalCents));
    expect(res.statusCode).toBe(200);
    // The body is JSON but goes out as plain text, so the header is checked apart from the parsed
    // content.
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.json()).toEqual({ status: 'success' });
    expect(paymentRows(t.shop.db)).toEqual([
      { id_testa_ordine: c.order, id_cliente: c.customer, tipo: 'paypal', transaction_id: 'PAY-7AB12345CD', importo_cent: c.totalCents, esito: 'registrato', motivo: null },
    ]);
    // Reads the order back through the orders action, to show that what the report wrote is what
    // the customer sees.
    const list = (await t.shop.get('ordini', `act=elenca_ordini_app&config=sartovia&id_cliente=${c.customer}`, bearer(c.token))).json<Ordine[]>();
    expect(list.map((o) => [o.id_testa_ordine, o.id_stato_ordine, o.stato_ordine, o.transaction_id])).toEqual([
      [c.order, 2, 'Pagato', 'PAY-7AB12345CD'],
    ]);
  });

  // The two shapes also show that a bare amount needs no currency, and that the state "completed"
  // counts like "approved".
  it.each<[string, (totalCents: number) => unknown]>([
    ['the amount as a bare text', (cents) => ({ response: { id: 'PAY-1', state: 'approved', amount: plainAmount(cents) } })],
    ['the amount in transactions, the id at the top', (cents) => ({ id: 'PAY-1', state: 'completed', transactions: [{ amount: { total: plainAmount(cents), currency: 'EUR' } }] })],
  ])('reads %s', async (_name, answer) => {
    const c = customerOrder();
    expect((await reportAnswer(c.token, c.order, answer(c.totalCents))).json()).toEqual({ status: 'success' });
    expect(orderState(t.shop.db, c.order)).toEqual({ id_stato_ordine: 2, transaction_id: 'PAY-1' });
  });

  it('answers success again for the same report and records nothing more', async () => {
    const c = customerOrder();
    const answer = paypalAnswer('PAY-TWICE', c.totalCents);
    // The first report has already moved the order to state 2. The second must be recognised by
    // its transaction id, or it would be refused as an order not awaiting payment.
    for (let i = 0; i < 2; i++) expect((await reportAnswer(c.token, c.order, answer)).json()).toEqual({ status: 'success' });
    expect(paymentRows(t.shop.db)).toHaveLength(1);
    expect(orderState(t.shop.db, c.order)).toEqual({ id_stato_ordine: 2, transaction_id: 'PAY-TWICE' });
  });

  it("refuses another customer's order with 403, keeps the refusal and pays nothing", async () => {
    const c = customerOrder();
    // t.token is the demo customer's session, while the order belongs to the customer made above.
    const res = await reportAnswer(t.token, c.order, paypalAnswer('PAY-FOREIGN', c.totalCents));
    expect(res.statusCode).toBe(403);
    expect(orderState(t.shop.db, c.order)).toEqual({ id_stato_ordine: 1, transaction_id: null });
    // The record names the customer who sent the report, not the order's owner. It must not use up
    // the transaction id, or the rightful report after it would fail.
    expect(paymentRows(t.shop.db)).toEqual([expect.objectContaining({ id_cliente: t.demo, esito: 'rifiutato', motivo: 'otherCustomer' })]);
    // the rightful report of that transaction still pays the order
    expect((await reportAnswer(c.token, c.order, paypalAnswer('PAY-FOREIGN', c.totalCents))).json()).toEqual({ status: 'success' });
  });

  // Each case builds the order id and answer to send, then names the reason to be kept. They are
  // functions because ids and totals exist only once the test has placed its order. One cent less
  // than the total is already wrongAmount. A state or amount set to undefined is dropped by
  // JSON.stringify, so the field is truly absent. An amount in USD counts as noAmount, since only
  // euros are read.
  it.each<[string, (c: { order: number; totalCents: number }) => [number, unknown], string]>([
    ['an unknown order', (c) => [c.order + 1000, paypalAnswer('PAY-X', c.totalCents)], 'noSuchOrder'],
    ['an amount that is not the total', (c) => [c.order, paypalAnswer('PAY-X', c.totalCents - 1)], 'wrongAmount'],
    ['a payment state that is not approved', (c) => [c.order, paypalAnswer('PAY-X', c.totalCents, { state: 'created' })], 'notApproved'],
    ['no payment state', (c) => [c.order, paypalAnswer('PAY-X', c.totalCents, { state: undefined })], 'notApproved'],
    ['no amount', (c) => [c.order, paypalAnswer('PAY-X', c.totalCents, { amount: undefined })], 'noAmount'],
    ['an amount in another currency', (c) => [c.order, paypalAnswer('PAY-X', c.totalCents, { amount: { total: plainAmount(c.totalCents), currency: 'USD' } })], 'noAmount'],
    ['no transaction id', (c) => [c.order, paypalAnswer('', c.totalCents)], 'noTransaction'],
    ['a transaction id that is no id', (c) => [c.order, paypalAnswer("PAY'; DROP TABLE", c.totalCents)], 'noTransaction'],
  ])('refuses %s, keeps the refusal and pays nothing', async (_name, build, reason) => {
    const c = customerOrder();
    const [order, answer] = build(c);
    const res = await reportAnswer(c.token, order, answer);
    // Refusals by the payment rules are HTTP 200 with the error in the body; of the reasons, only
    // otherCustomer becomes an error status.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
    // Looks at the customer's real order, also when the report named c.order + 1000.
    expect(orderState(t.shop.db, c.order)).toEqual({ id_stato_ordine: 1, transaction_id: null });
    // The record keeps the order id as it was sent, even when no such order exists.
    expect(paymentRows(t.shop.db)).toEqual([expect.objectContaining({ id_testa_ordine: order, esito: 'rifiutato', motivo: reason })]);
  });

  // Both ways bring the order to state 2, the first through a recorded payment and the second
  // without any report.
  it.each<[string, (c: ReturnType<typeof customerOrder>) => unknown]>([
    ['paid by another transaction', (c) => reportAnswer(c.token, c.order, paypalAnswer('PAY-FIRST', c.totalCents))],
    ['marked paid by the shop', (c) => markOrder(t.shop.db, c.order, 'paid')],
  ])('refuses an order %s', async (_name, before) => {
    const c = customerOrder();
    await before(c);
    // Taken after the first payment and before the second report, so the comparison below shows
    // that neither the state nor the transaction id was replaced.
    const was = orderState(t.shop.db, c.order);
    expect(was.id_stato_ordine).toBe(2);
    expect((await reportAnswer(c.token, c.order, paypalAnswer('PAY-SECOND', c.totalCents))).json()).toMatchObject({ status: 'error' });
    expect(orderState(t.shop.db, c.order)).toEqual(was);
    // Only the last row is looked at, because in the first case the accepted payment has left a
    // row before it.
    expect(paymentRows(t.shop.db).at(-1)).toMatchObject({ transaction_id: 'PAY-SECOND', esito: 'rifiutato', motivo: 'notAwaitingPayment' });
  });

  it('refuses a transaction that already paid another order', async () => {
    const a = customerOrder('primo@example.com');
    const b = customerOrder('secondo@example.com');
    expect((await reportAnswer(a.token, a.order, paypalAnswer('PAY-ONCE', a.totalCents))).json()).toEqual({ status: 'success' });
    // The second report is right in customer, order and amount; the transaction id it shares with
    // the first is the only ground for refusal.
    expect((await reportAnswer(b.token, b.order, paypalAnswer('PAY-ONCE', b.totalCents))).json()).toMatchObject({ status: 'error' });
    expect(orderState(t.shop.db, b.order).id_stato_ordine).toBe(1);
  });

  // The first two cases fail when the text is read and the other three in the input fields, so
  // none gets as far as reportPayment, which keeps the records. The padding alone is
  // MAX_REPORT_CHARS long, so with the JSON around it the text is over the limit.
  it.each<[string, (order: number) => unknown, number]>([
    ['a response that is not JSON', (order) => ({ response: '{"response": {"id": "PAY-1"', id_testa_ordine: order }), 400],
    ['a response that is no JSON object', (order) => ({ response: '["PAY-1"]', id_testa_ordine: order }), 400],
    ['a response that is not a text', (order) => ({ response: { response: { id: 'PAY-1' } }, id_testa_ordine: order }), 400],
    ['an oversized response', (order) => ({ response: JSON.stringify({ response: { id: 'PAY-1' }, pad: 'x'.repeat(MAX_REPORT_CHARS) }), id_testa_ordine: order }), 400],
    ['no order id', () => ({ response: JSON.stringify(paypalAnswer('PAY-1', 100)) }), 400],
  ])('refuses %s with 400 and records nothing', async (_name, body, status) => {
    const c = customerOrder();
    expect((await report(c.token, body(c.order) as object)).statusCode).toBe(status);
    expect(paymentRows(t.shop.db)).toEqual([]);
    expect(orderState(t.shop.db, c.order).id_stato_ordine).toBe(1);
  });

  it('refuses a report without a live session with 401 and records nothing', async () => {
    const c = customerOrder();
    // The report itself is valid and only the session headers are left out, so the 401 can come
    // from nothing else.
    const res = await t.shop.post('payment', 'ConfermaPaypalApp', { response: JSON.stringify(paypalAnswer('PAY-1', c.totalCents)), id_testa_ordine: c.order });
    expect(res.statusCode).toBe(401);
    expect(paymentRows(t.shop.db)).toEqual([]);
  });
});

// better-sqlite3 runs its calls synchronously, so within one process they can't overlap. Two
// processes, each with its own connection to one file, can.
describe('two reports of one payment racing from two connections', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sartovia-pay-race-'));
  });
  // Removes the database file together with anything SQLite has put beside it; force keeps a
  // directory that is already gone from failing the test.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const run = promisify(execFile);

  // The limit of 30 seconds at the end leaves room for starting two processes and for the wait
  // before they report.
  it('pay each order once, and both answer success', async () => {
    const file = join(dir, 'shop.db');
    const fileDb = openShopDb(file, { demoPassword: 'x' });
    // several orders, so the two processes' reports overlap in time on some of them
    const orders = Array.from({ length: 12 }, (_, i) => orderAwaitingPayment(fileDb, `gara${i}@example.com`));
    // Sessions and bodies are made up front, so both processes send exactly the same reports.
    const reports = orders.map((o) => ({
      token: sessionFor(fileDb, o.customer),
      body: JSON.stringify({ response: JSON.stringify(paypalAnswer(`PAY-RACE-${o.order}`, o.totalCents), null, 2), id_testa_ordine: o.order }),
    }));
    // Closed before the children start, so this connection takes no part in the race.
    fileDb.close();
    const child = join(projectRoot, 'server/src/testing/report-payment-child.ts');
    // One start time for both, 2500 ms ahead to leave room for loading. Without it, the process
    // that loads first could be done before the other begins.
    const startAt = String(Date.now() + 2500);
    const answers = await Promise.all(
      [0, 1].map(async () => {
        // Importing tsx lets Node run the TypeScript child as it is. run rejects when the child
        // exits with an error, so a crash fails the test instead of passing for an answer.
        const { stdout } = await run(process.execPath, ['--import', 'tsx', child, file, JSON.stringify(reports), startAt]);
        return JSON.parse(stdout) as { status: number; body: string }[];
      }),
    );
    // Twelve orders reported by two processes make 24 answers, and the loser of each race must
    // answer success too.
    expect(answers.flat().map((a) => [a.status, a.body])).toEqual(Array(2 * orders.length).fill([200, '{"status":"success"}']));
    const after = openShopDb(file);
    try {
      // Twelve rows and not 24: the second report of each payment adds no record.
      expect(paymentRows(after)).toHaveLength(orders.length);
      for (const o of orders) expect(orderState(after, o.order)).toEqual({ id_stato_ordine: 2, transaction_id: `PAY-RACE-${o.order}` });
    } finally {
      // Closes the file before afterEach removes its directory, even when a check above fails.
      after.close();
    }
  }, 30_000);
});
