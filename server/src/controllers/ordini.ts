/*
 * Answers the list of a customer's orders: the session is checked against the customer asked for,
 * the orders are read from the shop's database, and each is reshaped into the contract's `Ordine`,
 * with cents turned into text.
 */
import type { Ordine } from '../../../contract';
import { requests } from '../../../contract/requests';
import { listOrders } from '../db/queries/orders';
import { requiredId, shopCode } from '../http/input';
import { requireCustomer } from './auth';
import { euroText } from '../domain/money';
import { action, type ControllerTable } from './types';

const request = requests.UrlOrdini;

export const ordini: ControllerTable<'UrlOrdini'> = {
  elenca_ordini_app: action(
    'GET',
    request.elenca_ordini_app,
    { config: shopCode, id_cliente: requiredId },
    ({ id_cliente }, ctx): Ordine[] => {
      // Its result is ignored, so it can stop the request only by throwing, and it has to stay
      // ahead of the query.
      requireCustomer(ctx, id_cliente);
      // A missing transaction id goes out as an empty text, never as null.
      return listOrders(ctx.db, id_cliente).map((o) => ({
        id_testa_ordine: o.id_testa_ordine,
        stato_ordine: o.stato_ordine,
        id_stato_ordine: o.id_stato_ordine,
        transaction_id: o.transaction_id ?? '',
        id_tipo_pagamento: o.id_tipo_pagamento,
        totale_ordine: euroText(o.totale_cent),
        data_ordine: o.creato_il.slice(0, 10),
        articoli: o.articoli.map((l) => ({
          prodotto: l.prodotto,
          colore: l.colore,
          misura: l.misura,
          qta: l.qta,
          prezzo: euroText(l.prezzo_cent),
          folder: l.folder,
          foto: l.foto,
        })),
      }));
    },
  ),
};
