// Statements prepared once per database and query text: preparing costs about as much as
// running a small query, and the hot actions (search, the session check) run thousands of
// times a second. Bounded, since a query text built from a request's filters can vary.
import type { Database, Statement } from 'better-sqlite3';

const MAX_PER_DATABASE = 256;
const cache = new WeakMap<Database, Map<string, Statement>>();

export function prepared(db: Database, sql: string): Statement {
  let statements = cache.get(db);
  if (!statements) cache.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (statement) {
    // most recently used last, so the oldest goes first when the cache is full
    statements.delete(sql);
  } else {
    statement = db.prepare(sql);
    if (statements.size >= MAX_PER_DATABASE) statements.delete(statements.keys().next().value as string);
  }
  statements.set(sql, statement);
  return statement;
}
