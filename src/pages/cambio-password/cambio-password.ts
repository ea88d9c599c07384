// A new password, typed twice, sent to the shop. The current one is not asked for; what is typed
// lives only in the screen and is never logged.
import { markRaw } from 'vue';
import { isLongEnough, PASSWORD_MIN } from '../../../contract/rules';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { logUnlessExchangeFailure, refusalIn } from '../../providers/server/shop-server';
import { asId } from '../../providers/session/loose';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { testiPer } from '../../i18n/lingua';
import type { Motivo } from '../../i18n/form';
import { passwordAggiornata, testiCambioPassword } from '../../i18n/cambio-password';

export class CambioPasswordPage implements ScreenModel {
  password = '';
  conferma_password = '';
  /** The customer has edited the confirm field. */
  conferma_modificata = false;
  readonly modifiche = new UnaAllaVolta<'SalvaDati'>();

  private readonly deps: ScreenDeps;

  constructor(deps: ScreenDeps, _params: ScreenParams['CambioPasswordPage'] = {}) {
    this.deps = markRaw(deps);
  }

  entered(): void {
    void this.deps.carrello.CaricaConteggioCarrello();
  }

  /** The confirm field shows the error style. */
  get erroreConferma(): boolean {
    return this.conferma_modificata && this.password !== '' && this.password !== this.conferma_password;
  }

  /** Both filled, long enough (blanks count), and equal. */
  get puoSalvare(): boolean {
    return this.motivo('password') === undefined && this.motivo('conferma_password') === undefined;
  }

  /** Why a field keeps the button disabled; the two differ only once a new one is typed. */
  motivo(campo: 'password' | 'conferma_password'): Motivo | undefined {
    if (campo === 'password') {
      if (this.password === '') return 'obbligatorio';
      return isLongEnough(this.password) ? undefined : { minimo: PASSWORD_MIN };
    }
    if (this.conferma_password === '') return 'obbligatorio';
    return this.password !== '' && this.password !== this.conferma_password ? 'diverse' : undefined;
  }

  ScriviPassword(valore: string): void {
    this.password = valore;
  }

  ScriviConferma(valore: string): void {
    this.conferma_password = valore;
    this.conferma_modificata = true;
  }

  SalvaDati(): Promise<void> {
    return this.modifiche.esegui('SalvaDati', async () => {
      if (!this.puoSalvare) return;
      let risposta: string;
      try {
        risposta = await this.deps.server.postText('UrlCliente', 'CambioPasswordApp', {
          id_cliente: asId(this.deps.session.sess_id_cliente),
          password: this.password,
          conferma_password: this.conferma_password,
        });
      } catch (e) {
        logUnlessExchangeFailure(this.deps.platform.log, 'CambioPasswordPage', 'CambioPasswordApp', e);
        return;
      }
      const rifiuto = refusalIn(risposta);
      if (rifiuto) {
        void this.deps.toast.create(rifiuto.message ?? testiPer(testiCambioPassword, this.deps.session).nonModificata);
        return;
      }
      void this.deps.toast.create(passwordAggiornata);
      this.ApriImpostazioni();
    });
  }

  ApriImpostazioni(): void {
    void this.deps.nav.pop();
  }

  Indietro(): void {
    this.ApriImpostazioni();
  }
}
