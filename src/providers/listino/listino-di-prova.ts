import type { Listino } from '../../../contract';

/** An address price list record of the tests: another nation than the guest's, every value given. */
export const LISTINO_SVIZZERA: Listino = {
  id_listino: '9',
  id_nazione: '41',
  id_tipo_listino: '3',
  iva: '0',
  nazione: 'Svizzera',
  prefisso_telefonico: '+41',
  sigla: 'CH',
  sped_costo_soglia: '500',
  sped_minore_soglia: '25',
  sped_maggiore_soglia: '10',
  tipo_listino: 'EXTRA',
};
