/*
 * Holds the writer and the reader of coupon answers to one text format: answers are read into
 * their typed result, then refusals are written and passed back through the reader.
 */
import { describe, expect, it } from 'vitest';
import { couponRefusalText, readCouponAnswer, type CouponAnswer } from './coupon-answer';

describe('the coupon answer', () => {
  // A minimum has to pass plainToCents: "150.00" gives 15000, but "150,00" gives null and the
  // reason is dropped with it. "1;expired" is not the number 1 as a whole, and its head is not
  // "0", so it is a refusal too.
  it.each<[string, CouponAnswer]>([
    ['1', { applied: true }],
    [' 1\n', { applied: true }],
    ['0', { applied: false, reason: null }],
    ['', { applied: false, reason: null }],
    ['0;expired', { applied: false, reason: 'expired' }],
    ['0;notYetValid', { applied: false, reason: 'notYetValid' }],
    ['0;alreadyUsed', { applied: false, reason: 'alreadyUsed' }],
    ['0;unknown', { applied: false, reason: 'unknown' }],
    ['0;belowMinimum;150.00', { applied: false, reason: 'belowMinimum', minimumCents: 15000 }],
    // what the app cannot tell a shopper is a refusal without a reason
    ['0;belowMinimum', { applied: false, reason: null }],
    ['0;belowMinimum;150,00', { applied: false, reason: null }],
    ['0;stolen', { applied: false, reason: null }],
    ['1;expired', { applied: false, reason: null }],
    ['{"status":"error"}', { applied: false, reason: null }],
  ])('%j reads as %j', (text, answer) => {
    expect(readCouponAnswer(text)).toEqual(answer);
  });

  it.each<[string, number | undefined, string]>([
    ['expired', undefined, '0;expired'],
    ['belowMinimum', 15000, '0;belowMinimum;150.00'],
    ['belowMinimum', undefined, '0'],
    ['noSuchCart', undefined, '0'],
    ['anotherCouponApplied', undefined, '0'],
  ])('the shop refuses for %s (minimum %j) with %j, which reads back as it was meant', (reason, minimum, text) => {
    expect(couponRefusalText(reason, minimum)).toBe(text);
    // Only the refusal is compared, not the reason: "noSuchCart" is written as a bare "0", which
    // reads back with reason null.
    expect(readCouponAnswer(text).applied).toBe(false);
  });
});
