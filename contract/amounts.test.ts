/*
 * Checks the conversion between amount texts and integer cents in both directions, including what
 * each side turns down: reading gives null, writing throws.
 */
import { describe, expect, it } from 'vitest';
import { centsToPlain, plainToCents } from './amounts';

describe('the plain form of an amount', () => {
  it.each<[string, number | null]>([
    ['1234.50', 123450],
    ['1234.5', 123450],
    ['9', 900],
    ['0', 0],
    ['0.05', 5],
    ['007.10', 710],
    ['999999999.99', 99999999999],
    // no amount in the plain form
    ['1000000000', null],
    ['-5.00', null],
    ['+5.00', null],
    ['5.', null],
    ['.50', null],
    ['80.123', null],
    ['80,00', null],
    ['1,234.50', null],
    ['1.234,50', null],
    [' 80.00', null],
    ['80.00 ', null],
    ['1e2', null],
    ['0x10', null],
    ['١٢٣', null],
    ['', null],
  ])('%j is %j cents', (text, cents) => {
    // toBe keeps zero and refusal apart: "0" must give 0, the empty text null.
    expect(plainToCents(text)).toBe(cents);
  });

  it.each<[number, string]>([
    [0, '0.00'],
    [5, '0.05'],
    [50, '0.50'],
    [900, '9.00'],
    [123450, '1234.50'],
    [99999999999, '999999999.99'],
    [-750, '-7.50'],
  ])('%i cents is %s, and reads back', (cents, text) => {
    expect(centsToPlain(cents)).toBe(text);
    // Negative cents are left out because plainToCents takes no sign: "-7.50" would read as null,
    // not -750.
    if (cents >= 0) expect(plainToCents(text)).toBe(cents);
  });

  // 2 ** 60 is a whole number but beyond the safe integers, so it is refused like 12.5.
  it.each([12.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])('makes no plain form of %d cents', (cents) => {
    expect(() => centsToPlain(cents)).toThrow(RangeError);
  });
});
