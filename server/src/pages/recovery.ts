// Password recovery on the shop's site: a page takes the e-mail and prepares a one-time link, and
// the link's page sets a new password and ends every session of the customer. The demo shop sends
// no mail: the owner makes a link with `npm run shop -- reset-link <e-mail>`, and only where the
// setting allows it (by default a shop reached from its own machine only) the answer page shows it.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PASSWORD_MIN, passwordLength } from '../../../contract/rules';
import { MESSAGES } from '../controllers/account';
import { emailAddress, PASSWORD_MAX } from '../controllers/fields';
import { customerByEmail } from '../db/queries/customers';
import { openResetLink, RESET_LINK_SECONDS, resetLinkState, useResetLink, type ResetLinkState } from '../db/queries/password-resets';
import { hashPassword } from '../domain/passwords';
import { isTokenShape, nowSeconds } from '../domain/sessions';
import type { RequestThrottle } from '../http/throttle';
import type { PageContent } from './content';
import { h, type Html, type Lang } from './html';
import { FormTokens } from './form-token';
import { langOf, otherLang, pathOptions, sendPage, sitePath } from './site-path';

/**
 * What the pages need from the app's configuration. The answer page's wording follows
 * `linkOnPage`, while links are prepared either way.
 */
export interface RecoverySettings {
  /** scheme, host and port the links are built on, never the request's */
  publicOrigin: string;
  /** whether the answer page shows the link of an address the shop knows */
  linkOnPage: boolean;
  /**
   * `take` gives the seconds to wait, and zero means the request may go on.
   */
  throttle: RequestThrottle;
}

export const REQUEST_PATH = '/recupero_password';
export const RESET_PATH = '/nuova_password';

export const resetLinkUrl = (origin: string, token: string, lang: Lang): string => `${origin}${RESET_PATH}&lin=${lang}&token=${token}`;

/**
 * Derived from the link's real lifetime, so the texts can't promise another one. A lifetime that
 * isn't a whole number of minutes would show as a fraction.
 */
const minutes = RESET_LINK_SECONDS / 60;

/**
 * Both languages need the same keys, since pages read them through `texts[lang]`. The keys `used`,
 * `expired` and `unknown` are also the names of the states a refused link can have, and
 * `refusedLink` looks them up by state: renaming one, or adding a state, means changing both
 * sides.
 */
const texts = {
  ita: {
    requestTitle: 'Recupero password',
    requestIntro: `Scrivi l'indirizzo e-mail del tuo account: ti manderemo un link per scegliere una nuova password. Il link vale una sola volta, per ${minutes} minuti.`,
    email: 'Indirizzo e-mail',
    send: 'Invia il link',
    emailInvalid: 'Indirizzo email non valido.',
    sent: `Se l'indirizzo è di un account Sartovia, abbiamo preparato un link per scegliere una nuova password. Vale una sola volta, per ${minutes} minuti.`,
    demoLink: 'Negozio dimostrativo: non invia e-mail, ecco il link:',
    demoOwner: 'Negozio dimostrativo: non invia e-mail. Il titolare del negozio ottiene il link con il comando',
    tooMany: 'Troppe richieste: riprova tra qualche minuto.',
    resetTitle: 'Nuova password',
    resetIntro: `Scegli la nuova password del tuo account (almeno ${PASSWORD_MIN} caratteri). Dopo il salvataggio ogni accesso aperto viene chiuso.`,
    password: 'Nuova password',
    confirm: 'Conferma password',
    save: 'Salva la password',
    passwordShort: MESSAGES.passwordShort,
    passwordLong: `La password può avere al massimo ${PASSWORD_MAX} caratteri.`,
    passwordsDiffer: MESSAGES.passwordsDiffer,
    doneTitle: 'Password aggiornata',
    done: "Ora accedi dall'app con la nuova password: ogni accesso precedente è stato chiuso.",
    linkTitle: 'Link non valido',
    used: 'Questo link è già stato usato.',
    expired: 'Questo link è scaduto.',
    unknown: 'Questo link non è valido.',
    formExpired: 'Il modulo non è più valido: riapri il link e riprova.',
    askAgain: 'Chiedi un nuovo link',
  },
  eng: {
    requestTitle: 'Password recovery',
    requestIntro: `Enter your account's e-mail address: we will send you a link to choose a new password. The link works once, for ${minutes} minutes.`,
    email: 'E-mail address',
    send: 'Send the link',
    emailInvalid: 'Invalid e-mail address.',
    sent: `If the address belongs to a Sartovia account, a link to choose a new password has been prepared. It works once, for ${minutes} minutes.`,
    demoLink: 'Demo shop: it sends no e-mail, here is the link:',
    demoOwner: "Demo shop: it sends no e-mail. The shop's owner gets the link with the command",
    tooMany: 'Too many requests: please try again in a few minutes.',
    resetTitle: 'New password',
    resetIntro: `Choose your account's new password (at least ${PASSWORD_MIN} characters). Once it is saved, every open session is closed.`,
    password: 'New password',
    confirm: 'Confirm password',
    save: 'Save the password',
    passwordShort: `The password must have at least ${PASSWORD_MIN} characters.`,
    passwordLong: `The password may have at most ${PASSWORD_MAX} characters.`,
    passwordsDiffer: 'The two passwords do not match.',
    doneTitle: 'Password updated',
    done: 'Now log in from the app with the new password: every earlier session has been closed.',
    linkTitle: 'Link not valid',
    used: 'This link has already been used.',
    expired: 'This link has expired.',
    unknown: 'This link is not valid.',
    formExpired: 'The form is no longer valid: open the link again and retry.',
    askAgain: 'Ask for a new link',
  },
} as const;

