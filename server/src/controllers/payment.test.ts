/*
 * Checks, mostly over HTTP, how a payment report settles an order: recorded once, refused with a
 * reason, or kept until the provider can say. The usual path is an order awaiting payment, a
 * session for its customer, a payment made at the sandbox and a posted report; the tables are then
 * read directly to compare the order with the rows written. Those tests share the shop in `t`,
 * while the ones about an undecided provider build their own around a scripted one. Two tests open
 * a database file instead, one to measure its size and one to let two processes race on it.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ordine, PagamentoSandbox } from '../../../contract';
import { buildApp, projectRoot } from '../app';
import { runCommand } from '../cli';
import { openShopDb } from '../db/open';
import { markOrder } from '../db/queries/orders';
import { REFUSED_EXCERPT_CHARS, REFUSED_KEPT_PER_CUSTOMER, REFUSED_KEPT_PER_ORDER, reportPayment, TO_CONFIRM_PER_ORDER } from '../db/queries/payments';
import { addSandboxPayment, SANDBOX_PAYMENTS_KEPT } from '../db/queries/sandbox-payments';
import { centsToPlain } from '../../../contract/amounts';
import { PAYMENT_TYPES, type PaymentType } from '../domain/totals';
import { confirmKeptReports } from '../payments/paypal-reports';
import type { ProviderAnswer } from '../payments/provider';
import { orderAwaitingPayment } from '../testing/carts';
import { paypalAnswer, ScriptedProvider } from '../testing/paypal';
import { bearer, eachTestShop, postAs, sessionFor, testShop, TEST_PASSWORD, type TestShop } from '../testing/shop';
import { MAX_REPORT_CHARS, PAYMENT_REFUSALS, TO_CONFIRM } from './payment';

/**
 * Many expectations below compare a whole table, so they hold only when a test starts with a shop
 * that has no payments yet.
 */
const t = eachTestShop();

/**
 * The default `t.shop` is evaluated at each call, not when the module loads, so the helper uses
 * the shop in place at that moment.
 */
const report = (token: string, body: object, shop: TestShop = t.shop) => shop.post('payment', 'ConfermaPaypalApp', body, postAs(token));
/**
 * The provider's answer travels as JSON text inside the body, because the endpoint refuses a
 * nested object with 400. Turning it into text also drops fields set to `undefined`, which is how
 * the cases without a state or an amount are built.
 */
const reportAnswer = (token: string, order: number, answer: unknown, shop: TestShop = t.shop) =>
  report(token, { response: JSON.stringify(answer, null, 2), id_testa_ordine: order }, shop);

/**
 * Reads the table rather than the orders list, since the list turns a null transaction id into an
 * empty text and would hide the difference.
 */
const orderState = (db: Database, order: number) =>
  db.prepare('SELECT id_stato_ordine, transaction_id FROM teste_ordine WHERE id_testa_ordine = ?').get(order) as {
    /**
     * In these tests 1 is an order still awaiting payment and 2 is a paid one, shown as "Pagato"
     * in the orders list.
     */
    id_stato_ordine: number;
    transaction_id: string | null;
  };
/**
 * Recorded and refused reports share this table and differ by `esito`. The order by id puts the
 * latest one last, which the tests using `.at(-1)` count on.
 */
const paymentRows = (db: Database) =>
  db.prepare('SELECT id_testa_ordine, id_cliente, tipo, transaction_id, importo_cent, esito, motivo FROM pagamenti ORDER BY id_pagamento').all();
/**
 * Reports the provider could not settle live in a table of their own, so they do not show up in
 * `paymentRows`.
 */
const toConfirmRows = (db: Database) =>
  db.prepare('SELECT id_testa_ordine, transaction_id, importo_cent, ultimo_esito, tentativi FROM pagamenti_da_confermare ORDER BY id_da_confermare').all();

type Customer = ReturnType<typeof customerOrder>;

/**
 * Tests that need two customers in one shop pass different email addresses. The session is opened
 * directly in the database, without a login request.
 */
function customerOrder(email = 'paga@example.com', type: PaymentType = PAYMENT_TYPES.payPal, shop: TestShop = t.shop) {
  const o = orderAwaitingPayment(shop.db, email, type);
  return { ...o, token: sessionFor(shop.db, o.customer) };
}

/** A payment made at the demo's sandbox, as the app's sheet has it made: its id. */
async function madeAtSandbox(token: string, cents: number, invoice: string): Promise<string> {
  // This goes to `t.shop` whatever the caller uses, so it does not suit the shops built with a
  // scripted provider, which answer 404 here. The amount must be written with its cents: "80"
  // would be refused.
  const res = await t.shop.post('payment', 'CreaPagamentoSandboxApp', { amount: centsToPlain(cents), currency: 'EUR', invoice_number: invoice }, postAs(token));
  expect(res.statusCode).toBe(200);
  return res.json<PagamentoSandbox>().id;
}

/** The order paid at the sandbox for its total and reference, as the app pays it. */
const paidAtSandbox = (c: Customer) => madeAtSandbox(c.token, c.totalCents, `Ordine App ${c.order}`);

