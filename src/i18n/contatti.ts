import type { Testi } from './lingua';

export interface TestiContatti {
  showroom: string;
  negozio: string;
  sede: string;
  email: string;
}

/** Only the headquarters heading changes with the language. */
export const testiContatti: Testi<TestiContatti> = {
  it: { showroom: 'FLAGSHIP STORE & SHOWROOM:', negozio: 'FLAGSHIP STORE:', sede: 'SEDE CENTRALE', email: 'EMAIL:' },
  en: { showroom: 'FLAGSHIP STORE & SHOWROOM:', negozio: 'FLAGSHIP STORE:', sede: 'HEADQUARTERS', email: 'EMAIL:' },
};

/** When the phone cannot call, write or navigate: in Italian whatever the language. */
export const alertSoloDispositivo = {
  title: 'Attenzione!',
  message: 'Funziona solo su dispositivo reale',
  button: 'Chiudi',
} as const;

export const oggettoMail = 'App Sartovia';
