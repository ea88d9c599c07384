// Payment reports: judged under the write lock and kept, recorded or refused; a recorded one marks
// its order paid in the same transaction. A PayPal report is recorded only on what the payment
// provider answered for it; while the provider gives no clear answer it is kept to be confirmed.
import type { Database } from 'better-sqlite3';
import { metodoDelResoconto, type ResocontoPagamento } from '../../../../contract/payment-methods';
import { PAYPAL_CURRENCY, paypalReference, type ProviderAnswer, type ProviderPayment } from '../../payments/provider';
import { prepared } from '../prepared';
import { ORDER_STATES } from './orders';

/** The report's kind: the method it pays is the one of the contract's payment methods that names it. */
export type PaymentKind = ResocontoPagamento;

export interface PaymentReport {
  kind: PaymentKind;
  idTestaOrdine: number;
  /** the customer the report comes from */
  idCliente: number;
  /** compared and stored without letter case */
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
  | 'notPaypalOrder'
  | 'notCardOrder'
  | 'notAwaitingPayment'
  | 'notApproved'
  | 'noAmount'
  | 'wrongAmount'
  | 'transactionUsed'
  | 'changedRepeat'
  | 'unknownToProvider'
  | 'notCompletedAtProvider'
  | 'otherAmountAtProvider'
  | 'otherCurrencyAtProvider'
  | 'otherReferenceAtProvider'
  | 'tooManyToConfirm';

/** `recorded` false: the same payment reported again, nothing changed. */
export type PaymentOutcome = { ok: true; recorded: boolean } | { ok: false; reason: PaymentRefusal };

/** How a PayPal report ended: paid (now or before), kept to be confirmed, or refused. */
export type PaypalOutcome = { kind: 'recorded' } | { kind: 'toConfirm' } | { kind: 'refused'; reason: PaymentRefusal };

/** The payment states that mean the money was taken. */
const TAKEN = new Set(['approved', 'completed']);

/** Refused reports kept per order and per customer: the latest ones; the earlier go as a new one comes. */
export const REFUSED_KEPT_PER_ORDER = 10;
export const REFUSED_KEPT_PER_CUSTOMER = 50;
/** What is kept of a refused report's text, and of the state it named. */
export const REFUSED_EXCERPT_CHARS = 200;
const STATE_CHARS = 40;
/** Reports of one order kept to be confirmed at once, each of another transaction. */
export const TO_CONFIRM_PER_ORDER = 3;

export interface OrderToPay {
  id_cliente: number;
  id_stato_ordine: number;
  id_tipo_pagamento: number;
  transaction_id: string | null;
  totale_cent: number;
}

/** What a payment of the order is checked against. */
export const orderToPay = (db: Database, idTestaOrdine: number): OrderToPay | undefined =>
  prepared(db, 'SELECT id_cliente, id_stato_ordine, id_tipo_pagamento, transaction_id, totale_cent FROM teste_ordine WHERE id_testa_ordine = ?').get(
    idTestaOrdine,
  ) as OrderToPay | undefined;

const normalised = (r: PaymentReport): PaymentReport => ({ ...r, transactionId: r.transactionId?.toUpperCase() ?? null });

const sameState = (a: string | null, b: string | null) => (a ?? '').toLowerCase() === (b ?? '').toLowerCase();

interface KeptPayment {
  id_testa_ordine: number;
  tipo?: PaymentKind;
  importo_cent: number | null;
  stato_pagamento: string | null;
}

/** A payment kept before under the report's transaction: the same report again, or one that says something else. */
function repeatOf(kept: KeptPayment, r: PaymentReport): PaymentRefusal | null {
  if (kept.id_testa_ordine !== r.idTestaOrdine) return 'transactionUsed';
  const same = (kept.tipo ?? r.kind) === r.kind && kept.importo_cent === r.amountCents && sameState(kept.stato_pagamento, r.state);
  return same ? null : 'changedRepeat';
}

function judge(db: Database, r: PaymentReport): PaymentOutcome {
  const refuse = (reason: PaymentRefusal): PaymentOutcome => ({ ok: false, reason });
  const order = orderToPay(db, r.idTestaOrdine);
  if (!order) return refuse('noSuchOrder');
  if (order.id_cliente !== r.idCliente) return refuse('otherCustomer');
  if (r.transactionId === null) return refuse('noTransaction');
  const recorded = prepared(
    db,
    `SELECT id_testa_ordine, tipo, importo_cent, stato_pagamento FROM pagamenti
     WHERE upper(transaction_id) = ? AND esito = 'registrato'`,
  ).get(r.transactionId) as KeptPayment | undefined;
  if (recorded) {
    const changed = repeatOf(recorded, r);
    return changed ? refuse(changed) : { ok: true, recorded: false };
  }
  if (order.id_tipo_pagamento !== metodoDelResoconto(r.kind).id) return refuse(r.kind === 'paypal' ? 'notPaypalOrder' : 'notCardOrder');
  if (order.id_stato_ordine !== ORDER_STATES.awaitingPayment) return refuse('notAwaitingPayment');
  if (r.state === null || !TAKEN.has(r.state.toLowerCase())) return refuse('notApproved');
  if (r.amountCents === null) return refuse('noAmount');
  if (r.amountCents !== order.totale_cent) return refuse('wrongAmount');
  return { ok: true, recorded: true };
}

function record(db: Database, r: PaymentReport): void {
  prepared(
    db,
    `INSERT INTO pagamenti (id_testa_ordine, id_cliente, tipo, transaction_id, stato_pagamento, importo_cent, risposta, esito)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'registrato')`,
  ).run(r.idTestaOrdine, r.idCliente, r.kind, r.transactionId, r.state, r.amountCents, r.raw);
  prepared(
    db,
    `UPDATE teste_ordine SET id_stato_ordine = ?, transaction_id = ?, risposta_pagamento = ?, pagato_il = datetime('now')
     WHERE id_testa_ordine = ?`,
  ).run(ORDER_STATES.paid, r.transactionId, r.raw, r.idTestaOrdine);
}

/**
 * Keeps what the owner needs of a refused report (order, customer, transaction, the amount and
 * state it named, why, when, and the start of its text) and only the latest of its order and of
 * its customer, so refused reports in a loop do not grow the database.
 */
function keepRefusal(db: Database, r: PaymentReport, reason: PaymentRefusal): void {
  prepared(
    db,
    `INSERT INTO pagamenti (id_testa_ordine, id_cliente, tipo, transaction_id, stato_pagamento, importo_cent, risposta, esito, motivo)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'rifiutato', ?)`,
  ).run(
    r.idTestaOrdine,
    r.idCliente,
    r.kind,
    r.transactionId,
    r.state?.slice(0, STATE_CHARS) ?? null,
    r.amountCents,
    r.raw.slice(0, REFUSED_EXCERPT_CHARS),
    reason,
  );
  prepared(
    db,
    `DELETE FROM pagamenti WHERE esito = 'rifiutato' AND id_testa_ordine = @ordine AND id_pagamento NOT IN
       (SELECT id_pagamento FROM pagamenti WHERE esito = 'rifiutato' AND id_testa_ordine = @ordine ORDER BY id_pagamento DESC LIMIT @kept)`,
  ).run({ ordine: r.idTestaOrdine, kept: REFUSED_KEPT_PER_ORDER });
  prepared(
    db,
    `DELETE FROM pagamenti WHERE esito = 'rifiutato' AND id_cliente = @cliente AND id_pagamento NOT IN
       (SELECT id_pagamento FROM pagamenti WHERE esito = 'rifiutato' AND id_cliente = @cliente ORDER BY id_pagamento DESC LIMIT @kept)`,
  ).run({ cliente: r.idCliente, kept: REFUSED_KEPT_PER_CUSTOMER });
}

/**
 * Judges a payment the shop has checked itself (its own card page) or had confirmed by the
 * provider, and keeps it, all under the write lock, so two reports of one payment arriving together
 * pay the order once: the second finds it paid by the same transaction and changes nothing. A
 * refusal is kept with its reason and pays nothing.
 */
export function reportPayment(db: Database, report: PaymentReport): PaymentOutcome {
  const r = normalised(report);
  return db.transaction((): PaymentOutcome => {
    const outcome = judge(db, r);
    if (!outcome.ok) keepRefusal(db, r, outcome.reason);
    else if (outcome.recorded) record(db, r);
    return outcome;
  }).immediate();
}

const toConfirmOf = (db: Database, transactionId: string) =>
  prepared(db, 'SELECT id_testa_ordine, importo_cent, stato_pagamento FROM pagamenti_da_confermare WHERE transaction_id = ?').get(
    transactionId,
  ) as KeptPayment | undefined;

const dropToConfirm = (db: Database, transactionId: string | null) =>
  prepared(db, 'DELETE FROM pagamenti_da_confermare WHERE transaction_id = ?').run(transactionId);

/** The report kept to be confirmed goes once it is refused itself; one that differs from it (or another customer's) leaves it. */
const dropRefusedToConfirm = (db: Database, r: PaymentReport) =>
  prepared(
    db,
    `DELETE FROM pagamenti_da_confermare WHERE transaction_id = ? AND id_testa_ordine = ? AND id_cliente = ?
     AND importo_cent IS ? AND lower(stato_pagamento) = lower(?)`,
  ).run(r.transactionId, r.idTestaOrdine, r.idCliente, r.amountCents, r.state);

/** The shop's own checks of a PayPal report, and those against a report of it kept to be confirmed. */
function judgePaypal(db: Database, r: PaymentReport): PaymentOutcome {
  const outcome = judge(db, r);
  if (!outcome.ok || !outcome.recorded || r.transactionId === null) return outcome;
  const kept = toConfirmOf(db, r.transactionId);
  const changed = kept && repeatOf(kept, r);
  return changed ? { ok: false, reason: changed } : outcome;
}

/** Where the provider's figures differ from the order's, as a refusal. */
function againstOrder(p: ProviderPayment, r: PaymentReport, totalCents: number): PaymentRefusal | null {
  if (p.state !== 'completed') return 'notCompletedAtProvider';
  if (p.currency !== PAYPAL_CURRENCY) return 'otherCurrencyAtProvider';
  if (p.amountCents !== totalCents) return 'otherAmountAtProvider';
  if (p.reference !== paypalReference(r.idTestaOrdine)) return 'otherReferenceAtProvider';
  return null;
}

/**
 * The first half of a PayPal report, under the write lock: undefined when the provider is to be
 * asked; otherwise how it ended (refused, kept; or the same payment recorded before).
 */
export function checkPaypalReport(db: Database, report: PaymentReport): PaypalOutcome | undefined {
  const r = normalised(report);
  return db.transaction((): PaypalOutcome | undefined => {
    const outcome = judgePaypal(db, r);
    if (!outcome.ok) {
      keepRefusal(db, r, outcome.reason);
      dropRefusedToConfirm(db, r);
      return { kind: 'refused', reason: outcome.reason };
    }
    return outcome.recorded ? undefined : { kind: 'recorded' };
  }).immediate();
}

/**
 * The second half, on the provider's answer, under the write lock: the shop's checks again (the
 * order may have changed while the provider was asked), then recorded and paid when the provider
 * confirms the payment completed at this order's amount, currency and reference; refused when it
 * says otherwise; kept to be confirmed when it could not say.
 */
export function settlePaypalReport(db: Database, report: PaymentReport, answer: ProviderAnswer): PaypalOutcome {
  const r = normalised(report);
  return db.transaction((): PaypalOutcome => {
    const refuse = (reason: PaymentRefusal): PaypalOutcome => {
      keepRefusal(db, r, reason);
      dropRefusedToConfirm(db, r);
      return { kind: 'refused', reason };
    };
    const outcome = judgePaypal(db, r);
    if (!outcome.ok) return refuse(outcome.reason);
    if (!outcome.recorded) {
      dropToConfirm(db, r.transactionId);
      return { kind: 'recorded' };
    }
    if (answer.kind === 'notFound') return refuse('unknownToProvider');
    if (answer.kind === 'found') {
      const order = orderToPay(db, r.idTestaOrdine) as OrderToPay;
      const differs = againstOrder(answer.payment, r, order.totale_cent);
      if (differs) return refuse(differs);
      record(db, r);
      dropToConfirm(db, r.transactionId);
      return { kind: 'recorded' };
    }
    return keepToConfirm(db, r, answer.kind) ? { kind: 'toConfirm' } : refuse('tooManyToConfirm');
  }).immediate();
}

/** Kept (or its try counted, when it is kept already); false when its order holds as many others as it may. */
function keepToConfirm(db: Database, r: PaymentReport, said: 'pending' | 'unclear'): boolean {
  const tried = prepared(
    db,
    `UPDATE pagamenti_da_confermare SET tentativi = tentativi + 1, ultimo_esito = ?, ultimo_tentativo_il = datetime('now')
     WHERE transaction_id = ?`,
  ).run(said, r.transactionId);
  if (tried.changes > 0) return true;
  const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM pagamenti_da_confermare WHERE id_testa_ordine = ?').get(r.idTestaOrdine) as { n: number };
  if (n >= TO_CONFIRM_PER_ORDER) return false;
  prepared(
    db,
    `INSERT INTO pagamenti_da_confermare (id_testa_ordine, id_cliente, transaction_id, stato_pagamento, importo_cent, risposta, ultimo_esito)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.idTestaOrdine, r.idCliente, r.transactionId, r.state, r.amountCents, r.raw, said);
  return true;
}

/** The reports kept to be confirmed, the one asked about longest ago first, as reports to settle again. */
export function paymentsToConfirm(db: Database, limit: number): PaymentReport[] {
  const rows = prepared(
    db,
    `SELECT id_testa_ordine, id_cliente, transaction_id, stato_pagamento, importo_cent, risposta FROM pagamenti_da_confermare
     ORDER BY ultimo_tentativo_il, id_da_confermare LIMIT ?`,
  ).all(limit) as { id_testa_ordine: number; id_cliente: number; transaction_id: string; stato_pagamento: string; importo_cent: number; risposta: string }[];
  return rows.map((p) => ({
    kind: 'paypal',
    idTestaOrdine: p.id_testa_ordine,
    idCliente: p.id_cliente,
    transactionId: p.transaction_id,
    state: p.stato_pagamento,
    amountCents: p.importo_cent,
    raw: p.risposta,
  }));
}

export interface PaymentRow {
  ricevuto_il: string;
  id_testa_ordine: number;
  id_cliente: number;
  tipo: PaymentKind;
  transaction_id: string | null;
  importo_cent: number | null;
  esito: 'registrato' | 'rifiutato' | 'da_confermare';
  motivo: PaymentRefusal | null;
  /** of a report to be confirmed: how often the provider was asked, and what it said last */
  tentativi: number | null;
  ultimo_esito: 'pending' | 'unclear' | null;
}

/** Every payment report, newest first, for the shop's owner: recorded, refused or to be confirmed. */
export function listPayments(db: Database): PaymentRow[] {
  return prepared(
    db,
    `SELECT ricevuto_il, id_testa_ordine, id_cliente, tipo, transaction_id, importo_cent, esito, motivo, tentativi, ultimo_esito FROM (
       SELECT ricevuto_il, id_testa_ordine, id_cliente, tipo, transaction_id, importo_cent, esito, motivo,
              NULL AS tentativi, NULL AS ultimo_esito, 0 AS parte, id_pagamento AS n
       FROM pagamenti
       UNION ALL
       SELECT ricevuto_il, id_testa_ordine, id_cliente, 'paypal', transaction_id, importo_cent, 'da_confermare', NULL,
              tentativi, ultimo_esito, 1, id_da_confermare
       FROM pagamenti_da_confermare)
     ORDER BY ricevuto_il DESC, parte DESC, n DESC`,
  ).all() as PaymentRow[];
}
