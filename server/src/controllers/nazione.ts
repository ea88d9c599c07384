import type { Nazione } from '../../../contract';
import { listNations } from '../db/queries/nations';
import { noFields } from '../http/input';
import { toNazione } from './nation-records';
import { action, type ControllerTable } from './types';

export const nazione: ControllerTable<'UrlNazioni'> = {
  elenca_nazioni_app: action('GET', noFields, (_input, { db }): Nazione[] => listNations(db).map(toNazione)),
};
