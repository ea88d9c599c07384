// The shop's card payment page of an order, /gestpay/PreparaFormGestPayApp/<order id>/valore. The
// app opens it through a one-time link the shop gave the order's customer (`?accesso=<token>`);
// the page turns the link into its own short cookie session for that order and sends the browser
// on to its plain address, so the token leaves the address bar and the history. Without such a
// session it shows nothing of any order. A payment is taken only for an order paid by card and
// awaiting payment, at the order's own total, from a form this shop served for that order (a
// signed form token); the posts of one client address are counted. This demo shop takes the test
// cards listed on the page.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { parse as parseCookies, serialize as cookieText } from 'cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CARD_SESSION_SECONDS, cardOrder, cardPageOrder, useCardLink, type CardOrder } from '../db/queries/card-links';
import { ORDER_STATES } from '../db/queries/orders';
import { reportPayment } from '../db/queries/payments';
import { formatEuro } from '../domain/money';
import { isTokenShape, nowSeconds } from '../domain/sessions';
import { metodo } from '../../../contract/payment-methods';
import { PAYMENT_TYPES } from '../domain/totals';
import type { RequestThrottle } from '../http/throttle';
import { FormTokens } from './form-token';
import { h, type Html, type Lang } from './html';
import { langOf, otherLang, pageRoute, pathOptions, sendPage } from './site-path';

/**
 * Ends in a slash because the routes and pageAddress append the id directly.
 */
export const CARD_PAGE = '/gestpay/PreparaFormGestPayApp/';

/** The test cards the page takes, and what each one does; any other number is refused. */
export const TEST_CARDS = [
  { number: '4111111111111111', brand: 'Visa', approved: true },
  { number: '5555555555554444', brand: 'Mastercard', approved: true },
  { number: '4000000000000002', brand: 'Visa', approved: false },
] as const;
/**
 * The union of the three literal entries, which `as const` above makes possible.
 */
type TestCard = (typeof TEST_CARDS)[number];

/**
 * The Italian text comes first in every call; swapped arguments would still compile.
 */
const t = (lang: Lang, ita: string, eng: string) => (lang === 'ita' ? ita : eng);

const englishEuro = new Intl.NumberFormat('en-GB', { style: 'currency', currency: 'EUR' });
/**
 * Amounts are whole cents and are divided only for display: 12950 reads €129.50 in English.
 */
const amountText = (lang: Lang, cents: number) => (lang === 'ita' ? `€ ${formatEuro(cents)}` : englishEuro.format(cents / 100));

type Problem = 'name' | 'unknownCard' | 'expiry' | 'cvv' | 'declined' | 'expiredForm' | 'tooMany';

const problems: Record<Problem, [string, string]> = {
  name: ["Scrivi il nome dell'intestatario della carta.", "Write the cardholder's name."],
  unknownCard: [
    'Carta non accettata: questa è una pagina di prova, usa una delle carte di prova elencate sotto.',
    'Card not accepted: this is a test page, use one of the test cards listed below.',
  ],
  expiry: ['Scadenza non valida: scrivi mese e anno come MM/AA, non già passati.', 'Invalid expiry date: write month and year as MM/YY, not in the past.'],
  cvv: ['CVV non valido: scrivi le 3 cifre sul retro della carta.', 'Invalid CVV: write the 3 digits on the back of the card.'],
  declined: ['Pagamento rifiutato: la carta è stata negata. Non è stato addebitato nulla.', 'Payment declined: the card was refused. Nothing was charged.'],
  expiredForm: ['Il modulo è scaduto: controlla i dati e riprova.', 'The form has expired: check the details and try again.'],
  tooMany: [
    'Troppi tentativi di pagamento da questa connessione: riprova tra un minuto.',
    'Too many payment attempts from this connection: please try again in a minute.',
  ],
};

/**
 * The fields as posted, under the input names of cardForm. A missing field is an empty string,
 * never undefined.
 */
interface CardForm {
  numero: string;
  scadenza: string;
  cvv: string;
  intestatario: string;
  modulo: string;
}

/**
 * Expects the urlencoded body as an unparsed string. Anything else, such as no body, reads as an
 * empty form, which then fails at the token check.
 */