/**
 * With no message it gives an empty string, which adds nothing to the page, so the forms can
 * include it without a condition.
 */
const errorLine = (message: string | undefined): Html | string => (message ? h`<p class="error" role="alert">${message}</p>` : '');

/**
 * Serves both the first visit and a refused post. In the second case the typed address is put back
 * in the field, and `h` escapes it, quotes included, so it can't end the attribute early.
 */
function requestForm(lang: Lang, email = '', error?: string): PageContent {
  const t = texts[lang];
  return {
    title: t.requestTitle,
    body: h`
      <p>${t.requestIntro}</p>
      ${errorLine(error)}
      <form method="post" action="${REQUEST_PATH}&lin=${lang}">
        <label for="email">${t.email}</label>
        <input id="email" name="email" type="email" autocomplete="email" required maxlength="254" value="${email}">
        <button type="submit">${t.send}</button>
      </form>`,
  };
}

/**
 * Has three outcomes after the common sentence. Where links may be shown, a link is printed if
 * there is one and nothing is added if there isn't. Where they may not, the owner's command is
 * printed whatever the address, so this page can't tell a known address from an unknown one.
 */
function requestAnswer(lang: Lang, linkOnPage: boolean, link: string | undefined): PageContent {
  const t = texts[lang];
  const demo = linkOnPage
    ? link
      ? h`<p>${t.demoLink}</p><p class="link"><a href="${link}">${link}</a></p>`
      : ''
    : h`<p>${t.demoOwner} <code>npm run shop -- reset-link &lt;e-mail&gt;</code>.</p>`;
  return { title: t.requestTitle, body: h`<p class="notice" role="status">${t.sent}</p>${demo}` };
}

const askAgain = (lang: Lang): Html => h`<p><a href="${REQUEST_PATH}&lin=${lang}">${texts[lang].askAgain}</a></p>`;

/**
 * The page for a link or form that can't go on; it leads back to the request page, where a new
 * link can be asked for.
 */
function linkPage(lang: Lang, message: string): PageContent {
  return { title: texts[lang].linkTitle, body: h`<p class="error" role="alert">${message}</p>${askAgain(lang)}` };
}

/**
 * The link's token travels in a hidden field because the post reads it from the body, not from the
 * address. The length attributes only help the visitor: the server checks both limits again.
 */
function resetForm(lang: Lang, token: string, formToken: string, error?: string): PageContent {
  const t = texts[lang];
  return {
    title: t.resetTitle,
    body: h`
      <p>${t.resetIntro}</p>
      ${errorLine(error)}
      <form method="post" action="${RESET_PATH}&lin=${lang}">
        <input type="hidden" name="token" value="${token}">
        <input type="hidden" name="form_token" value="${formToken}">
        <label for="password">${t.password}</label>
        <input id="password" name="password" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}">
        <label for="conferma_password">${t.confirm}</label>
        <input id="conferma_password" name="conferma_password" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}">
        <button type="submit">${t.save}</button>
      </form>`,
  };
}

/** A form's fields: the server reads every body as text. */
const formFields = (req: FastifyRequest): URLSearchParams => new URLSearchParams(typeof req.body === 'string' ? req.body : '');

/**
 * Registers two pages, each with a GET that shows a form and a POST that handles it. The link's
 * state is looked up again at every step, since it may expire or be used between opening the form
 * and sending it.
 */
