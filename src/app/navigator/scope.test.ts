/*
 * Checks what a screen's own copy of the services still does after the screen has left the stack.
 * The cases drive a real AppNavigator over fake app services and a fake page host, so muting comes
 * from the navigator ending the scope, not from a direct call. Each starts with Home as root, uses
 * the services Home's model was given, removes a screen by a new root or a swipe back, then looks
 * at the shared fakes. Calls that show or navigate must leave no trace there, while exchanges,
 * store writes and topics must still get through.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { FakeNavHost } from './fake-nav-host';
import type { ScreenDeps } from '../../providers/screen-deps';
import { fakeAppDeps, tableOf } from '../testing';
import { flush } from '../../providers/util/flush';
import { FakePlatform } from '../../providers/platform/fake-platform';
import type { Photo, PhotoHandle } from '../../providers/platform/platform';

/** A device whose photo viewer takes its time to load: each stays loading until released. */
class SlowViewer extends FakePlatform {
  readonly loading: { cancel: AbortSignal | undefined; release: () => void }[] = [];
  override showPhoto(photo: Photo, cancel?: AbortSignal): Promise<PhotoHandle> {
    return new Promise((resolve) => {
      // The photo is recorded by the fake only on release, and the signal is not passed on. A
      // released viewer therefore opens even after a cancel, which leaves the closing to the
      // scope.
      this.loading.push({ cancel, release: () => resolve(super.showPhoto(photo)) });
    });
  }
}

/** Home set as root, its services captured, then Home replaced by another root. */
async function deadHome(platform = new FakePlatform()) {
  const app = fakeAppDeps({}, platform);
  const seen: ScreenDeps[] = [];
  // Both screens share this model, so the captured services are in order of creation: index 0 is
  // Home, index 1 the next screen made.
  class Model {
    constructor(deps: ScreenDeps) {
      seen.push(deps);
    }
  }
  const table = tableOf({
    Home: async () => ({ Model, View: {} }),
    SettingsPage: async () => ({ Model, View: {} }),
  });
  const nav = new AppNavigator(table, app, app.platform.log);
  const host = new FakeNavHost();
  // The host must be attached before the root is awaited, since the navigator waits for it before
  // showing a screen.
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
      // Once this resolves, the transition has succeeded and Home's scope has ended.
      await nav.setRoot('SettingsPage');
      return seen[1];
    },
  };
}

describe('a screen that left the stack', () => {
  const exchanges = [
    { name: 'an answer', settle: (h: { resolve(a?: unknown): void }) => h.resolve({ VERSION_CODE: '9.9.9' }), ok: true },
    { name: 'a failure', settle: (h: { reject(): void }) => h.reject(), ok: false },
  ];
  it.each(exchanges)('still hears $name that arrives after it left', async ({ settle, ok }) => {
    const f = await deadHome();
    const held = f.app.server.hold('CheckAppVersion');
    // Both outcomes become strings before the screen is removed, so the failure case has its
    // rejection handled and can be compared like the answer.
    const outcome = f.home.server.postJson('UrlConfigurazioni', 'CheckAppVersion', {}).then(
      () => 'answered',
      () => 'failed',
    );
    await f.kill();
    settle(held);
    expect(await outcome).toBe(ok ? 'answered' : 'failed');
  });

  it('its handlers still write the store, publish and call the shared services', async () => {
    const f = await deadHome();
    const held = f.app.server.hold('getCollezioni');
    const done = f.home.server.getJson('UrlCollezioni', 'getCollezioni', {}).then(async () => {
      await f.home.store.set('id_prodotto_corrente', 77);
      f.home.bus.publish('reimposta_listino', 1);
      void f.home.carrello.CaricaConteggioCarrello();
    });
    await f.kill();
    // Answered only after Home has gone, so the whole handler above runs on a departed screen's
    // services.
    held.resolve([]);
    await done;
    expect(f.app.store.peek('id_prodotto_corrente')).toBe(77);
    expect(f.app.bus.published.map((p) => p.topic)).toContain('reimposta_listino');
    expect(f.app.carrello.calls).toEqual(['CaricaConteggioCarrello']);
  });

  it('shows no alert, notice or spinner and navigates nowhere', async () => {
    const f = await deadHome();
    const live = await f.kill();
    // Muted calls resolve instead of rejecting or hanging, so a departed screen's handlers can
    // await them and carry on.
    await f.home.alerts.show({ title: 'Aggiornamento', message: '', buttons: [] });
    await f.home.toast.create('late');
    f.home.loading.open().close();
    await f.home.nav.push('Home');
    await f.home.nav.setRoot('Home');
    await f.home.nav.pop();
    await f.home.menu.toggle();
    await f.home.menu.close();
    await f.home.platform.openInApp('http://shop.test/privacy');
    // A departed screen still gets a handle, whose close does nothing, so callers need no null
    // check.
    (await f.home.platform.showPhoto({ url: 'http://shop.test/big.jpg', title: 'SV1', share: false })).close();
    await f.home.nav.openSection('SettingsPage');
    f.home.platform.onBackButton(() => undefined);
    f.home.platform.exitApp();
    await f.home.platform.hideSplash();
    expect([f.app.platform.backHandler, f.app.platform.exited, f.app.platform.splashCalls]).toEqual([undefined, 0, 0]);
    expect(f.app.platform.opened).toEqual([]);
    expect(f.app.platform.photos).toEqual([]);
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
    // Two opened and one closed leaves one. The closed handle has also left the scope's set, so
    // ending the scope closes just the other.
    expect(f.app.loading.openCount()).toBe(1);
    await f.kill();
    expect(f.app.loading.openCount()).toBe(0);
  });

  it('is quiet after a swipe back took it, while the screen below stays live', async () => {
    const f = await deadHome();
    await f.nav.push('SettingsPage');
    // Home was made first, so the pushed screen's services are at index 1.
    const pushed = f.seen[1];
    f.host.swipeBack();
    await flush();
    await pushed.toast.create('late');
    await f.home.toast.create('home');
    expect(f.nav.names()).toEqual(['Home']);
    expect(f.app.toast.messages()).toEqual(['home']);
  });

  it.each([
    { name: 'still loading when the screen leaves', releaseFirst: false },
    { name: 'open when the screen leaves', releaseFirst: true },
  ])('a photo viewer $name is cancelled or closed, never left over the next screen', async ({ releaseFirst }) => {
    const platform = new SlowViewer();
    const f = await deadHome(platform);
    const opening = f.home.platform.showPhoto({ url: 'http://shop.test/big.jpg', title: 'SV1', share: false });
    await flush();
    const [load] = platform.loading;
    if (releaseFirst) load.release();
    // Lets a released viewer reach the scope's set of open handles before the screen goes; ending
    // the scope then closes it.
    await flush();
    await f.kill();
    // Ending the scope aborts the signal in both cases, even when the viewer has already opened.
    expect(load.cancel?.aborted).toBe(true);
    if (!releaseFirst) load.release();
    // A viewer released late is closed inside this call, so it must settle before the check.
    await opening;
    expect(platform.photos.map((p) => p.closed)).toEqual([true]);
  });
});
