/*
 * Exercises the phone adapter without a device by replacing each Capacitor plugin with a stub and
 * then loading the adapter over them. Calls into the browser, launcher and clipboard plugins go to
 * shared mocks, whose answers each test sets; listeners the adapter registers land in two maps,
 * from which a test fires the event by name. A `FakePlatform` supplies the logger, so the tests
 * can compare the exact log text. The mocks and maps outlive a single test, so call counts depend
 * on what is reset in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from './fake-platform';

const browserOpen = vi.fn();
const browserClose = vi.fn();
const launcherOpen = vi.fn();
const appListeners = new Map<string, (event: unknown) => void>();
const browserListeners = new Map<string, () => void>();
// The factories are hoisted above the imports, so each method wraps its mock in an arrow function:
// the mock is looked up when the plugin is called, not when the factory is set up.
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: (o: unknown) => browserOpen(o),
    close: () => browserClose(),
    addListener: (event: string, h: () => void) => {
      browserListeners.set(event, h);
      return Promise.resolve({ remove: async () => undefined });
    },
  },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: (o: unknown) => launcherOpen(o) } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, h: (e: unknown) => void) => {
      appListeners.set(event, h);
      return Promise.resolve({ remove: async () => undefined });
    },
  },
}));
const clipboardWrite = vi.fn();
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: (o: unknown) => clipboardWrite(o) } }));
// Empty objects are enough while no test here sets the status bar or hides the splash screen;
// calling either would throw on the missing method.
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: {} }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: {}, Style: {} }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true } }));

/**
 * Loaded only after the mocks and maps above exist, so the adapter binds to the stubs.
 */
const { NativePlatform } = await import('./native');

// Only these two are called by several tests that count calls; the clipboard mock is reset inside
// its own test.
beforeEach(() => {
  browserOpen.mockReset();
  launcherOpen.mockReset();
});

describe('pages opened on a phone', () => {
  it('a page the in-app browser cannot open is logged without its address and nothing fails', async () => {
    const fake = new FakePlatform();
    browserOpen.mockImplementation(() => Promise.reject(new Error('no browser')));
    const p = new NativePlatform(fake.log);
    await expect(p.openInApp('https://shop.example/privacy?token=x')).resolves.toBeUndefined();
    // The logger joins its parts with spaces, so exact equality shows that just the error's name
    // follows the message: neither the address nor its token is in the line.
    expect(fake.lines.map((l) => l.text)).toEqual(['page not opened Error']);
  });

  it('outside the app: the launcher first, the in-app browser when it cannot', async () => {
    launcherOpen.mockImplementation(() => Promise.resolve({ completed: false }));
    browserOpen.mockImplementation(() => Promise.resolve());
    await new NativePlatform(new FakePlatform().log).openOutside('https://www.instagram.com/sartovia/');
    expect([launcherOpen.mock.calls.length, browserOpen.mock.calls]).toEqual([1, [[{ url: 'https://www.instagram.com/sartovia/' }]]]);
  });
});

describe('the app opened with its own address', () => {
  it('closes the page that led back, even where that fails, and hands on the address', () => {
    browserClose.mockImplementation(() => Promise.reject(new Error('no browser open')));
    const urls: string[] = [];
    new NativePlatform(new FakePlatform().log).onAppLink((url) => urls.push(url));
    // The handler runs without waiting for `Browser.close()`, so the address is already in `urls`
    // when this call returns, and the rejected close cannot hold it back.
    appListeners.get('appUrlOpen')?.({ url: 'sartovia://ordini' });
    expect([browserClose.mock.calls.length, urls]).toEqual([1, ['sartovia://ordini']]);
  });
});

describe('calls, mail and routes on a phone', () => {
  it.each([
    { said: 'done', answer: () => Promise.resolve({ completed: true }), outcome: 'launched' },
    { said: 'not done', answer: () => Promise.resolve({ completed: false }), outcome: 'unavailable' },
    { said: 'an error', answer: () => Promise.reject(new Error('no activity')), outcome: 'unavailable' },
  ])('the launcher saying $said gives $outcome', async ({ answer, outcome }) => {
    launcherOpen.mockImplementation(answer);
    const p = new NativePlatform(new FakePlatform().log);
    expect(await p.launch({ kind: 'call', number: '+39 055 123 4567' })).toBe(outcome);
    // All but digits and `+` is stripped: "+39 055 123 4567" becomes "+390551234567".
    expect(launcherOpen.mock.calls).toEqual([[{ url: 'tel:+390551234567' }]]);
  });
});

describe('the clipboard and the resume on a phone', () => {
  it.each([
    ['taken', () => Promise.resolve(), true, []],
    ['refused: logged without the text', () => Promise.reject(new Error('denied')), false, ['text not copied Error']],
  ] as const)('a text %s', async (_case, write, copied, log) => {
    const fake = new FakePlatform();
    clipboardWrite.mockReset().mockImplementation(write);
    await expect(new NativePlatform(fake.log).copy('IT60X0542811101000000123456')).resolves.toBe(copied);
    expect(clipboardWrite).toHaveBeenCalledWith({ string: 'IT60X0542811101000000123456' });
    expect(fake.lines.map((l) => l.text)).toEqual(log);
  });

  it("the app's resume and the in-app browser closing reach the handler", () => {
    let resumed = 0;
    new NativePlatform(new FakePlatform().log).onResume(() => resumed++);
    // Both listeners are registered synchronously inside `onResume`, so they can be fired at once;
    // each adds one, giving 2.
    appListeners.get('resume')?.({});
    browserListeners.get('browserFinished')?.();
    expect(resumed).toBe(2);
  });
});
