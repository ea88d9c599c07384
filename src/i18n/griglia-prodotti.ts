import type { Testi } from './lingua';

/** The filter labels and the empty grid's text are the same in both languages. */
export const etichetteFiltri = { tessuto: 'Tessuto', taglia: 'Taglie', fit: 'Vestibilita' } as const;
export const testoGrigliaVuota = 'Coming Soon';

export interface TestiGriglia {
  filtri: string;
  annulla: string;
  conferma: string;
  /** A picture's name when the shop sends no product name: its place in the grid. */
  prodotto: (n: number) => string;
  nullaCoiFiltri: string;
  togliFiltri: string;
}

export const testiGriglia: Testi<TestiGriglia> = {
  it: {
    filtri: 'Filtri',
    annulla: 'Annulla',
    conferma: 'OK',
    prodotto: (n) => `Prodotto ${n}`,
    nullaCoiFiltri: 'Nessun prodotto con questi filtri',
    togliFiltri: 'Togli i filtri',
  },
  en: {
    filtri: 'Filters',
    annulla: 'Cancel',
    conferma: 'OK',
    prodotto: (n) => `Product ${n}`,
    nullaCoiFiltri: 'No products match these filters',
    togliFiltri: 'Clear filters',
  },
};

/** How a category named after a shirt line is titled in each language. */
export const titoloLineaCamicie: Testi<(nome: string) => string> = {
  it: (nome) => `Camicie ${nome}`,
  en: (nome) => `${nome} Shirts`,
};
