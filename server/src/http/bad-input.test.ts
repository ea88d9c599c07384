/*
 * Sends malformed, hostile and failing requests to a test shop and checks the status, the shape of
 * the JSON error and, for many of them, that the data stayed the same. Input that is merely
 * unusual, such as quotes or markup in a search, must still be answered normally. A last test
 * builds its own app with logging on and searches the captured output for personal data.
 */
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, BODY_LIMIT } from '../app';
import { openShopDb } from '../db/open';
import { testShop, type TestShop } from '../testing/shop';

/**
 * Made anew for each test, since one of them drops a table and would break the tests after it.
 */
let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

/**
 * Serialized to a string so that two states compare with toBe; the ORDER BY keeps row order from
 * causing a difference. It sees row counts in two tables and the full content of impostazioni, so
 * an edit inside an existing product row would go unnoticed.
 */
const snapshot = (s: TestShop) =>
  JSON.stringify([
    s.db.prepare('SELECT COUNT(*) AS n FROM prodotti').get(),
    s.db.prepare('SELECT COUNT(*) AS n FROM teste_carrello').get(),
    s.db.prepare('SELECT * FROM impostazioni ORDER BY chiave').all(),
  ]);

/**
 * toEqual allows no further keys beside status and message, and the raw body is searched for
 * traces of stack frames, source paths or the database.
 */
function expectError(res: { statusCode: number; json: () => unknown; body: string }, status: number) {
  expect(res.statusCode).toBe(status);
  expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
  expect(res.body).not.toMatch(/at .*\.ts|sqlite|stack/i);
}

