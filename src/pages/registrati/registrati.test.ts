/*
 * Drives the registration model without a view, against a scripted shop server, and checks what is
 * sent, stored, told and navigated to. A test opens the screen, fills the four required fields,
 * changes what its case is about and submits; the fixture then gives back the recorded requests,
 * toasts, navigation calls and stored values. An accepted registration goes on to a login request,
 * so a case that means to stop at the first exchange scripts a refusal or a failure. Answers are
 * scripted before the submit that consumes them.
 */
import { describe, expect, it } from 'vitest';
import type { Nazione } from '../../../contract';
import { nazioneDiProva, screenFixture, type ScreenFixture, type ScreenFixtureOptions } from '../../app/testing';
import type { Motivo } from '../../i18n/form';
import type { CampoRegistrazione, RegistratiPage } from './registrati';

const TOKEN = 'tok_new_new_new_new_new_1';
/**
 * The customer record as the login answers it. The tests wrap it in a list, since a bare object
 * counts as a failed login.
 */
const CLIENTE = { sess_id_cliente: 77, sess_id_testa_carrello: '', sess_token: TOKEN, nome: 'Anna', email: 'anna@example.com' };
const nazione = nazioneDiProva;

/**
 * Opens the screen on a fresh fixture and returns the fixture together with the model and two
 * helpers, so that no test shares state with another.
 */
async function registrationScreen(options: ScreenFixtureOptions & { nazioni?: Nazione[] } = {}) {
  const f = await screenFixture(options);
  if (options.nazioni) {
    const nazioni = options.nazioni;
    // Replaced before the screen opens, as the model asks for the nations while loading. Without
    // the option the fixture's own list is used.
    f.listino.elencaNazioni = async () => nazioni;
  }
  const reg = await f.open<RegistratiPage>('RegistratiPage');
  /** Fills the four required fields as the customer types them. */
  const compila = () => {
    reg.email = 'anna@example.com';
    reg.password = 'segreto1';
    reg.nome = 'Anna';
    reg.cognome = 'Neri';
  };
  const invia = async () => {
    // The promise is not awaited: with a held answer it would stay pending and block the test.
    // settle() lets the work that can proceed run on.
    void reg.InviaRegistrazione();
    await f.settle();
  };
  return { ...f, reg, compila, invia };
}

/**
 * The bodies as raw JSON text, so a comparison also covers key order, number against text, and
 * keys left out.
 */
const corpo = (f: ScreenFixture) => f.server.requests('RegistrazioneApp').map((r) => r.body);

