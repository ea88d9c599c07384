import type { Testi } from './lingua';

export interface TestiNewsletter {
  nazione: string;
  sesso: string;
}

/** The choice labels follow the language; every other text of the form is Italian in both. */
export const testiNewsletter: Testi<TestiNewsletter> = {
  it: { nazione: 'Nazione', sesso: 'Sesso' },
  en: { nazione: 'Country', sesso: 'Gender' },
};

export const newsletterFissi = {
  invito: 'iscriviti alla nostra Newsletter per essere aggiornato sulle nostre promo',
  email: 'Email',
  privacy: 'Ho letto e accetto la privacy policy',
  iscriviti: 'Iscritivi',
  fatto: 'Iscrizione avvenuta con successo!',
  /** value as the choice list gives it: "0" none, "1" men, "2" women */
  generi: [
    { value: '0', label: '*Sesso...' },
    { value: '2', label: 'Donna' },
    { value: '1', label: 'Uomo' },
  ],
} as const;
