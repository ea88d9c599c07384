// The side menu's own texts; it follows the language the app root holds.
export interface SideMenuTexts {
  uomo: string;
  donna: string;
  wishlist: string;
  ordini: string;
  impostazioni: string;
  /**
   * Reads 'Push Notifications' in English, like the screen's header title and unlike the frame's
   * icon name.
   */
  notifiche: string;
  esci: string;
  ordiniResi: string;
  guidaTaglie: string;
  guidaSpedizioni: string;
  contattaci: string;
  privacy: string;
  /**
   * Ends in " : " with the trailing space, so what comes next can follow directly.
   */
  lingua: string;
  /**
   * This and eng are the same in both languages, so each choice stays recognisable whichever one
   * is active.
   */
  ita: string;
  eng: string;
  /** Names of the icon controls, for screen readers. */
  profilo: string;
  cerca: string;
  carrello: string;
  chiudi: string;
  indietro: string;
}

/**
 * The type is spelled out instead of using Testi, but has the same shape as Testi<SideMenuTexts>,
 * so testiPer accepts it. A language added to Lingua would not be demanded here by the compiler;
 * it has to be added to this union by hand.
 */
export const sideMenuTexts: Record<'it' | 'en', SideMenuTexts> = {
  it: {
    uomo: 'Uomo',
    donna: 'Donna',
    wishlist: 'Wishlist',
    ordini: 'Ordini',
    impostazioni: 'Impostazioni',
    notifiche: 'Notifiche',
    esci: 'Esci',
    ordiniResi: 'Ordini e Resi',
    guidaTaglie: 'Guida alle taglie',
    guidaSpedizioni: 'Guida spedizioni',
    contattaci: 'Contattaci',
    privacy: 'Privacy Policy',
    lingua: 'Lingua : ',
    ita: 'ITA',
    eng: 'ENG',
    profilo: 'Profilo',
    cerca: 'Cerca',
    carrello: 'Carrello',
    chiudi: 'Chiudi',
    indietro: 'Indietro',
  },
  en: {
    uomo: 'Men',
    donna: 'Women',
    wishlist: 'Wishlist',
    ordini: 'Orders',
    impostazioni: 'Settings',
    notifiche: 'Push Notifications',
    esci: 'Logout',
    ordiniResi: 'Orders and Returns',
    guidaTaglie: 'Size Guide',
    guidaSpedizioni: 'Shipping guide',
    contattaci: 'Contacts',
    privacy: 'Privacy Policy',
    lingua: 'Language : ',
    ita: 'ITA',
    eng: 'ENG',
    profilo: 'Profile',
    cerca: 'Search',
    carrello: 'Cart',
    chiudi: 'Close',
    indietro: 'Back',
  },
};