describe('RegistratiPage: the registration body', () => {
  const fields = '"email":"anna@example.com","password":"segreto1","nome":"Anna","cognome":"Neri"';
  // Each case gives the rest of the body after the four required fields. JSON drops a key whose
  // value is undefined but writes null, which is why an untouched date is missing and a cancelled
  // one appears as null.
  it.each<{ name: string; change: (r: RegistratiPage) => void; rest: string }>([
    { name: 'an untouched form: nation 86, gender 0, newsletter 1, no date', change: () => undefined, rest: '"id_nazione":"86","gender":0,"newsletter":1' },
    {
      name: 'a date picked (the picker gives a time too)',
      // Only the year-month-day part reaches the record: 1990-05-17T10:30:00 is sent as
      // 1990-05-17.
      change: (r) => r.ScegliData('1990-05-17T10:30:00'),
      rest: '"data_nascita":"1990-05-17","id_nazione":"86","gender":0,"newsletter":1',
    },
    {
      name: 'a date picked and then cancelled',
      // A date is picked first so that the cancel has something to erase; the body must carry null
      // and not the earlier day.
      change: (r) => {
        r.ScegliData('1990-05-17');
        r.ApriCalendario();
        r.AnnullaData();
      },
      rest: '"data_nascita":null,"id_nazione":"86","gender":0,"newsletter":1',
    },
    {
      name: '"Fatto" with no date chosen',
      // With no usable value ScegliData closes the picker and leaves the date as it was, here
      // undefined, so the key is absent.
      change: (r) => r.ScegliData(undefined),
      rest: '"id_nazione":"86","gender":0,"newsletter":1',
    },
    {
      name: 'the switch turned off and on again',
      // The switch goes 1, 0, 1 and must end as the number 1, not as true.
      change: (r) => {
        r.CambiaStatoNewsletter();
        r.CambiaStatoNewsletter();
      },
      rest: '"id_nazione":"86","gender":0,"newsletter":1',
    },
    { name: 'the switch turned off', change: (r) => r.CambiaStatoNewsletter(), rest: '"id_nazione":"86","gender":0,"newsletter":0' },
    {
      name: 'a nation and a gender chosen: the option texts',
      // Choices arrive as the option's text, so the gender is sent as "2" in quotes, while an
      // untouched one is sent as the bare number 0.
      change: (r) => {
        r.id_nazione = '12';
        r.gender = '2';
      },
      rest: '"id_nazione":"12","gender":"2","newsletter":1',
    },
  ])('$name', async ({ change, rest }) => {
    // The refusal ends the flow after the first request; an acceptance would start the login as
    // well.
    const f = await registrationScreen({ script: (s) => s.answer('RegistrazioneApp', { status: 'error', message: 'no' }) });
    f.compila();
    // Runs after the form is filled, so a change could also override one of the required values.
    change(f.reg);
    await f.invia();
    expect(f.server.requests('RegistrazioneApp').map((r) => [r.method, r.url])).toEqual([
      ['POST', 'http://shop.test/core/controller/cliente.controller.php?act=RegistrazioneApp'],
    ]);
    expect(corpo(f)).toEqual([`{${fields},${rest}}`]);
  });

  it.each<{ name: string; change: (r: RegistratiPage) => void; campo: CampoRegistrazione; motivo: Motivo }>([
    { name: 'no e-mail', change: (r) => (r.email = undefined), campo: 'email', motivo: 'obbligatorio' },
    { name: 'an e-mail without a domain', change: (r) => (r.email = 'anna@example'), campo: 'email', motivo: 'email' },
    { name: 'an e-mail with a space', change: (r) => (r.email = 'anna @example.com'), campo: 'email', motivo: 'email' },
    { name: 'an e-mail with a zero-width space', change: (r) => (r.email = 'an\u200Bna@example.com'), campo: 'email', motivo: 'email' },
    { name: 'an e-mail of 255 characters', change: (r) => (r.email = `${'a'.repeat(243)}@example.com`), campo: 'email', motivo: 'email' },
    { name: 'a password of 7 characters', change: (r) => (r.password = '1234567'), campo: 'password', motivo: { minimo: 8 } },
    { name: 'a password of 7 characters, one an emoji', change: (r) => (r.password = '123456😀'), campo: 'password', motivo: { minimo: 8 } },
    { name: 'no password', change: (r) => (r.password = ''), campo: 'password', motivo: 'obbligatorio' },
    { name: 'no first name', change: (r) => (r.nome = ''), campo: 'nome', motivo: 'obbligatorio' },
    { name: 'a surname of spaces only', change: (r) => (r.cognome = '   '), campo: 'cognome', motivo: 'obbligatorio' },
  ])('$name: the button is disabled, that field alone says why, and nothing is sent', async ({ change, campo, motivo }) => {
    const f = await registrationScreen();
    f.compila();
    // Proves the filled form valid first, so the disabled button below can only come from the
    // change.
    expect(f.reg.registrabile).toBe(true);
    change(f.reg);
    expect(f.reg.registrabile).toBe(false);
    const campi = ['email', 'password', 'nome', 'cognome'] as const;
    // The expected list holds the reason at the spoiled field and undefined at the other three.
    expect(campi.map((c) => f.reg.motivo(c))).toEqual(campi.map((c) => (c === campo ? motivo : undefined)));
    // Submits on the model directly, past the disabled button: invia() checks registrabile itself
    // before it sends.
    await f.invia();
    expect(f.server.requests('RegistrazioneApp')).toEqual([]);
  });

  it('a second tap while the registration travels sends nothing more', async () => {
    const f = await registrationScreen();
    f.compila();
    // Keeps the first request unanswered, so the second submit falls while the first is still
    // running.
    const held = f.server.hold('RegistrazioneApp');
    await f.invia();
    await f.invia();
    held.resolve({ status: 'error', message: 'Già registrato' });
    await f.settle();
    // Once the answer has arrived the guard is free again, so this third submit is sent. Two
    // bodies for three submits: the first and this one.
    await f.invia();
    expect(corpo(f)).toHaveLength(2);
  });
});

