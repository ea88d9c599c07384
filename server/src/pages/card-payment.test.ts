/*
 * Sends injected requests to a test shop and checks both the page that comes back and the rows
 * left in the database. The payment cases follow one chain: an order awaiting payment, a link
 * asked for by its customer, the opening of that link, which answers with a cookie, and the form,
 * whose hidden token goes back with the card fields. The helpers at the top take single steps of
 * that chain, so a case can spoil one step and keep the others good. The last two groups check
 * form tokens directly and the choice of language from Accept-Language.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Ordine } from '../../../contract';
import { CARD_LINK_SECONDS, CARD_SESSION_SECONDS, openCardLink } from '../db/queries/card-links';
import { markOrder } from '../db/queries/orders';
import { centsToPlain } from '../../../contract/amounts';
import { formatEuro } from '../domain/money';
import { nowSeconds } from '../domain/sessions';
import { styleSource } from '../http/security-headers';
import { orderAwaitingPayment } from '../testing/carts';
import { bearer, eachTestShop, postAs, sessionFor, testShop } from '../testing/shop';
import { FormTokens } from './form-token';
import { appLinkPlace } from '../../../src/providers/platform/app-link';

const t = eachTestShop();
// Some cases move the clock; without this the moved time would leak into the cases after them.
afterEach(() => vi.useRealTimers());

const address = (order: number, query = '') => `/gestpay/PreparaFormGestPayApp/${order}/valore${query}`;
const open = (order: number, query = '', headers: Record<string, string> = {}) => t.shop.app.inject({ url: address(order, query), headers });
/**
 * A page without the field does not throw here, so a missing form shows up in the expectation or
 * the post that follows.
 */
const tokenIn = (html: string) => /name="modulo" value="([^"]+)"/.exec(html)?.[1] ?? '';

/**
 * The expiry is five years ahead so that the card does not run out as time passes: in 2026 it is
 * (2026 + 5) % 100 = 31, so 12/31. The padding keeps two digits after a turn of the century, when
 * the remainder is below 10.
 */
const goodCard = { numero: '4111 1111 1111 1111', scadenza: `12/${String((new Date().getFullYear() + 5) % 100).padStart(2, '0')}`, cvv: '123', intestatario: 'Giulia Rossi' };

/** A fresh customer's order awaiting payment by card (or the type given). */
const cardOrder = (email: string, tipo: 3 | 4 = 3) => orderAwaitingPayment(t.shop.db, email, tipo);

/** The app's exchange: the order's link for the session's customer. */
const askLink = (order: number, customer: number) =>
  t.shop.post('payment', 'LinkPagamentoCartaApp', { id_testa_ordine: order }, postAs(sessionFor(t.shop.db, customer)));

/**
 * Asks for a new link on each call, and a newer link makes the order's earlier one useless, so a
 * case that opens a link twice has to keep the value.
 */
const linkOf = async (o: { order: number; customer: number }) => (await askLink(o.order, o.customer)).json<{ accesso: string }>().accesso;

/** The page session's cookie a link's opening leaves, as the browser sends it back. */
function sessionCookie(res: LightMyRequestResponse): string {
  // Takes the first cookie only, as the opening of a link sets just one. A refused opening sets
  // none.
  const [cookie] = res.cookies as { name: string; value: string }[];
  return cookie ? `${cookie.name}=${cookie.value}` : '';
}

/** The order's page opened as the app opens it: its link, then the plain address with the cookie. */
async function session(o: { order: number; customer: number }, lin = 'it'): Promise<string> {
  // Uses up a new link on each call. The 303 is checked here so that a case fails at this step,
  // not later with a puzzling 403.
  const res = await open(o.order, `?lin=${lin}&accesso=${await linkOf(o)}`);
  expect(res.statusCode).toBe(303);
  return sessionCookie(res);
}

