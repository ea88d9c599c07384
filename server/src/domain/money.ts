// Money is held in integer cents; these turn cents into the texts the shop answers (the plain form
// handed to a payment is the contract's, contract/amounts.ts).
import { centsToPlain } from '../../../contract/amounts';

/** The shop's Italian display form: thousands with ".", decimals with ",": 123450 -> "1.234,50". */
export function formatEuro(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const euros = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const rest = String(abs % 100).padStart(2, '0');
  return `${sign}${euros},${rest}`;
}

/** A charge in the totals record: a blank holds the sign's place, " 1.234,50". */
export function chargeText(cents: number): string {
  if (cents < 0) throw new RangeError(`a charge cannot be negative: ${cents}`);
  return ` ${formatEuro(cents)}`;
}

/** A deduction in the totals record, always with its minus: "-20,00", and "-0,00" for none. */
export function deductionText(cents: number): string {
  if (cents < 0) throw new RangeError(`a deduction is given as a positive amount: ${cents}`);
  return `-${formatEuro(cents)}`;
}

/** A price as the product screens show it: "€ 1.234,50". */
export const shownPrice = (cents: number): string => `€ ${formatEuro(cents)}`;

export const eurosToCents = (euros: number): number => Math.round(euros * 100);

/** A shipping value as the nation and price list records carry it: whole euros as digits ("9"), else "9.50". */
export const euroText = (cents: number): string => (cents % 100 === 0 ? String(cents / 100) : centsToPlain(cents));

/**
 * numerator / denominator to the nearest whole number, halves away from zero, in integers only
 * (no float quotient that could land a hair off a half).
 */
export function roundDiv(numerator: number, denominator: number): number {
  if (!Number.isSafeInteger(numerator) || !Number.isSafeInteger(denominator) || denominator <= 0) {
    throw new RangeError(`not a whole-number ratio: ${numerator} / ${denominator}`);
  }
  const abs = Math.abs(numerator);
  const rounded = (abs - (abs % denominator)) / denominator + (2 * (abs % denominator) >= denominator ? 1 : 0);
  return numerator < 0 ? -rounded : rounded;
}

export const VAT_PERCENT = 22;

/** The VAT held in a VAT-inclusive amount, rounded to the cent. */
export function vatOfGross(grossCents: number, percent: number = VAT_PERCENT): number {
  return roundDiv(grossCents * percent, 100 + percent);
}

/** The VAT to add on a net amount, rounded to the cent. */
export function vatOnNet(netCents: number, percent: number = VAT_PERCENT): number {
  return roundDiv(netCents * percent, 100);
}

/**
 * A VAT-free export price from the Italian retail price: VAT taken out, a surcharge in percent added,
 * rounded to whole euros as the shop prices its lists.
 */
export function exportPriceCents(retailCents: number, surchargePercent = 0): number {
  const net = (retailCents * 100) / (100 + VAT_PERCENT);
  return Math.round((net * (100 + surchargePercent)) / 100 / 100) * 100;
}

export interface ShippingRule {
  /** Order amount (cents) from which the upper cost applies. */
  thresholdCents: number;
  belowCents: number;
  aboveCents: number;
}

/**
 * Shipping cost of an order amount; an empty order ships nothing. A cart with goods whose amount a
 * coupon brought to 0 still ships: the caller says so with hasGoods.
 */
export function shippingCents(amountCents: number, rule: ShippingRule, hasGoods = amountCents > 0): number {
  if (!hasGoods) return 0;
  return amountCents >= rule.thresholdCents ? rule.aboveCents : rule.belowCents;
}
