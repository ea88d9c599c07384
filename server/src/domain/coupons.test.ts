/*
 * Checks the coupon rules through couponOutcome and the Italian calendar day through shopDay. The
 * tables cover refusals, discounts and invalid input; each row starts from one valid coupon and
 * changes only what its case needs. The day is passed in as text, so the results do not depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { type CouponRecord, couponOutcome, shopDay } from './coupons';

/**
 * The base coupon takes 20 euros off, has no minimum or date limits and can be reused, so without
 * overrides it applies to goods of any valid amount.
 */
const coupon = (over: Partial<CouponRecord> = {}): CouponRecord => ({
  codice: 'SARTOVIA20',
  tipo: 'importo',
  valore: 2000,
  minimo_ordine_cent: 0,
  valido_dal: null,
  valido_al: null,
  uso_singolo: 0,
  attivo: 1,
  ...over,
});

const TODAY = '2026-06-15';

describe('coupon refusals', () => {
  // Columns: case name, coupon, goods in cents, used before, expected reason. The last two rows
  // break two rules at once to pin the order of the checks.
  it.each<[string, CouponRecord | null, number, boolean, string]>([
    ['no such code', null, 10000, false, 'unknown'],
    ['switched off', coupon({ attivo: 0 }), 10000, false, 'unknown'],
    ['starts tomorrow', coupon({ valido_dal: '2026-06-16' }), 10000, false, 'notYetValid'],
    ['ended yesterday', coupon({ valido_al: '2026-06-14' }), 10000, false, 'expired'],
    ['single use, used before', coupon({ uso_singolo: 1 }), 10000, true, 'alreadyUsed'],
    ['one cent short of the minimum', coupon({ minimo_ordine_cent: 15000 }), 14999, false, 'belowMinimum'],
    ['expired and short: the date speaks first', coupon({ valido_al: '2025-12-31', minimo_ordine_cent: 15000 }), 100, false, 'expired'],
    ['used and short: the use speaks first', coupon({ uso_singolo: 1, minimo_ordine_cent: 15000 }), 100, true, 'alreadyUsed'],
  ])('%s: %s', (_case, record, goods, usedBefore, reason) => {
    expect(couponOutcome(record, goods, TODAY, usedBefore)).toEqual({ applicable: false, reason });
  });
});

describe('coupon discounts', () => {
  // Percentage rows must set valore too, because the base value of 2000 is above 100 percent and
  // would throw.
  it.each<[string, Partial<CouponRecord>, number, boolean, number]>([
    ['first valid day', { valido_dal: TODAY }, 10000, false, 2000],
    ['last valid day', { valido_al: TODAY }, 10000, false, 2000],
    ['reusable coupon used before', { uso_singolo: 0 }, 10000, true, 2000],
    ['minimum reached exactly', { minimo_ordine_cent: 15000 }, 15000, false, 2000],
    ['fixed amount above the goods stops at the goods', { valore: 5000 }, 3000, false, 3000],
    ['10% of 123,45 rounds the half cent up', { tipo: 'percentuale', valore: 10 }, 12345, false, 1235],
    ['10% of 123,44 drops the 0,4 cent', { tipo: 'percentuale', valore: 10 }, 12344, false, 1234],
    ['10% of 5 cents is a cent', { tipo: 'percentuale', valore: 10 }, 5, false, 1],
    ['100% takes all', { tipo: 'percentuale', valore: 100 }, 4321, false, 4321],
  ])('%s', (_case, over, goods, usedBefore, discountCents) => {
    expect(couponOutcome(coupon(over), goods, TODAY, usedBefore)).toEqual({
      applicable: true,
      code: 'SARTOVIA20',
      discountCents,
    });
  });
});

describe('coupon input checks', () => {
  // The calls are wrapped in functions so that the error is raised inside expect. 30 February is
  // caught because the date rolls over to 2 March and no longer matches its text.
  it.each<[string, () => unknown]>([
    ['goods with a fraction of a cent', () => couponOutcome(coupon(), 100.5, TODAY, false)],
    ['negative goods', () => couponOutcome(coupon(), -1, TODAY, false)],
    ['a day that does not exist', () => couponOutcome(coupon(), 100, '2026-02-30', false)],
    ['a time instead of a day', () => couponOutcome(coupon(), 100, '2026-06-15T10:00', false)],
    ['a percentage above 100', () => couponOutcome(coupon({ tipo: 'percentuale', valore: 101 }), 100, TODAY, false)],
    ['a kind the shop does not know', () => couponOutcome(coupon({ tipo: 'regalo' }), 100, TODAY, false)],
    ['a fractional fixed amount', () => couponOutcome(coupon({ valore: 19.99 }), 100, TODAY, false)],
    ['a malformed end date', () => couponOutcome(coupon({ valido_al: '31/12/2026' }), 100, TODAY, false)],
  ])('%s throws', (_case, run) => {
    expect(run).toThrow(RangeError);
  });
});

describe('the shop day', () => {
  // Midnight in Italy is 23:00 UTC in winter and 22:00 UTC in summer; each pair sits one second
  // before it and exactly on it.
  it.each([
    ['2026-12-31T22:59:59Z', '2026-12-31'],
    ['2026-12-31T23:00:00Z', '2027-01-01'],
    ['2026-06-30T21:59:59Z', '2026-06-30'],
    ['2026-06-30T22:00:00Z', '2026-07-01'],
  ])('%s is %s in Italy', (instant, day) => {
    expect(shopDay(new Date(instant))).toBe(day);
  });

  it('ends a coupon at midnight in Italy, not in UTC', () => {
    const lastDay = coupon({ valido_al: '2026-12-31' });
    // 23:30 UTC is already 00:30 on 1 January in Italy, so the day passed in is 2027-01-01, past
    // the last valid day.
    expect(couponOutcome(lastDay, 100, shopDay(new Date('2026-12-31T23:30:00Z')), false)).toEqual({
      applicable: false,
      reason: 'expired',
    });
  });
});
