import { z } from 'zod';
import type { RisultatoRicerca } from '../../../contract';
import { searchProducts } from '../db/queries/catalogue';
import { searchText, shopCode } from '../http/input';
import { action, type ControllerTable } from './types';

export const prodotto: ControllerTable<'UrlProdotti'> = {
  CercaApp: action(
    'GET',
    z.object({ config: shopCode, cerca: searchText }),
    ({ cerca }, { db }): RisultatoRicerca[] => searchProducts(db, cerca),
  ),
};
