/*
 * Pins down the two promises of lazy: one value per wrapper, made on the first call, and a
 * rejected promise forgotten so that the next call tries again.
 */
import { describe, expect, it } from 'vitest';
import { lazy } from './lazy';

describe('lazy', () => {
  it('makes its value once, the first time it is asked for', () => {
    let made = 0;
    const value = lazy(() => ({ n: ++made }));
    expect(made).toBe(0);
    expect(value()).toBe(value());
    expect(made).toBe(1);
  });

  it('makes a failed promise again, and keeps one that succeeded', async () => {
    const attempts: number[] = [];
    const load = lazy(() => {
      // Pushes 0, then 1; a third entry would mean the resolved promise was not kept.
      attempts.push(attempts.length);
      return attempts.length === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('records');
    });
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('records');
    await expect(load()).resolves.toBe('records');
    expect(attempts).toEqual([0, 1]);
  });
});
