/*
 * Runs the login screen's model against a scripted server and checks what a login sends, stores,
 * publishes, shows and where it leads. A test scripts the answer to loginApp, fills in the two
 * fields, calls doLogin and lets pending work settle before it looks at the recorded traces. The
 * answer decides the outcome: a record with a usable customer id is stored and leads away from the
 * screen, while other answers and failures leave nothing stored. The place to return to is tested
 * twice, first from stored keys alone and then from the screens walked through in the same run,
 * which take precedence over the store.
 */
import { describe, expect, it } from 'vitest';
import { screenFixture, tableOf, type ScreenFixture, type ScreenFixtureOptions } from '../../app/testing';
import { screenTable, type StackScreen } from '../../app/screens';
import type { ScreenModule } from '../../providers/screen-deps';
import type { StoreSeed } from '../../providers/testing';
import type { LoginPage } from './login';
import type { RegistratiPage } from '../registrati/registrati';

const TOKEN = 'tok_demo_demo_demo_demo_1';
/**
 * A full customer record as the shop answers it, inside a list. Ids are numbers here but the
 * country is text, so the tests can show that values are stored with the type they came in.
 */
const CLIENTE = {
  sess_id_cliente: 42,
  sess_id_testa_carrello: 9,
  sess_ospite: 0,
  sess_token: TOKEN,
  nome: 'Anna',
  cognome: 'Neri',
  email: 'anna@example.com',
  id_nazione: '86',
  uid: 'u-42',
};

/**
 * Builds a fresh fixture for each call, with the login screen open. The options must carry the
 * seed and the script, because the screen opens before the caller gets anything back.
 */
async function loginScreen(options: ScreenFixtureOptions = {}) {
  const f = await screenFixture(options);
  const login = await f.open<LoginPage>('LoginPage');
  /** Types the two fields, taps the button and lets everything run to its end. */
  const accedi = async (email = 'anna@example.com', password = 'segreto1') => {
    login.email = email;
    login.password = password;
    // doLogin is not awaited; settle() waits for it together with the work it sets off, such as
    // the navigation and the next screen's requests.
    void login.doLogin();
    await f.settle();
  };
  /** The same, with the answer held back until the test gives it. */
  const accediInAttesa = async () => {
    // The hold has to be in place before the tap, or the request would already have been answered.
    // accedi() then returns with the request still pending, and the caller resolves it later.
    const held = f.server.hold('loginApp');
    await accedi();
    return held;
  };
  return { ...f, login, accedi, accediInAttesa };
}

/** What a login leaves: the keys stored, the topics, the notices and where the customer went. */
const tracce = (f: ScreenFixture) => ({
  stored: f.store.snapshot(),
  token: f.secretStore.value,
  topics: f.bus.published.filter((p) => p.topic !== 'cambio_sezione').map((p) => [p.topic, ...p.args]),
  toasts: f.toast.messages(),
  nav: f.nav.calls,
  spinners: [f.loading.opens, f.loading.openCount()],
});

describe('LoginPage: the request', () => {
  // Without a stored usr_regId the query carries the word null, not an empty value. The platform
  // has two values only: ios gives IOS, while android and web both give ANDROID.
  it.each([
    { os: 'ios' as const, seed: { usr_regId: 'reg-7' }, tail: 'regId=reg-7&platform=IOS' },
    { os: 'android' as const, seed: {}, tail: 'regId=null&platform=ANDROID' },
    { os: 'web' as const, seed: {}, tail: 'regId=null&platform=ANDROID' },
  ])('sends e-mail and password as typed, the device ($os) and its push registration', async ({ os, seed, tail }) => {
    const f = await loginScreen({ os, seed, script: (s) => s.answer('loginApp', null) });
    await f.accedi(' Anna+1@Example.com ', 'a&b=c');
    const [req] = f.server.requests('loginApp');
    // The address is compared as one string to pin the order and the encoding. The spaces become
    // %20, the plus %2B, the ampersand %26 and the equals sign %3D, so a password such as a&b=c
    // cannot split into further parameters. Capitals and outer spaces stay as typed.
    expect([req.method, req.url, req.body, req.token]).toEqual([
      'GET',
      `http://shop.test/core/controller/login.controller.php?act=loginApp&email=%20Anna%2B1%40Example.com%20&password=a%26b%3Dc&${tail}`,
      undefined,
      null,
    ]);
  });

  // The view declares a minimum length of 6, but the model does not enforce it: a single character
  // still goes to the shop.
  it('sends a password shorter than six characters', async () => {
    const f = await loginScreen({ script: (s) => s.answer('loginApp', null) });
    await f.accedi('a@b.it', '1');
    expect(f.server.requests('loginApp')[0].params).toMatchObject({ email: 'a@b.it', password: '1' });
  });

  it.each([
    { email: '', password: 'segreto1' },
    { email: 'anna@example.com', password: '' },
  ])('an empty field ($email/$password) is told, and nothing is sent', async ({ email, password }) => {
    const f = await loginScreen();
    await f.accedi(email, password);
    expect(f.toast.messages()).toEqual(['Inserisci i dati']);
    expect(f.server.requests('loginApp')).toEqual([]);
    // The empty check comes before the spinner, so the spinner is never opened.
    expect(f.loading.opens).toBe(0);
  });
});

