// @vitest-environment happy-dom
import { createApp, h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { spinner, usePrefetch } from './prefetch';

const smontare: (() => void)[] = [];
afterEach(() => smontare.splice(0).forEach((u) => u()));

/**
 * Mounts a component that calls usePrefetch inside an ion-page wrapper, which the composable finds
 * by climbing from the component's root element. The wrapper is returned because that is where a
 * test must dispatch ionViewDidEnter.
 */
function monta(...loads: (() => Promise<unknown>)[]): HTMLElement {
  const pagina = document.createElement('div');
  pagina.className = 'ion-page';
  const el = document.createElement('div');
  pagina.append(el);
  const app = createApp({
    setup() {
      usePrefetch(...loads);
      return () => h('p');
    },
  });
  app.mount(el);
  smontare.push(() => app.unmount());
  return pagina;
}

describe('prefetch', () => {
  it('runs every load once the screen is shown, a failed one keeping neither the others nor the page from going on', async () => {
    const fallita = vi.fn(() => Promise.reject(new Error('chunk lost')));
    const riuscita = vi.fn(() => Promise.resolve());
    const rifiuti = vi.fn();
    // A rejection that run left uncaught would surface here, at process level, and not in an
    // assertion.
    process.on('unhandledRejection', rifiuti);
    try {
      const pagina = monta(fallita, riuscita);
      pagina.dispatchEvent(new Event('ionViewDidEnter'));
      // Dispatching is synchronous, so a load started directly by the event, without waiting for
      // idle, would already show here.
      expect(riuscita).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(riuscita).toHaveBeenCalledTimes(1), { timeout: 3000 });
      expect(fallita).toHaveBeenCalledTimes(1);
      // Node reports unhandled rejections after the microtasks have drained, so the check needs a
      // full task first.
      await new Promise((r) => setTimeout(r, 0));
      expect(rifiuti).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', rifiuti);
    }
  });

  it('waits until the screen has come in, or a while when it never says so', async () => {
    // The fake clock must be in place before mounting, since the fallback timer is set in
    // onMounted.
    vi.useFakeTimers();
    try {
      const entrata = vi.fn(() => Promise.resolve());
      const muta = vi.fn(() => Promise.resolve());
      const pagina = monta(entrata);
      monta(muta);
      // At 2500 ms both are short of the 3000 ms limit. The event lets entrata load by 2800 ms
      // while muta waits on; at 5300 ms muta's limit has passed, and entrata stays at one because
      // its own timer finds done already set.
      await vi.advanceTimersByTimeAsync(2500);
      expect([entrata.mock.calls.length, muta.mock.calls.length]).toEqual([0, 0]);
      pagina.dispatchEvent(new Event('ionViewDidEnter'));
      await vi.advanceTimersByTimeAsync(300);
      expect([entrata.mock.calls.length, muta.mock.calls.length]).toEqual([1, 0]);
      await vi.advanceTimersByTimeAsync(2500);
      expect([entrata.mock.calls.length, muta.mock.calls.length]).toEqual([1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('loads the loading indicator ahead of its first use', async () => {
    const m = (await spinner()) as typeof import('../providers/util/loading');
    expect(typeof m.LoadingService).toBe('function');
  });
});
