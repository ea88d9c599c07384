// The login and registration screens against the real demo shop on loopback: the app's own
// server client, the shop's own answers, its sessions and its refusals.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addCustomer, demoCustomerId, TEST_PASSWORD } from '../../../server/src/testing/shop';
import { liveApp, startLiveShop, type LiveShop } from '../../../test-support/live-shop';
import { ExchangeFailure } from '../../providers/server/shop-server';
import type { RegistratiPage } from '../registrati/registrati';
import type { LoginPage } from './login';

/**
 * One shop and one database serve the whole run, so rows written by a test stay for the later
 * ones. Each test builds its own app over them with app().
 */
let shop: LiveShop;
let db: LiveShop['db'];

beforeAll(async () => {
  shop = await startLiveShop();
  db = shop.db;
});
afterAll(() => shop.close());

/** The app over the live shop, with the login and registration screens at hand. */
async function app() {
  const live = await liveApp(shop.url);
  const { nav, toast } = live;
  const open = async <M,>(name: 'LoginPage' | 'RegistratiPage') => {
    await nav.setRoot(name);
    await nav.idle();
    // Forgets the navigation that opened the screen, so that a test's check of nav.calls sees just
    // what the screen itself did afterwards.
    nav.calls.length = 0;
    return nav.top() as M;
  };
  /** Logs in through the login screen and waits until the customer is told how it went. */
  const accedi = async (email: string, password: string) => {
    const login = await open<LoginPage>('LoginPage');
    login.email = email;
    login.password = password;
    // The promise is not awaited: the toast marks the outcome. told() resolves with every message
    // shown so far, so a toast left from an earlier step would end the wait at once.
    void login.doLogin();
    return told();
  };
  /** Waits until the customer has been told something. */
  const told = () => vi.waitFor(() => expect(toast.shown.length).toBeGreaterThan(0), { timeout: 5000 }).then(() => toast.messages());
  return { ...live, open, told, accedi };
}

describe('the login against the demo shop', () => {
  it('logs the demo customer in: the session stored, the token kept apart and proving the customer; another customer is refused', async () => {
    const a = await app();
    expect(await a.accedi('demo@sartovia.it', TEST_PASSWORD)).toEqual(['Login effettuato']);

    const demo = demoCustomerId(db);
    expect(a.store.snapshot()).toMatchObject({ statoLogin: true, sess_id_cliente: demo, email: 'demo@sartovia.it' });
    const token = a.secrets.current();
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // The token is held by a.secrets, and the ordinary session store must have no copy of it.
    expect(a.store.peek('sess_token')).toBeNull();
    expect(a.session).toMatchObject({ statoLogin: true, sess_id_cliente: demo });
    expect(a.nav.calls).toEqual([{ kind: 'setRoot', name: 'Home', params: undefined }]);

    // the token proves the demo customer, and only them
    const own = await a.server.getJson('UrlCarrello', 'getTestaCarrelloApp', { config: 'sartovia', id_cliente: demo });
    expect(own.id_testa_carrello).toBeDefined();
    const other = addCustomer(db, 'altro@example.com', 86).id;
    // Turns a rejection into a value: the error comes back as the result, while an answer gives
    // undefined and fails the instance check below.
    const refused = await a.server
      .getJson('UrlCarrello', 'getTestaCarrelloApp', { config: 'sartovia', id_cliente: other })
      .then(() => undefined, (e: unknown) => e);
    expect(refused).toBeInstanceOf(ExchangeFailure);
    expect(refused).toMatchObject({ kind: 'status', status: 403 });
    // a refusal of another customer's data is a failure, not the end of the session
    expect(a.session.statoLogin).toBe(true);

    const log = a.platform.logText();
    // The log must hold neither the credentials, nor the token, nor the name of the login
    // endpoint.
    for (const secret of [TEST_PASSWORD, 'demo@sartovia.it', 'login.controller', String(token)]) expect(log).not.toContain(secret);
  });

  it.each([
    { name: 'a wrong password', email: 'demo@sartovia.it', password: 'not-the-password', told: 'Password errata' },
    { name: 'an unknown user', email: 'nessuno@example.com', password: TEST_PASSWORD, told: 'Utente non riconosciuto' },
    { name: 'SQL text in the e-mail', email: "' OR 1=1 --", password: TEST_PASSWORD, told: 'Utente non riconosciuto' },
  ])('$name: "$told", nothing stored', async ({ email, password, told }) => {
    const a = await app();
    // The whole list is compared, so a second message beside the expected one would fail too.
    expect(await a.accedi(email, password)).toEqual([told]);
    expect(a.store.peek('statoLogin')).toBeNull();
    expect(a.secrets.current()).toBeNull();
  });

  it('a session the shop has ended logs the customer out at the next exchange, once', async () => {
    const a = await app();
    await a.accedi('demo@sartovia.it', TEST_PASSWORD);
    // Drops the login's own message; otherwise the exact list checked at the end would hold two
    // entries instead of one.
    a.toast.shown.length = 0;
    // thirty days and more without use
    db.prepare('UPDATE sessioni SET usata_il = 0').run();
    const demo = demoCustomerId(db);
    // Two requests travel together, and both are refused with 401. Each rejection becomes a
    // string, so Promise.all waits for both instead of rejecting at the first, and the single
    // toast below proves that the logout is announced once.
    const failures = await Promise.all(
      [1, 2].map(() =>
        a.server.getJson('UrlCarrello', 'getTestaCarrelloApp', { config: 'sartovia', id_cliente: demo }).then(
          () => 'answered',
          (e: unknown) => (e instanceof ExchangeFailure ? `${e.kind} ${e.status}` : 'other'),
        ),
      ),
    );
    expect(failures).toEqual(['status 401', 'status 401']);
    expect(a.toast.messages()).toEqual(['La sessione è scaduta: accedi di nuovo.']);
    expect(a.session.statoLogin).toBe(false);
    expect(a.secrets.current()).toBeNull();
    expect(a.store.peek('statoLogin')).toBeNull();
  });
});

