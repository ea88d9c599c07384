// A failed exchange is logged once, by the server client, whatever screen sent it: the screens
// add no line of their own, and nothing they log names what was sent.
import { describe, expect, it } from 'vitest';
import type { ParamsArg, ScreenModel, ScreenName } from '../providers/navigation/types';
import { HttpShopServer } from '../providers/server';
import type { StoreSeed } from '../providers/testing';
import { screenFixture } from '../app/testing';

/**
 * The string index lets the table below reach model methods by name, so a wrong name shows only
 * when the case runs.
 */
type Modello = ScreenModel & Record<string, unknown>;

/**
 * A customer id is needed for the loads: without one the address list returns before it sends
 * anything, and its expected line would be missing.
 */
const cliente: StoreSeed = { statoLogin: true, sess_id_cliente: 7, sess_id_testa_carrello: 55, sess_tipo_listino: 'EUR_IVA' };
/**
 * Applying with the model as `this` keeps the method bound to its own state; the result is
 * returned so that a promise can be awaited.
 */
const call = (m: Modello, metodo: string, ...args: unknown[]) => (m[metodo] as (...a: unknown[]) => unknown).apply(m, args);

const casi: {
  caso: string;
  screen: ScreenName;
  params?: object;
  /** What the screen sends, beside its loads. */
  tocca?: (m: Modello) => unknown;
  /**
   * Endpoint and action of each expected line, in sending order; an exchange sent twice is listed
   * twice, as in the final summary.
   */
  azioni: string[];
}[] = [
  { caso: 'the wishlist load', screen: 'WishlistPage', azioni: ['UrlWishlist CaricaWishlistApp'] },
  {
    caso: 'a wishlist delete',
    screen: 'WishlistPage',
    tocca: (m) => call(m, 'RimuoviElementiSelezionati'),
    azioni: ['UrlWishlist CaricaWishlistApp', 'UrlWishlist CancellaArticoliApp'],
  },
  {
    caso: 'the cart and a coupon',
    screen: 'CarrelloRiepilogoPage',
    tocca: (m) => call(m, 'ApplicaCoupon'),
    azioni: ['UrlCarrello CaricaCarrelloApp', 'UrlCarrello ApplicaCouponApp'],
  },
  {
    caso: 'the final summary',
    screen: 'CarrelloRiepilogoFinalePage',
    azioni: [
      'UrlConfigurazioni CaricaFerie',
      'UrlCarrello CaricaCarrelloApp',
      'UrlIndirizzoSpedizioneCliente CaricaDatiSpedizioneFatturazioneApp',
      'UrlIndirizzoSpedizioneCliente CaricaDatiSpedizioneFatturazioneApp',
      'UrlCarrello CaricaTotaleCarrelloApp',
    ],
  },
  { caso: 'the notifications', screen: 'Notifiche', azioni: ['UrlNotifiche ElencaNotifiche'] },
  {
    caso: 'the push switch',
    screen: 'SettingsPage',
    tocca: (m) => call(m, 'CambiaStatoNotifica'),
    azioni: ['UrlCliente getStatoNotifiche', 'UrlCliente CambiaStatoNotificheApp'],
  },
  {
    caso: 'a password change',
    screen: 'CambioPasswordPage',
    // Both fields carry the marker word that the last expectation looks for in the log.
    tocca: (m) => {
      Object.assign(m, { password: 'segreto-nuovo', conferma_password: 'segreto-nuovo' });
      return call(m, 'SalvaDati');
    },
    azioni: ['UrlCliente CambioPasswordApp'],
  },
  {
    caso: 'a newsletter subscription',
    screen: 'NewsletterPage',
    tocca: (m) => {
      Object.assign(m, { email: 'segreto@example.com', stato_privacy: 1 });
      return call(m, 'IscrivitiNeswletter');
    },
    azioni: ['UrlNewsletter IscrivitiNewsletterApp'],
  },
  {
    caso: 'a new address saved',
    screen: 'DatiSpedizionePage',
    params: { id_indirizzo_cliente: 0 },
    tocca: (m) => {
      Object.assign(m, { nome: 'Anna', cognome: 'Neri', telefono: '06 123456', civico: '3', citta: 'Roma', cap: '00100' });
      return call(m, 'SalvaDatiSpedizione');
    },
    azioni: ['UrlIndirizzoSpedizioneCliente SalvaDatiSpedizioneFatturazioneApp'],
  },
  {
    caso: 'the default address',
    screen: 'IndirizziSpedizionePage',
    // The failed post returns before the price list is changed, and the failed load finds no
    // single address to change it for, so two lines are all there is.
    tocca: (m) => call(m, 'PredefinitoIndirizzo', 5),
    azioni: ['UrlIndirizzoSpedizioneCliente CaricaDatiSpedizioneFatturazioneApp', 'UrlIndirizzoSpedizioneCliente ImpostaPredefinitoApp'],
  },
  {
    caso: 'a product and its add to the wishlist',
    screen: 'DettaglioProdotto',
    params: { id_prodotto: 100 },
    tocca: (m) => call(m, 'AggiungiAWishlist'),
    azioni: ['UrlProdotti DettaglioProdottoApp', 'UrlWishlist AggiungiWishlistApp'],
  },
];

describe('one failure path', () => {
  it.each(casi)('$caso: each failed exchange is one line of the client', async ({ screen, params, tocca, azioni }) => {
    const f = await screenFixture({
      seed: cliente,
      // The real client runs over a transport that answers 500 to everything, so the lines
      // compared are the ones it writes itself.
      server: (app) => new HttpShopServer(app.settings, app.platform.log, () => Promise.resolve({ status: 500, text: () => Promise.resolve('') })),
    });
    // The table mixes screens with and without parameters, which the per-screen argument type
    // cannot follow; hence the double cast.
    const m = await f.open<Modello>(screen, ...([params] as unknown as ParamsArg<ScreenName>));
    await tocca?.(m);
    // Loads started on entry are not all awaited by their callers, so their failures may be logged
    // only after the tap has finished.
    await f.settle();
    // Equality over the whole log is what catches a screen adding its own line: one extra entry
    // makes the lists differ.
    expect(f.platform.lines).toEqual(azioni.map((a) => ({ level: 'warn', text: `exchange failed: ${a} status 500` })));
    expect(f.platform.logText()).not.toContain('segreto');
  });
});