describe('RegistratiPage: the answers', () => {
  // The shop's own message is shown as it came; without one the screen falls back to its own text
  // in the session's language.
  it.each([
    { lin: 'it', answer: { status: 'error', message: 'Questo indirizzo email è già registrato' }, toast: 'Questo indirizzo email è già registrato' },
    { lin: 'en', answer: { status: 'error' }, toast: 'The registration did not go through.' },
  ])('a refusal is told ($toast); the form keeps its values and nobody logs in', async ({ lin, answer, toast }) => {
    const f = await registrationScreen({ seed: { sess_lin: lin }, script: (s) => s.answer('RegistrazioneApp', answer) });
    f.compila();
    await f.invia();
    expect(f.toast.messages()).toEqual([toast]);
    expect(f.server.requests('loginApp')).toEqual([]);
    expect([f.reg.email, f.reg.password, f.reg.nome, f.reg.cognome]).toEqual(['anna@example.com', 'segreto1', 'Anna', 'Neri']);
  });

  // Here the exchange itself fails, so there is no answer to read a refusal from. The notice
  // depends on the kind of failure: status 429 has a text of its own in both languages, and an
  // answer that is not JSON shows no toast.
  it.each([
    { kind: 'transport' as const, toasts: ['Impossibile contattare il negozio. Riprova.'] },
    { kind: 'not-json' as const, toasts: [] },
    { kind: 'status' as const, status: 429, toasts: ['Troppe registrazioni da questa rete: riprova più tardi.'] },
    { kind: 'status' as const, status: 429, lin: 'en', toasts: ['Too many registrations from this network: please try again later.'] },
  ])('a failed registration exchange ($kind $status): $toasts, the form keeps its values', async ({ kind, status, lin = 'it', toasts }) => {
    const f = await registrationScreen({ seed: { sess_lin: lin }, script: (s) => s.fail('RegistrazioneApp', kind, status) });
    f.compila();
    await f.invia();
    expect(f.toast.messages()).toEqual(toasts);
    expect(f.reg.email).toBe('anna@example.com');
    expect(f.server.requests('loginApp')).toEqual([]);
  });

  it('accepted: logs in with the same e-mail and password, stores the customer and lands where the login would, without settling the price list', async () => {
    // The seeded section, category 7 and gender 1 are where the customer was before; they come
    // back below as the target and parameters of setRoot.
    const f = await registrationScreen({
      os: 'ios',
      seed: { usr_regId: 'reg-9', sezione_corrente: 'GrigliaProdotti', id_categoria_corrente: 7, sesso_corrente: 1 },
      script: (s) => s.answer('RegistrazioneApp', { status: 'success' }).answer('loginApp', [CLIENTE]),
    });
    f.compila();
    await f.invia();
    // The e-mail is URL-encoded, @ becoming %40; regId comes from the seeded usr_regId and
    // platform from the ios option.
    expect(f.server.requests('loginApp').map((r) => r.url)).toEqual([
      'http://shop.test/core/controller/login.controller.php?act=loginApp&email=anna%40example.com&password=segreto1&regId=reg-9&platform=IOS',
    ]);
    expect(f.store.snapshot()).toMatchObject({ statoLogin: true, sess_id_cliente: 77, sess_id_testa_carrello: '', nome: 'Anna', uid: null });
    // The token goes to the secret store and must not appear in the ordinary one.
    expect(f.store.peek('sess_token')).toBeNull();
    expect(f.secretStore.value).toBe(TOKEN);
    // Section changes are left out of the comparison; what remains must be a single login event
    // carrying the customer's id.
    expect(f.bus.published.filter((p) => p.topic !== 'cambio_sezione').map((p) => [p.topic, ...p.args])).toEqual([
      ['cambio_statoLogin', 'true', 77],
    ]);
    expect(f.nav.calls).toEqual([{ kind: 'setRoot', name: 'GrigliaProdotti', params: { id_categoria: 7, sesso: 1 } }]);
    expect(f.menu.calls).toEqual(['close']);
    expect(f.toast.messages()).toEqual(['Registrazione e Login Effettuato']);
    // The loading indicator was opened once and none is left open.
    expect([f.loading.opens, f.loading.openCount()]).toEqual([1, 0]);
  });

  // The ways in which the second exchange can yield no customer. With customer id 0 a token is
  // present too, yet it must not be stored, as the checks below require.
  it.each<{ name: string; login: (s: ScreenFixture['server']) => unknown; lin: string; toast: string }>([
    { name: 'a null answer', login: (s) => s.answer('loginApp', null), lin: 'it', toast: 'Il tuo account è stato creato: accedi con la tua email e la tua password.' },
    { name: 'an empty list', login: (s) => s.answer('loginApp', []), lin: 'en', toast: 'Your account has been created: please log in with your e-mail and password.' },
    { name: 'an empty customer id', login: (s) => s.answer('loginApp', [{ sess_id_cliente: '' }]), lin: 'en', toast: 'Your account has been created: please log in with your e-mail and password.' },
    { name: 'customer id 0', login: (s) => s.answer('loginApp', [{ sess_id_cliente: 0, sess_token: TOKEN }]), lin: 'it', toast: 'Il tuo account è stato creato: accedi con la tua email e la tua password.' },
    { name: 'no answer at all', login: (s) => s.fail('loginApp', 'timeout'), lin: 'it', toast: 'Il tuo account è stato creato: accedi con la tua email e la tua password.' },
    { name: 'an answer that is no list', login: (s) => s.answer('loginApp', { ok: true }), lin: 'en', toast: 'Your account has been created: please log in with your e-mail and password.' },
  ])('accepted, but the login after it fails ($name): the account exists, the login screen opens', async ({ login, lin, toast }) => {
    const f = await registrationScreen({ seed: { sess_lin: lin }, script: (s) => s.answer('RegistrazioneApp', { status: 'success' }) });
    // Scripted after the screen is open but before the submit, which is early enough because the
    // login is requested only once the registration is accepted.
    login(f.server);
    f.compila();
    await f.invia();
    expect(f.toast.messages()).toEqual([toast]);
    // the login screen returns where this one would have
    const ritorno = { sezione_provenienza: 'Home', id_prodotto_corrente: null, sesso_corrente: null, id_categoria_corrente: null };
    expect(f.nav.calls).toEqual([{ kind: 'setRoot', name: 'LoginPage', params: { ritorno } }]);
    // Null and not false: a failed login writes no login state at all.
    expect(f.store.peek('statoLogin')).toBeNull();
    expect(f.secretStore.value).toBeNull();
    expect(f.bus.published.filter((p) => p.topic === 'cambio_statoLogin')).toEqual([]);
    expect(f.loading.openCount()).toBe(0);
  });
});