describe('refused requests', () => {
  // The constructor row matters because a plain object lookup by action name would also find
  // properties inherited from Object.prototype. The two 405 rows name actions that exist but do
  // not accept POST.
  it.each([
    ['an unknown controller', 'GET', '/core/controller/magazzino.controller.php?act=x', 404],
    ['a malformed controller path', 'GET', '/core/controller/..%2Fapp.ts?act=x', 404],
    ['an unknown action', 'GET', '/core/controller/categoria.controller.php?act=cancellaTutto', 404],
    ['an inherited property as action', 'GET', '/core/controller/categoria.controller.php?act=constructor', 404],
    ['a missing action', 'GET', '/core/controller/categoria.controller.php', 400],
    ['a repeated action', 'GET', '/core/controller/collezioni.controller.php?act=getCollezioni&act=getCollezioni', 400],
    ['the wrong method', 'POST', '/core/controller/collezioni.controller.php?act=getCollezioni', 405],
    ['a GET-only action as POST with body', 'POST', '/core/controller/nazione.controller.php?act=elenca_nazioni_app', 405],
  ])('answers %s with a JSON error', async (_name, method, url, status) => {
    const res = await shop.app.inject({ method: method as 'GET' | 'POST', url, payload: method === 'POST' ? '{}' : undefined });
    expectError(res, status);
  });

  it.each([
    ['malformed JSON', '{"sesso": 1', 400],
    ['a JSON array', '[1, 2]', 400],
    ['a JSON text', '"sesso"', 400],
    ['a missing field', '{}', 400],
    ['a wrongly typed field', '{"sesso": "uomo"}', 400],
    ['a nested object', '{"sesso": {"$gt": 0}}', 400],
  ])('refuses %s in a POST body and changes nothing', async (_name, body, status) => {
    const before = snapshot(shop);
    expectError(await shop.post('categoria', 'getCategorieHome', body), status);
    expect(snapshot(shop)).toBe(before);
  });

  it('refuses a body over the limit with 413', async () => {
    // The padding alone is as long as the limit, so the JSON around it pushes the body over,
    // whatever value BODY_LIMIT has.
    const big = JSON.stringify({ sesso: 1, pad: 'x'.repeat(BODY_LIMIT) });
    expectError(await shop.post('categoria', 'getCategorieHome', big), 413);
  });

  // The same JSON must be parsed whichever content type is declared, including none.
  it.each([
    ['text/plain', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['application/json', { 'content-type': 'application/json' }],
    ['no content type', {} as Record<string, string>],
  ])('reads a body sent as %s', async (_name, headers) => {
    const res = await shop.post('categoria', 'getCategorieHome', { sesso: 2 }, headers);
    expect(res.statusCode).toBe(200);
    expect(res.json<unknown[]>().length).toBeGreaterThan(0);
  });

  // The expected answer is 200 with an empty list, not an error: the text is searched for
  // literally and matches nothing. A dropped prodotti table would also make the second snapshot
  // throw.
  it.each([
    "'; DROP TABLE prodotti; --",
    "lino' OR '1'='1",
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
  ])('takes the search text %s as plain text and leaves the catalogue intact', async (text) => {
    const before = snapshot(shop);
    const res = await shop.get('prodotto', `act=CercaApp&config=sartovia&cerca=${encodeURIComponent(text)}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
    expect(snapshot(shop)).toBe(before);
  });

  it('refuses a search text with a control character', async () => {
    // U+0007 is a control character; unlike the quotes and tags above, it is refused outright.
    expectError(await shop.get('prodotto', `act=CercaApp&config=sartovia&cerca=${encodeURIComponent('lino\u0007')}`), 400);
  });

  // Checks only that an apostrophe, spaces or an accent are accepted; the number of hits is left
  // open.
  it.each(["l'abito", 'Blazer in lino', 'crêpe'])('searches the ordinary text %s', async (text) => {
    const res = await shop.get('prodotto', `act=CercaApp&config=sartovia&cerca=${encodeURIComponent(text)}`);
    expect(res.statusCode).toBe(200);
    expect(Array.isArray(res.json())).toBe(true);
  });

  it.each([
    ['SQL in an id', { sess_id_cliente: '1; DELETE FROM clienti' }],
    ['markup in an id', { sess_id_cliente: '<b>1</b>' }],
    ['a negative id', { sess_id_cliente: -4 }],
    ['a fractional id', { sess_id_cliente: 1.5 }],
    ['a boolean id', { sess_id_cliente: true }],
  ])('refuses %s', async (_name, body) => {
    const before = snapshot(shop);
    expectError(await shop.post('listino', 'ImpostaListinoSenzaIndirizzoApp', body), 400);
    expect(snapshot(shop)).toBe(before);
  });

  it('hides the inside of a server failure', async () => {
    // Removing the table makes the handler fail inside, so the answer must be the fixed message
    // and not the database's own error text.
    shop.db.exec('DROP TABLE home_banner');
    const res = await shop.post('categoria', 'getBannerHome');
    expectError(res, 500);
    expect(res.json()).toEqual({ status: 'error', message: 'internal server error' });
  });
});

describe('request logging', () => {
  it('never writes a login or registration URL or body to the log', async () => {
    const lines: string[] = [];
    // Collects the log in memory; done must be called for each chunk or the stream would stop
    // taking further writes.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const db = openShopDb(':memory:', { demoPassword: 'x' });
    const app = buildApp({ db, log: true, logStream: stream, staticDir: '/nonexistent' });
    // The login carries its data in the URL and the registration below in its body, so both places
    // are covered.
    await app.inject({ url: '/core/controller/login.controller.php?act=loginApp&email=a%40b.it&password=Segreto123' });
    await app.inject({
      method: 'POST',
      url: '/core/controller/cliente.controller.php?act=RegistrazioneApp',
      payload: JSON.stringify({ email: 'a@b.it', password: 'Segreto123' }),
    });
    await app.close();
    db.close();
    const log = lines.join('');
    // Proves that something was logged, since an empty log would pass the next check without
    // testing anything. That check looks for the address both URL-encoded and plain.
    expect(log).toContain('statusCode');
    expect(log).not.toMatch(/Segreto123|a%40b|a@b\.it|login\.controller|RegistrazioneApp/);
  });
});
