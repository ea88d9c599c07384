// The demo server's settings from the environment, each checked before anything is opened.
import { z } from 'zod';
import { DEFAULT_CLIENT_CONNECTIONS } from '../http/client-connections';
import { DEFAULT_CARD_POSTS_PER_MINUTE } from '../http/throttle';
import type { PaypalRestSettings } from '../payments/paypal-rest';
import { StartupError } from './startup-error';

export const DEFAULT_PORT = 8100;

export type PaypalSetting = { provider: 'sandbox' } | ({ provider: 'rest' } & PaypalRestSettings);

const DEFAULT_REGISTRATIONS_PER_HOUR = 10;
const DEFAULT_RECOVERY_REQUESTS_PER_HOUR = 10;
const DEFAULT_PAYPAL_BASE_URL = 'https://api-m.paypal.com';
const DEFAULT_CONFIRM_SECONDS = 60;

/** The refusal names the setting and quotes what it was given, never anything else. */
const refusal = (name: string, must: string, tail = '') => (iss: { input?: unknown }) => `${name} must be ${must}, not "${String(iss.input)}"${tail}`;
const orUnsetFor = (fallback: number) => `: set it or leave it unset for ${fallback}`;

// an empty `NAME=` line, as service files write them, leaves the setting at its default
const blankIsUnset = <T extends z.ZodType>(schema: T) =>
  z.preprocess((value) => (typeof value === 'string' && value.trim() === '' ? undefined : value), schema);

/** Digits only (spaces around them allowed), within `min`..`max`: no sign, point or exponent. */
const digitsWithin = (digits: number, min: number, max: number, error: ReturnType<typeof refusal>) =>
  z.string().regex(new RegExp(`^\\s*\\d{1,${digits}}\\s*$`), { error, abort: true }).refine((v) => +v >= min && +v <= max, { error }).transform(Number);

/** A count setting: unset means the default; anything else a whole number from 1. */
const count = (name: string, fallback: number, what = 'a whole number') =>
  blankIsUnset(digitsWithin(6, 1, Infinity, refusal(name, `${what} from 1`, orUnsetFor(fallback))).default(fallback));