describe('a payment at the sandbox', () => {
  it('is made completed by the shop, with an id of its own, for what was asked; a customer keeps the latest ones', async () => {
    const c = customerOrder();
    const ids = [];
    // Makes three payments more than a customer keeps. Each amount is one cent higher than the
    // last, so a kept row can be matched to its turn in the loop.
    for (let i = 0; i < SANDBOX_PAYMENTS_KEPT + 3; i++) ids.push(await madeAtSandbox(c.token, 1000 + i, `Ordine App ${c.order}`));
    for (const id of ids) expect(id).toMatch(/^PAY-[A-Z0-9]{24}$/);
    expect(new Set(ids).size).toBe(ids.length);
    // Ordering by `rowid` gives the order of insertion, since the ids themselves say nothing about
    // age.
    const kept = t.shop.db.prepare('SELECT id_pagamento, id_cliente, importo_cent, valuta, riferimento, stato FROM pagamenti_sandbox ORDER BY rowid').all();
    expect(kept).toHaveLength(SANDBOX_PAYMENTS_KEPT);
    // The last turn of the loop had `i` equal to `ids.length - 1`, hence the amount expected here.
    expect(kept.at(-1)).toEqual({
      id_pagamento: ids.at(-1),
      id_cliente: c.customer,
      importo_cent: 1000 + ids.length - 1,
      valuta: 'EUR',
      riferimento: `Ordine App ${c.order}`,
      stato: 'completed',
    });
    // With three over the limit, the first three made are gone and the others remain in the order
    // they were made.
    expect(kept.map((p) => (p as { id_pagamento: string }).id_pagamento)).toEqual(ids.slice(3));
  });

  // Each row spoils one field of an otherwise acceptable body, so the 400 can be put down to that
  // field.
  it.each<[string, Record<string, unknown>, number]>([
    ['an amount without cents', { amount: '80', currency: 'EUR', invoice_number: 'Ordine App 1' }, 400],
    ['a nought amount', { amount: '0.00', currency: 'EUR', invoice_number: 'Ordine App 1' }, 400],
    ['an amount with a comma', { amount: '80,00', currency: 'EUR', invoice_number: 'Ordine App 1' }, 400],
    ['another currency', { amount: '80.00', currency: 'USD', invoice_number: 'Ordine App 1' }, 400],
    ['no reference', { amount: '80.00', currency: 'EUR' }, 400],
  ])('is refused for %s, and nothing is made', async (_name, body, status) => {
    expect((await t.shop.post('payment', 'CreaPagamentoSandboxApp', body, postAs(t.token))).statusCode).toBe(status);
    expect(t.shop.db.prepare('SELECT COUNT(*) AS n FROM pagamenti_sandbox').get()).toEqual({ n: 0 });
  });

  it('needs a live session, and a shop confirming with PayPal itself has no sandbox', async () => {
    const body = { amount: '80.00', currency: 'EUR', invoice_number: 'Ordine App 1' };
    expect((await t.shop.post('payment', 'CreaPagamentoSandboxApp', body)).statusCode).toBe(401);
    // Passing a provider of its own is what takes the sandbox away from this shop.
    const rest = testShop(undefined, { payments: new ScriptedProvider() });
    try {
      // The session is live, so the 404 comes from the missing sandbox and not from the login. The
      // customer id is taken from `t`, which relies on the demo customer having the same id in
      // both shops.
      const res = await rest.post('payment', 'CreaPagamentoSandboxApp', body, postAs(sessionFor(rest.db, t.demo)));
      expect(res.statusCode).toBe(404);
      expect(rest.db.prepare('SELECT COUNT(*) AS n FROM pagamenti_sandbox').get()).toEqual({ n: 0 });
    } finally {
      await rest.close();
    }
  });
});

