// Changes to an open cart head beyond adding and counting: its price list and its lines.
import type { Database } from 'better-sqlite3';
import { prepared } from '../prepared';
import { addressInPriceList, openHeadOf, pricedCartLines, type PricedCartLine } from './cart-totals';

export interface RepriceRequest {
  idTestaCarrello: number;
  idCliente: number;
  idListino: number;
  /** the shipping address the cart is now priced for; null: none, the price list's nation applies */
  idIndirizzo: number | null;
}

export type RepriceOutcome =
  | { ok: true; dropped: PricedCartLine[] }
  | { ok: false; reason: 'noSuchCart' | 'addressNotInPriceList' };

/**
 * Moves an open head to a price list (and the address it is priced for). A line whose product is
 * not on sale in the new list (no price there, or no longer active) is taken out of the cart: the
 * checkout's next screens read the lines afresh and show what can be ordered, nothing that would
 * only be refused at placement. The dropped lines are answered.
 */
export function repriceCart(db: Database, r: RepriceRequest): RepriceOutcome {
  return db.transaction((): RepriceOutcome => {
    const head = openHeadOf(db, r.idTestaCarrello, r.idCliente);
    if (!head) return { ok: false, reason: 'noSuchCart' };
    if (r.idIndirizzo !== null && !addressInPriceList(db, r.idIndirizzo, r.idCliente, r.idListino)) {
      return { ok: false, reason: 'addressNotInPriceList' };
    }
    const dropped = pricedCartLines(db, head.id_testa_carrello, r.idListino).filter((l) => l.prezzo_cent === null);
    const remove = prepared(db, 'DELETE FROM righe_carrello WHERE id_riga_carrello = ?');
    for (const line of dropped) remove.run(line.id_riga_carrello);
    prepared(
      db,
      `UPDATE teste_carrello SET id_listino = ?, id_indirizzo_cliente = ?, aggiornato_il = datetime('now')
       WHERE id_testa_carrello = ?`,
    ).run(r.idListino, r.idIndirizzo, head.id_testa_carrello);
    return { ok: true, dropped };
  }).immediate();
}

export type LineRemoval = 'removed' | 'noSuchCart' | 'noSuchLine';

/** Takes a line out of the customer's open head; a line of another head is left alone. */
export function removeCartLine(db: Database, idTestaCarrello: number, idCliente: number, idRigaCarrello: number): LineRemoval {
  return db.transaction((): LineRemoval => {
    if (!openHeadOf(db, idTestaCarrello, idCliente)) return 'noSuchCart';
    const { changes } = prepared(db, 'DELETE FROM righe_carrello WHERE id_riga_carrello = ? AND id_testa_carrello = ?').run(
      idRigaCarrello,
      idTestaCarrello,
    );
    if (changes === 0) return 'noSuchLine';
    prepared(db, "UPDATE teste_carrello SET aggiornato_il = datetime('now') WHERE id_testa_carrello = ?").run(idTestaCarrello);
    return 'removed';
  }).immediate();
}
