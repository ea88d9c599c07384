/*
 * Lets the shop's owner change settings, orders, coupons and messages, and print lists, from the
 * command line. main opens the database through runCommandOn, which hands it to runCommand; that
 * picks the command by its first word and passes the remaining words to a function of its own.
 * Those functions check the words, call the query modules and return the text to print, so only
 * main writes to the console. Whatever cannot be done as asked is thrown as UsageError, which main
 * turns into a message, the usage text and exit code 2.
 */
import { parseArgs } from 'node:util';
import type { Database } from 'better-sqlite3';
import { dbPathFromEnv, openShopDb } from './db/open';
import { addCoupon, type NewCoupon } from './db/queries/coupons';
import { customerByEmail } from './db/queries/customers';
import { listSubscribers } from './db/queries/newsletter';
import { addMessage } from './db/queries/notifications';
import { openResetLink, RESET_LINK_SECONDS } from './db/queries/password-resets';
import { listShopOrders, markOrder, ORDER_STATES } from './db/queries/orders';
import { listPayments } from './db/queries/payments';
import { readShopSettings, setSetting, settingKeys } from './db/settings';
import { formatEuro } from './domain/money';
import { nowSeconds } from './domain/sessions';
import { resetLinkUrl } from './pages/recovery';
import { defaultOrigin, DEFAULT_PORT, portFrom, publicOriginFrom } from './start/env-settings';
import { StartupError } from './start/startup-error';

const usage = `Sartovia shop owner commands (database: SHOP_DB, default data/shop.db)

  ferie on [--ita TEXT] [--eng TEXT]   show the holiday notice (optionally with new texts)
  ferie off                            hide the holiday notice
  version <code>                       the app version the shop expects, e.g. 2.2.5
  status                               print the settings
  orders [--state N|NAME]              list the orders, newest first (only those in state N, or named:
                                       awaiting-payment, paid, processing, shipped, delivered, cancelled)
  order <id> paid|shipped              mark an order paid (while it awaits payment) or shipped
  payments                             list the payment reports, newest first: recorded, refused
                                       (the latest of each order and customer) or to be confirmed
  coupon add <CODE> --percent N|--amount EUR [--minimum EUR] [--from DAY] [--to DAY] [--once]
                                       add a coupon: N percent or EUR off the goods, from a minimum
                                       order, valid between two days (YYYY-MM-DD, both included),
                                       once per customer with --once
  message add --title TEXT --summary TEXT --text HTML
                                       send a message to every customer's notification archive,
                                       dated now (the app shows the text's formatting, runs none of it)
  subscribers                          list the newsletter's subscribers, newest first
  reset-link <e-mail> [--eng]          a one-time link that sets the customer's new password
                                       (the demo shop sends no mail), on SHOP_PUBLIC_ORIGIN`;

/**
 * Covers wrongly written commands and also requests that the shop's data rules out, such as an
 * order that does not exist. Other errors keep their own class, so that main does not answer them
 * with the usage text.
 */
export class UsageError extends Error {}

export function statusText(db: Database): string {
  const s = readShopSettings(db);
  return [
    `app version expected: ${s.appVersion}`,
    `holiday notice: ${s.holidayOn ? 'on' : 'off'}`,
    `  ita: ${s.holidayIta}`,
    `  eng: ${s.holidayEng}`,
  ].join('\n');
}

/**
 * Options of the form --name value, each known, given once and not empty, and bare flags, read by
 * node's own parser; its refusals become usage errors.
 */
function options(args: string[], valued: string[], flags: string[] = []): Map<string, string | true> {
  // The parser wants names without the two dashes, while callers here write and look up "--ita".
  // The tokens' rawName brings the dashes back further down.
  const known = Object.fromEntries([
    ...valued.map((n) => [n.slice(2), { type: 'string' as const }]),
    ...flags.map((n) => [n.slice(2), { type: 'boolean' as const }]),
  ]);
  let tokens: ReturnType<typeof parseArgs>['tokens'];
  try {
    // Tokens are used because the parser's collected values would keep only the last of a repeated
    // option. Strict mode refuses unknown names, a missing value and a value that looks like an
    // option, so "--amount -5" fails here.
    ({ tokens } = parseArgs({ args, options: known, strict: true, allowPositionals: false, tokens: true }));
  } catch (err) {
    throw new UsageError((err as Error).message);
  }
  const found = new Map<string, string | true>();
  for (const t of tokens ?? []) {
    // A bare "--" also yields a token, of another kind, and carries no option.
    if (t.kind !== 'option') continue;
    if (found.has(t.rawName)) throw new UsageError(`${t.rawName} is given twice`);
    // The parser accepts an empty string as a value, so blank texts are caught here. A flag has no
    // value and passes.
    if (t.value !== undefined && t.value.trim() === '') throw new UsageError(`${t.rawName} needs a text that is not empty`);
    // Flags are stored as true and valued options as their text, which is why callers can cast a
    // valued option to string or undefined.
    found.set(t.rawName, t.value ?? true);
  }
  return found;
}

