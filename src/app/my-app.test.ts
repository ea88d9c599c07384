/*
 * Drives the app root, MyApp, over the real navigator, with fakes for platform, server, alerts,
 * menu and store, and compares what they recorded with what is expected. boot builds the parts
 * without starting them. started also runs the start-up and empties some of the recordings, so a
 * test sees mostly its own effects. walk then plays navigation, announcements and back presses,
 * letting each settle before the next. Work left running in promises is awaited through settle,
 * and assertions on the stack, session or store come after it.
 */
import { describe, expect, it } from 'vitest';
import { MyApp } from './my-app';
import { AppNavigator } from './navigator/navigator';
import { FakeNavHost } from './navigator/fake-nav-host';
import type { ScreenDeps, ScreenModule } from '../providers/screen-deps';
import type { StackScreen } from './screens';
import { fakeAppDeps, tableOf } from './testing';
import { FakePlatform } from '../providers/platform/fake-platform';
import type { StoreSeed } from '../providers/session/memory-store';
import type { SessionKey } from '../providers/session/keys';
import { flush } from '../providers/util/flush';
import { raw } from '../providers/server/fake-shop-server';

/**
 * The loop in boot makes a loader for these names only, so a test that navigates to another screen
 * needs that name added here first.
 */
const SCREENS: StackScreen[] = [
  'Home',
  'GrigliaProdotti',
  'DettaglioProdotto',
  'SettingsPage',
  'LoginPage',
  'Contatti',
  'Notifiche',
  'SearchPage',
  'WishlistPage',
  'CarrelloRiepilogoPage',
  'CarrelloSpedizioniPage',
  'DatiAnagraficiPage',
  'OrdiniPage',
];

/** The root over the real navigator and screen table rows, with models that only record. */
async function boot(seed: StoreSeed = {}, platform = new FakePlatform()) {
  const app = fakeAppDeps(seed, platform);
  const journal: string[] = [];
  const opened: { name: string; params: object }[] = [];
  const loaders: Record<string, () => Promise<ScreenModule>> = {};
  // Model is declared inside the loop so that each class closes over its own name. Constructing it
  // is the only trace a screen leaves: its parameters go to opened, and a line goes to journal,
  // where its place among the store reads can be checked.
  for (const name of SCREENS) {
    class Model {
      constructor(_deps: ScreenDeps, params: object) {
        opened.push({ name, params });
        journal.push(`open ${name}`);
      }
    }
    loaders[name] = async () => ({ Model, View: {} });
  }
  // The navigator gets the rows built above and a fake host. The models publish nothing
  // themselves, so a section change seen after a navigation comes from outside them.
  const nav = new AppNavigator(tableOf(loaders), app, app.platform.log);
  const host = new FakeNavHost();
  nav.attach(host);
  const store = app.store;
  // Wraps the fake store so that reads and clears leave a line in journal. Writes pass through
  // unrecorded, so the language written back at start does not disturb the exact journal
  // comparison; tests check writes with peek or snapshot on app.store.
  const recordingStore = {
    get: (k: SessionKey) => {
      journal.push(`read ${k}`);
      return store.get(k);
    },
    set: store.set.bind(store),
    // A getter, so each access asks the real store for its present generation. A plain property
    // would keep the value it had when boot ran, even after a clear.
    get generation() {
      return store.generation;
    },
    clear: () => {
      journal.push('clear store');
      return store.clear();
    },
  };
  // The session is given the recording store, so its reads reach the journal. checkout.load is
  // handed no store here, and reads it makes itself would not show up there. Both loads finish
  // before the root is built.
  await Promise.all([app.session.load(recordingStore), app.checkout.load()]);
  const server = app.server;
  // store comes after the spread so that it replaces app.store; the other way round, the root's
  // reads and clears would go unrecorded.
  const root = new MyApp({ ...app, store: recordingStore, nav });
  // Flushes on both sides of the wait: the first lets pending promises run far enough to begin a
  // navigation, idle waits for that navigation, and the second lets whatever it set off finish.
  const settle = async () => {
    await flush();
    await nav.idle();
    await flush();
  };
  return { app, root, nav, host, journal, opened, server, settle, session: app.session };
}

/**
 * Collections are answered with an empty list, so the menu starts with no entries. Only journal,
 * opened and menu calls are emptied afterwards. Price list calls, server requests, published
 * topics and alerts from the start-up remain, and a test that counts those must clear or slice
 * them itself.
 */
