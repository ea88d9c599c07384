// The app root's push registration and messages, over the push service's fake (on a phone)
// or the browser's stand-in.
import { describe, expect, it } from 'vitest';
import { MyApp } from './my-app';
import { screenFixture } from './testing';
import type { OperatingSystem } from '../providers/platform/platform';
import { WebPush } from '../providers/push/web-push';
import { FakePlatform } from '../providers/testing';

/** The root started on a device of this system, its platform ready. */
async function started(os: OperatingSystem = 'android') {
  const f = await screenFixture({ os });
  // Both answers are set before the root starts, so no request of the start is left without one. A
  // test that wants RegistraDevice to fail replaces the answer afterwards.
  f.server.answer('getCollezioni', []).answer('RegistraDevice', { status: 'success' });
  const root = new MyApp({ ...f.app, nav: f.nav });
  root.start();
  await f.settle();
  // Forgets the navigations of the start itself, so a test that reads nav.calls sees just what its
  // own push message caused. Setting the length to 0 empties the same array, which the fake goes
  // on writing to.
  f.nav.calls.length = 0;
  return { ...f, root };
}

/**
 * The tag, the percent sign and the ampersand are there on purpose: text that was stripped or
 * escaped on its way to the alert or the archive would no longer equal these strings.
 */
const saldi = { title: 'Saldi <b>invernali</b>', message: 'Fino al 30% & oltre' };

describe('push registration', () => {
  it.each([
    { os: 'android' as const, tipo: 'ANDROID' },
    { os: 'ios' as const, tipo: 'IOS' },
  ])('on $os stores the id and tells the shop, as a GET with no customer', async ({ os, tipo }) => {
    const f = await started(os);
    expect(f.push.starts).toBe(1);
    // An id with ':', '/' and '+' shows where encoding happens: the store keeps 'fcm:a/b+c' as it
    // came, while the URL carries fcm%3Aa%2Fb%2Bc. A bare '+' in a query is commonly read back as
    // a space.
    f.push.registered('fcm:a/b+c');
    await f.settle();
    expect(f.store.peek('usr_regId')).toBe('fcm:a/b+c');
    // Comparing the whole list also proves that one registration sends exactly one request.
    expect(f.server.requests('RegistraDevice').map((r) => r.url)).toEqual([
      `http://shop.test/core/controller/notifiche.controller.php?act=RegistraDevice&userId=&regId=fcm%3Aa%2Fb%2Bc&tipo=${tipo}`,
    ]);
    expect(f.alerts.shown).toEqual([]);
  });

  it('starts only once the platform is ready', async () => {
    const f = await screenFixture({ platform: new FakePlatform({ os: 'android', manualReady: true }) });
    new MyApp({ ...f.app, nav: f.nav }).start();
    // Gives a start that came too early the time to show itself; without this wait the 0 below
    // would prove nothing.
    await f.settle();
    expect(f.push.starts).toBe(0);
    f.platform.makeReady();
    await f.settle();
    expect(f.push.starts).toBe(1);
  });

  it('a shop that cannot be reached is left to the server client to log, and nothing is shown', async () => {
    const f = await started();
    // Takes the place of the success answer from started(), and has to do so before the id
    // arrives, because the arrival is what sends the request.
    f.server.fail('RegistraDevice', 'status', 500);
    f.push.registered('secret-device-id');
    await f.settle();
    expect(f.platform.lines).toEqual([]);
    expect([f.alerts.shown, f.toast.shown]).toEqual([[], []]);
    // The id is kept although the shop answered 500, so storing it does not depend on the shop's
    // answer.
    expect(f.store.peek('usr_regId')).toBe('secret-device-id');
  });

  it('a failed registration is logged, writes nothing and shows nothing', async () => {
    const f = await started();
    f.push.fails('permission denied');
    await f.settle();
    expect(f.platform.lines).toContainEqual({ level: 'error', text: 'Errore push notification permission denied' });
    // The peek gives null for a key that was not written, so a failure leaves neither a stored id
    // nor a request behind.
    expect([f.store.peek('usr_regId'), f.server.requests('RegistraDevice'), f.alerts.shown]).toEqual([null, [], []]);
  });

  it('outside a phone logs a warning and registers nothing', async () => {
    const f = await screenFixture();
    // The push entry comes after the spread of f.app, so the browser's service wins over one
    // already among those dependencies.
    const root = new MyApp({ ...f.app, nav: f.nav, push: new WebPush(f.platform.log) });
    root.start();
    await f.settle();
    // Lines of the start that do not mention push are filtered out; of those that do, there must
    // be exactly this one warning.
    expect(f.platform.lines.filter((l) => l.text.includes('push')).map((l) => [l.level, l.text])).toEqual([
      ['warn', 'push notifications: not running on a phone, nothing registered'],
    ]);
    expect([f.store.peek('usr_regId'), f.server.requests('RegistraDevice')]).toEqual([null, []]);
  });
});

describe('push messages', () => {
  it('in the foreground: an alert of title and text as sent; "Ignora" closes it, "Visualizza" opens the archive as root', async () => {
    const f = await started();
    // Two equal messages give two alerts, one for each button to be tried. As they are alike, it
    // does not matter which of them a tap reaches first.
    f.push.arrives({ ...saldi, foreground: true });
    f.push.arrives({ ...saldi, foreground: true });
    const [first] = f.alerts.shown;
    expect([first.title, first.message, first.buttons.map((b) => b.text)]).toEqual([saldi.title, saldi.message, ['Ignora', 'Visualizza']]);
    f.alerts.tap('Ignora');
    await f.settle();
    expect(f.nav.calls).toEqual([]);
    f.alerts.tap('Visualizza');
    await f.settle();
    expect(f.nav.calls).toEqual([{ kind: 'setRoot', name: 'Notifiche', params: { message: saldi.message, title: saldi.title } }]);
  });

  it('a message that opened the app opens the archive as root at once, without an alert', async () => {
    const f = await started();
    f.push.arrives({ ...saldi, foreground: false });
    await f.settle();
    expect(f.alerts.shown).toEqual([]);
    expect(f.nav.calls).toEqual([{ kind: 'setRoot', name: 'Notifiche', params: { message: saldi.message, title: saldi.title } }]);
  });

  it('arriving while the exit confirmation is open, it shows its alert as well', async () => {
    const f = await started();
    // The back button opens the exit confirmation, which nobody answers before the message
    // arrives.
    f.platform.pressBack();
    f.push.arrives({ ...saldi, foreground: true });
    expect(f.alerts.open().map((a) => a.title)).toEqual(['Uscita', saldi.title]);
    f.alerts.tap('Visualizza');
    await f.settle();
    // One navigation in all: the confirmation that was already open neither holds back the
    // message's button nor adds a move of its own.
    expect(f.nav.calls.map((c) => `${c.kind} ${c.name}`)).toEqual(['setRoot Notifiche']);
  });
});