describe('LoginPage: the answer', () => {
  // What a refused login leaves behind: nothing but a spinner that was opened once and is closed
  // again.
  const nothingWritten = { stored: {}, token: null, topics: [], nav: [], spinners: [1, 0] };

  // Three groups. Null means a wrong password. A list whose first record has no usable id means an
  // unknown user; 0 and the text "0" count as no id, even with a token beside them. An empty list,
  // or something that is not a list, ends without any notice.
  it.each([
    { name: 'null (wrong password)', answer: null, toasts: ['Password errata'] },
    { name: 'an empty customer id', answer: [{ sess_id_cliente: '' }], toasts: ['Utente non riconosciuto'] },
    { name: 'no customer id', answer: [{ nome: 'Anna' }], toasts: ['Utente non riconosciuto'] },
    { name: 'a null customer id', answer: [{ sess_id_cliente: null }], toasts: ['Utente non riconosciuto'] },
    { name: 'customer id 0', answer: [{ sess_id_cliente: 0 }], toasts: ['Utente non riconosciuto'] },
    { name: 'customer id "0"', answer: [{ sess_id_cliente: '0', sess_token: TOKEN }], toasts: ['Utente non riconosciuto'] },
    { name: 'an empty list', answer: [], toasts: [] },
    { name: 'an object, not a list', answer: { sess_id_cliente: 42 }, toasts: [] },
    { name: 'a text', answer: 'OK', toasts: [] },
  ])('$name: told as such, nothing stored, the screen stays', async ({ answer, toasts }) => {
    const f = await loginScreen({ script: (s) => s.answer('loginApp', answer) });
    await f.accedi();
    expect(tracce(f)).toEqual({ ...nothingWritten, toasts });
    expect(f.session.statoLogin).not.toBe(true);
    // Both fields keep their text, so the customer can correct one and try again.
    expect([f.login.email, f.login.password]).toEqual(['anna@example.com', 'segreto1']);
  });

  it('a customer: statoLogin and the answer keys stored in order, the token kept apart, the root told, home, "Login effettuato"', async () => {
    const f = await loginScreen({ script: (s) => s.answer('loginApp', [CLIENTE]) });
    await f.accedi();
    const t = tracce(f);
    // The entries are compared as a list because toEqual ignores the order of an object's keys.
    // sess_token is missing from the list: it is the one member of the answer that does not go to
    // the store.
    expect(Object.entries(t.stored)).toEqual([
      ['statoLogin', true],
      ['sess_id_cliente', 42],
      ['sess_id_testa_carrello', 9],
      ['sess_ospite', 0],
      ['nome', 'Anna'],
      ['cognome', 'Neri'],
      ['email', 'anna@example.com'],
      ['id_nazione', '86'],
      ['uid', 'u-42'],
    ]);
    expect(t.token).toBe(TOKEN);
    // The topic carries the text 'true', whereas the store holds the boolean; subscribers get the
    // text followed by the customer id.
    expect(t.topics).toEqual([
      ['cambio_statoLogin', 'true', 42],
      ['reimposta_listino', true],
    ]);
    expect(t.toasts).toEqual(['Login effettuato']);
    expect(t.nav).toEqual([{ kind: 'setRoot', name: 'Home', params: undefined }]);
    expect(f.menu.calls).toEqual(['close']);
    // Opened once and none left open, the same balance as after a refusal.
    expect(t.spinners).toEqual([1, 0]);
    expect(f.login.login).toEqual([CLIENTE]);
  });

  // The fixture starts with a token from an earlier login. The new record has none, so the old one
  // must go, both in memory and in the secret store; otherwise it would be sent along for the new
  // customer. The id arrives as text and is stored as text.
  it('a customer record lacking members stores them as null, and forgets a token kept from before', async () => {
    const f = await loginScreen({ token: 'tok_old_old_old_old_old', script: (s) => s.answer('loginApp', [{ sess_id_cliente: '42' }]) });
    await f.accedi();
    expect(f.store.snapshot()).toMatchObject({ statoLogin: true, sess_id_cliente: '42', sess_id_testa_carrello: null, uid: null });
    expect([f.secrets.current(), f.secretStore.value]).toEqual([null, null]);
  });

  it('the exchanges after the login (the home screen it returns to) carry the new token; the login itself none', async () => {
    const f = await loginScreen({ script: (s) => s.answer('loginApp', [CLIENTE]) });
    await f.accedi();
    // The first recorded request is the login itself, sent before there is a token; the rest were
    // made after it.
    const [login, ...after] = f.server.requests();
    expect([login.action, login.token]).toEqual(['loginApp', null]);
    // Makes sure that requests did follow. With none at all, the filter below would be empty and
    // prove nothing.
    expect(after.map((r) => r.action)).toContain('getCategorieHome');
    expect(after.filter((r) => r.token !== TOKEN)).toEqual([]);
  });

  it('the store never holds the token', async () => {
    const f = await loginScreen({ script: (s) => s.answer('loginApp', [CLIENTE]) });
    await f.accedi();
    expect(f.store.peek('sess_token')).toBeNull();
    // Searching the whole store as text also finds the token under another key or inside a longer
    // value.
    expect(JSON.stringify(f.store.snapshot())).not.toContain(TOKEN);
  });
});

