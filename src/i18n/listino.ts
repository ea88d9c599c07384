import type { Testi } from './lingua';

export interface TestiListino {
  /** The address price list could not be switched. */
  negozioIrraggiungibile: string;
}

export const testiListino: Testi<TestiListino> = {
  it: { negozioIrraggiungibile: 'Impossibile contattare il negozio. Riprova.' },
  en: { negozioIrraggiungibile: 'The shop could not be reached. Please try again.' },
};