async function started(seed: StoreSeed = {}) {
  const b = await boot(seed);
  b.app.server.answer('getCollezioni', []);
  b.root.start();
  await b.settle();
  // Setting the length to 0 empties the very arrays the closures in boot push to. Assigning new
  // arrays would leave those closures writing to the old ones, and later recordings would be lost.
  b.journal.length = 0;
  b.opened.length = 0;
  b.app.menu.calls.length = 0;
  return b;
}

describe('MyApp start-up', () => {
  it('sets Home as root, reads the session in order and fetches the cart head and collections', async () => {
    const b = await boot({ statoLogin: true, sess_id_cliente: 42, sess_lin: 'en', sess_lin_web: 'eng' });
    b.app.server.answer('getCollezioni', [
      { id_collezione: 1, collezione: 3, nome_uomo_ita: 'U', nome_uomo_eng: 'M', nome_donna_ita: 'D', nome_donna_eng: 'W' },
    ]);
    b.root.start();
    await b.settle();
    // An exact match, so it fixes more than the order of the four reads: it also fails on a store
    // clear, a fifth read or a second screen opened during start-up.
    expect(b.journal).toEqual(['read statoLogin', 'read sess_id_cliente', 'read sess_lin', 'read sess_lin_web', 'open Home']);
    // With customer id 42 the cart head is fetched for that id and the guest price list is not
    // touched. The next test covers the ids that do ask for it.
    expect(b.app.carrello.calls).toEqual(['OttieniTestaCarrello 42']);
    expect(b.app.listino.calls).toEqual([]);
    expect(b.server.requests().map((r) => r.action)).toEqual(['getCollezioni']);
    expect(b.root.sideMenu.elenco_collezione).toHaveLength(1);
    expect(b.session).toMatchObject({ statoLogin: true, sess_id_cliente: 42, sess_lin: 'en', sess_lin_web: 'eng' });
    expect(b.nav.names()).toEqual(['Home']);
  });

  // The sent column is the id as JSON text, which keeps the number 0 and the text "0" apart. All
  // four count as a guest, yet each is passed on in the form it was stored in: '0' in the store
  // must arrive as "0" with its quotes, not as 0 or null.
  const guests: { name: string; seed: StoreSeed; sent: string }[] = [
    { name: 'absent', seed: {}, sent: 'null' },
    { name: 'the number 0', seed: { sess_id_cliente: 0 }, sent: '0' },
    { name: 'the text "0"', seed: { sess_id_cliente: '0' }, sent: '"0"' },
    { name: 'the empty text', seed: { sess_id_cliente: '' }, sent: '""' },
  ];
  it.each(guests)('a customer id that is $name gets the guest price list', async ({ seed, sent }) => {
    const b = await boot(seed);
    b.root.start();
    await b.settle();
    expect(b.app.listino.calls).toEqual([`ImpostaListinoSenzaIndirizzo ${sent}`]);
    expect(b.app.carrello.calls).toEqual([`OttieniTestaCarrello ${sent}`]);
  });

  it('an empty store starts in Italian with the Italian web language, written back', async () => {
    const b = await boot();
    b.root.start();
    await b.settle();
    // statoLogin stays null, not false: only the two language fields get a default when nothing is
    // stored. The two peeks below look in the store itself, so a default held only in memory would
    // fail.
    expect(b.session).toMatchObject({ sess_lin: 'it', sess_lin_web: 'ita', statoLogin: null });
    expect(b.app.store.peek('sess_lin')).toBe('it');
    expect(b.app.store.peek('sess_lin_web')).toBe('ita');
  });

  it('installs the back button, the status bar and the splash only once the platform is ready', async () => {
    // manualReady holds the platform back until makeReady is called, which lets the test look at
    // the state in between.
    const platform = new FakePlatform({ manualReady: true });
    const b = await boot({}, platform);
    b.root.start();
    await b.settle();
    // The promise is deliberately not awaited: the platform is still held back, and waiting here
    // for work that depends on it could block the test before makeReady is reached. That
    // splashCalls is still 0 afterwards shows that a shown screen alone does not hide the splash.
    void b.root.firstScreenShown();
    await b.settle();
    expect([platform.backHandler, platform.statusBarCalls, platform.splashCalls]).toEqual([undefined, 0, 0]);
    // the first screen does not wait for the platform
    expect(b.nav.names()).toEqual(['Home']);
    platform.makeReady();
    await b.settle();
    expect(platform.backHandler).toBeTypeOf('function');
    expect([platform.statusBarCalls, platform.splashCalls]).toEqual([1, 1]);
  });

  it('hides the splash screen only once the first screen was shown', async () => {
    const platform = new FakePlatform();
    const b = await boot({}, platform);
    b.root.start();
    await b.settle();
    expect(platform.splashCalls).toBe(0);
    void b.root.firstScreenShown();
    await b.settle();
    expect(platform.splashCalls).toBe(1);
  });

  // The stored form is a tuple of order id, response text and an optional 'rifiutato'; the
  // checkout state holds it as an object. So [1234, '{}', 'rifiutato'] becomes id_testa_ordine
  // 1234, response '{}' and rifiutato true. The number column is how many requests are expected,
  // the last one what is still owed afterwards.
  it.each<[string, StoreSeed['sess_pagamento_in_sospeso'], (b: Awaited<ReturnType<typeof boot>>) => void, number, unknown]>([
    ['is sent again and dropped once taken', [1234, '{}'], (b) => b.server.answer('ConfermaPaypalApp', raw('{"status":"success"}')), 1, null],
    ['is kept when it fails again', [1234, '{}'], (b) => b.server.fail('ConfermaPaypalApp'), 1, { id_testa_ordine: 1234, response: '{}' }],
    ['is not sent once the shop refused it', [1234, '{}', 'rifiutato'], () => undefined, 0, { id_testa_ordine: 1234, response: '{}', rifiutato: true }],
  ])('a PayPal payment report owed from an earlier run %s', async (_case, owed, script, sent, kept) => {
    const b = await boot({ statoLogin: true, sess_id_cliente: 42, sess_pagamento_in_sospeso: owed });
    b.server.answer('getCollezioni', []);
    // The answer is scripted before start, because the owed report is sent during start-up.
    script(b);
    b.root.start();
    await b.settle();
    // Array(sent).fill builds the expected list from the count: 1 gives one set of parameters, 0
    // gives an empty list, so the refused case asserts that nothing was sent at all.
    expect(b.server.requests('ConfermaPaypalApp').map((r) => r.params)).toEqual(Array(sent).fill({ response: '{}', id_testa_ordine: 1234 }));
    expect(b.app.checkout.stato.pagamento_in_sospeso).toEqual(kept);
  });

  it('a failed collection request leaves the menu list empty and is only logged', async () => {
    const b = await boot();
    b.app.server.fail('getCollezioni');
    b.root.start();
    await b.settle();
    expect(b.root.sideMenu.elenco_collezione).toEqual([]);
    expect(b.app.alerts.shown).toEqual([]);
    expect(b.app.toast.shown).toEqual([]);
  });
});

