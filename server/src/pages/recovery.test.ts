/*
 * Walks the password recovery pages as a browser would: ask for a link, read it from the answer
 * page, open it, then post its form with the hidden token found there. The helpers share the
 * `shop` variable, so each test calls `open` before any of them. Results are judged from outside,
 * by status, page text and a real login, and from inside, by the rows of `recuperi_password`.
 * Links are shown on the page by default here, because that is how the tests get hold of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppOptions } from '../app';
import { sessionCustomer } from '../db/queries/sessions';
import { nowSeconds, tokenDigest } from '../domain/sessions';
import { demoCustomerId, sessionFor, testShop, TEST_PASSWORD, type TestShop } from '../testing/shop';

let shop: TestShop;
/**
 * Assigns the shared `shop` as well as returning it, and `afterEach` closes whatever was opened
 * last. Options given by a test come after `resetLinksOnPage: true`, so they can override it.
 */
const open = (options: Partial<AppOptions> = {}) => (shop = testShop('/nonexistent-dist', { resetLinksOnPage: true, ...options }));
afterEach(() => shop.close());

const form = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * The href is read from HTML, where `&` is written `&amp;`; without this step the path's
 * `&name=value` pairs would be split wrongly.
 */
const unescape = (html: string) => html.replace(/&amp;/g, '&');

/**
 * `client` becomes the request's address, which the throttle counts by, so tests can play several
 * clients.
 */
const askLink = (email: string, lang = 'ita', client = '10.0.0.1') =>
  shop.app.inject({
    method: 'POST',
    url: `/recupero_password&lin=${lang}`,
    headers: form,
    payload: new URLSearchParams({ email }).toString(),
    remoteAddress: client,
  });

/** The link the answer page shows, as a path on this shop. */
async function linkFor(email: string, lang = 'ita'): Promise<string> {
  const res = await askLink(email, lang);
  expect(res.statusCode).toBe(200);
  const href = /<a href="http:\/\/shop\.test:8100(\/nuova_password[^"]+)"/.exec(res.body)?.[1];
  // Failing here with the page's text shows the cause at once, instead of a later failure on an
  // undefined path.
  if (!href) throw new Error(`no link on the page:\n${res.body}`);
  return unescape(href);
}

/**
 * The pairs sit in the path, not after a `?`. `/nuova_password&lin=ita&token=abc` is cut at each
 * `&`, the first piece is dropped, and `lin=ita&token=abc` is parsed as a query.
 */
const tokenOf = (path: string) => new URLSearchParams(path.split('&').slice(1).join('&')).get('token') as string;

/** Opens the link and sends its form with these passwords (the form's own token unless given). */
async function setPassword(path: string, password: string, confirm = password, formToken?: string) {
  const page = await shop.app.inject({ url: path });
  // A page that refuses the link has no form, so the token falls back to an empty string and the
  // post is then refused for its form token, before the link is looked at.
  const own = /name="form_token" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  return shop.app.inject({
    method: 'POST',
    url: '/nuova_password&lin=ita',
    headers: form,
    payload: new URLSearchParams({ token: tokenOf(path), form_token: formToken ?? own, password, conferma_password: confirm }).toString(),
  });
}

const login = (password: string) =>
  shop.get('login', `act=loginApp&email=demo%40sartovia.it&password=${encodeURIComponent(password)}&regId=null&platform=IOS`);
/**
 * Looks for a session token in the answer's text rather than at the status, so it holds wherever
 * in the JSON the token sits.
 */
const loggedIn = async (password: string) => JSON.stringify((await login(password)).json()).includes('sess_token');

