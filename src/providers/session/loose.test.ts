/*
 * Pins the loose reading rules as tables of inputs and expected results, so a changed helper shows
 * up as the exact value whose reading moved. The rows matter most where the helpers part ways: the
 * text "0" is truthy yet means no customer, and false is neither empty nor a missing customer.
 */
import { describe, expect, it } from 'vitest';
import { isEmpty, isNoCustomer, isTruthy, looseEquals, orDefault } from './loose';
import type { StoredValue } from './session-store';

type V = StoredValue | undefined;

describe('loose comparisons of stored values', () => {
  // "true" against 1 is false because == turns the text into NaN, while the boolean true becomes 1
  // and matches.
  it.each<[V, V, boolean]>([
    [true, 1, true],
    ['1', 1, true],
    [1, '1', true],
    ['true', 1, false],
    [false, 1, false],
    [undefined, null, true],
    [undefined, 1, false],
    ['', 0, true],
    ['it', 'it', true],
  ])('looseEquals(%j, %j) is %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
  });

  it.each<[V, boolean, boolean, boolean]>([
    // value, isEmpty, isTruthy, isNoCustomer
    [undefined, true, false, true],
    [null, true, false, true],
    ['', true, false, true],
    [0, false, false, true],
    ['0', false, true, true],
    [false, false, false, false],
    [true, false, true, false],
    ['true', false, true, false],
    [1, false, true, false],
    [42, false, true, false],
    ['42', false, true, false],
  ])('%j: empty %s, truthy %s, no customer %s', (v, empty, truthy, noCustomer) => {
    expect([isEmpty(v), isTruthy(v), isNoCustomer(v)]).toEqual([empty, truthy, noCustomer]);
  });

  it.each<[V, string | number | boolean | string[]]>([
    [undefined, 'it'],
    [null, 'it'],
    ['', 'it'],
    ['en', 'en'],
    [0, 0],
    [false, false],
  ])('orDefault(%j, "it") gives %j', (v, expected) => {
    expect(orDefault(v, 'it')).toEqual(expected);
  });
});