describe('MyApp topics', () => {
  it('keeps the section, login and menu index as announced', async () => {
    const b = await started();
    const bus = b.app.bus;
    bus.publish('cambio_sezione', 'CarrelloPagamentiPage', 'secondaria');
    bus.publish('cambio_statoLogin', 'true', 77);
    // One topic, two effects: level 1 is kept on the root as menu_open and also becomes the side
    // menu's livello, checked below.
    bus.publish('apri_menu', 1);
    expect(b.root).toMatchObject({ sezione: 'CarrelloPagamentiPage', tipo_sezione: 'secondaria', menu_open: 1 });
    // the announced text "true" is held as the stored form, so the cart button compares it with 1
    expect(b.session).toMatchObject({ statoLogin: true, sess_id_cliente: 77 });
    expect(b.root.sideMenu.livello).toBe(1);
    bus.publish('reimposta_listino', 1);
    // The id is the 77 announced with the login above, not one read from the store, which was
    // empty. at(-1) is used because start-up already left a guest call in this list.
    expect(b.app.listino.calls.at(-1)).toBe('ImpostaListinoSenzaIndirizzo 77');
  });
});

/**
 * 'back' carries no screen because it goes through the platform's button. 'announce' publishes a
 * section with an optional kind and moves nothing on the stack, which is how a test makes the
 * section and the screen shown disagree.
 */
type Step = ['setRoot' | 'push', StackScreen, object?] | ['back'] | ['announce', string, string?];
/**
 * A loose signature that lets one loop pass any screen with any object. The compiler therefore
 * does not catch wrong parameters in a row of steps.
 */
type Open = (n: StackScreen, params?: object) => Promise<void>;

async function walk(b: Awaited<ReturnType<typeof started>>, steps: Step[]) {
  for (const s of steps) {
    if (s[0] === 'setRoot') await (b.nav.setRoot as Open)(s[1], s[2]);
    else if (s[0] === 'push') await (b.nav.push as Open)(s[1], s[2]);
    else if (s[0] === 'announce') b.app.bus.publish('cambio_sezione', s[1], s[2]);
    else b.app.platform.pressBack();
    // Each step must finish before the next, since what Back does depends on both the stack and
    // the section left by the step before.
    await b.settle();
  }
}

