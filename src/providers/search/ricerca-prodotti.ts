// The product search of the home screen and the search screen: from the third character,
// one `CercaApp` per change of the text. Requests in flight are not cancelled; only the
// answer for the text now in the box is shown.
import type { RisultatoRicerca } from '../../../contract';
import type { Settings } from '../config/settings';
import type { Logger } from '../platform/platform';
import { productPictureUrl } from '../server/endpoints';
import { logUnlessExchangeFailure, type ShopServer } from '../server/shop-server';

/** What a screen does with a search it started. */
export interface EsitoRicerca {
  /** The answer for the text now in the box. */
  risultati(elenco: RisultatoRicerca[]): void;
  /**
   * The last request sent has ended: answered, failed, or superseded by a text too short
   * to search (its answer is then dropped). Not called while a newer request is under way.
   */
  finita?(): void;
}

/** Three characters as typed, spaces included; a letter of several bytes counts once. */
export const abbastanzaLungo = (testo: string): boolean => Array.from(testo).length >= 3;

/** A search result's low-resolution picture, in its gender folder. */
export const fotoRisultato = (settings: Pick<Settings, 'siteBase'>, p: RisultatoRicerca): string =>
  productPictureUrl(settings, p.sesso, 'low', p.foto);

export class RicercaProdotti {
  /** Numbers every change of the text. */
  private ultimoTesto = 0;
  /** The number of the last change that sent a request. */
  private ultimaInviata = 0;

  constructor(
    private readonly deps: { server: ShopServer; settings: Pick<Settings, 'shopKey'>; log: Pick<Logger, 'warn'> },
    /** Names the screen in the log. */
    private readonly schermata: string,
  ) {}

  /** One change of the search text; true when a request went out. */
  cerca(testo: string | null | undefined, esito: EsitoRicerca): boolean {
    const cerca = testo ?? '';
    const numero = ++this.ultimoTesto;
    if (!abbastanzaLungo(cerca)) return false;
    this.ultimaInviata = numero;
    void this.deps.server
      .getJson('UrlProdotti', 'CercaApp', { config: this.deps.settings.shopKey, cerca })
      .then(
        (elenco) => {
          if (numero === this.ultimoTesto) esito.risultati(elenco);
        },
        (e: unknown) => logUnlessExchangeFailure(this.deps.log, this.schermata, 'CercaApp', e),
      )
      .finally(() => {
        if (numero === this.ultimaInviata) esito.finita?.();
      });
    return true;
  }
}