const openAs = (order: number, cookie: string, query = '', headers: Record<string, string> = {}) => open(order, query, { cookie, ...headers });

/**
 * Posts the form as a browser would, always to the Italian address, so the messages expected after
 * it are Italian. The client address matters to the limit on posts.
 */
async function pay(order: number, cookie: string, fields: Record<string, string>, token?: string, client = '127.0.0.1') {
  // Only a token left out is read from the page; one that is passed goes out as it is, even a bad
  // one. Cases that change the order or the session between form and post must pass a token they
  // read earlier.
  const modulo = token ?? tokenIn((await openAs(order, cookie)).body);
  return t.shop.app.inject({
    method: 'POST',
    url: address(order, '?lin=it'),
    remoteAddress: client,
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    payload: new URLSearchParams({ ...fields, modulo }).toString(),
  });
}

/**
 * Reads the order straight from the database, so a page that only claims success or refusal is not
 * enough. In these tests state 1 is awaiting payment and 2 is paid.
 */
const state = (order: number) =>
  t.shop.db.prepare('SELECT id_stato_ordine, transaction_id FROM teste_ordine WHERE id_testa_ordine = ?').get(order) as {
    id_stato_ordine: number;
    transaction_id: string | null;
  };
/**
 * Reads the whole table, not one order's rows, so a payment written for the wrong order is caught
 * too. The exact comparisons below need a shop that starts without payments.
 */
const rows = () => t.shop.db.prepare('SELECT tipo, esito, motivo, risposta FROM pagamenti ORDER BY id_pagamento').all();

/** Nothing of the order: not its number, amount or state, and no form. */
function showsNothingOf(body: string, o: { order: number; totalCents: number }) {
  // The amount is looked for in both spellings, as the Italian and the English page write it
  // differently.
  expect(body).not.toContain(`N° ${o.order}`);
  expect(body).not.toContain(formatEuro(o.totalCents));
  expect(body).not.toContain(centsToPlain(o.totalCents));
  // Covers the words of both languages in any case, so one check serves a page whichever language
  // it is in.
  expect(body).not.toMatch(/<form|pagato|paid|attesa|awaiting/i);
}