describe('RegistratiPage: the form', () => {
  it('offers the nations with an id, in answer order, 86 chosen until another one is', async () => {
    // The nation without an id stands in the middle, so the result shows that it is dropped and
    // that the others keep their order.
    const f = await registrationScreen({ nazioni: [nazione('86', 'Italia'), nazione(null, '?'), nazione('12', 'Austria')] });
    expect(f.reg.nazioni.map((n) => [n.id_nazione, n.nazione])).toEqual([
      ['86', 'Italia'],
      ['12', 'Austria'],
    ]);
    expect(f.reg.id_nazione).toBe('86');
  });

  it.each([
    { value: '1990-05-17', kept: '1990-05-17' },
    { value: '2001-12-03T23:59:00+01:00', kept: '2001-12-03' },
    { value: 'not a date', kept: undefined },
  ])('keeps the picked $value as $kept', async ({ value, kept }) => {
    // The day is taken as written, with no time zone conversion: 2001-12-03T23:59:00+01:00 stays 3
    // December, though it is already the 4th further east. Text without a date leaves the field
    // undefined.
    const f = await registrationScreen();
    f.reg.ScegliData(value);
    expect(f.reg.data_nascita).toBe(kept);
  });

  it('the open picker is closed when the screen is left', async () => {
    const f = await registrationScreen();
    f.reg.ApriCalendario();
    // ApriLogin closes the picker itself before it pushes the login screen.
    f.reg.ApriLogin();
    expect(f.reg.calendario_aperto).toBe(false);
    // Opened again so that the second way out is tested on its own: here the root is replaced from
    // outside the model, and the closing has to come from the screen's ended() step.
    f.reg.ApriCalendario();
    await f.nav.setRoot('Home');
    await f.settle();
    expect(f.reg.calendario_aperto).toBe(false);
  });

  it('"Salta per ora" sets the home screen as root, "Accedi" pushes the login, the links open the shop site', async () => {
    const f = await registrationScreen();
    f.reg.SaltaPerOra();
    f.reg.ApriLogin();
    // The links are given as paths; the shop's address is put in front when they are opened, as
    // the last check shows.
    f.reg.ApriPagina('/termini_e_condizioni');
    f.reg.ApriPagina('/privacy_policy');
    // Two calls for four actions: the links go through the platform and leave the navigation
    // untouched.
    expect(f.nav.calls.map((c) => [c.kind, c.name])).toEqual([
      ['setRoot', 'Home'],
      ['push', 'LoginPage'],
    ]);
    expect(f.platform.opened.map((o) => o.url)).toEqual(['http://shop.test/termini_e_condizioni', 'http://shop.test/privacy_policy']);
  });
});