describe('MyApp hardware back button', () => {
  // The rows together give the rule. An empty section or Home asks for the exit confirmation; a
  // secondary section pops if there is a screen below and otherwise does nothing; other sections
  // go Home. A pushed screen that announces nothing leaves the section below in force: with
  // DatiAnagraficiPage over SettingsPage, Back does not pop one screen but replaces both with
  // Home.
  const cases: { name: string; steps: Step[]; stack: StackScreen[]; sezione: string; confirms: number }[] = [
    {
      name: 'product pushed on the grid: back pops, the grid shown again is the section',
      steps: [['setRoot', 'GrigliaProdotti'], ['push', 'DettaglioProdotto'], ['back']],
      stack: ['GrigliaProdotti'],
      sezione: 'GrigliaProdotti',
      confirms: 0,
    },
    {
      name: 'a second back on that grid goes home',
      steps: [['setRoot', 'GrigliaProdotti'], ['push', 'DettaglioProdotto'], ['back'], ['back']],
      stack: ['Home'],
      sezione: 'Home',
      confirms: 0,
    },
    {
      name: 'product back control sets a new grid as root: back goes home',
      steps: [['setRoot', 'GrigliaProdotti'], ['push', 'DettaglioProdotto'], ['setRoot', 'GrigliaProdotti'], ['back']],
      stack: ['Home'],
      sezione: 'Home',
      confirms: 0,
    },
    {
      name: 'a pushed screen that announces nothing follows the section below: home',
      steps: [['setRoot', 'SettingsPage'], ['push', 'DatiAnagraficiPage'], ['back']],
      stack: ['Home'],
      sezione: 'Home',
      confirms: 0,
    },
    {
      name: 'after the notification popup closed: nothing to pop from a single screen',
      steps: [['setRoot', 'Notifiche'], ['announce', 'ModaleNotifiche', 'secondaria'], ['back']],
      stack: ['Notifiche'],
      sezione: 'ModaleNotifiche',
      confirms: 0,
    },
    {
      name: 'a secondary checkout step pops back to the cart',
      steps: [['setRoot', 'CarrelloRiepilogoPage'], ['push', 'CarrelloSpedizioniPage'], ['back']],
      stack: ['CarrelloRiepilogoPage'],
      sezione: 'CarrelloRiepilogoPage',
      confirms: 0,
    },
    {
      name: 'a section announced without a kind goes home',
      steps: [['setRoot', 'Contatti'], ['announce', 'Contatti'], ['back']],
      stack: ['Home'],
      sezione: 'Home',
      confirms: 0,
    },
    { name: 'on Home: the exit confirmation', steps: [['back']], stack: ['Home'], sezione: 'Home', confirms: 1 },
    {
      name: 'with an empty section: the exit confirmation',
      steps: [['setRoot', 'SearchPage'], ['announce', ''], ['back']],
      stack: ['SearchPage'],
      sezione: '',
      confirms: 1,
    },
  ];

  it.each(cases)('$name', async ({ steps, stack, sezione, confirms }) => {
    const b = await started();
    await walk(b, steps);
    expect(b.nav.names()).toEqual(stack);
    expect(b.root.sezione).toBe(sezione);
    // Counts alerts since boot, as started does not empty this list; it works because a start with
    // an empty store shows none.
    expect(b.app.alerts.shown).toHaveLength(confirms);
  });

  it('going home from a primary section also closes the side menu', async () => {
    const b = await started();
    await walk(b, [['setRoot', 'SettingsPage'], ['back']]);
    expect(b.app.menu.calls).toEqual(['close']);
  });
});

describe('MyApp app links', () => {
  it.each([
    ['sartovia://ordini', ['OrdiniPage']],
    ['sartovia://carrello', ['Home', 'CarrelloRiepilogoPage']],
    ['https://shop.test/ordini', ['Home', 'CarrelloRiepilogoPage']],
  ])('%s leaves the stack as %j', async (url, stack) => {
    const b = await started();
    await b.nav.push('CarrelloRiepilogoPage');
    await b.settle();
    // The result is true for all three links, including those that leave the stack as it was, so
    // only the stack comparison below tells the rows apart.
    expect(b.app.platform.opensAppLink(url)).toBe(true);
    await b.settle();
    expect(b.nav.names()).toEqual(stack);
  });
});