/** An http or https address of scheme, host and port only; undefined for anything else. */
function bareOrigin(value: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  const bare = /^https?:$/.test(url.protocol) && !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash;
  return bare && !/[?#]/.test(value) ? url : undefined;
}

const loopback = (host: string) => /^(127\.\d+\.\d+\.\d+|::1|localhost)$/i.test(host);

/** An origin setting; `allowed` may refuse more of them than the bare form does. */
const origin = (name: string, must: string, allowed: (url: URL) => boolean = () => true) =>
  z.string().transform((value, ctx) => {
    const url = bareOrigin(value);
    if (url && allowed(url)) return url.origin;
    ctx.addIssue(refusal(name, must)({ input: value }));
    return z.NEVER;
  });

// a stand-in of PayPal may answer over http on this machine, nowhere else
const httpsOrHere = (url: URL) => url.protocol === 'https:' || loopback(url.hostname.replace(/^\[|\]$/g, ''));
const paypalBaseUrl = blankIsUnset(
  origin('SHOP_PAYPAL_BASE_URL', `an https origin such as ${DEFAULT_PAYPAL_BASE_URL}`, httpsOrHere).default(DEFAULT_PAYPAL_BASE_URL),
);

/** Every setting the server reads, by its variable: a value here is one the owner can set. */
const environment = z.object({
  PORT: digitsWithin(5, 1, 65535, refusal('PORT', 'a port number from 1 to 65535', orUnsetFor(DEFAULT_PORT))).default(DEFAULT_PORT),
  // loopback by default: the demo shop is not meant to be reachable from the network unless asked
  HOST: blankIsUnset(z.string().trim().default('127.0.0.1')),
  SHOP_PUBLIC_ORIGIN: blankIsUnset(
    origin('SHOP_PUBLIC_ORIGIN', 'an origin such as http://192.168.1.20:8100 (scheme, host, port; no path)').optional(),
  ),
  SHOP_CLIENT_CONNECTIONS: count('SHOP_CLIENT_CONNECTIONS', DEFAULT_CLIENT_CONNECTIONS),
  /**
   * "1" or "0"; unset shows the links only while the shop listens on loopback, where only this
   * machine reaches it: on a network anyone could reset anyone's password.
   */
  SHOP_RESET_LINKS_ON_PAGE: blankIsUnset(
    z.string().regex(/^\s*[01]\s*$/, { error: refusal('SHOP_RESET_LINKS_ON_PAGE', '1 or 0', ': set it or leave it unset') }).transform((v) => v.trim() === '1').optional(),
  ),
  SHOP_REGISTRATIONS_PER_HOUR: count('SHOP_REGISTRATIONS_PER_HOUR', DEFAULT_REGISTRATIONS_PER_HOUR),
  SHOP_RECOVERY_REQUESTS_PER_HOUR: count('SHOP_RECOVERY_REQUESTS_PER_HOUR', DEFAULT_RECOVERY_REQUESTS_PER_HOUR),
  SHOP_CARD_POSTS_PER_MINUTE: count('SHOP_CARD_POSTS_PER_MINUTE', DEFAULT_CARD_POSTS_PER_MINUTE),
  /** "sandbox" (default) or "rest", which needs the REST app's client id and secret. */
  SHOP_PAYPAL: blankIsUnset(
    z.string().regex(/^\s*(sandbox|rest)\s*$/, { error: refusal('SHOP_PAYPAL', 'sandbox or rest') }).transform((v) => v.trim() as PaypalSetting['provider']).default('sandbox'),
  ),
  // the two credentials are never told back, not even in a refusal
  SHOP_PAYPAL_CLIENT_ID: z.string().trim().default(''),
  SHOP_PAYPAL_SECRET: z.string().trim().default(''),
  // read only with rest: the sandbox never calls it
  SHOP_PAYPAL_BASE_URL: z.string().optional(),
  SHOP_PAYPAL_CONFIRM_SECONDS: count('SHOP_PAYPAL_CONFIRM_SECONDS', DEFAULT_CONFIRM_SECONDS, 'a whole number of seconds'),
});

const settings = environment.transform((env, ctx) => {
  let paypal: PaypalSetting = { provider: 'sandbox' };
  if (env.SHOP_PAYPAL === 'rest') {
    const missing = [!env.SHOP_PAYPAL_CLIENT_ID && 'SHOP_PAYPAL_CLIENT_ID', !env.SHOP_PAYPAL_SECRET && 'SHOP_PAYPAL_SECRET'].filter(Boolean);
    if (missing.length) {
      ctx.addIssue(`SHOP_PAYPAL=rest needs ${missing.join(' and ')}: the REST app's credentials from PayPal's developer site`);
    }
    const baseUrl = paypalBaseUrl.safeParse(env.SHOP_PAYPAL_BASE_URL);
    if (!baseUrl.success) baseUrl.error.issues.forEach((issue) => ctx.addIssue(issue.message));
    if (missing.length || !baseUrl.success) return z.NEVER;
    paypal = { provider: 'rest', clientId: env.SHOP_PAYPAL_CLIENT_ID, secret: env.SHOP_PAYPAL_SECRET, baseUrl: baseUrl.data };
  }
  return {
    port: env.PORT,
    host: env.HOST,
    /** The configured public origin, or undefined for http://localhost and the port. */
    publicOrigin: env.SHOP_PUBLIC_ORIGIN,
    /** open connections one client address may hold */
    clientConnections: env.SHOP_CLIENT_CONNECTIONS,
    /** whether the password recovery's answer page shows the link */
    resetLinksOnPage: env.SHOP_RESET_LINKS_ON_PAGE ?? loopback(env.HOST),
    /** accounts one client address may register in an hour */
    registrationsPerHour: env.SHOP_REGISTRATIONS_PER_HOUR,
    /** password links one client address may ask for in an hour */
    recoveryRequestsPerHour: env.SHOP_RECOVERY_REQUESTS_PER_HOUR,
    /** card page posts one client address may make in a minute */
    cardPostsPerMinute: env.SHOP_CARD_POSTS_PER_MINUTE,
    /** who confirms reported PayPal payments: the demo's sandbox, or PayPal's REST API */
    paypal,
    /** how often the reports not confirmed yet are asked about again */
    confirmEveryMs: env.SHOP_PAYPAL_CONFIRM_SECONDS * 1000,
  };
});

export type ServerSettings = z.output<typeof settings>;

/** Parses with `schema`, or stops the start with every refusal on one line. */
function checked<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const read = schema.safeParse(value);
  if (read.success) return read.data;
  throw new StartupError(read.error.issues.map((issue) => issue.message).join('; '));
}

export const serverSettingsFrom = (env: NodeJS.ProcessEnv): ServerSettings => checked(settings, env);

// the owner commands build addresses from these two alone, whatever the others say
export const portFrom = (value: string | undefined): number => checked(environment.shape.PORT, value);

/** SHOP_PUBLIC_ORIGIN: scheme, host and optional port only, e.g. http://192.168.1.20:8100. */
export const publicOriginFrom = (value: string | undefined): string | undefined => checked(environment.shape.SHOP_PUBLIC_ORIGIN, value);

export const defaultOrigin = (port: number): string => `http://localhost:${port}`;
