// What both cart screens say of a coupon the shop refused, or of one on the cart that takes nothing off.
import { readCouponAnswer, type CouponAnswer } from '../../../contract/coupon-answer';
import type { TotaliCarrello } from '../../../contract';
import { testoMotivoCoupon } from '../../i18n/coupon';
import type { Lingua } from '../../i18n/lingua';
import { formatCents } from '../util/amount';

/** The refusal's reason in words, the minimum in the screen's money format; null when the shop gave none. */
export function motivoCoupon(esito: CouponAnswer, lingua: Lingua): string | null {
  if (esito.applied || esito.reason === null) return null;
  if (esito.reason === 'belowMinimum') return testoMotivoCoupon({ reason: 'belowMinimum', minimo: formatCents(esito.minimumCents, lingua) }, lingua);
  return testoMotivoCoupon({ reason: esito.reason }, lingua);
}

/** Why the coupon on the cart takes nothing off, as the totals say; null while it counts (or none is on it). */
export function couponEscluso(totali: Pick<TotaliCarrello, 'coupon_escluso'> | undefined, lingua: Lingua): string | null {
  if (!totali || totali.coupon_escluso.trim() === '') return null;
  const esito = readCouponAnswer(totali.coupon_escluso);
  if (esito.applied) return null;
  return motivoCoupon(esito, lingua);
}