describe('MyApp exit confirmation', () => {
  it('opens once, a back while open does nothing, "NO" then back shows it again', async () => {
    const b = await started();
    const { alerts, platform } = b.app;
    platform.pressBack();
    platform.pressBack();
    // open() counts the alerts still on screen, while shown keeps those already closed. That is
    // why the second question further down gives 2 in shown.
    expect(alerts.open()).toHaveLength(1);
    expect(alerts.newest()).toMatchObject({ title: 'Uscita', message: '' });
    expect(alerts.newest()?.buttons.map((x) => x.text)).toEqual(['NO', 'SI']);
    alerts.tap('NO');
    expect(b.root.alert_aperto).toBe(0);
    expect(platform.exited).toBe(0);
    platform.pressBack();
    expect(alerts.shown).toHaveLength(2);
    // Closes the alert without choosing a button. alert_aperto has to return to 0 on this path
    // too, not only after "NO".
    alerts.dismiss();
    expect(b.root.alert_aperto).toBe(0);
  });

  it('in English asks "Exit" with "NO" and "YES"; "YES" ends the app', async () => {
    const b = await started({ sess_lin: 'en' });
    b.app.platform.pressBack();
    expect(b.app.alerts.newest()).toMatchObject({ title: 'Exit' });
    expect(b.app.alerts.newest()?.buttons.map((x) => x.text)).toEqual(['NO', 'YES']);
    b.app.alerts.tap('YES');
    expect(b.app.platform.exited).toBe(1);
    // Where ending did not take (a browser tab), Back asks again.
    b.app.platform.pressBack();
    expect(b.app.alerts.open()).toHaveLength(1);
  });
});

describe('MyApp language switch', () => {
  // What the screens left in the store from another visit: the switch reads the navigator instead.
  const seed: StoreSeed = {
    sezione_corrente: 'DettaglioProdotto',
    id_prodotto_corrente: 9,
    sesso_corrente: 1,
    id_categoria_corrente: '99',
  };
  // The values differ from those in the seed on purpose: category '12' against '99', gender 2
  // against 1, product 501 against 9. A switch that took its parameters from the store would show
  // at once.
  const griglia: Step = ['setRoot', 'GrigliaProdotti', { id_categoria: '12', sesso: 2, collezione: 3 }];
  const prodotto: Step = ['push', 'DettaglioProdotto', { id_prodotto: 501, categoria: 'Camicie', sesso: 2, collezione: 3 }];
  // The expected parameters are narrower than those the screen was opened with: a product loses
  // collezione, a grid keeps only id_categoria. An empty opened list means the switch must not
  // open any screen.
  const cases: { name: string; steps: Step[]; opened: { name: string; params: object }[] }[] = [
    {
      name: 'on the product reopens it with its product, category title and gender',
      steps: [griglia, prodotto],
      opened: [{ name: 'DettaglioProdotto', params: { id_prodotto: 501, categoria: 'Camicie', sesso: 2 } }],
    },
    {
      name: 'on the grid reopens it with its category only',
      steps: [griglia],
      opened: [{ name: 'GrigliaProdotti', params: { id_categoria: '12' } }],
    },
    {
      name: 'on the grid uncovered by a back reopens that grid',
      steps: [griglia, prodotto, ['back']],
      opened: [{ name: 'GrigliaProdotti', params: { id_categoria: '12' } }],
    },
    {
      name: 'on a second product pushed over the first reopens the one on top',
      steps: [griglia, prodotto, ['push', 'DettaglioProdotto', { id_prodotto: 502 }]],
      opened: [{ name: 'DettaglioProdotto', params: { id_prodotto: 502 } }],
    },
    {
      name: 'on the home screen reached from a product reopens home, whatever the store holds',
      steps: [griglia, prodotto, ['setRoot', 'Home']],
      opened: [{ name: 'Home', params: {} }],
    },
    {
      name: 'under a screen that announces nothing reopens the section below as root',
      steps: [['setRoot', 'SettingsPage'], ['push', 'DatiAnagraficiPage']],
      opened: [{ name: 'SettingsPage', params: {} }],
    },
    { name: 'on Home reopens Home', steps: [], opened: [{ name: 'Home', params: {} }] },
    {
      name: 'after the notification popup keeps the current screen',
      steps: [['setRoot', 'Notifiche'], ['announce', 'ModaleNotifiche', 'secondaria']],
      opened: [],
    },
  ];

  it.each(cases)('$name', async ({ steps, opened }) => {
    const b = await started(seed);
    await walk(b, steps);
    const stackBefore = b.nav.names();
    // Emptied after the walk, so that what follows comes from the language switch alone and not
    // from the steps that led to the screen.
    b.opened.length = 0;
    b.app.menu.calls.length = 0;
    b.journal.length = 0;
    void b.root.CambiaLingua(undefined, 'en');
    await b.settle();
    expect(b.opened).toEqual(opened);
    expect(b.journal.filter((l) => l.startsWith('read'))).toEqual([]);
    expect(b.app.menu.calls).toEqual(['close']);
    // A reopened screen becomes the sole root: grid plus product, two screens, ends as the product
    // alone. When nothing is reopened the stack must be exactly as before.
    if (opened.length === 0) expect(b.nav.names()).toEqual(stackBefore);
    else expect(b.nav.names()).toEqual([opened[0].name]);
  });

  it.each([
    { lin: 'en', web: 'eng' },
    { lin: 'it', web: 'ita' },
  ])('to $lin writes and holds the web language $web', async ({ lin, web }) => {
    // Starts in the opposite language, so the expected values cannot simply be left over from
    // start-up.
    const b = await started({ sess_lin: lin === 'it' ? 'en' : 'it' });
    void b.root.CambiaLingua(undefined, lin);
    await b.settle();
    expect([b.session.sess_lin, b.session.sess_lin_web]).toEqual([lin, web]);
    expect([b.app.store.peek('sess_lin'), b.app.store.peek('sess_lin_web')]).toEqual([lin, web]);
    expect(b.root.sideMenu.urlPaginaSito('reso')).toBe(`http://shop.test/reso&lin=${web}`);
  });
});

