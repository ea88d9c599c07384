// Euro amounts in the app are integer cents: the shop's texts and numbers are parsed strictly
// into cents, and the display and the plain payment form are made from cents, so no amount
// passes through floating-point arithmetic and nothing that is not an amount becomes one. The plain
// form itself is the contract's (contract/amounts.ts), shared with the shop.
import { centsToPlain, plainToCents } from '../../../contract/amounts';
import type { Lingua } from '../../i18n/lingua';

/** A text or number that is not an amount of euros and cents. */
export class AmountError extends Error {
  override readonly name = 'AmountError';
  constructor(kind: string) {
    // The kind only: an amount is the customer's business, never a log line's.
    super(`not an amount: ${kind}`);
  }
}

// The shop's display form: thousands with ".", exactly two decimals after ",", a leading blank
// or euro sign allowed ("1.234,50", " 0,00", "-0,00", "€ 1.234,50").
const DISPLAY = /^(-)?(?:€\s*)?(\d{1,3}(?:\.\d{3})*|\d+),(\d{2})$/;

// "-0,00" is no amount owed either way.
const signed = (negative: boolean, cents: number): number => (negative && cents !== 0 ? -cents : cents);

function fromParts(sign: string | undefined, euros: string, decimals: string): number {
  const cents = Number(euros.replaceAll('.', '')) * 100 + Number(decimals);
  if (!Number.isSafeInteger(cents)) throw new AmountError('too large');
  return signed(sign !== undefined, cents);
}

/** The amount in cents; throws AmountError on anything else, a number with more than 2 decimals too. */
export function parseCents(amount: string | number): number {
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) throw new AmountError('not finite');
    const cents = Math.round(amount * 100);
    if (!Number.isSafeInteger(cents)) throw new AmountError('too large');
    // More than two decimals: the shop never sends a part of a cent, so this is no amount.
    if (Math.abs(cents - amount * 100) > 1e-6 * Math.max(1, Math.abs(amount))) throw new AmountError('part of a cent');
    return cents === 0 ? 0 : cents;
  }
  if (typeof amount !== 'string') throw new AmountError(amount === null ? 'null' : typeof amount);
  const text = amount.trim();
  const display = DISPLAY.exec(text);
  if (display) return fromParts(display[1], display[2], display[3]);
  // the plain form ("1234.50", "9", "9.5"), here with a sign too
  const negative = text.startsWith('-');
  const plain = plainToCents(negative ? text.slice(1) : text);
  if (plain !== null) return signed(negative, plain);
  throw new AmountError(text === '' ? 'empty' : 'text');
}

function whole(cents: number): number {
  if (!Number.isSafeInteger(cents)) throw new AmountError('not whole cents');
  return cents;
}

/** Plain form handed to the payment: 5.00, 1234.50, 0.00. */
export function plainCents(cents: number): string {
  return centsToPlain(whole(cents));
}

/**
 * At least two digits, thousands grouped: "5" → "05", "1234" → "1,234" or "1.234". By hand: building an
 * Intl.NumberFormat when the module loads was most of the start-up chunk's evaluation on a slow phone.
 */
const grouped = (euros: string, separator: string): string =>
  euros.padStart(2, '0').replace(/\B(?=(\d{3})+(?!\d))/g, separator);

// The language amounts are written in where a caller names none: the session's, set by the session
// whenever it loads or changes its language, so every screen's amounts follow it.
let linguaImporti: Lingua = 'it';

/** Amounts formatted without a language follow this one from now on. */
export function usaLinguaImporti(lingua: Lingua): void {
  linguaImporti = lingua;
}

/**
 * Display form in the language's conventions, the plain form's digits grouped. Italian: € 7.020,00,
 * € 05,00, -€ 7,50; English: €7,020.00, €05.00, -€07.50.
 */
export function formatCents(cents: number, lingua: Lingua = linguaImporti): string {
  const sign = cents < 0 ? '-' : '';
  const [euros, rest] = plainCents(cents).slice(sign.length).split('.');
  return lingua === 'it' ? `${sign}€ ${grouped(euros, '.')},${rest}` : `${sign}€${grouped(euros, ',')}.${rest}`;
}

/**
 * An amount of the shop in the display form. What is no amount is shown as the shop sent it:
 * the shop computes every amount, and its own text misleads nobody, where a made-up €00.00
 * would state a price nobody asked for.
 */
export function formatAmount(amount: string | number | null | undefined, lingua: Lingua = linguaImporti): string {
  if (amount === null || amount === undefined) return '';
  try {
    return formatCents(parseCents(amount), lingua);
  } catch {
    return String(amount);
  }
}

/** An amount of the shop in the plain payment form; throws AmountError on what is no amount. */
export function plainAmount(amount: string | number): string {
  return plainCents(parseCents(amount));
}
