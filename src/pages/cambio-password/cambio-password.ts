// A new password, typed twice, sent to the shop. The current one is not asked for; what is typed
// lives only in the screen and is never logged.
import { markRaw } from 'vue';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { logFailure } from '../../providers/platform/log-failure';
import { refusalIn } from '../../providers/server/shop-server';
import { asId } from '../../providers/session/loose';
import { testiPer } from '../../i18n/lingua';
import { passwordAggiornata, testiCambioPassword } from '../../i18n/cambio-password';

export const MINIMO_CARATTERI = 8;

export class CambioPasswordPage implements ScreenModel {
  password = '';
  conferma_password = '';
  /** The customer has edited the confirm field. */
  conferma_modificata = false;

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

  /** Both filled, at least eight characters (blanks count), and equal. */
  get puoSalvare(): boolean {
    return (
      this.conferma_password !== '' &&
      Array.from(this.password).length >= MINIMO_CARATTERI &&
      this.password === this.conferma_password
    );
  }

  ScriviPassword(valore: string): void {
    this.password = valore;
  }

  ScriviConferma(valore: string): void {
    this.conferma_password = valore;
    this.conferma_modificata = true;
  }

  SalvaDati(): void {
    if (!this.puoSalvare) return;
    this.deps.server
      .postText('UrlCliente', 'CambioPasswordApp', {
        id_cliente: asId(this.deps.session.sess_id_cliente),
        password: this.password,
        conferma_password: this.conferma_password,
      })
      .then((risposta) => {
        const rifiuto = refusalIn(risposta);
        if (rifiuto) {
          void this.deps.toast.create(rifiuto.message ?? testiPer(testiCambioPassword, this.deps.session).nonModificata);
          return;
        }
        void this.deps.toast.create(passwordAggiornata);
        this.ApriImpostazioni();
      })
      .catch((e: unknown) => logFailure(this.deps.platform.log, 'CambioPasswordPage', 'CambioPasswordApp', e));
  }

  ApriImpostazioni(): void {
    void this.deps.nav.pop();
  }

  Indietro(): void {
    this.ApriImpostazioni();
  }
}
