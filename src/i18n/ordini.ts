import type { Testi } from './lingua';

export interface TestiOrdini {
  nessunOrdine: string;
  /** followed by the order's number */
  ordineN: string;
  colore: string;
  taglia: string;
  data: string;
  pagamento: string;
  qta: string;
  pagaOra: string;
  /** a cash on delivery order's card */
  allaConsegna: string;
  totale: string;
  /** the orders could not be loaded: what is shown is not the shop's answer */
  nonCaricati: string;
  /** an order whose total is no amount to pay */
  importoNonValido: string;
}

export const testiOrdini: Testi<TestiOrdini> = {
  it: {
    nessunOrdine: 'Nessun ordine trovato',
    ordineN: 'ORDINE N°',
    colore: 'Colore',
    taglia: 'Taglia',
    data: 'Data',
    pagamento: 'Pagamento',
    qta: 'Qta',
    pagaOra: 'Paga Ora',
    allaConsegna: 'Si paga alla consegna',
    totale: 'Totale',
    nonCaricati: 'Non è stato possibile caricare gli ordini',
    importoNonValido: "L'importo di questo ordine non è valido: non è possibile pagarlo",
  },
  en: {
    nessunOrdine: 'no orders found',
    ordineN: 'ORDER N°',
    colore: 'Color',
    taglia: 'Size',
    data: 'Date',
    pagamento: 'Payment',
    qta: 'Qty',
    pagaOra: 'Pay Now',
    allaConsegna: 'Paid on delivery',
    totale: 'Total',
    nonCaricati: 'The orders could not be loaded',
    importoNonValido: 'The amount of this order is not valid: it cannot be paid',
  },
};
