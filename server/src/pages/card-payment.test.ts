/*
 * Drives the card payment page through the shop's HTTP app, then checks both the answer and the
 * rows left in the database. Most cases create an order awaiting payment, open its page for a form
 * token and post a card with that token. They cover language, privacy, paid and declined cards,
 * bad input, bad tokens and orders already paid. Two short groups at the end test form tokens and
 * the Accept-Language choice on their own.
 */
import { describe, expect, it } from 'vitest';
import { acceptedLang } from './site-path';
import type { Ordine } from '../../../contract';
import { reportPayment } from '../db/queries/payments';
import { formatEuro, plainAmount } from '../domain/money';
import { styleSource } from '../http/security-headers';
import { orderAwaitingPayment } from '../testing/carts';
import { bearer, eachTestShop, sessionFor } from '../testing/shop';
import { FormTokens } from './form-token';
import { appLinkPlace } from '../../../src/providers/platform/app-link';

/**
 * `t.shop` is read anew at each use. The exact row lists below only hold if no payment of an
 * earlier test is left in the database.
 */
const t = eachTestShop();

const address = (order: number, query = '') => `/gestpay/PreparaFormGestPayApp/${order}/valore${query}`;
const open = (order: number, query = '', headers: Record<string, string> = {}) => t.shop.app.inject({ url: address(order, query), headers });
/**
 * Gives an empty string when the page has no form, so the tests use it to tell whether a form was
 * served.
 */
const tokenIn = (html: string) => /name="modulo" value="([^"]+)"/.exec(html)?.[1] ?? '';

/**
 * Passes every check of checkCard until the end of 2039; the tests spread it and override a single
 * field.
 */
const goodCard = { numero: '4111 1111 1111 1111', scadenza: '12/39', cvv: '123', intestatario: 'Giulia Rossi' };

/**
 * Without a token it first opens the page to get a real one. An empty string still counts as
 * given, because `??` replaces only null and undefined, and that is how the case without a token
 * gets through. Posting with lin=it makes the answers Italian.
 */
async function pay(order: number, fields: Record<string, string>, token?: string) {
  const modulo = token ?? tokenIn((await open(order)).body);
  return t.shop.app.inject({
    method: 'POST',
    url: address(order, '?lin=it'),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...fields, modulo }).toString(),
  });
}

const state = (order: number) =>
  t.shop.db.prepare('SELECT id_stato_ordine, transaction_id FROM teste_ordine WHERE id_testa_ordine = ?').get(order) as {
    id_stato_ordine: number;
    transaction_id: string | null;
  };
/**
 * Every recorded payment in order of its id, not just those of one order, so an empty list means
 * nothing was written at all.
 */
const rows = () => t.shop.db.prepare('SELECT tipo, esito, motivo, risposta FROM pagamenti ORDER BY id_pagamento').all();

