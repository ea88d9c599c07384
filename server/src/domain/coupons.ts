/*
 * The shop's coupon rules (amounts in integer cents):
 * - a code the shop does not hold, or one it has switched off (attivo 0), is unknown;
 * - valido_dal and valido_al are shop days ("YYYY-MM-DD", the day in Italy), both inclusive; either may be open;
 * - uso_singolo 1: once per customer; a customer who used it on an earlier order is refused;
 * - the minimum order is measured on the goods' amount before any discount and is reached at equality;
 * - a percentage (valore, whole percent) comes off the goods' amount, rounded half up to the cent;
 *   a fixed amount (valore, cents) never takes the goods below zero;
 * - the checks run in this order, the first that fails names the refusal: unknown, not yet valid,
 *   expired, already used, below minimum.
 */
import { roundDiv } from './money';

/** A coupon as the shop stores it. */
export interface CouponRecord {
  codice: string;
  /** 'percentuale' (valore = percent) or 'importo' (valore = cents) */
  tipo: string;
  valore: number;
  minimo_ordine_cent: number;
  valido_dal: string | null;
  valido_al: string | null;
  uso_singolo: number;
  attivo: number;
}

export type CouponRefusal = 'unknown' | 'notYetValid' | 'expired' | 'alreadyUsed' | 'belowMinimum';

export type CouponOutcome =
  | { applicable: true; code: string; discountCents: number }
  | { applicable: false; reason: CouponRefusal };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function checkDay(day: string, what: string): void {
  const m = DAY.exec(day);
  const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!date || date.toISOString().slice(0, 10) !== day) throw new RangeError(`${what} is not a day: ${day}`);
}

const shopDayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Rome',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The shop's calendar day at an instant, "YYYY-MM-DD": coupon dates are Italian days. */
export const shopDay = (at: Date): string => shopDayFormat.format(at);

function checkCoupon(c: CouponRecord): void {
  const wholeCents = (n: number, min: number) => Number.isSafeInteger(n) && n >= min;
  if (c.tipo !== 'percentuale' && c.tipo !== 'importo') throw new RangeError(`unknown coupon kind: ${c.tipo}`);
  if (!wholeCents(c.valore, 1) || (c.tipo === 'percentuale' && c.valore > 100)) {
    throw new RangeError(`coupon value out of range: ${c.valore}`);
  }
  if (!wholeCents(c.minimo_ordine_cent, 0)) throw new RangeError(`coupon minimum out of range: ${c.minimo_ordine_cent}`);
  if (c.valido_dal !== null) checkDay(c.valido_dal, 'valido_dal');
  if (c.valido_al !== null) checkDay(c.valido_al, 'valido_al');
}

/**
 * Whether a coupon applies to goods worth goodsCents on the shop day today, and for how much.
 * coupon is null when the code matched none; usedBefore says whether this customer already used it.
 */
export function couponOutcome(
  coupon: CouponRecord | null | undefined,
  goodsCents: number,
  today: string,
  usedBefore: boolean,
): CouponOutcome {
  if (!Number.isSafeInteger(goodsCents) || goodsCents < 0) throw new RangeError(`goods amount out of range: ${goodsCents}`);
  checkDay(today, 'today');
  if (!coupon || coupon.attivo !== 1) return { applicable: false, reason: 'unknown' };
  checkCoupon(coupon);
  if (coupon.valido_dal !== null && today < coupon.valido_dal) return { applicable: false, reason: 'notYetValid' };
  if (coupon.valido_al !== null && today > coupon.valido_al) return { applicable: false, reason: 'expired' };
  if (coupon.uso_singolo === 1 && usedBefore) return { applicable: false, reason: 'alreadyUsed' };
  if (goodsCents < coupon.minimo_ordine_cent) return { applicable: false, reason: 'belowMinimum' };
  const discountCents =
    coupon.tipo === 'percentuale' ? roundDiv(goodsCents * coupon.valore, 100) : Math.min(coupon.valore, goodsCents);
  return { applicable: true, code: coupon.codice, discountCents };
}
