// Every operation of a screen that sends a change, tapped twice before the shop answers: one
// request, one promise for both taps, busy until it settles; a later tap sends again.
import { describe, expect, it } from 'vitest';
import type { ParamsArg, ScreenModel, ScreenName } from '../providers/navigation/types';
import { flush, raw, type Answer, type FakeShopServer, type StoreSeed } from '../providers/testing';
import type { UnaAllaVolta } from '../providers/util/una-alla-volta';
import { screenFixture } from '../app/testing';
import { record } from './dettaglio-prodotto/prodotto.fixture';

/**
 * The Record part lets a case reach a screen's fields and operations by their string names, which
 * ScreenModel does not declare.
 */
type Modello = ScreenModel & { modifiche: UnaAllaVolta } & Record<string, unknown>;

/**
 * One row of the table: the screen to open, how to make it ready, and the operation that the test
 * taps three times.
 */
interface Caso {
  caso: string;
  screen: ScreenName;
  params?: object;
  /**
   * Left out, the case runs as the logged-in `cliente`. An empty object is kept by the `??` in the
   * test, so `{}` opens the screen with nothing stored.
   */
  seed?: StoreSeed;
  /** The answers the screen's loads need. */
  script?: (s: FakeShopServer) => void;
  /** Fills what the operation needs to be sent at all. */
  prepara?: (m: Modello) => void;
  /** The key the view shows as busy. */
  chiave: string;
  /**
   * The shop action whose requests are held and counted. It is a name of its own, often not the
   * same as `chiave`.
   */
  azione: string;
  /**
   * Given twice: to the held request, then as the standing answer for the last tap.
   */
  risposta: Answer;
  /**
   * Must hand back the very promise the operation returned, since the test compares the two taps
   * by identity. An async wrapper here would make a new promise for each tap and break that.
   */
  tocca: (m: Modello) => Promise<void>;
}

const cliente: StoreSeed = { statoLogin: true, sess_id_cliente: 7, sess_id_testa_carrello: 55, sess_tipo_listino: 'EUR_IVA' };
/**
 * A method looked up by name loses its object, so `apply` gives the model back as `this`. The
 * promise is passed on unwrapped.
 */
const call = (m: Modello, metodo: string, ...args: unknown[]) => (m[metodo] as (...a: unknown[]) => Promise<void>).apply(m, args);

/**
 * Writes into the model itself, and gives the same result when the test runs it a second time.
 */
const indirizzo = (m: Modello) => Object.assign(m, { nome: 'Anna', cognome: 'Neri', telefono: '06 123456', civico: '3', citta: 'Roma', cap: '00100' });
const nessunIndirizzo = (s: FakeShopServer) => s.answer('CaricaDatiSpedizioneFatturazioneApp', []);
const prodotto = (s: FakeShopServer) =>
  s
    .answer('DettaglioProdottoApp', { prodotti: [record()] })
    .answer('DettaglioProdottoAppColori', { colori: [] })
    .answer('DettaglioProdottoAppTaglie', { taglie: [{ id_misura: 30, misura: 'M' }] });

/**
 * The first entry spreads into two rows, because both address screens share the method, the key
 * and the shop action.
 */
