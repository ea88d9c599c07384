/*
 * Exercises login through HTTP and follows the token it returns into a cart request, which serves
 * as the probe for a live session. Refused logins are judged twice: by their answer, and by the
 * sessions table staying empty. The session tests move the stored time of last use backwards
 * instead of waiting, so expiry can be checked at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoginCliente, TestaCarrello } from '../../../contract';
import { tokenDigest } from '../domain/sessions';
import { bearer, demoCustomerId, testShop, TEST_PASSWORD, type TestShop } from '../testing/shop';

let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

/**
 * The text "null" is the default regId and stands for a device without a registration. Encoding
 * keeps quotes, spaces and markup in the test e-mails intact within the query.
 */
const login = (email: string, password: string, regId = 'null', platform = 'ANDROID') =>
  shop.get(
    'login',
    `act=loginApp&email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}&regId=${encodeURIComponent(regId)}&platform=${platform}`,
  );
/**
 * The head belongs to the demo customer, so a 200 shows the token is live and proves that
 * customer.
 */
const headWith = (token: string) =>
  shop.get('carrello', `act=getTestaCarrelloApp&config=sartovia&id_cliente=${demoCustomerId(shop.db)}`, bearer(token));
const rows = (sql: string) => shop.db.prepare(sql).all();

describe('login', () => {
  it("answers the customer's record with an open cart head and a session that proves the customer", async () => {
    const res = await login('demo@sartovia.it', TEST_PASSWORD);
    expect(res.statusCode).toBe(200);
    const [record] = res.json<LoginCliente[]>();
    // Compared in full, so an extra field in the record, such as the password hash, would fail
    // here. The pattern fits 32 bytes in unpadded base64url, which take 43 characters.
    expect(record).toEqual({
      sess_id_cliente: demoCustomerId(shop.db),
      sess_id_testa_carrello: expect.any(Number),
      sess_ospite: 0,
      sess_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      nome: 'Giulia',
      cognome: 'Rossi',
      email: 'demo@sartovia.it',
      id_nazione: '86',
      uid: expect.any(String),
    });
    const head = (await headWith(String(record.sess_token))).json<TestaCarrello>();
    expect(head.id_testa_carrello).toBe(record.sess_id_testa_carrello);
    // only the digest is kept
    expect(rows('SELECT token_hash FROM sessioni')).toEqual([{ token_hash: tokenDigest(String(record.sess_token)) }]);
  });

  it('issues a new session at every login', async () => {
    const first = (await login('demo@sartovia.it', TEST_PASSWORD)).json<LoginCliente[]>()[0].sess_token;
    // The e-mail is sent in capitals to show that the lookup ignores case, unlike the password
    // check below.
    const second = (await login('DEMO@sartovia.it', TEST_PASSWORD)).json<LoginCliente[]>()[0].sess_token;
    expect(second).not.toBe(first);
    expect((await headWith(String(second))).statusCode).toBe(200);
  });

  // A known e-mail with a bad password answers null, while an e-mail that names nobody answers a
  // record with an empty id. Both come with status 200, so the body alone tells them apart.
  it.each([
    ['a wrong password', 'demo@sartovia.it', 'wrong-password', null],
    ['the password in another case', 'demo@sartovia.it', TEST_PASSWORD.toUpperCase(), null],
    ['an unknown e-mail', 'nessuno@sartovia.it', TEST_PASSWORD, [{ sess_id_cliente: '' }]],
    ['statement text as e-mail', "' OR '1'='1' --", 'x', [{ sess_id_cliente: '' }]],
    ['markup as e-mail', '<script>alert(1)</script>', 'x', [{ sess_id_cliente: '' }]],
    ['an empty e-mail', '', '', [{ sess_id_cliente: '' }]],
  ])('answers %s as the app expects and opens no session', async (_name, email, password, answer) => {
    const res = await login(email, password);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(answer);
    expect(rows('SELECT * FROM sessioni')).toEqual([]);
  });

  it("keeps the device's push registration with the customer, and none for a device without one", async () => {
    await login('demo@sartovia.it', TEST_PASSWORD);
    expect(rows('SELECT * FROM dispositivi_push')).toEqual([]);
    await login('demo@sartovia.it', TEST_PASSWORD, 'fcm-token-1', 'IOS');
    // The same registration sent again must update its row: one row remains, with the later
    // platform.
    await login('demo@sartovia.it', TEST_PASSWORD, 'fcm-token-1', 'ANDROID');
    expect(rows('SELECT reg_id, piattaforma, id_cliente FROM dispositivi_push')).toEqual([
      { reg_id: 'fcm-token-1', piattaforma: 'ANDROID', id_cliente: demoCustomerId(shop.db) },
    ]);
  });

  // These fail while the input is parsed, before any lookup. The 300-character e-mail is over the
  // field's limit of 254.
  it.each([
    ['no password', 'act=loginApp&email=demo%40sartovia.it&regId=null&platform=IOS'],
    ['an oversized e-mail', `act=loginApp&email=${'a'.repeat(300)}&password=x&regId=null&platform=IOS`],
    ['a repeated e-mail', 'act=loginApp&email=a&email=b&password=x&regId=null&platform=IOS'],
  ])('refuses %s with 400', async (_name, query) => {
    const res = await shop.get('login', query);
    expect(res.statusCode).toBe(400);
    expect(rows('SELECT * FROM sessioni')).toEqual([]);
  });
});

describe('sessions', () => {
  const DAY = 24 * 60 * 60;
  // Moves the last use of every session back by whole days, in seconds to match the column.
  const age = (days: number) => shop.db.prepare('UPDATE sessioni SET usata_il = usata_il - ?').run(days * DAY);

  it('last 30 days from their last use, each use starting the 30 days again', async () => {
    const token = String((await login('demo@sartovia.it', TEST_PASSWORD)).json<LoginCliente[]>()[0].sess_token);
    // The two steps of 29 days add up to 58, so the second request passes only if the first one
    // renewed the session. After 31 unused days it is refused and its row is deleted.
    age(29);
    expect((await headWith(token)).statusCode).toBe(200);
    age(29);
    expect((await headWith(token)).statusCode).toBe(200);
    age(31);
    const res = await headWith(token);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: 'error', message: 'session ended' });
    expect(rows('SELECT * FROM sessioni')).toEqual([]);
  });

  // A session is open in each case, so the 401 is due to the header's form. The last value has a
  // token of the right length followed by extra text.
  it.each(['Basic ZGVtbzp4', 'Bearer', 'Bearer short', `Bearer ${'a'.repeat(43)} extra`])(
    'take no other header form for a token: "%s" is 401',
    async (header) => {
      await login('demo@sartovia.it', TEST_PASSWORD);
      const res = await shop.get('carrello', `act=getTestaCarrelloApp&config=sartovia&id_cliente=${demoCustomerId(shop.db)}`, {
        authorization: header,
      });
      expect(res.statusCode).toBe(401);
    },
  );
});
