/*
 * Answers the sizes for the size filter: shelfOf receives the parsed input and a callback that
 * queries them with shelfSizes.
 */
import { shelfSizes } from '../db/queries/products';
import { requests } from '../../../contract/requests';
import { shelfInput, shelfOf } from './shelf';
import { action, type ControllerTable } from './types';

const request = requests.UrlMisure;

export const misura: ControllerTable<'UrlMisure'> = {
  elenca_misure_filtri: action('GET', request.elenca_misure_filtri, shelfInput, (input, { db }) => shelfOf(input, (s) => shelfSizes(db, s))),
};
