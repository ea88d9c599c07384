// The persistent session: a small typed key-value store (see keys.ts for the keys).
import type { SessionKey } from './keys';

/** What a key can hold. `true`, 1 and "1" are three different values. */
export type StoredValue = boolean | number | string | null | Array<number | string>;

/**
 * Operations take effect in the order issued: a read issued after a write of the
 * same key sees the written value even if the write has not completed yet.
 * A read of an absent key gives `null`: the exchanges send it as "null", never as
 * the placeholder of a value that was never given.
 */
export interface SessionStore {
  get(key: SessionKey): Promise<StoredValue>;
  set(key: SessionKey, value: StoredValue): Promise<void>;
  /** Removes every key (logout only). */
  clear(): Promise<void>;
}