export function registerRecovery(app: FastifyInstance, db: Database, settings: RecoverySettings): void {
  // The form carries a token bound to its link, made with a key of this run of the server.
  const forms = new FormTokens();
  // The link's token is part of what is signed for, so a form token taken from one link doesn't
  // match another. After a restart, forms already open are refused, and opening the link again
  // gives a fresh one.
  const formToken = (token: string) => forms.issue(`reset:${token}`, nowSeconds());
  const formTokenMatches = (token: string, given: string) => forms.valid(given, `reset:${token}`, nowSeconds());

  // Text that doesn't have a token's shape is unknown without a database lookup.
  const linkState = (token: string): ResetLinkState =>
    isTokenShape(token) ? resetLinkState(db, token, nowSeconds()) : { state: 'unknown' };

  // An unknown link answers 404, a used or expired one 410, as it did exist. The language switch
  // goes to the request page, because the link has nothing more to offer in either language.
  const refusedLink = (reply: FastifyReply, lang: Lang, state: Exclude<ResetLinkState['state'], 'live'>) =>
    sendPage(reply, lang, linkPage(lang, texts[lang][state]), `${REQUEST_PATH}&lin=${otherLang(lang)}`, {
      status: state === 'unknown' ? 404 : 410,
      personal: true,
    });

  sitePath(app, 'GET', REQUEST_PATH, async (req, reply) => {
    const lang = langOf(req);
    return sendPage(reply, lang, requestForm(lang), `${REQUEST_PATH}&lin=${otherLang(lang)}`);
  });

  sitePath(app, 'POST', REQUEST_PATH, async (req, reply) => {
    const lang = langOf(req);
    const other = `${REQUEST_PATH}&lin=${otherLang(lang)}`;
    // A missing field becomes an empty string, which fails the address check like any malformed
    // one.
    const typed = formFields(req).get('email') ?? '';
    const email = emailAddress.safeParse(typed);
    if (!email.success) {
      // The typed text comes back cut to 254 characters, the same limit as the field's
      // `maxlength`, so a huge value isn't echoed whole.
      return sendPage(reply, lang, requestForm(lang, typed.slice(0, 254), texts[lang].emailInvalid), other, { status: 400, personal: true });
    }
    // Comes after the format check, so a mistyped address costs no attempt, and before the
    // customer lookup, so known and unknown addresses are counted alike.
    const wait = await settings.throttle.take(req.ip, email.data);
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      return sendPage(reply, lang, requestForm(lang, email.data, texts[lang].tooMany), other, { status: 429, personal: true });
    }
    // the same answer whether or not the address is known; only a shop that may show links shows one
    const customer = customerByEmail(db, email.data);
    // The link is prepared for a known customer even when it won't be shown. Asking again makes
    // the customer's earlier link unknown.
    const token = customer ? openResetLink(db, customer.id_cliente, nowSeconds()) : undefined;
    // Built on the configured origin, so the request's host can't decide where the link points.
    const link = token !== undefined && settings.linkOnPage ? resetLinkUrl(settings.publicOrigin, token, lang) : undefined;
    return sendPage(reply, lang, requestAnswer(lang, settings.linkOnPage, link), other, { personal: true });
  });

  sitePath(app, 'GET', RESET_PATH, async (req, reply) => {
    const lang = langOf(req);
    // Opening the page doesn't use up the link; only a successful post does.
    const token = pathOptions(req.url).get('token') ?? '';
    const link = linkState(token);
    if (link.state !== 'live') return refusedLink(reply, lang, link.state);
    // The token can go into the address as it is, because a live state implies it passed the shape
    // check.
    const other = `${RESET_PATH}&lin=${otherLang(lang)}&token=${token}`;
    return sendPage(reply, lang, resetForm(lang, token, formToken(token)), other, { personal: true });
  });

  sitePath(app, 'POST', RESET_PATH, async (req, reply) => {
    const lang = langOf(req);
    const t = texts[lang];
    const form = formFields(req);
    const token = form.get('token') ?? '';
    // The form token is checked before the link's state, so a post that didn't come from this
    // link's form gets 403 whatever the link's state.
    if (!isTokenShape(token) || !formTokenMatches(token, form.get('form_token') ?? '')) {
      return sendPage(reply, lang, linkPage(lang, t.formExpired), `${REQUEST_PATH}&lin=${otherLang(lang)}`, { status: 403, personal: true });
    }
    const link = linkState(token);
    // Stops dead links here, before the work of hashing a password.
    if (link.state !== 'live') return refusedLink(reply, lang, link.state);

    const password = form.get('password') ?? '';
    const length = passwordLength(password);
    const problem =
      length < PASSWORD_MIN ? t.passwordShort
      : length > PASSWORD_MAX ? t.passwordLong
      : password !== (form.get('conferma_password') ?? '') ? t.passwordsDiffer
      : undefined;
    if (problem) {
      const other = `${RESET_PATH}&lin=${otherLang(lang)}&token=${token}`;
      // Sends the form again with a new form token and empty password fields. The link hasn't been
      // touched, so the visitor can retry.
      return sendPage(reply, lang, resetForm(lang, token, formToken(token), problem), other, { status: 400, personal: true });
    }

    // Hashing is awaited, and meanwhile another request may use the same link. The state returned
    // here is therefore the one that counts, not the earlier lookup. Arguments are evaluated in
    // order, so the time is read after the hash is ready and a link that expired meanwhile is
    // judged by the later moment.
    const used = useResetLink(db, token, await hashPassword(password), nowSeconds());
    if (used.state !== 'live') return refusedLink(reply, lang, used.state);
    return sendPage(reply, lang, { title: t.doneTitle, body: h`<p class="notice" role="status">${t.done}</p>` }, `${REQUEST_PATH}&lin=${otherLang(lang)}`, {
      personal: true,
    });
  });
}
