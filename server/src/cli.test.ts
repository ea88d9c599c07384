/*
 * Tests the shop owner's commands at two levels. The first groups call runCommand on the database
 * of a shop set up anew for each test, then compare the printed text and, where a change must
 * reach customers, the answers of that shop's HTTP routes. Where a refusal must change nothing, a
 * snapshot taken before the command is compared with one taken after it. The last group starts the
 * command as a real process on a database file of its own and reads the outcome back through a
 * server opened on that file.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, projectRoot } from './app';
import { runCommand, UsageError } from './cli';
import { openShopDb } from './db/open';
import { applyCoupon } from './db/queries/coupons';
import { placeOrder } from './db/queries/orders';
import { reportPayment } from './db/queries/payments';
import { formatEuro } from './domain/money';
import { cartFixture, orderAwaitingPayment } from './testing/carts';
import { testShop, type TestShop } from './testing/shop';

/**
 * Replaced before each test. Helpers and table rows that use it must therefore read it while a
 * test runs, not while the describe blocks are being collected.
 */
let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
// Returns what close gives back, so vitest waits for the shop to shut down before the next test
// sets up another.
afterEach(() => shop.close());

/**
 * The settings are read over HTTP, as the app asks for them, so these checks also show that the
 * server answers with what a command has just written.
 */
const ferie = async (s: TestShop) => (await s.post('configurazione', 'CaricaFerie')).json();
const version = async (s: TestShop) => (await s.post('configurazione', 'CheckAppVersion')).json();

describe('shop owner command', () => {
  it('switches the holiday notice on with new texts and off again, keeping the texts', async () => {
    runCommand(shop.db, ['ferie', 'on', '--ita', 'Chiusi dal 10 al 20 agosto', '--eng', 'Closed 10 to 20 August']);
    expect(await ferie(shop)).toEqual({ testo_ita: 'Chiusi dal 10 al 20 agosto', testo_eng: 'Closed 10 to 20 August', attivo: 1 });
    // No texts are passed with "off". The check after it shows that only attivo goes from 1 to 0
    // and both texts stay for the next time.
    const off = runCommand(shop.db, ['ferie', 'off']);
    expect(off).toContain('holiday notice: off');
    expect(await ferie(shop)).toEqual({ testo_ita: 'Chiusi dal 10 al 20 agosto', testo_eng: 'Closed 10 to 20 August', attivo: 0 });
  });

  it('switches the notice on with the texts already held when none are given', async () => {
    // The text held at the start is read, not written out here, so the test does not depend on
    // what a new shop's notice says.
    const before = (await ferie(shop)) as { testo_ita: string };
    runCommand(shop.db, ['ferie', 'on']);
    expect(await ferie(shop)).toMatchObject({ testo_ita: before.testo_ita, attivo: 1 });
  });

  it('sets the expected app version', async () => {
    expect(runCommand(shop.db, ['version', '2.2.5'])).toContain('app version expected: 2.2.5');
    expect(await version(shop)).toEqual({ VERSION_CODE: '2.2.5' });
  });

  // Each row is wrapped in one more array because it.each spreads a row over the callback's
  // parameters; with the wrapping, args receives the whole command line as one list. The empty
  // list stands for no command at all, and an option's empty text is refused just like a missing
  // one.
  it.each([
    [[]],
    [['ferie']],
    [['ferie', 'maybe']],
    [['ferie', 'on', '--ita']],
    [['ferie', 'on', '--ita', '']],
    [['ferie', 'on', '--fr', 'x']],
    [['version']],
    [['version', 'latest']],
    [['status', 'now']],
    [['drop']],
  ])('refuses %j and changes nothing', async (args) => {
    // Both settings are read before and after, so a command that wrote one value and then threw
    // would be noticed.
    const before = [await ferie(shop), await version(shop)];
    expect(() => runCommand(shop.db, args)).toThrow(UsageError);
    expect([await ferie(shop), await version(shop)]).toEqual(before);
  });
});

