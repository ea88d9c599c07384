// A cart's coupon (one per cart head) and the shop owner's coupons.
import type { Database } from 'better-sqlite3';
import { couponOutcome, shopDay, type CouponOutcome } from '../../domain/coupons';
import { prepared } from '../prepared';
import { cartTotals, couponUsedBy, findCoupon, openHeadOf } from './cart-totals';

export type CouponApplyOutcome = CouponOutcome | { applicable: false; reason: 'noSuchCart' | 'anotherCouponApplied' };

export interface CouponRequest {
  idTestaCarrello: number;
  idCliente: number;
  code: string;
  today?: string;
}

/**
 * Applies a code to the customer's open head when the shop's rules let it, measured on the head's
 * goods as priced now. The same code applied again answers its outcome again; another code is
 * refused while one is on the cart.
 */
export function applyCoupon(db: Database, r: CouponRequest): CouponApplyOutcome {
  const today = r.today ?? shopDay(new Date());
  return db.transaction((): CouponApplyOutcome => {
    const head = openHeadOf(db, r.idTestaCarrello, r.idCliente);
    if (!head) return { applicable: false, reason: 'noSuchCart' };
    const coupon = findCoupon(db, 'codice', r.code.trim());
    if (head.id_coupon !== null && head.id_coupon !== coupon?.id_coupon) return { applicable: false, reason: 'anotherCouponApplied' };
    const goods = cartTotals(db, head.id_testa_carrello, 0, today)!.totals.goodsCents;
    const outcome = couponOutcome(coupon, goods, today, coupon ? couponUsedBy(db, coupon.id_coupon, r.idCliente) : false);
    if (outcome.applicable && coupon) {
      prepared(db, "UPDATE teste_carrello SET id_coupon = ?, aggiornato_il = datetime('now') WHERE id_testa_carrello = ?").run(
        coupon.id_coupon,
        head.id_testa_carrello,
      );
    }
    return outcome;
  }).immediate();
}

/** Whether a coupon was taken off, the head had none, or the head is no open cart of the customer's. */
export type CouponRemoval = 'removed' | 'none' | 'noSuchCart';

/** Takes the coupon off the customer's open head; an order's head keeps the coupon it was placed with. */
export function removeCoupon(db: Database, idTestaCarrello: number, idCliente: number): CouponRemoval {
  return db.transaction((): CouponRemoval => {
    if (!openHeadOf(db, idTestaCarrello, idCliente)) return 'noSuchCart';
    const { changes } = prepared(
      db,
      "UPDATE teste_carrello SET id_coupon = NULL, aggiornato_il = datetime('now') WHERE id_testa_carrello = ? AND id_coupon IS NOT NULL",
    ).run(idTestaCarrello);
    return changes > 0 ? 'removed' : 'none';
  }).immediate();
}

export interface NewCoupon {
  codice: string;
  tipo: 'percentuale' | 'importo';
  /** whole percent, or cents */
  valore: number;
  minimo_ordine_cent: number;
  valido_dal: string | null;
  valido_al: string | null;
  uso_singolo: 0 | 1;
}

/** Adds an active coupon; a code the shop already holds, in any letter case, is refused. */
export function addCoupon(db: Database, c: NewCoupon): 'added' | 'exists' {
  return db.transaction(() => {
    if (findCoupon(db, 'codice', c.codice)) return 'exists' as const;
    prepared(
      db,
      `INSERT INTO coupon (codice, tipo, valore, minimo_ordine_cent, valido_dal, valido_al, uso_singolo, attivo)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
    ).run(c.codice, c.tipo, c.valore, c.minimo_ordine_cent, c.valido_dal, c.valido_al, c.uso_singolo);
    return 'added' as const;
  }).immediate();
}