describe('MyApp logout', () => {
  const customer: StoreSeed = {
    statoLogin: true,
    sess_id_cliente: 42,
    sess_lin: 'en',
    sess_lin_web: 'eng',
    sess_tipo_listino: 'L1',
    usr_regId: 'reg-1',
  };

  it('"Si" forgets the customer: topics, notice, emptied store and token, guest list with the empty id, home', async () => {
    const b = await started(customer);
    // The token lives apart from the store and is not part of the seed, so it is put in place
    // after the start.
    await b.app.secrets.set('tok_customer_customer_42');
    const heard: string[] = [];
    b.app.bus.subscribe('cambio_statoLogin', (...a) => heard.push(`cambio_statoLogin ${JSON.stringify(a)}`));
    b.app.bus.subscribe('cambio_listino', (...a) => heard.push(`cambio_listino ${JSON.stringify(a)}`));
    await walk(b, [['setRoot', 'SettingsPage']]);
    b.root.sideMenu.livello = 5;
    b.root.doLogout();
    // The menu level is reset as soon as the question is asked, before any answer; the "No" test
    // relies on the same.
    expect(b.root.sideMenu.livello).toBe(1);
    const alert = b.app.alerts.newest();
    expect(alert).toMatchObject({ title: 'Logout', message: '' });
    expect(alert?.buttons.map((x) => x.text)).toEqual(['No', 'Si']);
    // Cleared just before the tap so that the single guest call expected later is the one made by
    // the logout.
    b.app.listino.calls.length = 0;
    b.app.alerts.tap('Si');
    await b.settle();
    // The order matters as well as the content: the login topic goes out first, then the price
    // list topic with eleven empty texts.
    expect(heard).toEqual([
      'cambio_statoLogin [false,""]',
      `cambio_listino ${JSON.stringify(Array(11).fill(''))}`,
    ]);
    expect(b.app.toast.messages()).toEqual(['Logout effettuato']);
    // the language and the device's push registration stay
    expect(b.app.store.snapshot()).toEqual({ sess_lin: 'en', sess_lin_web: 'eng', usr_regId: 'reg-1' });
    // Checks the token in memory and the one in storage; clearing only one would leave it usable
    // now or after a restart.
    expect([b.app.secrets.current(), b.app.secretStore.value]).toEqual([null, null]);
    expect(b.app.listino.calls).toEqual(['ImpostaListinoSenzaIndirizzo ""']);
    expect(b.nav.names()).toEqual(['Home']);
    expect(b.app.menu.calls).toEqual(['close']);
    expect(b.session).toMatchObject({ statoLogin: false, sess_id_cliente: '', sess_lin: 'en' });
    expect(b.root.sideMenu.testi.esci).toBe('Logout');
  });

  it.each(['logout', 'session ended'] as const)('%s keeps a payment report still owed to the shop, and nothing else of the order', async (how) => {
    const b = await started({
      ...customer,
      sess_coupon_applicato: true,
      sess_id_testa_ordine: 1234,
      sess_pagamento_in_sospeso: [1234, '{"id":"PAY-1"}'],
    });
    // Both ways out, the confirmed logout and the ended session, must meet the same expectations,
    // so only the trigger differs.
    if (how === 'logout') {
      b.root.doLogout();
      b.app.alerts.tap('Si');
    } else {
      b.root.sessioneFinita();
    }
    await b.settle();
    expect(b.app.store.snapshot()).toEqual({
      sess_lin: 'en',
      sess_lin_web: 'eng',
      usr_regId: 'reg-1',
      sess_pagamento_in_sospeso: [1234, '{"id":"PAY-1"}'],
    });
    // The report carries its own order id, so it still names order 1234 after id_testa_ordine has
    // been reset to null.
    expect(b.app.checkout.stato).toMatchObject({ coupon_applicato: false, id_testa_ordine: null, pagamento_in_sospeso: { id_testa_ordine: 1234 } });
  });

  // Each script decides what happens to logoutApp; the second row scripts nothing. The held
  // request is the strictest case: the logout must complete although its request never does, so it
  // cannot wait for the answer.
  it.each([
    ['answers success', (b: Awaited<ReturnType<typeof started>>) => void b.app.server.answer('logoutApp', { status: 'success' })],
    ['does not know the exchange (404)', () => undefined],
    ['refuses the session (401)', (b: Awaited<ReturnType<typeof started>>) => void b.app.server.fail('logoutApp', 'status', 401)],
    ['cannot be reached', (b: Awaited<ReturnType<typeof started>>) => void b.app.server.fail('logoutApp', 'transport')],
    ['never answers', (b: Awaited<ReturnType<typeof started>>) => void b.app.server.hold('logoutApp')],
  ])('tells the shop its token is done, and forgets it whatever the shop %s', async (_n, script) => {
    const b = await started(customer);
    await b.app.secrets.set('tok_customer_customer_42');
    script(b);
    b.root.doLogout();
    b.app.alerts.tap('Si');
    await b.settle();
    const sent = b.server.requests().filter((r) => r.action === 'logoutApp');
    // Exactly one request, and it still carries the customer's token although that token is gone
    // by the end. The request must therefore take it before it is forgotten.
    expect(sent.map((r) => [r.method, r.url, r.body, r.token])).toEqual([
      ['POST', 'http://shop.test/core/controller/login.controller.php?act=logoutApp', '{}', 'tok_customer_customer_42'],
    ]);
    expect([b.app.secrets.current(), b.app.secretStore.value]).toEqual([null, null]);
    expect(b.app.toast.messages()).toEqual(['Logout effettuato']);
    expect(b.session.statoLogin).toBe(false);
    expect(b.nav.names()).toEqual(['Home']);
  });

  it('"No" changes nothing but the menu level', async () => {
    const b = await started(customer);
    await b.app.secrets.set('tok_customer_customer_42');
    b.root.sideMenu.livello = 5;
    b.root.doLogout();
    b.app.alerts.tap('No');
    await b.settle();
    expect(b.root.sideMenu.livello).toBe(1);
    expect(b.app.store.peek('sess_id_cliente')).toBe(42);
    expect(b.app.toast.shown).toEqual([]);
    expect(b.session.statoLogin).toBe(true);
    expect(b.app.secretStore.value).toBe('tok_customer_customer_42');
  });
});