describe('shop owner commands on orders', () => {
  // Places an order for one line of goods at 12000 cents and returns its number. A refused order
  // throws here with its reason, so a broken setup is not mistaken for a failure of the command
  // under test.
  const placed = (email: string) => {
    const cart = cartFixture(shop.db, email, [[12000, 1]]);
    const out = placeOrder(shop.db, { idCliente: cart.customer, idTestaCarrello: cart.head, idTipoPagamento: 4, fattura: false, lingua: 'it', versioneApp: '' });
    if (!out.ok) throw new Error(out.reason);
    return out.idTestaOrdine;
  };

  it('list the orders newest first, by state, and mark one paid and then shipped', () => {
    expect(runCommand(shop.db, ['orders'])).toBe('no orders');
    const first = placed('first@example.com');
    const second = placed('second@example.com');
    const lines = runCommand(shop.db, ['orders']).split('\n');
    expect(lines).toHaveLength(2);
    // The goods cost € 120,00 and the order's total is € 129,00, so the list must print the whole
    // total and not the goods alone. The doubled spaces are the column separators, written as {2}
    // to keep them readable.
    expect(lines[0]).toMatch(new RegExp(`^#${second} .*second@example\\.com {2}1 In attesa di pagamento {2}PayPal / Carta di credito {2}€ 129,00 {2}1 line`));
    expect(lines[1]).toMatch(new RegExp(`^#${first} `));

    expect(runCommand(shop.db, ['order', String(first), 'paid'])).toBe(`order #${first} marked paid`);
    expect(runCommand(shop.db, ['orders', '--state', '2'])).toMatch(new RegExp(`^#${first} .* 2 Pagato `));
    // The name "paid" and the number 2 must select the same orders, so the two printed lists are
    // compared as they are.
    expect(runCommand(shop.db, ['orders', '--state', 'paid'])).toBe(runCommand(shop.db, ['orders', '--state', '2']));
    expect(runCommand(shop.db, ['orders', '--state', 'awaiting-payment'])).toMatch(new RegExp(`^#${second} .* 1 In attesa di pagamento `));
    expect(runCommand(shop.db, ['order', String(first), 'shipped'])).toBe(`order #${first} marked shipped`);
    // Shipping moves the order from state 2 to state 4, which leaves state 2 empty; the next check
    // finds it under 4.
    expect(runCommand(shop.db, ['orders', '--state', '2'])).toBe('no orders');
    expect(runCommand(shop.db, ['orders', '--state', '4'])).toMatch(new RegExp(`^#${first} .* 4 Spedito `));
  });

  // The rows hold functions because an order's number exists only once the test has placed it. The
  // row for the unpaid order places a second one when called, as the first is already paid by
  // then.
  it.each<[string, (first: number) => string[]]>([
    ['an order paid twice', (id) => ['order', String(id), 'paid']],
    ['an unpaid order shipped', () => ['order', String(placed('unpaid@example.com')), 'shipped']],
    ['an unknown order', () => ['order', '987654', 'paid']],
    ['an order without a mark', (id) => ['order', String(id)]],
    ['an unknown mark', (id) => ['order', String(id), 'lost']],
    ['a state neither a number nor a name', () => ['orders', '--state', 'lost']],
  ])('refuse %s and change nothing', (_name, args) => {
    const first = placed('refuse@example.com');
    // Marked paid beforehand, so that the first row asks for the same mark a second time.
    runCommand(shop.db, ['order', String(first), 'paid']);
    const command = args(first);
    // Taken after args has run, since one row places an order of its own; an earlier snapshot
    // would differ for that reason alone.
    const before = runCommand(shop.db, ['orders']);
    expect(() => runCommand(shop.db, command)).toThrow(UsageError);
    expect(runCommand(shop.db, ['orders'])).toBe(before);
  });
});

