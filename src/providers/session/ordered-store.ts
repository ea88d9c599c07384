// The session store over any text backend. Values go in as JSON text so that
// `true`, 1, "1", lists and null come back with the type they were written with.
// One promise queue puts every operation into effect in the order it was issued.
import type { Logger } from '../platform/platform';
import type { StringBackend } from './backend';
import type { StoreKey } from './keys';
import type { KeyedStore, SessionStore, StoredValue } from './session-store';

export function encodeStored(value: StoredValue): string {
  return JSON.stringify(value);
}

/** An absent key reads as null; text that is not JSON (left by something else) as that text. */
export function decodeStored(text: string | null): StoredValue {
  if (text === null) return null;
  try {
    return JSON.parse(text) as StoredValue;
  } catch {
    return text;
  }
}

/** Holds every key: only the composition root hands it, typed narrower, to the keys' owners. */
export class OrderedStore implements SessionStore, KeyedStore<StoreKey> {
  private tail: Promise<unknown> = Promise.resolve();
  private session = 0;

  constructor(
    protected readonly backend: StringBackend,
    private readonly log?: Pick<Logger, 'warn'>,
  ) {}

  get generation(): number {
    return this.session;
  }

  get(key: StoreKey): Promise<StoredValue> {
    return this.enqueue(async () => decodeStored(await this.backend.get(key)), null, 'get');
  }

  set(key: StoreKey, value: StoredValue): Promise<void> {
    return this.enqueue(() => this.backend.set(key, encodeStored(value)), undefined, 'set');
  }

  clear(): Promise<void> {
    this.session++;
    return this.enqueue(() => this.backend.clear(), undefined, 'clear');
  }

  // A backend failure must not stall the queue or reach callers that do not wait:
  // a failed read reads as absent, a failed write is logged and dropped.
  private enqueue<T>(op: () => Promise<T>, onFailure: T, what: string): Promise<T> {
    const result = this.tail.then(op).catch((e: unknown) => {
      this.log?.warn('session store', what, 'failed', e instanceof Error ? e.name : typeof e);
      return onFailure;
    });
    this.tail = result;
    return result;
  }
}
