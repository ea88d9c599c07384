// The session token as the app holds it while it runs: read once from the secret store at
// start-up, then kept in memory, because every exchange asks for it and the phone's secure
// storage is a round trip through the native bridge. Changes reach the memory at once and
// the secret store in the order they were made.
import type { Logger } from '../platform/platform';
import type { SecretStore } from './secret-store';

/** What the server client reads before each exchange. */
export interface HeldToken {
  /** The token held now, or null. */
  current(): string | null;
}

export class SessionToken implements SecretStore, HeldToken {
  private value: string | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly secrets: SecretStore,
    private readonly log?: Pick<Logger, 'warn'>,
  ) {}

  /** Reads the kept token; one that cannot be read counts as none. */
  async load(): Promise<void> {
    try {
      this.value = await this.secrets.get();
    } catch {
      this.log?.warn('session token not read');
    }
  }

  current(): string | null {
    return this.value;
  }

  async get(): Promise<string | null> {
    return this.value;
  }

  set(value: string): Promise<void> {
    this.value = value;
    return this.write(() => this.secrets.set(value));
  }

  remove(): Promise<void> {
    this.value = null;
    return this.write(() => this.secrets.remove());
  }

  // A failed write is logged, never its value; the token still holds for this run.
  private write(op: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(op).catch(() => this.log?.warn('session token not kept'));
    return this.writes;
  }
}
