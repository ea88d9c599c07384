// The frame of every screen: what sits left and right in the header, what the title
// is, and whether the five-button footer bar shows and which of its buttons is current.
import type { ScreenName } from '../providers/navigation/types';
import { titoliSchermate } from '../i18n/frame';
import type { Testi } from '../i18n/lingua';
import { scegliTesti } from '../i18n/lingua';

export type LeftControl = 'menu' | 'back' | 'home';
export type RightControl = 'cart-logged-in' | 'cart-always' | 'add' | 'none';

/** The header title: the brand logo, nothing, a text chosen by the screen itself, or a fixed text. */
export type FrameTitle =
  | { kind: 'logo' }
  | { kind: 'none' }
  | { kind: 'screen' }
  | { kind: 'text'; text: Testi<string> };

export type FooterButton = 'settings' | 'search' | 'orders' | 'notifications';

/**
 * The footer bar: absent, present with no current button, present with one current,
 * or a footer of the screen's own (the cart summary).
 */
export type FooterFrame =
  | { kind: 'absent' }
  | { kind: 'bar'; current: FooterButton | null }
  | { kind: 'own' };

export interface FrameRow {
  left: LeftControl;
  title: FrameTitle;
  right: RightControl;
  footer: FooterFrame;
}

const text = (t: Testi<string>): FrameTitle => ({ kind: 'text', text: t });
const bar = (current: FooterButton | null = null): FooterFrame => ({ kind: 'bar', current });
const noFooter: FooterFrame = { kind: 'absent' };
const T = titoliSchermate;

/** Screens with the shared frame; the newsletter screen and the notification popup use a plain title bar. */
export const frameTable = {
  Home: { left: 'menu', title: { kind: 'logo' }, right: 'cart-logged-in', footer: noFooter },
  GrigliaProdotti: { left: 'menu', title: { kind: 'screen' }, right: 'cart-logged-in', footer: bar() },
  DettaglioProdotto: { left: 'back', title: { kind: 'none' }, right: 'cart-logged-in', footer: bar() },
  SearchPage: { left: 'menu', title: text(T.SearchPage), right: 'cart-logged-in', footer: bar('search') },
  WishlistPage: { left: 'menu', title: text(T.WishlistPage), right: 'cart-always', footer: bar() },
  CarrelloRiepilogoPage: { left: 'menu', title: text(T.CarrelloRiepilogoPage), right: 'none', footer: { kind: 'own' } },
  CarrelloSpedizioniPage: { left: 'menu', title: text(T.CarrelloSpedizioniPage), right: 'none', footer: bar() },
  CarrelloPagamentiPage: { left: 'menu', title: text(T.CarrelloPagamentiPage), right: 'none', footer: bar() },
  CarrelloRiepilogoFinalePage: {
    left: 'menu',
    title: text(T.CarrelloRiepilogoFinalePage),
    right: 'none',
    footer: bar(),
  },
  CarrelloConfermaPage: { left: 'menu', title: text(T.CarrelloConfermaPage), right: 'none', footer: bar() },
  OrdiniPage: { left: 'menu', title: text(T.OrdiniPage), right: 'cart-always', footer: bar('orders') },
  LoginPage: { left: 'home', title: { kind: 'none' }, right: 'none', footer: noFooter },
  RegistratiPage: { left: 'home', title: text(T.RegistratiPage), right: 'none', footer: noFooter },
  DatiAnagraficiPage: { left: 'back', title: text(T.DatiAnagraficiPage), right: 'cart-always', footer: bar() },
  DatiSpedizionePage: { left: 'back', title: text(T.DatiSpedizionePage), right: 'cart-always', footer: bar() },
  DatiFatturazionePage: { left: 'back', title: text(T.DatiFatturazionePage), right: 'cart-always', footer: bar() },
  IndirizziSpedizionePage: { left: 'back', title: text(T.IndirizziSpedizionePage), right: 'add', footer: bar() },
  IndirizziFatturazionePage: { left: 'back', title: text(T.IndirizziFatturazionePage), right: 'add', footer: bar() },
  CambioPasswordPage: { left: 'back', title: text(T.CambioPasswordPage), right: 'cart-always', footer: bar() },
  SettingsPage: { left: 'menu', title: text(T.SettingsPage), right: 'cart-always', footer: bar('settings') },
  Notifiche: { left: 'menu', title: text(T.Notifiche), right: 'cart-logged-in', footer: bar('notifications') },
  Contatti: { left: 'menu', title: text(T.Contatti), right: 'cart-logged-in', footer: bar() },
} as const satisfies Partial<Record<ScreenName, FrameRow>>;

export type FramedScreen = keyof typeof frameTable;

export function frameOf(screen: FramedScreen): FrameRow {
  return frameTable[screen];
}

/** The header title text for a language; undefined for a logo, no title or an unknown language. */
export function titleText(row: FrameRow, lin: string): string | undefined {
  return row.title.kind === 'text' ? scegliTesti(row.title.text, lin) : undefined;
}

/** Which footer button leads to which screen (the centre brand mark toggles the menu instead). */
export const footerTargets: Record<FooterButton, ScreenName> = {
  settings: 'SettingsPage',
  search: 'SearchPage',
  orders: 'OrdiniPage',
  notifications: 'Notifiche',
};

/** The header's props for a screen; `screenTitle` is the title of a screen that picks its own. */
export function headerProps(screen: FramedScreen, lin: string, screenTitle?: string) {
  const row = frameOf(screen);
  return {
    left: row.left,
    right: row.right,
    logo: row.title.kind === 'logo',
    title: row.title.kind === 'screen' ? screenTitle : titleText(row, lin),
  };
}

/** The footer bar's current button, or undefined when the screen has no shared footer bar. */
export function footerCurrent(screen: FramedScreen): FooterButton | null | undefined {
  const f = frameOf(screen).footer;
  return f.kind === 'bar' ? f.current : undefined;
}
