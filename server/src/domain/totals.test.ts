/*
 * Runs whole orders through computeTotals and compares every amount, then checks the texts
 * totalsRecord makes from such a result. Each case states only what differs from a default input,
 * which the totals helper fills in. Two nations cover the two VAT modes, and a few coupon records
 * cover percentage, fixed, minimum, expiry and single use. The last group feeds input that must
 * throw before any total is returned.
 */
import { describe, expect, it } from 'vitest';
import type { CouponRecord } from './coupons';
import { type NationTerms, type PricedLine, type Totals, type TotalsInput, computeTotals, totalsRecord } from './totals';

const italy: NationTerms = { iva: 1, sped_costo_soglia_cent: 25000, sped_minore_soglia_cent: 900, sped_maggiore_soglia_cent: 0 };
/**
 * The cost from the threshold on is 1000 here, not 0 as for italy, so a case can tell the upper
 * cost apart from free shipping.
 */
const japan: NationTerms = { iva: 0, sped_costo_soglia_cent: 50000, sped_minore_soglia_cent: 4500, sped_maggiore_soglia_cent: 1000 };

const percent10: CouponRecord = {
  codice: 'BENVENUTO10',
  tipo: 'percentuale',
  valore: 10,
  minimo_ordine_cent: 0,
  valido_dal: null,
  valido_al: null,
  uso_singolo: 1,
  attivo: 1,
};
const minus20from150: CouponRecord = {
  ...percent10,
  codice: 'SARTOVIA20',
  tipo: 'importo',
  valore: 2000,
  minimo_ordine_cent: 15000,
  uso_singolo: 0,
};
/**
 * Larger than the goods in the case that uses it and without a minimum, so the expected discount
 * stops at the goods amount.
 */
const minus50: CouponRecord = { ...minus20from150, valore: 5000, minimo_ordine_cent: 0 };
const ended: CouponRecord = { ...percent10, codice: 'INVERNO2024', valido_al: '2024-12-31', uso_singolo: 0 };

const one = (unitCents: number, qta = 1): PricedLine[] => [{ unitCents, qta }];
const onCart = (record: CouponRecord, usedBefore = false) => ({ record, usedBefore });

/**
 * The fixed day keeps the date checks repeatable and lies after the end date of the ended coupon.
 * The overrides are spread last, so a case can replace any default.
 */
const totals = (over: Partial<TotalsInput>): Totals =>
  computeTotals({ lines: [], nation: italy, paymentType: 0, coupon: null, today: '2026-06-15', ...over });

/**
 * The order of this array is the order of the seven numbers in every expected row; changing one
 * means changing the other.
 */
const cents = (t: Totals) => [t.goodsCents, t.discountCents, t.shippingCents, t.extraCents, t.taxableCents, t.vatCents, t.totalCents];

