// Screens are opened by name; the navigator owns the stack.

export const SCREEN_NAMES = [
  'Home',
  'GrigliaProdotti',
  'DettaglioProdotto',
  'SearchPage',
  'WishlistPage',
  'CarrelloRiepilogoPage',
  'CarrelloSpedizioniPage',
  'CarrelloPagamentiPage',
  'CarrelloRiepilogoFinalePage',
  'CarrelloConfermaPage',
  'OrdiniPage',
  'LoginPage',
  'RegistratiPage',
  'DatiAnagraficiPage',
  'DatiSpedizionePage',
  'DatiFatturazionePage',
  'IndirizziSpedizionePage',
  'IndirizziFatturazionePage',
  'CambioPasswordPage',
  'SettingsPage',
  'Notifiche',
  'ModalNotifiche',
  'NewsletterPage',
  'Contatti',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

/** Navigation parameters; a parameter not passed is simply absent. */
export type NavParams = Record<string, unknown>;

export interface Navigator {
  /** Any name is accepted: an unregistered one leaves the current screen in place. */
  push(name: string, params?: NavParams): Promise<void>;
  setRoot(name: string, params?: NavParams): Promise<void>;
  /** With a single screen on the stack nothing happens. */
  pop(): Promise<void>;
  /** Number of screens on the stack. */
  depth(): number;
}

/** A screen model; the navigator calls these in order. */
export interface ScreenModel {
  /** The screen object was made (pushed or set as root). */
  created?(): void;
  /** Once, after it was first shown. */
  loaded?(): void;
  /** Every time it becomes the visible screen, the first time included. */
  entered?(): void;
}