describe('LoginPage: the return target', () => {
  // The stored section chooses the screen, and only that screen's own keys are passed on. With an
  // empty section the stored product 5 is ignored and the login goes home; with the grid it is
  // ignored too, leaving category 7 and gender 2. Keys that are absent arrive as null, not left
  // out.
  const cases: { name: string; seed: StoreSeed; nav: { name: string; params?: object } }[] = [
    { name: 'nothing stored (a first start, or after a logout)', seed: {}, nav: { name: 'Home' } },
    { name: 'an empty section', seed: { sezione_corrente: '', id_prodotto_corrente: 5 }, nav: { name: 'Home' } },
    {
      name: 'the grid',
      seed: { sezione_corrente: 'GrigliaProdotti', id_categoria_corrente: 7, sesso_corrente: 2, id_prodotto_corrente: 5 },
      nav: { name: 'GrigliaProdotti', params: { id_categoria: 7, sesso: 2 } },
    },
    {
      name: 'a product looked at yesterday, logging in from the home screen today',
      seed: { sezione_corrente: 'DettaglioProdotto', id_prodotto_corrente: '15', id_categoria_corrente: 7, sesso_corrente: 1 },
      nav: { name: 'DettaglioProdotto', params: { id_prodotto: '15' } },
    },
    {
      name: 'the grid with its keys absent: passed on as absent',
      seed: { sezione_corrente: 'GrigliaProdotti' },
      nav: { name: 'GrigliaProdotti', params: { id_categoria: null, sesso: null } },
    },
    { name: 'a section that is no catalogue screen', seed: { sezione_corrente: 'SearchPage' }, nav: { name: 'Home' } },
  ];

  it.each(cases)('$name', async ({ seed, nav }) => {
    const f = await loginScreen({ seed, script: (s) => s.answer('loginApp', [CLIENTE]) });
    await f.accedi();
    // Comparing the full list shows that there is one navigation, a new root, and no detour on the
    // way.
    expect(f.nav.calls).toEqual([{ kind: 'setRoot', name: nav.name, params: nav.params }]);
  });
});

