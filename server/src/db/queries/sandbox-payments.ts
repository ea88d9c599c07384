// The demo sandbox's payments: what PayPal would hold, made by the shop when the demo build's
// payment sheet asks, and read back when a report of one of them is confirmed.
import type { Database } from 'better-sqlite3';
import { prepared } from '../prepared';

/** A customer's latest sandbox payments are kept; the earlier ones go, so no customer grows the table. */
export const SANDBOX_PAYMENTS_KEPT = 20;

export type SandboxState = 'completed' | 'pending' | 'declined';

export interface SandboxPayment {
  id: string;
  idCliente: number;
  amountCents: number;
  currency: string;
  reference: string;
  state: SandboxState;
}

/** Keeps a payment the sandbox made, and drops that customer's beyond the latest ones kept. */
export function addSandboxPayment(db: Database, p: SandboxPayment): void {
  db.transaction(() => {
    prepared(
      db,
      `INSERT INTO pagamenti_sandbox (id_pagamento, id_cliente, importo_cent, valuta, riferimento, stato)
       VALUES (@id, @idCliente, @amountCents, @currency, @reference, @state)`,
    ).run(p);
    prepared(
      db,
      `DELETE FROM pagamenti_sandbox WHERE id_cliente = @cliente AND rowid NOT IN
         (SELECT rowid FROM pagamenti_sandbox WHERE id_cliente = @cliente ORDER BY rowid DESC LIMIT @kept)`,
    ).run({ cliente: p.idCliente, kept: SANDBOX_PAYMENTS_KEPT });
  })();
}

export function sandboxPayment(db: Database, id: string): SandboxPayment | undefined {
  return prepared(
    db,
    `SELECT id_pagamento AS id, id_cliente AS idCliente, importo_cent AS amountCents, valuta AS currency,
            riferimento AS reference, stato AS state
     FROM pagamenti_sandbox WHERE id_pagamento = ?`,
  ).get(id) as SandboxPayment | undefined;
}
