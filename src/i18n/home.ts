/*
 * Contains the home screen's texts in both languages, followed by the privacy notice and the
 * update alert, which exist in Italian only. Those last ones are plain constants outside the Testi
 * record, so they are used directly and not picked by language.
 */
import type { Testi } from './lingua';

export interface TestiHome {
  /**
   * An inviting phrase, not the word for searching.
   */
  cerca: string;
  collezioneUomo: string;
  collezioneDonna: string;
  newsletter: string;
  /**
   * First half of one sentence that runs on into registratiRiga2; translate the two together and
   * keep their order.
   */
  registratiRiga1: string;
  registratiRiga2: string;
  registratiOra: string;
  menu: string;
  chiudi: string;
}

export const testiHome: Testi<TestiHome> = {
  it: {
    cerca: 'lasciati ispirare',
    collezioneUomo: 'COLLEZIONE UOMO',
    collezioneDonna: 'COLLEZIONE DONNA',
    newsletter: 'ISCRIVITI ALLA NEWSLETTER',
    registratiRiga1: 'REGISTRATI E OTTIENI UNO SCONTO',
    registratiRiga2: 'PER IL TUO PRIMO ACQUISTO',
    registratiOra: 'REGISTRATI ORA',
    menu: 'Menu',
    chiudi: 'Chiudi',
  },
  en: {
    cerca: 'be inspired',
    collezioneUomo: 'MEN COLLECTION',
    collezioneDonna: 'WOMEN COLLECTION',
    newsletter: 'SUBSCRIBE TO THE NEWSLETTER',
    registratiRiga1: 'REGISTER AND GET A DISCOUNT',
    registratiRiga2: 'FOR YOUR FIRST PURCHASE',
    registratiOra: 'REGISTER NOW',
    menu: 'Menu',
    chiudi: 'Close',
  },
};

/** The privacy notice is in Italian whatever the language; its name for screen readers too. */
export const nomePrivacy = 'Privacy Policy';
/**
 * Ends in a colon because a link is meant to follow; the address is not part of the string.
 */
export const testoPrivacy =
  'Dal 25 Maggio 2018 entra in vigore la nuova normativa GDPR, la invitiamo a rivedere le nuove condizioni della privacy policy al seguente link :';

/** The update alert is in Italian whatever the language. */
export const alertAggiornamento = {
  title: 'ATTENZIONE',
  message:
    'La tua app non è aggiornata, ti consigliamo di aggiornare per ottenere la migliore esperienza di navigazione',
  button: 'AGGIORNA',
} as const;