function readForm(body: unknown): CardForm {
  const fields = new URLSearchParams(typeof body === 'string' ? body : '');
  const field = (name: string) => fields.get(name) ?? '';
  return { numero: field('numero'), scadenza: field('scadenza'), cvv: field('cvv'), intestatario: field('intestatario'), modulo: field('modulo') };
}

/** The test card the form names, or what is wrong with it. */
export function checkCard(form: CardForm, now: Date): { card: TestCard } | { problem: Problem } {
  // The first failing check decides the message, in the order name, number, expiry, CVV.
  const name = form.intestatario.trim();
  if (name === '' || name.length > 80) return { problem: 'name' };
  // Drops spaces and hyphens, so `5555-5555-5555-4444` matches its entry. Other characters stay
  // and make the number unknown.
  const number = form.numero.replace(/[\s-]/g, '');
  const card = TEST_CARDS.find((c) => c.number === number);
  if (!card) return { problem: 'unknownCard' };
  const expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec(form.scadenza.trim());
  // NaN when the text did not match; `ends` then becomes 0 and the date counts as past.
  const month = Number(expiry?.[1]);
  // valid to the end of its month
  const ends = expiry && month >= 1 && month <= 12 ? Date.UTC(2000 + Number(expiry[2]), month, 1) : 0;
  // Date.UTC counts months from 0, so the month as written already means the first day of the next
  // one: 12/39 ends at midnight UTC on 1 January 2040, the first moment it is refused. 13/30 gives
  // 0 and is always refused.
  if (ends <= now.getTime()) return { problem: 'expiry' };
  // The input lets four characters through, so a four-digit code is refused here and not by the
  // browser.
  if (!/^\d{3}$/.test(form.cvv.trim())) return { problem: 'cvv' };
  return { card };
}

const pagePath = (id: number) => `${CARD_PAGE}${id}/valore`;
const pageAddress = (id: number, lang: Lang) => `${pagePath(id)}?lin=${lang === 'ita' ? 'it' : 'en'}`;

/** The page session's cookie; its path is the one order's page. */
const SESSION_COOKIE = 'carta';

/** The circuits of the cards the page takes. */
const BRANDS = [...new Set(TEST_CARDS.map((c) => c.brand))].join(', ');

// The app's own address of the customer's orders: the phone hands it to the app, which closes this page.
const APP_ORDERS = 'sartovia://ordini';

const returnToApp = (lang: Lang): Html => h`
  <h2>${t(lang, "Tornare all'app", 'Back to the app')}</h2>
  <p><a href="${APP_ORDERS}">${t(lang, "Apri i tuoi ordini nell'app", 'Open your orders in the app')}</a></p>
  <p>${t(lang,
    "Oppure chiudi questa pagina (con Fine o ✕ in alto): in Ordini trovi lo stato aggiornato dell'ordine.",
    'Or close this page (with Done or ✕ at the top): Orders shows the order as it now stands.')}</p>`;

const orderHead = (lang: Lang, id: number, cents: number): Html => h`
  <p>${t(lang, 'ORDINE N°', 'ORDER N°')} ${id}</p>
  <p class="amount">${t(lang, 'Importo', 'Amount')}: ${amountText(lang, cents)}</p>`;

const problemNotice = (lang: Lang, problem: Problem | undefined): Html =>
  problem ? h`<p class="notice error" role="alert">${t(lang, ...problems[problem])}</p>` : h``;

