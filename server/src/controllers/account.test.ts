/*
 * Drives the account actions through the test shop's requests and compares the answers with the
 * customer's row in the database. The helpers send as the demo customer unless told otherwise, and
 * many tests take the row before a request to show that a refusal left it alone. Refusals come in
 * distinct kinds: status 200 with a message for mistakes made on the screen, 400 for malformed
 * input, 401 without a live session and 403 for a session of someone else.
 */
import { describe, expect, it } from 'vitest';
import type { AnagraficaCliente, EsitoServer, LoginCliente } from '../../../contract';
import { verifyPassword } from '../domain/passwords';
import { addCustomer, bearer, eachTestShop, postAs, sessionFor, TEST_PASSWORD } from '../testing/shop';
import { MESSAGES } from './account';

const t = eachTestShop();

/**
 * Leaving token out means the demo customer's session. Sending no session takes an explicit null,
 * because undefined would bring the default back.
 */
const post = (act: string, body: object | string, token: string | null = t.token) =>
  t.shop.post('cliente', act, body, token === null ? undefined : postAs(token));
/**
 * Reads the table directly and not through the actions under test. The hash and the notification
 * state are among the columns, so a before and after comparison also catches a stray write to
 * those.
 */
const stored = (id = t.demo) =>
  t.shop.db
    .prepare(
      `SELECT email, password_hash, nome, cognome, data_nascita, id_nazione, gender, newsletter, telefono, mobile,
         notifiche_attive FROM clienti WHERE id_cliente = ?`,
    )
    .get(id) as Record<string, unknown>;
/**
 * Goes through the real login action, which answers null for a wrong password, so a test can tell
 * whether a password works and not just how it is stored.
 */
const login = async (password: string) =>
  (
    await t.shop.get('login', `act=loginApp&email=demo%40sartovia.it&password=${encodeURIComponent(password)}&regId=null&platform=web`)
  ).json<LoginCliente[] | null>();

// The personal data screen's save of the demo customer, as loaded and unchanged.
const demoSave = () => ({
  id_cliente: t.demo,
  email: 'demo@sartovia.it',
  nome: 'Giulia',
  cognome: 'Rossi',
  data_nascita: '1990-04-12',
  id_nazione: '86',
  gender: 2,
  newsletter: '1',
  telefono: '055 123 4567',
  mobile: '333 123 4567',
});

