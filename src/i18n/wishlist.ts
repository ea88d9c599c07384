import type { Testi } from './lingua';

export interface TestiWishlist {
  modifica: string;
  cancella: string;
  rimossi: string;
  /** A refused delete whose answer carries no message of its own. */
  nonRimossi: string;
  nonDisponibile: string;
  /** A check box's name for screen readers. */
  seleziona: string;
  /** An entry's picture, for screen readers. */
  prodotto: string;
}

export const testiWishlist: Testi<TestiWishlist> = {
  it: {
    modifica: 'Modifica',
    cancella: 'Cancella',
    rimossi: 'Prodotti rimossi con successo',
    nonRimossi: 'Non è stato possibile rimuovere i prodotti',
    nonDisponibile: "Questo prodotto non è piu' disponibile",
    seleziona: 'Seleziona',
    prodotto: 'Prodotto',
  },
  en: {
    modifica: 'Edit',
    cancella: 'Delete',
    rimossi: 'Products removed successfully',
    nonRimossi: 'The products could not be removed',
    nonDisponibile: 'This product is no longer available',
    seleziona: 'Select',
    prodotto: 'Product',
  },
};
