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
  /** "+" refused at the most pieces a line takes. */
  limiteRiga: string;
  couponApplicatoOk: string;
  /** A refused coupon, when the shop gave no reason. */
  couponNonApplicato: string;
  /** The cart's totals: the goods, the discount, shipping (for a nation) and the total. */
  merce: string;
  sconto: string;
  spedizione: string;
  spedizioneVerso: (nazione: string) => string;
  totale: string;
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
    limiteRiga: 'Puoi ordinare al massimo 10 pezzi per articolo',
    couponApplicatoOk: 'Coupon applicato con successo',
    couponNonApplicato: 'Impossibile applicare il coupon',
    merce: 'Articoli:',
    sconto: 'Sconto:',
    spedizione: 'Spedizione:',
    spedizioneVerso: (nazione) => `Spedizione (${nazione}):`,
    totale: 'Totale:',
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
    limiteRiga: 'You can order at most 10 pieces of an item',
    couponApplicatoOk: 'Coupon successfully applied',
    couponNonApplicato: 'The coupon could not be applied',
    merce: 'Items:',
    sconto: 'Discount:',
    spedizione: 'Shipping:',
    spedizioneVerso: (nazione) => `Shipping (${nazione}):`,
    totale: 'Total:',
    couponRimosso: 'Coupon removed successfully',
    couponNonRimosso: 'The coupon could not be removed',
    prodottoNonRimosso: 'The product could not be removed',
    nonAggiornato: 'The cart could not be updated. Please try again.',
    nonCaricato: 'The cart could not be loaded. Please try again.',
  },
};
