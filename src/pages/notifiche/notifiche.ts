// The notifications screen: the shop's archive of messages, the same for everyone, each
// opening in the popup.
import { markRaw } from 'vue';
import type { Notifica } from '../../../contract';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { testiPer } from '../../i18n/lingua';
import { testiNotifiche } from '../../i18n/notifiche';
import { ModalNotifiche } from './modalpopup/modal-notifiche';

export class Notifiche implements ScreenModel {
  elenco_notifiche: Notifica[] = [];
  /** Empty until the archive turns out to be empty. */
  testo_vuoto = '';
  /** The popup open over the list, if any. */
  modale: ModalNotifiche | null = null;

  private readonly deps: ScreenDeps;

  // A push message that opened the screen comes with its title and text: the archive shows
  // as on any other opening.
  constructor(deps: ScreenDeps, _params: ScreenParams['Notifiche'] = {}) {
    this.deps = markRaw(deps);
  }

  created(): void {
    void this.CaricaNotifiche();
  }

  entered(): void {
    void this.deps.carrello.CaricaConteggioCarrello();
  }

  /** Once per screen object: closing the popup does not reload it. */
  CaricaNotifiche(): Promise<void> {
    return this.deps.server
      .getJson('UrlNotifiche', 'ElencaNotifiche', {})
      .then((lista) => {
        if (lista && lista.length > 0) this.elenco_notifiche = lista;
        else this.testo_vuoto = testiPer(testiNotifiche, this.deps.session).vuoto;
      })
      .catch((e: unknown) => logUnlessExchangeFailure(this.deps.platform.log, 'Notifiche', 'ElencaNotifiche', e));
  }

  openModal(n: Notifica): void {
    if (this.modale) return;
    const valori = { titolo: n.titolo, testo: n.testo, data_notifica: n.data_creazione ?? '' };
    const modale = new ModalNotifiche(this.deps, valori, () => {
      this.modale = null;
    });
    this.modale = modale;
    modale.created();
  }
}
