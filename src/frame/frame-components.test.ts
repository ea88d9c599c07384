// @vitest-environment happy-dom
// The frame drawn around a screen from its row of the screen table.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import { DEPS_KEY } from '../providers/inject';
import type { ScreenDeps } from '../providers/screen-deps';
import { SessionState } from '../providers/session/session-state';
import type { StoredValue } from '../providers/session/session-store';
import { screenTable, type StackScreen } from '../app/screens';
import ScreenFrame from './ScreenFrame.vue';
import HeaderExtra from './HeaderExtra.vue';
import type { FramedModel } from './frame';

/**
 * What the fakes behind one mounted frame record. nav gets one text per navigation call, in call
 * order; menu counts toggles; model is filled by the callbacks a test passes in, not by the
 * harness.
 */
interface Calls {
  nav: string[];
  menu: number;
  model: string[];
}

/**
 * Teardowns queued by frame(). splice(0) empties the list as it hands the entries over, so an app
 * is not unmounted again after the next test.
 */
const mounted: (() => void)[] = [];
afterEach(() => mounted.splice(0).forEach((u) => u()));
// The frame's own chunks, loaded once so that each frame is complete a task after mounting.
beforeAll(async () => {
  await Promise.all([import('./FooterBar.vue'), import('./TitleBar.vue')]);
});

/**
 * Mounts ScreenFrame for one row of the screen table with fake services, then returns query and
 * tap helpers with the live state behind them. It resolves only after a task and a tick, so a
 * caller can query the footer at once. Later changes to session or carrello need a nextTick before
 * they are looked for.
 */
async function frame(
  screen: StackScreen,
  options: { lin?: 'it' | 'en'; stato?: StoredValue; conteggio?: string; model?: FramedModel; extra?: string } = {},
) {
  const calls: Calls = { nav: [], menu: 0, model: [] };
  // reactive() is what lets a test's later write, such as sess_lin = 'en', redraw the mounted
  // frame.
  const session = reactive(new SessionState());
  session.sess_lin = options.lin ?? 'it';
  session.statoLogin = options.stato ?? false;
  const carrello = reactive({ conteggio_cart: options.conteggio ?? '' });
  // Both navigators write into the same calls.nav, and the prefix tells them apart: pop gives
  // 'pop' from the screen's own and 'app-wide pop' from the outer one. An exact match on the list
  // therefore fails if the frame uses the wrong navigator.
  const recorder = (prefix: string) => ({
    push: async (name: string) => void calls.nav.push(`${prefix}push ${name}`),
    setRoot: async (name: string) => void calls.nav.push(`${prefix}setRoot ${name}`),
    pop: async () => void calls.nav.push(`${prefix}pop`),
  });
  // The screen's own services, and the app-wide ones around it: the frame must use the former.
  const deps = { session, carrello, nav: recorder(''), menu: { toggle: async () => void calls.menu++ } } as unknown as ScreenDeps;
  // The spread keeps session, carrello and menu as the same objects. Only nav differs, so
  // navigation is what reveals which services were used.
  const appWide = { ...deps, nav: recorder('app-wide ') } as unknown as ScreenDeps;
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({
    render: () =>
      h(ScreenFrame, { row: screenTable[screen], model: options.model ?? {}, pageKey: 1, deps }, () => [
        h('p', { class: 'content' }, 'content'),
        options.extra ? h(HeaderExtra, null, () => h('button', { class: 'extra' }, options.extra)) : null,
      ]),
  });
  app.provide(DEPS_KEY, appWide);
  app.mount(el);
  mounted.push(() => {
    app.unmount();
    el.remove();
  });
  // The footer and the plain title bar come as chunks of their own.
  await new Promise((r) => setTimeout(r, 0));
  // The task above lets the imported chunks resolve; this tick lets Vue put what they brought into
  // the DOM.
  await nextTick();
  const q = (sel: string) => el.querySelector(sel);
  const tap = (sel: string) => {
    const target = q(sel);
    // A missing control fails here with its selector. Skipping it quietly would leave calls empty,
    // and an expectation of no calls would then pass for the wrong reason.
    if (!target) throw new Error(`nothing to tap at ${sel}`);
    target.dispatchEvent(new Event('click', { bubbles: true }));
  };
  return { el, q, tap, calls, session, carrello };
}