describe('password recovery', () => {
  it('sets a new password through the link, ends every session, and the link works once', async () => {
    open();
    const demo = demoCustomerId(shop.db);
    // Two sessions, so that ending just one of them would fail the test.
    const sessions = [sessionFor(shop.db, demo), sessionFor(shop.db, demo)];
    const path = await linkFor('demo@sartovia.it');
    expect(path).toMatch(/^\/nuova_password&lin=ita&token=[A-Za-z0-9_-]{43}$/);
    // only the digest is kept
    const stored = shop.db.prepare('SELECT token_hash FROM recuperi_password').all();
    // The whole table is compared: one row, holding the digest of the token in the link and not
    // the token itself.
    expect(stored).toEqual([{ token_hash: tokenDigest(tokenOf(path)) }]);

    const formPage = await shop.app.inject({ url: path });
    expect(formPage.statusCode).toBe(200);
    expect(formPage.headers['cache-control']).toBe('no-store');
    expect(formPage.body).toContain('<h1>Nuova password</h1>');

    const done = await setPassword(path, 'nuova-password-9');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('<h1>Password aggiornata</h1>');
    for (const s of sessions) expect(sessionCustomer(shop.db, s, nowSeconds())).toBeUndefined();
    expect(await loggedIn('nuova-password-9')).toBe(true);
    // The old password must stop working as well; a login with the new one alone wouldn't prove
    // the replacement.
    expect(await loggedIn(TEST_PASSWORD)).toBe(false);

    const again = await shop.app.inject({ url: path });
    expect(again.statusCode).toBe(410);
    expect(again.body).toContain('Questo link è già stato usato.');
  });

  it('refuses a used link even with the form opened before its use', async () => {
    open();
    const path = await linkFor('demo@sartovia.it');
    // The form token has to be read before the link is used. Afterwards the page has no form, and
    // the second post would stop at 403 without reaching the check for a used link.
    const formToken = /name="form_token" value="([^"]+)"/.exec((await shop.app.inject({ url: path })).body)?.[1];
    expect((await setPassword(path, 'nuova-password-9')).statusCode).toBe(200);
    const second = await setPassword(path, 'terza-password-9', 'terza-password-9', formToken);
    expect(second.statusCode).toBe(410);
    expect(await loggedIn('nuova-password-9')).toBe(true);
  });

  it('refuses an expired link and an earlier link once a newer one is asked for', async () => {
    open();
    const first = await linkFor('demo@sartovia.it');
    const second = await linkFor('demo@sartovia.it');
    // The replaced link answers 404, the status of an unknown link, while a used or expired one
    // answers 410.
    expect((await shop.app.inject({ url: first })).statusCode).toBe(404);
    // Moves the expiry one second into the past, so the test needs no waiting and no false clock.
    shop.db.prepare('UPDATE recuperi_password SET scade_il = ? WHERE token_hash = ?').run(nowSeconds() - 1, tokenDigest(tokenOf(second)));
    const page = await shop.app.inject({ url: second });
    expect(page.statusCode).toBe(410);
    expect(page.body).toContain('Questo link è scaduto.');
    // This is 403 and not 410: the expired page offers no form token, `setPassword` sends an empty
    // one, and that check comes first.
    expect((await setPassword(second, 'nuova-password-9')).statusCode).toBe(403);
    expect(await loggedIn(TEST_PASSWORD)).toBe(true);
  });

  // The over-long value has 1025 characters, one above the limit of 1024. The differing pair is
  // long enough on both sides, so the length checks let it through to the comparison.
  it.each([
    ['too short', 'corta', 'corta', 'La password deve avere almeno 8 caratteri.'],
    ['two values that differ', 'nuova-password-9', 'nuova-password-8', 'Le due password non coincidono.'],
    ['too long', 'x'.repeat(1025), 'x'.repeat(1025), 'La password può avere al massimo 1024 caratteri.'],
  ])('refuses a password %s and keeps the link', async (_case, password, confirm, message) => {
    open();
    const path = await linkFor('demo@sartovia.it');
    const res = await setPassword(path, password, confirm);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(message);
    expect(await loggedIn(TEST_PASSWORD)).toBe(true);
    // The same link is used again with a good password: a refused attempt must not spend it.
    expect((await setPassword(path, 'nuova-password-9')).statusCode).toBe(200);
  });

  // The empty string is really sent, because `??` in `setPassword` replaces only a missing value.
  // The other has 43 characters, the length of a link's token, so it isn't refused just for being
  // blank.
  it.each([
    ['no form token', ''],
    ['a made-up one', 'x'.repeat(43)],
  ])('refuses a new password sent with %s', async (_case, formToken) => {
    open();
    const path = await linkFor('demo@sartovia.it');
    const res = await setPassword(path, 'nuova-password-9', 'nuova-password-9', formToken);
    expect(res.statusCode).toBe(403);
    expect(await loggedIn(TEST_PASSWORD)).toBe(true);
  });

  // Both links are live and the form token is genuine, so the only thing wrong is the pairing: a
  // form token counts for the link it was issued for and no other.
  it("refuses the form token of another customer's link", async () => {
    open();
    shop.db.prepare("INSERT INTO clienti (email, password_hash, nome, cognome, id_nazione, uid) VALUES ('altro@example.com', 'x', 'A', 'B', 86, 'u-altro')").run();
    const mine = await linkFor('altro@example.com');
    const mineForm = /name="form_token" value="([^"]+)"/.exec((await shop.app.inject({ url: mine })).body)?.[1];
    const theirs = await linkFor('demo@sartovia.it');
    expect((await setPassword(theirs, 'nuova-password-9', 'nuova-password-9', mineForm)).statusCode).toBe(403);
    expect(await loggedIn(TEST_PASSWORD)).toBe(true);
  });

  it('answers the same page for a known and an unknown address, showing no link unless the shop allows it', async () => {
    open({ resetLinksOnPage: false });
    const known = await askLink('demo@sartovia.it');
    const unknown = await askLink('nessuno@example.com');
    expect(known.statusCode).toBe(200);
    // Comparing whole bodies catches any difference, even a small one in wording or markup.
    expect(unknown.body).toBe(known.body);
    expect(known.body).not.toContain('nuova_password');
    expect(known.body).toContain('npm run shop -- reset-link');
    // the known address has its link all the same, for the owner's command to replace
    expect(shop.db.prepare('SELECT COUNT(*) AS n FROM recuperi_password').get()).toEqual({ n: 1 });
  });

  it('with links on the page, shows one only for a known address', async () => {
    open();
    expect((await askLink('nessuno@example.com')).body).not.toContain('nuova_password');
    expect(await linkFor('demo@sartovia.it', 'eng')).toMatch(/^\/nuova_password&lin=eng&token=/);
  });

  it.each(['', 'non-una-email', 'a@b'])('asks again for a malformed address "%s"', async (email) => {
    open();
    const res = await askLink(email);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('Indirizzo email non valido.');
    // A malformed address is refused before any link is prepared.
    expect(shop.db.prepare('SELECT COUNT(*) AS n FROM recuperi_password').get()).toEqual({ n: 0 });
  });

  it('throttles requests per client and per address', async () => {
    open({ resetThrottle: { perClient: { points: 2, windowSeconds: 60 }, perAddress: { points: 3, windowSeconds: 60 } } });
    expect((await askLink('a@example.com', 'ita', '10.0.0.1')).statusCode).toBe(200);
    expect((await askLink('b@example.com', 'ita', '10.0.0.1')).statusCode).toBe(200);
    const refused = await askLink('c@example.com', 'eng', '10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.body).toContain('Too many requests: please try again in a few minutes.');

    // Three clients name the same address and use up its 3 requests. The fourth client has sent
    // nothing yet, so its refusal can come only from the address limit.
    for (const client of ['10.0.0.2', '10.0.0.3', '10.0.0.4']) expect((await askLink('demo@sartovia.it', 'ita', client)).statusCode).toBe(200);
    expect((await askLink('demo@sartovia.it', 'ita', '10.0.0.5')).statusCode).toBe(429);
  });

  it('by default takes ten requests an hour from one client address, whatever addresses they name', async () => {
    open();
    const statuses = [];
    // Every request names a new address, so the limit per address can't be what refuses the
    // eleventh.
    for (let i = 0; i < 11; i++) statuses.push((await askLink(`chi${i}@example.com`, 'ita', '10.0.0.9')).statusCode);
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
  });

  // The third and fourth rows have no `lin`, so the header decides. In the fourth, German isn't
  // offered and Italian at 0.8 beats English at 0.7. The last row is a refused link, which still
  // answers in the language asked for; for that reason the status isn't checked here.
  it.each([
    ['/recupero_password&lin=ita', {}, 'it', 'Recupero password'],
    ['/recupero_password&lin=eng', {}, 'en', 'Password recovery'],
    ['/recupero_password', { 'accept-language': 'en-GB,en;q=0.9,it;q=0.5' }, 'en', 'Password recovery'],
    ['/recupero_password', { 'accept-language': 'de-DE,it;q=0.8,en;q=0.7' }, 'it', 'Recupero password'],
    ['/nuova_password&lin=eng&token=nothing', {}, 'en', 'Link not valid'],
  ])('%s (%j) is a %s page titled "%s"', async (url, headers, lang, title) => {
    open();
    const res = await shop.app.inject({ url, headers });
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`<html lang="${lang}">`);
    expect(res.body).toContain(`<h1>${title}</h1>`);
  });

  it('walks the whole recovery in English', async () => {
    open();
    const path = await linkFor('demo@sartovia.it', 'eng');
    const formPage = await shop.app.inject({ url: path });
    expect(formPage.body).toContain('<label for="conferma_password">Confirm password</label>');
    const res = await shop.app.inject({
      method: 'POST',
      url: '/nuova_password&lin=eng',
      headers: form,
      payload: new URLSearchParams({
        token: tokenOf(path),
        form_token: /name="form_token" value="([^"]+)"/.exec(formPage.body)?.[1] ?? '',
        password: 'short',
        conferma_password: 'short',
      }).toString(),
    });
    // The error after a post must be in English too: the language comes from the `lin` of the
    // posted address, not from the page that held the form.
    expect(res.body).toContain('The password must have at least 8 characters.');
    expect(res.body).toContain('<html lang="en">');
  });
});
