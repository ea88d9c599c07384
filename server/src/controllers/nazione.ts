import type { Nazione } from '../../../contract';
import { listNations } from '../db/queries/nations';
import { toNazione } from './nation-records';
import { action, type ControllerTable } from './types';
import { requests } from '../../../contract/requests';

const r = requests.UrlNazioni;

export const nazione: ControllerTable<'UrlNazioni'> = {
  elenca_nazioni_app: action('GET', r.elenca_nazioni_app, {}, (_input, { db }): Nazione[] => listNations(db).map(toNazione)),
};
