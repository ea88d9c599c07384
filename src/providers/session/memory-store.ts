// The session store for tests: the real ordered store over memory.
import { MemoryBackend } from './memory-backend';
import type { StoreKey } from './keys';
import { OrderedStore, decodeStored, encodeStored } from './ordered-store';
import type { StoredValue } from './session-store';

export type StoreSeed = Partial<Record<StoreKey, StoredValue>>;

export class MemoryStore extends OrderedStore {
  private readonly memory: MemoryBackend;

  constructor(seed: StoreSeed = {}) {
    const memory = new MemoryBackend();
    for (const [key, value] of Object.entries(seed)) {
      if (value !== undefined) memory.texts.set(key, encodeStored(value));
    }
    super(memory);
    this.memory = memory;
  }

  /** The value as of the operations completed so far (flush first). */
  peek(key: StoreKey): StoredValue {
    return decodeStored(this.memory.texts.get(key) ?? null);
  }

  /** Every key present, with its value. */
  snapshot(): StoreSeed {
    const out: StoreSeed = {};
    for (const key of this.memory.texts.keys()) out[key as StoreKey] = this.peek(key as StoreKey);
    return out;
  }
}
