// The persistent session: a small typed key-value store (see keys.ts for the keys).
import type { SessionKey, StoreKey } from './keys';

/** What a key can hold. `true`, 1 and "1" are three different values. */
export type StoredValue = boolean | number | string | null | Array<number | string>;

/**
 * Operations take effect in the order issued: a read issued after a write of the
 * same key sees the written value even if the write has not completed yet.
 * A read of an absent key gives `null`: the exchanges send it as "null", never as
 * the placeholder of a value that was never given.
 */
export interface KeyedStore<K extends StoreKey> {
  get(key: K): Promise<StoredValue>;
  set(key: K, value: StoredValue): Promise<void>;
  /**
   * Counts the sessions: every clear starts a new one. A writer whose answer belongs to a
   * session that has ended since it asked (a logout came in between) drops it.
   */
  readonly generation: number;
}

/**
 * The store a screen gets: the keys without an owner only. The cart head, the price list and the
 * order in progress are read and written through their owners (the cart, price list and checkout
 * services), so a screen reading one around its owner is a type error.
 */
export type ScreenStore = KeyedStore<SessionKey>;

/** The store as the app root and the services see it: every key reads, the owned keys write through their owners alone. */
export interface SessionStore extends KeyedStore<SessionKey> {
  get(key: StoreKey): Promise<StoredValue>;
  /** Removes every key (logout only). */
  clear(): Promise<void>;
}
