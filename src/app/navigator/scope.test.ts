import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { FakeNavHost } from './fake-nav-host';
import type { ScreenDeps, ScreenRegistry } from '../../providers/screen-deps';
import { fakeAppDeps } from '../testing';
import { flush } from '../../providers/util/flush';

/** Home set as root, its services captured, then Home replaced by another root. */
async function deadHome() {
  const app = fakeAppDeps();
  const seen: ScreenDeps[] = [];
  class Model {
    constructor(deps: ScreenDeps) {
      seen.push(deps);
    }
  }
  const registry: ScreenRegistry = {
    Home: async () => ({ Model, View: {} }),
    SettingsPage: async () => ({ Model, View: {} }),
  };
  const nav = new AppNavigator(registry, app, app.platform.log);
  const host = new FakeNavHost();
  nav.attach(host);
  await nav.setRoot('Home');
  const home = seen[0];
  return {
    app,
    nav,
    host,
    home,
    seen,
    kill: async () => {
      await nav.setRoot('SettingsPage');
      return seen[1];
    },
  };
}

const settled = (p: Promise<unknown>) => {
  const state = { done: false };
  p.then(
    () => (state.done = true),
    () => (state.done = true),
  );
  return state;
};

describe('a screen that left the stack', () => {
  const exchanges = [
    { name: 'an answer', settle: (h: { resolve(a?: unknown): void }) => h.resolve({ VERSION_CODE: '9.9.9' }) },
    { name: 'a failure', settle: (h: { reject(): void }) => h.reject() },
  ];

  it.each(exchanges)('never hears $name that arrives after it left', async ({ settle }) => {
    const f = await deadHome();
    const held = f.app.server.hold('CheckAppVersion');
    const state = settled(f.home.server.postJson('UrlConfigurazioni', 'CheckAppVersion', {}));
    await f.kill();
    settle(held);
    await flush();
    expect(held.request).toBeDefined();
    expect(state.done).toBe(false);
  });

  it('still hears answers that arrive while it lives', async () => {
    const f = await deadHome();
    f.app.server.answer('getCollezioni', []);
    await expect(f.home.server.getJson('UrlCollezioni', 'getCollezioni', {})).resolves.toEqual([]);
  });

  it('shows no alert, notice or spinner and navigates nowhere', async () => {
    const f = await deadHome();
    const live = await f.kill();
    await f.home.alerts.show({ title: 'Aggiornamento', message: '', buttons: [] });
    await f.home.toast.create('late');
    f.home.loading.open().close();
    await f.home.nav.push('Home');
    await f.home.nav.setRoot('Home');
    await f.home.nav.pop();
    await f.home.menu.toggle();
    await f.home.menu.close();
    expect(f.app.alerts.shown).toEqual([]);
    expect(f.app.toast.shown).toEqual([]);
    expect(f.app.loading.opens).toBe(0);
    expect(f.app.menu.calls).toEqual([]);
    expect(f.host.names()).toEqual(['SettingsPage']);
    // the screen now on the stack is not muted
    await live.toast.create('live');
    await live.menu.close();
    expect(f.app.toast.messages()).toEqual(['live']);
    expect(f.app.menu.calls).toEqual(['close']);
  });

  it('takes down the spinner it left open', async () => {
    const f = await deadHome();
    f.home.loading.open();
    const closedByHand = f.home.loading.open();
    closedByHand.close();
    expect(f.app.loading.openCount()).toBe(1);
    await f.kill();
    expect(f.app.loading.openCount()).toBe(0);
  });

  it('keeps the store and the bus', async () => {
    const f = await deadHome();
    await f.kill();
    const heard: unknown[] = [];
    f.app.bus.subscribe('cambio_sezione', (...args) => heard.push(args));
    f.home.bus.publish('cambio_sezione', 'Home');
    await f.home.store.set('sess_lin', 'en');
    expect(await f.home.store.get('sess_lin')).toBe('en');
    expect(heard).toEqual([['Home']]);
  });

  it('is quiet after a swipe back took it, while the screen below stays live', async () => {
    const f = await deadHome();
    await f.nav.push('SettingsPage');
    const pushed = f.seen[1];
    const held = f.app.server.hold('getCollezioni');
    const state = settled(pushed.server.getJson('UrlCollezioni', 'getCollezioni', {}));
    f.host.swipeBack();
    held.resolve([]);
    await flush();
    await pushed.toast.create('late');
    await f.home.toast.create('home');
    expect(f.nav.names()).toEqual(['Home']);
    expect(state.done).toBe(false);
    expect(f.app.toast.messages()).toEqual(['home']);
  });
});
