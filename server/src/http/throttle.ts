// Password guessing is slowed per account and per client: a few failed logins from one client
// make that client wait, while the right password from any other client still logs in, so a
// stranger cannot lock the owner out. An attempt is counted before its password is weighed, so
// attempts sent all at once are weighed no more than those sent one by one.
import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';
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

/** Answered 429 with the seconds to wait, in the project's one error shape. */
export class TooManyAttempts extends ShopError {
  constructor(
    readonly retryAfterSeconds: number,
    message = TOO_MANY_LOGINS,
  ) {
    super(429, message);
    this.name = 'TooManyAttempts';
  }
}

const secondsToWait = (res: RateLimiterRes): number => Math.max(1, Math.ceil(res.msBeforeNext / 1000));

/** Takes one point of the key; over the limit, the seconds to wait. Any other failure is thrown as it is. */
async function take(limiter: RateLimiterMemory, key: string): Promise<number> {
  try {
    await limiter.consume(key);
    return 0;
  } catch (res) {
    if (res instanceof RateLimiterRes) return secondsToWait(res);
    throw res;
  }
}

export class LoginThrottle {
  private readonly attempts: RateLimiterMemory;

  constructor(settings: LoginThrottleSettings = defaultLoginThrottle) {
    this.attempts = new RateLimiterMemory({ points: settings.failures, duration: settings.windowSeconds });
  }

  private key(email: string, client: string): string {
    return JSON.stringify([emailKey(email), client]);
  }

  /** Counts the attempt before its password is weighed; refuses it once this client has failed too often on this account. */
  async attempt(email: string, client: string): Promise<void> {
    const wait = await take(this.attempts, this.key(email, client));
    if (wait > 0) throw new TooManyAttempts(wait);
  }

  /** A login that passed forgets the client's failures on the account, its own attempt too. */
  async success(email: string, client: string): Promise<void> {
    await this.attempts.delete(this.key(email, client));
  }
}

/** So many requests in a window, counted from the window's first request. */
export interface Limit {
  points: number;
  windowSeconds: number;
}

export const HOUR = 60 * 60;
export const perHour = (points: number): Limit => ({ points, windowSeconds: HOUR });

export interface RequestThrottleSettings {
  /** requests one client address may make */
  perClient: Limit;
  /** requests naming one address (an e-mail), from any client */
  perAddress?: Limit;
}

/** Password links: a few an hour per client, and a few per e-mail address in a quarter of an hour. */
export const defaultResetThrottle: RequestThrottleSettings = { perClient: perHour(10), perAddress: { points: 3, windowSeconds: 15 * 60 } };

/** Registrations: a few accounts an hour from one client address. */
export const defaultRegistrationThrottle: RequestThrottleSettings = { perClient: perHour(10) };

export const TOO_MANY_REGISTRATIONS =
  'Troppe registrazioni da questo indirizzo: riprova più tardi. / Too many registrations from this address: please try again later.';

const limiter = ({ points, windowSeconds }: Limit) => new RateLimiterMemory({ points, duration: windowSeconds });

/** Counts every request, so an exchange or page that makes something for each one cannot be used to flood. */
export class RequestThrottle {
  private readonly clients: RateLimiterMemory;
  private readonly addresses: RateLimiterMemory | undefined;

  constructor(settings: RequestThrottleSettings) {
    this.clients = limiter(settings.perClient);
    this.addresses = settings.perAddress && limiter(settings.perAddress);
  }

  /** Counts the request; answers the seconds to wait when it is over a limit, else 0. */
  async take(client: string, address?: string): Promise<number> {
    const wait = await take(this.clients, client);
    if (wait > 0 || !this.addresses || address === undefined) return wait;
    return take(this.addresses, emailKey(address));
  }
}

/** Posts of card details one client address may make in a minute (each one a try at a card). */
export const DEFAULT_CARD_POSTS_PER_MINUTE = 10;

export const cardPostThrottle = (perMinute = DEFAULT_CARD_POSTS_PER_MINUTE): RequestThrottle =>
  new RequestThrottle({ perClient: { points: perMinute, windowSeconds: 60 } });
