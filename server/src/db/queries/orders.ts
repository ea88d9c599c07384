// Orders: a cart head placed as an order, the customer's order list, and the owner's state changes.
import type { Database } from 'better-sqlite3';
import { shopDay } from '../../domain/coupons';
import { PAYMENT_TYPES, type PaymentType } from '../../domain/totals';
import { prepared } from '../prepared';
import { cartHead, cartTotals } from './cart-totals';

/** The states of stati_ordine the engine moves an order through. */
export const ORDER_STATES = { awaitingPayment: 1, paid: 2, processing: 3, shipped: 4, delivered: 5, cancelled: 6 } as const;

export interface PlaceOrderRequest {
  idCliente: number;
  idTestaCarrello: number;
  /** as the app sends it: null when none was chosen */
  idTipoPagamento: number | null;
  /** the invoice switch: the order also takes the customer's billing address */
  fattura: boolean;
  lingua: 'it' | 'en';
  versioneApp: string;
  /** the total of the summary the customer confirmed, in cents; absent from an older app */
  confirmedTotalCents?: number;
  today?: string;
}

export type PlaceOrderRefusal =
  | { reason: 'noSuchCart' | 'emptyCart' | 'notPriced' | 'paymentTypeNotOffered' | 'noBillingAddress' }
  /** the cart, as the shop prices it now, is not the total the customer confirmed */
  | { reason: 'totalChanged' }
  /** the stock items of the lines that are no longer on sale, or not in stock for their quantity */
  | { reason: 'notOnSale' | 'outOfStock'; idGiacenze: number[] };

export type PlaceOrderOutcome = { ok: true; idTestaOrdine: number; created: boolean } | ({ ok: false } & PlaceOrderRefusal);

interface AddressSnapshot {
  nome: string;
  cognome: string;
  indirizzo: string;
  civico: string;
  citta: string;
  cap: string;
  telefono: string;
  id_nazione: number;
}

const addressColumns = 'nome, cognome, indirizzo, civico, citta, cap, telefono, id_nazione';

const orderOfHead = (db: Database, idTestaCarrello: number) =>
  prepared(db, 'SELECT id_testa_ordine, id_cliente, totale_cent FROM teste_ordine WHERE id_testa_carrello = ?').get(idTestaCarrello) as
    | { id_testa_ordine: number; id_cliente: number; totale_cent: number }
    | undefined;

const offersPayment = (db: Database, idNazione: number, idTipo: number): boolean =>
  prepared(
    db,
    `SELECT 1 FROM tipi_pagamento_nazioni x JOIN tipi_pagamento t ON t.id_tipo_pagamento = x.id_tipo_pagamento
     WHERE x.id_nazione = ? AND x.id_tipo_pagamento = ? AND t.en_app = 1`,
  ).get(idNazione, idTipo) !== undefined;

const billingAddress = (db: Database, idCliente: number) =>
  prepared(
    db,
    `SELECT ${addressColumns} FROM indirizzi_cliente WHERE id_cliente = ? AND tipo_indirizzo = 2
     ORDER BY id_indirizzo_cliente DESC LIMIT 1`,
  ).get(idCliente) as AddressSnapshot | undefined;

const isPaymentType = (n: number | null): n is PaymentType => Object.values(PAYMENT_TYPES).some((t) => t === n);

/**
 * Places a cart head as an order, all in one transaction that takes the write lock first: the
 * lines and totals as the shop prices the head (its price list, the nation it was priced for, its
 * coupon and the payment type; nothing the app computed), the addresses as they stand, the stock
 * taken, the coupon recorded as used, the head closed and a new open head for the customer. A
 * head already placed answers the order it made, so a placement sent twice (or by two connections
 * at once) makes one order. A refusal changes nothing. A coupon that no longer applies at
 * placement takes nothing off and is not recorded. A confirmed total is compared under the same
 * lock, so a cart changed in another session before or while it is placed is refused, and an
 * order already made answers only for its own total: what the customer pays is what they saw.
 */
