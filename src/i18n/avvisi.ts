import type { Testi } from './lingua';

/** Short notices that several screens and services show. */
export interface TestiAvvisi {
  /** An exchange failed without an answer the customer could act on. */
  negozioIrraggiungibile: string;
}

export const testiAvvisi: Testi<TestiAvvisi> = {
  it: { negozioIrraggiungibile: 'Impossibile contattare il negozio. Riprova.' },
  en: { negozioIrraggiungibile: 'The shop could not be reached. Please try again.' },
};
