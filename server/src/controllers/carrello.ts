/*
 * Routes the actions of UrlCarrello, each to its handler, and answers the cart head and the line
 * count itself. Both of these answer an empty id first, then check the session, and only then
 * touch the cart.
 */
import type { TestaCarrello } from '../../../contract';
import { requests } from '../../../contract/requests';
import { countCartLines, openCartHead } from '../db/queries/carts';
import { optionalId, shopCode } from '../http/input';
import { requireCustomer, requireOwnCart } from './auth';
import { inserisciCarrello } from './cart-lines';
import { cartSummary } from './cart-summary';
import { action, type ControllerTable } from './types';

const request = requests.UrlCarrello;

export const carrello: ControllerTable<'UrlCarrello'> = {
  conteggio_carrello_top: action(
    'GET',
    request.conteggio_carrello_top,
    { config: shopCode, id_testa_carrello: optionalId },
    ({ id_testa_carrello }, ctx): string => {
      if (id_testa_carrello === undefined) return '0';
      // Called for its throw only; the customer it returns is not needed here.
      requireOwnCart(ctx, id_testa_carrello);
      return String(countCartLines(ctx.db, id_testa_carrello));
    },
  ),

  getTestaCarrelloApp: action(
    'GET',
    request.getTestaCarrelloApp,
    { config: shopCode, id_cliente: optionalId },
    ({ id_cliente }, ctx): TestaCarrello => {
      // an empty id tells the app to keep what it has
      if (id_cliente === undefined) return { sess_id_testa_carrello: '' };
      requireCustomer(ctx, id_cliente);
      // This call can create the cart, so it must come after the session check, or a refused
      // request would leave a new head behind.
      const id = openCartHead(ctx.db, id_cliente);
      return { id_testa_carrello: id, sess_id_testa_carrello: id };
    },
  ),

  InserisciCarrelloApp: inserisciCarrello,
  ...cartSummary,
};