describe('personal data', () => {
  it('answers the stored record with the date of birth in three members and the flag as a text', async () => {
    const res = await post('CaricaDatiUtenteApp', { sess_id_cliente: t.demo });
    // toEqual does not convert types, so this also fixes that the nation and the newsletter flag
    // travel as texts while gender travels as a number.
    expect(res.json<AnagraficaCliente[]>()).toEqual([
      {
        nome: 'Giulia',
        cognome: 'Rossi',
        id_nazione: '86',
        email: 'demo@sartovia.it',
        gender: 2,
        newsletter: '1',
        telefono: '055 123 4567',
        mobile: '333 123 4567',
        anno_nascita: '1990',
        mese_nascita: '04',
        giorno_nascita: '12',
      },
    ]);
  });

  it('answers null date members for a customer without a date of birth', async () => {
    const { id } = addCustomer(t.shop.db, 'nodate@example.com', 86);
    // Needs a session of the new customer, as the demo token would be refused for this id.
    const [record] = (await post('CaricaDatiUtenteApp', { sess_id_cliente: id }, sessionFor(t.shop.db, id))).json<AnagraficaCliente[]>();
    expect(record).toMatchObject({ anno_nascita: null, mese_nascita: null, giorno_nascita: null });
  });

  it('saves the whole record, the text forms of gender and flag included, with the message', async () => {
    // Swaps the forms used by demoSave: nation and flag are numbers here and gender is a text. The
    // row must hold numbers either way.
    const res = await post('SalvaDatiUtenteApp', {
      ...demoSave(),
      email: 'giulia.rossi@example.com',
      nome: 'Giulia Maria',
      data_nascita: '1991-05-20',
      id_nazione: 195,
      gender: '1',
      newsletter: 0,
      telefono: '+41 44 000',
      mobile: '+41 79 000',
    });
    expect(res.json<EsitoServer>()).toEqual({ status: 'success', message: MESSAGES.saved });
    expect(stored()).toMatchObject({
      email: 'giulia.rossi@example.com',
      nome: 'Giulia Maria',
      data_nascita: '1991-05-20',
      id_nazione: 195,
      gender: 1,
      newsletter: 0,
      telefono: '+41 44 000',
      mobile: '+41 79 000',
    });
  });

  it('keeps the stored nation, gender, flag and date when the save leaves them out', async () => {
    // The underscored names serve only to take four fields out of rest, so the body lacks them
    // altogether.
    const { id_nazione: _n, gender: _g, newsletter: _f, data_nascita: _d, ...rest } = demoSave();
    expect((await post('SalvaDatiUtenteApp', { ...rest, nome: 'Giulia' })).json<EsitoServer>().status).toBe('success');
    expect(stored()).toMatchObject({ id_nazione: 86, gender: 2, newsletter: 1, data_nascita: '1990-04-12' });
  });

  it.each<[string, object, string]>([
    ["another customer's e-mail, in any case", { email: 'Taken@Example.com' }, MESSAGES.emailTaken],
    ['an e-mail without its form', { email: 'giulia.rossi' }, MESSAGES.emailInvalid],
    ['a name of blanks', { nome: '   ' }, MESSAGES.blank],
  ])('refuses %s with a message and changes nothing', async (_name, change, message) => {
    addCustomer(t.shop.db, 'taken@example.com', 86);
    const before = stored();
    // The changed name gives the e-mail cases something to lose: if the save went through in part,
    // the row would differ from before.
    const res = await post('SalvaDatiUtenteApp', { ...demoSave(), nome: 'Altra', ...change });
    expect(res.statusCode).toBe(200);
    expect(res.json<EsitoServer>()).toEqual({ status: 'error', message });
    expect(stored()).toEqual(before);
  });

  // Input wrong in form or range, refused by status and not by message. 1990-4-12 is a real day
  // but lacks the zero of the stored form, and an undefined mobile disappears when the body
  // becomes JSON, so the field is missing.
  it.each<[string, object]>([
    ['an unknown nation', { id_nazione: '999' }],
    ['a gender out of range', { gender: 3 }],
    ['a day that does not exist', { data_nascita: '1990-02-30' }],
    ['a date the shop never wrote', { data_nascita: '1990-4-12' }],
    ['a name that is a number', { nome: 5 }],
    ['an oversized surname', { cognome: 'x'.repeat(500) }],
    ['no mobile', { mobile: undefined }],
  ])('refuses %s with 400 and changes nothing', async (_name, change) => {
    const before = stored();
    const res = await post('SalvaDatiUtenteApp', { ...demoSave(), ...change });
    expect(res.statusCode).toBe(400);
    expect(stored()).toEqual(before);
  });
});

describe('password change', () => {
  it('stores a new scrypt hash: the new password logs in, the old one no longer', async () => {
    const res = await post('CambioPasswordApp', { id_cliente: t.demo, password: 'nuova-parola', conferma_password: 'nuova-parola' });
    // The body is JSON, but this action labels it as plain text, so the header is checked apart
    // from the content.
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.json<EsitoServer>()).toEqual({ status: 'success', message: MESSAGES.passwordChanged });
    const hash = String(stored().password_hash);
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('nuova-parola');
    // The prefix alone would not show which password was hashed; this ties the stored value to the
    // new one.
    expect(await verifyPassword('nuova-parola', hash)).toBe(true);
    expect((await login('nuova-parola'))?.[0].sess_token).toEqual(expect.any(String));
    expect(await login(TEST_PASSWORD)).toBeNull();
  });

  // The emoji takes two UTF-16 code units, so the second text has seven characters but a length of
  // eight and would pass a plain length check. The third pair differs only in the case of its last
  // letter.
  it.each<[string, string, string, string]>([
    ['seven characters', '1234567', '1234567', MESSAGES.passwordShort],
    ['seven letters that take more than seven code units', 'àèìòù😀é', 'àèìòù😀é', MESSAGES.passwordShort],
    ['two values that differ', 'nuova-parola', 'nuova-parolA', MESSAGES.passwordsDiffer],
  ])('refuses %s with a message and keeps the old password', async (_name, password, conferma_password, message) => {
    const before = stored().password_hash;
    const res = await post('CambioPasswordApp', { id_cliente: t.demo, password, conferma_password });
    expect(res.json<EsitoServer>()).toEqual({ status: 'error', message });
    expect(stored().password_hash).toBe(before);
  });

  it('takes eight characters, blanks counting like any other', async () => {
    // Two blanks, a, two blanks, b, two blanks make exactly eight. Trimming would leave four and
    // turn this into a refusal.
    const res = await post('CambioPasswordApp', { id_cliente: t.demo, password: '  a  b  ', conferma_password: '  a  b  ' });
    expect(res.json<EsitoServer>().status).toBe('success');
    expect(await verifyPassword('  a  b  ', String(stored().password_hash))).toBe(true);
  });

  // The number has eight digits, so only its type can be at fault, and 2000 characters exceed the
  // limit of 1024.
  it.each<[string, object]>([
    ['a password that is no text', { password: 12345678, conferma_password: 12345678 }],
    ['an oversized password', { password: 'x'.repeat(2000), conferma_password: 'x'.repeat(2000) }],
    ['no confirmation', { password: 'nuova-parola' }],
  ])('refuses %s with 400 and keeps the old password', async (_name, body) => {
    const before = stored().password_hash;
    expect((await post('CambioPasswordApp', { id_cliente: t.demo, ...body })).statusCode).toBe(400);
    expect(stored().password_hash).toBe(before);
  });
});

