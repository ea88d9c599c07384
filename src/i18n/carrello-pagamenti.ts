import type { Testi } from './lingua';

export interface TestiCarrelloPagamenti {
  precedente: string;
  successivo: string;
  /** the choice list's name, for screen readers */
  tipiPagamento: string;
  /** the list could not be loaded */
  nonCaricati: string;
  /** why Next is disabled */
  scegliTipo: string;
  riprova: string;
}

export const testiCarrelloPagamenti: Testi<TestiCarrelloPagamenti> = {
  it: {
    precedente: 'Precedente',
    successivo: 'Successivo',
    tipiPagamento: 'Tipi di pagamento',
    nonCaricati: 'Non è stato possibile caricare i tipi di pagamento',
    scegliTipo: 'Scegli un tipo di pagamento per proseguire',
    riprova: 'Riprova',
  },
  en: {
    precedente: 'Previous',
    successivo: 'Next',
    tipiPagamento: 'Payment types',
    nonCaricati: 'The payment types could not be loaded',
    scegliTipo: 'Choose a payment type to go on',
    riprova: 'Retry',
  },
};
