// Screens are opened by name; the navigator owns the stack.
import type { Id } from '../../../contract';
import type { StoredValue } from '../session/session-store';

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


/** A value handed on unchanged: as the server sent it, or as the store gave it back. */
export type Passed = StoredValue | undefined;

type NoParams = Record<never, never>;

/** Where a login returns to; one login screen hands it to the other it opens. */
export interface Provenienza {
  /** "Home", "GrigliaProdotti" or "DettaglioProdotto" */
  sezione_provenienza: string;
  id_prodotto_corrente: Passed;
  sesso_corrente: Passed;
  id_categoria_corrente: Passed;
}

/**
 * Each screen's navigation parameters. A parameter not passed is absent (it goes out
 * as the placeholder where a screen sends it on).
 */
export interface ScreenParams {
  Home: NoParams;
  GrigliaProdotti: { id_categoria: Passed; sesso?: Passed; collezione?: Passed };
  DettaglioProdotto: { id_prodotto: Passed; categoria?: Passed; sesso?: Passed; collezione?: Passed };
  SearchPage: NoParams;
  WishlistPage: NoParams;
  CarrelloRiepilogoPage: NoParams;
  CarrelloSpedizioniPage: NoParams;
  CarrelloPagamentiPage: NoParams;
  CarrelloRiepilogoFinalePage: NoParams;
  /** The order to pay, its type and amount are the checkout service's. */
  CarrelloConfermaPage: { provenienza?: 'ordini' };
  OrdiniPage: NoParams;
  LoginPage: { ritorno?: Provenienza };
  RegistratiPage: { ritorno?: Provenienza };
  DatiAnagraficiPage: NoParams;
  /** 0 opens the form for a new address, any other id the stored address */
  DatiSpedizionePage: { id_indirizzo_cliente: Id };
  DatiFatturazionePage: { id_indirizzo_cliente: Id };
  IndirizziSpedizionePage: NoParams;
  IndirizziFatturazionePage: NoParams;
  CambioPasswordPage: NoParams;
  SettingsPage: NoParams;
  /** a push message that opened the screen: accepted, not shown */
  Notifiche: { title?: string; message?: string };
  /** the popup's values (a modal over the list, not a screen of the stack) */
  ModalNotifiche: { titolo: string; testo: string; data_notifica: string };
  NewsletterPage: NoParams;
  Contatti: NoParams;
}

/** The parameters argument of a screen: none, optional or required, as its parameters are. */
export type ParamsArg<N extends ScreenName> = keyof ScreenParams[N] extends never
  ? []
  : NoParams extends ScreenParams[N]
    ? [params?: ScreenParams[N]]
    : [params: ScreenParams[N]];

/** A screen on the stack, named with the parameters it was opened with. */
export type OpenScreen = {
  [N in ScreenName]: {
    name: N;
    params: ScreenParams[N];
    /** The first root the run asked for: no screen the customer chose. */
    startUp: boolean;
  };
}[ScreenName];

/**
 * A screen's own copy runs its push and pop only while the screen is on top when their turn
 * comes, its setRoot and openSection only while it is on the stack; otherwise they do nothing
 * and are logged. The app root's calls always run.
 */
export interface Navigator {
  /** An unregistered screen leaves the current screen in place. */
  push<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Promise<void>;
  setRoot<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Promise<void>;
  /**
   * A section reopened by its announced name: a screen without parameters becomes root;
   * any other name (the notification popup, a screen that needs parameters) leaves the
   * current screen in place.
   */
  openSection(name: string): Promise<void>;
  /** With a single screen on the stack nothing happens. */
  pop(): Promise<void>;
  /** Number of screens on the stack. */
  depth(): number;
  /** The screens on the stack now, bottom first; a screen still being made is not among them. */
  screens(): OpenScreen[];
}

/** A screen model; the navigator calls these in order. */
export interface ScreenModel {
  /** The screen object was made (pushed or set as root). */
  created?(): void;
  /** Once, when it is first about to be shown (before it comes in). */
  loaded?(): void;
  /** Every time it becomes the visible screen, the first time included. */
  entered?(): void;
  /** The screen left the stack: stop its timers. Its exchanges still settle. */
  ended?(): void;
}
