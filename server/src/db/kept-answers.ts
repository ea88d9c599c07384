import type { Database } from 'better-sqlite3';

// Kept here are answers that hang on the catalogue alone (grid, product, search, and the packed
// texts of such answers), while it stands. Nothing that depends on a customer, a cart, an address
// or an order is kept: those answers are made on every request, and the order and stock actions
// are tested against the kept answers, so a sale clears what it changes.

/**
 * Answers kept by a key while the version they were read at stands (read before the answer is
 * made, so none is older than the version it is kept under); without a version, none is kept.
 * Bounded, since the keys come from requests. A kept answer is shared by every request that asks
 * the same: it is handed out deeply frozen, so none can change it for the others.
 */
export function keptAnswers<T extends object>(version: (db: Database) => string | undefined, max: number) {
  const kept = new WeakMap<Database, { version: string; answers: Map<string, T> }>();
  return (db: Database, key: string, make: () => T): T => {
    const now = version(db);
    if (now === undefined) return make();
    let mine = kept.get(db);
    if (mine?.version !== now) kept.set(db, (mine = { version: now, answers: new Map() }));
    const known = mine.answers.get(key);
    if (known) return known;
    const answer = deepFreeze(make());
    if (mine.answers.size >= max) mine.answers.delete(mine.answers.keys().next().value as string);
    mine.answers.set(key, answer);
    return answer;
  };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}
