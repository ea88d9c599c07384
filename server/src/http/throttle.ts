// Password guessing is slowed per account and per client: a few failed logins from one client
// make that client wait, while the right password from any other client still logs in, so a
// stranger cannot lock the owner out.
import { RateLimiterMemory } from 'rate-limiter-flexible';
import { emailKey } from '../domain/email';
import { ShopError } from './errors';

export interface LoginThrottleSettings {
  /** failed logins of one account from one client that are let through in a window */
  failures: number;
  /** the window, counted from its first failure; once it has passed the count starts again */
  windowSeconds: number;
}

export const defaultLoginThrottle: LoginThrottleSettings = { failures: 5, windowSeconds: 60 };

export const TOO_MANY_LOGINS =
  'Troppi tentativi di accesso: riprova tra qualche minuto. / Too many login attempts: please try again in a few minutes.';

/** Answered 429 with the seconds to wait. */
export class TooManyAttempts extends ShopError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, TOO_MANY_LOGINS);
    this.name = 'TooManyAttempts';
  }
}

export class LoginThrottle {
  private readonly failed: RateLimiterMemory;

  constructor(private readonly settings: LoginThrottleSettings = defaultLoginThrottle) {
    this.failed = new RateLimiterMemory({ points: settings.failures, duration: settings.windowSeconds });
  }

  private key(email: string, client: string): string {
    return JSON.stringify([emailKey(email), client]);
  }

  /** Refuses the attempt while this client has failed too often on this account. */
  async check(email: string, client: string): Promise<void> {
    const seen = await this.failed.get(this.key(email, client));
    if (seen && seen.consumedPoints >= this.settings.failures) {
      throw new TooManyAttempts(Math.max(1, Math.ceil(seen.msBeforeNext / 1000)));
    }
  }

  async failure(email: string, client: string): Promise<void> {
    await this.failed.penalty(this.key(email, client), 1);
  }

  /** A login that passed forgets the client's failures on the account. */
  async success(email: string, client: string): Promise<void> {
    await this.failed.delete(this.key(email, client));
  }
}

export interface RequestThrottleSettings {
  /** requests one client address may make in a window */
  perClient: number;
  /** requests naming one address (an e-mail), from any client, in a window */
  perAddress: number;
  windowSeconds: number;
}

/** Password links: a few per client and per e-mail address in a quarter of an hour. */
export const defaultResetThrottle: RequestThrottleSettings = { perClient: 5, perAddress: 3, windowSeconds: 15 * 60 };

/** Counts requests per key (a client address, an e-mail address): so many in a window, then a wait. */
export class KeyThrottle {
  private readonly limiter: RateLimiterMemory;

  constructor(points: number, windowSeconds: number) {
    this.limiter = new RateLimiterMemory({ points, duration: windowSeconds });
  }

  /** Counts the request; answers the seconds to wait when it is over the limit, else 0. */
  async take(key: string): Promise<number> {
    try {
      await this.limiter.consume(key);
      return 0;
    } catch (res) {
      return Math.max(1, Math.ceil((res as { msBeforeNext: number }).msBeforeNext / 1000));
    }
  }
}

/** Counts every request, so a page that makes something for each one cannot be used to flood. */
export class RequestThrottle {
  private readonly clients: KeyThrottle;
  private readonly addresses: KeyThrottle;

  constructor(settings: RequestThrottleSettings = defaultResetThrottle) {
    this.clients = new KeyThrottle(settings.perClient, settings.windowSeconds);
    this.addresses = new KeyThrottle(settings.perAddress, settings.windowSeconds);
  }

  /** Counts the request; answers the seconds to wait when it is over either limit, else 0. */
  async take(address: string, client: string): Promise<number> {
    return (await this.clients.take(client)) || this.addresses.take(emailKey(address));
  }
}

/** Posts of card details one client address may make in a minute (each one a try at a card). */
export const DEFAULT_CARD_POSTS_PER_MINUTE = 10;

export const cardPostThrottle = (perMinute = DEFAULT_CARD_POSTS_PER_MINUTE): KeyThrottle => new KeyThrottle(perMinute, 60);
