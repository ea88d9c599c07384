// A cart line for tests: stock item, model code and photo follow from its id.
import type { RigaCarrello } from '../../../contract';

export const rigaDiProva = (id_riga_carrello: number, qta: number | string = 1, prezzo: number | string = '49.90'): RigaCarrello => ({
  id_riga_carrello,
  id_giacenza: id_riga_carrello * 10,
  codice_modello: `M${id_riga_carrello}`,
  categoria: 'Camicie',
  categoria_eng: 'Shirts',
  misura: 'm',
  colore: 'blu',
  prezzo,
  qta,
  sesso: 1,
  copertina: `c${id_riga_carrello}.jpg`,
});
