import type { Database } from 'better-sqlite3';
import type { Listino } from '../../../contract';
import { requests } from '../../../contract/requests';
import { repriceCart } from '../db/queries/cart-edits';
import { existingOpenCartHead } from '../db/queries/carts';
import {
  addressById,
  customerNation,
  defaultShippingAddress,
  ITALY_ID,
  priceListOfNation,
} from '../db/queries/nations';
import { badRequest, forbidden, notFound } from '../http/errors';
import { optionalId } from '../http/input';
import { requireCustomer } from './auth';
import { toListino } from './nation-records';
import { action, type ControllerTable } from './types';

/** An address saved without a nation (null) has no price list, as an unknown nation has none. */
function listinoOfNation(db: Database, idNazione: number | null): Listino {
  const p = idNazione === null ? undefined : priceListOfNation(db, idNazione);
  if (!p) throw notFound('no price list for that nation');
  return toListino(p);
}

/**
 * The customer's open cart is priced for the shipping address the list was chosen by, so its
 * totals use that address's nation. A billing address prices nothing and leaves the cart as it was.
 */
function priceCartFor(db: Database, idCliente: number, address: { id_indirizzo_cliente: number; id_nazione: number | null }): void {
  const head = existingOpenCartHead(db, idCliente);
  const list = address.id_nazione === null ? undefined : priceListOfNation(db, address.id_nazione);
  if (head === undefined || !list) return;
  repriceCart(db, { idTestaCarrello: head, idCliente, idListino: list.id_listino, idIndirizzo: address.id_indirizzo_cliente });
}

const request = requests.UrlListini;

export const listino: ControllerTable<'UrlListini'> = {
  ImpostaListinoSenzaIndirizzoApp: action(
    'POST',
    request.ImpostaListinoSenzaIndirizzoApp,
    { sess_id_cliente: optionalId },
    ({ sess_id_cliente }, ctx): Listino[] => {
      if (sess_id_cliente === undefined) return [listinoOfNation(ctx.db, ITALY_ID)];
      requireCustomer(ctx, sess_id_cliente);
      return [listinoOfNation(ctx.db, customerNation(ctx.db, sess_id_cliente) ?? ITALY_ID)];
    },
  ),

  CambiaListinoApp: action(
    'POST',
    request.CambiaListinoApp,
    { sess_id_cliente: optionalId, id_indirizzo_cliente: optionalId },
    ({ sess_id_cliente, id_indirizzo_cliente }, ctx): Listino => {
      if (sess_id_cliente === undefined) throw badRequest('invalid field "sess_id_cliente": missing');
      requireCustomer(ctx, sess_id_cliente);
      const { db } = ctx;
      const nation = customerNation(db, sess_id_cliente);
      if (nation === undefined) throw notFound('unknown customer');
      if (id_indirizzo_cliente === undefined) {
        // a just-saved first address travels without its id: its owner's default shipping address is meant
        const fallback = defaultShippingAddress(db, sess_id_cliente);
        const answer = listinoOfNation(db, fallback ? fallback.id_nazione : nation);
        if (fallback) priceCartFor(db, sess_id_cliente, fallback);
        return answer;
      }
      const address = addressById(db, id_indirizzo_cliente);
      if (!address || address.id_cliente !== sess_id_cliente) {
        throw forbidden('the address does not belong to this customer');
      }
      const answer = listinoOfNation(db, address.id_nazione);
      priceCartFor(db, sess_id_cliente, address);
      return answer;
    },
  ),
};