describe('LoginPage: the return target, from the screens the customer came through', () => {
  // The store names a product from an earlier visit; within a run the navigator knows better.
  const seed: StoreSeed = { sezione_corrente: 'DettaglioProdotto', id_prodotto_corrente: 15, sesso_corrente: 1, id_categoria_corrente: 7 };
  // Empty models and views under the real screen names: the navigator can move through them and
  // keep its stack, without their requests or behaviour disturbing the test. Only login and
  // registration are loaded for real, because they work out and hand on the return target.
  const stub = async (): Promise<ScreenModule> => ({ Model: class {}, View: {} });
  const table = tableOf({
    Home: stub,
    GrigliaProdotti: stub,
    DettaglioProdotto: stub,
    SettingsPage: stub,
    RegistratiPage: screenTable.RegistratiPage.load as () => Promise<ScreenModule<'RegistratiPage'>>,
    LoginPage: screenTable.LoginPage.load as () => Promise<ScreenModule<'LoginPage'>>,
  });
  type Step = ['setRoot' | 'push', StackScreen, object?];
  // The collection 5 is there to be dropped: the expected return to the grid holds category and
  // gender only.
  const griglia: Step = ['setRoot', 'GrigliaProdotti', { id_categoria: 3, sesso: 2, collezione: 5 }];
  // A product or grid opened in this run wins over the stored one: product 21 is returned to, not
  // the stored 15, and without its gender. Home counts once the customer has gone back to it from
  // a grid. The Home the run began with, or a screen such as the settings, says nothing about the
  // target, so the stored product 15 is used.
  const cases: { name: string; steps: Step[]; back: { name: string; params?: object } }[] = [
    {
      name: 'from the side menu after going home through its logo: home',
      steps: [griglia, ['setRoot', 'Home'], ['setRoot', 'LoginPage']],
      back: { name: 'Home' },
    },
    {
      name: 'from the side menu on a grid: that grid, with its category and gender',
      steps: [griglia, ['setRoot', 'LoginPage']],
      back: { name: 'GrigliaProdotti', params: { id_categoria: 3, sesso: 2 } },
    },
    {
      name: 'pushed from a product, through the registration: that product',
      steps: [griglia, ['push', 'DettaglioProdotto', { id_prodotto: 21, sesso: 2 }], ['push', 'RegistratiPage'], ['push', 'LoginPage']],
      back: { name: 'DettaglioProdotto', params: { id_prodotto: 21 } },
    },
    {
      name: 'from the home screen the app started with: the stored product',
      steps: [['setRoot', 'LoginPage']],
      back: { name: 'DettaglioProdotto', params: { id_prodotto: 15 } },
    },
    {
      name: 'from the settings: the stored product',
      steps: [griglia, ['setRoot', 'SettingsPage'], ['setRoot', 'LoginPage']],
      back: { name: 'DettaglioProdotto', params: { id_prodotto: 15 } },
    },
  ];

  // Opens Home first, as the screen the app starts with, then takes the steps one at a time. The
  // store names product 15 throughout, so a target that got lost on the way would show up as that
  // product.
  async function walk(steps: Step[]) {
    const f = await screenFixture({ seed, table, script: (s) => s.answer('loginApp', [CLIENTE]) });
    await f.open('Home');
    type Open = (n: StackScreen, params?: object) => Promise<void>;
    // Each step is awaited because the next one builds on the stack it leaves. The cast is needed
    // since name and params are plain variables here, which the navigator's typing per screen
    // cannot match up.
    for (const [kind, name, params] of steps) await (f.nav[kind] as Open)(name, params);
    await f.settle();
    /** Logs in on the screen on top and gives back where it went. */
    const accedi = async () => {
      // The login screen is taken from the top of the stack, as the steps and not the fixture
      // opened it.
      const login = f.nav.top() as LoginPage;
      login.email = 'anna@example.com';
      login.password = 'segreto1';
      // Forgets the walk itself, so that the calls returned hold only where the login went.
      f.nav.calls.length = 0;
      void login.doLogin();
      await f.settle();
      return f.nav.calls;
    };
    return { ...f, accedi };
  }

  it.each(cases)('$name', async ({ steps, back }) => {
    const f = await walk(steps);
    expect(await f.accedi()).toEqual([{ kind: 'setRoot', name: back.name, params: back.params }]);
  });

  // Home is no longer on the stack by the time of the second login, since setRoot replaced it. The
  // target therefore has to be passed from the first login to the registration and on to the
  // second login. Were it lost, the stored product 15 would come up instead of Home.
  it('from the side menu after going home, through the registration and back to the login: home', async () => {
    const f = await walk([griglia, ['setRoot', 'Home'], ['setRoot', 'LoginPage']]);
    (f.nav.top() as LoginPage).ApriRegistrazione();
    await f.settle();
    (f.nav.top() as RegistratiPage).ApriLogin();
    await f.settle();
    expect(f.nav.names()).toEqual(['LoginPage', 'RegistratiPage', 'LoginPage']);
    expect(await f.accedi()).toEqual([{ kind: 'setRoot', name: 'Home', params: undefined }]);
  });
});

