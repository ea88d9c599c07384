// The customer's account hub: the greeting, the four account screens and the push switch,
// which the shop keeps. A guest who gets here is sent to the login screen.
import { markRaw } from 'vue';
import type { Id } from '../../../contract';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { logUnlessExchangeFailure, refusalIn } from '../../providers/server/shop-server';
import { asId, isEmpty, isNoCustomer } from '../../providers/session/loose';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { testiPer } from '../../i18n/lingua';
import { notificheAttive, notificheDisattive, testiSettings } from '../../i18n/settings';

/** The screens the entries push, in the order shown. */
export const VOCI_SETTINGS = ['DatiAnagraficiPage', 'IndirizziSpedizionePage', 'IndirizziFatturazionePage', 'CambioPasswordPage'] as const;
export type VoceSettings = (typeof VOCI_SETTINGS)[number];

/** The answer read as a whole number by its leading digits; 0 without any. */
export function numeroIniziale(v: number | string): number {
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
}

export class SettingsPage implements ScreenModel {
  /** As stored at login; a name saved since shows after the next login. */
  nome = '';
  /** 1: the customer receives push notifications; 0 until the shop answers. */
  stato_notifica = 0;
  /** The switch's position. */
  notifiche_attive = false;
  readonly sess_id_cliente: Id | null | undefined;
  readonly modifiche = new UnaAllaVolta<'CambiaStatoNotifica'>();

  private readonly deps: ScreenDeps;

  constructor(deps: ScreenDeps, _params: ScreenParams['SettingsPage'] = {}) {
    this.deps = markRaw(deps);
    this.sess_id_cliente = asId(deps.session.sess_id_cliente);
  }

  created(): void {
    void this.deps.store.get('nome').then((v) => {
      this.nome = isEmpty(v) ? '' : String(v);
    });
    if (isNoCustomer(this.sess_id_cliente)) {
      void this.deps.nav.setRoot('LoginPage');
      return;
    }
    void this.getStatoNotifiche();
  }

  entered(): void {
    void this.deps.carrello.CaricaConteggioCarrello();
  }

  get saluto(): string {
    return `${testiPer(testiSettings, this.deps.session).saluto} ${this.nome}`;
  }

  ApriVoce(voce: VoceSettings): void {
    void this.deps.nav.push(voce);
  }

  /** Read once, when the screen is built: setting the switch from it sends nothing. */
  getStatoNotifiche(): Promise<void> {
    return this.deps.server
      .getJson('UrlCliente', 'getStatoNotifiche', { id_cliente: this.sess_id_cliente })
      .then((stato) => this.imposta(numeroIniziale(stato)))
      .catch((e: unknown) => this.registra('getStatoNotifiche', e));
  }

  /** The customer turned the switch; a turn while the last one is on its way sends nothing. */
  CambiaStatoNotifica(): Promise<void> {
    return this.modifiche.esegui('CambiaStatoNotifica', () => {
      const prima = this.stato_notifica;
      void this.deps.toast.create(prima === 1 ? notificheDisattive : notificheAttive);
      this.imposta(prima === 1 ? 0 : 1);
      return this.SalvaDati(prima);
    });
  }

  /** Sends the new state; a refusal puts the switch back as the shop holds it. */
  async SalvaDati(prima: number): Promise<void> {
    const stato_notifica = this.stato_notifica === 1 ? 1 : 0;
    let risposta: string;
    try {
      risposta = await this.deps.server.postText('UrlCliente', 'CambiaStatoNotificheApp', { id_cliente: this.sess_id_cliente, stato_notifica });
    } catch (e) {
      this.registra('CambiaStatoNotificheApp', e);
      return;
    }
    const testi = testiPer(testiSettings, this.deps.session);
    const rifiuto = refusalIn(risposta);
    if (!rifiuto) {
      void this.deps.toast.create(testi.aggiornata);
      return;
    }
    this.imposta(prima);
    void this.deps.toast.create(rifiuto.message ?? testi.nonAggiornata);
  }

  private imposta(stato: number): void {
    this.stato_notifica = stato;
    this.notifiche_attive = stato === 1;
  }

  private registra(azione: string, e: unknown): void {
    logUnlessExchangeFailure(this.deps.platform.log, 'SettingsPage', azione, e);
  }
}
