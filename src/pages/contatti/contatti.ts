// The contacts screen: the showroom, the second store and the headquarters, each address
// opening a route, the stores' phones placing a call, the customer-service address a new
// e-mail. It talks to no server.
import { markRaw } from 'vue';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import type { ContactPhone, ContactPlace, Contacts } from '../../providers/config/settings';
import type { Launch } from '../../providers/platform/platform';
import { alertSoloDispositivo, oggettoMail } from '../../i18n/contatti';

export class Contatti implements ScreenModel {
  private readonly deps: ScreenDeps;

  constructor(deps: ScreenDeps, _params: ScreenParams['Contatti'] = {}) {
    this.deps = markRaw(deps);
  }

  entered(): void {
    void this.deps.carrello.CaricaConteggioCarrello();
  }

  get contatti(): Contacts {
    return this.deps.settings.contacts;
  }

  visualizzaLanciaNavigatore(luogo: ContactPlace): Promise<void> {
    return this.lancia({ kind: 'navigate', latitude: luogo.latitude, longitude: luogo.longitude });
  }

  chiama(telefono: ContactPhone): Promise<void> {
    return this.lancia({ kind: 'call', number: telefono.number });
  }

  inviaMail(): Promise<void> {
    return this.lancia({ kind: 'mail', to: this.contatti.email, subject: oggettoMail, body: ' ' });
  }

  private lancia(request: Launch): Promise<void> {
    return this.deps.platform.launch(request).then((esito) => {
      if (esito === 'launched') return;
      void this.deps.alerts.show({
        title: alertSoloDispositivo.title,
        message: alertSoloDispositivo.message,
        buttons: [{ text: alertSoloDispositivo.button }],
      });
    });
  }
}