describe('the card payment page', () => {
  it.each<[string, string, Record<string, string>, string, string]>([
    ['Italian by default', '', {}, 'it', 'Pagamento con carta'],
    ['English by ?lin=en', '?lin=en', {}, 'en', 'Card payment'],
    ['English by Accept-Language', '', { 'accept-language': 'fr-FR, en-US;q=0.8, it;q=0.5' }, 'en', 'Card payment'],
    ['Italian by ?lin=it over Accept-Language', '?lin=it', { 'accept-language': 'en' }, 'it', 'Pagamento con carta'],
  ])('shows the order number, amount, card form and test cards, %s', async (_name, query, headers, lang, title) => {
    // In the Accept-Language case French is not offered, so English at 0.8 has to win over Italian
    // at 0.5.
    const o = orderAwaitingPayment(t.shop.db, 'carta@example.com');
    const res = await open(o.order, query, headers);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toContain(`<html lang="${lang}">`);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).toContain(`${lang === 'it' ? 'ORDINE' : 'ORDER'} N° ${o.order}`);
    const euros = plainAmount(o.totalCents);
    expect(res.body).toContain(lang === 'it' ? `€ ${formatEuro(o.totalCents)}` : `€${euros}`);
    expect(res.body).toMatch(/<form class="card" method="post" action="\/gestpay\/PreparaFormGestPayApp\/\d+\/valore\?lin=(it|en)">/);
    for (const n of ['4111 1111 1111 1111', '5555 5555 5555 4444', '4000 0000 0000 0002']) expect(res.body).toContain(n);
    expect(tokenIn(res.body)).not.toBe('');
    // the page's policy takes its own sheet and its form's post, and no script
    const policy = String(res.headers['content-security-policy']);
    // The sheet is cut out of the served page, so the policy is compared with exactly the text a
    // browser would apply.
    const sheet = /<style>([\s\S]*?)<\/style>/.exec(res.body)![1];
    expect(policy).toContain(styleSource(sheet));
    expect(policy).toMatch(/form-action 'self'/);
    // The `;` or end of text right after 'self' makes sure no further script source follows it.
    expect(policy).toMatch(/script-src 'self'(;|$)/);
    expect(res.body).not.toMatch(/<script/);
  });

  it('shows nothing of the customer beyond the order number and amount', async () => {
    const o = orderAwaitingPayment(t.shop.db, 'riservato@example.com');
    // The names and addresses come from the database rather than from constants here. Each must be
    // non-empty, as every string contains the empty one and the check below would then fail.
    const customer = t.shop.db.prepare('SELECT email, nome, cognome FROM clienti WHERE id_cliente = ?').get(o.customer) as Record<string, string>;
    const shipping = t.shop.db.prepare('SELECT spedizione_indirizzo, spedizione_citta FROM teste_ordine WHERE id_testa_ordine = ?').get(o.order) as Record<string, string>;
    const body = (await open(o.order)).body;
    for (const v of [...Object.values(customer), ...Object.values(shipping)]) expect(body).not.toContain(v);
  });

  // One number is written with spaces and one with hyphens, since checkCard strips both.
  it.each([
    ['4111 1111 1111 1111', 'Visa'],
    ['5555-5555-5555-4444', 'Mastercard'],
  ])('pays the order once with the test card %s, which the orders list then shows paid', async (numero, brand) => {
    const o = orderAwaitingPayment(t.shop.db, 'paga-carta@example.com');
    const form = tokenIn((await open(o.order)).body);
    const res = await pay(o.order, { ...goodCard, numero }, form);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Pagamento riuscito');
    const paid = state(o.order);
    // State 2 is paid. The 16 hex digits are the 8 random bytes of the transaction code.
    expect(paid).toEqual({ id_stato_ordine: 2, transaction_id: expect.stringMatching(/^SRTV-[0-9A-F]{16}$/) });
    expect(res.body).toContain(paid.transaction_id);
    // Only the brand and last four digits are stored: `5555-5555-5555-4444` leaves Mastercard and
    // 4444.
    expect(rows()).toEqual([{ tipo: 'carta', esito: 'registrato', motivo: null, risposta: JSON.stringify({ carta: brand, ultime_cifre: numero.slice(-4) }) }]);
    // the same form sent again pays nothing more
    const again = await pay(o.order, { ...goodCard, numero }, form);
    // The order's state is looked at before the token, so the second post gets a 409 and not a
    // form error.
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('Questo ordine è già pagato.');
    expect(rows()).toHaveLength(1);
    expect(state(o.order)).toEqual(paid);
    // Reads the order back through the app's own list call, so the payment is also seen where the
    // customer would look.
    const list = await t.shop.get('ordini', `act=elenca_ordini_app&config=sartovia&id_cliente=${o.customer}`, bearer(sessionFor(t.shop.db, o.customer)));
    expect(list.json<Ordine[]>().map((x) => [x.id_stato_ordine, x.stato_ordine, x.transaction_id])).toEqual([[2, 'Pagato', paid.transaction_id]]);
  });

  it.each([
    ['on the form, in English', async (order: number) => (await open(order, '?lin=en')).body, 'Open your orders in the app'],
    ['after the payment, in Italian', async (order: number) => (await pay(order, goodCard)).body, 'Apri i tuoi ordini nell&#39;app'],
  ])('leads back to the orders in the app %s', async (_when, body, text) => {
    const o = orderAwaitingPayment(t.shop.db, 'ritorno@example.com');
    // The href goes through the app's own link parser, which ties the page to what the app
    // understands. The link text is raw HTML, so the Italian apostrophe is still &#39; in the
    // expected value.
    const links = [...(await body(o.order)).matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)].map((m) => [appLinkPlace(m[1] ?? ''), m[2]]);
    expect(links).toContainEqual(['ordini', text]);
  });

  it('refuses the declined test card, keeps the refusal and shows the form again', async () => {
    const o = orderAwaitingPayment(t.shop.db, 'negata@example.com');
    const res = await pay(o.order, { ...goodCard, numero: '4000 0000 0000 0002' });
    expect(res.statusCode).toBe(402);
    expect(res.body).toContain('Pagamento rifiutato');
    expect(res.body).toContain('value="Giulia Rossi"');
    // A fresh token comes with the refusal, so the customer can try another card at once.
    expect(tokenIn(res.body)).not.toBe('');
    // The order stays in state 1, awaiting payment, and gets no transaction code although one was
    // generated for the attempt.
    expect(state(o.order)).toEqual({ id_stato_ordine: 1, transaction_id: null });
    expect(rows()).toEqual([expect.objectContaining({ tipo: 'carta', esito: 'rifiutato', motivo: 'notApproved' })]);
  });

  // Each case spoils one field of goodCard, so the message can only come from that field's check.
  // Month 13 has the right shape but is no month, and the blank name is empty once trimmed.
  it.each<[string, Record<string, string>, string]>([
    ['a card that is no test card', { numero: '4242 4242 4242 4242' }, 'Carta non accettata'],
    ['an expiry date in the past', { scadenza: '01/20' }, 'Scadenza non valida'],
    ['an expiry date that is no date', { scadenza: '13/30' }, 'Scadenza non valida'],
    ['a CVV of two digits', { cvv: '12' }, 'CVV non valido'],
    ['no cardholder name', { intestatario: '  ' }, 'Scrivi il nome'],
  ])('refuses %s with a message, recording and paying nothing', async (_name, over, message) => {
    const o = orderAwaitingPayment(t.shop.db, 'sbagliata@example.com');
    const res = await pay(o.order, { ...goodCard, ...over });
    expect(res.statusCode).toBe(422);
    expect(res.body).toContain(message);
    // the number and CVV are never written back into the page
    expect(res.body).not.toMatch(/name="(numero|cvv)"[^>]*value=/);
    expect(state(o.order).id_stato_ordine).toBe(1);
    // Unlike a declined test card, input that fails checkCard never reaches reportPayment and
    // leaves no row.
    expect(rows()).toEqual([]);
  });

  // Each function yields the token to post. The forged one carries the current time, so its age
  // cannot be the reason for refusal, and the third is genuine but issued for another order.
  it.each<[string, (order: number, other: number) => Promise<string>]>([
    ['no form token', async () => ''],
    ['a forged form token', async () => `${Math.floor(Date.now() / 1000)}.${'A'.repeat(43)}`],
    ["another order's form token", async (_order, other) => tokenIn((await open(other)).body)],
  ])('refuses a post with %s and pays nothing', async (_name, tokenOf) => {
    const o = orderAwaitingPayment(t.shop.db, 'modulo@example.com');
    const other = orderAwaitingPayment(t.shop.db, 'altro@example.com');
    // The card itself is good, so only the token can cause the 403.
    const res = await pay(o.order, goodCard, await tokenOf(o.order, other.order));
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('Il modulo è scaduto');
    expect(state(o.order).id_stato_ordine).toBe(1);
    expect(rows()).toEqual([]);
  });

  it('refuses an order already paid another way, and shows it paid without a form', async () => {
    const o = orderAwaitingPayment(t.shop.db, 'gia-pagato@example.com');
    // Taken before the PayPal payment, because the page has no form afterwards.
    const form = tokenIn((await open(o.order)).body);
    const paypal = { kind: 'paypal', idTestaOrdine: o.order, idCliente: o.customer, transactionId: 'PAY-1', state: 'approved', amountCents: o.totalCents, raw: '{}' } as const;
    expect(reportPayment(t.shop.db, paypal)).toEqual({ ok: true, recorded: true });
    const page = await open(o.order, '?lin=en');
    expect(page.body).toContain('This order has already been paid.');
    expect(page.body).not.toContain('<form');
    // The token still belongs to this order; the 409 comes from the order's state, and the PayPal
    // transaction stays in place.
    expect((await pay(o.order, goodCard, form)).statusCode).toBe(409);
    expect(state(o.order).transaction_id).toBe('PAY-1');
    expect(rows()).toHaveLength(1);
  });

  // The first id is well formed but matches no order, while the other two fail the digits check
  // before the database is asked.
  it.each(['999999', 'abc', '1%20OR%201'])('answers no page for the order "%s"', async (id) => {
    const res = await t.shop.app.inject({ url: `/gestpay/PreparaFormGestPayApp/${id}/valore` });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<form');
  });
});

