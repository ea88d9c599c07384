/*
 * Hashes passwords through both the asynchronous and the synchronous route and checks that
 * verifyPassword accepts either result, and that unusable stored texts give false instead of a
 * rejection.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordAtSeed, verifyPassword } from './passwords';

describe('passwords', () => {
  it.each([
    ['waiting', (p: string) => hashPassword(p)],
    ['at seed time', (p: string) => Promise.resolve(hashPasswordAtSeed(p))],
  ])('a hash made %s verifies its password only, whatever its Unicode form', async (_name, hash) => {
    // The same è comes precomposed here and as e plus U+0300 below; both match because NFC
    // normalization runs before hashing and before verifying.
    const stored = await hash('Caff\u00e8-2025');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await verifyPassword('Caff\u00e8-2025', stored)).toBe(true);
    expect(await verifyPassword('Caffe\u0300-2025', stored)).toBe(true);
    expect(await verifyPassword('Caffe-2025', stored)).toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });

  // The first two rows fail the six-part check, the third makes scrypt throw inside derive, and
  // the last decodes to a hash of length zero.
  it.each([
    ['not ours', 'bcrypt$2b$10$abc'],
    ['cut short', 'scrypt$16384$8$1$AA=='],
    ['parameters scrypt refuses', 'scrypt$1$1$1$AA==$AA=='],
    ['no hash', 'scrypt$16384$8$1$AA==$'],
  ])('refuses a stored hash that is %s', async (_name, stored) => {
    await expect(verifyPassword('x', stored)).resolves.toBe(false);
  });
});