describe('screen frame', () => {
  it('home: menu, brand logo, no cart for a guest, no footer bar', async () => {
    const f = await frame('Home');
    expect(f.q('.hdr-menu')?.getAttribute('aria-label')).toBe('Menu');
    expect(f.q('img.hdr-logo')?.getAttribute('alt')).toBe('SARTOVIA');
    expect([f.q('.cart-button'), f.q('.footer-bar')]).toEqual([null, null]);
    expect(f.q('.content')?.textContent).toBe('content');
  });

  it.each([
    { lin: 'it' as const, title: 'Impostazioni', label: 'Impostazioni' },
    { lin: 'en' as const, title: 'Settings', label: 'Settings' },
  ])('settings in $lin: its title, the cart for a guest without badge, its footer button current', async ({ lin, title, label }) => {
    const f = await frame('SettingsPage', { lin });
    expect(f.q('.hdr-title')?.textContent).toBe(title);
    expect(f.q('.cart-button')).not.toBeNull();
    // Button and badge follow separate rules: with statoLogin false this screen still has its
    // button, while the badge needs a truthy value.
    expect(f.q('[data-testid="cart-badge"]')).toBeNull();
    const current = [...f.el.querySelectorAll('.footer-btn.current')];
    // Comparing the whole list of labels also proves that no second button is marked current.
    expect(current.map((b) => b.getAttribute('aria-label'))).toEqual([label]);
    expect(f.el.querySelectorAll('.footer-btn')).toHaveLength(5);
  });

  // The rows 1 and 'true' mark the border: both are truthy, but only the first equals 1, which is
  // what this kind of cart asks for.
  it.each<{ stato: StoredValue; cart: boolean }>([
    { stato: true, cart: true },
    { stato: 1, cart: true },
    { stato: 'true', cart: false },
    { stato: false, cart: false },
  ])('a logged-in-only cart shows for statoLogin $stato: $cart', async ({ stato, cart }) => {
    expect((await frame('Contatti', { stato })).q('.cart-button') !== null).toBe(cart);
  });

  it('the badge shows the shared count as it arrives, empty before; a tap opens the cart summary', async () => {
    const f = await frame('WishlistPage', { stato: true });
    // A missing badge would give undefined here, so the empty text proves that the element is
    // already there, waiting for its count.
    expect(f.q('[data-testid="cart-badge"]')?.textContent).toBe('');
    expect(f.q('.cart-button')?.getAttribute('aria-label')).toBe('Carrello');
    f.carrello.conteggio_cart = '4';
    // Vue batches redraws into a later microtask; without this wait the badge would still be
    // empty.
    await nextTick();
    expect(f.q('[data-testid="cart-badge"]')?.textContent).toBe('4');
    // the count a customer sees is part of the button's name
    expect(f.q('.cart-button')?.getAttribute('aria-label')).toBe('Carrello 4');
    f.tap('.cart-button');
    expect(f.calls.nav).toEqual(['push CarrelloRiepilogoPage']);
  });

  it('follows a language change and a login without being drawn again', async () => {
    const f = await frame('Notifiche');
    expect([f.q('.hdr-title')?.textContent, f.q('.cart-button')]).toEqual(['Notifiche', null]);
    f.session.sess_lin = 'en';
    // The table above shows no cart for the text 'true', so a cart after this call also shows that
    // setLogin does not store its argument as it came.
    f.session.setLogin('true', 5);
    await nextTick();
    expect(f.q('.hdr-title')?.textContent).toBe('Push Notifications');
    expect(f.q('.cart-button')).not.toBeNull();
  });

  it('a screen that picks its own title shows it', async () => {
    expect((await frame('GrigliaProdotti', { model: { titolo: 'CAMICIE' } })).q('.hdr-title')?.textContent).toBe('CAMICIE');
  });

  it('back uses the screen’s own back action, or pops; add asks the screen', async () => {
    // own is used inside its own initialiser. TypeScript cannot infer a type from itself, hence
    // the annotation; the callback runs only at the tap, when own has been assigned.
    const own: Awaited<ReturnType<typeof frame>> = await frame('DettaglioProdotto', { model: { Indietro: () => own.calls.model.push('Indietro') } });
    own.tap('.hdr-back');
    // The empty nav list matters as much as the first one: the screen's action replaces the pop
    // and is not run in addition to it.
    expect([own.calls.model, own.calls.nav]).toEqual([['Indietro'], []]);

    const plain = await frame('CambioPasswordPage');
    plain.tap('.hdr-back');
    expect(plain.calls.nav).toEqual(['pop']);

    const list: Awaited<ReturnType<typeof frame>> = await frame('IndirizziSpedizionePage', { model: { Aggiungi: () => list.calls.model.push('Aggiungi') } });
    // The header's right side takes one control per row, so a screen with the add button has no
    // cart.
    expect(list.q('.cart-button')).toBeNull();
    list.tap('.hdr-add');
    expect(list.calls.model).toEqual(['Aggiungi']);
  });

  it('menu toggles the side menu; home sets Home as root', async () => {
    const menu = await frame('SearchPage');
    menu.tap('.hdr-menu');
    expect(menu.calls.menu).toBe(1);
    const login = await frame('LoginPage');
    login.tap('.hdr-home');
    expect(login.calls.nav).toEqual(['setRoot Home']);
  });

  it('footer buttons set their screens as root, the current one too; the centre mark toggles the menu', async () => {
    const f = await frame('SearchPage');
    // Five taps leave four navigation entries, because mark adds to the menu count instead. The
    // search tap is the one on the button that is already current here.
    for (const id of ['settings', 'search', 'orders', 'notifications', 'mark']) f.tap(`.footer-${id}`);
    expect(f.calls.nav).toEqual(['setRoot SettingsPage', 'setRoot SearchPage', 'setRoot OrdiniPage', 'setRoot Notifiche']);
    expect(f.calls.menu).toBe(1);
  });

  it('the newsletter screen wears the plain title bar with a back control and no footer', async () => {
    const f = await frame('NewsletterPage', { lin: 'en' });
    expect([f.q('.screen-header'), f.q('.footer-bar')]).toEqual([null, null]);
    expect(f.q('.tb-title')?.textContent).toBe('Newsletter');
    f.tap('.tb-back');
    expect(f.calls.nav).toEqual(['pop']);
  });

  it('a screen’s own addition lands in its header', async () => {
    const f = await frame('WishlistPage', { extra: 'Modifica' });
    await nextTick();
    // The button is written in the content slot, so only a selector that starts at the header
    // proves it was moved there.
    expect(f.q('.screen-header .extra')?.textContent).toBe('Modifica');
  });
});
