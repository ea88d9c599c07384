// The checkout's cart actions: its lines, its totals, removing a line, the coupon, and bringing
// the cart in line with the price list of the shipping address.
import { z } from 'zod';
import type { RigaCarrello, TotaliCarrello } from '../../../contract';
import { requests } from '../../../contract/requests';
import { repriceCart, removeCartLine } from '../db/queries/cart-edits';
import { couponRefusalText } from '../../../contract/coupon-answer';
import { addressInPriceList, cartTotals, findCoupon, pricedCartLines, cartHead, cartPricing } from '../db/queries/cart-totals';
import { cartLineHead, openCartHead } from '../db/queries/carts';
import { applyCoupon, removeCoupon } from '../db/queries/coupons';
import { placeOrder } from '../db/queries/orders';
import { defaultShippingAddress } from '../db/queries/nations';
import { chargeText, euroText } from '../domain/money';
import type { PaymentType } from '../domain/totals';
import { forbidden, notFound, ShopError } from '../http/errors';
import { isAbsent, requiredId, shopCode } from '../http/input';
import { requireCustomer, requireOwnCart, requireSession } from './auth';
import { esitoText, refused, success } from './esito';
import { boundedText, optionalOnOff, plainAmountText, requiredText } from './fields';
import { priceListId } from './price-list';
import { action, type ActionContext } from './types';

const request = requests.UrlCarrello;

export const CART_CHANGED = 'Il carrello è cambiato: controlla di nuovo il riepilogo / Your cart has changed: please check the summary again';

/** The stored payment type: 1 to 4 as a number or a text; none (0 or absent) prices without one. */
const paymentType = z.preprocess(
  (v) => (isAbsent(v) ? null : v),
  z.union([
    z.null(),
    z.union([z.number().int(), z.string().regex(/^\s*\d{1,2}\s*$/).transform(Number)]).pipe(z.number().min(0).max(4, 'unknown payment type')),
  ]),
) as z.ZodType<PaymentType | 0 | null>;

// Beside the seven figures: the goods' amount, the nation the cart is priced for, and why a coupon on
// the cart takes nothing off (in the coupon answer's words), so the cart can say it does not count.
function totalsOf(ctx: ActionContext, idCliente: number, tipo: PaymentType | 0 | null): TotaliCarrello[] {
  requireCustomer(ctx, idCliente);
  const { record, totals, pricing } = cartTotals(ctx.db, openCartHead(ctx.db, idCliente), tipo)!;
  const coupon = totals.coupon;
  const minimum = pricing.head.id_coupon === null ? undefined : findCoupon(ctx.db, 'id_coupon', pricing.head.id_coupon)?.minimo_ordine_cent;
  return [
    {
      ...record,
      totale_merce_eur: chargeText(totals.goodsCents),
      nazione: pricing.nation.nazione,
      nazione_eng: pricing.nation.nazione_eng,
      coupon_escluso: coupon && !coupon.applicable ? couponRefusalText(coupon.reason, minimum) : '',
    },
  ];
}