describe('a form token', () => {
  it('holds for its own subject while it is young', () => {
    // With a life of 60 seconds, a token issued at 1000 still holds at 1060 and fails at 1061. It
    // also fails for another subject, at a time before its issue, and with another FormTokens
    // instance, even one of the same age limit.
    const tokens = new FormTokens(60);
    const token = tokens.issue('carta:7', 1000);
    expect(tokens.valid(token, 'carta:7', 1060)).toBe(true);
    expect(tokens.valid(token, 'carta:7', 1061)).toBe(false);
    expect(tokens.valid(token, 'carta:8', 1000)).toBe(false);
    expect(tokens.valid(token, 'carta:7', 999)).toBe(false);
    expect(new FormTokens(60).valid(token, 'carta:7', 1000)).toBe(false);
  });
});

describe('the page language from Accept-Language', () => {
  // The weight decides, not the position: Italian at 0.9 beats an earlier English at 0.7. A weight
  // of 0 rules a language out, and a header that names neither language falls back to Italian.
  it.each<[string | undefined, 'ita' | 'eng']>([
    [undefined, 'ita'],
    ['en-GB', 'eng'],
    ['de-DE, en;q=0.7, it;q=0.9', 'ita'],
    ['it;q=0, en;q=0.1', 'eng'],
    ['fr, de', 'ita'],
  ])('%s reads as %s', (header, lang) => {
    expect(acceptedLang(header)).toBe(lang);
  });
});
