/*
 * Checks when the menu element gets defined and how a close is repeated while the menu moves. A
 * fake element records the toggle and close calls it receives, and a hand-driven definition lets a
 * test decide when loading ends or fails. The tests of loading run on fake timeouts, so the few
 * seconds' limit passes at once. The tests of repeated closing go back to real timers, because the
 * control waits between two tries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFINE_AT_LATEST_MS, IonMenuControl, type IonMenuElement } from './ion-menu-control';

/**
 * A page with a menu that is open and still moving for the first `busy` close calls; one
 * still `opening` is shown but, as Ionic has it, not open yet.
 */
function page(busy = 0, open = true, opening = false) {
  const calls: string[] = [];
  const doc = new EventTarget();
  const el = {
    ownerDocument: doc,
    classList: { contains: (c: string) => c === 'show-menu' && (open || opening) },
    async close() {
      calls.push('close');
      // Each refused close uses up one unit of `busy`: with busy = 2 the answers are false, false,
      // true.
      if (busy > 0) {
        busy -= 1;
        // The last refused close also ends the opening, so from then on isOpen answers true. Until
        // then the show-menu class is the one sign that the menu is on screen.
        if (busy === 0 && opening) [open, opening] = [true, false];
        return false;
      }
      open = false;
      return true;
    },
    async isOpen() {
      return open;
    },
    async toggle() {
      calls.push('toggle');
      return true;
    },
  } as unknown as IonMenuElement;
  return { el, doc, calls };
}

/** A definition that the test lets finish (or fail). */
function definition() {
  // Each attempt adds its own pair, so runs[0] settles the first definition and runs[1] the one
  // tried after a failure.
  const runs: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const define = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        runs.push({ resolve, reject });
      }),
  );
  return { define, runs };
}

/**
 * By the time setImmediate fires, the promise callbacks already waiting have run. It works under
 * the fake timers too, since these replace just setTimeout and clearTimeout.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('menu control', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('defines the element once, at the first touch, and a toggle waits for it', async () => {
    const p = page();
    const d = definition();
    const control = new IonMenuControl(d.define);
    control.attach(p.el);
    expect(d.define).not.toHaveBeenCalled();

    // Touch, key and toggle each ask for the definition, but the control keeps the first promise
    // and hands it out again, so define runs once.
    p.doc.dispatchEvent(new Event('pointerdown'));
    p.doc.dispatchEvent(new Event('keydown'));
    const toggled = control.toggle();
    await settle();
    expect(d.define).toHaveBeenCalledTimes(1);
    expect(p.calls).toEqual([]);

    d.runs[0].resolve();
    await toggled;
    expect(p.calls).toEqual(['toggle']);
    // Passes the time limit after the touch: the timer must not bring a second definition.
    vi.advanceTimersByTime(DEFINE_AT_LATEST_MS);
    expect(d.define).toHaveBeenCalledTimes(1);
  });

  it('defines it a few seconds after start when nobody touched the screen', () => {
    const p = page();
    const d = definition();
    new IonMenuControl(d.define).attach(p.el);
    vi.advanceTimersByTime(DEFINE_AT_LATEST_MS - 1);
    expect(d.define).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(d.define).toHaveBeenCalledTimes(1);
  });

  it('reports a failed definition, toggles nothing, and tries again on the next toggle', async () => {
    const p = page();
    const d = definition();
    const errors: unknown[] = [];
    const control = new IonMenuControl(d.define, (e) => errors.push(e));
    control.attach(p.el);
    // The toggle calls define before its first wait, so runs[0] is there on the next line without
    // a pause.
    const first = control.toggle();
    d.runs[0].reject(new Error('offline'));
    await first;
    expect(errors).toEqual([new Error('offline')]);
    expect(p.calls).toEqual([]);

    // The failure cleared the kept promise, so this toggle starts a new attempt, and the menu is
    // toggled once in all.
    const second = control.toggle();
    d.runs[1].resolve();
    await second;
    expect(p.calls).toEqual(['toggle']);
  });

  it('has nothing to close before the element is defined or there', async () => {
    const p = page();
    const d = definition();
    const control = new IonMenuControl(d.define);
    // The first close finds no element, the second finds one that is not yet defined; both return
    // without touching it.
    await control.close();
    control.attach(p.el);
    await control.close();
    expect(p.calls).toEqual([]);
  });

  it('asks again when the menu was still moving, until it closes', async () => {
    // A refused close waits on setTimeout before the next try; under the fake timers of beforeEach
    // that wait would not end by itself.
    vi.useRealTimers();
    const p = page(2);
    const control = new IonMenuControl(() => Promise.resolve());
    control.attach(p.el);
    // The toggle is here to get the element defined, since close returns at once before that.
    await control.toggle();
    await control.close();
    expect(p.calls).toEqual(['toggle', 'close', 'close', 'close']);
  });

  it('asks again while the menu is still opening, though Ionic does not call it open yet', async () => {
    vi.useRealTimers();
    const p = page(3, false, true);
    const control = new IonMenuControl(() => Promise.resolve());
    control.attach(p.el);
    await control.toggle();
    await control.close();
    // The first three closes are refused. After the second, isOpen is still false and just the
    // class keeps the control asking; after the third the menu counts as open, and the fourth is
    // taken.
    expect(p.calls).toEqual(['toggle', 'close', 'close', 'close', 'close']);
  });

  it('stops asking once the menu is found shut', async () => {
    vi.useRealTimers();
    const p = page(1, false);
    const control = new IonMenuControl(() => Promise.resolve());
    control.attach(p.el);
    await control.toggle();
    await control.close();
    expect(p.calls).toEqual(['toggle', 'close', 'close']);
  });
});
