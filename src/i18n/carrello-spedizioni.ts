import type { Testi } from './lingua';
import type { TestiCampiIndirizzo } from './indirizzi';

export interface TestiCarrelloSpedizioni extends TestiCampiIndirizzo {
  spedizione: string;
  fatturazione: string;
  domandaFattura: string;
  precedente: string;
  successivo: string;
  /** The cart could not be brought in line with the shipping address's price list. */
  carrelloNonVerificato: string;
  /** The shipping address moved the cart to another price list. */
  prezziAggiornati: string;
  prezziAggiornatiPer: (nazione: string) => string;
  /** Lines the new price list does not sell, which left the cart. */
  righeTolte: (righe: string) => string;
}

export const testiCarrelloSpedizioni: Testi<TestiCarrelloSpedizioni> = {
  it: {
    spedizione: 'Spedizione',
    fatturazione: 'Fatturazione',
    nome: 'Nome',
    cognome: 'Cognome',
    nazione: 'Nazione',
    citta: 'Città',
    indirizzo: 'Indirizzo',
    civico: 'Civico',
    cap: 'CAP',
    telefono: 'Telefono',
    domandaFattura: 'vuoi ricevere la fattura?',
    precedente: 'Precedente',
    successivo: 'Successivo',
    carrelloNonVerificato: 'Carrello non aggiornato. Riprova.',
    prezziAggiornati: 'Prezzi aggiornati per la nazione di spedizione.',
    prezziAggiornatiPer: (nazione) => `Prezzi aggiornati per ${nazione}.`,
    righeTolte: (righe) => `Non in vendita per questa nazione, tolti dal carrello: ${righe}.`,
  },
  en: {
    spedizione: 'Shipping',
    fatturazione: 'Billing',
    nome: 'Name',
    cognome: 'Surname',
    nazione: 'Country',
    citta: 'City',
    indirizzo: 'Address',
    civico: 'Street number',
    cap: 'Postal code',
    telefono: 'Phone',
    domandaFattura: 'do you want to receive an invoice?',
    precedente: 'Previous',
    successivo: 'Next',
    carrelloNonVerificato: 'The cart could not be updated. Please try again.',
    prezziAggiornati: 'Prices updated for the shipping nation.',
    prezziAggiornatiPer: (nazione) => `Prices updated for ${nazione}.`,
    righeTolte: (righe) => `Not sold for this nation, removed from your cart: ${righe}.`,
  },
};

/** In Italian whatever the language. */
export const avvisiCarrelloSpedizioni = {
  fatturazioneMancante: 'Dati fatturazione mancanti',
} as const;
