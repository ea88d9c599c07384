// The session rules against the real demo server: which tokens still open the customer's data
// after a password change, a logout, a long pause or a long life, and what the purge leaves.
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginCliente } from '../../../contract';
import { openSession, purgeEndedSessions } from '../db/queries/sessions';
import { registerSessionPurge } from '../db/sessions-purge';
import { verifyPassword } from '../domain/passwords';
import { nowSeconds, SESSIONS_PER_CUSTOMER, tokenDigest } from '../domain/sessions';
import { addCustomer, bearer, demoCustomerId, postAs, testShop, TEST_PASSWORD, type TestShop } from '../testing/shop';

// Every password weighed is counted; the check itself is the real one.
vi.mock('../domain/passwords', async (original) => {
  const real = await original<typeof import('../domain/passwords')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

const DAY = 24 * 60 * 60;

let shop: TestShop;
let demo: number;
beforeEach(() => {
  shop = testShop();
  demo = demoCustomerId(shop.db);
});
afterEach(() => shop.close());

/** A session of the demo customer opened `openedDaysAgo` and last used `usedDaysAgo`. */
function sessionAged(openedDaysAgo: number, usedDaysAgo: number, customer = demo): string {
  const now = nowSeconds();
  const token = openSession(shop.db, customer, now - openedDaysAgo * DAY);
  shop.db.prepare('UPDATE sessioni SET usata_il = ? WHERE token_hash = ?').run(now - usedDaysAgo * DAY, tokenDigest(token));
  return token;
}

const personalData = (token: string, customer = demo) => shop.post('cliente', 'CaricaDatiUtenteApp', { sess_id_cliente: customer }, postAs(token));
const opens = async (token: string, customer = demo) => (await personalData(token, customer)).statusCode;
const sessionRows = () => (shop.db.prepare('SELECT COUNT(*) AS n FROM sessioni').get() as { n: number }).n;

const changePassword = (token: string, password: string) =>
  shop.post('cliente', 'CambioPasswordApp', { id_cliente: demo, password, conferma_password: password }, postAs(token));
const logout = (headers: Record<string, string>) => shop.post('login', 'logoutApp', {}, { 'content-type': 'text/plain', ...headers });

describe('a password change', () => {
  it('ends every other session of the customer, again at each change; the session that made it goes on', async () => {
    const [mine, phone, tablet] = [sessionAged(0, 0), sessionAged(0, 0), sessionAged(0, 0)];
    const other = addCustomer(shop.db, 'altro@example.com', 86).id;
    const stranger = sessionAged(0, 0, other);

    expect((await changePassword(mine, 'nuova-password-1')).json()).toMatchObject({ status: 'success' });
    expect([await opens(mine), await opens(phone), await opens(tablet), await opens(stranger, other)]).toEqual([200, 401, 401, 200]);

    const later = sessionAged(0, 0);
    await changePassword(mine, 'nuova-password-2');
    expect([await opens(mine), await opens(later)]).toEqual([200, 401]);
  });

  it('that is refused ends nothing', async () => {
    const [mine, phone] = [sessionAged(0, 0), sessionAged(0, 0)];
    await shop.post('cliente', 'CambioPasswordApp', { id_cliente: demo, password: 'short', conferma_password: 'short' }, postAs(mine));
    expect([await opens(mine), await opens(phone)]).toEqual([200, 200]);
  });
});

describe('logout', () => {
  it('ends the session of the token it carries, and no other', async () => {
    const [phone, tablet] = [sessionAged(0, 0), sessionAged(0, 0)];
    const res = await logout(bearer(phone));
    expect([res.statusCode, res.json()]).toEqual([200, { status: 'success' }]);
    expect([await opens(phone), await opens(tablet)]).toEqual([401, 200]);
    expect(sessionRows()).toBe(1);
  });

  it.each([
    ['no token', {}],
    ['a token that names no session', bearer('x'.repeat(43))],
    ['a malformed header', { authorization: 'Basic abc' }],
  ])('with %s answers success and ends nothing', async (_name, headers) => {
    const token = sessionAged(0, 0);
    expect((await logout(headers)).json()).toEqual({ status: 'success' });
    expect(await opens(token)).toBe(200);
  });

  it('of a token ended already answers success again', async () => {
    const token = sessionAged(0, 0);
    await logout(bearer(token));
    expect((await logout(bearer(token))).statusCode).toBe(200);
  });
});

describe('a session ends by its age', () => {
  it.each([
    { openedDaysAgo: 29, usedDaysAgo: 29, live: true, case: 'used 29 days ago' },
    { openedDaysAgo: 31, usedDaysAgo: 30.01, live: false, case: 'unused for just over 30 days' },
    { openedDaysAgo: 179, usedDaysAgo: 0, live: true, case: 'opened 179 days ago and used daily' },
    { openedDaysAgo: 180.01, usedDaysAgo: 0, live: false, case: 'opened just over 180 days ago, however often used' },
  ])('$case: live $live', async ({ openedDaysAgo, usedDaysAgo, live }) => {
    const token = sessionAged(openedDaysAgo, usedDaysAgo);
    expect(await opens(token)).toBe(live ? 200 : 401);
    // an ended session is gone at once
    expect(sessionRows()).toBe(live ? 1 : 0);
  });

  it('a use moves its end, but not past 180 days after the login', async () => {
    const token = sessionAged(170, 29);
    await opens(token);
    const row = shop.db.prepare('SELECT creata_il, usata_il FROM sessioni').get() as { creata_il: number; usata_il: number };
    expect(nowSeconds() - row.usata_il).toBeLessThan(5);
    expect(Math.round((nowSeconds() - row.creata_il) / DAY)).toBe(170);
  });
});

describe('the purge', () => {
  const ages = [
    [0, 0],
    [10, 29],
    [100, 31],
    [181, 1],
    [179, 179],
  ] as const;

  it('removes the ended and expired sessions and keeps the live ones', () => {
    const tokens = ages.map(([opened, used]) => sessionAged(opened, used));
    expect(purgeEndedSessions(shop.db, nowSeconds())).toBe(3);
    const left = (shop.db.prepare('SELECT token_hash FROM sessioni').all() as { token_hash: string }[]).map((r) => r.token_hash).sort();
    expect(left).toEqual([tokens[0], tokens[1]].map(tokenDigest).sort());
  });

  it('runs when the server starts and again every so often', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const app = Fastify();
      registerSessionPurge(app, shop.db, 50);
      ages.forEach(([opened, used]) => sessionAged(opened, used));
      await app.ready();
      expect(sessionRows()).toBe(2);
      sessionAged(40, 40);
      vi.advanceTimersByTime(49);
      expect(sessionRows()).toBe(3);
      vi.advanceTimersByTime(1);
      expect(sessionRows()).toBe(2);
      await app.close();
    } finally {
      vi.useRealTimers();
    }
  });

  it('bounds the sessions of one customer: logins in a loop end the ones used longest ago', async () => {
    const first = sessionAged(0, 1);
    for (let i = 0; i < SESSIONS_PER_CUSTOMER + 5; i++) openSession(shop.db, demo, nowSeconds());
    expect(sessionRows()).toBe(SESSIONS_PER_CUSTOMER);
    expect(await opens(first)).toBe(401);
  });
});

