import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The migration files, `NNN_name.sql`, in version order. */
export function loadMigrations(dir: string = migrationsDir): Migration[] {
  const migrations = readdirSync(dir)
    .map((file) => /^(\d+)_(.+)\.sql$/.exec(file))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ version: Number(m[1]), name: m[2], sql: readFileSync(join(dir, m[0]), 'utf8') }))
    .sort((a, b) => a.version - b.version);
  // Two files of one number: the second would be skipped on every database that has the first.
  const twice = migrations.find((m, i) => i > 0 && migrations[i - 1].version === m.version);
  if (twice) throw new Error(`two migrations numbered ${twice.version}: give one of them the next number`);
  return migrations;
}

export function schemaVersion(db: Database): number {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_version (
       version INTEGER PRIMARY KEY,
       nome TEXT NOT NULL,
       applicata_il TEXT NOT NULL DEFAULT (datetime('now'))
     )`,
  );
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as { v: number | null };
  return row.v ?? 0;
}

/** Applies every migration newer than the database, each in its own transaction. */
export function migrate(db: Database, migrations: Migration[] = loadMigrations()): number {
  let current = schemaVersion(db);
  for (const m of migrations) {
    if (m.version <= current) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_version (version, nome) VALUES (?, ?)').run(m.version, m.name);
    })();
    current = m.version;
  }
  return current;
}
