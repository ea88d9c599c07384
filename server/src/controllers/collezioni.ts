/*
 * Answers the list of collections, which takes no input and passes the rows of the query on
 * unchanged.
 */
import type { Collezione } from '../../../contract';
import { requests } from '../../../contract/requests';
import { listCollections } from '../db/queries/catalogue';
import { action, type ControllerTable } from './types';

const request = requests.UrlCollezioni;

export const collezioni: ControllerTable<'UrlCollezioni'> = {
  getCollezioni: action('GET', request.getCollezioni, {}, (_input, { db }): Collezione[] => listCollections(db)),
};
