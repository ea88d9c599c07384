/*
 * Runs `checkShopDb` on files in good and bad states and checks the error or the answer it gives.
 * One database is made and seeded first, and its bytes are the raw material for the truncated,
 * corrupt and newer ones. The files are made while the tests are being collected, because
 * `it.each` needs their paths by then.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { StartupError } from '../start/startup-error';
import { checkShopDb, openShopDb } from './open';

describe('start-up checks of the database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sartovia-open-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const shopDb = join(dir, 'shop.db');
  // Closing the last connection folds the WAL back into the main file, so the bytes read next are
  // the complete database.
  openShopDb(shopDb, { demoPassword: 'x' }).close();
  const bytes = readFileSync(shopDb);

  const file = (name: string, make: (path: string) => void) => {
    const path = join(dir, name);
    make(path);
    return path;
  };
  // Label, path and expected reason. Order matters: the last case uses `text.db` as a folder, so
  // the first must have written it.
  const cases: [string, string, RegExp][] = [
    ['a text file', file('text.db', (p) => writeFileSync(p, 'not a database\n'.repeat(100))), /is not an SQLite database/],
    ['a truncated database', file('cut.db', (p) => writeFileSync(p, bytes.subarray(0, Math.floor(bytes.length / 2)))), /damaged/],
    ['a corrupt database', file('bad.db', (p) => {
      // A copy, since `fill` works in place and `bytes` is used again for the newer database.
      const b = Buffer.from(bytes);
      // Overwrites bytes 8192 to 24575; the file header stays intact, so SQLite still recognises
      // the file and the damage shows only in its content.
      b.fill(0x5a, 4096 * 2, 4096 * 6);
      writeFileSync(p, b);
    }), /damaged/],
    ['a folder', file('folder.db', (p) => mkdirSync(p)), /is a folder, not a database file/],
    ['another SQLite database', file('other.db', (p) => new Database(p).exec('CREATE TABLE notes (t TEXT)').close()), /not a shop database/],
    ['a newer shop database', file('newer.db', (p) => {
      writeFileSync(p, bytes);
      new Database(p).exec("INSERT INTO schema_version (version, nome) VALUES (999, 'future')").close();
    }), /newer version of the server/],
    ['a file inside a file', join(dir, 'text.db', 'shop.db'), /is not a folder/],
  ];

  it.each(cases)('refuses %s with one line naming it and what to do', (_n, path, reason) => {
    let error: unknown;
    try {
      checkShopDb(path);
    } catch (err) {
      error = err;
    }
    // Fails as well when nothing was thrown, as `error` is then still undefined.
    expect(error).toBeInstanceOf(StartupError);
    const message = (error as Error).message;
    expect(message).toMatch(reason);
    expect(message).toContain(path);
    expect(message).toMatch(/SHOP_DB|move it away/);
    expect(message).not.toContain('\n');
  });

  it.each([
    ['the seeded database', shopDb, 'existing'],
    ['an empty file', file('empty.db', (p) => writeFileSync(p, '')), 'existing'],
    ['a missing file in a missing folder', join(dir, 'new', 'deeper', 'shop.db'), 'new'],
  ])('accepts %s, creating nothing', (_n, path, state) => {
    // For the seeded case this proves that the write check, which begins a transaction and rolls
    // it back, leaves the file byte for byte the same.
    const before = readFileSync(shopDb);
    expect(checkShopDb(path)).toBe(state);
    expect(readFileSync(shopDb).equals(before)).toBe(true);
    if (state === 'new') expect(() => readFileSync(path)).toThrow();
  });
});