describe('a PayPal payment report', () => {
  it('records a payment the sandbox made and marks the order paid with its transaction id, which the orders list then answers', async () => {
    const c = customerOrder();
    const id = await paidAtSandbox(c);
    const res = await reportAnswer(c.token, c.order, paypalAnswer(id, c.totalCents));
    expect(res.statusCode).toBe(200);
    // The body parses as JSON although it is labelled plain text; both are part of what a client
    // gets.
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.json()).toEqual({ status: 'success' });
    expect(paymentRows(t.shop.db)).toEqual([
      { id_testa_ordine: c.order, id_cliente: c.customer, tipo: 'paypal', transaction_id: id, importo_cent: c.totalCents, esito: 'registrato', motivo: null },
    ]);
    // Goes back through the orders endpoint with the customer's own session, so the state, its
    // label and the transaction id are checked as a client receives them.
    const list = (await t.shop.get('ordini', `act=elenca_ordini_app&config=sartovia&id_cliente=${c.customer}`, bearer(c.token))).json<Ordine[]>();
    expect(list.map((o) => [o.id_testa_ordine, o.id_stato_ordine, o.stato_ordine, o.transaction_id])).toEqual([[c.order, 2, 'Pagato', id]]);
  });

  // The amount and the id may stand in different places of the answer. The second row also reports
  // the state as "completed" instead of "approved", and both are accepted.
  it.each<[string, (id: string, totalCents: number) => unknown]>([
    ['the amount as a bare text', (id, cents) => ({ response: { id, state: 'approved', amount: centsToPlain(cents) } })],
    ['the amount in transactions, the id at the top', (id, cents) => ({ id, state: 'completed', transactions: [{ amount: { total: centsToPlain(cents), currency: 'EUR' } }] })],
  ])('reads %s', async (_name, answer) => {
    const c = customerOrder();
    const id = await paidAtSandbox(c);
    expect((await reportAnswer(c.token, c.order, answer(id, c.totalCents))).json()).toEqual({ status: 'success' });
    expect(orderState(t.shop.db, c.order)).toEqual({ id_stato_ordine: 2, transaction_id: id });
  });

  it('answers success again for the same report, in any letter case, and records nothing more', async () => {
    const c = customerOrder();
    const id = await paidAtSandbox(c);
    // Sandbox ids are in upper case, so the third report names the same transaction in other
    // letters. Comparing ids exactly would take it for a new payment of an order already paid.
    for (const sent of [id, id, id.toLowerCase()]) expect((await reportAnswer(c.token, c.order, paypalAnswer(sent, c.totalCents))).json()).toEqual({ status: 'success' });
    expect(paymentRows(t.shop.db)).toHaveLength(1);
    expect(orderState(t.shop.db, c.order)).toEqual({ id_stato_ordine: 2, transaction_id: id });
  });

  // This refusal has a status code of its own; the other refused reports in this group that reach
  // a decision are answered with 200 and an error in the body.
  it("refuses another customer's order with 403, keeps the refusal and pays nothing", async () => {
    const c = customerOrder();
    const id = await paidAtSandbox(c);
    // `t.token` belongs to the demo customer, while the order and the payment belong to `c`.
    const res = await reportAnswer(t.token, c.order, paypalAnswer(id, c.totalCents));
    expect(res.statusCode).toBe(403);
    expect(orderState(t.shop.db, c.order)).toEqual({ id_stato_ordine: 1, transaction_id: null });
    // The refusal is filed under the customer who sent the report, not under the order's owner. It
    // does not use up the transaction id either, as the next report shows.
    expect(paymentRows(t.shop.db)).toEqual([expect.objectContaining({ id_cliente: t.demo, esito: 'rifiutato', motivo: 'otherCustomer' })]);
    // the rightful report of that transaction still pays the order
    expect((await reportAnswer(c.token, c.order, paypalAnswer(id, c.totalCents))).json()).toEqual({ status: 'success' });
  });

  // Each builder gives the order number to report and the answer to send. `PAY-X` was never made
  // at the sandbox, yet those rows expect reasons such as `wrongAmount`: the report is checked
  // against the order first, and `unknownToProvider` comes up only when nothing else is wrong with
  // it.
  it.each<[string, (c: { order: number; totalCents: number }) => [number, unknown], string]>([
    ['an unknown order', (c) => [c.order + 1000, paypalAnswer('PAY-X', c.totalCents)], 'noSuchOrder'],
    ['an amount that is not the total', (c) => [c.order, paypalAnswer('PAY-X', c.totalCents - 1)], 'wrongAmount'],
    ['a payment state that is not approved', (c) => [c.order, paypalAnswer('PAY-X', c.totalCents, { state: 'created' })], 'notApproved'],
    ['no payment state', (c) => [c.order, paypalAnswer('PAY-X', c.totalCents, { state: undefined })], 'notApproved'],
    ['no amount', (c) => [c.order, paypalAnswer('PAY-X', c.totalCents, { amount: undefined })], 'noAmount'],
    ['an amount in another currency', (c) => [c.order, paypalAnswer('PAY-X', c.totalCents, { amount: { total: centsToPlain(c.totalCents), currency: 'USD' } })], 'noAmount'],
    ['no transaction id', (c) => [c.order, paypalAnswer('', c.totalCents)], 'noTransaction'],
    ['a transaction id that is no id', (c) => [c.order, paypalAnswer("PAY'; DROP TABLE", c.totalCents)], 'noTransaction'],
    ['a made-up transaction id at the right amount', (c) => [c.order, paypalAnswer('PAY-MADEUP000000000000000000', c.totalCents)], 'unknownToProvider'],
  ])('refuses %s, keeps the refusal and pays nothing', async (_name, build, reason) => {
    const c = customerOrder();
    const [order, answer] = build(c);
    const res = await reportAnswer(c.token, order, answer);
    // A refusal is still a 200, so a client has to read `status` in the body to learn that nothing
    // was paid.
    expect(res.statusCode).toBe(200);
    // The message is looked up by reason, so its wording may change without touching this test,
    // while the reason codes are fixed by the table above.
    expect(res.json()).toEqual({ status: 'error', message: PAYMENT_REFUSALS[reason as keyof typeof PAYMENT_REFUSALS] });
    expect(orderState(t.shop.db, c.order)).toEqual({ id_stato_ordine: 1, transaction_id: null });
    // The row keeps the order number as it was reported, even when no such order exists.
    expect(paymentRows(t.shop.db)).toEqual([expect.objectContaining({ id_testa_ordine: order, esito: 'rifiutato', motivo: reason })]);
  });

  // Each builder gives the cents and the reference with which the payment is made at the sandbox.
  it.each<[string, (c: Customer) => [cents: number, invoice: string], string]>([
    ['for another order', (c) => [c.totalCents, `Ordine App ${c.order + 1}`], 'otherReferenceAtProvider'],
    ['for less than the total', (c) => [c.totalCents - 100, `Ordine App ${c.order}`], 'otherAmountAtProvider'],
  ])('refuses a payment the sandbox made %s, reported at the order total', async (_name, made, reason) => {
    const c = customerOrder();
    const id = await madeAtSandbox(c.token, ...made(c));
    // The report itself is right in order, amount and state. The refusal can come only from
    // comparing the order with what the provider holds, so trusting the reported amount alone
    // would let these through.
    expect((await reportAnswer(c.token, c.order, paypalAnswer(id, c.totalCents))).json()).toMatchObject({ status: 'error' });
    expect(orderState(t.shop.db, c.order)).toEqual({ id_stato_ordine: 1, transaction_id: null });
    expect(paymentRows(t.shop.db)).toEqual([expect.objectContaining({ transaction_id: id, esito: 'rifiutato', motivo: reason })]);
  });

  // The payment is real and matches the order in total and reference, which leaves the order's
  // payment type as the sole ground for refusal.
  it.each([
    ['bank transfer', PAYMENT_TYPES.bankTransfer],
    ['cash on delivery', PAYMENT_TYPES.cashOnDelivery],
    ['credit card', PAYMENT_TYPES.creditCard],
  ])('refuses a report for an order paid by %s, even of a real payment at its total', async (_name, type) => {
    const c = customerOrder('altro-tipo@example.com', type);
    const id = await paidAtSandbox(c);
    expect((await reportAnswer(c.token, c.order, paypalAnswer(id, c.totalCents))).json()).toEqual({
      status: 'error',
      message: "L'ordine non si paga con PayPal",
    });
    expect(orderState(t.shop.db, c.order)).toEqual({ id_stato_ordine: 1, transaction_id: null });
    expect(paymentRows(t.shop.db)).toEqual([expect.objectContaining({ esito: 'rifiutato', motivo: 'notPaypalOrder' })]);
  });

  it.each([
    ['PayPal', PAYMENT_TYPES.payPal],
    ['bank transfer', PAYMENT_TYPES.bankTransfer],
  ])('refuses a card payment of an order paid by %s: each report pays only its own method', (_name, type) => {
    // Calls `reportPayment` directly, without HTTP or a provider, to reach the rule that matches
    // the kind of report with the order's payment type.
    const o = orderAwaitingPayment(t.shop.db, 'carta-altro@example.com', type);
    // The amount is the order's full total and the state is completed, so only the method is
    // wrong. `as const` keeps `kind` as the literal "carta" instead of widening it to a string.
    const card = { kind: 'carta', idTestaOrdine: o.order, idCliente: o.customer, transactionId: 'SRTV-1', state: 'completed', amountCents: o.totalCents, raw: 'carta' } as const;
    expect(reportPayment(t.shop.db, card)).toEqual({ ok: false, reason: 'notCardOrder' });
    expect(orderState(t.shop.db, o.order)).toEqual({ id_stato_ordine: 1, transaction_id: null });
  });

  // An order can become paid through a report or by the shop's own hand, and a later report must
  // change neither.
  it.each<[string, (c: Customer) => unknown]>([
    ['paid by another transaction', async (c) => reportAnswer(c.token, c.order, paypalAnswer(await paidAtSandbox(c), c.totalCents))],
    ['marked paid by the shop', (c) => markOrder(t.shop.db, c.order, 'paid')],
  ])('refuses an order %s', async (_name, before) => {
    const c = customerOrder();
    // A second valid payment for the same order, made before the order is paid and reported only
    // afterwards.
    const second = await paidAtSandbox(c);
    await before(c);
    // Taken after the order was paid, so the later comparison also covers the transaction id: a
    // late report may not overwrite it, whatever it was.
    const was = orderState(t.shop.db, c.order);
    // Guards the setup: if `before` had not paid the order, the refusal below would prove nothing.
    expect(was.id_stato_ordine).toBe(2);
    expect((await reportAnswer(c.token, c.order, paypalAnswer(second, c.totalCents))).json()).toMatchObject({ status: 'error' });
    expect(orderState(t.shop.db, c.order)).toEqual(was);
    // Takes the last row because the first case has already recorded a payment of its own.
    expect(paymentRows(t.shop.db).at(-1)).toMatchObject({ transaction_id: second, esito: 'rifiutato', motivo: 'notAwaitingPayment' });
  });

  // The mixed case lowers the first six characters, that is `PAY-` and two more, and leaves the
  // rest in upper case.
  it.each([
    ['as reported', (id: string) => id],
    ['in lower case', (id: string) => id.toLowerCase()],
    ['in mixed case', (id: string) => id.slice(0, 6).toLowerCase() + id.slice(6)],
  ])('refuses a transaction that already paid another order, sent again %s', async (_name, sent) => {
    const a = customerOrder('primo@example.com');
    const b = customerOrder('secondo@example.com');
    // The payment is made for the first order, so its reference does not fit the second one
    // either. The reason expected is still `transactionUsed`, which means that check decides
    // before the provider's reference does.
    const id = await paidAtSandbox(a);
    expect((await reportAnswer(a.token, a.order, paypalAnswer(id, a.totalCents))).json()).toEqual({ status: 'success' });
    expect((await reportAnswer(b.token, b.order, paypalAnswer(sent(id), b.totalCents))).json()).toEqual({
      status: 'error',
      message: 'La transazione paga già un altro ordine',
    });
    expect(orderState(t.shop.db, b.order)).toEqual({ id_stato_ordine: 1, transaction_id: null });
    // The id is stored in upper case whichever way it was sent, so all three cases find the same
    // text here.
    expect(paymentRows(t.shop.db).at(-1)).toMatchObject({ id_testa_ordine: b.order, transaction_id: id, motivo: 'transactionUsed' });
  });

  // The changed state would be acceptable in a first report. What refuses it is the comparison
  // with the data already recorded under the same transaction.
  it.each<[string, (c: Customer, id: string) => unknown]>([
    ['another amount', (c, id) => paypalAnswer(id, c.totalCents + 100)],
    ['another state', (c, id) => paypalAnswer(id, c.totalCents, { state: 'completed' })],
  ])('refuses a repeat of a recorded transaction that now says %s, and the order stays paid by the first', async (_name, changed) => {
    const c = customerOrder();
    const id = await paidAtSandbox(c);
    expect((await reportAnswer(c.token, c.order, paypalAnswer(id, c.totalCents))).json()).toEqual({ status: 'success' });
    expect((await reportAnswer(c.token, c.order, changed(c, id))).json()).toEqual({ status: 'error', message: 'La transazione è già registrata con altri dati' });
    expect(orderState(t.shop.db, c.order)).toEqual({ id_stato_ordine: 2, transaction_id: id });
    // The refusal is added beside the recorded payment and does not replace it, so both can be
    // seen afterwards.
    expect(paymentRows(t.shop.db)).toEqual([
      expect.objectContaining({ esito: 'registrato', importo_cent: c.totalCents }),
      expect.objectContaining({ esito: 'rifiutato', motivo: 'changedRepeat' }),
    ]);
  });

  // These bodies cannot be read as a report at all, so they get a 400 and leave no row, unlike a
  // readable report that is refused. In the oversized case the padding alone is `MAX_REPORT_CHARS`
  // long, and the JSON around it takes the text over the limit.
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
    // Sent without `postAs`, so the request carries no session.
    const res = await t.shop.post('payment', 'ConfermaPaypalApp', { response: JSON.stringify(paypalAnswer('PAY-1', c.totalCents)), id_testa_ordine: c.order });
    expect(res.statusCode).toBe(401);
    expect(paymentRows(t.shop.db)).toEqual([]);
  });
});

