import type { Nazione } from '../../../contract';
import { listNations } from '../db/queries/nations';
import { noFields } from '../http/input';
import { action, type ControllerTable } from './types';

export const nazione: ControllerTable<'UrlNazioni'> = {
  elenca_nazioni_app: action('GET', noFields, (_input, { db }): Nazione[] =>
    listNations(db).map((n) => ({
      id_nazione: String(n.id_nazione),
      nazione: n.nazione,
      sigla: n.sigla,
      prefisso_telefonico: n.prefisso_telefonico,
      id_listino: String(n.id_listino),
      iva: String(n.iva),
      sped_costo_soglia: String(n.sped_costo_soglia),
      sped_minore_soglia: String(n.sped_minore_soglia),
      sped_maggiore_soglia: String(n.sped_maggiore_soglia),
    })),
  ),
};