describe('the card page opened through the app’s link', () => {
  it('turns the link into its own cookie session for the order and goes on to the plain address', async () => {
    const o = cardOrder('link@example.com');
    const res = await open(o.order, `?lin=en&accesso=${await linkOf(o)}`);
    expect(res.statusCode).toBe(303);
    // The redirect keeps the language but drops the link's token, so the token is not in the
    // address the page is then shown at.
    expect(res.headers.location).toBe(address(o.order, '?lin=en'));
    expect(res.headers['cache-control']).toBe('no-store');
    // The whole list is compared, so a second cookie would fail. The path ties the cookie to this
    // one order's address, and the browser does not send it to the page of another order.
    expect(res.cookies).toEqual([
      expect.objectContaining({ name: 'carta', path: address(o.order), httpOnly: true, sameSite: 'Strict', maxAge: CARD_SESSION_SECONDS }),
    ]);
    // http://shop.test: a cookie kept for HTTPS only would never come back
    expect(res.headers['set-cookie']).not.toMatch(/Secure/i);
    const page = await openAs(o.order, sessionCookie(res), '?lin=en');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`ORDER N° ${o.order}`);
    expect(page.body).toContain('<form class="card"');
  });

  it('goes on to the bare address when the link names no language, and keeps only a digest of either token', async () => {
    const o = cardOrder('digest@example.com');
    const link = await linkOf(o);
    const res = await open(o.order, `?accesso=${link}`);
    expect(res.headers.location).toBe(address(o.order));
    const cookie = sessionCookie(res).split('=')[1];
    // Every column of every row is searched, so it does not matter where a plain token might have
    // been stored.
    const stored = JSON.stringify(t.shop.db.prepare('SELECT * FROM accessi_carta').all());
    for (const token of [link, cookie]) expect(stored).not.toContain(token);
  });

  it('sets a cookie for HTTPS only on a shop reached over HTTPS', async () => {
    // Needs a shop of its own because the public address is a setting given when the shop is made;
    // the finally block closes it even when an expectation fails.
    const secure = testShop('/nonexistent-dist', { publicOrigin: 'https://shop.example' });
    try {
      const o = orderAwaitingPayment(secure.db, 'https@example.com', 3);
      const asked = await secure.post('payment', 'LinkPagamentoCartaApp', { id_testa_ordine: o.order }, postAs(sessionFor(secure.db, o.customer)));
      const res = await secure.app.inject({ url: address(o.order, `?accesso=${asked.json<{ accesso: string }>().accesso}`) });
      expect(res.cookies).toEqual([expect.objectContaining({ secure: true, httpOnly: true, sameSite: 'Strict' })]);
    } finally {
      await secure.close();
    }
  });

  // A case prepares a bad link and says at which order it is to be opened; the second order is
  // there for links that belong elsewhere.
  type Case = (o: ReturnType<typeof cardOrder>, other: ReturnType<typeof cardOrder>) => Promise<{ order: number; token: string }>;
  it.each<[string, Case]>([
    [
      'expired',
      async (o) => {
        const token = await linkOf(o);
        // Moves the clock by the link's full lifetime, so a link is already refused at exactly
        // that age, not one second later. Only Date is faked: real timers must keep running or the
        // injected requests could hang.
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + CARD_LINK_SECONDS * 1000 });
        return { order: o.order, token };
      },
    ],
    [
      'used',
      async (o) => {
        const token = await linkOf(o);
        // The first opening has to succeed, otherwise the later refusal would not prove that a
        // link works just once.
        expect((await open(o.order, `?accesso=${token}`)).statusCode).toBe(303);
        return { order: o.order, token };
      },
    ],
    ['of another order', async (o, other) => ({ order: o.order, token: await linkOf(other) })],
    // the exchange gives none such; a link bound to someone who is not the order's customer opens nothing
    ['of another customer', async (o, other) => ({ order: o.order, token: openCardLink(t.shop.db, o.order, other.customer, nowSeconds()) })],
    [
      'tampered',
      async (o) => {
        const token = await linkOf(o);
        // Swaps only the last character and keeps the length: a token ending in A gets B, and one
        // with another ending gets A, so the result always differs from the real one.
        return { order: o.order, token: `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}` };
      },
    ],
    ['not a token at all', async (o) => ({ order: o.order, token: "x' OR 1=1" })],
    ['made earlier, before a newer one', async (o) => {
      // The first link is neither used nor old; asking for the second is what ends it.
      const token = await linkOf(o);
      await linkOf(o);
      return { order: o.order, token };
    }],
  ])('a link %s is refused as no link at all: same page, same status, no session', async (_case, make) => {
    const o = cardOrder('rifiutato@example.com');
    const other = cardOrder('altro@example.com');
    const { order, token } = await make(o, other);
    // Encoded because one of the tokens holds spaces, a quote and an equals sign, which would
    // otherwise change the query.
    const refused = await open(order, `?lin=en&accesso=${encodeURIComponent(token)}`);
    const none = await open(order, '?lin=en');
    // The body must equal that of a request with no link at all, so the answer does not tell why a
    // link failed or whether it ever existed.
    expect([refused.statusCode, refused.body, refused.cookies]).toEqual([403, none.body, []]);
    expect(none.statusCode).toBe(403);
    showsNothingOf(refused.body, o);
  });
});

