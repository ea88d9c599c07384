import { describe, expect, it } from 'vitest';
import { SCREEN_NAMES } from '../providers/navigation/types';
import type { StoredValue } from '../providers/session/session-store';
import { badgeShown, cartButtonShown } from './cart-rules';
import { footerTargets, frameOf, frameTable, titleText, type FramedScreen, type RightControl } from './frame';

describe('frame table', () => {
  it.each<[FramedScreen, string, string | undefined, string | undefined, RightControl, string]>([
    ['Home', 'menu', undefined, undefined, 'cart-logged-in', 'absent'],
    ['GrigliaProdotti', 'menu', undefined, undefined, 'cart-logged-in', 'none current'],
    ['DettaglioProdotto', 'back', undefined, undefined, 'cart-logged-in', 'none current'],
    ['SearchPage', 'menu', 'Cerca', 'Search', 'cart-logged-in', 'search'],
    ['WishlistPage', 'menu', 'Wishlist', 'Wishlist', 'cart-always', 'none current'],
    ['CarrelloRiepilogoPage', 'menu', 'Carrello', 'Cart', 'none', 'own'],
    ['CarrelloSpedizioniPage', 'menu', 'Spedizione', 'Shipping', 'none', 'none current'],
    ['CarrelloPagamentiPage', 'menu', 'Seleziona pagamento', 'Select payment', 'none', 'none current'],
    ['CarrelloRiepilogoFinalePage', 'menu', 'Riepilogo e conferma', 'Check and Confirm', 'none', 'none current'],
    ['CarrelloConfermaPage', 'menu', 'Conferma ordine', 'Confirm order', 'none', 'none current'],
    ['OrdiniPage', 'menu', 'Ordini', 'Orders', 'cart-always', 'orders'],
    ['LoginPage', 'home', undefined, undefined, 'none', 'absent'],
    ['RegistratiPage', 'home', 'Registrati', 'Register', 'none', 'absent'],
    ['DatiAnagraficiPage', 'back', 'Modifica Profilo', 'Edit Profile', 'cart-always', 'none current'],
    ['DatiSpedizionePage', 'back', 'Dati spedizione', 'Shipping profile', 'cart-always', 'none current'],
    ['DatiFatturazionePage', 'back', 'Dati Fatturazione', 'Billing profile', 'cart-always', 'none current'],
    ['IndirizziSpedizionePage', 'back', 'Indirizzi spedizione', 'Shipping address', 'add', 'none current'],
    ['IndirizziFatturazionePage', 'back', 'Indirizzi fatturazione', 'Billing address', 'add', 'none current'],
    ['CambioPasswordPage', 'back', 'Dati di accesso', 'Login Information', 'cart-always', 'none current'],
    ['SettingsPage', 'menu', 'Impostazioni', 'Settings', 'cart-always', 'settings'],
    ['Notifiche', 'menu', 'Notifiche', 'Push Notifications', 'cart-logged-in', 'notifications'],
    ['Contatti', 'menu', 'Contatti', 'Contacts', 'cart-logged-in', 'none current'],
  ])('%s: left %s, title %s / %s, right %s, footer %s', (screen, left, it_, en, right, footer) => {
    const row = frameOf(screen);
    const f = row.footer;
    const footerSeen = f.kind === 'bar' ? (f.current ?? 'none current') : f.kind;
    expect([row.left, titleText(row, 'it'), titleText(row, 'en'), row.right, footerSeen]).toEqual([
      left,
      it_,
      en,
      right,
      footer,
    ]);
  });

  it('gives the title kinds of the screens without a fixed text', () => {
    expect([frameOf('Home').title, frameOf('GrigliaProdotti').title, frameOf('LoginPage').title]).toEqual([
      { kind: 'logo' },
      { kind: 'screen' },
      { kind: 'none' },
    ]);
  });

  it('covers every screen except the two with the plain title bar', () => {
    const missing = SCREEN_NAMES.filter((n) => !(n in frameTable));
    expect(missing).toEqual(['ModalNotifiche', 'NewsletterPage']);
  });

  it('shows no title in an unknown language', () => {
    expect(titleText(frameOf('SettingsPage'), 'fr')).toBeUndefined();
  });

  it('each footer button leads to the screen that marks it current', () => {
    for (const [button, screen] of Object.entries(footerTargets)) {
      const f = frameOf(screen as FramedScreen).footer;
      expect(f.kind === 'bar' && f.current).toBe(button);
    }
  });
});

describe('cart button and badge', () => {
  it.each<{ stato: StoredValue | undefined; loggedInOnly: boolean; always: boolean; badge: boolean }>([
    { stato: undefined, loggedInOnly: false, always: true, badge: false },
    { stato: false, loggedInOnly: false, always: true, badge: false },
    { stato: '', loggedInOnly: false, always: true, badge: false },
    { stato: true, loggedInOnly: true, always: true, badge: true },
    { stato: 1, loggedInOnly: true, always: true, badge: true },
    // Set, but not equal to 1: the badge follows truthiness, the logged-in-only button equality.
    { stato: 'true', loggedInOnly: false, always: true, badge: true },
  ])('statoLogin $stato: logged-in-only button $loggedInOnly, always-button $always, badge $badge', ({ stato, loggedInOnly, always, badge }) => {
    expect([cartButtonShown('cart-logged-in', stato), cartButtonShown('cart-always', stato), badgeShown(stato)]).toEqual([
      loggedInOnly,
      always,
      badge,
    ]);
  });

  it.each<RightControl>(['add', 'none'])('right control %s shows no cart button, even logged in', (right) => {
    expect(cartButtonShown(right, true)).toBe(false);
  });
});
