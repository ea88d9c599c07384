import type { ControllerFile } from '../../../contract';
import { carrello } from './carrello';
import { categoria } from './categoria';
import { collezioni } from './collezioni';
import { configurazione } from './configurazione';
import { listino } from './listino';
import { nazione } from './nazione';
import { prodotto } from './prodotto';
import type { AnyControllerTable } from './types';

/** Controllers by the file name they are served under (`<file>.controller.php`). */
export const controllers: Partial<Record<ControllerFile, AnyControllerTable>> = {
  collezioni,
  categoria,
  configurazione,
  prodotto,
  nazione,
  listino,
  carrello,
};
