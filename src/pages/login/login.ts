// The login screen: e-mail and password against the shop; a login stores the customer, tells
// the app root, settles the customer's price list and returns to the catalogue screen the
// customer came from.
import { markRaw } from 'vue';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import type { StoredValue } from '../../providers/session/session-store';
import { leggiProvenienza, tornaSezione, type Provenienza } from '../../providers/login/provenienza';
import {
  esitoLogin,
  inviaLogin,
  negozioNonRaggiunto,
  registraLogin,
  sistemaOperativo,
  type RispostaLogin,
  type SistemaOperativo,
} from '../../providers/login/accesso';
import type { Passed } from '../../providers/navigation/types';
import { avvisiLogin } from '../../i18n/login';
import { testiAvvisi } from '../../i18n/avvisi';
import { testiPer, type Lingua } from '../../i18n/lingua';

/** Pages of the shop's web site the screen links to. */
export type PaginaSito = '/recupero_password' | '/termini_e_condizioni' | '/privacy_policy';

export class LoginPage implements ScreenModel, Provenienza {
  email = '';
  password = '';
  regId: StoredValue | undefined = '';
  readonly sistema_operativo: SistemaOperativo;
  sezione_provenienza = 'Home';
  id_prodotto_corrente: Passed = undefined;
  sesso_corrente: Passed = undefined;
  id_categoria_corrente: Passed = undefined;
  /** The last login answer. */
  login: RispostaLogin | undefined = undefined;

  private readonly deps: ScreenDeps;
  /** The creation reads; a login waits for them, so it sends the device and returns where it should. */
  private letture: Promise<void> = Promise.resolve();

  constructor(deps: ScreenDeps, _params: ScreenParams['LoginPage'] = {}) {
    this.deps = markRaw(deps);
    this.sistema_operativo = sistemaOperativo(deps.platform);
  }

  created(): void {
    const { store } = this.deps;
    this.letture = Promise.all([store.get('usr_regId'), leggiProvenienza(store)]).then(([regId, provenienza]) => {
      this.regId = regId;
      Object.assign(this, provenienza);
    });
  }

  /** The screen's language, as the session holds it. */
  get sess_lin(): Lingua {
    return this.deps.session.lingua;
  }

  doLogin(): void {
    void this.accedi();
  }

  tornaSezione(): void {
    tornaSezione(this.deps.nav, this.deps.menu, this);
  }

  ApriHome(): void {
    void this.deps.nav.setRoot('Home');
  }

  ApriRegistrazione(): void {
    void this.deps.nav.push('RegistratiPage');
  }

  urlPagina(pagina: PaginaSito): string {
    return `${this.deps.settings.siteBase}${pagina}`;
  }

  ApriPagina(pagina: PaginaSito): void {
    void this.deps.platform.openInApp(this.urlPagina(pagina));
  }

  private async accedi(): Promise<void> {
    const { toast } = this.deps;
    if (this.email === '' || this.password === '') {
      void toast.create(avvisiLogin.inserisciDati);
      return;
    }
    await this.letture;
    let risposta: RispostaLogin;
    try {
      risposta = await inviaLogin(this.deps, {
        email: this.email,
        password: this.password,
        regId: this.regId,
        sistema_operativo: this.sistema_operativo,
      });
    } catch (e) {
      if (negozioNonRaggiunto(e)) void toast.create(testiPer(testiAvvisi, this.deps.session).negozioIrraggiungibile);
      return;
    }
    this.login = risposta;
    const esito = esitoLogin(risposta);
    if (esito.esito === 'password-errata') void toast.create(avvisiLogin.passwordErrata);
    else if (esito.esito === 'non-riconosciuto') void toast.create(avvisiLogin.nonRiconosciuto);
    else if (esito.esito === 'cliente') {
      registraLogin(this.deps, esito.cliente);
      this.deps.bus.publish('reimposta_listino', true);
      this.tornaSezione();
      void toast.create(avvisiLogin.effettuato);
    }
  }
}
