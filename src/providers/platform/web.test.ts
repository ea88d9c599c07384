// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from './fake-platform';
import { EXIT_GRACE_MS, WebPlatform } from './web';

/**
 * Builds a platform on the test window with navigation, closing and opening replaced by recorders.
 * As `pushState` only records, `history.state` never becomes the sentinel through it.
 */
function setup() {
  const pushes: unknown[] = [];
  const goes: number[] = [];
  vi.spyOn(window.history, 'pushState').mockImplementation((state: unknown) => {
    pushes.push(state);
  });
  vi.spyOn(window.history, 'go').mockImplementation((delta?: number) => {
    goes.push(delta ?? 0);
  });
  const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  const platform = new WebPlatform(window, new FakePlatform().log);
  // Dispatching runs the listeners synchronously, so results can be checked on the next line.
  const pressBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  return { platform, pushes, goes, close, open, pressBack };
}

beforeEach(() => {
  // Fake time lets a test step over the wait in `exitApp` by hand instead of sleeping.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WebPlatform back button', () => {
  it('pushes one sentinel on install and runs the newest handler on Back, pushing the sentinel again', () => {
    const { platform, pushes, pressBack } = setup();
    const calls: string[] = [];
    platform.onBackButton(() => calls.push('first'));
    platform.onBackButton(() => calls.push('second'));
    // The second `onBackButton` only swaps the handler; a second sentinel would make the
    // customer's way out one entry longer than the -2 that `exitApp` goes back.
    expect(pushes).toHaveLength(1);
    pressBack();
    pressBack();
    expect(calls).toEqual(['second', 'second']);
    // One push at install plus one for each of the two Back presses: 1 + 2 = 3.
    expect(pushes).toHaveLength(3);
  });

  it('exitApp goes back past the sentinel and the app entry, and closes nothing once the page is gone', () => {
    const { platform, goes, close, pressBack } = setup();
    const calls: string[] = [];
    platform.onBackButton(() => calls.push('back'));
    platform.exitApp();
    // The pop that leaving causes is not a Back press inside the app.
    pressBack();
    // `pagehide` within the wait tells the platform that the page has gone, so when the timer
    // fires it returns before closing the window.
    window.dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(EXIT_GRACE_MS);
    // With the back handler installed there are two entries to pass, the sentinel and the app's
    // own; without it the step would be -1.
    expect(goes).toEqual([-2]);
    expect(calls).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('exitApp closes the window when going back did nothing, and Back works again after', () => {
    const { platform, close, pressBack } = setup();
    const calls: string[] = [];
    platform.onBackButton(() => calls.push('back'));
    platform.exitApp();
    // No `pagehide` came, so the timer closes the window and clears the exiting flag. Until then
    // `onPopState` ignores every pop, which is why the Back press below is heard only after this
    // step.
    vi.advanceTimersByTime(EXIT_GRACE_MS);
    expect(close).toHaveBeenCalledTimes(1);
    pressBack();
    expect(calls).toEqual(['back']);
  });
});

describe('WebPlatform pages', () => {
  // Both methods share one private helper in the browser, so the same address, target and window
  // features are expected of each.
  it.each(['openInApp', 'openOutside'] as const)('%s opens a new browsing context, never the app view', async (how) => {
    const { platform, open } = setup();
    await platform[how]('https://shop.example/privacy');
    expect(open).toHaveBeenCalledWith('https://shop.example/privacy', '_blank', 'noopener,noreferrer');
  });

  it('is ready once the page is, and is no phone', async () => {
    const { platform } = setup();
    await expect(platform.ready()).resolves.toBeUndefined();
    expect([platform.os(), platform.isPhone()]).toEqual(['web', false]);
  });
});

describe('WebPlatform clipboard and coming back to the front', () => {
  it.each([
    ['taken', () => Promise.resolve(), true],
    ['refused', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), false],
  ] as const)("a text the browser's clipboard %s", async (_case, write, copied) => {
    const writeText = vi.fn(write);
    // `clipboard` is read through a getter at each copy, so the getter is what gets replaced; the
    // cast allows an object with just `writeText`.
    vi.spyOn(window.navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    await expect(new WebPlatform(window, new FakePlatform().log).copy('BFIRIT3F')).resolves.toBe(copied);
    expect(writeText).toHaveBeenCalledWith('BFIRIT3F');
  });

  it('the window focused and the page shown again reach the handler, a hidden page and a stopped handler do not', () => {
    const platform = new WebPlatform(window, new FakePlatform().log);
    let resumed = 0;
    // Spied but not yet given a value: the focus event below calls the handler without looking at
    // visibility.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    const stop = platform.onResume(() => resumed++);
    window.dispatchEvent(new Event('focus'));
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // Focus counts one, the hidden page none, the visible page one: 2.
    expect(resumed).toBe(2);
    stop();
    window.dispatchEvent(new Event('focus'));
    // Still 2, because the function returned by `onResume` took the focus listener off the window.
    expect(resumed).toBe(2);
  });
});
