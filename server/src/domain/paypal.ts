// What the shop reads from a PayPal payment answer object as the app reports it:
// `{ client: {...}, response: { id, state, create_time, intent, amount? }, response_type: 'payment' }`.
import { plainToCents } from '../../../contract/amounts';

export interface PaypalPayment {
  transactionId: string | null;
  state: string | null;
  /** null when the answer names no amount in euros */
  amountCents: number | null;
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

const TRANSACTION_ID = /^[A-Za-z0-9._-]{1,64}$/;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** An amount as PayPal writes it: the plain form ("80", "80.5", "1234.50"), or such a number; in cents, or none. */
export function paypalAmountCents(v: unknown): number | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : text(v);
  return s === null ? null : plainToCents(s);
}

/** `{ total, currency }` in euros (a bare amount counts as euros). */
function euroAmount(v: unknown): number | null {
  if (!isObject(v)) return paypalAmountCents(v);
  if (v.currency !== undefined && v.currency !== 'EUR') return null;
  return paypalAmountCents(v.total);
}

const firstTransactionAmount = (o: Json | undefined): unknown =>
  Array.isArray(o?.transactions) && isObject(o.transactions[0]) ? o.transactions[0].amount : undefined;

/** The answer object's fields that matter to the shop; undefined when the text is no JSON object. */
export function readPaypalPayment(answer: string): PaypalPayment | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return undefined;
  }
  if (!isObject(parsed)) return undefined;
  const response = isObject(parsed.response) ? parsed.response : undefined;
  const id = text(response?.id) ?? text(parsed.id);
  const amount = response?.amount ?? firstTransactionAmount(response) ?? firstTransactionAmount(parsed);
  return {
    transactionId: id !== null && TRANSACTION_ID.test(id) ? id : null,
    state: text(response?.state) ?? text(parsed.state),
    amountCents: amount === undefined ? null : euroAmount(amount),
  };
}
