import type { Testi } from './lingua';

export interface TestiRiepilogoFinale {
  imponibile: string;
  sconto: string;
  iva: string;
  speseExtra: string;
  spedizione: string;
  totale: string;
  /** Above the discount, shipping and fee, which the total already holds. */
  compresiNelTotale: string;
  /** A line's quantity, before the number. */
  quantita: string;
  precedente: string;
  conferma: string;
  carrelloVuoto: string;
  erroreOrdine: string;
  /** The shop's total of the cart is no longer the one shown: the summary is loaded again. */
  carrelloCambiato: string;
  /** The name of the line list, for screen readers. */
  articoli: string;
  righeNonCaricate: string;
  totaliNonCaricati: string;
  indirizzoNonCaricato: string;
  /** A placement without a clear answer, once the shop's open cart shows it was placed. */
  ordineRegistrato: string;
  ordineRegistratoTitolo: string;
  /** ... once the shop's open cart shows it was not. */
  ordineNonRegistrato: string;
  verificaInCorso: string;
  /** ... when the check itself failed: Confirm stays blocked until a check succeeds. */
  ordineIncerto: string;
  verificaDiNuovo: string;
  iMieiOrdini: string;
}

export const testiRiepilogoFinale: Testi<TestiRiepilogoFinale> = {
  it: {
    imponibile: 'Imponibile:',
    sconto: 'Sconto:',
    iva: 'IVA:',
    speseExtra: 'Spese Extra:',
    spedizione: 'Spedizione:',
    totale: 'Totale:',
    compresiNelTotale: 'Già compresi nel totale:',
    quantita: 'Quantità: ',
    precedente: 'Precedente',
    conferma: 'Conferma',
    carrelloVuoto: 'Il carrello è vuoto',
    erroreOrdine: 'Errore salvataggio ordine',
    carrelloCambiato: 'Il carrello è cambiato: controlla di nuovo il riepilogo',
    articoli: 'Articoli',
    righeNonCaricate: 'Non è stato possibile caricare gli articoli del carrello.',
    totaliNonCaricati: 'Non è stato possibile calcolare i totali dell’ordine.',
    indirizzoNonCaricato: 'Non è stato possibile caricare l’indirizzo.',
    ordineRegistrato: 'Il tuo ordine è stato registrato: lo trovi tra i tuoi ordini.',
    ordineRegistratoTitolo: 'Ordine registrato',
    ordineNonRegistrato: 'L’ordine non è stato registrato: puoi confermare di nuovo.',
    verificaInCorso: 'Stiamo verificando se l’ordine è stato registrato…',
    ordineIncerto:
      'Non siamo riusciti a verificare se l’ordine è stato registrato. Controlla i tuoi ordini prima di confermare di nuovo.',
    verificaDiNuovo: 'Verifica di nuovo',
    iMieiOrdini: 'I miei ordini',
  },
  en: {
    imponibile: 'Subtotal:',
    sconto: 'Discount:',
    iva: 'VAT:',
    speseExtra: 'Extra:',
    spedizione: 'Shipping:',
    totale: 'Total:',
    compresiNelTotale: 'Already included in the total:',
    quantita: 'Quantity: ',
    precedente: 'Previous',
    conferma: 'Confirm',
    carrelloVuoto: 'Your cart is empty',
    erroreOrdine: 'Generic Order Error',
    carrelloCambiato: 'Your cart has changed: please check the summary again',
    articoli: 'Items',
    righeNonCaricate: 'The items in your cart could not be loaded.',
    totaliNonCaricati: 'The order totals could not be worked out.',
    indirizzoNonCaricato: 'The address could not be loaded.',
    ordineRegistrato: 'Your order has been placed: you will find it in your orders.',
    ordineRegistratoTitolo: 'Order placed',
    ordineNonRegistrato: 'Your order was not placed: you can confirm again.',
    verificaInCorso: 'Checking whether your order was placed…',
    ordineIncerto: 'We could not check whether your order was placed. Please check your orders before confirming again.',
    verificaDiNuovo: 'Check again',
    iMieiOrdini: 'My orders',
  },
};

/** The headings and the line labels are in Italian whatever the language. */
export const intestazioniRiepilogo = {
  totaleOrdine: 'Totale Ordine',
  indirizzoSpedizione: 'Indirizzo Spedizione',
  indirizzoFatturazione: 'Indirizzo Fatturazione',
  metodoPagamento: 'Metodo di Pagamento',
  taglia: 'Taglia : ',
  colore: 'Colore : ',
} as const;
