import type { Testi } from './lingua';

export interface TestiFoglioPaypal {
  titolo: string;
  paga: string;
  annulla: string;
}

/** The payment sheet over the payment screen. */
export const testiFoglioPaypal: Testi<TestiFoglioPaypal> = {
  it: { titolo: 'Pagamento PayPal', paga: 'Paga', annulla: 'Annulla' },
  en: { titolo: 'PayPal payment', paga: 'Pay', annulla: 'Cancel' },
};