describe('the card page without a page session', () => {
  it.each<[string, string, string]>([
    ['it', '?lin=it', "Apri il pagamento con carta dall&#39;app Sartovia"],
    ['en', '?lin=en', 'Open the card payment from your order in the Sartovia app'],
  ])('shows nothing of any order and says to open the payment from the app (%s)', async (_lang, query, text) => {
    const o = cardOrder('senza@example.com');
    const res = await open(o.order, query);
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain(text);
    showsNothingOf(res.body, o);
    // an order the shop does not have gets the very same page
    expect((await open(999999, query)).body.replaceAll('999999', String(o.order))).toBe(res.body);
  });

  it.each<[string, (o: ReturnType<typeof cardOrder>) => Promise<string>]>([
    ['no cookie', async () => ''],
    ['a made-up cookie', async () => `carta=${'A'.repeat(43)}`],
    ['the cookie of another order’s page', async () => session(cardOrder('altra-pagina@example.com'))],
    [
      'a session past its time',
      async (o) => {
        const cookie = await session(o);
        // The clock moves only after the cookie has been given out, so what is posted is a real
        // session that has reached the end of its lifetime.
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + CARD_SESSION_SECONDS * 1000 });
        return cookie;
      },
    ],
  ])('takes no payment with %s', async (_case, cookieOf) => {
    const o = cardOrder('nessuna@example.com');
    // a form this shop served for the order, so that only the session is missing
    const form = tokenIn((await openAs(o.order, await session(o))).body);
    // The cookie is worked out before pay starts, so in the timed case the form is already posted
    // at the later time.
    const res = await pay(o.order, await cookieOf(o), goodCard, form);
    expect(res.statusCode).toBe(403);
    showsNothingOf(res.body, o);
    // The page alone could hide a payment that went through, so the order and the payments table
    // are checked as well.
    expect(state(o.order)).toEqual({ id_stato_ordine: 1, transaction_id: null });
    expect(rows()).toEqual([]);
  });
});

