import type { Testi } from './lingua';

export interface TestiCarrelloRiepilogo {
  /** Before the size, its ": " included. */
  taglia: string;
  colore: string;
  coupon: string;
  inserisciCodice: string;
  applica: string;
  couponApplicato: string;
  rimuovi: string;
  successivo: string;
  carrelloVuoto: string;
  /** The remove cross and the quantity controls, for screen readers. */
  rimuoviProdotto: string;
  menoUno: string;
  piuUno: string;
  quantita: string;
  usaCancella: string;
  nonDisponibili: string;
  couponApplicatoOk: string;
  /** A refused coupon, when the shop gave no reason. */
  couponNonApplicato: string;
  /** ... and why, when it said. */
  couponSconosciuto: string;
  couponNonAncoraValido: string;
  couponScaduto: string;
  couponGiaUsato: string;
  couponSottoMinimo: (minimo: string) => string;
  couponRimosso: string;
  /** A refused coupon or line removal, when the shop gave no reason. */
  couponNonRimosso: string;
  prodottoNonRimosso: string;
  /** A change or the load failed without an answer. */
  nonAggiornato: string;
  nonCaricato: string;
}

export const testiCarrelloRiepilogo: Testi<TestiCarrelloRiepilogo> = {
  it: {
    taglia: 'Taglia: ',
    colore: 'Colore: ',
    coupon: 'Coupon :',
    inserisciCodice: 'inserisci il tuo codice',
    applica: 'Applica',
    couponApplicato: 'Coupon applicato',
    rimuovi: 'Rimuovi',
    successivo: 'Successivo',
    carrelloVuoto: 'Carrello vuoto',
    rimuoviProdotto: 'Rimuovi',
    menoUno: 'Uno in meno',
    piuUno: 'Uno in più',
    quantita: 'Quantità',
    usaCancella: 'Usa il tasto cancella per rimuovere',
    nonDisponibili: 'Spiacente, non sono presenti altri prodotti per questa taglia',
    couponApplicatoOk: 'Coupon applicato con successo',
    couponNonApplicato: 'Impossibile applicare il coupon',
    couponSconosciuto: 'Questo codice coupon non esiste',
    couponNonAncoraValido: 'Questo coupon non è ancora valido',
    couponScaduto: 'Questo coupon è scaduto',
    couponGiaUsato: 'Hai già usato questo coupon',
    couponSottoMinimo: (minimo) => `Questo coupon vale per ordini di almeno ${minimo}`,
    couponRimosso: 'Coupon rimosso con successo',
    couponNonRimosso: 'Impossibile rimuovere il coupon',
    prodottoNonRimosso: 'Impossibile rimuovere il prodotto',
    nonAggiornato: 'Impossibile aggiornare il carrello. Riprova.',
    nonCaricato: 'Impossibile caricare il carrello. Riprova.',
  },
  en: {
    taglia: 'Size: ',
    colore: 'Color: ',
    coupon: 'Coupon :',
    inserisciCodice: 'enter code',
    applica: 'Apply',
    couponApplicato: 'Coupon applied',
    rimuovi: 'Remove',
    successivo: 'Next',
    carrelloVuoto: 'Empty Cart',
    rimuoviProdotto: 'Remove',
    menoUno: 'One less',
    piuUno: 'One more',
    quantita: 'Quantity',
    usaCancella: 'Use delete button to remove',
    nonDisponibili: 'Sorry, there are no other products for this size',
    couponApplicatoOk: 'Coupon successfully applied',
    couponNonApplicato: 'The coupon could not be applied',
    couponSconosciuto: 'This coupon code does not exist',
    couponNonAncoraValido: 'This coupon is not valid yet',
    couponScaduto: 'This coupon has expired',
    couponGiaUsato: 'You have already used this coupon',
    couponSottoMinimo: (minimo) => `This coupon is for orders of at least ${minimo}`,
    couponRimosso: 'Coupon removed successfully',
    couponNonRimosso: 'The coupon could not be removed',
    prodottoNonRimosso: 'The product could not be removed',
    nonAggiornato: 'The cart could not be updated. Please try again.',
    nonCaricato: 'The cart could not be loaded. Please try again.',
  },
};
