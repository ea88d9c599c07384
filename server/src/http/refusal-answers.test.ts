// What every refusal carries, HEAD of a GET action, field problems by kind, and a full disk.
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { openShopDb } from '../db/open';
import { bearer, demoCustomerId, postAs, sessionFor, testShop, TEST_PASSWORD, type TestShop } from '../testing/shop';

let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

const controller = (file: string, query: string) => `/core/controller/${file}.controller.php?${query}`;

describe('refusals and failures', () => {
  it.each([
    ['no token', {}],
    ['a token that names no session', bearer('x'.repeat(43))],
  ])('a session refused for %s is 401 with WWW-Authenticate: Bearer and never cached', async (_n, headers) => {
    // The id is that of a real customer, so the missing or unknown session is the only reason to
    // refuse.
    const res = await shop.post('cliente', 'CaricaDatiUtenteApp', { sess_id_cliente: demoCustomerId(shop.db) }, { 'content-type': 'text/plain', ...headers });
    expect(res.statusCode).toBe(401);
    expect(res.headers['www-authenticate']).toBe('Bearer');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // The rows are refused at different points: by address, by method, by field check and by
  // session. All must carry the header, which the onSend hook sets for any status from 400 up.
  it.each([
    ['an unknown address', 'GET', '/nothing-here', 404],
    ['an unknown picture', 'GET', '/sartovia/risorse/foto/1/low/nothing.jpg', 404],
    ['a wrong method', 'DELETE', controller('collezioni', 'act=getCollezioni'), 405],
    ['a bad field', 'GET', controller('categoria', 'act=getCategoria&config=sartovia&id_categoria=x&lin=it'), 400],
    ['a session of another customer', 'POST', controller('cliente', 'act=CaricaDatiUtenteApp'), 403],
  ] as const)('%s (%s %s) is answered %i with Cache-Control: no-store', async (_n, method, url, status) => {
    // The insert runs again for each row, into the shop made for that row. The row id may come
    // back as a bigint, hence the conversion.
    const other = Number(shop.db.prepare("INSERT INTO clienti (email, password_hash, nome, cognome, id_nazione, uid) VALUES ('b@example.com', 'x', 'B', 'B', 86, 'u-b')").run().lastInsertRowid);
    // The bearer belongs to the second customer while the body names the demo one. That mismatch
    // gives the 403 of the last row; the other rows are refused for their own reasons.
    const res = await shop.app.inject({ method, url, payload: method === 'POST' ? JSON.stringify({ sess_id_cliente: demoCustomerId(shop.db) }) : undefined, headers: bearer(sessionFor(shop.db, other)) });
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('a failure (500) is never cached either', async () => {
    // The stream drops what it is given, so the expected failure does not clutter the test output.
    const quiet = testShop(undefined, { errorStream: new Writable({ write: (_c, _e, done) => done() }) });
    // The action reads this table, so dropping it turns a valid request into an internal failure.
    quiet.db.exec('DROP TABLE home_banner');
    const res = await quiet.post('categoria', 'getBannerHome');
    // Closed before the assertion, so a failing check does not leave this second shop open;
    // afterEach closes only the shared one.
    await quiet.close();
    expect([res.statusCode, res.headers['cache-control']]).toEqual([500, 'no-store']);
  });
});

describe('HEAD of a GET action', () => {
  it.each([
    ['a guest answer', controller('nazione', 'act=elenca_nazioni_app'), 200],
    ['a refusal', controller('categoria', 'act=getCategoria&config=sartovia&id_categoria=x&lin=it'), 400],
  ])('answers %s as the GET would, without the body', async (_n, url, status) => {
    const [head, got] = await Promise.all([shop.app.inject({ method: 'HEAD', url }), shop.app.inject({ method: 'GET', url })]);
    expect([head.statusCode, got.statusCode]).toEqual([status, status]);
    expect(head.headers['content-type']).toBe(got.headers['content-type']);
    // For the 200 row the controller route sets this, for the 400 row the error hook.
    expect(head.headers['cache-control']).toBe('no-store');
    expect(head.body).toBe('');
    // The GET body must hold something, or the empty HEAD body above would prove nothing.
    expect(got.body).not.toBe('');
  });

  it('of a POST action is refused as a GET would be', async () => {
    const res = await shop.app.inject({ method: 'HEAD', url: controller('categoria', 'act=getBannerHome') });
    // Allow names the one method of the action, so the request got as far as the action's own
    // method check.
    expect([res.statusCode, res.headers.allow]).toEqual([405, 'POST']);
  });
});

describe('a field of the wrong type', () => {
  // A complete registration. Each row spoils a single field, so the first problem found is the one
  // about that field.
  const registration = { email: 'nuovo@example.com', password: 'segreto-1', nome: 'Anna', cognome: 'Neri', id_nazione: 86, gender: 0, newsletter: 1 };

  // The last two rows are told as missing for different reasons: JSON has no undefined, so that
  // field is not sent at all, while null is sent and counted as absent by isAbsent. The first
  // three have a value, so the expected type is named.
  it.each([
    ['a number for a text', { email: 5 }, 'invalid field "email": wrong type, expected string'],
    ['a list for a text', { nome: ['Anna'] }, 'invalid field "nome": wrong type, expected string'],
    ['an object for a text', { password: { a: 1 } }, 'invalid field "password": wrong type, expected string'],
    ['the field left out', { email: undefined }, 'invalid field "email": missing'],
    ['the field written absent', { nome: null }, 'invalid field "nome": missing'],
  ])('is told as such: %s', async (_n, change, message) => {
    const res = await shop.post('cliente', 'RegistrazioneApp', { ...registration, ...change });
    expect([res.statusCode, res.json()]).toEqual([400, { status: 'error', message }]);
  });
});

describe('a full disk', () => {
  /** The shop's database once its disk is full: every write fails as SQLite fails it then. */
  function onFullDisk(db: Database.Database): Database.Database {
    // The real error class and code are used, because the log line takes its words from both.
    const full = () => {
      throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
    };
    // Only prepare is replaced; everything else reaches the real database, so the app can be built
    // on the proxy as usual.
    return new Proxy(db, {
      get(target, key) {
        if (key === 'prepare') {
          return (sql: string) => {
            const statement = target.prepare(sql);
            // A statement that returns rows is handed out untouched. Any other gets an object that
            // inherits from the real statement but has its own run, so it prepares normally and
            // fails only when executed.
            return statement.reader ? statement : Object.assign(Object.create(statement) as object, { run: full });
          };
        }
        const value = Reflect.get(target, key) as unknown;
        // Methods are bound to the real database because the library's native calls do not work
        // with the proxy as their receiver.
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
  }

  it('is told in the log as a full disk, and reads are still answered, a customer\'s too', async () => {
    const lines: string[] = [];
    // The arrow body pushes the line first and then signals that the chunk is handled.
    const errorStream = new Writable({ write: (chunk, _e, done) => (lines.push(String(chunk)), done()) });
    const db = openShopDb(':memory:', { demoPassword: TEST_PASSWORD });
    const demo = demoCustomerId(db);
    // The session is made through the plain database, since storing it through the wrapped one
    // would throw.
    const token = sessionFor(db, demo);
    // This change also goes through db itself; the app below sees the result but cannot write any
    // more.
    db.prepare('UPDATE sessioni SET usata_il = usata_il - 3600').run();
    const app = buildApp({ db: onFullDisk(db), staticDir: '/nonexistent', errorStream });
    try {
      // The password is the one the database was opened with, so the login gets past the
      // credentials and fails at a write.
      const login = await app.inject({ method: 'GET', url: controller('login', `act=loginApp&email=demo%40sartovia.it&password=${TEST_PASSWORD}&regId=null&platform=web`) });
      expect(login.statusCode).toBe(500);
      // These are the words of failureText: the error class, SQLite's code and the explanation
      // added for that code alone.
      expect(lines.join('')).toContain('SqliteError SQLITE_FULL (the disk is full)');

      const guest = await app.inject({ method: 'GET', url: controller('collezioni', 'act=getCollezioni') });
      const own = await app.inject({
        method: 'POST',
        url: controller('cliente', 'act=CaricaDatiUtenteApp'),
        payload: JSON.stringify({ sess_id_cliente: demo }),
        headers: postAs(token),
      });
      // The second request carries the token made earlier, so a customer's session is still
      // accepted while no write succeeds.
      expect([guest.statusCode, own.statusCode]).toEqual([200, 200]);
      expect(own.json()).toEqual([expect.objectContaining({ email: 'demo@sartovia.it' })]);
    } finally {
      // The app is closed before the database it uses, and the finally block does this even when
      // an assertion fails.
      await app.close();
      db.close();
    }
  });
});