describe('shop owner command listing the payments', () => {
  it('lists the reports newest first, recorded and refused with the reason', () => {
    expect(runCommand(shop.db, ['payments'])).toBe('no payments');
    const o = orderAwaitingPayment(shop.db, 'pagamenti@example.com');
    // The const assertion keeps 'paypal' and 'approved' as literal types instead of widening them
    // to string.
    const paid = { kind: 'paypal', idTestaOrdine: o.order, idCliente: o.customer, state: 'approved', raw: '{}' } as const;
    // One euro (100 cents) under the order's total, so this report is refused as wrongAmount. It
    // must stay in the list and must not stop the full payment reported next from being recorded.
    reportPayment(shop.db, { ...paid, transactionId: 'PAY-LOW', amountCents: o.totalCents - 100 });
    reportPayment(shop.db, { ...paid, transactionId: 'PAY-OK', amountCents: o.totalCents });
    const lines = runCommand(shop.db, ['payments']).split('\n');
    // PAY-OK was reported second and so comes first. The $ after each outcome makes sure that
    // nothing is printed behind it.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`order #${o.order} {2}customer ${o.customer} {2}paypal {2}PAY-OK {2}€ ${formatEuro(o.totalCents)} {2}recorded$`)),
      expect.stringMatching(new RegExp(`order #${o.order} .*PAY-LOW {2}€ ${formatEuro(o.totalCents - 100)} {2}refused \\(wrongAmount\\)$`)),
    ]);
    expect(() => runCommand(shop.db, ['payments', '--all'])).toThrow(UsageError);
  });
});