/** Euros as digits with up to two decimals ("20", "20.50", "20,5"), in cents. */
function euroCents(text: string, name: string): number {
  // "19.90" gives 19 * 100 + 90 = 1990, and "20,5" has its "5" padded to "50", giving 2050. A
  // third decimal or a sign does not match. Seven digits at most keep the result below a thousand
  // million cents.
  const m = /^(\d{1,7})(?:[.,](\d{1,2}))?$/.exec(text);
  if (!m) throw new UsageError(`${name} takes an amount in euros like 20 or 19.90`);
  return Number(m[1]) * 100 + Number((m[2] ?? '0').padEnd(2, '0'));
}

function shopDayOption(text: string | undefined, name: string): string | null {
  // An option left out becomes null, which leaves that end of the coupon's validity open.
  if (text === undefined) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // Date.UTC rolls impossible days over instead of refusing them: 2026-02-30 becomes 2026-03-02.
  // Writing the date out again and comparing it with the text finds such days.
  const day = m && new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (!day || day.toISOString().slice(0, 10) !== text) throw new UsageError(`${name} takes a day like 2026-08-31`);
  return text;
}

/** The states by the names the owner uses: ORDER_STATES' keys written with dashes. */
const STATE_NAMES = new Map(Object.entries(ORDER_STATES).map(([key, n]) => [key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), n]));

/**
 * Digits are passed on as they are; any other text must be one of the dashed names, so
 * "awaitingPayment" is refused and "awaiting-payment" is taken.
 */
function stateNumber(text: string): number {
  if (/^\d{1,2}$/.test(text)) return Number(text);
  const n = STATE_NAMES.get(text);
  if (n === undefined) throw new UsageError(`--state takes a state number like 1 or one of ${[...STATE_NAMES.keys()].join(', ')}`);
  return n;
}

function ordersText(db: Database, rest: string[]): string {
  const state = options(rest, ['--state']).get('--state') as string | undefined;
  // null asks for the orders of every state.
  const rows = listShopOrders(db, state === undefined ? null : stateNumber(state));
  if (rows.length === 0) return 'no orders';
  return rows
    .map((o) => `#${o.id_testa_ordine}  ${o.creato_il}  ${o.email}  ${o.id_stato_ordine} ${o.stato_ordine}  ${o.tipo_pagamento}  € ${formatEuro(o.totale_cent)}  ${o.righe} line(s)`)
    .join('\n');
}

function paymentsText(db: Database, rest: string[]): string {
  if (rest.length) throw new UsageError('payments takes no arguments');
  const rows = listPayments(db);
  if (rows.length === 0) return 'no payments';
  return rows
    .map((p) => {
      // A report can come without an amount, and zero is still an amount, so the test is for null
      // and not for a falsy value.
      const amount = p.importo_cent === null ? 'no amount' : `€ ${formatEuro(p.importo_cent)}`;
      const outcome =
        p.esito === 'registrato'
          ? 'recorded'
          : p.esito === 'da_confermare'
            ? `to be confirmed (PayPal asked ${p.tentativi} time(s), last: ${p.ultimo_esito === 'pending' ? 'pending' : 'no clear answer'})`
            : `refused (${p.motivo})`;
      return `${p.ricevuto_il}  order #${p.id_testa_ordine}  customer ${p.id_cliente}  ${p.tipo}  ${p.transaction_id ?? 'no transaction'}  ${amount}  ${outcome}`;
    })
    .join('\n');
}

function orderCommand(db: Database, rest: string[]): string {
  const [id, to, ...extra] = rest;
  // Twelve digits stay well inside the whole numbers that Number holds exactly, so the order
  // looked up is the one typed.
  if (!id || !/^\d{1,12}$/.test(id) || (to !== 'paid' && to !== 'shipped') || extra.length) {
    throw new UsageError('order takes an order number and "paid" or "shipped"');
  }
  // markOrder decides whether the order's state allows the mark; this function only puts its
  // answer into words.
  const outcome = markOrder(db, Number(id), to);
  if (outcome === 'noSuchOrder') throw new UsageError(`there is no order #${id}`);
  if (outcome === 'notAllowed') throw new UsageError(`order #${id} cannot be marked ${to} from its state`);
  return `order #${id} marked ${to}`;
}