describe('MyApp when the shop ends the session', () => {
  const customer = (lin: string): StoreSeed => ({
    statoLogin: true,
    sess_id_cliente: 42,
    sess_id_testa_carrello: 9,
    sess_lin: lin,
    sess_lin_web: lin === 'it' ? 'ita' : 'eng',
    usr_regId: 'reg-1',
  });
  /** Three exchanges of the customer that the shop refuses with 401, all under way at once. */
  async function refusedThrice(b: Awaited<ReturnType<typeof started>>) {
    // Two of the three calls below share an action, so these two scripts make all three fail.
    b.server.fail('CaricaWishlistApp', 'status', 401).fail('getTestaCarrelloApp', 'status', 401);
    const calls = [
      b.server.getJson('UrlWishlist', 'CaricaWishlistApp', { config: 'sartovia', id_cliente: 42 }),
      b.server.getJson('UrlCarrello', 'getTestaCarrelloApp', { config: 'sartovia', id_cliente: 42 }),
      b.server.getJson('UrlWishlist', 'CaricaWishlistApp', { config: 'sartovia', id_cliente: 42 }),
    ];
    // Each rejection is turned into the word 'failed', so Promise.all waits for all three
    // outcomes; with bare promises it would reject at the first and hide the others.
    const outcomes = await Promise.all(calls.map((c) => c.then(() => 'answered', () => 'failed')));
    await b.settle();
    return outcomes;
  }

  it.each([
    { lin: 'it', notice: 'La sessione è scaduta: accedi di nuovo.' },
    { lin: 'en', notice: 'Your session has ended: please log in again.' },
  ])('logs the customer out as the logout does, without asking, and says so once ($lin)', async ({ lin, notice }) => {
    const b = await started(customer(lin));
    await b.app.secrets.set('tok_customer_customer_42');
    await walk(b, [['setRoot', 'WishlistPage']]);
    b.root.sideMenu.livello = 5;
    b.app.listino.calls.length = 0;
    // Remembers how many topics start-up and the walk have published, so the slice below holds
    // only what the refusals caused.
    const published = b.app.bus.published.length;

    // each caller still hears of its own failure
    expect(await refusedThrice(b)).toEqual(['failed', 'failed', 'failed']);

    expect(b.app.alerts.shown).toEqual([]);
    expect(b.app.toast.messages()).toEqual([notice]);
    // Section changes are left out because going Home announces one. What remains must be a single
    // pair of topics, although three requests were refused.
    const topics = b.app.bus.published.slice(published).filter((p) => p.topic !== 'cambio_sezione');
    expect(topics.map((p) => [p.topic, p.args])).toEqual([
      ['cambio_statoLogin', [false, '']],
      ['cambio_listino', Array(11).fill('')],
    ]);
    expect(b.app.store.snapshot()).toEqual({ sess_lin: lin, sess_lin_web: lin === 'it' ? 'ita' : 'eng', usr_regId: 'reg-1' });
    expect([b.app.secrets.current(), b.app.secretStore.value]).toEqual([null, null]);
    expect(b.app.listino.calls).toEqual(['ImpostaListinoSenzaIndirizzo ""']);
    expect(b.nav.names()).toEqual(['Home']);
    expect(b.root.sideMenu.livello).toBe(1);
    expect(b.session).toMatchObject({ statoLogin: false, sess_id_cliente: '' });
  });

  it('a customer logged in without any token held is logged out the same way', async () => {
    // No token is set here, so the logout must follow from the logged-in state in the session
    // rather than from a token being held.
    const b = await started(customer('it'));
    await refusedThrice(b);
    expect(b.app.toast.messages()).toEqual(['La sessione è scaduta: accedi di nuovo.']);
    expect(b.session.statoLogin).toBe(false);
  });

  it('a 401 while nobody is logged in changes nothing', async () => {
    const b = await started({ sess_lin: 'it' });
    b.app.listino.calls.length = 0;
    await refusedThrice(b);
    expect(b.app.toast.shown).toEqual([]);
    expect(b.app.listino.calls).toEqual([]);
    // The journal was emptied by started, so any screen opened or store cleared by the refusals
    // would show here.
    expect(b.journal.filter((j) => j.startsWith('open') || j === 'clear store')).toEqual([]);
  });
});

