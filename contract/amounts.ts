// The plain form of an amount, as the app, the shop and the payment services hand it on ("1234.50"):
// read strictly into integer cents and made from them, so no amount passes through floating point
// and nothing that is not an amount becomes one.

// Digits (at most nine: under a billion euros), then optionally a point and one or two decimals.
const PLAIN = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** Cents of a plain amount text ("9", "9.5", "1234.50"); null for anything else: a sign, grouping, a comma, blanks, a third decimal. */
export function plainToCents(text: string): number | null {
  const m = PLAIN.exec(text);
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

/** The plain form of whole cents: 5 → "0.05", 123450 → "1234.50", -750 → "-7.50". */
export function centsToPlain(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError('not a whole number of cents');
  const abs = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
