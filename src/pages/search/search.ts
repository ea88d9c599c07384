// The search screen: a search box and the matching products' pictures, with a notice
// while there is nothing to show and an indicator while a search is under way.
import { markRaw } from 'vue';
import type { RisultatoRicerca } from '../../../contract';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { fotoRisultato, RicercaProdotti } from '../../providers/search/ricerca-prodotti';
import { nomeNellaLingua } from '../../i18n/lingua';

export class SearchPage implements ScreenModel {
  elenco_prodotti: RisultatoRicerca[] = [];
  /** "no products found": shown until a search is sent, and after an empty answer. */
  avviso_visibile = true;
  caricamento_visibile = false;

  private readonly deps: ScreenDeps;
  private readonly ricerca: RicercaProdotti;

  constructor(deps: ScreenDeps, _params: ScreenParams['SearchPage'] = {}) {
    this.deps = markRaw(deps);
    this.ricerca = markRaw(new RicercaProdotti({ ...deps, log: deps.platform.log }, 'SearchPage'));
  }

  entered(): void {
    void this.deps.carrello.CaricaConteggioCarrello();
  }

  fotoRisultato(p: RisultatoRicerca): string {
    return fotoRisultato(this.deps.settings, p);
  }

  /** A result picture's name for screen readers, in the session's language. */
  nomeRisultato(p: RisultatoRicerca): string {
    return nomeNellaLingua(p, this.deps.session.lingua);
  }

  /**
   * Every change of the search text. A failed search takes the indicator down and shows
   * nothing else: the next change starts over.
   */
  CaricaProdotti(testo: string | null | undefined): void {
    this.elenco_prodotti = [];
    const inviata = this.ricerca.cerca(testo, {
      risultati: (elenco) => {
        this.elenco_prodotti = elenco;
        this.avviso_visibile = elenco.length === 0;
      },
      finita: () => (this.caricamento_visibile = false),
    });
    if (inviata) {
      this.caricamento_visibile = true;
      this.avviso_visibile = false;
    } else {
      // Too short to search: the indicator stays as it is until the search under way ends.
      this.avviso_visibile = true;
    }
  }

  ApriDettaglio(p: RisultatoRicerca): void {
    void this.deps.nav.push('DettaglioProdotto', { id_prodotto: p.id_prodotto });
  }

  ApriCarrello(): void {
    void this.deps.nav.push('CarrelloRiepilogoPage');
  }
}