// VAT is rounded once, on the total, and the taxable amount is what remains, so the two add up
// exactly: 10900 x 22 / 122 is about 1965.57, giving 1966 and 8934. The cash-on-delivery fee is
// part of that total but does not count towards the shipping threshold.
describe('order totals', () => {
  // goods, discount, shipping, extra, taxable, vat, total
  it.each<[string, Partial<TotalsInput>, number[]]>([
    ['VAT taken out of the whole gross', { lines: one(5000, 2) }, [10000, 0, 900, 0, 8934, 1966, 10900]],
    ['lines summed as unit price times quantity', { lines: [{ unitCents: 1999, qta: 3 }, { unitCents: 4550, qta: 1 }] }, [10547, 0, 900, 0, 9383, 2064, 11447]],
    ['one cent below the threshold ships', { lines: one(24999) }, [24999, 0, 900, 0, 21229, 4670, 25899]],
    ['the threshold itself ships free', { lines: one(25000) }, [25000, 0, 0, 0, 20492, 4508, 25000]],
    ['cash on delivery adds its fee, taxed like the goods', { lines: one(10000), paymentType: 2 }, [10000, 0, 900, 600, 9426, 2074, 11500]],
    ['cash on delivery above the threshold', { lines: one(30000), paymentType: 2 }, [30000, 0, 0, 600, 25082, 5518, 30600]],
    ['PayPal has no fee', { lines: one(10000), paymentType: 4 }, [10000, 0, 900, 0, 8934, 1966, 10900]],
    ['no VAT: below the threshold', { lines: one(49999), nation: japan }, [49999, 0, 4500, 0, 54499, 0, 54499]],
    ['no VAT: from the threshold the upper cost', { lines: one(50000), nation: japan, paymentType: 2 }, [50000, 0, 1000, 600, 51600, 0, 51600]],
    ['empty cart: nothing at all, fee included', { paymentType: 2 }, [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_case, input, expected) => {
    expect(cents(totals(input))).toEqual(expected);
  });
});

// The shipping threshold is compared with the goods after the discount: 26000 - 2600 = 23400 is
// under 25000, so 900 is charged. When the discount eats all the goods, the cart still has a line,
// so 900 ships and is the whole total, with 162 of VAT in it.
describe('coupons in the totals', () => {
  it.each<[string, Partial<TotalsInput>, number[]]>([
    ['percentage rounded half up', { lines: one(12345), coupon: onCart(percent10) }, [12345, 1235, 900, 0, 9844, 2166, 12010]],
    ['the discount brings the goods below the threshold', { lines: one(13000, 2), coupon: onCart(percent10) }, [26000, 2600, 900, 0, 19918, 4382, 24300]],
    ['minimum order reached', { lines: one(15000), coupon: onCart(minus20from150) }, [15000, 2000, 900, 0, 11393, 2507, 13900]],
    ['minimum order missed by a cent', { lines: one(14999), coupon: onCart(minus20from150) }, [14999, 0, 900, 0, 13032, 2867, 15899]],
    ['fixed amount above the goods: free goods still ship', { lines: one(3000), coupon: onCart(minus50) }, [3000, 3000, 900, 0, 738, 162, 900]],
    ['an expired coupon takes nothing', { lines: one(10000), coupon: onCart(ended) }, [10000, 0, 900, 0, 8934, 1966, 10900]],
    ['a single-use coupon used before takes nothing', { lines: one(10000), coupon: onCart(percent10, true) }, [10000, 0, 900, 0, 8934, 1966, 10900]],
    ['no VAT: the discount on the list price as it is', { lines: one(20000), nation: japan, coupon: onCart(percent10) }, [20000, 2000, 4500, 0, 22500, 0, 22500]],
  ])('%s', (_case, input, expected) => {
    expect(cents(totals(input))).toEqual(expected);
  });

  // A coupon that takes nothing off still reports its outcome with a reason; null is kept for a
  // cart without a coupon.
  it('tells why a coupon on the cart no longer applies', () => {
    expect(totals({ lines: one(100), coupon: onCart(ended) }).coupon).toEqual({
      applicable: false,
      reason: 'expired',
    });
    expect(totals({ lines: one(100) }).coupon).toBeNull();
  });
});

describe('totals record texts', () => {
  it('writes the amounts with a sign place, the discount with its minus and the PayPal amount plain', () => {
    // Written by hand so that only the formatting is under test: totalsRecord does no sums, and
    // the goods amount and the coupon have no text of their own.
    const t: Totals = {
      goodsCents: 125000,
      discountCents: 2000,
      shippingCents: 900,
      extraCents: 600,
      taxableCents: 101189,
      vatCents: 22261,
      totalCents: 123450,
      coupon: null,
    };
    expect(totalsRecord(t)).toEqual({
      imponibile_eur: ' 1.011,89',
      spedizioni_eur: ' 9,00',
      spese_extra_eur: ' 6,00',
      totale_sconto_eur: '-20,00',
      iva_eur: ' 222,61',
      totale_ordine_eur: ' 1.234,50',
      totale_ordine_paypal: '1234.50',
    });
  });

  it('writes an empty order as zero totals and no discount', () => {
    expect(totalsRecord(totals({}))).toEqual({
      imponibile_eur: ' 0,00',
      spedizioni_eur: ' 0,00',
      spese_extra_eur: ' 0,00',
      totale_sconto_eur: '-0,00',
      iva_eur: ' 0,00',
      totale_ordine_eur: ' 0,00',
      totale_ordine_paypal: '0.00',
    });
  });
});

describe('totals input checks', () => {
  // Each row spoils one value of an otherwise valid input. The cast on payment type 5 gets it past
  // the compiler to reach the runtime check. In the last row price and quantity each pass, and
  // only their sum exceeds the safe integers.
  it.each<[string, Partial<TotalsInput>]>([
    ['a fractional unit price', { lines: one(10.5) }],
    ['a negative unit price', { lines: one(-100) }],
    ['a negative quantity', { lines: one(100, -1) }],
    ['a zero quantity', { lines: one(100, 0) }],
    ['a fractional quantity', { lines: one(100, 1.5) }],
    ['a VAT flag that is neither 0 nor 1', { lines: one(100), nation: { ...italy, iva: 2 } }],
    ['a shipping cost in fractions of a cent', { lines: one(100), nation: { ...italy, sped_minore_soglia_cent: 9.5 } }],
    ['an unknown payment type', { lines: one(100), paymentType: 5 as 4 }],
    ['goods beyond exact integers', { lines: one(Number.MAX_SAFE_INTEGER, 2) }],
  ])('%s throws', (_case, input) => {
    expect(() => totals(input)).toThrow(RangeError);
  });
});
