// The session as the whole app sees it: who is logged in and the language (the price list in
// force has its own owner, the price list service). Read from the store once at start-up,
// before the first screen; afterwards only the app root changes it (from the topics, the
// language switch and the logout), and screens, frame and side menu read it here instead of
// re-reading the store.
import type { Lingua } from '../../i18n/lingua';
import type { SessionStore, StoredValue } from './session-store';
import { isEmpty } from './loose';
import { usaLinguaImporti } from '../util/amount';

export type { Lingua };

/** The web site's language for an interface language. */
export const linguaWeb = (lin: string): 'ita' | 'eng' => (lin === 'it' ? 'ita' : 'eng');

export class SessionState {
  /** As stored: `true` after a login, `false` after a logout; any true value means logged in. */
  statoLogin: StoredValue | undefined = false;
  sess_id_cliente: StoredValue | undefined = '';
  /** "it" or "en" once loaded. */
  sess_lin = '';
  /** "ita" or "eng" once loaded. */
  sess_lin_web = '';

  /** The language texts are picked in: Italian unless the session says English. */
  get lingua(): Lingua {
    return this.sess_lin === 'en' ? 'en' : 'it';
  }

  /** Reads the stored session; absent or empty languages give Italian. */
  async load(store: SessionStore): Promise<void> {
    const [statoLogin, id, lin, web] = await Promise.all([
      store.get('statoLogin'),
      store.get('sess_id_cliente'),
      store.get('sess_lin'),
      store.get('sess_lin_web'),
    ]);
    this.statoLogin = statoLogin;
    this.sess_id_cliente = id;
    this.sess_lin = isEmpty(lin) ? 'it' : String(lin);
    this.sess_lin_web = isEmpty(web) ? 'ita' : String(web);
    usaLinguaImporti(this.lingua);
  }

  /** Sets the language and writes it through to the store. */
  setLingua(store: SessionStore, lin: string): void {
    this.sess_lin = lin;
    this.sess_lin_web = linguaWeb(lin);
    usaLinguaImporti(this.lingua);
    void store.set('sess_lin', this.sess_lin);
    void store.set('sess_lin_web', this.sess_lin_web);
  }

  /**
   * The login screens store `true` and announce the text "true"; the state keeps the
   * stored form, so readers that compare it with 1 (the cart button) see a customer.
   */
  setLogin(stato: StoredValue | undefined, id_cliente: StoredValue | undefined): void {
    this.statoLogin = stato === 'true' ? true : stato;
    this.sess_id_cliente = id_cliente;
  }
}
