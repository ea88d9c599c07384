import { createHash, randomBytes } from 'node:crypto';

/** A session ends after this long without use. */
export const SESSION_IDLE_SECONDS = 30 * 24 * 60 * 60;

/** 256 random bits, URL-safe: a bearer token that only its holder knows. */
export const newSessionToken = (): string => randomBytes(32).toString('base64url');

/** The form a token is stored in: a high-entropy token needs no slow hash. */
export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