export const cartSummary = {
  CaricaCarrelloApp: action(
    'GET',
    request.CaricaCarrelloApp,
    { config: shopCode, id_cliente: requiredId },
    ({ id_cliente }, ctx): { prodotti: RigaCarrello[] } => {
      requireCustomer(ctx, id_cliente);
      const head = cartHead(ctx.db, openCartHead(ctx.db, id_cliente))!;
      const lines = pricedCartLines(ctx.db, head.id_testa_carrello, cartPricing(ctx.db, head).idListino);
      return {
        prodotti: lines.map((l) => ({
          id_riga_carrello: l.id_riga_carrello,
          id_giacenza: l.id_giacenza,
          codice_modello: l.codice_modello,
          categoria: l.categoria,
          categoria_eng: l.categoria_eng,
          misura: l.misura,
          colore: l.colore,
          // a line no longer on sale in the cart's list counts for nothing in the totals
          prezzo: euroText(l.prezzo_cent ?? 0),
          qta: l.qta,
          sesso: l.sesso,
          copertina: l.copertina,
        })),
      };
    },
  ),

  CaricaTotaleCarrelloAppNew: action(
    'POST',
    request.CaricaTotaleCarrelloAppNew,
    { sess_id_cliente: requiredId },
    ({ sess_id_cliente }, ctx): TotaliCarrello[] => totalsOf(ctx, sess_id_cliente, 0),
  ),

  CaricaTotaleCarrelloApp: action(
    'POST',
    request.CaricaTotaleCarrelloApp,
    { sess_id_cliente: requiredId, tipo_pagamento: paymentType },
    ({ sess_id_cliente, tipo_pagamento }, ctx): TotaliCarrello[] => totalsOf(ctx, sess_id_cliente, tipo_pagamento),
  ),

  // The line is named by its own id only: the session says whose it must be.
  cancella_riga_carrello: action(
    'POST',
    request.cancella_riga_carrello,
    { id_riga_carrello: requiredId },
    ({ id_riga_carrello }, ctx): string => {
      const customer = requireSession(ctx);
      const line = cartLineHead(ctx.db, id_riga_carrello);
      if (!line) throw notFound('no such cart line');
      if (line.id_cliente !== customer) throw forbidden("another customer's cart line");
      if (removeCartLine(ctx.db, line.id_testa_carrello, customer, id_riga_carrello) !== 'removed') {
        throw notFound('the line is in a cart that became an order');
      }
      return esitoText(success);
    },
  ),

  ApplicaCouponApp: action(
    'POST',
    request.ApplicaCouponApp,
    { codice_coupon: boundedText(100), id_cliente: requiredId, id_testa_carrello: requiredId },
    ({ codice_coupon, id_cliente, id_testa_carrello }, ctx): string => {
      requireCustomer(ctx, id_cliente);
      requireOwnCart(ctx, id_testa_carrello);
      const outcome = applyCoupon(ctx.db, { idTestaCarrello: id_testa_carrello, idCliente: id_cliente, code: codice_coupon });
      if (outcome.applicable) return '1';
      const minimum = outcome.reason === 'belowMinimum' ? findCoupon(ctx.db, 'codice', codice_coupon.trim())?.minimo_ordine_cent : undefined;
      return couponRefusalText(outcome.reason, minimum);
    },
  ),

  // Also with no coupon on the cart (older apps removed it after every line removal); a cart that
  // became an order keeps the coupon it was placed with, and the app is told so.
  RimuoviCouponApp: action(
    'POST',
    request.RimuoviCouponApp,
    { id_testa_carrello: requiredId },
    ({ id_testa_carrello }, ctx): string => {
      const customer = requireOwnCart(ctx, id_testa_carrello);
      return esitoText(removeCoupon(ctx.db, id_testa_carrello, customer) === 'noSuchCart' ? refused : success);
    },
  ),

  // Lines not on sale in the new list leave the cart; the head is priced for the default
  // shipping address when that address is under the list, else for the list's own nation.
  VerificaListinoCarrello: action(
    'POST',
    request.VerificaListinoCarrello,
    { id_cliente: requiredId, codice_listino: requiredText(40) },
    ({ id_cliente, codice_listino }, ctx): string => {
      requireCustomer(ctx, id_cliente);
      const idListino = priceListId(ctx.db, codice_listino, 'codice_listino');
      const idTestaCarrello = openCartHead(ctx.db, id_cliente);
      // The address the checkout just chose stays, while it is under the list; else the default one.
      const candidates = [cartHead(ctx.db, idTestaCarrello)?.id_indirizzo_cliente, defaultShippingAddress(ctx.db, id_cliente)?.id_indirizzo_cliente];
      const idIndirizzo =
        candidates.find((id): id is number => typeof id === 'number' && addressInPriceList(ctx.db, id, id_cliente, idListino) !== undefined) ?? null;
      const outcome = repriceCart(ctx.db, { idTestaCarrello, idCliente: id_cliente, idListino, idIndirizzo });
      if (!outcome.ok) return esitoText(success);
      // the nation now priced and the lines the list does not sell, so the app can tell the shopper
      const head = cartHead(ctx.db, idTestaCarrello);
      const nation = head ? cartPricing(ctx.db, head).nation : undefined;
      return JSON.stringify({
        ...success,
        nazione: nation?.nazione ?? '',
        nazione_eng: nation?.nazione_eng ?? '',
        rimossi: outcome.dropped.map((l) => `${l.codice_modello}${l.misura ? ` (${l.misura})` : ''}`),
      });
    },
  ),

  // Priced at the shop's own figures for the head and the payment type; a refusal answers the
  // empty text, which the app tells as an order not saved, except a total that is not the one the
  // customer confirmed: 409, which the app tells apart and answers by showing the cart again.
  ConfermaOrdineApp: action(
    'POST',
    request.ConfermaOrdineApp,
    {
      id_cliente: requiredId,
      sess_id_testa_carrello: requiredId,
      sess_check_fatturazione: optionalOnOff,
      id_tipo_pagamento: paymentType,
      sess_lin: z.enum(['it', 'en']),
      versione_app: boundedText(40),
      totale_ordine_paypal: plainAmountText.optional(),
    },
    (
      { id_cliente, sess_id_testa_carrello, sess_check_fatturazione, id_tipo_pagamento, sess_lin, versione_app, totale_ordine_paypal },
      ctx,
    ): string => {
      requireCustomer(ctx, id_cliente);
      requireOwnCart(ctx, sess_id_testa_carrello);
      const outcome = placeOrder(ctx.db, {
        idCliente: id_cliente,
        idTestaCarrello: sess_id_testa_carrello,
        idTipoPagamento: id_tipo_pagamento || null,
        fattura: sess_check_fatturazione === 1,
        lingua: sess_lin,
        versioneApp: versione_app,
        confirmedTotalCents: totale_ordine_paypal,
      });
      if (!outcome.ok && outcome.reason === 'totalChanged') throw new ShopError(409, CART_CHANGED);
      return outcome.ok ? String(outcome.idTestaOrdine) : '';
    },
  ),
};
