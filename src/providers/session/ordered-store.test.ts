/*
 * Exercises the ordered store over three backends: memory for plain value checks, a slow one for
 * ordering, and one that fails on demand. Many calls are deliberately left unawaited, since the
 * promise under test is that issue order alone decides what a read sees. The slow and memory
 * variants expose their texts, so a test can plant or inspect raw content behind the queue.
 */
import { describe, expect, it } from 'vitest';
import type { StringBackend } from './backend';
import { MemoryStore } from './memory-store';
import { OrderedStore } from './ordered-store';
import type { StoredValue } from './session-store';

/** A backend whose operations finish in reverse order of their start, to prove the queue orders them. */
class SlowBackend implements StringBackend {
  readonly texts = new Map<string, string>();
  private delay = 30;
  private wait(): Promise<void> {
    // The delay is lowered before use: the first operation waits 20 ms, the second 10, and later
    // ones 0.
    const ms = (this.delay = Math.max(0, this.delay - 10));
    return new Promise((r) => setTimeout(r, ms));
  }
  async get(key: string) {
    await this.wait();
    return this.texts.get(key) ?? null;
  }
  async set(key: string, text: string) {
    await this.wait();
    this.texts.set(key, text);
  }
  async clear() {
    await this.wait();
    this.texts.clear();
  }
}

describe('session store', () => {
  it.each<[string, StoredValue]>([
    ['true', true],
    ['false', false],
    ['number 1', 1],
    ['text "1"', '1'],
    ['empty text', ''],
    ['null', null],
    ['zero', 0],
    ['a list of choices', [3, '7', 'slim']],
  ])('gives back %s with its type', async (_name, value) => {
    const store = new MemoryStore();
    await store.set('tessuto', value);
    // Strict equality is what tells 1 from "1". The null row would also pass if nothing had been
    // written, because an absent key reads as null too.
    expect(await store.get('tessuto')).toStrictEqual(value);
  });

  it('reads an absent key as null and keeps a seed', async () => {
    const store = new MemoryStore({ statoLogin: true });
    expect(await store.get('sess_id_cliente')).toBeNull();
    // peek bypasses the queue, which works here because the constructor puts the seed into the map
    // directly.
    expect(store.peek('statoLogin')).toBe(true);
  });

  it('starts a new session at every clear, as soon as the clear is issued', async () => {
    const store = new OrderedStore(new SlowBackend());
    const before = store.generation;
    const cleared = store.clear();
    // Checked before awaiting the clear: the counter rises synchronously, so an answer arriving
    // while the clear is still queued already finds a new session.
    expect(store.generation).toBe(before + 1);
    await cleared;
    void store.clear();
    expect(store.generation).toBe(before + 2);
  });

  // Run side by side, these would go wrong: "en" and the clear would finish at 0 ms, the first
  // read at 10 ms would find nothing, and "it" would land at 20 ms, after the clear.
  it('puts operations into effect in the order issued, even over a slow backend', async () => {
    const store = new OrderedStore(new SlowBackend());
    void store.set('sess_lin', 'it');
    const afterFirst = store.get('sess_lin');
    void store.set('sess_lin', 'en');
    const afterSecond = store.get('sess_lin');
    void store.clear();
    const afterClear = store.get('sess_lin');
    expect(await Promise.all([afterFirst, afterSecond, afterClear])).toEqual(['it', 'en', null]);
  });

  it('clear removes every key', async () => {
    const store = new MemoryStore({ sess_lin: 'en', usr_regId: 'abc', privacy_letta: 1 });
    await store.clear();
    expect(store.snapshot()).toEqual({});
  });

  it('keeps going after a backend failure: a failed read is absent, later operations still run', async () => {
    const texts = new Map<string, string>();
    let broken = true;
    const backend: StringBackend = {
      get: async (k) => (broken ? Promise.reject(new Error('io')) : (texts.get(k) ?? null)),
      set: async (k, t) => {
        if (broken) throw new Error('quota');
        texts.set(k, t);
      },
      clear: async () => texts.clear(),
    };
    const warnings: unknown[][] = [];
    const store = new OrderedStore(backend, { warn: (...p: unknown[]) => warnings.push(p) });
    // The write resolves although the backend threw, so callers that do not wait never cause an
    // unhandled rejection.
    await expect(store.set('sess_lin', 'it')).resolves.toBeUndefined();
    expect(await store.get('sess_lin')).toBeNull();
    broken = false;
    await store.set('sess_lin', 'en');
    expect(await store.get('sess_lin')).toBe('en');
    // One warning for the failed write and one for the failed read; the operations after the
    // backend recovers add none.
    expect(warnings).toHaveLength(2);
  });

  it('reads a text that is not JSON as that text', async () => {
    const backend = new SlowBackend();
    // Planted without JSON quotes, so parsing throws and the raw text comes back; set would have
    // stored it with quotes.
    backend.texts.set('sess_lin', 'en');
    expect(await new OrderedStore(backend).get('sess_lin')).toBe('en');
  });
});
