import type { Testi } from './lingua';

/** The shop's web pages the login and registration screens link to, by path. */
export interface TestiPagineSito {
  '/recupero_password': string;
  '/termini_e_condizioni': string;
  '/privacy_policy': string;
}

export const testiPagineSito: Testi<TestiPagineSito> = {
  it: {
    '/recupero_password': 'Hai dimenticato la password?',
    '/termini_e_condizioni': 'Termini & Condizioni',
    '/privacy_policy': 'Privacy & Policy',
  },
  en: {
    '/recupero_password': 'Lost your password?',
    '/termini_e_condizioni': 'Terms & Conditions',
    '/privacy_policy': 'Privacy & Policy',
  },
};
