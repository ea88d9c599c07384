/*
 * Serves the wishlist's add, load and delete actions. Input reaches a handler only after its
 * request schema has passed; the handler then settles whose wishlist is meant before it touches
 * the wishlist queries. Add and load are given a customer id and hold it against the session,
 * while delete takes the customer from the session itself.
 */
import type { VoceWishlist } from '../../../contract';
import { requests } from '../../../contract/requests';
import { addWish, anyWishOfOthers, deleteWishes, listWishes, stockItemOnSale } from '../db/queries/wishlist';
import { forbidden, notFound } from '../http/errors';
import { requiredId, shopCode } from '../http/input';
import { requireCustomer, requireSession } from './auth';
import { esitoText, refusal, success } from './esito';
import { idList } from './fields';
import { action, type ControllerTable } from './types';

const request = requests.UrlWishlist;

export const wishlist: ControllerTable<'UrlWishlist'> = {
  AggiungiWishlistApp: action(
    'POST',
    request.AggiungiWishlistApp,
    { id_giacenza: requiredId, id_cliente: requiredId },
    ({ id_giacenza, id_cliente }, ctx): string => {
      // The result is not used, so a wrong customer must end the request by a throw, before any
      // lookup.
      requireCustomer(ctx, id_cliente);
      // Retired items are found too: no row means 404, while a row with `attivo` other than 1 gets
      // a refusal as a normal answer.
      const stock = stockItemOnSale(ctx.db, id_giacenza);
      if (!stock) throw notFound('unknown stock item');
      if (stock.attivo !== 1) return esitoText(refusal('Prodotto non più disponibile'));
      addWish(ctx.db, id_cliente, id_giacenza);
      return esitoText(success);
    },
  ),

  CaricaWishlistApp: action(
    'GET',
    request.CaricaWishlistApp,
    { config: shopCode, id_cliente: requiredId },
    ({ id_cliente }, ctx): { prodotti: VoceWishlist[] } => {
      requireCustomer(ctx, id_cliente);
      return { prodotti: listWishes(ctx.db, id_cliente) };
    },
  ),

  // The entries are named by their own ids only: the session says whose they must be.
  CancellaArticoliApp: action(
    'POST',
    request.CancellaArticoliApp,
    { prodotti_eliminazione: idList },
    ({ prodotti_eliminazione }, ctx): string => {
      const customer = requireSession(ctx);
      // Check and delete share one transaction, and the throw rolls it back: with one foreign id
      // among the customer's own, nothing is deleted.
      ctx.db.transaction(() => {
        if (anyWishOfOthers(ctx.db, customer, prodotti_eliminazione)) throw forbidden("another customer's wishlist entry");
        deleteWishes(ctx.db, customer, prodotti_eliminazione);
      })();
      return esitoText(success);
    },
  ),
};
