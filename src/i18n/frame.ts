/*
 * Gives the frame around the screens its texts: header titles keyed by screen name, and names for
 * the icon controls. The titles are declared with "as const satisfies", which checks that each
 * entry has both languages yet keeps the exact keys, so looking up a screen that has no fixed
 * title is a type error instead of undefined at run time. The control names follow the usual
 * pattern of an interface and a Testi record.
 */
import type { Testi } from './lingua';

/** Header titles of the screens whose title is a fixed text. */
export const titoliSchermate = {
  SearchPage: { it: 'Cerca', en: 'Search' },
  WishlistPage: { it: 'Wishlist', en: 'Wishlist' },
  CarrelloRiepilogoPage: { it: 'Carrello', en: 'Cart' },
  CarrelloSpedizioniPage: { it: 'Spedizione', en: 'Shipping' },
  CarrelloPagamentiPage: { it: 'Seleziona pagamento', en: 'Select payment' },
  CarrelloRiepilogoFinalePage: { it: 'Riepilogo e conferma', en: 'Check and Confirm' },
  CarrelloConfermaPage: { it: 'Conferma ordine', en: 'Confirm order' },
  OrdiniPage: { it: 'Ordini', en: 'Orders' },
  RegistratiPage: { it: 'Registrati', en: 'Register' },
  DatiAnagraficiPage: { it: 'Modifica Profilo', en: 'Edit Profile' },
  DatiSpedizionePage: { it: 'Dati spedizione', en: 'Shipping profile' },
  DatiFatturazionePage: { it: 'Dati Fatturazione', en: 'Billing profile' },
  IndirizziSpedizionePage: { it: 'Indirizzi spedizione', en: 'Shipping address' },
  IndirizziFatturazionePage: { it: 'Indirizzi fatturazione', en: 'Billing address' },
  CambioPasswordPage: { it: 'Dati di accesso', en: 'Login Information' },
  SettingsPage: { it: 'Impostazioni', en: 'Settings' },
  Notifiche: { it: 'Notifiche', en: 'Push Notifications' },
  Contatti: { it: 'Contatti', en: 'Contacts' },
  NewsletterPage: { it: 'Newsletter', en: 'Newsletter' },
} as const satisfies Record<string, Testi<string>>;

/** Accessible names of the frame's controls (the controls themselves are icons). */
export interface TestiCornice {
  menu: string;
  indietro: string;
  home: string;
  carrello: string;
  aggiungi: string;
  impostazioni: string;
  cerca: string;
  ordini: string;
  notifiche: string;
  marchio: string;
  /** The search field's control that empties it. */
  svuota: string;
}

/**
 * Some words also occur among the titles above but are separate strings, and they may differ: the
 * English notifiche is 'Notifications' here, while the title of Notifiche is 'Push Notifications'.
 * Change both places when a term changes.
 */
export const testiCornice: Testi<TestiCornice> = {
  it: {
    menu: 'Menu',
    indietro: 'Indietro',
    home: 'Home',
    carrello: 'Carrello',
    aggiungi: 'Aggiungi',
    impostazioni: 'Impostazioni',
    cerca: 'Cerca',
    ordini: 'Ordini',
    notifiche: 'Notifiche',
    marchio: 'Sartovia',
    svuota: 'Cancella',
  },
  en: {
    menu: 'Menu',
    indietro: 'Back',
    home: 'Home',
    carrello: 'Cart',
    aggiungi: 'Add',
    impostazioni: 'Settings',
    cerca: 'Search',
    ordini: 'Orders',
    notifiche: 'Notifications',
    marchio: 'Sartovia',
    svuota: 'Clear',
  },
};