describe('the card payment page', () => {
  // The columns are the case's name, the lin value, the request headers, the expected language and
  // the heading. In the third row French has no page, so English at 0.8 wins over Italian at 0.5;
  // in the fourth, lin wins over the header.
  it.each<[string, string, Record<string, string>, string, string]>([
    ['Italian by ?lin=it', 'it', {}, 'it', 'Pagamento con carta'],
    ['English by ?lin=en', 'en', {}, 'en', 'Card payment'],
    ['English by Accept-Language', '', { 'accept-language': 'fr-FR, en-US;q=0.8, it;q=0.5' }, 'en', 'Card payment'],
    ['Italian by ?lin=it over Accept-Language', 'it', { 'accept-language': 'en' }, 'it', 'Pagamento con carta'],
  ])('shows the order number, amount, the cards it takes, card form and test cards, %s', async (_name, lin, headers, lang, title) => {
    const o = cardOrder('carta@example.com');
    const link = await linkOf(o);
    // Without a language the query starts directly with accesso, which leaves the choice to the
    // header.
    const opened = await open(o.order, `?${lin ? `lin=${lin}&` : ''}accesso=${link}`, headers);
    // Follows the address the shop answered with instead of building one, and sends the headers
    // again, as a browser would; otherwise the page could not know the preferred language.
    const res = await t.shop.app.inject({ url: String(opened.headers.location), headers: { cookie: sessionCookie(opened), ...headers } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toContain(`<html lang="${lang}">`);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).toContain(`${lang === 'it' ? 'ORDINE' : 'ORDER'} N° ${o.order}`);
    // Italian puts a space after the euro sign and English does not, and the number itself is
    // formatted by a different helper.
    expect(res.body).toContain(lang === 'it' ? `€ ${formatEuro(o.totalCents)}` : `€${centsToPlain(o.totalCents)}`);
    expect(res.body).toContain(`${lang === 'it' ? 'Carte accettate' : 'Cards accepted'}: Visa, Mastercard`);
    // The form's address names a language even when the header chose it, so the answer to the post
    // stays in the language of the form.
    expect(res.body).toMatch(/<form class="card" method="post" action="\/gestpay\/PreparaFormGestPayApp\/\d+\/valore\?lin=(it|en)">/);
    for (const n of ['4111 1111 1111 1111', '5555 5555 5555 4444', '4000 0000 0000 0002']) expect(res.body).toContain(n);
    expect(tokenIn(res.body)).not.toBe('');
    // the page's policy takes its own sheet and its form's post, and no script
    const policy = String(res.headers['content-security-policy']);
    // The sheet is cut out of the page itself, so the policy is checked against the very text a
    // browser gets. The pattern crosses line breaks and stops at the first closing tag.
    const sheet = /<style>([\s\S]*?)<\/style>/.exec(res.body)![1];
    expect(policy).toContain(styleSource(sheet));
    expect(policy).toMatch(/form-action 'self'/);
    // The end of the pattern demands that 'self' is the last source listed, so adding another one
    // after it, such as inline scripts, fails here.
    expect(policy).toMatch(/script-src 'self'(;|$)/);
    expect(res.body).not.toMatch(/<script/);
  });

  it('shows nothing of the customer beyond the order number and amount', async () => {
    const o = cardOrder('riservato@example.com');
    const customer = t.shop.db.prepare('SELECT email, nome, cognome FROM clienti WHERE id_cliente = ?').get(o.customer) as Record<string, string>;
    const shipping = t.shop.db.prepare('SELECT spedizione_indirizzo, spedizione_citta FROM teste_ordine WHERE id_testa_ordine = ?').get(o.order) as Record<string, string>;
    const body = (await openAs(o.order, await session(o))).body;
    // The values must not be blank: any text contains an empty string, so an empty column would
    // fail this check without a leak.
    for (const v of [...Object.values(customer), ...Object.values(shipping)]) expect(body).not.toContain(v);
  });

  it.each([
    ['4111 1111 1111 1111', 'Visa'],
    ['5555-5555-5555-4444', 'Mastercard'],
  ])('pays the order once with the test card %s, which the orders list then shows paid', async (numero, brand) => {
    const o = cardOrder('paga-carta@example.com');
    const cookie = await session(o);
    // The form is read once and kept, because the second post below has to repeat this same token
    // after the order is paid.
    const form = tokenIn((await openAs(o.order, cookie)).body);
    const res = await pay(o.order, cookie, { ...goodCard, numero }, form);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Pagamento riuscito');
    const paid = state(o.order);
    expect(paid).toEqual({ id_stato_ordine: 2, transaction_id: expect.stringMatching(/^SRTV-[0-9A-F]{16}$/) });
    expect(res.body).toContain(paid.transaction_id);
    // The answer is compared as text, so the order of its keys counts. Only the brand and the last
    // four digits are kept: 1111 for the first card and 4444 for the second, whose number is typed
    // with hyphens.
    expect(rows()).toEqual([{ tipo: 'carta', esito: 'registrato', motivo: null, risposta: JSON.stringify({ carta: brand, ultime_cifre: numero.slice(-4) }) }]);
    // the same form sent again pays nothing more
    const again = await pay(o.order, cookie, { ...goodCard, numero }, form);
    // A 409 and not the 403 of a bad form token: it is the order's paid state that stops the
    // second payment. The row count and the unchanged transaction show that nothing was written
    // again.
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('Questo ordine è già pagato.');
    expect(rows()).toHaveLength(1);
    expect(state(o.order)).toEqual(paid);
    const list = await t.shop.get('ordini', `act=elenca_ordini_app&config=sartovia&id_cliente=${o.customer}`, bearer(sessionFor(t.shop.db, o.customer)));
    // Goes through the list the app reads, with the customer's own session, so the payment is seen
    // from outside the page too. The exact comparison also says the customer has this one order.
    expect(list.json<Ordine[]>().map((x) => [x.id_stato_ordine, x.stato_ordine, x.transaction_id])).toEqual([[2, 'Pagato', paid.transaction_id]]);
  });

  it.each([
    ['on the form, in English', async (order: number, cookie: string) => (await openAs(order, cookie, '?lin=en')).body, 'Open your orders in the app'],
    ['after the payment, in Italian', async (order: number, cookie: string) => (await pay(order, cookie, goodCard)).body, 'Apri i tuoi ordini nell&#39;app'],
    ['without a session', async (order: number) => (await open(order, '?lin=en')).body, 'Open your orders in the app'],
  ])('leads back to the orders in the app %s', async (_when, body, text) => {
    const o = cardOrder('ritorno@example.com');
    // Collects every link of the page and reads its address with the app's own function, so a link
    // the app would not understand fails. The texts are compared as they stand in the HTML, which
    // is why the Italian one holds an escaped apostrophe.
    const links = [...(await body(o.order, await session(o))).matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)].map((m) => [appLinkPlace(m[1] ?? ''), m[2]]);
    expect(links).toContainEqual(['ordini', text]);
  });

  it('refuses the declined test card, keeps the refusal and shows the form again', async () => {
    const o = cardOrder('negata@example.com');
    // This number is well formed and gets past the field checks; the refusal comes at the payment
    // step, hence 402 where a mistyped field gives 422.
    const res = await pay(o.order, await session(o), { ...goodCard, numero: '4000 0000 0000 0002' });
    expect(res.statusCode).toBe(402);
    expect(res.body).toContain('Pagamento rifiutato');
    expect(res.body).toContain('value="Giulia Rossi"');
    expect(tokenIn(res.body)).not.toBe('');
    // The order stays in state 1, so the customer can try again with the new form the page
    // carries.
    expect(state(o.order)).toEqual({ id_stato_ordine: 1, transaction_id: null });
    // A declined attempt leaves a row with its reason, unlike the mistyped fields below, which
    // leave none.
    expect(rows()).toEqual([expect.objectContaining({ tipo: 'carta', esito: 'rifiutato', motivo: 'notApproved' })]);
  });

  // A row spoils a single field of the good card, so the message can come only from that field.
  // 13/30 has the right shape but no such month, and the name of two spaces counts as missing.
  it.each<[string, Record<string, string>, string]>([
    ['a card that is no test card', { numero: '4242 4242 4242 4242' }, 'Carta non accettata'],
    ['an expiry date in the past', { scadenza: '01/20' }, 'Scadenza non valida'],
    ['an expiry date that is no date', { scadenza: '13/30' }, 'Scadenza non valida'],
    ['a CVV of two digits', { cvv: '12' }, 'CVV non valido'],
    ['no cardholder name', { intestatario: '  ' }, 'Scrivi il nome'],
  ])('refuses %s with a message, recording and paying nothing', async (_name, over, message) => {
    const o = cardOrder('sbagliata@example.com');
    const res = await pay(o.order, await session(o), { ...goodCard, ...over });
    expect(res.statusCode).toBe(422);
    expect(res.body).toContain(message);
    // the number and CVV are never written back into the page
    expect(res.body).not.toMatch(/name="(numero|cvv)"[^>]*value=/);
    // Together with the empty table this shows that the fields are checked before a payment is
    // tried or recorded.
    expect(state(o.order).id_stato_ordine).toBe(1);
    expect(rows()).toEqual([]);
  });

  // The forged token has the usual shape, seconds and then a signature, with the current time, so
  // it is not refused for its age. The third is a real token, but issued for another order.
  it.each<[string, (other: number, otherCookie: string) => Promise<string>]>([
    ['no form token', async () => ''],
    ['a forged form token', async () => `${Math.floor(Date.now() / 1000)}.${'A'.repeat(43)}`],
    ["another order's form token", async (other, otherCookie) => tokenIn((await openAs(other, otherCookie)).body)],
  ])('refuses a post with %s and pays nothing', async (_name, tokenOf) => {
    const o = cardOrder('modulo@example.com');
    const other = cardOrder('altro@example.com');
    // The session is a good one for this order, so the refusal can come only from the form token;
    // the message about the form tells it apart from the 403 for a missing session.
    const res = await pay(o.order, await session(o), goodCard, await tokenOf(other.order, await session(other)));
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('Il modulo è scaduto');
    expect(state(o.order).id_stato_ordine).toBe(1);
    expect(rows()).toEqual([]);
  });

  it('refuses an order already paid another way, and shows it paid without a form', async () => {
    const o = cardOrder('gia-pagato@example.com');
    const cookie = await session(o);
    // The token has to be read while the order is still unpaid, since the page shown after the
    // payment has no form to take it from.
    const form = tokenIn((await openAs(o.order, cookie)).body);
    // the owner recorded a payment that reached the shop another way (a transfer, at the counter)
    expect(markOrder(t.shop.db, o.order, 'paid')).toBe('changed');
    const page = await openAs(o.order, cookie, '?lin=en');
    expect(page.body).toContain('This order has already been paid.');
    expect(page.body).not.toContain('<form');
    // Stands for a form left open in the browser while the order was paid elsewhere.
    expect((await pay(o.order, cookie, goodCard, form)).statusCode).toBe(409);
    // Marking the order as paid sets no transaction, so a value here would mean the card payment
    // had gone through after all.
    expect(state(o.order).transaction_id).toBeNull();
    expect(rows()).toEqual([]);
  });

  it('takes no card payment for an order paid another way, even with a page session of it', async () => {
    const o = cardOrder('paypal@example.com', 4);
    // The link is made directly in the database, not through the app's exchange, so that the page
    // itself has to turn down an order of type 4.
    const opened = await open(o.order, `?accesso=${openCardLink(t.shop.db, o.order, o.customer, nowSeconds())}`);
    const cookie = sessionCookie(opened);
    const page = await openAs(o.order, cookie, '?lin=en');
    expect(page.body).toContain('This order is not paid by card.');
    expect(page.body).not.toContain('<form');
    // A forged form token alone would give 403, as an earlier case shows; the 409 means that the
    // order is checked before the token.
    expect((await pay(o.order, cookie, goodCard, `${nowSeconds()}.${'A'.repeat(43)}`)).statusCode).toBe(409);
    expect(rows()).toEqual([]);
  });

  // An order that is not a number finds no page at all, while a number the shop does not know gets
  // the 403 page, the same as for a real order. The second id reads "1 OR 1" once decoded.
  it.each(['abc', '1%20OR%201'])('answers no page for the order "%s"', async (id) => {
    const res = await t.shop.app.inject({ url: `/gestpay/PreparaFormGestPayApp/${id}/valore` });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<form');
  });
});

