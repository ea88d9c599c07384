// Payment reports: each one kept as it came, recorded or refused, and a recorded one marks its
// order paid in the same transaction.
import type { Database } from 'better-sqlite3';
import { prepared } from '../prepared';
import { ORDER_STATES } from './orders';

export type PaymentKind = 'paypal' | 'carta';

export interface PaymentReport {
  kind: PaymentKind;
  idTestaOrdine: number;
  /** the customer the report comes from */
  idCliente: number;
  transactionId: string | null;
  /** the payment's state as reported */
  state: string | null;
  /** the amount as reported, in cents; null when it names none in euros */
  amountCents: number | null;
  /** the report's own text, kept as evidence */
  raw: string;
}

export type PaymentRefusal =
  | 'noSuchOrder'
  | 'otherCustomer'
  | 'noTransaction'
  | 'notAwaitingPayment'
  | 'notApproved'
  | 'noAmount'
  | 'wrongAmount'
  | 'transactionUsed';

/** `recorded` false: the same payment reported again, nothing changed. */
export type PaymentOutcome = { ok: true; recorded: boolean } | { ok: false; reason: PaymentRefusal };

/** The payment states that mean the money was taken. */
const TAKEN = new Set(['approved', 'completed']);

export interface OrderToPay {
  id_cliente: number;
  id_stato_ordine: number;
  transaction_id: string | null;
  totale_cent: number;
}

/** What a payment of the order is checked against. */
export const orderToPay = (db: Database, idTestaOrdine: number): OrderToPay | undefined =>
  prepared(db, 'SELECT id_cliente, id_stato_ordine, transaction_id, totale_cent FROM teste_ordine WHERE id_testa_ordine = ?').get(
    idTestaOrdine,
  ) as OrderToPay | undefined;

function judge(db: Database, r: PaymentReport): PaymentOutcome {
  const refuse = (reason: PaymentRefusal): PaymentOutcome => ({ ok: false, reason });
  const order = orderToPay(db, r.idTestaOrdine);
  if (!order) return refuse('noSuchOrder');
  if (order.id_cliente !== r.idCliente) return refuse('otherCustomer');
  if (r.transactionId === null) return refuse('noTransaction');
  if (order.transaction_id === r.transactionId && order.id_stato_ordine === ORDER_STATES.paid) return { ok: true, recorded: false };
  if (order.id_stato_ordine !== ORDER_STATES.awaitingPayment) return refuse('notAwaitingPayment');
  if (r.state === null || !TAKEN.has(r.state.toLowerCase())) return refuse('notApproved');
  if (r.amountCents === null) return refuse('noAmount');
  if (r.amountCents !== order.totale_cent) return refuse('wrongAmount');
  const used = prepared(db, "SELECT 1 FROM pagamenti WHERE transaction_id = ? AND esito = 'registrato'").get(r.transactionId);
  if (used) return refuse('transactionUsed');
  return { ok: true, recorded: true };
}

/**
 * Judges a payment report and keeps it, all under the write lock, so two reports of one payment
 * arriving together pay the order once: the second finds it paid by the same transaction and
 * changes nothing. A refusal is kept with its reason and pays nothing.
 */
export function reportPayment(db: Database, r: PaymentReport): PaymentOutcome {
  return db.transaction((): PaymentOutcome => {
    const outcome = judge(db, r);
    if (outcome.ok && !outcome.recorded) return outcome;
    prepared(
      db,
      `INSERT INTO pagamenti (id_testa_ordine, id_cliente, tipo, transaction_id, stato_pagamento, importo_cent, risposta, esito, motivo)
       VALUES (@ordine, @cliente, @tipo, @transazione, @stato, @importo, @risposta, @esito, @motivo)`,
    ).run({
      ordine: r.idTestaOrdine,
      cliente: r.idCliente,
      tipo: r.kind,
      transazione: r.transactionId,
      stato: r.state,
      importo: r.amountCents,
      risposta: r.raw,
      esito: outcome.ok ? 'registrato' : 'rifiutato',
      motivo: outcome.ok ? null : outcome.reason,
    });
    if (outcome.ok) {
      prepared(
        db,
        `UPDATE teste_ordine SET id_stato_ordine = ?, transaction_id = ?, risposta_pagamento = ?, pagato_il = datetime('now')
         WHERE id_testa_ordine = ?`,
      ).run(ORDER_STATES.paid, r.transactionId, r.raw, r.idTestaOrdine);
    }
    return outcome;
  }).immediate();
}

export interface PaymentRow {
  id_pagamento: number;
  ricevuto_il: string;
  id_testa_ordine: number;
  id_cliente: number;
  tipo: PaymentKind;
  transaction_id: string | null;
  importo_cent: number | null;
  esito: 'registrato' | 'rifiutato';
  motivo: PaymentRefusal | null;
}

/** Every payment report, newest first, for the shop's owner. */
export function listPayments(db: Database): PaymentRow[] {
  return prepared(
    db,
    `SELECT id_pagamento, ricevuto_il, id_testa_ordine, id_cliente, tipo, transaction_id, importo_cent, esito, motivo
     FROM pagamenti ORDER BY id_pagamento DESC`,
  ).all() as PaymentRow[];
}
