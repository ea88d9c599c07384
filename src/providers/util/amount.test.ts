import { describe, expect, it } from 'vitest';
import { formatAmount, plainAmount } from './amount';

describe('amounts', () => {
  it.each<[number | string | null | undefined, string, string]>([
    [5, '€05.00', '5.00'],
    [1234.5, '€1,234.50', '1234.50'],
    [0, '€00.00', '0.00'],
    [0.5, '€00.50', '0.50'],
    [12.345, '€12.35', '12.35'],
    [1234567.891, '€1,234,567.89', '1234567.89'],
    ['5', '€05.00', '5.00'],
    ['1234.50', '€1,234.50', '1234.50'],
    [' 19.9 ', '€19.90', '19.90'],
    [-7.5, '-€07.50', '-7.50'],
    // Nothing a shop sends should show as NaN.
    ['', '€00.00', '0.00'],
    ['abc', '€00.00', '0.00'],
    [null, '€00.00', '0.00'],
    [undefined, '€00.00', '0.00'],
  ])('%j shows as %s and hands on %s', (n, shown, handed) => {
    expect(formatAmount(n)).toBe(shown);
    expect(plainAmount(n)).toBe(handed);
  });
});
