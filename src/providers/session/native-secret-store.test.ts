/*
 * Checks the phone's secret store against a fake plugin that keeps items in a Map and records each
 * call with its arguments. Both collections live at module level, because the mock's functions
 * close over them, and are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const kept = new Map<string, unknown>();
const calls: unknown[][] = [];
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string, ...rest: unknown[]) => {
      calls.push(['get', key, ...rest]);
      return kept.has(key) ? kept.get(key) : null;
    },
    set: async (key: string, value: unknown, ...rest: unknown[]) => {
      calls.push(['set', key, value, ...rest]);
      kept.set(key, value);
    },
    remove: async (key: string) => {
      calls.push(['remove', key]);
      return kept.delete(key);
    },
  },
}));

/**
 * vi.mock is hoisted, so the plugin is already replaced when this import loads the class.
 */
const { NativeSecretStore } = await import('./native-secret-store');

beforeEach(() => {
  kept.clear();
  calls.length = 0;
});

describe('the secret store on a phone', () => {
  it('keeps, reads back and forgets the token in the secure storage, as a text never turned into a date', async () => {
    const store = new NativeSecretStore();
    expect(await store.get()).toBeNull();
    await store.set('2026-01-01T00:00:00Z');
    expect(await store.get()).toBe('2026-01-01T00:00:00Z');
    await store.remove();
    expect(await store.get()).toBeNull();
    // The fake returns the text unchanged whatever it is passed, so only this list notices a
    // dropped false.
    expect(calls).toEqual([
      ['get', 'sess_token', false],
      ['set', 'sess_token', '2026-01-01T00:00:00Z', false],
      ['get', 'sess_token', false],
      ['remove', 'sess_token'],
      ['get', 'sess_token', false],
    ]);
  });

  it.each([{ value: 42 }, { value: '' }, { value: { a: 1 } }])('an item that is no token ($value) reads as none', async ({ value }) => {
    kept.set('sess_token', value);
    expect(await new NativeSecretStore().get()).toBeNull();
  });
});
