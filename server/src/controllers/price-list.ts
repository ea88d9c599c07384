import type { Database } from 'better-sqlite3';
import { ITALY_ID, priceListIdByCode, priceListIdOfNation } from '../db/queries/nations';
import { badRequest } from '../http/errors';
import { optionalText } from './fields';

/** The price list code the app sends (`tipo_listino`, `sess_codice_listino`); absent before the first price list answer. */
export const priceListCode = optionalText(40);

/** The price list a code names; without one, the guest's (Italy's), as the app gets it at first start. */
export function priceListId(db: Database, code: string | undefined, field: string): number {
  if (code === undefined) {
    const italy = priceListIdOfNation(db, ITALY_ID);
    if (italy === undefined) throw new Error('the shop has no price list for Italy');
    return italy;
  }
  const id = priceListIdByCode(db, code);
  if (id === undefined) throw badRequest(`invalid field "${field}": unknown price list`);
  return id;
}
