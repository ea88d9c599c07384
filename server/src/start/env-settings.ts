// The demo server's settings from the environment, each checked before anything is opened.
import { DEFAULT_CLIENT_CONNECTIONS } from '../http/client-connections';
import { DEFAULT_CARD_POSTS_PER_MINUTE } from '../http/throttle';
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
}

export const DEFAULT_REGISTRATIONS_PER_HOUR = 10;
export const DEFAULT_RECOVERY_REQUESTS_PER_HOUR = 10;

/** PORT: unset means the default; anything else must be a port number. */
export function portFrom(value: string | undefined): number {
  if (value === undefined) return DEFAULT_PORT;
  const port = /^\s*\d{1,5}\s*$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new StartupError(`PORT must be a port number from 1 to 65535, not "${value}": set it or leave it unset for ${DEFAULT_PORT}`);
  }
  return port;
}

/** SHOP_PUBLIC_ORIGIN: scheme, host and optional port only, e.g. http://192.168.1.20:8100. */
export function publicOriginFrom(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value.trim());
  } catch {
    url = undefined;
  }
  const bare = url && /^https?:$/.test(url.protocol) && !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash;
  if (!url || !bare || /[?#]/.test(value)) {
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
  };
}
