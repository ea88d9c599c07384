/*
 * Checks the cent arithmetic and its texts against fixed tables of inputs and results, with no
 * shared state or set order. Displayed, payment and shipping texts come first, then the rounding
 * the VAT cases rest on, then export prices and shipping cost. Inputs that are not whole cents
 * must throw, not round.
 */
import { describe, expect, it } from 'vitest';
import { centsToPlain } from '../../../contract/amounts';
import {
  chargeText,
  deductionText,
  euroText,
  exportPriceCents,
  formatEuro,
  roundDiv,
  shippingCents,
  vatOfGross,
  vatOnNet,
} from './money';

describe('money display', () => {
  it.each([
    [0, '0,00', '0.00'],
    [5, '0,05', '0.05'],
    [900, '9,00', '9.00'],
    [123450, '1.234,50', '1234.50'],
    [100000000, '1.000.000,00', '1000000.00'],
    [-1999, '-19,99', '-19.99'],
  ])('%i cents shows as %s and pays as %s', (cents, display, plain) => {
    expect(formatEuro(cents)).toBe(display);
    expect(centsToPlain(cents)).toBe(plain);
  });

  it.each([
    [25000, '250'],
    [900, '9'],
    [0, '0'],
    [950, '9.50'],
    [5, '0.05'],
  ])('a shipping value of %i cents travels as %s', (cents, text) => {
    expect(euroText(cents)).toBe(text);
  });

  it('refuses fractions of a cent instead of printing them', () => {
    expect(() => formatEuro(10.5)).toThrow(RangeError);
    expect(() => centsToPlain(Number.NaN)).toThrow(RangeError);
  });

  // Zero keeps its sign place too: a blank for a charge, a minus for a deduction.
  it.each([
    [0, ' 0,00', '-0,00'],
    [2000, ' 20,00', '-20,00'],
    [123450, ' 1.234,50', '-1.234,50'],
  ])('%i cents in the totals: a charge %j, a deduction %j', (cents, charge, deduction) => {
    expect(chargeText(cents)).toBe(charge);
    expect(deductionText(cents)).toBe(deduction);
  });

  it('takes totals amounts as positive, the sign is the text\'s', () => {
    expect(() => chargeText(-1)).toThrow(RangeError);
    expect(() => deductionText(-1)).toThrow(RangeError);
  });
});

describe('whole-number rounding', () => {
  // Halves go away from zero: -25 / 10 works on 25, remainder 5 doubled reaches 10, so 2 becomes 3
  // and the minus returns.
  it.each([
    [5, 10, 1],
    [15, 10, 2],
    [25, 10, 3],
    [24, 10, 2],
    [-25, 10, -3],
    [-24, 10, -2],
    [0, 7, 0],
    [123450, 100, 1235],
  ])('%i / %i rounds to %i', (n, d, q) => {
    expect(roundDiv(n, d)).toBe(q);
  });

  it.each([
    [1.5, 10],
    [10, 0],
    [10, -2],
    [Number.MAX_SAFE_INTEGER + 1, 3],
  ])('refuses %d / %d', (n, d) => {
    expect(() => roundDiv(n, d)).toThrow(RangeError);
  });
});

describe('VAT and price lists', () => {
  it.each([
    [12200, 2200],
    [9500, 1713],
    [1, 0],
  ])('a gross %i holds %i of VAT', (gross, vat) => {
    expect(vatOfGross(gross)).toBe(vat);
  });

  // 7787 net plus 1713 is the 9500 gross split above.
  it.each([
    [10000, 2200],
    [7787, 1713],
    [3, 1],
  ])('a net %i adds %i of VAT', (net, vat) => {
    expect(vatOnNet(net)).toBe(vat);
  });

  // Rounding to whole euros comes last: 9500 / 1.22 is about 7786.89, plus 8% about 8409.84, so 84
  // euros.
  it.each([
    [12200, 0, 10000],
    [9500, 0, 7800],
    [9500, 8, 8400],
  ])('retail %i with %i%% surcharge exports at %i', (retail, surcharge, expected) => {
    expect(exportPriceCents(retail, surcharge)).toBe(expected);
  });
});

describe('shipping thresholds', () => {
  const italy = { thresholdCents: 25000, belowCents: 900, aboveCents: 0 };
  // With hasGoods left out, amount 0 counts as an empty order; 25000 itself already gets the upper
  // cost.
  it.each([
    [0, 0],
    [24999, 900],
    [25000, 0],
    [80000, 0],
  ])('an order of %i cents ships for %i', (amount, cost) => {
    expect(shippingCents(amount, italy)).toBe(cost);
  });

  it('ships goods a coupon made free, at the cost below the threshold', () => {
    expect(shippingCents(0, italy, true)).toBe(900);
  });
});
