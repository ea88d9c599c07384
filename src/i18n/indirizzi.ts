import type { Testi } from './lingua';

export interface TestiModuloIndirizzo {
  intestazioneSpedizione: string;
  intestazioneFatturazione: string;
  nome: string;
  cognome: string;
  telefono: string;
  indirizzo: string;
  civico: string;
  citta: string;
  cap: string;
  nazione: string;
  salva: string;
  cancella: string;
}

/** The names of an address's fields. */
export type TestiCampiIndirizzo = Pick<TestiModuloIndirizzo, 'nome' | 'cognome' | 'telefono' | 'indirizzo' | 'civico' | 'citta' | 'cap' | 'nazione'>;

export const testiModuloIndirizzo: Testi<TestiModuloIndirizzo> = {
  it: {
    intestazioneSpedizione: 'Indirizzo Spedizione',
    intestazioneFatturazione: 'Indirizzo Fatturazione',
    nome: 'Nome',
    cognome: 'Cognome',
    telefono: 'Telefono',
    indirizzo: 'Indirizzo',
    civico: 'Civico',
    citta: 'Città',
    cap: 'CAP',
    nazione: 'Nazione',
    salva: 'Salva Indirizzo',
    cancella: 'Cancella Indirizzo',
  },
  en: {
    intestazioneSpedizione: 'Shipping Address',
    intestazioneFatturazione: 'Billing address',
    nome: 'Name',
    cognome: 'Surname',
    telefono: 'Phone',
    indirizzo: 'Address',
    civico: 'Street number',
    citta: 'City',
    cap: 'Postal Code',
    nazione: 'State',
    salva: 'Save Address',
    cancella: 'Delete Address',
  },
};

/** The address forms' and lists' notices are in Italian whatever the language. */
export const avvisiIndirizzi = {
  salvato: 'Indirizzo modicato con successo',
  errore: 'Errore modifica indirizzo',
  cancellato: 'Indirizzo cancellato.',
  /** The shop refused the delete: the address is still there. */
  nonCancellato: 'Indirizzo non cancellato',
  limite: 'Numero massimo di indirizzi raggiunto',
  /** The shop refused the new default: the markers are back as it holds them. */
  predefinitoRifiutato: 'Indirizzo predefinito non modificato',
} as const;

export interface TestiElencoIndirizzi {
  /** The name of a shipping row's marker, for screen readers. */
  predefinito: string;
}

export const testiElencoIndirizzi: Testi<TestiElencoIndirizzi> = {
  it: { predefinito: 'Indirizzo predefinito' },
  en: { predefinito: 'Default address' },
};
