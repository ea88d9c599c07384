import type { Testi } from './lingua';

/** Short notices that several screens and services show. */
export interface TestiAvvisi {
  /** An exchange failed without an answer the customer could act on. */
  negozioIrraggiungibile: string;
  /** The shop slows password guessing: too many failed logins from here. */
  troppiTentativi: string;
  /** The shop bounds the accounts made from one address: too many registrations from here. */
  troppeRegistrazioni: string;
}

export const testiAvvisi: Testi<TestiAvvisi> = {
  it: {
    negozioIrraggiungibile: 'Impossibile contattare il negozio. Riprova.',
    troppiTentativi: 'Troppi tentativi di accesso: riprova tra qualche minuto.',
    troppeRegistrazioni: 'Troppe registrazioni da questa rete: riprova più tardi.',
  },
  en: {
    negozioIrraggiungibile: 'The shop could not be reached. Please try again.',
    troppiTentativi: 'Too many login attempts: please try again in a few minutes.',
    troppeRegistrazioni: 'Too many registrations from this network: please try again later.',
  },
};
