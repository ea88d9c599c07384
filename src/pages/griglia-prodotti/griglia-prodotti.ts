// The product grid of one category: its pictures under the category's display name, with the
// fabric, size and fit filters. The filter choice of one category is kept in the session store
// and restored when that category is opened again.
import { markRaw } from 'vue';
import type { Fit, Misura, ParamsOf, ProdottoGriglia, Selezione, Tessuto } from '../../../contract';
import type { Passed, ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import type { StoredValue } from '../../providers/session/session-store';
import { looseEquals } from '../../providers/session/loose';
import { logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { asWire } from '../../providers/server/wire';
import { formatAmount } from '../../providers/util/amount';
import { Latest } from '../../providers/util/latest';
import { nomeNellaLingua, testiPer } from '../../i18n/lingua';
import { testiGriglia, testoGrigliaVuota } from '../../i18n/griglia-prodotti';
import { titoloCategoria } from './titolo-categoria';

export type Filtro = 'tessuto' | 'taglia' | 'fit';

/** A stored selection as the grid holds it: a list, or the empty text (no filter). */
const comeSelezione = (v: StoredValue): Selezione => (Array.isArray(v) ? v : '');

export class GrigliaProdotti implements ScreenModel {
  readonly id_categoria: Passed;
  readonly sesso: Passed;
  readonly collezione: Passed;
  categoria = '';
  elenco_prodotti: ProdottoGriglia[] = [];
  elenco_tessuti: Tessuto[] = [];
  elenco_taglie: Misura[] = [];
  elenco_fit: Fit[] = [];
  tessuto: Selezione = '';
  taglia: Selezione = '';
  fit: Selezione = '';
  sess_tipo_listino: StoredValue = null;
  testo_null = '';
  /** The filters chosen leave nothing of a category that has products. */
  nulla_coi_filtri = false;

  private readonly deps: ScreenDeps;
  /** A filter may change again while an answer travels: only the newest request fills the grid. */
  private readonly prodotti = markRaw(new Latest());
  private entrato = false;

  constructor(deps: ScreenDeps, params: ScreenParams['GrigliaProdotti']) {
    this.deps = markRaw(deps);
    this.id_categoria = params.id_categoria;
    this.sesso = params.sesso;
    this.collezione = params.collezione;
  }

  // The first entry's work starts as soon as the screen is made, so the answers travel while
  // the page slides in; every later showing (back from a product) does it again.
  created(): void {
    void this.Entra();
  }

  entered(): void {
    if (this.entrato) void this.Entra();
    this.entrato = true;
  }

  // --- what the frame and the view show ------------------------------------------

  get titolo(): string {
    return this.categoria;
  }

  /** A filter shows only with a choice to make. */
  mostraFiltro(filtro: Filtro): boolean {
    return this.scelte(filtro).length > 1;
  }

  scelte(filtro: Filtro): { valore: string | number; etichetta: string }[] {
    if (filtro === 'tessuto') return this.elenco_tessuti.map((t) => ({ valore: t.tessuto, etichetta: t.tessuto }));
    if (filtro === 'fit') return this.elenco_fit.map((f) => ({ valore: f.fit, etichetta: f.fit }));
    return this.elenco_taglie.map((t) => ({ valore: t.id_misura, etichetta: t.misura }));
  }

  /** The values chosen in a filter, a list also while it is the empty text. */
  scelti(filtro: Filtro): (string | number)[] {
    const s = this[filtro];
    return Array.isArray(s) ? s : [];
  }

  get mostraFiltri(): boolean {
    return this.mostraFiltro('tessuto') || this.mostraFiltro('taglia') || this.mostraFiltro('fit');
  }

  /** The product's name under its picture, in the screen's language; empty when the shop sends none. */
  nomeVisibile(p: ProdottoGriglia): string {
    return nomeNellaLingua(p, this.deps.session.lingua);
  }

  /** The shop's price in the screen's money format when it reads as an amount, as sent otherwise. */
  prezzoProdotto(p: ProdottoGriglia): string {
    return formatAmount(p.prezzo, this.deps.session.lingua);
  }

  /** A picture's name for screen readers: the product's, or its place in the grid. */
  nomeProdotto(p: ProdottoGriglia, indice: number): string {
    return nomeNellaLingua(p, this.deps.session.lingua) || testiPer(testiGriglia, this.deps.session).prodotto(indice + 1);
  }

  // --- operations ----------------------------------------------------------------

  async Entra(): Promise<void> {
    const { store, carrello } = this.deps;
    void carrello.CaricaConteggioCarrello();
    // The filter lists are asked for also when there is no valid category.
    this.OttieniTessuto();
    this.OttieniTaglie();
    this.OttieniFit();
    const storage = await store.get('id_categoria_storage');
    if (looseEquals(storage, this.id_categoria)) {
      const [tessuto, fit, taglia] = await Promise.all([store.get('tessuto'), store.get('fit'), store.get('taglia')]);
      this.tessuto = comeSelezione(tessuto);
      this.fit = comeSelezione(fit);
      this.taglia = comeSelezione(taglia);
    }
    // The store cannot hold "absent": a value never given is written as null.
    void store.set('sezione_corrente', 'GrigliaProdotti');
    void store.set('sesso_corrente', this.sesso ?? null);
    void store.set('id_categoria_corrente', this.id_categoria ?? null);
    this.sess_tipo_listino = this.deps.listino.inVigore.tipo_listino;
    if (!this.categoriaValida) return;
    // Sent after the stored choice is back in place, so that it carries it.
    this.CaricaProdotti();
    this.OttieniCategoria();
  }

  /** Stores the three selections for this category and reloads the grid with them. */
  SalvaCarica(): void {
    const { store } = this.deps;
    void store.set('taglia', this.taglia);
    void store.set('fit', this.fit);
    void store.set('tessuto', this.tessuto);
    void store.set('id_categoria_storage', this.id_categoria ?? null);
    this.CaricaProdotti();
  }

  /** Every filter back to none, kept so for this category, and the grid reloaded. */
  TogliFiltri(): void {
    this.tessuto = '';
    this.taglia = '';
    this.fit = '';
    this.SalvaCarica();
  }

  /** A filter's new choice, confirmed in its list. */
  CambiaFiltro(filtro: Filtro, valori: (string | number)[]): void {
    this[filtro] = [...valori];
    this.SalvaCarica();
  }

  CaricaProdotti(): void {
    const { server } = this.deps;
    // An empty answer is read by the filters it was asked with, not by those chosen since.
    const filtrato = [this.tessuto, this.taglia, this.fit].some((s) => s.length > 0);
    this.prodotti
      .run(() =>
        server.postJson('UrlProdotti', 'CaricaProdottiAppFiltri', {
          id_categoria: asWire(this.id_categoria) ?? null,
          sesso: asWire(this.sesso),
          tipo_listino: asWire(this.sess_tipo_listino) ?? null,
          collezione: asWire(this.collezione),
          tessuto: this.tessuto,
          taglia: this.taglia,
          fit: this.fit,
        }),
      )
      .then((risposta) => {
        if (!risposta.newest) return;
        const { prodotti } = risposta.value;
        this.elenco_prodotti = prodotti;
        this.nulla_coi_filtri = prodotti.length === 0 && filtrato;
        if (prodotti.length === 0 && !filtrato) this.testo_null = testoGrigliaVuota;
      })
      .catch((e: unknown) => this.registra('CaricaProdottiAppFiltri', e));
  }

  OttieniCategoria(): void {
    const { server, session, settings } = this.deps;
    server
      .getJson('UrlCategoria', 'getCategoria', {
        config: settings.shopKey,
        id_categoria: asWire(this.id_categoria) ?? null,
        lin: session.lingua,
      })
      .then(({ categoria }) => (this.categoria = titoloCategoria(categoria, session.lingua, settings.shirtLines)))
      .catch((e: unknown) => this.registra('getCategoria', e));
  }

  OttieniTessuto(): void {
    this.deps.server
      .getJson('UrlProdotti', 'getTessuto', this.scaffale())
      .then((l) => (this.elenco_tessuti = l))
      .catch((e: unknown) => this.registra('getTessuto', e));
  }

  OttieniTaglie(): void {
    this.deps.server
      .getJson('UrlMisure', 'elenca_misure_filtri', this.scaffale())
      .then((l) => (this.elenco_taglie = l))
      .catch((e: unknown) => this.registra('elenca_misure_filtri', e));
  }

  OttieniFit(): void {
    this.deps.server
      .getJson('UrlProdotti', 'getFit', this.scaffale())
      .then((l) => (this.elenco_fit = l))
      .catch((e: unknown) => this.registra('getFit', e));
  }

  ApriDettaglio(p: ProdottoGriglia): void {
    void this.deps.nav.push('DettaglioProdotto', {
      id_prodotto: p.id_prodotto,
      categoria: this.categoria,
      sesso: this.sesso,
      collezione: this.collezione,
    });
  }

  ApriCarrello(): void {
    void this.deps.nav.push('CarrelloRiepilogoPage');
  }

  // --- inside ----------------------------------------------------------------------

  private get categoriaValida(): boolean {
    const id = this.id_categoria;
    return (typeof id === 'number' || typeof id === 'string') && Number(id) > 0;
  }

  /** The three filter queries: a grid without a collection sends it as never given. */
  /** the same fields for the three filter lists */
  private scaffale(): ParamsOf<'UrlProdotti', 'getTessuto'> & ParamsOf<'UrlMisure', 'elenca_misure_filtri'> & ParamsOf<'UrlProdotti', 'getFit'> {
    return { id_categoria: asWire(this.id_categoria), collezione: asWire(this.collezione) };
  }

  private registra(azione: string, e: unknown): void {
    logUnlessExchangeFailure(this.deps.platform.log, 'GrigliaProdotti', azione, e);
  }
}
