// @vitest-environment happy-dom
import { createApp, h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { spinner, usePrefetch } from './prefetch';

const smontare: (() => void)[] = [];
afterEach(() => smontare.splice(0).forEach((u) => u()));

function monta(...loads: (() => Promise<unknown>)[]): void {
  const el = document.createElement('div');
  const app = createApp({
    setup() {
      usePrefetch(...loads);
      return () => h('p');
    },
  });
  app.mount(el);
  smontare.push(() => app.unmount());
}

describe('prefetch', () => {
  it('runs every load once the screen is shown, a failed one keeping neither the others nor the page from going on', async () => {
    const fallita = vi.fn(() => Promise.reject(new Error('chunk lost')));
    const riuscita = vi.fn(() => Promise.resolve());
    const rifiuti = vi.fn();
    process.on('unhandledRejection', rifiuti);
    try {
      monta(fallita, riuscita);
      expect(riuscita).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(riuscita).toHaveBeenCalledTimes(1), { timeout: 3000 });
      expect(fallita).toHaveBeenCalledTimes(1);
      await new Promise((r) => setTimeout(r, 0));
      expect(rifiuti).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', rifiuti);
    }
  });

  it('defines the loading indicator element ahead of its first use', async () => {
    expect(customElements.get('ion-loading')).toBeUndefined();
    await spinner();
    expect(customElements.get('ion-loading')).toBeDefined();
  });
});