describe('refused reports kept', () => {
  /** A refused report of some 15 KB: the right amount, a made-up transaction, padding. */
  const bulky = (c: Customer, n: number, order = c.order) =>
    reportAnswer(c.token, order, { ...paypalAnswer(`PAY-MADEUP-${n}`, c.totalCents), note: 'x'.repeat(15_000) });

  it('are the latest of each order, each with what the owner needs and only the start of the text', async () => {
    const c = customerOrder();
    // Five more than an order keeps, so the reports numbered 0 to 4 have to make way.
    for (let n = 0; n < REFUSED_KEPT_PER_ORDER + 5; n++) expect((await bulky(c, n)).json()).toMatchObject({ status: 'error' });
    const kept = t.shop.db
      .prepare("SELECT id_testa_ordine, id_cliente, transaction_id, importo_cent, stato_pagamento, motivo, ricevuto_il, length(risposta) AS testo FROM pagamenti WHERE esito = 'rifiutato' ORDER BY id_pagamento")
      .all() as { transaction_id: string; testo: number }[];
    // The first one left is `PAY-MADEUP-5`, and the rest follow without a gap.
    expect(kept.map((r) => r.transaction_id)).toEqual(Array.from({ length: REFUSED_KEPT_PER_ORDER }, (_, i) => `PAY-MADEUP-${i + 5}`));
    expect(kept[0]).toEqual({
      id_testa_ordine: c.order,
      id_cliente: c.customer,
      transaction_id: 'PAY-MADEUP-5',
      importo_cent: c.totalCents,
      stato_pagamento: 'approved',
      motivo: 'unknownToProvider',
      ricevuto_il: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      testo: REFUSED_EXCERPT_CHARS,
    });
  });

  it("are the latest of each customer, over all the orders named; another customer's stay", async () => {
    const c = customerOrder();
    const other = customerOrder('altro@example.com');
    // This refusal is the oldest in the table. A limit counted over all customers together would
    // drop it first.
    expect((await bulky(other, 0)).json()).toMatchObject({ status: 'error' });
    // Each report names a different order that does not exist, so the limit per order never
    // applies and the one per customer is what trims them. Refusals for unknown orders count
    // towards it too.
    for (let n = 0; n < REFUSED_KEPT_PER_CUSTOMER + 5; n++) await bulky(c, n, c.order + 1000 + n);
    // Sorting by customer puts `c` first because its order, and with it the customer, was created
    // before the other one.
    const perCustomer = t.shop.db.prepare("SELECT id_cliente, COUNT(*) AS n FROM pagamenti WHERE esito = 'rifiutato' GROUP BY id_cliente ORDER BY id_cliente").all();
    expect(perCustomer).toEqual([
      { id_cliente: c.customer, n: REFUSED_KEPT_PER_CUSTOMER },
      { id_cliente: other.customer, n: 1 },
    ]);
  });

  it('let 300 refused reports of 15 KB for one order grow the database file by a few pages only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sartovia-refused-'));
    const file = join(dir, 'shop.db');
    // A database on disk is needed because the test measures the size of its file.
    const db = openShopDb(file, { demoPassword: TEST_PASSWORD });
    const app = buildApp({ db, staticDir: '/nonexistent-dist' });
    try {
      const o = orderAwaitingPayment(db, 'ripetuto@example.com');
      const token = sessionFor(db, o.customer);
      // In write-ahead mode new pages wait in a separate file. Without the checkpoint the main
      // file could look unchanged however much had been written.
      const size = () => {
        db.pragma('wal_checkpoint(TRUNCATE)');
        return statSync(file).size;
      };
      const before = size();
      for (let n = 0; n < 300; n++) {
        const response = JSON.stringify({ ...paypalAnswer(`PAY-MADEUP-${n}`, o.totalCents), note: 'x'.repeat(15_000) });
        // `inject` hands the request to the app within the process, so no port is opened for the
        // 300 calls.
        const res = await app.inject({
          method: 'POST',
          url: '/core/controller/payment.controller.php?operazione=ConfermaPaypalApp',
          headers: { 'content-type': 'text/plain', authorization: `Bearer ${token}` },
          payload: JSON.stringify({ response, id_testa_ordine: o.order }),
        });
        expect(res.json()).toMatchObject({ status: 'error' });
      }
      // Kept whole, 300 reports of 15,000 characters would take about 4.5 million bytes; the limit
      // here is 32,768.
      expect(size() - before).toBeLessThanOrEqual(32 * 1024);
    } finally {
      // The app is closed before the database it uses, and the directory is removed once nothing
      // holds the file open.
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a report the provider cannot confirm yet', () => {
  let provider: ScriptedProvider;
  let shop: TestShop;
  beforeEach(() => {
    // A new provider for each test, so the answers set and the list of questions in `asked` do not
    // carry over.
    provider = new ScriptedProvider();
    shop = testShop(undefined, { payments: provider });
  });
  afterEach(() => shop.close());

  // `over` is spread last, so a case can change one field of a payment that otherwise fits the
  // order exactly.
  const completed = (c: Customer, over: Partial<Extract<ProviderAnswer, { kind: 'found' }>['payment']> = {}): ProviderAnswer => ({
    kind: 'found',
    payment: { amountCents: c.totalCents, currency: 'EUR', reference: `Ordine App ${c.order}`, state: 'completed', ...over },
  });

  /** A customer's order and a report of it that the provider, asked first, could not confirm. */
  async function keptToConfirm(said: ProviderAnswer = { kind: 'unclear', why: 'PayPal not reached' }, id = 'CAPTURE0001', email = 'attesa@example.com') {
    // The order is created in the scripted shop, and the report below must name that shop too,
    // since the helpers fall back to `t.shop`.
    const c = customerOrder(email, PAYMENT_TYPES.payPal, shop);
    // The answer has to be in place before the report is sent, because the provider is asked while
    // that request is being handled.
    provider.set(id, said);
    const res = await reportAnswer(c.token, c.order, paypalAnswer(id, c.totalCents), shop);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(TO_CONFIRM);
    return { c, id };
  }

  it.each<[string, ProviderAnswer]>([
    ['unreachable', { kind: 'unclear', why: 'PayPal not reached' }],
    ['pending there', { kind: 'pending' }],
  ])('is kept, neither paid nor refused, when the provider is %s, and the owner sees it', async (_name, said) => {
    const { c, id } = await keptToConfirm(said);
    // Checked separately because comparing a response with `TO_CONFIRM` passes whatever that
    // constant says. An undecided payment must not be announced as a success.
    expect(TO_CONFIRM.status).not.toBe('success');
    expect(orderState(shop.db, c.order)).toEqual({ id_stato_ordine: 1, transaction_id: null });
    expect(paymentRows(shop.db)).toEqual([]);
    // `tentativi` is already 1, as handling the report itself counts as the first time the
    // provider was asked.
    expect(toConfirmRows(shop.db)).toEqual([{ id_testa_ordine: c.order, transaction_id: id, importo_cent: c.totalCents, ultimo_esito: said.kind, tentativi: 1 }]);
    // The owner's command line shows the same report. The amount is matched only by its pattern,
    // while the order, customer, transaction and last answer must be exact.
    expect(runCommand(shop.db, ['payments'])).toMatch(
      new RegExp(`order #${c.order} {2}customer ${c.customer} {2}paypal {2}${id} {2}€ [\\d,.]+ {2}to be confirmed \\(PayPal asked 1 time\\(s\\), last: ${said.kind === 'pending' ? 'pending' : 'no clear answer'}\\)$`),
    );
  });

  // `refused` is the reason of the refusal expected, or null for none, and `kept` is how many
  // reports are still waiting afterwards. A clear answer of either kind empties the waiting table;
  // only an undecided one leaves the report there.
  it.each<[string, (c: Customer) => ProviderAnswer, { state: number; recorded: string[]; refused: string | null; kept: number }]>([
    ['confirms it completed', (c) => completed(c), { state: 2, recorded: ['CAPTURE0001'], refused: null, kept: 0 }],
    ['does not know it', () => ({ kind: 'notFound' }), { state: 1, recorded: [], refused: 'unknownToProvider', kept: 0 }],
    ['has it for another order', (c) => completed(c, { reference: `Ordine App ${c.order + 1}` }), { state: 1, recorded: [], refused: 'otherReferenceAtProvider', kept: 0 }],
    ['has it declined', (c) => completed(c, { state: 'declined' }), { state: 1, recorded: [], refused: 'notCompletedAtProvider', kept: 0 }],
    ['still cannot say', () => ({ kind: 'pending' }), { state: 1, recorded: [], refused: null, kept: 1 }],
  ])('is settled when the shop asks again and the provider %s', async (_name, later, expected) => {
    const { c, id } = await keptToConfirm();
    provider.set(id, later(c));
    // Runs one round by hand instead of waiting for the shop's timer, so the outcome does not
    // depend on time.
    await confirmKeptReports(shop.db, provider);
    expect(orderState(shop.db, c.order).id_stato_ordine).toBe(expected.state);
    const rows = paymentRows(shop.db) as { esito: string; transaction_id: string; motivo: string | null }[];
    expect(rows.filter((r) => r.esito === 'registrato').map((r) => r.transaction_id)).toEqual(expected.recorded);
    expect(rows.find((r) => r.esito === 'rifiutato')?.motivo ?? null).toBe(expected.refused);
    expect(toConfirmRows(shop.db)).toHaveLength(expected.kept);
    // The report counted once and this round once more, which makes 2, and the last outcome
    // changes from "unclear" to "pending".
    if (expected.kept) expect(toConfirmRows(shop.db)[0]).toMatchObject({ ultimo_esito: 'pending', tentativi: 2 });
  });

  it('that cannot be settled stays kept for the next round, and the others of the round go on', async () => {
    const a = await keptToConfirm(undefined, 'CAPTURE00A1', 'a@example.com');
    const b = await keptToConfirm(undefined, 'CAPTURE00B2', 'b@example.com');
    // Both payments could now be settled, so anything left waiting is due to the trigger below.
    provider.set(a.id, completed(a.c)).set(b.id, completed(b.c));
    // the disk refuses the first one's record
    shop.db.exec(`CREATE TEMP TRIGGER disco_pieno BEFORE INSERT ON pagamenti WHEN NEW.transaction_id = '${a.id}' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const failed: unknown[] = [];
    // A temporary trigger exists only on the connection that made it, so the round has to run on
    // this same `shop.db` to meet the failure.
    await confirmKeptReports(shop.db, provider, { failed: (err) => failed.push(err) });
    expect(failed).toHaveLength(1);
    // One failure is handed to the callback and does not end the round: the first order stays
    // unpaid and the second is paid.
    expect([orderState(shop.db, a.c.order).id_stato_ordine, orderState(shop.db, b.c.order).id_stato_ordine]).toEqual([1, 2]);
    // The report whose payment could not be written is still waiting, so it is not lost between
    // the two tables.
    expect(toConfirmRows(shop.db)).toEqual([expect.objectContaining({ transaction_id: a.id })]);
  });

  it('sent again, asks the provider again; changed, is refused and leaves the one kept', async () => {
    const { c, id } = await keptToConfirm();
    // Only the state differs from the report kept, yet that is enough for a refusal.
    expect((await reportAnswer(c.token, c.order, paypalAnswer(id, c.totalCents, { state: 'completed' }), shop)).json()).toMatchObject({
      status: 'error',
      message: 'La transazione è già registrata con altri dati',
    });
    expect(toConfirmRows(shop.db)).toHaveLength(1);
    provider.set(id, completed(c));
    expect((await reportAnswer(c.token, c.order, paypalAnswer(id.toLowerCase(), c.totalCents), shop)).json()).toEqual({ status: 'success' });
    // Two questions for three reports: the first and the last were put to the provider, and the
    // changed one was refused without asking. The id is asked for in upper case although the last
    // report sent it in lower case.
    expect(provider.asked).toEqual([id, id]);
    expect(orderState(shop.db, c.order)).toEqual({ id_stato_ordine: 2, transaction_id: id });
    expect(toConfirmRows(shop.db)).toEqual([]);
  });

  it('is kept for a few transactions of one order only', async () => {
    // Takes the first of the places an order has for reports awaiting confirmation.
    const { c } = await keptToConfirm(undefined, 'CAPTURE0000');
    // Fills the remaining places, starting from 1 because `CAPTURE0000` is already there. These
    // ids must not reach `CAPTURE0009`, which is sent next as a new transaction, so the numbering
    // works for a limit of up to 9.
    for (let n = 1; n < TO_CONFIRM_PER_ORDER; n++) expect((await reportAnswer(c.token, c.order, paypalAnswer(`CAPTURE000${n}`, c.totalCents), shop)).json()).toEqual(TO_CONFIRM);
    expect((await reportAnswer(c.token, c.order, paypalAnswer('CAPTURE0009', c.totalCents), shop)).json()).toEqual({
      status: 'error',
      message: "L'ordine ha già troppi pagamenti da confermare",
    });
    expect(toConfirmRows(shop.db)).toHaveLength(TO_CONFIRM_PER_ORDER);
  });

  it('is asked about again by the shop itself, every so often, until the order is paid', async () => {
    // A shop that runs its rounds every 10 milliseconds, so the test sees the timer at work
    // without a long wait.
    const timed = testShop(undefined, { payments: provider, confirmEveryMs: 10 });
    try {
      await timed.app.ready();
      const c = customerOrder('timer@example.com', PAYMENT_TYPES.payPal, timed);
      expect((await reportAnswer(c.token, c.order, paypalAnswer('CAPTURE0042', c.totalCents), timed)).json()).toEqual(TO_CONFIRM);
      // Set only after the report was kept, so it is a later round and not the report itself that
      // pays the order.
      provider.set('CAPTURE0042', completed(c));
      // The moment of the next round is not in the test's hands, so the check is repeated until it
      // passes or the wait runs out.
      await vi.waitFor(() => expect(orderState(timed.db, c.order)).toEqual({ id_stato_ordine: 2, transaction_id: 'CAPTURE0042' }));
    } finally {
      // `afterEach` closes `shop` alone; this second shop and its timer have to be stopped here.
      await timed.close();
    }
  });

  it('closing the shop waits for the answer being asked for, and settles it before the database goes', async () => {
    const timed = testShop(undefined, { payments: provider, confirmEveryMs: 10 });
    try {
      const c = customerOrder('chiusura@example.com', PAYMENT_TYPES.payPal, timed);
      expect((await reportAnswer(c.token, c.order, paypalAnswer('CAPTURE0043', c.totalCents), timed)).json()).toEqual(TO_CONFIRM);
      // Holds back the answer for this transaction until `release` is called, so that the close
      // can be started in the middle of a question.
      const held = provider.hold('CAPTURE0043');
      provider.set('CAPTURE0043', completed(c));
      // Waits until a round has really asked. Closing earlier might find nothing under way, and
      // the test would pass without checking anything.
      await held.asked;
      let closed = false;
      const closing = timed.app.close().then(() => (closed = true));
      // Ten turns of the event loop give a close that did not wait the chance to finish, which
      // makes the check on `closed` worth something.
      for (let turn = 0; turn < 10; turn++) await new Promise((r) => setImmediate(r));
      expect(closed).toBe(false);
      held.release();
      await closing;
      // Reads through `timed.db` after the app has closed, so the answer must have been written
      // during the close and the handle must still be open.
      expect(orderState(timed.db, c.order)).toEqual({ id_stato_ordine: 2, transaction_id: 'CAPTURE0043' });
    } finally {
      await timed.close();
    }
  });
});

describe('two reports of one payment racing from two connections', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sartovia-pay-race-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // The promise rejects when a child process exits with an error, so a crashed child fails the
  // test.
  const run = promisify(execFile);

  it('pay each order once, and both answer success', async () => {
    const file = join(dir, 'shop.db');
    // Two processes can share the data only through a file.
    const fileDb = openShopDb(file, { demoPassword: 'x' });
    // several orders, so the two processes' reports overlap in time on some of them
    const orders = Array.from({ length: 12 }, (_, i) => orderAwaitingPayment(fileDb, `gara${i}@example.com`));
    const reports = orders.map((o) => {
      // Padding makes an id of the same shape as the sandbox's: order 7 becomes `PAY-RACE`
      // followed by nineteen zeros and a 7, which is 24 characters after `PAY-`.
      const id = `PAY-RACE${String(o.order).padStart(20, '0')}`;
      // Written straight to the table rather than through the endpoint, so that the test can
      // choose the id.
      addSandboxPayment(fileDb, { id, idCliente: o.customer, amountCents: o.totalCents, currency: 'EUR', reference: `Ordine App ${o.order}`, state: 'completed' });
      return {
        id,
        token: sessionFor(fileDb, o.customer),
        body: JSON.stringify({ response: JSON.stringify(paypalAnswer(id, o.totalCents), null, 2), id_testa_ordine: o.order }),
      };
    });
    // Closed before the children start, so they are the only ones using the file during the race.
    fileDb.close();
    const child = join(projectRoot, 'server/src/testing/report-payment-child.ts');
    // Both children get the same moment, 2.5 seconds ahead, which leaves them time to load before
    // they start sending.
    const startAt = String(Date.now() + 2500);
    const answers = await Promise.all(
      [0, 1].map(async () => {
        // Runs the same Node binary as the test, with `tsx` loaded so that it can execute a
        // TypeScript file. Both children get the same list of reports.
        const { stdout } = await run(process.execPath, ['--import', 'tsx', child, file, JSON.stringify(reports), startAt]);
        return JSON.parse(stdout) as { status: number; body: string }[];
      }),
    );
    // Twelve orders reported by two processes make 24 answers. Whichever report of a pair comes
    // second must be taken as a repeat and answered with success, not with a refusal or a database
    // error.
    expect(answers.flat().map((a) => [a.status, a.body])).toEqual(Array(2 * orders.length).fill([200, '{"status":"success"}']));
    const after = openShopDb(file);
    try {
      // Twelve rows, not 24: the second report of each payment left nothing behind, neither a
      // second record nor a refusal.
      expect(paymentRows(after)).toHaveLength(orders.length);
      orders.forEach((o, i) => expect(orderState(after, o.order)).toEqual({ id_stato_ordine: 2, transaction_id: reports[i].id }));
    } finally {
      after.close();
    }
  }, 30_000);
});
