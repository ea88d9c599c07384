import type { Database } from 'better-sqlite3';
import { prepared } from './prepared';

/** The counts a query reads and the schema's version, as one text; none inside a transaction, which may yet roll back. */
const countsAt = (counts: string) => {
  const sql = `SELECT ${counts}, (SELECT schema_version FROM pragma_schema_version)`;
  return (db: Database): string | undefined => (db.inTransaction ? undefined : (prepared(db, sql).raw().get() as number[]).join('/'));
};

/**
 * Where the catalogue stands: the count of changes to products, models and their pictures (kept
 * by triggers, whichever connection writes) and the schema's version. While it reads the same,
 * what was read from them still holds.
 */
export const catalogueVersion = countsAt('(SELECT modifiche FROM versione_catalogo)');

/** Where the catalogue and what its shelves and product records add (prices, stock, categories, filters, patterns, sizes) stand; as above. */
export const shelfVersion = countsAt('(SELECT modifiche FROM versione_catalogo), (SELECT modifiche FROM versione_scaffali)');
