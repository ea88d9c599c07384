// The demo's payment provider: the payments its sandbox made are in the shop's own database, so
// confirming one is reading it back. A report of a payment the sandbox never made is not found.
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { sandboxPayment } from '../db/queries/sandbox-payments';
import type { PaymentProvider, ProviderAnswer } from './provider';

const ID_SIGNS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A sandbox payment id: "PAY-" and 24 capitals and digits, as PayPal writes them. */
export function sandboxPaymentId(): string {
  let id = 'PAY-';
  for (let i = 0; i < 24; i++) id += ID_SIGNS[randomInt(ID_SIGNS.length)];
  return id;
}

export class SandboxProvider implements PaymentProvider {
  readonly name = 'sandbox';

  constructor(private readonly db: Database) {}

  confirm(transactionId: string): Promise<ProviderAnswer> {
    try {
      const p = sandboxPayment(this.db, transactionId.toUpperCase());
      if (!p) return Promise.resolve({ kind: 'notFound' });
      if (p.state === 'pending') return Promise.resolve({ kind: 'pending' });
      return Promise.resolve({
        kind: 'found',
        payment: { amountCents: p.amountCents, currency: p.currency, reference: p.reference, state: p.state },
      });
    } catch (err) {
      // a busy or failing database is no answer: the report waits for the next try
      return Promise.resolve({ kind: 'unclear', why: (err as { code?: string }).code ?? 'database' });
    }
  }
}
