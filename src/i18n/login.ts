import type { Testi } from './lingua';

export interface TestiLogin {
  /** The e-mail field's placeholder, the same in both languages. */
  email: string;
  password: string;
  /** The password field's accessible name: its placeholder is only stars. */
  nomePassword: string;
  accedi: string;
  nonHaiAccount: string;
  registrati: string;
  /** The logo's accessible name: it leads to the home screen. */
  logoHome: string;
}

export const testiLogin: Testi<TestiLogin> = {
  it: {
    email: 'Email or username',
    password: '********',
    nomePassword: 'Password',
    accedi: 'Accedi',
    nonHaiAccount: "Non hai un'account?",
    registrati: 'Registrati',
    logoHome: 'Sartovia, torna alla home',
  },
  en: {
    email: 'Email or username',
    password: '********',
    nomePassword: 'Password',
    accedi: 'Login',
    nonHaiAccount: "Don't have account?",
    registrati: 'Register',
    logoHome: 'Sartovia, back to home',
  },
};

/** The login screen's notices are Italian in both languages. */
export const avvisiLogin = {
  inserisciDati: 'Inserisci i dati',
  passwordErrata: 'Password errata',
  nonRiconosciuto: 'Utente non riconosciuto',
  effettuato: 'Login effettuato',
} as const;

