import { createHash, randomBytes } from 'node:crypto';

const DAY = 24 * 60 * 60;

/** A session ends after this long without use. */
export const SESSION_IDLE_SECONDS = 30 * DAY;

/** However often it is used, a session ends this long after its login. */
export const SESSION_MAX_SECONDS = 180 * DAY;

/** Live sessions a customer keeps at most: a login beyond them ends the one used longest ago. */
export const SESSIONS_PER_CUSTOMER = 20;

/** 256 random bits, URL-safe: a bearer token that only its holder knows. */
export const newSessionToken = (): string => randomBytes(32).toString('base64url');

/** The form a token is stored in: a high-entropy token needs no slow hash. */
export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Whether a text has the shape `newSessionToken` gives; anything else names nothing, unlooked-up. */
export const isTokenShape = (text: string): boolean => /^[A-Za-z0-9_-]{43}$/.test(text);

/** Why a one-time link opens nothing: used, expired, or never given out (or purged). */
export type DeadLink = 'used' | 'expired' | 'unknown';

/** Where a one-time link stands, from its stored row; a live one carries the row. */
export function linkState<R extends { scade_il: number; usato_il: number | null }>(
  row: R | undefined,
  now: number,
): { state: 'live'; row: R } | { state: DeadLink } {
  if (!row) return { state: 'unknown' };
  if (row.usato_il !== null) return { state: 'used' };
  return now >= row.scade_il ? { state: 'expired' } : { state: 'live', row };
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Whether a session opened at `openedAt` and last used at `usedAt` is still live at `now`. */
export const sessionLive = (openedAt: number, usedAt: number, now: number): boolean =>
  now - usedAt <= SESSION_IDLE_SECONDS && now - openedAt <= SESSION_MAX_SECONDS;
