// Carts for the order engine's tests: a customer with a shipping address, an open head priced for
// it, and lines of stock items at prices the test sets, so every expected figure is the test's own.
import type { Database } from 'better-sqlite3';
import { repriceCart } from '../db/queries/cart-edits';
import { openCartHead } from '../db/queries/carts';
import { placeOrder } from '../db/queries/orders';
import type { CouponRecord } from '../domain/coupons';
import { computeTotals, type NationTerms, type PaymentType, type Totals } from '../domain/totals';
import { addCustomer } from './shop';

export const LISTS = { euIva: 4, export: 5, world: 6 } as const;
export const NATIONS = { italy: 86, austria: 14, germany: 72, switzerland: 195, usa: 230 } as const;

/** Stock items of different active products priced in every list, each with at least `min` pieces. */
export function stockItems(db: Database, n: number, min = 3): number[] {
  return (
    db
      .prepare(
        `SELECT MIN(g.id_giacenza) AS id FROM giacenze g JOIN prodotti p ON p.id_prodotto = g.id_prodotto
         WHERE p.attivo = 1 AND g.qta >= ? AND (SELECT COUNT(*) FROM prezzi z WHERE z.id_prodotto = p.id_prodotto) = 3
         GROUP BY p.id_prodotto ORDER BY p.id_prodotto LIMIT ?`,
      )
      .all(min, n) as { id: number }[]
  ).map((r) => r.id);
}

/** Sets the price (no reduction) of a stock item's product in a list. */
export function setPrice(db: Database, idGiacenza: number, idListino: number, cents: number): void {
  db.prepare(
    `UPDATE prezzi SET prezzo_cent = ?, prezzo_scontato_cent = NULL
     WHERE id_listino = ? AND id_prodotto = (SELECT id_prodotto FROM giacenze WHERE id_giacenza = ?)`,
  ).run(cents, idListino, idGiacenza);
}

export const stockOf = (db: Database, idGiacenza: number): number =>
  (db.prepare('SELECT qta FROM giacenze WHERE id_giacenza = ?').get(idGiacenza) as { qta: number }).qta;

export function addLine(db: Database, head: number, idGiacenza: number, qta: number): number {
  return Number(
    db.prepare('INSERT INTO righe_carrello (id_testa_carrello, id_giacenza, qta) VALUES (?, ?, ?)').run(head, idGiacenza, qta)
      .lastInsertRowid,
  );
}

export interface CartFixture {
  customer: number;
  address: number;
  head: number;
  items: number[];
  lines: number[];
}

/**
 * A customer of a nation with one shipping address there and an open head priced for it in that
 * nation's list, holding one line per [unit cents, quantity] at those prices.
 */
export function cartFixture(db: Database, email: string, lines: [number, number][], nation: number = NATIONS.italy): CartFixture {
  const { id, address } = addCustomer(db, email, nation);
  const { id_listino } = db.prepare('SELECT id_listino FROM nazioni WHERE id_nazione = ?').get(nation) as { id_listino: number };
  const head = openCartHead(db, id);
  const items = stockItems(db, lines.length, Math.max(3, ...lines.map(([, q]) => q)));
  const ids = lines.map(([cents, qta], i) => {
    setPrice(db, items[i], id_listino, cents);
    return addLine(db, head, items[i], qta);
  });
  const priced = repriceCart(db, { idTestaCarrello: head, idCliente: id, idListino: id_listino, idIndirizzo: address });
  if (!priced.ok) throw new Error(`fixture cart not priced: ${priced.reason}`);
  return { customer: id, address, head, items, lines: ids };
}

export function addBillingAddress(db: Database, idCliente: number): void {
  db.prepare(
    `INSERT INTO indirizzi_cliente (id_cliente, tipo_indirizzo, nome, cognome, telefono, indirizzo, civico, citta, cap, id_nazione)
     VALUES (?, 2, 'Studio', 'Bianchi', '02 555', 'Corso Magenta', '3', 'Milano', '20123', 86)`,
  ).run(idCliente);
}

/** What the engine makes of lines ([unit cents, quantity]) sent to a nation, read from its row, with a coupon this customer never used. */
export function engineTotals(
  db: Database,
  lines: [number, number][],
  idNazione: number,
  paymentType: PaymentType | 0,
  couponCode: string | null,
  today: string,
): Totals {
  const nation = db
    .prepare('SELECT iva, sped_costo_soglia_cent, sped_minore_soglia_cent, sped_maggiore_soglia_cent FROM nazioni WHERE id_nazione = ?')
    .get(idNazione) as NationTerms;
  const record = couponCode === null ? undefined : (db.prepare('SELECT * FROM coupon WHERE codice = ?').get(couponCode) as CouponRecord);
  return computeTotals({
    lines: lines.map(([unitCents, qta]) => ({ unitCents, qta })),
    nation,
    paymentType,
    coupon: record ? { record, usedBefore: false } : null,
    today,
  });
}

/** A fresh customer's order of one line, placed for a payment type and awaiting payment. */
export function orderAwaitingPayment(db: Database, email: string, idTipoPagamento: PaymentType = 4) {
  const c = cartFixture(db, email, [[8000, 1]]);
  const out = placeOrder(db, { idCliente: c.customer, idTestaCarrello: c.head, idTipoPagamento, fattura: false, lingua: 'it', versioneApp: 'v2.2.2' });
  if (!out.ok) throw new Error(`fixture order not placed: ${out.reason}`);
  const { totale_cent } = db.prepare('SELECT totale_cent FROM teste_ordine WHERE id_testa_ordine = ?').get(out.idTestaOrdine) as { totale_cent: number };
  return { customer: c.customer, order: out.idTestaOrdine, totalCents: totale_cent };
}