describe('MyApp start-up after a payment screen left unpaid', () => {
  const ORDINE: StoreSeed = { statoLogin: true, sess_id_cliente: 42, sess_id_testa_ordine: 213, sess_tipo_pagamento: 1, sess_totale_ordine_paypal: '80.00' };

  it.each([
    ['it', "Il pagamento dell'ordine N° 213 non è stato completato: lo trovi in I miei ordini.", 'I miei ordini'],
    ['en', 'The payment of order N° 213 was not completed: you will find it in My orders.', 'My orders'],
  ])('in %s: a notice leads to the orders, once', async (lin, message, button) => {
    // The stored sess_pagamento_aperto, 213, is what brings up the notice during start-up; the
    // same order without it, in the next test, shows nothing.
    const b = await started({ ...ORDINE, sess_lin: lin, sess_pagamento_aperto: 213 });
    expect(b.app.alerts.newest()?.message).toBe(message);
    b.app.alerts.tap(button);
    await b.settle();
    expect(b.nav.names()).toEqual(['OrdiniPage']);
    // The mark must be stored as null; a removed key would read as undefined and fail. With null
    // in its place the next start has no open payment to report.
    expect(b.app.store.snapshot().sess_pagamento_aperto).toBeNull();
  });

  it.each<[string, StoreSeed]>([
    ['no payment screen was open', {}],
    ['its PayPal report is still owed (sent at start instead)', { sess_pagamento_aperto: 213, sess_pagamento_in_sospeso: [213, '{}'] }],
  ])('no notice when %s', async (_case, seed) => {
    // The second row has both an open payment and an owed report for order 213; the owed report
    // wins and the notice stays away.
    const b = await started({ ...ORDINE, ...seed });
    expect(b.app.alerts.shown).toEqual([]);
  });
});
