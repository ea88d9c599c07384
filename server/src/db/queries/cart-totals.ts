// A cart head priced the way the shop prices it: its lines at the head's price list, the nation it
// was priced for, its coupon, through the totals engine. Nothing here is kept between requests:
// every figure depends on a customer's cart.
import type { Database } from 'better-sqlite3';
import type { CouponRecord } from '../../domain/coupons';
import { shopDay } from '../../domain/coupons';
import { computeTotals, totalsRecord, type NationTerms, type PaymentType, type Totals, type TotalsRecord } from '../../domain/totals';
import { prepared } from '../prepared';
import { ITALY_ID, priceListIdOfNation } from './nations';

export interface CartHeadRow {
  id_testa_carrello: number;
  id_cliente: number;
  stato: 'aperto' | 'ordinato';
  id_listino: number | null;
  id_coupon: number | null;
  id_indirizzo_cliente: number | null;
}

export function cartHead(db: Database, idTestaCarrello: number): CartHeadRow | undefined {
  return prepared(
    db,
    `SELECT id_testa_carrello, id_cliente, stato, id_listino, id_coupon, id_indirizzo_cliente
     FROM teste_carrello WHERE id_testa_carrello = ?`,
  ).get(idTestaCarrello) as CartHeadRow | undefined;
}

/** The head when it is this customer's and still open, the only kind a change may touch. */
export function openHeadOf(db: Database, idTestaCarrello: number, idCliente: number): CartHeadRow | undefined {
  const head = cartHead(db, idTestaCarrello);
  return head?.id_cliente === idCliente && head.stato === 'aperto' ? head : undefined;
}

/** A cart line with what the cart screens and an order's line show; unit price null when the line is not on sale in the list. */
export interface PricedCartLine {
  id_riga_carrello: number;
  id_giacenza: number;
  qta: number;
  /** pieces in stock */
  giacenza: number;
  prezzo_cent: number | null;
  nome: string;
  codice_modello: string;
  categoria: string;
  categoria_eng: string;
  colore: string;
  misura: string;
  sesso: number;
  copertina: string;
}

export function pricedCartLines(db: Database, idTestaCarrello: number, idListino: number): PricedCartLine[] {
  return prepared(
    db,
    `SELECT r.id_riga_carrello, r.id_giacenza, r.qta, g.qta AS giacenza,
       CASE WHEN p.attivo = 1 THEN COALESCE(z.prezzo_scontato_cent, z.prezzo_cent) END AS prezzo_cent,
       m.nome, p.codice_modello, c.categoria, c.categoria_eng, k.colore, s.misura, m.sesso,
       COALESCE((SELECT f.foto FROM foto_prodotti f WHERE f.id_prodotto = p.id_prodotto AND f.copertina = 1
                 ORDER BY f.ordine, f.id_foto LIMIT 1), '') AS copertina
     FROM righe_carrello r
     JOIN giacenze g ON g.id_giacenza = r.id_giacenza
     JOIN misure s ON s.id_misura = g.id_misura
     JOIN prodotti p ON p.id_prodotto = g.id_prodotto
     JOIN modelli m ON m.id_modello = p.id_modello
     JOIN categorie c ON c.id_categoria = m.id_categoria
     JOIN colori k ON k.id_colore = p.id_colore
     LEFT JOIN prezzi z ON z.id_prodotto = p.id_prodotto AND z.id_listino = ?
     WHERE r.id_testa_carrello = ?
     ORDER BY r.id_riga_carrello`,
  ).all(idListino, idTestaCarrello) as PricedCartLine[];
}

export interface PricingNation extends NationTerms {
  id_nazione: number;
  sigla: string;
  nazione: string;
  nazione_eng: string;
}

const nationColumns = `n.id_nazione, n.sigla, n.nazione, n.nazione_eng, n.iva, n.sped_costo_soglia_cent, n.sped_minore_soglia_cent, n.sped_maggiore_soglia_cent`;

