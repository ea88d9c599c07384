// Euro amounts as the screens show them and as the payment receives them.
// The server sends amounts as numbers or numeric texts; both are accepted.

const display = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'EUR',
  minimumIntegerDigits: 2,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const plain = new Intl.NumberFormat('en-US', {
  useGrouping: false,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

function toNumber(n: number | string | null | undefined): number {
  if (typeof n === 'number') return Number.isFinite(n) ? n : 0;
  if (n === null || n === undefined) return 0;
  const parsed = Number(String(n).trim());
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Display form: €05.00, €1,234.50, €00.00. */
export function formatAmount(n: number | string | null | undefined): string {
  return display.format(toNumber(n));
}

/** Plain form handed to the payment: 5.00, 1234.50, 0.00. */
export function plainAmount(n: number | string | null | undefined): string {
  return plain.format(toNumber(n));
}
