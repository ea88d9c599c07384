import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;

/** What a new hash is made with: 128 × N × r bytes (16 MB) of memory each. */
export const SCRYPT_PARAMS = { N, r: R, p: P } as const;
const KEY_LEN = 64;
const SALT_LEN = 16;

// scrypt takes tens of milliseconds: on a request path it runs off the event loop.
const derive = (password: string, salt: Buffer, length: number, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, length, options, (err, key) => (err ? reject(err) : resolve(key))),
  );

/** An scrypt hash with its parameters and salt: `scrypt$N$r$p$salt$hash`. */
const format = (salt: Buffer, hash: Buffer) =>
  ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LEN);
  return format(salt, await derive(password, salt, KEY_LEN, SCRYPT_PARAMS));
}

/** The seed's hash, made once inside its start-up transaction (which cannot wait); never on a request. */
export function hashPasswordAtSeed(password: string): string {
  const salt = randomBytes(SALT_LEN);
  return format(salt, scryptSync(password.normalize('NFC'), salt, KEY_LEN, SCRYPT_PARAMS));
}

/** False also for a stored hash that is not one of ours or whose parameters scrypt refuses. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![n, r, p].every(Number.isInteger) || expected.length === 0) return false;
  let actual: Buffer;
  try {
    actual = await derive(password, salt, expected.length, { N: n, r, p });
  } catch {
    return false;
  }
  return timingSafeEqual(actual, expected);
}
