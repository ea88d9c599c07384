import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate';
import { seedIfEmpty, type SeedOptions } from './seed';

export const defaultDbPath = 'data/shop.db';

/** The database file from SHOP_DB, relative paths taken from the working directory. */
export function dbPathFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const p = env.SHOP_DB?.trim();
  if (!p) return resolve(defaultDbPath);
  return p === ':memory:' ? p : resolve(p);
}

/** Opens (creating when missing), migrates and, when new, seeds the shop database. */
export function openShopDb(path: string, seed: SeedOptions = {}): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  seedIfEmpty(db, seed);
  return db;
}
