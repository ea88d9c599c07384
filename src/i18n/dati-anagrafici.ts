/*
 * Holds the Italian and English labels of the personal data form, with the same keys under each
 * language so that a caller can take one whole set.
 */
import type { TestiCampiAnagrafica } from './anagrafica';
import type { Testi } from './lingua';

/**
 * Registration texts extend the same base type, so a field added there needs texts in both forms,
 * while one added here concerns this form alone.
 */
export interface TestiDatiAnagrafici extends TestiCampiAnagrafica {
  intestazione: string;
  telefono: string;
  mobile: string;
  salva: string;
}

/**
 * The gender values are codes, not positions: '2' stands before '1' in both lists, so each value
 * must move together with its label.
 */
export const testiDatiAnagrafici: Testi<TestiDatiAnagrafici> = {
  it: {
    intestazione: 'Dati Personali',
    nome: 'Nome',
    cognome: 'Cognome',
    email: 'Email',
    dataNascita: 'Data Nascita',
    nessunaData: 'DD/MM/YYYY',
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
    nessunaData: 'DD/MM/YYYY',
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
