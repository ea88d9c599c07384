// What the shop reads from a PayPal payment answer object as the app reports it:
// `{ client: {...}, response: { id, state, create_time, intent, amount? }, response_type: 'payment' }`.

export interface PaypalPayment {
  transactionId: string | null;
  state: string | null;
  /** null when the answer names no amount in euros */
  amountCents: number | null;
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

const TRANSACTION_ID = /^[A-Za-z0-9._-]{1,64}$/;
const PLAIN_AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A plain decimal amount ("80", "80.5", "1234.50", or such a number) in cents; anything else is none. */
export function plainAmountCents(v: unknown): number | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : text(v);
  const m = s === null ? null : PLAIN_AMOUNT.exec(s);
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

/** `{ total, currency }` in euros (a bare amount counts as euros). */
function euroAmount(v: unknown): number | null {
  if (!isObject(v)) return plainAmountCents(v);
  if (v.currency !== undefined && v.currency !== 'EUR') return null;
  return plainAmountCents(v.total);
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