function couponCommand(db: Database, rest: string[]): string {
  // The code is taken off before options runs, because that parser accepts no words outside
  // options.
  const [verb, code, ...opts] = rest;
  if (verb !== 'add') throw new UsageError('coupon takes "add"');
  if (!code || !/^[A-Za-z0-9_-]{3,30}$/.test(code)) throw new UsageError('coupon add takes a code of 3 to 30 letters, digits, - or _');
  const o = options(opts, ['--percent', '--amount', '--minimum', '--from', '--to'], ['--once']);
  const percent = o.get('--percent') as string | undefined;
  const amount = o.get('--amount') as string | undefined;
  // The two tests are equal when both options are given and when neither is, so one comparison
  // refuses both cases.
  if ((percent === undefined) === (amount === undefined)) throw new UsageError('coupon add takes either --percent or --amount');
  // The digits are checked before the range because Number alone would also take "1e1" or "5.5".
  if (percent !== undefined && !(/^\d{1,3}$/.test(percent) && Number(percent) >= 1 && Number(percent) <= 100)) {
    throw new UsageError('--percent takes a whole number from 1 to 100');
  }
  // The unit depends on tipo: "--percent 25" stores 25, while "--amount 15,50" stores 1550 cents.
  // Code that reads valore must look at tipo first.
  const valore = percent !== undefined ? Number(percent) : euroCents(amount as string, '--amount');
  // Only an amount can fail here, since a percentage is at least 1 by now.
  if (valore < 1) throw new UsageError('--amount takes more than 0 euros');
  const minimum = o.get('--minimum') as string | undefined;
  // The code is stored in capitals, so "natale25" and "NATALE25" are one coupon. A minimum of 0
  // means that there is none.
  const coupon: NewCoupon = {
    codice: code.toUpperCase(),
    tipo: percent !== undefined ? 'percentuale' : 'importo',
    valore,
    minimo_ordine_cent: minimum === undefined ? 0 : euroCents(minimum, '--minimum'),
    valido_dal: shopDayOption(o.get('--from') as string | undefined, '--from'),
    valido_al: shopDayOption(o.get('--to') as string | undefined, '--to'),
    uso_singolo: o.has('--once') ? 1 : 0,
  };
  // Days written as YYYY-MM-DD sort as text in the order of the calendar, so no dates need to be
  // built. The same day at both ends is allowed and makes a coupon for one day.
  if (coupon.valido_dal !== null && coupon.valido_al !== null && coupon.valido_dal > coupon.valido_al) {
    throw new UsageError('--from is after --to');
  }
  if (addCoupon(db, coupon) === 'exists') throw new UsageError(`the shop already has a coupon ${coupon.codice}`);
  const off = coupon.tipo === 'percentuale' ? `${valore}%` : `€ ${formatEuro(valore)}`;
  const from = coupon.minimo_ordine_cent ? ` from € ${formatEuro(coupon.minimo_ordine_cent)}` : '';
  // An open end is null and is filtered out, so a coupon may read "valid from 2026-12-01" alone,
  // or have no days at all.
  const days = [coupon.valido_dal && `from ${coupon.valido_dal}`, coupon.valido_al && `to ${coupon.valido_al}`].filter(Boolean).join(' ');
  return `coupon ${coupon.codice}: ${off} off${from}${days ? `, valid ${days}` : ''}${coupon.uso_singolo ? ', once per customer' : ''}`;
}

function messageCommand(db: Database, rest: string[]): string {
  const [verb, ...opts] = rest;
  if (verb !== 'add') throw new UsageError('message takes "add"');
  const o = options(opts, ['--title', '--summary', '--text']);
  // options lets an option be absent, so each of the three is required here. The order of this
  // list must match the names on the left.
  const [titolo, testo_breve, testo] = ['--title', '--summary', '--text'].map((n) => {
    const v = o.get(n);
    if (typeof v !== 'string') throw new UsageError(`message add takes ${n}`);
    return v;
  });
  const id = addMessage(db, { titolo, testo_breve, testo });
  return `message #${id} "${titolo}" sent to every customer`;
}

function subscribersText(db: Database, rest: string[]): string {
  if (rest.length) throw new UsageError('subscribers takes no arguments');
  const rows = listSubscribers(db);
  if (rows.length === 0) return 'no subscribers';
  return rows.map((r) => `${r.creato_il}  ${r.email}  nation ${r.id_nazione ?? 'none'}  gender ${r.gender}`).join('\n');
}

