// The login screen: e-mail and password against the shop; a login stores the customer, tells
// the app root, settles the customer's price list and returns to the catalogue screen the
// customer came from.
import type { ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { avvisoFallimento, registraLogin, type EsitoLogin } from '../../providers/login/accesso';
import { SchermataAccesso } from '../../providers/login/schermata-accesso';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { avvisiLogin } from '../../i18n/login';

export class LoginPage extends SchermataAccesso {
  email = '';
  password = '';
  /** A second tap while a login is on its way sends none. */
  readonly modifiche = new UnaAllaVolta<'doLogin'>();

  constructor(deps: ScreenDeps, params: ScreenParams['LoginPage'] = {}) {
    super(deps, params.ritorno);
  }

  /** What the customer typed, as typed. */
  ImpostaCampo(campo: 'email' | 'password', valore: string): void {
    this[campo] = valore;
  }

  doLogin(): Promise<void> {
    return this.modifiche.esegui('doLogin', () => this.accedi());
  }

  ApriHome(): void {
    void this.deps.nav.setRoot('Home');
  }

  ApriRegistrazione(): void {
    void this.deps.nav.push('RegistratiPage', { ritorno: this.provenienza });
  }

  private async accedi(): Promise<void> {
    const { toast } = this.deps;
    if (this.email === '' || this.password === '') {
      void toast.create(avvisiLogin.inserisciDati);
      return;
    }
    let esito: EsitoLogin;
    try {
      esito = await this.provaLogin(this.email, this.password);
    } catch (e) {
      const avviso = avvisoFallimento(e, this.deps.session);
      if (avviso) void toast.create(avviso);
      return;
    }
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