describe('failed passwords', () => {
  const attempt = (email: string, password: string, client: string) =>
    shop.app.inject({
      method: 'GET',
      url: `/core/controller/login.controller.php?act=loginApp&email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}&regId=null&platform=ANDROID`,
      remoteAddress: client,
    });
  const loggedIn = async (email: string, password: string, client: string) => {
    const res = await attempt(email, password, client);
    return res.statusCode === 200 && typeof res.json<LoginCliente[] | null>()?.[0]?.sess_token === 'string';
  };
  const failFiveTimes = async (client: string, email = 'demo@sartovia.it') => {
    for (let i = 0; i < 5; i++) expect((await attempt(email, `wrong-${i}`, client)).statusCode).toBe(200);
  };

  it('slow the failing client on that account down; the right password from another client still logs in', async () => {
    await failFiveTimes('203.0.113.7');
    const refused = await attempt('demo@sartovia.it', TEST_PASSWORD, '203.0.113.7');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ status: 'error', message: expect.stringMatching(/Troppi tentativi.*Too many login attempts/) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.headers['cache-control']).toBe('no-store');

    expect(await loggedIn('demo@sartovia.it', TEST_PASSWORD, '198.51.100.2')).toBe(true);
    // the same client may still log in to another account
    addCustomer(shop.db, 'altro@example.com', 86);
    expect((await attempt('altro@example.com', 'wrong', '203.0.113.7')).json()).toBeNull();
  });

  it('sent all at once are weighed no more than one by one: 100 wrong passwords weigh 5', async () => {
    vi.mocked(verifyPassword).mockClear();
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => attempt('demo@sartovia.it', `wrong-${i}`, '203.0.113.7')));
    expect(vi.mocked(verifyPassword)).toHaveBeenCalledTimes(5);
    const statuses = answers.map((a) => a.statusCode);
    expect([statuses.filter((s) => s === 200).length, statuses.filter((s) => s === 429).length]).toEqual([5, 95]);
    expect(await loggedIn('demo@sartovia.it', TEST_PASSWORD, '198.51.100.2')).toBe(true);
  });

  it.each([
    ['the e-mail in another letter case', 'DEMO@Sartovia.IT'],
    ['an unknown e-mail', 'nessuno@sartovia.it'],
  ])('count per account as the shop compares e-mails: %s', async (_name, email) => {
    await failFiveTimes('203.0.113.7', email);
    expect((await attempt(email.toLowerCase(), 'again', '203.0.113.7')).statusCode).toBe(429);
  });

  it('are forgotten by a login that passes', async () => {
    for (let i = 0; i < 4; i++) await attempt('demo@sartovia.it', 'wrong', '203.0.113.7');
    expect(await loggedIn('demo@sartovia.it', TEST_PASSWORD, '203.0.113.7')).toBe(true);
    for (let i = 0; i < 4; i++) await attempt('demo@sartovia.it', 'wrong', '203.0.113.7');
    expect(await loggedIn('demo@sartovia.it', TEST_PASSWORD, '203.0.113.7')).toBe(true);
  });

  it('let the client in again once the short wait has passed', async () => {
    await shop.close();
    shop = testShop(undefined, { loginThrottle: { failures: 2, windowSeconds: 1 } });
    // the throttle's window runs on the clock and its timers: both moved on, no waiting
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      for (let i = 0; i < 2; i++) await attempt('demo@sartovia.it', 'wrong', '203.0.113.7');
      expect((await attempt('demo@sartovia.it', TEST_PASSWORD, '203.0.113.7')).statusCode).toBe(429);
      vi.advanceTimersByTime(999);
      expect((await attempt('demo@sartovia.it', TEST_PASSWORD, '203.0.113.7')).statusCode).toBe(429);
      vi.advanceTimersByTime(2);
      expect(await loggedIn('demo@sartovia.it', TEST_PASSWORD, '203.0.113.7')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
