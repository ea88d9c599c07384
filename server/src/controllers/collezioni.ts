import type { Collezione } from '../../../contract';
import { listCollections } from '../db/queries/catalogue';
import { action, type ControllerTable } from './types';
import { requests } from '../../../contract/requests';

const r = requests.UrlCollezioni;

export const collezioni: ControllerTable<'UrlCollezioni'> = {
  getCollezioni: action('GET', r.getCollezioni, {}, (_input, { db }): Collezione[] => listCollections(db)),
};
