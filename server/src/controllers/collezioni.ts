import type { Collezione } from '../../../contract';
import { listCollections } from '../db/queries/catalogue';
import { noFields } from '../http/input';
import { action, type ControllerTable } from './types';

export const collezioni: ControllerTable<'UrlCollezioni'> = {
  getCollezioni: action('GET', noFields, (_input, { db }): Collezione[] => listCollections(db)),
};