describe('the card page’s posts from one client address', () => {
  // Two posts a minute, so that the third is the first one refused. The setting belongs to the
  // shop, so these cases make and close their own.
  const limited = () => testShop('/nonexistent-dist', { cardPostsPerMinute: 2 });

  it.each<[string, string, string]>([
    ['it', '?lin=it', 'Troppi tentativi di pagamento da questa connessione: riprova tra un minuto.'],
    ['en', '?lin=en', 'Too many payment attempts from this connection: please try again in a minute.'],
  ])('are refused past the setting with Retry-After, told on the page (%s); another address still pays', async (_lang, query, text) => {
    const shop = limited();
    try {
      const o = orderAwaitingPayment(shop.db, 'limite@example.com', 3);
      const link = (await shop.post('payment', 'LinkPagamentoCartaApp', { id_testa_ordine: o.order }, postAs(sessionFor(shop.db, o.customer)))).json<{ accesso: string }>();
      const cookie = sessionCookie(await shop.app.inject({ url: address(o.order, `?accesso=${link.accesso}`) }));
      // Reads a new form before each post, so that a refusal is not caused by an old token. Only
      // the post carries the client's address; the page is fetched without it.
      const post = async (client: string, fields: Record<string, string>) => {
        const modulo = tokenIn((await shop.app.inject({ url: address(o.order), headers: { cookie } })).body);
        return shop.app.inject({
          method: 'POST',
          url: address(o.order, query),
          remoteAddress: client,
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
          payload: new URLSearchParams({ ...fields, modulo }).toString(),
        });
      };
      const declined = { ...goodCard, numero: '4000 0000 0000 0002' };
      expect((await post('203.0.113.9', declined)).statusCode).toBe(402);
      expect((await post('203.0.113.9', declined)).statusCode).toBe(402);
      // The first two posts use up the limit although both were declined, so failed attempts count
      // as well. The third has a good card and would pay if it were let through.
      const refused = await post('203.0.113.9', goodCard);
      expect(refused.statusCode).toBe(429);
      // The wait is given in whole seconds and is never 0, which would invite an immediate retry,
      // nor longer than the minute being counted.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
      expect(refused.body).toContain(text);
      // With a valid session the refusal still shows the form, so the customer can try again after
      // waiting.
      expect(refused.body).toContain('<form class="card"');
      expect((shop.db.prepare('SELECT id_stato_ordine FROM teste_ordine WHERE id_testa_ordine = ?').get(o.order) as { id_stato_ordine: number }).id_stato_ordine).toBe(1);
      // without a session too, and with nothing of the order
      const bare = await shop.app.inject({ method: 'POST', url: address(o.order, query), remoteAddress: '203.0.113.9', payload: '' });
      // The answer is 429 and not 403, so the limit is applied before a missing session is
      // reported. The page gives the message but no form.
      expect([bare.statusCode, bare.body.includes(text), bare.body.includes('<form')]).toEqual([429, true, false]);
      // The count is kept for each address, and the refused posts did no harm to the order, which
      // can still be paid.
      expect((await post('198.51.100.4', goodCard)).statusCode).toBe(200);
    } finally {
      await shop.close();
    }
  });
});

