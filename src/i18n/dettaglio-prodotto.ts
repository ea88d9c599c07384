/*
 * Provides the product detail texts in both languages: headings, button labels, notices after an
 * action and names for screen readers. Most entries are fixed strings, while the names that depend
 * on a number or a colour are functions that build the text when called. Picking a language
 * therefore yields an object whose foto, coloreN and coloreQuesto still have to be called with
 * their values.
 */
import type { Testi } from './lingua';

export interface TestiDettaglio {
  taglieDisponibili: string;
  colore: string;
  altriColori: string;
  aggiungiCarrello: string;
  aggiungiPreferiti: string;
  registrati: string;
  accedi: string;
  descrizione: string;
  composizione: string;
  tessuto: string;
  vestibilita: string;
  motivo: string;
  // notices
  selezionaColore: string;
  selezionaTaglia: string;
  aggiuntoCarrello: string;
  giaNelCarrello: string;
  aggiuntoWishlist: string;
  wishlistRifiutata: string;
  // names for screen readers
  foto: (n: number, di: number) => string;
  ingrandisci: string;
  coloreN: (n: number) => string;
  /**
   * The wording for when there is no colour name to put in front; coloreQuesto is the form that
   * takes one.
   */
  coloreScelto: string;
  coloreQuesto: (colore: string) => string;
}

/**
 * The annotation also types the parameters of the functions below, which is why they carry no
 * types of their own.
 */
export const testiDettaglio: Testi<TestiDettaglio> = {
  it: {
    taglieDisponibili: 'Taglie disponibili',
    colore: 'Colore',
    altriColori: 'altri colori disponibili',
    aggiungiCarrello: 'Aggiungi al carrello',
    aggiungiPreferiti: 'Aggiungi ai preferiti',
    registrati: 'Registrati',
    accedi: 'Accedi',
    descrizione: 'Descrizione prodotto',
    composizione: 'Composizione',
    tessuto: 'Tessuto',
    vestibilita: 'Vestibilità',
    motivo: 'Motivo',
    selezionaColore: 'Seleziona il colore',
    selezionaTaglia: 'Seleziona la taglia',
    aggiuntoCarrello: 'Prodotto aggiunto al carrello',
    giaNelCarrello: "Prodotto gia' aggiunto al carrello",
    aggiuntoWishlist: 'Prodotto aggiunto alla wishlist',
    wishlistRifiutata: 'Prodotto non aggiunto alla wishlist',
    // Both numbers are printed as given: foto(2, 5) reads 'Foto 2 di 5'. Counting has to start at
    // 1, since a raw array index would announce the first picture as 'Foto 0 di 5'.
    foto: (n, di) => `Foto ${n} di ${di}`,
    ingrandisci: 'Ingrandisci',
    coloreN: (n) => `Colore ${n}`,
    coloreScelto: 'colore di questo prodotto',
    // An empty colour would leave the text starting with a comma.
    coloreQuesto: (colore) => `${colore}, colore di questo prodotto`,
  },
  en: {
    taglieDisponibili: 'Available sizes',
    colore: 'Colour',
    altriColori: 'available colours',
    aggiungiCarrello: 'Add to cart',
    aggiungiPreferiti: 'Add to wishlist',
    registrati: 'Register',
    accedi: 'Login',
    descrizione: 'Product Description',
    composizione: 'Composition',
    tessuto: 'Fabric',
    vestibilita: 'Fit',
    motivo: 'Pattern',
    selezionaColore: 'Select your colour',
    selezionaTaglia: 'Select your size',
    aggiuntoCarrello: 'Successfully added to cart',
    giaNelCarrello: 'This product already exist in carts',
    aggiuntoWishlist: 'Succesfully added to wishlist',
    wishlistRifiutata: 'Not added to the wishlist',
    foto: (n, di) => `Photo ${n} of ${di}`,
    ingrandisci: 'Zoom',
    coloreN: (n) => `Colour ${n}`,
    coloreScelto: "this product's colour",
    coloreQuesto: (colore) => `${colore}, this product's colour`,
  },
};
