import type { Database } from 'better-sqlite3';
import { prepared } from './prepared';

/**
 * Where the catalogue stands: the count of changes to products, models and their pictures (kept
 * by triggers, whichever connection writes) and the schema's version. While it reads the same,
 * what was read from them still holds. None inside a transaction, which may yet roll back.
 */
export function catalogueVersion(db: Database): string | undefined {
  if (db.inTransaction) return undefined;
  const [changes, schema] = prepared(db, 'SELECT modifiche, (SELECT schema_version FROM pragma_schema_version) FROM versione_catalogo')
    .raw()
    .get() as [number, number];
  return `${changes}/${schema}`;
}

/** Where the catalogue and what its shelves and product records add (prices, stock, categories, filters, patterns, sizes) stand; as above. */
export function shelfVersion(db: Database): string | undefined {
  if (db.inTransaction) return undefined;
  const [changes, shelves, schema] = prepared(
    db,
    `SELECT c.modifiche, s.modifiche, (SELECT schema_version FROM pragma_schema_version)
     FROM versione_catalogo c, versione_scaffali s`,
  )
    .raw()
    .get() as [number, number, number];
  return `${changes}.${shelves}/${schema}`;
}
