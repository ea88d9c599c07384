import { shelfSizes } from '../db/queries/products';
import { shelfInput, shelfOf } from './shelf';
import { action, type ControllerTable } from './types';
import { requests } from '../../../contract/requests';

const r = requests.UrlMisure;

export const misura: ControllerTable<'UrlMisure'> = {
  elenca_misure_filtri: action('GET', r.elenca_misure_filtri, shelfInput, (input, { db }) => shelfOf(input, (s) => shelfSizes(db, s))),
};
