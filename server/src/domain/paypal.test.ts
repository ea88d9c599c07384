/*
 * Pins which reported amounts become cents and which give null, so a comma or exponent is refused,
 * not guessed at.
 */
import { describe, expect, it } from 'vitest';
import { paypalAmountCents } from './paypal';

describe('a reported amount', () => {
  // Numbers pass through String first, so 80.5 reads like '80.5'.
  it.each<[unknown, number | null]>([
    ['80', 8000],
    ['80.5', 8050],
    ['1234.50', 123450],
    [80.5, 8050],
    [0.1, 10],
    ['80,00', null],
    ['1.234,50', null],
    ['1e2', null],
    ['-5.00', null],
    ['80.123', null],
    [' 80.00', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
  ])('%j is %j cents', (v, cents) => {
    expect(paypalAmountCents(v)).toBe(cents);
  });
});
