// The demo server's settings from the environment, each checked before anything is opened.
import { DEFAULT_CLIENT_CONNECTIONS } from '../http/client-connections';
import { DEFAULT_CARD_POSTS_PER_MINUTE } from '../http/throttle';
import type { PaypalRestSettings } from '../payments/paypal-rest';
import { StartupError } from './startup-error';

export const DEFAULT_PORT = 8100;

export interface ServerSettings {
  port: number;
  host: string;
  /** The configured public origin, or undefined for http://localhost and the port. */
  publicOrigin: string | undefined;
  /** open connections one client address may hold */
  clientConnections: number;
  /** whether the password recovery's answer page shows the link */
  resetLinksOnPage: boolean;
  /** accounts one client address may register in an hour */
  registrationsPerHour: number;
  /** password links one client address may ask for in an hour */
  recoveryRequestsPerHour: number;
  /** card page posts one client address may make in a minute */
  cardPostsPerMinute: number;
  /** who confirms reported PayPal payments: the demo's sandbox, or PayPal's REST API */
  paypal: PaypalSetting;
  /** how often the reports not confirmed yet are asked about again */
  confirmEveryMs: number;
}

export type PaypalSetting = { provider: 'sandbox' } | ({ provider: 'rest' } & PaypalRestSettings);

export const DEFAULT_REGISTRATIONS_PER_HOUR = 10;
export const DEFAULT_RECOVERY_REQUESTS_PER_HOUR = 10;
export const DEFAULT_PAYPAL_BASE_URL = 'https://api-m.paypal.com';
export const DEFAULT_CONFIRM_SECONDS = 60;

/** PORT: unset means the default; anything else must be a port number. */
export function portFrom(value: string | undefined): number {
  if (value === undefined) return DEFAULT_PORT;
  const port = /^\s*\d{1,5}\s*$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new StartupError(`PORT must be a port number from 1 to 65535, not "${value}": set it or leave it unset for ${DEFAULT_PORT}`);
  }
  return port;
}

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

/** SHOP_PUBLIC_ORIGIN: scheme, host and optional port only, e.g. http://192.168.1.20:8100. */
export function publicOriginFrom(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const url = bareOrigin(value);
  if (!url) {
    throw new StartupError(
      `SHOP_PUBLIC_ORIGIN must be an origin such as http://192.168.1.20:8100 (scheme, host, port; no path), not "${value}"`,
    );
  }
  return url.origin;
}

/** A count setting: unset means the default; anything else a whole number from 1. */
export function wholeNumberFrom(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = /^\s*\d{1,6}\s*$/.test(value) ? Number(value) : NaN;
  if (!(n >= 1)) throw new StartupError(`${name} must be a whole number from 1, not "${value}": set it or leave it unset for ${fallback}`);
  return n;
}

export const clientConnectionsFrom = (value: string | undefined): number =>
  wholeNumberFrom('SHOP_CLIENT_CONNECTIONS', value, DEFAULT_CLIENT_CONNECTIONS);

export const cardPostsPerMinuteFrom = (value: string | undefined): number =>
  wholeNumberFrom('SHOP_CARD_POSTS_PER_MINUTE', value, DEFAULT_CARD_POSTS_PER_MINUTE);

export const defaultOrigin = (port: number): string => `http://localhost:${port}`;

const loopback = (host: string) => /^(127\.\d+\.\d+\.\d+|::1|localhost)$/i.test(host);

/**
 * SHOP_RESET_LINKS_ON_PAGE: "1" or "0"; unset shows the links only while the shop listens on
 * loopback, where only this machine reaches it: on a network anyone could reset anyone's password.
 */
export function resetLinksOnPageFrom(value: string | undefined, host: string): boolean {
  if (value === undefined || value.trim() === '') return loopback(host);
  if (value.trim() === '1') return true;
  if (value.trim() === '0') return false;
  throw new StartupError(`SHOP_RESET_LINKS_ON_PAGE must be 1 or 0, not "${value}": set it or leave it unset`);
}

