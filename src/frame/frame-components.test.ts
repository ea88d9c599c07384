// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, type Component } from 'vue';
import { DEPS_KEY } from './inject-keys';
import type { ScreenDeps } from '../providers/screen-deps';
import type { StoredValue } from '../providers/session/session-store';
import CartButton from './CartButton.vue';
import FooterBar from './FooterBar.vue';
import ScreenHeader from './ScreenHeader.vue';
import type { FooterButton } from './frame';

// Ionic's own elements need a real browser; here they stay plain elements.
vi.mock('./ionic-frame', () => ({}));

interface Calls {
  nav: string[];
  menu: number;
}

function mount(component: Component, props: Record<string, unknown>, conteggio = '') {
  const calls: Calls = { nav: [], menu: 0 };
  const carrello = reactive({ conteggio_cart: conteggio });
  const deps = {
    carrello,
    nav: {
      push: async (name: string) => void calls.nav.push(`push ${name}`),
      setRoot: async (name: string) => void calls.nav.push(`setRoot ${name}`),
    },
    menu: { toggle: async () => void calls.menu++ },
  } as unknown as ScreenDeps;
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render: () => h(component, props) });
  app.provide(DEPS_KEY, deps);
  app.mount(el);
  mounted.push(() => {
    app.unmount();
    el.remove();
  });
  return { el, calls, carrello };
}
const mounted: (() => void)[] = [];
afterEach(() => mounted.splice(0).forEach((u) => u()));

const click = (el: Element | null) => {
  if (!el) throw new Error('nothing to tap');
  el.dispatchEvent(new Event('click', { bubbles: true }));
};

describe('cart button', () => {
  it.each<{ stato: StoredValue | undefined; conteggio: string; badge: string | null }>([
    { stato: undefined, conteggio: '3', badge: null },
    { stato: false, conteggio: '3', badge: null },
    // Logged in before the count answer: an empty badge.
    { stato: true, conteggio: '', badge: '' },
    { stato: 1, conteggio: '0', badge: '0' },
    { stato: true, conteggio: '12', badge: '12' },
  ])('statoLogin $stato with count "$conteggio" shows badge $badge', ({ stato, conteggio, badge }) => {
    const { el } = mount(CartButton, { statoLogin: stato }, conteggio);
    const b = el.querySelector('[data-testid="cart-badge"]');
    expect(b === null ? null : b.textContent).toBe(badge);
    expect(el.querySelector('.cart-button')).not.toBeNull();
  });

  it('follows the shared count as it arrives, and a tap pushes the cart summary', async () => {
    const { el, calls, carrello } = mount(CartButton, { statoLogin: true });
    carrello.conteggio_cart = '4';
    await nextTick();
    expect(el.querySelector('[data-testid="cart-badge"]')?.textContent).toBe('4');
    click(el.querySelector('.cart-button'));
    expect(calls.nav).toEqual(['push CarrelloRiepilogoPage']);
  });
});

describe('screen header', () => {
  it.each([
    { right: 'cart-logged-in', stato: undefined, cart: false },
    { right: 'cart-logged-in', stato: true, cart: true },
    { right: 'cart-always', stato: undefined, cart: true },
    { right: 'none', stato: true, cart: false },
  ])('right $right with statoLogin $stato shows the cart: $cart', ({ right, stato, cart }) => {
    const { el } = mount(ScreenHeader, { left: 'menu', right, statoLogin: stato, title: 'Cerca' });
    expect(el.querySelector('.cart-button') !== null).toBe(cart);
    expect(el.querySelector('.hdr-title')?.textContent).toBe('Cerca');
  });

  it('menu toggles the side menu, home sets Home as root, back and add are left to the screen', () => {
    const emitted: string[] = [];
    const menu = mount(ScreenHeader, { left: 'menu' });
    click(menu.el.querySelector('.hdr-menu'));
    expect(menu.calls.menu).toBe(1);

    const home = mount(ScreenHeader, { left: 'home' });
    click(home.el.querySelector('.hdr-home'));
    expect(home.calls.nav).toEqual(['setRoot Home']);

    const back = mount(ScreenHeader, {
      left: 'back',
      right: 'add',
      onBack: () => emitted.push('back'),
      onAdd: () => emitted.push('add'),
    });
    click(back.el.querySelector('.hdr-back'));
    click(back.el.querySelector('.hdr-add'));
    expect(emitted).toEqual(['back', 'add']);
    expect(back.calls.nav).toEqual([]);
  });

  it('shows the brand logo in place of a title', () => {
    const { el } = mount(ScreenHeader, { left: 'menu', logo: true, title: 'ignored' });
    expect(el.querySelector('img.hdr-logo')?.getAttribute('alt')).toBe('SARTOVIA');
    expect(el.querySelector('.hdr-title')).toBeNull();
  });
});

describe('footer bar', () => {
  it.each<{ current: FooterButton | null; marked: string[] }>([
    { current: null, marked: [] },
    { current: 'settings', marked: ['footer-settings'] },
    { current: 'notifications', marked: ['footer-notifications'] },
  ])('with current $current marks $marked', ({ current, marked }) => {
    const { el } = mount(FooterBar, { current });
    const buttons = [...el.querySelectorAll('.footer-btn')];
    expect(buttons).toHaveLength(5);
    const cls = (b: Element) => [...b.classList].find((c) => c.startsWith('footer-') && c !== 'footer-btn');
    expect(buttons.filter((b) => b.classList.contains('current')).map(cls)).toEqual(marked);
    expect(buttons.filter((b) => b.getAttribute('aria-current') === 'page').map(cls)).toEqual(marked);
  });

  it('buttons set their screens as root, the current one too; the centre mark toggles the menu', () => {
    const { el, calls } = mount(FooterBar, { current: 'search' });
    for (const id of ['settings', 'search', 'orders', 'notifications', 'mark']) click(el.querySelector(`.footer-${id}`));
    expect(calls.nav).toEqual(['setRoot SettingsPage', 'setRoot SearchPage', 'setRoot OrdiniPage', 'setRoot Notifiche']);
    expect(calls.menu).toBe(1);
  });
});
