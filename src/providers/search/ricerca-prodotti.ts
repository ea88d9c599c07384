// The product search of the home screen and the search screen: from the third character,
// one `CercaApp` per change of the text. Requests in flight are not cancelled; only the
// answer for the text now in the box is shown.
import type { RisultatoRicerca } from '../../../contract';
import type { Settings } from '../config/settings';
import type { Logger } from '../platform/platform';
import { productPictureUrl } from '../server/endpoints';
import { logUnlessExchangeFailure, type ShopServer } from '../server/shop-server';
import { Latest } from '../util/latest';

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
  /** Every change of the text supersedes the answers under way, also one too short to search. */
  private readonly risposte = new Latest();
  /** The last request sent: only its end takes the indicator down. */
  private ultimaInviata: Promise<unknown> | undefined;

  constructor(
    private readonly deps: { server: ShopServer; settings: Pick<Settings, 'shopKey'>; log: Pick<Logger, 'warn'> },
    /** Names the screen in the log. */
    private readonly schermata: string,
  ) {}

  /** One change of the search text; true when a request went out. */
  cerca(testo: string | null | undefined, esito: EsitoRicerca): boolean {
    const cerca = testo ?? '';
    if (!abbastanzaLungo(cerca)) {
      this.risposte.supersede();
      return false;
    }
    const inviata: Promise<unknown> = this.risposte
      .run(() => this.deps.server.getJson('UrlProdotti', 'CercaApp', { config: this.deps.settings.shopKey, cerca }))
      .then(
        (risposta) => {
          if (risposta.newest) esito.risultati(risposta.value);
        },
        (e: unknown) => logUnlessExchangeFailure(this.deps.log, this.schermata, 'CercaApp', e),
      )
      .finally(() => {
        if (inviata === this.ultimaInviata) esito.finita?.();
      });
    this.ultimaInviata = inviata;
    return true;
  }
}
