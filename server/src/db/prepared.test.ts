/*
 * Checks the statement cache by object identity: a hit returns the very same statement.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { prepared } from './prepared';

describe('prepared statements', () => {
  it('prepares a query text once per database and keeps the cache bounded', () => {
    const a = new Database(':memory:');
    const b = new Database(':memory:');
    expect(prepared(a, 'SELECT 1 AS x')).toBe(prepared(a, 'SELECT 1 AS x'));
    expect(prepared(a, 'SELECT 1 AS x')).not.toBe(prepared(b, 'SELECT 1 AS x'));
    // The cache now holds two texts. With room for 256, `i = 255` pushes out `SELECT 1 AS x` and
    // `i = 256` pushes out this one.
    const first = prepared(a, 'SELECT 0');
    for (let i = 1; i <= 300; i += 1) expect(prepared(a, `SELECT ${i} AS n`).get()).toEqual({ n: i });
    // the oldest was dropped and is prepared afresh, still working
    expect(prepared(a, 'SELECT 0')).not.toBe(first);
    expect(prepared(a, 'SELECT 2 + 2 AS n').get()).toEqual({ n: 4 });
  });
});
