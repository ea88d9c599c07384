/*
 * Holds the labels of the personal data form in both languages, together with the entries of its
 * gender choice. The choice is data rather than plain text: each entry pairs a value with the
 * label to show.
 */
import type { Testi } from './lingua';

export interface Scelta {
  /**
   * The same code in both languages; only label is translated, so a stored choice survives a
   * change of language.
   */
  value: string;
  label: string;
}

export interface TestiDatiAnagrafici {
  intestazione: string;
  nome: string;
  cognome: string;
  email: string;
  dataNascita: string;
  nazione: string;
  sesso: string;
  telefono: string;
  mobile: string;
  newsletter: string;
  salva: string;
  /** The date picker's confirm and cancel buttons. */
  fatto: string;
  annulla: string;
  /** The gender choice, in the order shown. */
  generi: Scelta[];
}

/**
 * The generi entries are not in numeric order: index 1 holds value '2' and index 2 holds value
 * '1'. Read the value of the chosen entry, never its position. The entry with '0' is the prompt
 * that stands for no choice.
 */
export const testiDatiAnagrafici: Testi<TestiDatiAnagrafici> = {
  it: {
    intestazione: 'Dati Personali',
    nome: 'Nome',
    cognome: 'Cognome',
    email: 'Email',
    dataNascita: 'Data Nascita',
    nazione: 'Nazione',
    sesso: 'Sesso',
    telefono: 'Telefono',
    mobile: 'Mobile',
    newsletter: 'Newsletter',
    salva: 'Salva Dati',
    fatto: 'Fatto',
    annulla: 'Cancella',
    generi: [
      { value: '0', label: '*Sesso...' },
      { value: '2', label: 'Donna' },
      { value: '1', label: 'Uomo' },
    ],
  },
  en: {
    intestazione: 'Profile information',
    nome: 'Name',
    cognome: 'Surname',
    email: 'Email',
    dataNascita: 'Date of birth',
    nazione: 'State',
    sesso: 'Gender',
    telefono: 'Phone',
    mobile: 'Mobile',
    newsletter: 'Newsletter',
    salva: 'Save Data',
    fatto: 'Done',
    annulla: 'Undo',
    generi: [
      { value: '0', label: '*Gender...' },
      { value: '2', label: 'Woman' },
      { value: '1', label: 'Man' },
    ],
  },
};
