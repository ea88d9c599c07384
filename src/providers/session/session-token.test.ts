/*
 * Checks that the token held in memory changes at once while the secret store follows behind, one
 * write at a time. A secret store released by hand makes that gap visible, and a failing one shows
 * that errors neither stop the queue nor carry the token into the log. The last test joins two
 * token objects through one shared storage, as a reload would.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../platform/fake-platform';
import { flush } from '../util/flush';
import { WEB_TOKEN_KEY, WebSecretStore, type SecretStore } from './secret-store';
import { SessionToken } from './session-token';

/** A secret store whose operations finish only when the test says, in any order. */
class SlowSecrets implements SecretStore {
  readonly done: string[] = [];
  readonly pending: (() => void)[] = [];
  /**
   * Each call leaves its release function in pending; its promise resolves, and its name enters
   * done, only when the test runs that function.
   */
  private op(name: string): Promise<void> {
    return new Promise((resolve) =>
      this.pending.push(() => {
        this.done.push(name);
        resolve();
      }),
    );
  }
  /**
   * Answers at once, so load can be awaited without a release.
   */
  async get(): Promise<string | null> {
    return 'kept';
  }
  set(value: string): Promise<void> {
    return this.op(`set ${value}`);
  }
  remove(): Promise<void> {
    return this.op('remove');
  }
}

describe('SessionToken', () => {
  it('holds the kept token after loading, and a change at once, before the secret store has it', async () => {
    const slow = new SlowSecrets();
    const token = new SessionToken(slow);
    await token.load();
    expect(token.current()).toBe('kept');
    // Awaiting this would hang, because nothing in this test releases the pending write.
    void token.set('new');
    expect(token.current()).toBe('new');
    void token.remove();
    expect(token.current()).toBeNull();
  });

  it('hands the changes to the secret store one after the other, in the order made', async () => {
    const slow = new SlowSecrets();
    const token = new SessionToken(slow);
    void token.set('a');
    void token.remove();
    void token.set('b');
    for (let i = 0; i < 3; i++) {
      await flush();
      // At each turn exactly one more operation has started: "remove" reaches the secret store
      // only after "set a" was released. Sending all three at once would give 3 on the first turn.
      expect(slow.pending).toHaveLength(i + 1);
      slow.pending[i]();
    }
    await flush();
    expect(slow.done).toEqual(['set a', 'remove', 'set b']);
  });

  it('logs a secret store that fails without its value, and goes on', async () => {
    const platform = new FakePlatform();
    const failing: SecretStore = {
      get: () => Promise.reject(new Error('keychain locked')),
      // The error message holds the token on purpose: logging the caught error would put it in the
      // log and fail the last assertion.
      set: (v) => Promise.reject(new Error(`cannot store ${v}`)),
      remove: () => Promise.resolve(),
    };
    const token = new SessionToken(failing, platform.log);
    await token.load();
    expect(token.current()).toBeNull();
    await token.set('tok_secret_value');
    // The write failed, yet the value still serves for this run.
    expect(token.current()).toBe('tok_secret_value');
    await token.remove();
    expect(platform.logText()).toContain('session token not kept');
    expect(platform.logText()).not.toContain('tok_secret_value');
  });

  it('over the browser form keeps the token under its own key, not among the session keys', async () => {
    const memory = new Map<string, string>();
    const storage = {
      getItem: (k: string) => memory.get(k) ?? null,
      setItem: (k: string, v: string) => void memory.set(k, v),
      removeItem: (k: string) => void memory.delete(k),
    };
    const token = new SessionToken(new WebSecretStore(storage));
    await token.set('tok_web');
    // Compares the whole storage, so a copy under any other key would fail.
    expect([...memory]).toEqual([[WEB_TOKEN_KEY, 'tok_web']]);
    // A fresh object starts with no token in memory, so what it reports after load can only come
    // from the storage.
    const reloaded = new SessionToken(new WebSecretStore(storage));
    await reloaded.load();
    expect(reloaded.current()).toBe('tok_web');
    await reloaded.remove();
    expect(memory.size).toBe(0);
  });
});