/** The customer's shipping address when its nation is under the price list, with that nation. */
export function addressInPriceList(
  db: Database,
  idIndirizzo: number,
  idCliente: number,
  idListino: number,
): PricingNation | undefined {
  return prepared(
    db,
    `SELECT ${nationColumns} FROM indirizzi_cliente a JOIN nazioni n ON n.id_nazione = a.id_nazione
     WHERE a.id_indirizzo_cliente = ? AND a.id_cliente = ? AND a.tipo_indirizzo = 1 AND n.id_listino = ?`,
  ).get(idIndirizzo, idCliente, idListino) as PricingNation | undefined;
}

/** Without an address: the customer's own nation when it has the price list, else the list's first nation. */
function nationOfPriceList(db: Database, idListino: number, idCliente: number): PricingNation | undefined {
  return prepared(
    db,
    `SELECT ${nationColumns} FROM nazioni n
     WHERE n.id_listino = ?
     ORDER BY n.id_nazione = (SELECT id_nazione FROM clienti WHERE id_cliente = ?) DESC, n.ordine, n.id_nazione
     LIMIT 1`,
  ).get(idListino, idCliente) as PricingNation | undefined;
}

export interface CartPricing {
  head: CartHeadRow;
  idListino: number;
  nation: PricingNation;
  /** the address the head was priced for, while it stands and its nation is still under the head's list */
  idIndirizzo: number | null;
}

/** The price list and nation a head is priced in; a head never priced takes the guest's (Italy's) list. */
export function cartPricing(db: Database, head: CartHeadRow): CartPricing {
  const idListino = head.id_listino ?? priceListIdOfNation(db, ITALY_ID);
  if (idListino === undefined) throw new Error('the shop has no price list for Italy');
  const atAddress =
    head.id_indirizzo_cliente === null ? undefined : addressInPriceList(db, head.id_indirizzo_cliente, head.id_cliente, idListino);
  const nation = atAddress ?? nationOfPriceList(db, idListino, head.id_cliente);
  if (!nation) throw new Error(`no nation has the price list ${idListino}`);
  return { head, idListino, nation, idIndirizzo: atAddress ? head.id_indirizzo_cliente : null };
}

/** A coupon by its id or by its code (in any letter case). */
export const findCoupon = (db: Database, by: 'id_coupon' | 'codice', value: number | string) =>
  prepared(
    db,
    `SELECT id_coupon, codice, tipo, valore, minimo_ordine_cent, valido_dal, valido_al, uso_singolo, attivo
     FROM coupon WHERE ${by} = ?`,
  ).get(value) as (CouponRecord & { id_coupon: number }) | undefined;

export function couponUsedBy(db: Database, idCoupon: number, idCliente: number): boolean {
  return prepared(db, 'SELECT 1 FROM coupon_usati WHERE id_coupon = ? AND id_cliente = ? LIMIT 1').get(idCoupon, idCliente) !== undefined;
}

export interface CartTotals {
  pricing: CartPricing;
  /** every line of the head; those with a null price count for nothing */
  lines: PricedCartLine[];
  totals: Totals;
  record: TotalsRecord;
}

/** The totals of a head priced as it stands, for a payment type (0 or null: none chosen yet); undefined for an unknown head. */
export function cartTotals(
  db: Database,
  idTestaCarrello: number,
  paymentType: PaymentType | 0 | null,
  today: string = shopDay(new Date()),
): CartTotals | undefined {
  const head = cartHead(db, idTestaCarrello);
  if (!head) return undefined;
  const pricing = cartPricing(db, head);
  const lines = pricedCartLines(db, head.id_testa_carrello, pricing.idListino);
  const coupon = head.id_coupon === null ? undefined : findCoupon(db, 'id_coupon', head.id_coupon);
  const totals = computeTotals({
    lines: lines.flatMap((l) => (l.prezzo_cent === null ? [] : [{ unitCents: l.prezzo_cent, qta: l.qta }])),
    nation: pricing.nation,
    paymentType,
    coupon: coupon ? { record: coupon, usedBefore: couponUsedBy(db, coupon.id_coupon, head.id_cliente) } : null,
    today,
  });
  return { pricing, lines, totals, record: totalsRecord(totals) };
}