describe('LoginPage: when the exchange fails', () => {
  it.each([
    { kind: 'transport' as const, lin: 'it', toasts: ['Impossibile contattare il negozio. Riprova.'] },
    { kind: 'timeout' as const, lin: 'en', toasts: ['The shop could not be reached. Please try again.'] },
    { kind: 'status' as const, lin: 'it', toasts: ['Impossibile contattare il negozio. Riprova.'] },
    { kind: 'not-json' as const, lin: 'en', toasts: [] },
    // the shop slowing password guessing says to wait, not that it was not reached
    { kind: 'status' as const, status: 429, lin: 'it', toasts: ['Troppi tentativi di accesso: riprova tra qualche minuto.'] },
    { kind: 'status' as const, status: 429, lin: 'en', toasts: ['Too many login attempts: please try again in a few minutes.'] },
  ])('$kind $status: the spinner comes down, $toasts, nothing stored', async ({ kind, status, lin, toasts }) => {
    // Only a status failure has a code: 500 unless the case names one, as the two with 429 do. The
    // other kinds pass undefined.
    const code = status ?? (kind === 'status' ? 500 : undefined);
    const f = await loginScreen({ seed: { sess_lin: lin }, script: (s) => s.fail('loginApp', kind, code) });
    await f.accedi();
    // An answer that is not JSON gives no notice, unlike the other failures, but the spinner must
    // come down in that case too.
    expect(tracce(f)).toMatchObject({ toasts, token: null, topics: [], nav: [], spinners: [1, 0] });
    expect(f.store.peek('statoLogin')).toBeNull();
  });

  it('the spinner covers the screen until the answer, which is acted on after it is down', async () => {
    const f = await loginScreen();
    const held = await f.accediInAttesa();
    expect(f.loading.openCount()).toBe(1);
    expect(f.toast.shown).toEqual([]);
    // Null is the wrong password answer. Its notice may appear only now, after the spinner has
    // closed, which is why the toasts were empty while the request was held.
    held.resolve(null);
    await f.settle();
    expect([f.loading.openCount(), f.toast.messages()]).toEqual([0, ['Password errata']]);
  });

  it('logs nothing: neither the address, the e-mail, the password nor the answer', async () => {
    const f = await loginScreen({ script: (s) => s.answer('loginApp', [CLIENTE]) });
    await f.accedi('anna@example.com', 'Segreto-99');
    // The second run replaces the scripted answer with a failure, so the log is searched after
    // both a successful and a failed login.
    f.server.fail('loginApp', 'transport');
    await f.accedi('anna@example.com', 'Segreto-99');
    const log = f.platform.logText();
    for (const secret of ['Segreto-99', 'anna@example.com', 'login.controller', 'loginApp', TOKEN, 'Anna']) {
      expect(log).not.toContain(secret);
    }
  });
});

// A login the shop has accepted counts even if its screen is gone. Storing it and telling the root
// must not depend on the screen, while the notice and the navigation must, or they would pull the
// customer away from where they are now.
describe('LoginPage: left before the answer arrived', () => {
  it('the login is still stored and told to the root; the screen shows and navigates nothing', async () => {
    const f = await loginScreen();
    const held = await f.accediInAttesa();
    // Replaces the login screen while its request is still held, so the answer reaches a model
    // that is no longer shown.
    await f.nav.setRoot('Home');
    await f.settle();
    // Drops the test's own move to Home; a call found after the answer would then come from the
    // login.
    f.nav.calls.length = 0;
    held.resolve([CLIENTE]);
    await f.settle();
    // The spinner opened by the departed screen still has to be closed, or it would stay over the
    // next one.
    expect(tracce(f)).toMatchObject({ token: TOKEN, toasts: [], nav: [], spinners: [1, 0] });
    expect(f.store.peek('statoLogin')).toBe(true);
    expect(tracce(f).topics).toEqual([
      ['cambio_statoLogin', 'true', 42],
      ['reimposta_listino', true],
    ]);
  });
});

describe('LoginPage: its links', () => {
  it.each([
    { pagina: '/recupero_password' as const },
    { pagina: '/termini_e_condizioni' as const },
    { pagina: '/privacy_policy' as const },
  ])('$pagina opens on the shop site inside the app', async ({ pagina }) => {
    const f = await loginScreen();
    f.login.ApriPagina(pagina);
    // The page is given as a path and joined to the shop's address from the settings; it opens
    // inside the app, not in an outside browser.
    expect(f.platform.opened).toEqual([{ url: `http://shop.test${pagina}`, where: 'in-app' }]);
  });

  it('the logo sets the home screen as root; the registration link pushes the registration', async () => {
    const f = await loginScreen();
    f.login.ApriHome();
    f.login.ApriRegistrazione();
    // Only kind and name are compared, because the push to the registration also carries the
    // return target, which other tests cover.
    expect(f.nav.calls.map((c) => [c.kind, c.name])).toEqual([
      ['setRoot', 'Home'],
      ['push', 'RegistratiPage'],
    ]);
  });
});