function cardForm(lang: Lang, id: number, cents: number, token: string, kept: CardForm | undefined, problem: Problem | undefined): Html {
  const cards = TEST_CARDS.map(
    (c) => h`<tr><td class="nowrap">${c.number.replace(/(\d{4})(?=\d)/g, '$1 ')}</td><td>${c.brand}</td><td>${
      c.approved ? t(lang, 'accettata', 'approved') : t(lang, 'rifiutata (carta negata)', 'declined (card refused)')
    }</td></tr>`,
  );
  return h`${orderHead(lang, id, cents)}
  <p>${t(lang, 'Carte accettate', 'Cards accepted')}: ${BRANDS}</p>
  ${problemNotice(lang, problem)}
  <form class="card" method="post" action="${pageAddress(id, lang)}">
    <input type="hidden" name="modulo" value="${token}">
    <label for="numero">${t(lang, 'Numero della carta', 'Card number')}</label>
    <input id="numero" name="numero" inputmode="numeric" autocomplete="cc-number" maxlength="23" required>
    <div class="pair">
      <div><label for="scadenza">${t(lang, 'Scadenza (MM/AA)', 'Expiry date (MM/YY)')}</label>
        <input id="scadenza" name="scadenza" autocomplete="cc-exp" placeholder="${t(lang, 'MM/AA', 'MM/YY')}" maxlength="7" required value="${kept?.scadenza ?? ''}"></div>
      <div><label for="cvv">CVV</label>
        <input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc" maxlength="4" required></div>
    </div>
    <label for="intestatario">${t(lang, 'Intestatario', 'Cardholder name')}</label>
    <input id="intestatario" name="intestatario" autocomplete="cc-name" maxlength="80" required value="${kept?.intestatario ?? ''}">
    <button type="submit">${t(lang, 'Paga', 'Pay')} ${amountText(lang, cents)}</button>
  </form>
  <h2>${t(lang, 'Carte di prova', 'Test cards')}</h2>
  <p>${t(lang,
    'Questa è la pagina di prova del negozio: non addebita nulla e accetta solo queste carte, con una scadenza futura qualsiasi e un CVV di 3 cifre qualsiasi.',
    "This is the shop's test page: it charges nothing and takes only these cards, with any future expiry date and any 3-digit CVV.")}</p>
  <div class="table-wrap"><table><thead><tr><th>${t(lang, 'Numero', 'Number')}</th><th>${t(lang, 'Circuito', 'Brand')}</th><th>${t(lang, 'Esito', 'Outcome')}</th></tr></thead>
  <tbody>${cards}</tbody></table></div>
  ${returnToApp(lang)}`;
}

/** Card payments are taken for orders paid by card that await payment. */
const payable = (o: CardOrder): boolean => o.id_tipo_pagamento === PAYMENT_TYPES.creditCard && o.id_stato_ordine === ORDER_STATES.awaitingPayment;

/** Why the order takes no card payment. */
function whyNot(lang: Lang, o: CardOrder): string {
  const paid = o.id_stato_ordine >= ORDER_STATES.paid && o.id_stato_ordine !== ORDER_STATES.cancelled;
  if (paid) return t(lang, 'Questo ordine è già pagato.', 'This order has already been paid.');
  if (o.id_tipo_pagamento !== PAYMENT_TYPES.creditCard) return t(lang, 'Questo ordine non si paga con carta.', 'This order is not paid by card.');
  return t(lang, 'Questo ordine non è in attesa di pagamento.', 'This order is not awaiting payment.');
}

// The same for no link, a link of another order, an expired, used or made-up one, and no session:
// nothing tells them apart, nor whether the order exists.
const noAccess = (lang: Lang, problem?: Problem): Html => h`
  ${problemNotice(lang, problem)}
  <p class="notice">${t(lang,
    "Apri il pagamento con carta dall'app Sartovia, dal tuo ordine: il link che l'app apre vale una sola volta, per pochi minuti.",
    'Open the card payment from your order in the Sartovia app: the link the app opens works once, for a few minutes.')}</p>
  ${returnToApp(lang)}`;

export interface CardPageSettings {
  /** the shop's public origin: the session cookie is sent over HTTPS only when it is https */
  publicOrigin: string;
  /** counts the posts of each client address */
  posts: RequestThrottle;
}

