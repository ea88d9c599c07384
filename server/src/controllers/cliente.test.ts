/*
 * Sends registration requests to a test shop and checks both the answer and what the clienti table
 * then holds. A fresh shop is built before each test and closed after it, so no rows or throttle
 * counts set up by one test are relied on in another. The helpers share that one shop variable and
 * read it when called, which lets a test put a differently configured shop in its place. Refusals
 * come in three kinds: 200 with an error status for a taken e-mail or a short password, 400 for
 * malformed input, 429 for too many registrations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EsitoServer, LoginCliente } from '../../../contract';
import { verifyPassword } from '../domain/passwords';
import { testShop, type TestShop } from '../testing/shop';
import { MESSAGES } from './account';
import { ALREADY_REGISTERED } from './cliente';

let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

// the untouched form: nation 86, no gender, newsletter on, no birth date
const form = { email: 'anna.neri@example.com', password: 'segreto1', nome: 'Anna', cognome: 'Neri', id_nazione: '86', gender: 0, newsletter: 1 };
/**
 * The body is JSON sent as text/plain, so the route has to parse the text itself. The client
 * address matters because registrations are throttled by it; tests that leave it out all count
 * against 127.0.0.1.
 */
const register = (body: object, client = '127.0.0.1') =>
  shop.app.inject({
    method: 'POST',
    url: '/core/controller/cliente.controller.php?act=RegistrazioneApp',
    headers: { 'content-type': 'text/plain' },
    payload: JSON.stringify(body),
    remoteAddress: client,
  });
const customer = (email: string) =>
  shop.db.prepare('SELECT password_hash, nome, cognome, data_nascita, id_nazione, gender, newsletter, ospite FROM clienti WHERE email = ?').get(email) as
    | Record<string, unknown>
    | undefined;
/**
 * A new test shop already holds one customer, so expected totals are that one plus the
 * registrations that succeeded.
 */
const customers = () => (shop.db.prepare('SELECT COUNT(*) AS n FROM clienti').get() as { n: number }).n;

describe('registration', () => {
  it('keeps the untouched form as a new customer with a scrypt hash, who can then log in', async () => {
    const res = await register(form);
    expect(res.json<EsitoServer>()).toEqual({ status: 'success' });
    const row = customer(form.email);
    expect(row).toMatchObject({ nome: 'Anna', cognome: 'Neri', data_nascita: null, id_nazione: 86, gender: 0, newsletter: 1, ospite: 0 });
    // The hash is checked by its scheme prefix and by verifying the password against it, not
    // against a fixed text.
    expect(String(row?.password_hash)).toMatch(/^scrypt\$/);
    expect(String(row?.password_hash)).not.toContain('segreto1');
    expect(await verifyPassword('segreto1', String(row?.password_hash))).toBe(true);
    const [login] = (await shop.get('login', 'act=loginApp&email=anna.neri%40example.com&password=segreto1&regId=null&platform=IOS')).json<LoginCliente[]>();
    expect(login.sess_id_cliente).toEqual(expect.any(Number));
    expect(login.sess_token).toEqual(expect.any(String));
  });

  // The second value is spread over the untouched form, so only the named fields differ; the third
  // lists just the columns to compare.
  it.each<[string, object, Record<string, unknown>]>([
    ['a birth date and a gender as texts', { data_nascita: '1992-07-30', gender: '2', newsletter: 0 }, { data_nascita: '1992-07-30', gender: 2, newsletter: 0 }],
    ['a date picker value with a time', { data_nascita: '1992-07-30T10:00:00+02:00' }, { data_nascita: '1992-07-30' }],
    ['a cancelled date picker', { data_nascita: null }, { data_nascita: null }],
  ])('takes %s', async (_name, extra, stored) => {
    expect((await register({ ...form, ...extra })).json()).toEqual({ status: 'success' });
    expect(customer(form.email)).toMatchObject(stored);
  });

  it('refuses an e-mail already registered, in any case, with a message and no change', async () => {
    await register(form);
    const res = await register({ ...form, email: 'Anna.Neri@Example.com', nome: 'Altra' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'error', message: ALREADY_REGISTERED });
    // Looked up by the first spelling: the name Altra here would mean that the refused request had
    // overwritten the row.
    expect(customer(form.email)).toMatchObject({ nome: 'Anna' });
  });

  it('lets only one of two registrations of one e-mail at the same time through', async () => {
    // Both requests start before either is awaited, and either may win, so the statuses are sorted
    // before comparing.
    const answers = await Promise.all([register(form), register({ ...form, nome: 'Altra' })]);
    expect(answers.map((r) => r.json<EsitoServer>().status).sort()).toEqual(['error', 'success']);
    expect(customers()).toBe(2);
  });

  it.each<[string, object]>([
    ['an e-mail without its form', { email: 'anna.neri' }],
    ['an oversized password', { password: 'x'.repeat(1025) }],
    ['an empty name', { nome: ' ' }],
    ['an unknown nation', { id_nazione: '999' }],
    ['a gender out of range', { gender: 3 }],
    ['a day that does not exist', { data_nascita: '1990-02-30' }],
    ['a newsletter flag as a word', { newsletter: 'yes' }],
    ['an oversized surname', { cognome: 'x'.repeat(500) }],
  ])('refuses %s with 400 and registers nobody', async (_name, extra) => {
    const before = customers();
    const res = await register({ ...form, ...extra });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
    expect(customers()).toBe(before);
  });

  // The emoji makes the second password 8 long by String.length but 7 by code points, so a plain
  // length check would let it through.
  it.each([
    ['seven characters', '1234567'],
    ['seven characters, one an emoji of two code units', '123456😀'],
  ])('refuses a password of %s in words (an app of an older version asked for six) and registers nobody', async (_name, password) => {
    const before = customers();
    const res = await register({ ...form, password });
    expect([res.statusCode, res.json()]).toEqual([200, { status: 'error', message: MESSAGES.passwordShort }]);
    expect(customers()).toBe(before);
  });

  it('takes a few accounts from one client address in an hour, all at once too; the rest wait, and other clients register', async () => {
    // The shop from beforeEach is closed here because afterEach closes only the one the variable
    // holds at the end.
    await shop.close();
    shop = testShop(undefined, { registrationThrottle: { perClient: { points: 3, windowSeconds: 3600 } } });
    // Each request has its own e-mail, so the 17 refusals out of 20 can come only from the limit
    // of 3.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => register({ ...form, email: `flood${i}@example.com` }, '203.0.113.9')));
    expect(answers.filter((r) => r.statusCode === 200).map((r) => r.json())).toEqual(Array(3).fill({ status: 'success' }));
    const refused = answers.filter((r) => r.statusCode === 429);
    expect(refused).toHaveLength(17);
    expect(refused[0].json()).toEqual({ status: 'error', message: expect.stringMatching(/Troppe registrazioni.*Too many registrations/) });
    // Just under the 3600-second window, leaving 100 seconds of slack for a slow run.
    expect(Number(refused[0].headers['retry-after'])).toBeGreaterThan(3500);
    expect(customers()).toBe(1 + 3);
    expect((await register(form, '198.51.100.4')).json()).toEqual({ status: 'success' });
  });

  it('by default takes ten an hour from one client address', async () => {
    const statuses = [];
    // Sent one after another, so the statuses keep their order and the eleventh must be the
    // refused one.
    for (let i = 0; i < 11; i++) statuses.push((await register({ ...form, email: `loop${i}@example.com` })).statusCode);
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
  });
});
