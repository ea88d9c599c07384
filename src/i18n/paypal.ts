import type { Testi } from './lingua';

export interface TestiFoglioPaypal {
  titolo: string;
  paga: string;
  annulla: string;
  /** The demo sandbox could not make the payment: nothing was paid. */
  nonAvviato: string;
}

/** The payment sheet over the payment screen. */
export const testiFoglioPaypal: Testi<TestiFoglioPaypal> = {
  it: { titolo: 'Pagamento PayPal', paga: 'Paga', annulla: 'Annulla', nonAvviato: 'Non è stato possibile avviare il pagamento: riprova' },
  en: { titolo: 'PayPal payment', paga: 'Pay', annulla: 'Cancel', nonAvviato: 'The payment could not be started: please try again' },
};
