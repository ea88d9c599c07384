import { z } from 'zod';
import type { TestaCarrello } from '../../../contract';
import { countCartLines, customerExists, openCartHead } from '../db/queries/carts';
import { optionalId, shopCode } from '../http/input';
import { action, type ControllerTable } from './types';

export const carrello: ControllerTable<'UrlCarrello'> = {
  conteggio_carrello_top: action(
    'GET',
    z.object({ config: shopCode, id_testa_carrello: optionalId }),
    ({ id_testa_carrello }, { db }): string =>
      String(id_testa_carrello === undefined ? 0 : countCartLines(db, id_testa_carrello)),
  ),

  getTestaCarrelloApp: action(
    'GET',
    z.object({ config: shopCode, id_cliente: optionalId }),
    ({ id_cliente }, { db }): TestaCarrello => {
      // an empty id tells the app to keep what it has
      if (id_cliente === undefined || !customerExists(db, id_cliente)) return { sess_id_testa_carrello: '' };
      const id = openCartHead(db, id_cliente);
      return { id_testa_carrello: id, sess_id_testa_carrello: id };
    },
  ),
};
