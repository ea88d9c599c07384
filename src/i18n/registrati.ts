import type { TestiCampiAnagrafica } from './anagrafica';
import type { Testi } from './lingua';

export interface TestiRegistrati extends TestiCampiAnagrafica {
  /** The same in both languages; names the contract's PASSWORD_MIN. */
  password: string;
  registrati: string;
  salta: string;
  haiAccount: string;
  accedi: string;
  /** A refusal that came without the shop's own words. */
  rifiutata: string;
  /** The account was created, but the login right after it did not go through. */
  accountCreato: string;
}

export const testiRegistrati: Testi<TestiRegistrati> = {
  it: {
    email: '*Email',
    password: '*Password (min 8 caratteri)',
    nome: '*Nome',
    cognome: '*Cognome',
    dataNascita: 'Data di nascita',
    nessunaData: 'GG/MM/AAAA',
    // the same in both languages
    fatto: 'Fatto',
    annulla: 'Cancella',
    nazione: 'Nazione',
    sesso: 'Sesso',
    generi: [
      { value: '0', label: '*Sesso...' },
      { value: '2', label: 'Donna' },
      { value: '1', label: 'Uomo' },
    ],
    newsletter: 'Iscriviti alla newsletter',
    registrati: 'Registrati',
    salta: 'Salta per ora',
    haiAccount: "Ho gia' un'account?",
    accedi: 'Accedi',
    rifiutata: 'Registrazione non riuscita.',
    accountCreato: 'Il tuo account è stato creato: accedi con la tua email e la tua password.',
  },
  en: {
    email: '*Email',
    password: '*Password (min 8 caratteri)',
    nome: '*Name',
    cognome: '*Surname',
    dataNascita: 'Date of birth',
    nessunaData: 'DD/MM/YYYY',
    fatto: 'Fatto',
    annulla: 'Cancella',
    nazione: 'Country',
    sesso: 'Gender',
    generi: [
      { value: '0', label: '*Gender...' },
      { value: '2', label: 'Woman' },
      { value: '1', label: 'Man' },
    ],
    newsletter: 'Subscribe to the newsletter',
    registrati: 'Register',
    salta: 'Skip now',
    haiAccount: 'Already have an account?',
    accedi: 'Login',
    rifiutata: 'The registration did not go through.',
    accountCreato: 'Your account has been created: please log in with your e-mail and password.',
  },
};

/** The notice of a registration and login that went through, in both languages. */
export const registrazioneEffettuata = 'Registrazione e Login Effettuato';
