/*
 * How the shop prices an order, in integer cents only:
 * - goods: the sum of each line's unit price (of the price list in force) times its quantity;
 * - discount: the cart's coupon, taken off the goods' amount as listed (coupons.ts); a coupon that no
 *   longer applies (expired, goods now below its minimum) takes nothing off;
 * - shipping: the nation's threshold sped_costo_soglia is measured on the goods after the discount;
 *   below it the order ships for sped_minore_soglia, from it on (equality included) for sped_maggiore_soglia.
 *   An empty cart ships nothing; a cart whose goods a coupon made free still ships;
 * - extra: the fee of the payment type's method (the contract's payment methods: 6 euros cash on delivery,
 *   none for the others); none while no type is chosen
 *   (0 or null) and none on an empty cart;
 * - total = goods - discount + shipping + extra;
 * - VAT charged (iva 1): prices, shipping and the fee are VAT-inclusive at 22%. Shipping and the fee share
 *   the goods' VAT, so it is taken out of the total once: vat = round(total x 22/122), halves up;
 *   taxable = total - vat;
 * - VAT not charged (iva 0): such nations' price lists already hold prices net of VAT (the export lists),
 *   so prices and costs count as they are: vat 0, taxable = total.
 * So the record's taxable (imponibile_eur) and VAT (iva_eur, the VAT the order carries) add up to its
 * total; the discount, shipping and fee are inside that total, not beside it: the app lists the taxable
 * amount and VAT above the total and those three under it as already included.
 */
import { metodo, metodoDi, type IdMetodo } from '../../../contract/payment-methods';
import { type CouponOutcome, type CouponRecord, couponOutcome } from './coupons';
import { centsToPlain } from '../../../contract/amounts';
import { chargeText, deductionText, shippingCents, vatOfGross } from './money';

/** The payment types by the methods' table of the contract. */
export const PAYMENT_TYPES = {
  bankTransfer: metodo('bonifico').id,
  cashOnDelivery: metodo('contrassegno').id,
  creditCard: metodo('carta').id,
  payPal: metodo('paypal').id,
} as const;
export type PaymentType = IdMetodo;

export interface PricedLine {
  unitCents: number;
  qta: number;
}

/** What the nation record of the shipping address fixes for an order. */
export interface NationTerms {
  iva: number;
  sped_costo_soglia_cent: number;
  sped_minore_soglia_cent: number;
  sped_maggiore_soglia_cent: number;
}

export interface TotalsInput {
  lines: readonly PricedLine[];
  nation: NationTerms;
  /** 0 or null while the customer has not chosen one */
  paymentType: PaymentType | 0 | null;
  /** the coupon on the cart, and whether this customer used it on an earlier order */
  coupon: { record: CouponRecord; usedBefore: boolean } | null;
  /** the shop day the coupon's dates are checked against */
  today: string;
}

export interface Totals {
  goodsCents: number;
  discountCents: number;
  shippingCents: number;
  extraCents: number;
  taxableCents: number;
  vatCents: number;
  totalCents: number;
  /** null when the cart carries no coupon */
  coupon: CouponOutcome | null;
}

/** The seven texts of the totals record the app shows as they come. */
export interface TotalsRecord {
  imponibile_eur: string;
  spedizioni_eur: string;
  spese_extra_eur: string;
  totale_sconto_eur: string;
  iva_eur: string;
  totale_ordine_eur: string;
  totale_ordine_paypal: string;
}

function checkCents(n: number, what: string): void {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`${what} is not a whole number of cents: ${n}`);
}

function goodsOf(lines: readonly PricedLine[]): number {
  let sum = 0;
  for (const { unitCents, qta } of lines) {
    checkCents(unitCents, 'unit price');
    if (!Number.isSafeInteger(qta) || qta < 1) throw new RangeError(`quantity out of range: ${qta}`);
    sum += unitCents * qta;
  }
  checkCents(sum, 'goods amount');
  return sum;
}

function checkTerms(input: TotalsInput): void {
  const { nation, paymentType } = input;
  if (nation.iva !== 0 && nation.iva !== 1) throw new RangeError(`VAT flag is not 0 or 1: ${nation.iva}`);
  checkCents(nation.sped_costo_soglia_cent, 'shipping threshold');
  checkCents(nation.sped_minore_soglia_cent, 'shipping below the threshold');
  checkCents(nation.sped_maggiore_soglia_cent, 'shipping from the threshold');
  if (paymentType !== null && !(Number.isInteger(paymentType) && paymentType >= 0 && paymentType <= 4)) {
    throw new RangeError(`unknown payment type: ${String(paymentType)}`);
  }
}

export function computeTotals(input: TotalsInput): Totals {
  checkTerms(input);
  const { lines, nation, paymentType, coupon, today } = input;
  const goodsCents = goodsOf(lines);
  const outcome = coupon ? couponOutcome(coupon.record, goodsCents, today, coupon.usedBefore) : null;
  const discountCents = outcome?.applicable ? outcome.discountCents : 0;
  const hasGoods = lines.length > 0;
  const shipping = shippingCents(
    goodsCents - discountCents,
    {
      thresholdCents: nation.sped_costo_soglia_cent,
      belowCents: nation.sped_minore_soglia_cent,
      aboveCents: nation.sped_maggiore_soglia_cent,
    },
    hasGoods,
  );
  const extraCents = hasGoods && paymentType ? (metodoDi(paymentType)?.speseCents ?? 0) : 0;
  const totalCents = goodsCents - discountCents + shipping + extraCents;
  const vatCents = nation.iva === 1 ? vatOfGross(totalCents) : 0;
  return {
    goodsCents,
    discountCents,
    shippingCents: shipping,
    extraCents,
    taxableCents: totalCents - vatCents,
    vatCents,
    totalCents,
    coupon: outcome,
  };
}

export function totalsRecord(t: Totals): TotalsRecord {
  return {
    imponibile_eur: chargeText(t.taxableCents),
    spedizioni_eur: chargeText(t.shippingCents),
    spese_extra_eur: chargeText(t.extraCents),
    totale_sconto_eur: deductionText(t.discountCents),
    iva_eur: chargeText(t.vatCents),
    totale_ordine_eur: chargeText(t.totalCents),
    totale_ordine_paypal: centsToPlain(t.totalCents),
  };
}