const casi: Caso[] = [
  ...(['DatiSpedizionePage', 'DatiFatturazionePage'] as const).map((screen) => ({
    caso: `a new address saved (${screen})`,
    screen,
    params: { id_indirizzo_cliente: 0 },
    prepara: indirizzo,
    chiave: 'SalvaDatiSpedizione',
    azione: 'SalvaDatiSpedizioneFatturazioneApp',
    risposta: 'success',
    tocca: (m: Modello) => call(m, 'SalvaDatiSpedizione'),
  })),
  {
    caso: 'an address deleted',
    screen: 'DatiSpedizionePage',
    params: { id_indirizzo_cliente: 5 },
    script: nessunIndirizzo,
    chiave: 'CancellaDatiSpedizione',
    azione: 'CancellaDatiSpedizioneFatturazioneApp',
    risposta: 'success',
    tocca: (m) => call(m, 'CancellaDatiSpedizione'),
  },
  {
    caso: 'the default address chosen',
    screen: 'IndirizziSpedizionePage',
    script: nessunIndirizzo,
    chiave: 'PredefinitoIndirizzo',
    azione: 'ImpostaPredefinitoApp',
    risposta: 'success',
    // The id comes in as an argument; the list this screen loaded is empty.
    tocca: (m) => call(m, 'PredefinitoIndirizzo', 5),
  },
  {
    caso: 'the personal data saved',
    screen: 'DatiAnagraficiPage',
    script: (s) => s.answer('CaricaDatiUtenteApp', []),
    prepara: (m) => {
      m.dati_utente = { nome: 'Anna', cognome: 'Neri', email: 'a@example.com', data_nascita: '1990-04-12', telefono: '1', mobile: '2', gender: 1 };
    },
    chiave: 'SalvaDati',
    azione: 'SalvaDatiUtenteApp',
    risposta: { status: 'success' },
    tocca: (m) => call(m, 'SalvaDati'),
  },
  {
    caso: 'the password changed',
    screen: 'CambioPasswordPage',
    // Both fields get the same text, so the new password and its confirmation agree.
    prepara: (m) => Object.assign(m, { password: 'segreto-nuovo', conferma_password: 'segreto-nuovo' }),
    chiave: 'SalvaDati',
    azione: 'CambioPasswordApp',
    risposta: raw('{"status":"success"}'),
    tocca: (m) => call(m, 'SalvaDati'),
  },
  {
    caso: 'the push switch turned',
    screen: 'SettingsPage',
    script: (s) => s.answer('getStatoNotifiche', 0),
    chiave: 'CambiaStatoNotifica',
    azione: 'CambiaStatoNotificheApp',
    risposta: 'success',
    tocca: (m) => call(m, 'CambiaStatoNotifica'),
  },
  {
    caso: 'the newsletter subscribed',
    screen: 'NewsletterPage',
    seed: {},
    // Without a valid address and a privacy state of 1 the form returns before sending. The state
    // is set, not toggled: this runs twice on one model, and a second CambiaStatoPrivacy would
    // turn it off again.
    prepara: (m) => {
      m.email = 'a@example.com';
      m.stato_privacy = 1;
    },
    chiave: 'IscrivitiNeswletter',
    azione: 'IscrivitiNewsletterApp',
    risposta: 'OK',
    tocca: (m) => call(m, 'IscrivitiNeswletter'),
  },
  {
    caso: 'a registration sent',
    screen: 'RegistratiPage',
    seed: {},
    prepara: (m) => Object.assign(m, { email: 'nuova@example.com', password: 'segreto1', nome: 'Nuova', cognome: 'Cliente' }),
    chiave: 'InviaRegistrazione',
    azione: 'RegistrazioneApp',
    risposta: { status: 'error', message: 'già registrato' },
    tocca: (m) => call(m, 'InviaRegistrazione'),
  },
  {
    caso: 'a login sent',
    screen: 'LoginPage',
    seed: {},
    // With either field empty the login screen shows a notice and sends nothing, so no request
    // would be there to hold.
    prepara: (m) => Object.assign(m, { email: 'anna@example.com', password: 'segreto1' }),
    chiave: 'doLogin',
    azione: 'loginApp',
    risposta: null,
    // doLogin is not async and returns what `esegui` gives it, which is how both taps can receive
    // one and the same promise.
    tocca: (m) => call(m, 'doLogin'),
  },
  {
    caso: 'a product added to the cart',
    screen: 'DettaglioProdotto',
    params: { id_prodotto: 100 },
    script: prodotto,
    chiave: 'AggiungiAlCarrello',
    azione: 'InserisciCarrelloApp',
    risposta: { status: 'success' },
    tocca: (m) => call(m, 'AggiungiAlCarrello'),
  },
  {
    caso: 'a product added to the wishlist',
    screen: 'DettaglioProdotto',
    params: { id_prodotto: 100 },
    script: prodotto,
    chiave: 'AggiungiAWishlist',
    azione: 'AggiungiWishlistApp',
    risposta: 'OK',
    tocca: (m) => call(m, 'AggiungiAWishlist'),
  },
  {
    caso: 'wishlist entries deleted',
    screen: 'WishlistPage',
    script: (s) => s.answer('CaricaWishlistApp', { prodotti: [] }),
    chiave: 'RimuoviElementiSelezionati',
    azione: 'CancellaArticoliApp',
    risposta: 'OK',
    tocca: (m) => call(m, 'RimuoviElementiSelezionati'),
  },
];

describe('a change is sent once at a time', () => {
  // Three taps on one model: two while the request is held, one after it has settled.
  it.each(casi)('$caso', async ({ screen, params, seed, script, prepara, chiave, azione, risposta, tocca }) => {
    const f = await screenFixture({ seed: seed ?? cliente, script });
    // The parameters a screen accepts depend on its name, which the table knows only as a union,
    // hence the cast to a rest tuple.
    const m = await f.open<Modello>(screen, ...([params] as unknown as ParamsArg<ScreenName>));
    prepara?.(m);
    // Set before the first tap, so that the request stays open and the busy state can be seen.
    const held = f.server.hold(azione);
    const first = tocca(m);
    await flush();
    expect(m.modifiche.inCorso(chiave)).toBe(true);
    const second = tocca(m);
    await flush();
    // Identity, not equality: two separate promises would satisfy `toEqual`.
    expect(second).toBe(first);
    expect(f.server.requests(azione)).toHaveLength(1);

    held.resolve(risposta);
    await first;
    // The key has to be free again by the time the promise settles, also where the answer is a
    // refusal, as in the registration case.
    expect(m.modifiche.inCorso(chiave)).toBe(false);

    // The held answer was used up by the first request, so the next one needs its own.
    f.server.answer(azione, risposta);
    // Filled again, so that the last tap does not depend on what the operation left in the fields.
    prepara?.(m);
    await tocca(m);
    // One request for the first two taps together and one for the third.
    expect(f.server.requests(azione)).toHaveLength(2);
  });
});
