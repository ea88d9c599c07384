// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from './fake-platform';
import { EXIT_GRACE_MS, WebPlatform } from './web';

function setup() {
  const pushes: unknown[] = [];
  const goes: number[] = [];
  // The history spies record without moving, so the test page stays where it is and a pop happens
  // only when pressBack sends one.
  vi.spyOn(window.history, 'pushState').mockImplementation((state: unknown) => {
    pushes.push(state);
  });
  vi.spyOn(window.history, 'go').mockImplementation((delta?: number) => {
    goes.push(delta ?? 0);
  });
  const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  const platform = new WebPlatform(window, new FakePlatform().log);
  // A browser reports Back to the page as a popstate event, so sending one stands for the press.
  const pressBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  return { platform, pushes, goes, close, open, pressBack };
}

// With fake timers the grace period after exitApp passes at once, when a test advances the clock.
beforeEach(() => {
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
    // The second handler replaces the first without another history entry.
    expect(pushes).toHaveLength(1);
    pressBack();
    pressBack();
    expect(calls).toEqual(['second', 'second']);
    // One push on install and one after each of the two presses: 1 + 2 = 3. Without the new push,
    // the next Back would leave the app.
    expect(pushes).toHaveLength(3);
  });

  it('exitApp goes back past the sentinel and the app entry, and closes nothing once the page is gone', () => {
    const { platform, goes, close, pressBack } = setup();
    const calls: string[] = [];
    platform.onBackButton(() => calls.push('back'));
    platform.exitApp();
    // The pop that leaving causes is not a Back press inside the app.
    pressBack();
    // pagehide tells that the page is really going, so the end of the grace period must not close
    // the window.
    window.dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(EXIT_GRACE_MS);
    // Two steps: one over the sentinel, one over the app's own entry.
    expect(goes).toEqual([-2]);
    expect(calls).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('exitApp closes the window when going back did nothing, and Back works again after', () => {
    const { platform, close, pressBack } = setup();
    const calls: string[] = [];
    platform.onBackButton(() => calls.push('back'));
    platform.exitApp();
    // The mocked go moves nothing and no pagehide comes, which is how a page with nothing to go
    // back to looks.
    vi.advanceTimersByTime(EXIT_GRACE_MS);
    expect(close).toHaveBeenCalledTimes(1);
    // exitApp ignores pops while it is leaving; this press shows that this ends when the exit did
    // not happen.
    pressBack();
    expect(calls).toEqual(['back']);
  });
});

describe('WebPlatform pages', () => {
  // The literal names let platform[how] be typed as a method call.
  it.each(['openInApp', 'openOutside'] as const)('%s opens a new browsing context, never the app view', async (how) => {
    const { platform, open } = setup();
    await platform[how]('https://shop.example/privacy');
    // noopener and noreferrer keep the new page from reaching the app's window or learning its
    // address.
    expect(open).toHaveBeenCalledWith('https://shop.example/privacy', '_blank', 'noopener,noreferrer');
  });

  it('is ready once the page is, and is no phone', async () => {
    const { platform } = setup();
    await expect(platform.ready()).resolves.toBeUndefined();
    expect([platform.os(), platform.isPhone()]).toEqual(['web', false]);
  });
});
