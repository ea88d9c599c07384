// The screen table: one row per screen of the stack, read by the navigator (loader and
// section), the frame (header and footer) and the back button rule (through the section
// each screen announces). A screen is its model, its view, its texts and one row here.
//
// Each screen is its own chunk, loaded on first use, except the home screen: it is the
// first thing shown, so it comes with the start-up code and saves a round trip. A row
// without a loader (a screen not built yet) leaves the current screen in place.
import * as home from '../pages/home';
import { titoliSchermate as T } from '../i18n/frame';
import { bar, noFooter, text, type FrameRow } from '../frame/frame';
import type { ScreenModule } from '../providers/screen-deps';
import type { ScreenName } from '../providers/navigation/types';
import type { StoredValue } from '../providers/session/session-store';
import { cartButtonShown } from '../frame/cart-rules';

/**
 * The section a screen announces when it is shown: "Home" without a kind, its own name
 * with a kind, or nothing (the section below it stays in force).
 */
export type SectionKind = 'home' | 'primaria' | 'secondaria' | null;

export interface ScreenRow<N extends ScreenName = ScreenName> extends FrameRow {
  section: SectionKind;
  /**
   * Shown at once when pushed, without sliding in: for a screen that opens under a white
   * cover of its own, where the slide would only hold back its content, and for the cart,
   * checkout and order screens, which are their answers: on a slow phone the slide held
   * each step back by a third of a second or more after its answers were in.
   */
  instant?: true;
  load?: () => Promise<ScreenModule<N>>;
  /** The screens this one's controls lead to, loaded ahead once it is in and the page idle. */
  prefetch?: readonly Prefetch[];
}

/** A screen loaded ahead (its chunk and its bars), while `when` holds for the screen shown. */
export interface Prefetch {
  screen: StackScreen;
  when?: (row: FrameRow, statoLogin: StoredValue | undefined) => boolean;
}

/** The screens of the stack; the notification popup is a modal, not one of them. */
export type StackScreen = Exclude<ScreenName, 'ModalNotifiche'>;

export type ScreenTable = { [N in StackScreen]: ScreenRow<N> };

const logo = { kind: 'logo' } as const;
const none = { kind: 'none' } as const;
const own = { kind: 'screen' } as const;
/** The header's cart button: its tap waits for no chunk. */
const toCart: readonly Prefetch[] = [{ screen: 'CarrelloRiepilogoPage', when: (row, statoLogin) => cartButtonShown(row.right, statoLogin) }];

export const screenTable: ScreenTable = {
  Home: { section: 'home', left: 'menu', title: logo, right: 'cart-logged-in', prefetch: toCart, footer: noFooter, load: () => Promise.resolve(home) },
  GrigliaProdotti: { section: 'primaria', left: 'menu', title: own, right: 'cart-logged-in', prefetch: toCart, footer: bar(), load: () => import('../pages/griglia-prodotti') },
  DettaglioProdotto: { section: 'secondaria', instant: true, left: 'back', title: none, right: 'cart-logged-in', prefetch: toCart, footer: bar(), load: () => import('../pages/dettaglio-prodotto') },
  SearchPage: { section: 'primaria', left: 'menu', title: text(T.SearchPage), right: 'cart-logged-in', prefetch: toCart, footer: bar('search'), load: () => import('../pages/search') },
  WishlistPage: { section: 'primaria', left: 'menu', title: text(T.WishlistPage), right: 'cart-always', prefetch: toCart, footer: bar(), load: () => import('../pages/wishlist') },
  CarrelloRiepilogoPage: { section: 'primaria', instant: true, left: 'menu', title: text(T.CarrelloRiepilogoPage), right: 'none', footer: bar(), load: () => import('../pages/carrello-riepilogo') },
  CarrelloSpedizioniPage: { section: 'secondaria', instant: true, left: 'menu', title: text(T.CarrelloSpedizioniPage), right: 'none', footer: bar(), load: () => import('../pages/carrello-spedizioni') },
  CarrelloPagamentiPage: { section: 'secondaria', instant: true, left: 'menu', title: text(T.CarrelloPagamentiPage), right: 'none', footer: bar(), load: () => import('../pages/carrello-pagamenti') },
  CarrelloRiepilogoFinalePage: { section: 'secondaria', instant: true, left: 'menu', title: text(T.CarrelloRiepilogoFinalePage), right: 'none', footer: bar(), load: () => import('../pages/carrello-riepilogo-finale') },
  CarrelloConfermaPage: { section: 'secondaria', instant: true, left: 'menu', title: text(T.CarrelloConfermaPage), right: 'none', footer: bar(), load: () => import('../pages/carrello-conferma') },
  OrdiniPage: { section: 'primaria', instant: true, left: 'menu', title: text(T.OrdiniPage), right: 'cart-always', prefetch: toCart, footer: bar('orders'), load: () => import('../pages/ordini') },
  LoginPage: { section: 'primaria', left: 'home', title: none, right: 'none', footer: noFooter, load: () => import('../pages/login') },
  RegistratiPage: { section: 'primaria', left: 'home', title: text(T.RegistratiPage), right: 'none', footer: noFooter, load: () => import('../pages/registrati') },
  DatiAnagraficiPage: { section: null, left: 'back', title: text(T.DatiAnagraficiPage), right: 'cart-always', prefetch: toCart, footer: bar(), load: () => import('../pages/dati-anagrafici') },
  DatiSpedizionePage: { section: null, left: 'back', title: text(T.DatiSpedizionePage), right: 'cart-always', prefetch: toCart, footer: bar(), load: () => import('../pages/dati-spedizione') },
  DatiFatturazionePage: { section: null, left: 'back', title: text(T.DatiFatturazionePage), right: 'cart-always', prefetch: toCart, footer: bar(), load: () => import('../pages/dati-fatturazione') },
  IndirizziSpedizionePage: { section: null, left: 'back', title: text(T.IndirizziSpedizionePage), right: 'add', footer: bar(), load: () => import('../pages/elenco-indirizzi-spedizione') },
  IndirizziFatturazionePage: { section: null, left: 'back', title: text(T.IndirizziFatturazionePage), right: 'add', footer: bar(), load: () => import('../pages/elenco-indirizzi-fatturazione') },
  CambioPasswordPage: { section: null, left: 'back', title: text(T.CambioPasswordPage), right: 'cart-always', prefetch: toCart, footer: bar(), load: () => import('../pages/cambio-password') },
  SettingsPage: { section: 'primaria', left: 'menu', title: text(T.SettingsPage), right: 'cart-always', prefetch: toCart, footer: bar('settings'), load: () => import('../pages/settings') },
  Notifiche: { section: 'primaria', left: 'menu', title: text(T.Notifiche), right: 'cart-logged-in', prefetch: toCart, footer: bar('notifications'), load: () => import('../pages/notifiche') },
  NewsletterPage: { section: null, plain: true, left: 'back', title: text(T.NewsletterPage), right: 'none', footer: noFooter, load: () => import('../pages/newsletter') },
  Contatti: { section: 'primaria', left: 'menu', title: text(T.Contatti), right: 'cart-logged-in', prefetch: toCart, footer: bar(), load: () => import('../pages/contatti') },
};