export function registerCardPayment(
  app: FastifyInstance,
  db: Database,
  settings: CardPageSettings,
  tokens = new FormTokens(),
  now: () => Date = () => new Date(),
): void {
  const secure = settings.publicOrigin.startsWith('https:');
  const send = (reply: FastifyReply, status: number, lang: Lang, id: number, body: Html) =>
    sendPage(reply, lang, { title: t(lang, 'Pagamento con carta', 'Card payment'), body }, pageAddress(id, otherLang(lang)), { status, personal: true });

  /** The order of the request's page session of this order. */
  const sessionOrder = (req: FastifyRequest, id: number): CardOrder | undefined => {
    const session = parseCookies(req.headers.cookie ?? '')[SESSION_COOKIE];
    return session !== undefined && isTokenShape(session) ? cardPageOrder(db, session, id, nowSeconds()) : undefined;
  };

  /** A link turns into the page's session, and the browser goes on to the page's plain address. */
  const openLink = (req: FastifyRequest, reply: FastifyReply, id: number, lang: Lang, token: string) => {
    const session = isTokenShape(token) ? useCardLink(db, token, id, nowSeconds()) : undefined;
    if (session === undefined) return send(reply, 403, lang, id, noAccess(lang));
    // Strict: the link's own request sets it, and every later one comes from the page itself
    const cookie = cookieText(SESSION_COOKIE, session, { httpOnly: true, sameSite: 'strict', secure, path: pagePath(id), maxAge: CARD_SESSION_SECONDS });
    return reply
      .header('Set-Cookie', cookie)
      .header('Cache-Control', 'no-store')
      .redirect(pathOptions(req.url).has('lin') ? pageAddress(id, lang) : pagePath(id), 303);
  };

  const handler = async (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const lang = langOf(req);
    if (!/^\d{1,10}$/.test(req.params.id)) return reply.callNotFound();
    const id = Number(req.params.id);
    const posting = req.method === 'POST';
    const link = posting ? undefined : pathOptions(req.url).get('accesso');
    if (link !== undefined) return openLink(req, reply, id, lang, link);

    // every post counts, with or without a session: each may be a try at a card
    const wait = posting ? await settings.posts.take(req.ip) : 0;
    if (wait > 0) reply.header('Retry-After', String(wait));
    const throttled: Problem | undefined = wait > 0 ? 'tooMany' : undefined;
    const order = sessionOrder(req, id);
    if (!order) return send(reply, throttled ? 429 : 403, lang, id, noAccess(lang, throttled));
    const stateOnly = (o: CardOrder) =>
      send(reply, throttled ? 429 : posting ? 409 : 200, lang, id, h`${orderHead(lang, id, o.totale_cent)}${problemNotice(lang, throttled)}
        <p class="notice">${whyNot(lang, o)}</p>${returnToApp(lang)}`);
    if (!payable(order)) return stateOnly(order);
    const subject = `carta:${id}`;
    const form = (status: number, kept?: CardForm, problem?: Problem) =>
      send(reply, status, lang, id, cardForm(lang, id, order.totale_cent, tokens.issue(subject, nowSeconds()), kept, problem));
    if (!posting) return form(200);

    const posted = readForm(req.body);
    if (throttled) return form(429, posted, throttled);
    if (!tokens.valid(posted.modulo, subject, nowSeconds())) return form(403, posted, 'expiredForm');
    const checked = checkCard(posted, now());
    if ('problem' in checked) return form(422, posted, checked.problem);
    const { card } = checked;
    const transactionId = `SRTV-${randomBytes(8).toString('hex').toUpperCase()}`;
    const outcome = reportPayment(db, {
      kind: metodo('carta').resoconto,
      idTestaOrdine: id,
      idCliente: order.id_cliente,
      transactionId,
      state: card.approved ? 'approved' : 'declined',
      amountCents: order.totale_cent,
      // never the card's number or CVV
      raw: JSON.stringify({ carta: card.brand, ultime_cifre: card.number.slice(-4) }),
    });
    if (outcome.ok) {
      return send(reply, 200, lang, id, h`${orderHead(lang, id, order.totale_cent)}
        <p class="notice" role="status">${t(lang, "Pagamento riuscito: l'ordine è pagato.", 'Payment successful: the order is paid.')}
          ${t(lang, 'Codice della transazione', 'Transaction code')}: ${transactionId}</p>
        ${returnToApp(lang)}`);
    }
    if (outcome.reason === 'notApproved') return form(402, posted, 'declined');
    // paid meanwhile, by the same form sent twice or another payment
    return stateOnly(cardOrder(db, id) ?? order);
  };
  app.get(`${CARD_PAGE}:id/valore`, pageRoute, handler);
  app.post(`${CARD_PAGE}:id/valore`, pageRoute, handler);
}
