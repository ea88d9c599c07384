/*
 * Holds the product search's prompt, its empty result text and its loading name in both languages.
 */
import type { Testi } from './lingua';

export interface TestiSearch {
  /**
   * The 3 is only wording: changing it here does not change when a search starts.
   */
  placeholder: string;
  nessunProdotto: string;
  /** The loading indicator's name for screen readers. */
  caricamento: string;
}

export const testiSearch: Testi<TestiSearch> = {
  it: {
    placeholder: 'digita almeno 3 caratteri',
    nessunProdotto: 'Nessun prodotto trovato',
    caricamento: 'Caricamento',
  },
  en: {
    placeholder: 'type at least 3 characters',
    nessunProdotto: 'no products found',
    caricamento: 'Loading',
  },
};