describe('a form token', () => {
  it('holds for its own subject while it is young', () => {
    const tokens = new FormTokens(60);
    const token = tokens.issue('carta:7', 1000);
    // Issued at 1000 with a life of 60 seconds: at 1060 it is exactly 60 old and still holds, at
    // 1061 it does not.
    expect(tokens.valid(token, 'carta:7', 1060)).toBe(true);
    expect(tokens.valid(token, 'carta:7', 1061)).toBe(false);
    expect(tokens.valid(token, 'carta:8', 1000)).toBe(false);
    // A token from the future is refused too: at 999 its age would be -1, which a check of the
    // upper limit alone would let through.
    expect(tokens.valid(token, 'carta:7', 999)).toBe(false);
    // Another instance with the same lifetime refuses it, so a form has to be checked by the
    // instance that issued its token.
    expect(new FormTokens(60).valid(token, 'carta:7', 1000)).toBe(false);
  });
});

describe('the page language from Accept-Language', () => {
  const current = eachTestShop();
  // The highest weight wins, not the first place: in the third row Italian at 0.9 beats English at
  // 0.7. A weight of 0 rules a language out, so English wins at just 0.1. With no header, or none
  // of the two languages in it, the page is Italian.
  it.each<[string | undefined, 'it' | 'en']>([
    [undefined, 'it'],
    ['en-GB', 'en'],
    ['de-DE, en;q=0.7, it;q=0.9', 'it'],
    ['it;q=0, en;q=0.1', 'en'],
    ['fr, de', 'it'],
  ])('a page without a language, asked for with %s, answers in %s', async (header, lang) => {
    // The header is left out altogether in the first case, which is not the same as sending it
    // empty.
    const res = await current.shop.app.inject({ url: '/privacy', headers: header ? { 'accept-language': header } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<html lang="${lang}">`);
  });
});