/** SHOP_PAYPAL_BASE_URL: https, or http to this machine only (a stand-in of PayPal); no path beyond the root. */
function paypalBaseUrlFrom(value: string | undefined): string {
  if (value === undefined || value.trim() === '') return DEFAULT_PAYPAL_BASE_URL;
  const url = bareOrigin(value);
  if (!url || (url.protocol === 'http:' && !loopback(url.hostname.replace(/^\[|\]$/g, '')))) {
    throw new StartupError(`SHOP_PAYPAL_BASE_URL must be an https origin such as ${DEFAULT_PAYPAL_BASE_URL}, not "${value}"`);
  }
  return url.origin;
}

/**
 * SHOP_PAYPAL: "sandbox" (default) or "rest", which needs SHOP_PAYPAL_CLIENT_ID and
 * SHOP_PAYPAL_SECRET. The two are never told back, not even in a refusal.
 */
export function paypalFrom(env: NodeJS.ProcessEnv): PaypalSetting {
  const provider = env.SHOP_PAYPAL?.trim() || 'sandbox';
  if (provider === 'sandbox') return { provider };
  if (provider !== 'rest') throw new StartupError(`SHOP_PAYPAL must be sandbox or rest, not "${env.SHOP_PAYPAL}"`);
  const clientId = env.SHOP_PAYPAL_CLIENT_ID?.trim() ?? '';
  const secret = env.SHOP_PAYPAL_SECRET?.trim() ?? '';
  const missing = [!clientId && 'SHOP_PAYPAL_CLIENT_ID', !secret && 'SHOP_PAYPAL_SECRET'].filter(Boolean);
  if (missing.length) throw new StartupError(`SHOP_PAYPAL=rest needs ${missing.join(' and ')}: the REST app's credentials from PayPal's developer site`);
  return { provider, clientId, secret, baseUrl: paypalBaseUrlFrom(env.SHOP_PAYPAL_BASE_URL) };
}

/** SHOP_PAYPAL_CONFIRM_SECONDS: unset means the default; anything else a whole number from 1. */
export function confirmEveryMsFrom(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_CONFIRM_SECONDS * 1000;
  const n = /^\s*\d{1,6}\s*$/.test(value) ? Number(value) : NaN;
  if (!(n >= 1)) {
    throw new StartupError(
      `SHOP_PAYPAL_CONFIRM_SECONDS must be a whole number of seconds from 1, not "${value}": set it or leave it unset for ${DEFAULT_CONFIRM_SECONDS}`,
    );
  }
  return n * 1000;
}

export function serverSettingsFrom(env: NodeJS.ProcessEnv): ServerSettings {
  // loopback by default: the demo shop is not meant to be reachable from the network unless asked
  const host = env.HOST?.trim() || '127.0.0.1';
  return {
    port: portFrom(env.PORT),
    host,
    publicOrigin: publicOriginFrom(env.SHOP_PUBLIC_ORIGIN),
    clientConnections: clientConnectionsFrom(env.SHOP_CLIENT_CONNECTIONS),
    resetLinksOnPage: resetLinksOnPageFrom(env.SHOP_RESET_LINKS_ON_PAGE, host),
    registrationsPerHour: wholeNumberFrom('SHOP_REGISTRATIONS_PER_HOUR', env.SHOP_REGISTRATIONS_PER_HOUR, DEFAULT_REGISTRATIONS_PER_HOUR),
    recoveryRequestsPerHour: wholeNumberFrom(
      'SHOP_RECOVERY_REQUESTS_PER_HOUR',
      env.SHOP_RECOVERY_REQUESTS_PER_HOUR,
      DEFAULT_RECOVERY_REQUESTS_PER_HOUR,
    ),
    cardPostsPerMinute: cardPostsPerMinuteFrom(env.SHOP_CARD_POSTS_PER_MINUTE),
    paypal: paypalFrom(env),
    confirmEveryMs: confirmEveryMsFrom(env.SHOP_PAYPAL_CONFIRM_SECONDS),
  };
}
