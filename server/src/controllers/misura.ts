import { shelfSizes } from '../db/queries/products';
import { shelfInput, shelfOf } from './shelf';
import { action, type ControllerTable } from './types';

export const misura: ControllerTable<'UrlMisure'> = {
  elenca_misure_filtri: action('GET', shelfInput, (input, { db }) => shelfOf(input, (s) => shelfSizes(db, s))),
};
