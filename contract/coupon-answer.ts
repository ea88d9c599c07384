// The coupon's answer, written by the shop and read by the app: "1" is applied (blanks around it
// allowed); a refusal is "0", which a shop may follow with why, "0;<reason>" and for a minimum not
// reached "0;belowMinimum;<minimum in the plain form>". An app that reads only "1" takes any of these
// as refused; a shop that sends a bare "0" gives no reason. Plain functions: no schema library.
import { centsToPlain, plainToCents } from './amounts';

export const COUPON_REFUSALS = ['unknown', 'notYetValid', 'expired', 'alreadyUsed', 'belowMinimum'] as const;
export type CouponRefusalReason = (typeof COUPON_REFUSALS)[number];

export type CouponAnswer =
  | { readonly applied: true }
  | { readonly applied: false; readonly reason: Exclude<CouponRefusalReason, 'belowMinimum'> }
  | { readonly applied: false; readonly reason: 'belowMinimum'; readonly minimumCents: number }
  | { readonly applied: false; readonly reason: null };

/** The shop's answer to a coupon refused for a reason (a minimum in cents with belowMinimum); "0" for none the app can tell. */
export function couponRefusalText(reason: string, minimumCents?: number): string {
  if (reason === 'belowMinimum') return minimumCents === undefined ? '0' : `0;belowMinimum;${centsToPlain(minimumCents)}`;
  return (COUPON_REFUSALS as readonly string[]).includes(reason) ? `0;${reason}` : '0';
}

/** What a coupon answer says; anything that is neither "1" nor a known refusal is a refusal without a reason. */
export function readCouponAnswer(text: string): CouponAnswer {
  const trimmed = text.trim();
  // as every app has read it: the number 1, blanks around it allowed
  if (trimmed !== '' && Number(trimmed) === 1) return { applied: true };
  const [head, reason, minimum] = trimmed.split(';');
  if (head !== '0' || reason === undefined) return { applied: false, reason: null };
  if (reason === 'belowMinimum') {
    const minimumCents = minimum === undefined ? null : plainToCents(minimum);
    return minimumCents === null ? { applied: false, reason: null } : { applied: false, reason, minimumCents };
  }
  const known = COUPON_REFUSALS.find((r) => r === reason);
  return known && known !== 'belowMinimum' ? { applied: false, reason: known } : { applied: false, reason: null };
}
