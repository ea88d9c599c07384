/*
 * Answers the app's request for the list of nations: listNations reads the rows and toNazione
 * turns each into the shape the contract names.
 */
import type { Nazione } from '../../../contract';
import { requests } from '../../../contract/requests';
import { listNations } from '../db/queries/nations';
import { toNazione } from './nation-records';
import { action, type ControllerTable } from './types';

const request = requests.UrlNazioni;

export const nazione: ControllerTable<'UrlNazioni'> = {
  elenca_nazioni_app: action('GET', request.elenca_nazioni_app, {}, (_input, { db }): Nazione[] => listNations(db).map(toNazione)),
};