describe('shop owner commands on messages and the newsletter', () => {
  it("adds a message to the archive, newest first, as written; each part is needed", async () => {
    const printed = runCommand(shop.db, ['message', 'add', '--title', 'Saldi', '--summary', 'Da sabato', '--text', '<p>Dal <strong>10</strong></p>']);
    expect(printed).toMatch(/^message #\d+ "Saldi" sent to every customer$/);
    // Only the first entry is taken: the new message must head the archive, whatever other
    // messages the shop holds.
    const [newest] = (await (await shop.get('notifiche', 'act=ElencaNotifiche')).json()) as { titolo: string; testo_breve: string; testo: string }[];
    expect(newest).toMatchObject({ titolo: 'Saldi', testo_breve: 'Da sabato', testo: '<p>Dal <strong>10</strong></p>' });
    // In turn: the text left out, a title given but empty, and a verb other than "add".
    for (const args of [
      ['message', 'add', '--title', 'Saldi', '--summary', 'Da sabato'],
      ['message', 'add', '--title', '', '--summary', 'Da sabato', '--text', 'x'],
      ['message', 'send', '--title', 'Saldi', '--summary', 'Da sabato', '--text', 'x'],
    ]) {
      // The second argument of expect names the command in the failure message, which otherwise
      // would not tell which round of the loop failed.
      expect(() => runCommand(shop.db, args), args.join(' ')).toThrow(UsageError);
    }
  });

  it('lists the subscribers newest first, with nation and gender, a second subscription of an address not again', async () => {
    expect(runCommand(shop.db, ['subscribers'])).toBe('no subscribers');
    await shop.post('utente_newsletter', 'IscrivitiNewsletterApp', { email: 'prima@example.com', id_nazione: 86, gender: 2 });
    await shop.post('utente_newsletter', 'IscrivitiNewsletterApp', { email: 'seconda@example.com', id_nazione: 14, gender: 1 });
    // The same address as the first one but in capitals, with another nation and gender. The list
    // below still has two lines and shows nation 86 and gender 2, so the first subscription is the
    // one kept.
    await shop.post('utente_newsletter', 'IscrivitiNewsletterApp', { email: 'PRIMA@example.com', id_nazione: 14, gender: 1 });
    expect(runCommand(shop.db, ['subscribers']).split('\n')).toEqual([
      expect.stringMatching(/ {2}seconda@example\.com {2}nation 14 {2}gender 1$/),
      expect.stringMatching(/ {2}prima@example\.com {2}nation 86 {2}gender 2$/),
    ]);
    expect(() => runCommand(shop.db, ['subscribers', '--all'])).toThrow(UsageError);
  });
});

describe('shop owner command adding a coupon', () => {
  // Tries a coupon on a new cart of a new customer: code, goods and day together make the e-mail
  // address, so two tries in a test do not share a customer. The day is passed in, which keeps the
  // results independent of the clock.
  const apply = (code: string, goods: number, today: string) => {
    const cart = cartFixture(shop.db, `${code}-${goods}-${today}@example.com`.toLowerCase(), [[goods, 1]]);
    return applyCoupon(shop.db, { idTestaCarrello: cart.head, idCliente: cart.customer, code, today });
  };

  it('adds a percentage valid between two days, once per customer, that carts then take', () => {
    // The code is typed in small letters and must come back, and be stored, in capitals.
    expect(runCommand(shop.db, ['coupon', 'add', 'natale25', '--percent', '25', '--from', '2026-12-01', '--to', '2026-12-31', '--once'])).toBe(
      'coupon NATALE25: 25% off, valid from 2026-12-01 to 2026-12-31, once per customer',
    );
    // 25% of 10000 cents is 2500. The day lies inside the range; the next check takes the day
    // after its end.
    expect(apply('NATALE25', 10000, '2026-12-24')).toEqual({ applicable: true, code: 'NATALE25', discountCents: 2500 });
    expect(apply('NATALE25', 10000, '2027-01-01')).toEqual({ applicable: false, reason: 'expired' });
    // Each try above belongs to another customer, so the once-per-customer mark is read from the
    // row itself.
    expect(shop.db.prepare("SELECT uso_singolo, attivo FROM coupon WHERE codice = 'NATALE25'").get()).toEqual({ uso_singolo: 1, attivo: 1 });
  });

  it('adds a fixed amount from a minimum order', () => {
    expect(runCommand(shop.db, ['coupon', 'add', 'MENO15', '--amount', '15,50', '--minimum', '100'])).toBe('coupon MENO15: € 15,50 off from € 100,00');
    // The minimum of 100 euros is 10000 cents: goods of 9999 fall one cent short, and 10000 are
    // just enough.
    expect(apply('MENO15', 9999, '2026-06-15')).toEqual({ applicable: false, reason: 'belowMinimum' });
    expect(apply('MENO15', 10000, '2026-06-15')).toEqual({ applicable: true, code: 'MENO15', discountCents: 1550 });
  });

  // The first row meets a coupon the shop already has once its code is in capitals. Others break
  // one rule each, such as a code that is too short, a percentage outside 1 to 100, a day that
  // does not exist or a flag given twice.
  it.each([
    [['coupon', 'add', 'benvenuto10', '--percent', '5']],
    [['coupon', 'add', 'X', '--percent', '5']],
    [['coupon', 'add', 'NEW1', '--percent', '0']],
    [['coupon', 'add', 'NEW1', '--percent', '101']],
    [['coupon', 'add', 'NEW1', '--percent', '5', '--amount', '5']],
    [['coupon', 'add', 'NEW1']],
    [['coupon', 'add', 'NEW1', '--amount', '0']],
    [['coupon', 'add', 'NEW1', '--amount', '-5']],
    [['coupon', 'add', 'NEW1', '--amount', '5.555']],
    [['coupon', 'add', 'NEW1', '--percent', '5', '--from', '2026-02-30']],
    [['coupon', 'add', 'NEW1', '--percent', '5', '--from', '2026-09-01', '--to', '2026-08-31']],
    [['coupon', 'add', 'NEW1', '--percent', '5', '--once', '--once']],
    [['coupon', 'add', 'NEW1', '--percent', '5', '--forever']],
    [['coupon', 'add', "NEW1'; DROP TABLE coupon;--", '--percent', '5']],
    [['coupon', 'remove', 'BENVENUTO10']],
  ])('refuses %j and adds nothing', (args) => {
    const before = shop.db.prepare('SELECT * FROM coupon ORDER BY id_coupon').all();
    expect(() => runCommand(shop.db, args)).toThrow(UsageError);
    expect(shop.db.prepare('SELECT * FROM coupon ORDER BY id_coupon').all()).toEqual(before);
  });
});

describe('shop owner command making a password link', () => {
  const origin = () => 'http://shop.test:8100';
  // Takes the first printed line, the link, and cuts the origin off, because inject is given a
  // path such as /nuova_password&lin=eng&token=...
  const pathOf = (printed: string) => printed.split('\n')[0].replace(origin(), '');

  it("prints a one-time link on the shop's origin whose page sets the password", async () => {
    const printed = runCommand(shop.db, ['reset-link', 'demo@sartovia.it', '--eng'], origin);
    // 43 characters of this alphabet are the length of 32 bytes written in base64url without
    // padding.
    expect(printed).toMatch(/^http:\/\/shop\.test:8100\/nuova_password&lin=eng&token=[A-Za-z0-9_-]{43}\n\(works once, for 30 minutes/);
    const page = await shop.app.inject({ url: pathOf(printed) });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<h1>New password</h1>');
    // a second link replaces the first
    const later = runCommand(shop.db, ['reset-link', 'demo@sartovia.it'], origin);
    expect(later).toContain('/nuova_password&lin=ita&token=');
    expect((await shop.app.inject({ url: pathOf(printed) })).statusCode).toBe(404);
  });

  it.each([[['reset-link']], [['reset-link', 'nessuno@example.com']], [['reset-link', 'demo@sartovia.it', '--fra']]])(
    'refuses %j',
    (args) => {
      expect(() => runCommand(shop.db, args, origin)).toThrow(UsageError);
      // A refused command must leave no link behind, also when the customer exists and only the
      // option is wrong, as in the last row.
      expect(shop.db.prepare('SELECT COUNT(*) AS n FROM recuperi_password').get()).toEqual({ n: 0 });
    },
  );
});

describe('shop owner command as a process', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sartovia-cli-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The folder "nested" is not made here: the first command has to create it together with the
  // database.
  const file = join(dir, 'nested', 'shop.db');
  // Runs cli.ts in a new node process, with tsx loaded so that node can read TypeScript. SHOP_DB
  // comes after the inherited environment and so overrides a value set there. execFileSync throws
  // when the process ends with a code other than 0.
  const run = (...args: string[]) =>
    execFileSync(process.execPath, ['--import', 'tsx', join(projectRoot, 'server/src/cli.ts'), ...args], {
      env: { ...process.env, SHOP_DB: file },
      encoding: 'utf8',
    });

  it('creates the database when missing and its changes reach the server', async () => {
    expect(run('status')).toContain('app version expected: 2.2.4');
    run('version', '3.0.0');
    run('ferie', 'on', '--eng', 'Back soon');
    // Opened only after the three processes have ended, so what the server answers below can come
    // only from the file.
    const db = openShopDb(file);
    const app = buildApp({ db, staticDir: '/nonexistent' });
    const post = (act: string) => app.inject({ method: 'POST', url: `/core/controller/configurazione.controller.php?act=${act}` });
    expect((await post('CheckAppVersion')).json()).toEqual({ VERSION_CODE: '3.0.0' });
    expect((await post('CaricaFerie')).json()).toMatchObject({ testo_eng: 'Back soon', attivo: 1 });
    await app.close();
    db.close();
  });

  it('exits with an error and the usage for a wrong command', () => {
    // main returns 2 for a usage error, and execFileSync reports that exit code as "Command
    // failed".
    expect(() => run('ferie', 'sometimes')).toThrow(/Command failed/);
  });
});
