/*
 * Pins the amount rules in both directions: shop texts and numbers are parsed strictly into
 * integer cents, and cents are written as display text or as the plain payment form. The two
 * shop-facing functions chain those steps but part on bad input: the display falls back to the
 * shop's own text, while the payment form throws. The default language is module state, so a test
 * that changes it affects those after it.
 */
import { describe, expect, it } from 'vitest';
import { AmountError, formatAmount, formatCents, parseCents, plainAmount, plainCents, usaLinguaImporti } from './amount';

describe('parseCents', () => {
  // `toBe` tells -0 from 0, so the zero rows also prove that the sign is dropped. The float rows
  // need the rounding: 0.1 + 0.2 - 0.3 leaves a tiny remainder, which rounds to 0 cents within the
  // tolerance.
  it.each<[string | number, number]>([
    // the shop's display texts
    ['1.234,50', 123450],
    [' 0,00', 0],
    ['-0,00', 0],
    ['-12,30', -1230],
    ['1.234.567,89', 123456789],
    ['1234,50', 123450],
    ['€ 1.234,50', 123450],
    ['€05,00', 500],
    ['-€ 7,50', -750],
    // the plain form and the price list's euro digits
    ['1234.50', 123450],
    ['1234.5', 123450],
    ['9', 900],
    ['0.05', 5],
    [' 19.90 ', 1990],
    ['-7.50', -750],
    // numbers
    [5, 500],
    [1234.5, 123450],
    [0.1 + 0.2 - 0.3, 0],
    [19.99, 1999],
    [-7.5, -750],
    [-0, 0],
  ])('%j is %i cents', (amount, cents) => {
    expect(parseCents(amount)).toBe(cents);
  });

  // As a number, 12.345 gives about 1234.5 cents; rounding moves it by half a cent, far beyond the
  // tolerance, so it is refused rather than rounded.
  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['blanks', '  '],
    ['letters', 'abc'],
    ['a number followed by letters', '12abc'],
    ['three decimals in a text', '12.345'],
    ['one decimal after a comma', '12,5'],
    ['English grouping', '1,234.50'],
    ['a misplaced thousands point', '12.34,50'],
    ['two signs', '--5'],
    ['a sign after the euro', '€-5,00'],
    ['a number with three decimals', 12.345],
    ['a part of a cent', 0.001],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['null', null],
    ['undefined', undefined],
    ['too many cents to count exactly', 1e17],
    ['a text of too many cents', '99999999999999999'],
  ])('refuses %s', (_case, amount) => {
    // The cast lets null and undefined past the compiler to reach the runtime type check.
    expect(() => parseCents(amount as string)).toThrow(AmountError);
  });
});

describe('display and plain forms from cents', () => {
  // The sign is cut off before padding and grouping: -750 becomes "-7.50", then "7" is padded to
  // "07" and the sign goes back before the euro.
  it.each<[number, string, string, string]>([
    [500, '€ 05,00', '€05.00', '5.00'],
    [123450, '€ 1.234,50', '€1,234.50', '1234.50'],
    [702000, '€ 7.020,00', '€7,020.00', '7020.00'],
    [0, '€ 00,00', '€00.00', '0.00'],
    [50, '€ 00,50', '€00.50', '0.50'],
    [5, '€ 00,05', '€00.05', '0.05'],
    [99999, '€ 999,99', '€999.99', '999.99'],
    [123456789, '€ 1.234.567,89', '€1,234,567.89', '1234567.89'],
    [-750, '-€ 07,50', '-€07.50', '-7.50'],
    [-123450, '-€ 1.234,50', '-€1,234.50', '-1234.50'],
  ])('%i cents shows as %s in Italian, %s in English, and hands on %s', (cents, it, en, handed) => {
    expect([formatCents(cents, 'it'), formatCents(cents, 'en')]).toEqual([it, en]);
    expect(plainCents(cents)).toBe(handed);
  });

  it('follows the language the session last set where a caller names none', () => {
    usaLinguaImporti('en');
    expect([formatCents(702000), formatAmount(' 7.020,00')]).toEqual(['€7,020.00', '€7,020.00']);
    // Puts the shared default back to its initial Italian.
    usaLinguaImporti('it');
    expect([formatCents(702000), formatAmount(' 7.020,00')]).toEqual(['€ 7.020,00', '€ 7.020,00']);
  });

  // 2 ** 60 is whole but beyond the safe integers, so it fails the same check as 12.5.
  it.each([12.5, Number.NaN, 2 ** 60])('refuses %d as cents', (cents) => {
    expect(() => formatCents(cents)).toThrow(AmountError);
    expect(() => plainCents(cents)).toThrow(AmountError);
  });
});

describe('amounts of the shop', () => {
  it.each<[string | number, string, string, string]>([
    [5, '€ 05,00', '€05.00', '5.00'],
    [1234.5, '€ 1.234,50', '€1,234.50', '1234.50'],
    ['1.234,50', '€ 1.234,50', '€1,234.50', '1234.50'],
    ['€ 105,00', '€ 105,00', '€105.00', '105.00'],
    [' 0,00', '€ 00,00', '€00.00', '0.00'],
    ['-9,00', '-€ 09,00', '-€09.00', '-9.00'],
    ['80', '€ 80,00', '€80.00', '80.00'],
  ])('%j shows as %s in Italian, %s in English, and hands on %s', (amount, it, en, handed) => {
    expect([formatAmount(amount, 'it'), formatAmount(amount, 'en')]).toEqual([it, en]);
    expect(plainAmount(amount)).toBe(handed);
  });

  // Null and undefined return early as the empty text; the other rows fail in `parseCents` and are
  // shown through `String`.
  it.each<[string | number | null | undefined, string]>([
    ['abc', 'abc'],
    ['n/d', 'n/d'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [12.345, '12.345'],
  ])('shows %j, which is no amount, as the shop sent it rather than as €00.00', (amount, shown) => {
    expect([formatAmount(amount, 'it'), formatAmount(amount, 'en')]).toEqual([shown, shown]);
  });

  it.each(['abc', '', 12.345])('never hands %j on to a payment', (amount) => {
    expect(() => plainAmount(amount)).toThrow(AmountError);
  });
});
