import type { Testi } from './lingua';

export interface TestiNotifiche {
  /** shown once the archive turns out to be empty */
  vuoto: string;
  /** the popup's close control, for screen readers */
  chiudi: string;
}

export const testiNotifiche: Testi<TestiNotifiche> = {
  it: { vuoto: 'Nessuna notifica in archivio', chiudi: 'Chiudi' },
  en: { vuoto: 'Archive empty', chiudi: 'Close' },
};

/** The popup's title bar is in Italian whatever the language. */
export const titoloModaleNotifiche = 'Notifiche';
