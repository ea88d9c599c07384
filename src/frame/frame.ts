// The frame of a screen: what sits left and right in the header, what the title is, and
// whether the five-button footer bar shows and which of its buttons is current. Each
// screen's row of the screen table holds one of these.
import type { InjectionKey } from 'vue';
import type { ScreenName } from '../providers/navigation/types';
import type { Testi } from '../i18n/lingua';

export type LeftControl = 'menu' | 'back' | 'home';
export type RightControl = 'cart-logged-in' | 'cart-always' | 'add' | 'none';

/** The header title: the brand logo, nothing, a text chosen by the screen itself, or a fixed text. */
export type FrameTitle =
  | { kind: 'logo' }
  | { kind: 'none' }
  | { kind: 'screen' }
  | { kind: 'text'; text: Testi<string> };

export type FooterButton = 'settings' | 'search' | 'orders' | 'notifications';

/** The footer bar: absent, present with no current button, or present with one current. */
export type FooterFrame = { kind: 'absent' } | { kind: 'bar'; current: FooterButton | null };

export interface FrameRow {
  left: LeftControl;
  title: FrameTitle;
  right: RightControl;
  footer: FooterFrame;
  /** The platform's plain title bar (title and back control) instead of the brand header. */
  plain?: true;
}

/** What the frame may ask of the screen it surrounds. */
export interface FramedModel {
  /** The title of a screen that chooses its own (`{ kind: 'screen' }`). */
  readonly titolo?: string;
  /** The back arrow; without it the arrow pops the screen. */
  Indietro?(): void;
  /** The header's add button. */
  Aggiungi?(): void;
}

export const text = (t: Testi<string>): FrameTitle => ({ kind: 'text', text: t });
export const bar = (current: FooterButton | null = null): FooterFrame => ({ kind: 'bar', current });
export const noFooter: FooterFrame = { kind: 'absent' };

/** Which footer button leads to which screen (the centre brand mark toggles the menu instead). */
export const footerTargets = {
  settings: 'SettingsPage',
  search: 'SearchPage',
  orders: 'OrdiniPage',
  notifications: 'Notifiche',
} as const satisfies Record<FooterButton, ScreenName>;

/** The header title text in a language; undefined for a logo, no title or a screen's own. */
export function titleText(row: FrameRow, lin: 'it' | 'en', model?: FramedModel): string | undefined {
  if (row.title.kind === 'text') return row.title.text[lin];
  if (row.title.kind === 'screen') return model?.titolo;
  return undefined;
}

/** The footer bar's current button, or undefined when the screen has no shared footer bar. */
export function footerCurrent(row: FrameRow): FooterButton | null | undefined {
  return row.footer.kind === 'bar' ? row.footer.current : undefined;
}

/** The element id a screen's additions to its header go to (see HeaderExtra.vue). */
export const HEADER_EXTRA_KEY: InjectionKey<string> = Symbol('header-extra');
