// A product record as the product screen gets it, for the tests of the screens that open one.
import type { DettaglioProdotto } from '../../../contract';

export const record = (over: Partial<DettaglioProdotto> = {}): DettaglioProdotto => ({
  foto: [{ foto: 'a.jpg' }, { foto: 'b.jpg' }],
  sesso: 1,
  categoria: 'Camicie',
  categoria_eng: 'Shirts',
  codice_modello: 'SVU-001-BL',
  codice_modello_no_variante: 'SVU-001',
  prezzo: '€ 95,00',
  id_colore: 4,
  id_giacenza: 901,
  id_categoria: 12,
  descrizione_breve_ionic: ['Collo francese'],
  descrizione_breve_ionic_eng: ['Spread collar'],
  composizione: '100% cotone',
  composizione_eng: '100% cotton',
  tessuto: 'Popeline',
  tessuto_eng: 'Poplin',
  fit: 'Slim',
  fit_eng: 'Slim',
  motivo: 'Righe',
  motivo_eng: 'Stripes',
  ...over,
});