export function placeOrder(db: Database, r: PlaceOrderRequest): PlaceOrderOutcome {
  const today = r.today ?? shopDay(new Date());
  const refuse = (refusal: PlaceOrderRefusal): PlaceOrderOutcome => ({ ok: false, ...refusal });
  return db.transaction((): PlaceOrderOutcome => {
    const head = cartHead(db, r.idTestaCarrello);
    if (!head || head.id_cliente !== r.idCliente) return refuse({ reason: 'noSuchCart' });
    const differs = (cents: number) => r.confirmedTotalCents !== undefined && r.confirmedTotalCents !== cents;
    const placed = orderOfHead(db, head.id_testa_carrello);
    if (placed) {
      if (differs(placed.totale_cent)) return refuse({ reason: 'totalChanged' });
      return { ok: true, idTestaOrdine: placed.id_testa_ordine, created: false };
    }
    if (head.stato !== 'aperto') return refuse({ reason: 'noSuchCart' });

    const paymentType = isPaymentType(r.idTipoPagamento) ? r.idTipoPagamento : null;
    const priced = cartTotals(db, head.id_testa_carrello, paymentType ?? 0, today)!;
    const { pricing, lines, totals } = priced;
    // before the other refusals: an emptied cart or a line gone off sale is a change to show
    if (differs(totals.totalCents)) return refuse({ reason: 'totalChanged' });
    if (lines.length === 0) return refuse({ reason: 'emptyCart' });
    const offSale = lines.filter((l) => l.prezzo_cent === null).map((l) => l.id_giacenza);
    if (offSale.length) return refuse({ reason: 'notOnSale', idGiacenze: offSale });
    if (pricing.idIndirizzo === null) return refuse({ reason: 'notPriced' });
    if (paymentType === null || !offersPayment(db, pricing.nation.id_nazione, paymentType)) {
      return refuse({ reason: 'paymentTypeNotOffered' });
    }
    const billing = r.fattura ? billingAddress(db, r.idCliente) : undefined;
    if (r.fattura && !billing) return refuse({ reason: 'noBillingAddress' });
    const short = lines.filter((l) => l.qta > l.giacenza).map((l) => l.id_giacenza);
    if (short.length) return refuse({ reason: 'outOfStock', idGiacenze: short });

    const shipping = prepared(db, `SELECT ${addressColumns} FROM indirizzi_cliente WHERE id_indirizzo_cliente = ?`).get(
      pricing.idIndirizzo,
    ) as AddressSnapshot;
    const couponTaken = totals.coupon?.applicable ? head.id_coupon : null;
    const idTestaOrdine = Number(
      prepared(
        db,
        `INSERT INTO teste_ordine (id_cliente, id_testa_carrello, id_stato_ordine, id_tipo_pagamento, id_listino, id_coupon,
           iva, imponibile_cent, spedizione_cent, spese_extra_cent, sconto_cent, iva_cent, totale_cent, fattura,
           spedizione_nome, spedizione_cognome, spedizione_indirizzo, spedizione_civico, spedizione_citta, spedizione_cap,
           spedizione_telefono, spedizione_id_nazione, fatturazione_json, lingua, versione_app)
         VALUES (@cliente, @carrello, @stato, @pagamento, @listino, @coupon, @iva, @imponibile, @spedizione, @extra, @sconto,
           @ivaCent, @totale, @fattura, @nome, @cognome, @indirizzo, @civico, @citta, @cap, @telefono, @nazione, @fatturazione,
           @lingua, @versione)`,
      ).run({
        cliente: r.idCliente,
        carrello: head.id_testa_carrello,
        stato: ORDER_STATES.awaitingPayment,
        pagamento: paymentType,
        listino: pricing.idListino,
        coupon: couponTaken,
        iva: pricing.nation.iva,
        imponibile: totals.taxableCents,
        spedizione: totals.shippingCents,
        extra: totals.extraCents,
        sconto: totals.discountCents,
        ivaCent: totals.vatCents,
        totale: totals.totalCents,
        fattura: billing ? 1 : 0,
        nome: shipping.nome,
        cognome: shipping.cognome,
        indirizzo: shipping.indirizzo,
        civico: shipping.civico,
        citta: shipping.citta,
        cap: shipping.cap,
        telefono: shipping.telefono,
        nazione: shipping.id_nazione,
        fatturazione: billing ? JSON.stringify(billing) : null,
        lingua: r.lingua,
        versione: r.versioneApp,
      }).lastInsertRowid,
    );

    const addLine = prepared(
      db,
      `INSERT INTO righe_ordine (id_testa_ordine, id_giacenza, prodotto, codice_modello, colore, misura, qta,
         prezzo_unitario_cent, folder, foto)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const takeStock = prepared(db, 'UPDATE giacenze SET qta = qta - ? WHERE id_giacenza = ? AND qta >= ?');
    for (const l of lines) {
      addLine.run(idTestaOrdine, l.id_giacenza, l.nome, l.codice_modello, l.colore, l.misura, l.qta, l.prezzo_cent, String(l.sesso), l.copertina);
      // checked above inside the same lock; a miss here is a fault, and throwing rolls everything back
      if (takeStock.run(l.qta, l.id_giacenza, l.qta).changes !== 1) throw new Error(`stock item ${l.id_giacenza} ran short`);
    }
    if (couponTaken !== null) {
      prepared(db, 'INSERT INTO coupon_usati (id_coupon, id_cliente, id_testa_ordine) VALUES (?, ?, ?)').run(
        couponTaken,
        r.idCliente,
        idTestaOrdine,
      );
    }
    prepared(db, "UPDATE teste_carrello SET stato = 'ordinato', aggiornato_il = datetime('now') WHERE id_testa_carrello = ?").run(
      head.id_testa_carrello,
    );
    prepared(db, 'INSERT INTO teste_carrello (id_cliente, id_listino) VALUES (?, ?)').run(r.idCliente, pricing.idListino);
    return { ok: true, idTestaOrdine, created: true };
  }).immediate();
}

export interface OrderLine {
  prodotto: string;
  colore: string;
  misura: string;
  qta: number;
  /** the line's amount: unit price times quantity */
  prezzo_cent: number;
  folder: string;
  foto: string;
}

export interface OrderSummary {
  id_testa_ordine: number;
  id_stato_ordine: number;
  stato_ordine: string;
  stato_ordine_eng: string;
  id_tipo_pagamento: number;
  transaction_id: string | null;
  totale_cent: number;
  creato_il: string;
  articoli: OrderLine[];
}

/** The customer's orders, newest first, each with its lines in the order they were placed. */
export function listOrders(db: Database, idCliente: number): OrderSummary[] {
  const heads = prepared(
    db,
    `SELECT o.id_testa_ordine, o.id_stato_ordine, s.stato_ordine, s.stato_ordine_eng, o.id_tipo_pagamento,
       o.transaction_id, o.totale_cent, o.creato_il
     FROM teste_ordine o JOIN stati_ordine s ON s.id_stato_ordine = o.id_stato_ordine
     WHERE o.id_cliente = ?
     ORDER BY o.id_testa_ordine DESC`,
  ).all(idCliente) as Omit<OrderSummary, 'articoli'>[];
  const lines = prepared(
    db,
    `SELECT r.id_testa_ordine, r.prodotto, r.colore, r.misura, r.qta, r.prezzo_unitario_cent * r.qta AS prezzo_cent, r.folder, r.foto
     FROM righe_ordine r JOIN teste_ordine o ON o.id_testa_ordine = r.id_testa_ordine
     WHERE o.id_cliente = ?
     ORDER BY r.id_riga_ordine`,
  ).all(idCliente) as (OrderLine & { id_testa_ordine: number })[];
  const byOrder = new Map(heads.map((h) => [h.id_testa_ordine, [] as OrderLine[]]));
  for (const { id_testa_ordine, ...line } of lines) byOrder.get(id_testa_ordine)?.push(line);
  return heads.map((h) => ({ ...h, articoli: byOrder.get(h.id_testa_ordine) ?? [] }));
}

export interface ShopOrderRow {
  id_testa_ordine: number;
  creato_il: string;
  email: string;
  stato_ordine: string;
  id_stato_ordine: number;
  tipo_pagamento: string;
  totale_cent: number;
  righe: number;
}

/** Every order of the shop for its owner, newest first; only those in a state when one is given. */
export function listShopOrders(db: Database, idStato: number | null = null): ShopOrderRow[] {
  return prepared(
    db,
    `SELECT o.id_testa_ordine, o.creato_il, c.email, s.stato_ordine, o.id_stato_ordine, t.tipo_pagamento_app AS tipo_pagamento,
       o.totale_cent, (SELECT COUNT(*) FROM righe_ordine r WHERE r.id_testa_ordine = o.id_testa_ordine) AS righe
     FROM teste_ordine o
     JOIN clienti c ON c.id_cliente = o.id_cliente
     JOIN stati_ordine s ON s.id_stato_ordine = o.id_stato_ordine
     JOIN tipi_pagamento t ON t.id_tipo_pagamento = o.id_tipo_pagamento
     WHERE @stato IS NULL OR o.id_stato_ordine = @stato
     ORDER BY o.id_testa_ordine DESC`,
  ).all({ stato: idStato }) as ShopOrderRow[];
}

export type OrderStateChange = 'changed' | 'noSuchOrder' | 'notAllowed';

/**
 * The owner marks an order paid (only while it awaits payment) or shipped (once paid or in
 * processing; cash on delivery is paid on arrival, so such an order ships while it awaits payment).
 */
export function markOrder(db: Database, idTestaOrdine: number, to: 'paid' | 'shipped'): OrderStateChange {
  return db.transaction((): OrderStateChange => {
    const order = prepared(db, 'SELECT id_stato_ordine, id_tipo_pagamento FROM teste_ordine WHERE id_testa_ordine = ?').get(
      idTestaOrdine,
    ) as { id_stato_ordine: number; id_tipo_pagamento: number } | undefined;
    if (!order) return 'noSuchOrder';
    const { awaitingPayment, paid, processing, shipped } = ORDER_STATES;
    const from = order.id_stato_ordine;
    const allowed =
      to === 'paid'
        ? from === awaitingPayment
        : from === paid || from === processing || (from === awaitingPayment && order.id_tipo_pagamento === PAYMENT_TYPES.cashOnDelivery);
    if (!allowed) return 'notAllowed';
    if (to === 'paid') {
      prepared(db, "UPDATE teste_ordine SET id_stato_ordine = ?, pagato_il = datetime('now') WHERE id_testa_ordine = ?").run(paid, idTestaOrdine);
    } else {
      prepared(db, 'UPDATE teste_ordine SET id_stato_ordine = ? WHERE id_testa_ordine = ?').run(shipped, idTestaOrdine);
    }
    return 'changed';
  }).immediate();
}