function resetLinkCommand(db: Database, rest: string[], origin: () => string): string {
  const [email, ...opts] = rest;
  // An address starting with two dashes means that an option was typed in its place.
  if (!email || email.startsWith('--')) throw new UsageError('reset-link takes the e-mail address of a customer');
  // The options are read before the link is made, so a wrong one leaves the customer's earlier
  // link untouched.
  const eng = options(opts, [], ['--eng']).has('--eng');
  const customer = customerByEmail(db, email.trim());
  if (!customer) throw new UsageError(`there is no customer ${email}`);
  const token = openResetLink(db, customer.id_cliente, nowSeconds());
  return `${resetLinkUrl(origin(), token, eng ? 'eng' : 'ita')}\n(works once, for ${RESET_LINK_SECONDS / 60} minutes; an earlier link of ${customer.email} no longer works)`;
}

/** The address the shop's links are built on, as the server builds them. */
export const originFromEnv = (env: NodeJS.ProcessEnv): string => publicOriginFrom(env.SHOP_PUBLIC_ORIGIN) ?? defaultOrigin(portFrom(env.PORT));

/** Runs one owner command on the database; returns what to print. */
export function runCommand(db: Database, args: string[], origin: () => string = () => defaultOrigin(DEFAULT_PORT)): string {
  const [command, ...rest] = args;
  switch (command) {
    case 'ferie': {
      const [state, ...opts] = rest;
      if (state === 'off') {
        if (opts.length) throw new UsageError('ferie off takes no options');
        // Only the switch is written, so a later "ferie on" without texts shows the ones held
        // before.
        setSetting(db, settingKeys.holidayOn, '0');
        return statusText(db);
      }
      if (state !== 'on') throw new UsageError('ferie takes "on" or "off"');
      const o = options(opts, ['--ita', '--eng']);
      const ita = o.get('--ita') as string | undefined;
      const eng = o.get('--eng') as string | undefined;
      // The texts and the switch are written together or not at all, so the notice is never
      // switched on with only one of two new texts. transaction returns a function, hence the call
      // at the end.
      db.transaction(() => {
        if (ita !== undefined) setSetting(db, settingKeys.holidayIta, ita);
        if (eng !== undefined) setSetting(db, settingKeys.holidayEng, eng);
        setSetting(db, settingKeys.holidayOn, '1');
      })();
      return statusText(db);
    }
    case 'version': {
      const [code, ...extra] = rest;
      // One to four groups of digits joined by dots: "3" and "2.2.5" pass, "latest" and "2.2." do
      // not.
      if (!code || extra.length || !/^\d+(\.\d+){0,3}$/.test(code)) throw new UsageError('version takes one code like 2.2.5');
      setSetting(db, settingKeys.appVersion, code);
      return statusText(db);
    }
    case 'status':
      if (rest.length) throw new UsageError('status takes no arguments');
      return statusText(db);
    case 'orders':
      return ordersText(db, rest);
    case 'order':
      return orderCommand(db, rest);
    case 'payments':
      return paymentsText(db, rest);
    case 'coupon':
      return couponCommand(db, rest);
    case 'message':
      return messageCommand(db, rest);
    case 'subscribers':
      return subscribersText(db, rest);
    case 'reset-link':
      return resetLinkCommand(db, rest, origin);
    default:
      throw new UsageError(command ? `unknown command "${command}"` : 'no command given');
  }
}

/** Runs one owner command on the database file, opened (made when missing) for it alone. */
export function runCommandOn(dbPath: string, args: string[], origin?: () => string): string {
  const db = openShopDb(dbPath);
  try {
    return runCommand(db, args, origin);
  } finally {
    // Runs also when the command throws, so a refused command does not leave the file open.
    db.close();
  }
}

/**
 * Returns the exit code: 0 when done or when help is asked for, 1 when no command is given, 2 for
 * a refused command or a startup error.
 */
function main(argv: string[]): number {
  // Answered before the database is opened, so asking for help does not create the file.
  if (argv.length === 0 || argv[0] === '--help' || argv[0] === 'help') {
    console.log(usage);
    return argv.length === 0 ? 1 : 0;
  }
  try {
    // The origin is passed as a function, so SHOP_PUBLIC_ORIGIN and PORT are read only by a
    // command that builds a link.
    console.log(runCommandOn(dbPathFromEnv(), argv, () => originFromEnv(process.env)));
    return 0;
  } catch (err) {
    if (err instanceof UsageError) {
      console.error(`${err.message}\n\n${usage}`);
      return 2;
    }
    // A startup error is not about how the command was written, so its message is printed without
    // the usage text.
    if (err instanceof StartupError) {
      console.error(err.message);
      return 2;
    }
    // Anything else is unexpected and goes on to node, which prints its stack and ends with an
    // error.
    throw err;
  }
}

// Runs main only when node was started on this script. The tests import runCommand from here, and
// that import must not run a command.
if (process.argv[1] && /cli\.[tj]s$/.test(process.argv[1])) {
  // Setting exitCode instead of calling process.exit lets node finish writing its output before it
  // ends.
  process.exitCode = main(process.argv.slice(2));
}
