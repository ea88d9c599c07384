// Money is held in integer cents; these turn cents into the texts the shop answers.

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

/** A price as the product screens show it: "€ 1.234,50". */
export const shownPrice = (cents: number): string => `€ ${formatEuro(cents)}`;

/** The plain decimal form handed to a payment service: 123450 -> "1234.50". */
export function plainAmount(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export const eurosToCents = (euros: number): number => Math.round(euros * 100);

/** A shipping value as the nation and price list records carry it: whole euros as digits ("9"), else "9.50". */
export const euroText = (cents: number): string => (cents % 100 === 0 ? String(cents / 100) : plainAmount(cents));

export const VAT_PERCENT = 22;

/** The VAT held in a VAT-inclusive amount, rounded to the cent. */
export function vatOfGross(grossCents: number, percent: number = VAT_PERCENT): number {
  return grossCents - Math.round((grossCents * 100) / (100 + percent));
}

/** The VAT to add on a net amount, rounded to the cent. */
export function vatOnNet(netCents: number, percent: number = VAT_PERCENT): number {
  return Math.round((netCents * percent) / 100);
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

/** Shipping cost of an order amount; an empty order ships nothing. */
export function shippingCents(amountCents: number, rule: ShippingRule): number {
  if (amountCents <= 0) return 0;
  return amountCents >= rule.thresholdCents ? rule.aboveCents : rule.belowCents;
}