describe('the registration against the demo shop', () => {
  it('registers a new customer and logs them in; the same e-mail again is refused with the shop\'s message', async () => {
    const a = await app();
    const reg = await a.open<RegistratiPage>('RegistratiPage');
    // The countries arrive after the screen has opened, so the form is filled in once the list is
    // there.
    await vi.waitFor(() => expect(reg.nazioni.length).toBeGreaterThan(0));
    expect(reg.nazioni.some((n) => n.id_nazione === '86')).toBe(true);
    Object.assign(reg, { email: 'nuova@example.com', password: 'segreto1', nome: 'Nuova', cognome: 'Cliente' });
    reg.ScegliData('1991-02-03');
    void reg.InviaRegistrazione();
    expect(await a.told()).toEqual(['Registrazione e Login Effettuato']);
    const row = db.prepare('SELECT id_cliente, data_nascita, newsletter FROM clienti WHERE email = ?').get('nuova@example.com') as {
      id_cliente: number;
      data_nascita: string;
      newsletter: number;
    };
    // The test never touches the newsletter choice, so the 1 comes from the registration's
    // default.
    expect(row).toMatchObject({ data_nascita: '1991-02-03', newsletter: 1 });
    expect(a.store.peek('sess_id_cliente')).toBe(row.id_cliente);
    expect(a.secrets.current()).not.toBeNull();

    const again = await a.open<RegistratiPage>('RegistratiPage');
    // The first registration's message is still in the list and would satisfy told() before the
    // second answer arrives.
    a.toast.shown.length = 0;
    Object.assign(again, { email: 'nuova@example.com', password: 'segreto2', nome: 'Nuova', cognome: 'Cliente' });
    void again.InviaRegistrazione();
    const [message] = await a.told();
    expect(message).toContain('già registrato');
    // A refused registration leaves the customer on the form: open() emptied the list, and nothing
    // has navigated since.
    expect(a.nav.calls).toEqual([]);
  });
});
