// Secrets of the session (the login's `sess_token`) are kept out of the plain session store:
// on a phone in the platform's secure storage, in a browser — where nothing safer exists —
// in the browser's storage beside the session, so a reload keeps the login. No screen reads it.

export interface SecretStore {
  /** The secret, or null when there is none. */
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

/** What the screens and the app root get: they keep and forget the token, never read it. */
export type SecretWriter = Pick<SecretStore, 'set' | 'remove'>;

/** The browser's key of the session token. */
export const WEB_TOKEN_KEY = 'sartovia.sess_token';

export class WebSecretStore implements SecretStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = localStorage) {}
  async get(): Promise<string | null> {
    return this.storage.getItem(WEB_TOKEN_KEY);
  }
  async set(value: string): Promise<void> {
    this.storage.setItem(WEB_TOKEN_KEY, value);
  }
  async remove(): Promise<void> {
    this.storage.removeItem(WEB_TOKEN_KEY);
  }
}

/** In memory, for tests. */
export class MemorySecretStore implements SecretStore {
  value: string | null = null;
  async get(): Promise<string | null> {
    return this.value;
  }
  async set(value: string): Promise<void> {
    this.value = value;
  }
  async remove(): Promise<void> {
    this.value = null;
  }
}