describe('push notification switch', () => {
  const state = async (token = t.token) =>
    (await t.shop.get('cliente', `act=getStatoNotifiche&id_cliente=${t.demo}`, bearer(token))).json<unknown>();

  it('reads the stored state as a number and stores each change', async () => {
    expect(await state()).toBe(1);
    const res = await post('CambiaStatoNotificheApp', { id_cliente: t.demo, stato_notifica: 0 });
    expect(res.json<EsitoServer>()).toEqual({ status: 'success' });
    expect(await state()).toBe(0);
    // Sends the text form after the number form above, so both are shown to be accepted and read
    // back as a number.
    await post('CambiaStatoNotificheApp', { id_cliente: t.demo, stato_notifica: '1' });
    expect(await state()).toBe(1);
  });

  it.each([2, 'on', null])('refuses the state %s with 400 and keeps the stored one', async (stato_notifica) => {
    expect((await post('CambiaStatoNotificheApp', { id_cliente: t.demo, stato_notifica })).statusCode).toBe(400);
    // The demo customer starts at 1, so a refused value stored as 0 or 2 would show here.
    expect(stored().notifiche_attive).toBe(1);
  });
});

describe('account ownership', () => {
  // Each action as the demo customer would send it, changing something where it can.
  const requests: [string, (token: string | null) => ReturnType<typeof post>][] = [
    ['CaricaDatiUtenteApp', (token) => post('CaricaDatiUtenteApp', { sess_id_cliente: t.demo }, token)],
    ['SalvaDatiUtenteApp', (token) => post('SalvaDatiUtenteApp', { ...demoSave(), nome: 'Intruso' }, token)],
    ['CambioPasswordApp', (token) => post('CambioPasswordApp', { id_cliente: t.demo, password: 'presa-in-giro', conferma_password: 'presa-in-giro' }, token)],
    ['getStatoNotifiche', (token) => t.shop.get('cliente', `act=getStatoNotifiche&id_cliente=${t.demo}`, token === null ? {} : bearer(token))],
    ['CambiaStatoNotificheApp', (token) => post('CambiaStatoNotificheApp', { id_cliente: t.demo, stato_notifica: 0 }, token)],
  ];

  it.each(requests)('%s: no session is 401, a session of another customer 403, and nothing changes', async (_act, send) => {
    // This customer exists and gets a live session below, so the 403 comes from ownership and not
    // from an unknown token.
    const other = addCustomer(t.shop.db, 'other@example.com', 86).id;
    const before = stored();
    const none = await send(null);
    expect([none.statusCode, none.json()]).toEqual([401, { status: 'error', message: 'session ended' }]);
    expect((await send('not-a-live-session-token-000000')).statusCode).toBe(401);
    expect((await send(sessionFor(t.shop.db, other))).statusCode).toBe(403);
    // One comparison covers all three attempts. A save that slipped through would leave the name
    // Intruso, a password change another hash, and the switch a 0.
    expect(stored()).toEqual(before);
  });
});
