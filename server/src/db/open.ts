import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, statSync, unlinkSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { StartupError } from '../start/startup-error';
import { loadMigrations, migrate } from './migrate';
import { compactSearchIndex } from './queries/search';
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
  compactSearchIndex(db);
  return db;
}

const moveAway = 'move it away (a new one is made and seeded) or set SHOP_DB to another file';

/**
 * Checks, without creating anything, that the server can open and write the shop database at
 * `path` (or make it there): one StartupError naming the file and what to do otherwise.
 * Answers whether the database is already there.
 */
export function checkShopDb(path: string): 'existing' | 'new' {
  if (path === ':memory:') return 'new';
  if (!existsSync(path)) {
    checkFolderWritable(nearestFolder(dirname(path)), path);
    return 'new';
  }
  if (statSync(path).isDirectory()) {
    throw new StartupError(`SHOP_DB ${path} is a folder, not a database file: set SHOP_DB to a file in it, e.g. ${join(path, 'shop.db')}`);
  }
  // The WAL journal and the rendered pictures are written beside the database.
  checkFolderWritable(dirname(path), path);
  let db: Database.Database | undefined;
  try {
    db = new Database(path, { fileMustExist: true });
    checkContent(db, path);
    checkWritable(db, path);
  } catch (err) {
    if (err instanceof StartupError) throw err;
    throw new StartupError(`the database ${path} cannot be opened (${sqliteReason(err)}): ${moveAway}`);
  } finally {
    db?.close();
  }
  return 'existing';
}

function checkContent(db: Database.Database, path: string): void {
  const check = db.pragma('quick_check', { simple: true });
  if (check !== 'ok') throw new StartupError(`the database ${path} is damaged (its integrity check fails): ${moveAway}`);
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
  // An empty file is a new database: it is migrated and seeded like a missing one.
  if (tables.length === 0) return;
  if (!tables.includes('schema_version')) throw new StartupError(`${path} is an SQLite database but not a shop database: ${moveAway}`);
  const { v } = db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as { v: number | null };
  const known = Math.max(0, ...loadMigrations().map((m) => m.version));
  if ((v ?? 0) > known) {
    throw new StartupError(`the database ${path} was made by a newer version of the server (schema ${v}, this one knows ${known}): ${moveAway}`);
  }
}

function checkWritable(db: Database.Database, path: string): void {
  // Opening never fails on a file it may only read: SQLite silently reads it instead.
  const version = db.pragma('user_version', { simple: true }) as number;
  try {
    db.exec(`BEGIN IMMEDIATE; PRAGMA user_version = ${Number(version)}`);
  } catch (err) {
    if ((err as { code?: string }).code === 'SQLITE_READONLY') {
      throw new StartupError(`the database ${path} is read-only: give the server's user write access to it, or set SHOP_DB to another file`);
    }
    throw err;
  } finally {
    if (db.inTransaction) db.exec('ROLLBACK');
  }
}

function nearestFolder(dir: string): string {
  let current = dir;
  while (!existsSync(current) && dirname(current) !== current) current = dirname(current);
  return current;
}

function checkFolderWritable(dir: string, path: string): void {
  if (!statSync(dir).isDirectory()) throw new StartupError(`SHOP_DB ${path}: ${dir} is not a folder: set SHOP_DB to a file in a folder`);
  // Permission bits do not tell (root writes anyway, a read-only mount refuses): try it.
  const probe = join(dir, `.${basename(path)}.${randomBytes(4).toString('hex')}.probe`);
  try {
    closeSync(openSync(probe, 'wx'));
    unlinkSync(probe);
  } catch {
    throw new StartupError(`the folder ${dir} of the database cannot be written: give the server's user write access to it, or set SHOP_DB to a file in a writable folder`);
  }
}

function sqliteReason(err: unknown): string {
  const code = (err as { code?: string }).code;
  if (code === 'SQLITE_NOTADB') return 'it is not an SQLite database';
  if (code === 'SQLITE_CORRUPT') return 'it is damaged';
  if (code === 'SQLITE_CANTOPEN') return 'the file cannot be opened';
  return code ?? (err instanceof Error ? err.name : 'unknown error');
}
