/*
 * Drives the two notification actions over GET: registrations are judged by the rows they leave in
 * dispositivi_push, the archive by the list it answers. The registration cases turn on the
 * customer: an empty userId leaves the device's customer as it was, and a named one needs that
 * customer's own session.
 */
import { describe, expect, it } from 'vitest';
import type { Notifica } from '../../../contract';
import { addCustomer, bearer, eachTestShop, sessionFor } from '../testing/shop';

const t = eachTestShop();

/**
 * Without headers the request carries no session, which is enough as long as userId is empty.
 */
const register = (query: string, headers: Record<string, string> = {}) => t.shop.get('notifiche', `act=RegistraDevice&${query}`, headers);
const devices = () => t.shop.db.prepare('SELECT reg_id, piattaforma, id_cliente FROM dispositivi_push ORDER BY reg_id').all();
const archive = async () => (await t.shop.get('notifiche', 'act=ElencaNotifiche')).json<Notifica[]>();

describe('push device registration', () => {
  it('keeps one device per registration id, with the system it last named', async () => {
    expect((await register('userId=&regId=tok%3AA-1&tipo=ANDROID')).json()).toEqual({ status: 'success' });
    // The same id again with another system: %3A decodes to a colon, so the row reads tok:A-1 and
    // has moved from ANDROID to IOS.
    await register('userId=&regId=tok%3AA-1&tipo=IOS');
    await register('userId=&regId=other&tipo=ANDROID');
    expect(devices()).toEqual([
      { reg_id: 'other', piattaforma: 'ANDROID', id_cliente: null },
      { reg_id: 'tok:A-1', piattaforma: 'IOS', id_cliente: null },
    ]);
  });

  it('a registration at start-up keeps the customer the login tied the device to', async () => {
    // Passing regId at login ties dev-7 to the demo customer. The registration after it names
    // nobody and must not set id_cliente back to null.
    const login = await t.shop.get('login', 'act=loginApp&email=demo%40sartovia.it&password=test-password-1&regId=dev-7&platform=ANDROID');
    expect(login.statusCode).toBe(200);
    await register('userId=&regId=dev-7&tipo=ANDROID');
    expect(devices()).toEqual([{ reg_id: 'dev-7', piattaforma: 'ANDROID', id_cliente: t.demo }]);
  });

  it("ties the device to a named customer only with that customer's session", async () => {
    const other = addCustomer(t.shop.db, 'altro@example.com', 86).id;
    expect((await register(`userId=${t.demo}&regId=dev-8&tipo=IOS`)).statusCode).toBe(401);
    expect((await register(`userId=${t.demo}&regId=dev-8&tipo=IOS`, bearer(sessionFor(t.shop.db, other)))).statusCode).toBe(403);
    // Read before the accepted call, to show that neither the 401 nor the 403 stored the device.
    expect(devices()).toEqual([]);
    expect((await register(`userId=${t.demo}&regId=dev-8&tipo=IOS`, bearer(t.token))).statusCode).toBe(200);
    expect(devices()).toEqual([{ reg_id: 'dev-8', piattaforma: 'IOS', id_cliente: t.demo }]);
  });

  // regId=null arrives as the text "null" and must count as missing, or it would be stored as if
  // it were a device's id.
  it.each([
    ['no registration id', 'userId=&regId=&tipo=IOS'],
    ['an absent registration id', 'userId=&regId=null&tipo=IOS'],
    ['an unknown system', 'userId=&regId=dev-9&tipo=WINDOWS'],
    ['no system', 'userId=&regId=dev-9'],
  ])('refuses %s and stores nothing', async (_name, query) => {
    expect((await register(query)).statusCode).toBe(400);
    expect(devices()).toEqual([]);
  });
});

describe('notification archive', () => {
  it('lists the messages to everyone, newest first, dated day/month/year, their HTML as the shop wrote it', async () => {
    t.shop.db
      .prepare("INSERT INTO notifiche (id_cliente, titolo, testo_breve, testo, data_creazione) VALUES (?, 'Solo per te', '', '<p>x</p>', '2030-01-01 00:00:00')")
      .run(t.demo);
    // Asked for without a session, so the message addressed to one customer must stay out.
    const list = await archive();
    expect(list.map((n) => n.titolo)).not.toContain('Solo per te');
    // Day/month/year doesn't sort as text, so 05/03/2026 becomes 2026-03-05. A missing date
    // becomes an empty text, which belongs last in newest-first order. The expected list sorts a
    // copy, because sort changes its array in place.
    const dates = list.map((n) => n.data_creazione?.split('/').reverse().join('-') ?? '');
    expect(dates).toEqual([...dates].sort().reverse());
    expect(list[0].data_creazione).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(list.some((n) => n.testo.includes('<strong>'))).toBe(true);
    // The server sends what the shop wrote: making it safe is the app's part.
    expect(list.some((n) => n.testo.includes('<script>'))).toBe(true);
  });

  it('an empty archive is an empty list', async () => {
    t.shop.db.prepare('DELETE FROM notifiche').run();
    expect(await archive()).toEqual([]);
  });
});
