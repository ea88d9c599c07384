// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { COPERTURA_ATTIVA, LoadingService } from './loading';

/**
 * Counts covers carrying the active class; a closed cover stays in the document and counts as 0
 * here.
 */
const up = () => document.querySelectorAll(`.loading-cover.${COPERTURA_ATTIVA}`).length;

afterEach(() => {
  // Each service appends a cover of its own and up() searches the whole document, so covers left
  // from one test would be counted in the next.
  document.body.innerHTML = '';
});

describe('LoadingService', () => {
  it('covers the screen at once, marks the app busy, and comes down when closed; one element for every opening', () => {
    document.body.innerHTML = '<ion-app></ion-app>';
    const loading = new LoadingService();
    const first = loading.open();
    expect(up()).toBe(1);
    expect(document.querySelector('ion-app')?.getAttribute('aria-busy')).toBe('true');
    first.close();
    expect(up()).toBe(0);
    expect(document.querySelector('ion-app')?.hasAttribute('aria-busy')).toBe(false);
    // A second opening on the same service shows the element already made, hence one cover in all.
    loading.open().close();
    expect(document.querySelectorAll('.loading-cover')).toHaveLength(1);
  });

  it.each<[string, (a: { close(): void }, b: { close(): void }) => void, number]>([
    ['stays up while a second opening is still open', (a) => a.close(), 1],
    ['a handle closed twice does not take down another opening', (a) => (a.close(), a.close()), 1],
    ['comes down once every opening is closed, in any order', (a, b) => (b.close(), a.close()), 0],
  ])('%s', (_name, act, expected) => {
    const loading = new LoadingService();
    const a = loading.open();
    const b = loading.open();
    // Two openings are counted at this point. Closing a twice still leaves 1, because the second
    // call returns early instead of taking away b's opening.
    act(a, b);
    expect(up()).toBe(expected);
  });

  it('keeps a tap on the cover from reaching the screen below', () => {
    let taps = 0;
    document.body.addEventListener('click', () => taps++);
    new LoadingService().open();
    document.querySelector<HTMLElement>('.loading-cover')?.click();
    // The cover is a child of body, so without stopPropagation the click would bubble up to this
    // listener.
    expect(taps).toBe(0);
  });
});
