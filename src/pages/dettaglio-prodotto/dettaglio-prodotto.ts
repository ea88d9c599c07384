// The product screen: photos, category, model code and price, sizes, this colour and the
// model's other colours (each a product of its own), description and materials. A customer
// adds it to the cart in the chosen size or to the wishlist; a guest is offered registration
// and login instead.
import { markRaw } from 'vue';
import type { ColoreProdotto, DettaglioProdotto as Prodotto, EsitoServer, Id, Misura, Wire } from '../../../contract';
import type { Passed, ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { PhotoHandle } from '../../providers/platform/platform';
import type { ScreenDeps } from '../../providers/screen-deps';
import type { StoredValue } from '../../providers/session/session-store';
import { isEmpty, isTruthy, looseEquals } from '../../providers/session/loose';
import { productPictureUrl } from '../../providers/server/endpoints';
import { logUnlessExchangeFailure, refusalIn } from '../../providers/server/shop-server';
import { asWire } from '../../providers/server/wire';
import { formatAmount } from '../../providers/util/amount';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { nomeNellaLingua, testiPer } from '../../i18n/lingua';
import { testiDettaglio, type TestiDettaglio } from '../../i18n/dettaglio-prodotto';
import { nuovoCodiceCookie } from './codice-cookie';

/** How long the white cover stays after the screen has loaded. */
export const COPERTINA_MS = 500;

/** No colour or size chosen: the number 0, the text "0" or the empty text. */
const nessuno = (v: StoredValue | undefined): boolean => v === 0 || v === '0' || isEmpty(v);

export class DettaglioProdotto implements ScreenModel {
  readonly id_prodotto: Passed;
  readonly categoria: Passed;
  readonly sesso: Passed;
  readonly collezione: Passed;
  prodotti: Prodotto[] = [];
  colori: ColoreProdotto[] = [];
  taglie: Misura[] = [];
  id_colore: Id = 0;
  id_misura: Id = 0;
  id_giacenza: Id | null = 0;
  id_categoria: Id | '' = '';
  codice_modello = '';
  composizione = '';
  composizione_eng = '';
  tessuto = '';
  tessuto_eng = '';
  vestibilita = '';
  vestibilita_eng = '';
  motivo = '';
  motivo_eng = '';
  /** The open cart head as the cart service holds it, read as the product loads. */
  sess_id_testa_carrello: Wire = null;
  sess_tipo_listino: StoredValue = null;
  codice_cookie: StoredValue = null;
  /** The white cover over the screen, until shortly after it has loaded. */
  copertina = true;
  /** The two adds, each once at a time. */
  readonly modifiche = new UnaAllaVolta<'AggiungiAlCarrello' | 'AggiungiAWishlist'>();

  private readonly deps: ScreenDeps;
  private timerCopertina: ReturnType<typeof setTimeout> | undefined;
  private viewer: PhotoHandle | undefined;

  constructor(deps: ScreenDeps, params: ScreenParams['DettaglioProdotto']) {
    this.deps = markRaw(deps);
    this.id_prodotto = params.id_prodotto;
    this.categoria = params.categoria;
    this.sesso = params.sesso;
    this.collezione = params.collezione;
  }

  created(): void {
    const { store } = this.deps;
    // The store cannot hold "absent": a parameter not given is written as null.
    void store.set('sezione_corrente', 'DettaglioProdotto');
    void store.set('id_prodotto_corrente', this.id_prodotto ?? null);
    void store.set('sesso_corrente', this.sesso ?? null);
    void this.CaricaProdotto();
  }

  loaded(): void {
    this.timerCopertina = setTimeout(() => this.TogliCopertina(), COPERTINA_MS);
  }

  entered(): void {
    void this.deps.carrello.CaricaConteggioCarrello();
  }

  ended(): void {
    clearTimeout(this.timerCopertina);
    this.viewer?.close();
  }

  // --- what the view shows ---------------------------------------------------------

  get testi(): TestiDettaglio {
    return testiPer(testiDettaglio, this.deps.session);
  }

  get inglese(): boolean {
    return this.deps.session.lingua === 'en';
  }

  /** A logged-in customer adds to the cart and the wishlist; a guest registers or logs in. */
  get cliente(): boolean {
    return isTruthy(this.deps.session.statoLogin);
  }

  /** The text in the screen's language; the English one may be null where the Italian is not. */
  nellaLingua(it: string | null | undefined, en: string | null | undefined): string {
    return (this.inglese ? en : it) ?? '';
  }

  /** The shop's price in the screen's money format when it reads as an amount, as sent otherwise. */
  prezzoProdotto(p: Prodotto): string {
    return formatAmount(p.prezzo, this.deps.session.lingua);
  }

  /** The model's name in the screen's language; empty when the shop sends none. */
  nomeProdotto(p: Prodotto): string {
    return nomeNellaLingua(p, this.deps.session.lingua);
  }

  /** A colour swatch's name: the colour's, or its place among the others when the shop sends none. */
  nomeColore(c: ColoreProdotto, indice: number): string {
    const nome = nomeNellaLingua({ nome: c.colore, nome_eng: c.colore_eng }, this.deps.session.lingua);
    return nome || this.testi.coloreN(indice + 1);
  }

  /** The shown product's swatch: its colour's name where the shop sends one. */
  get nomeColoreScelto(): string {
    const c = this.coloreScelto;
    const nome = c ? nomeNellaLingua({ nome: c.colore, nome_eng: c.colore_eng }, this.deps.session.lingua) : '';
    return nome ? this.testi.coloreQuesto(nome) : this.testi.coloreScelto;
  }

  fotoMedia(p: Prodotto, foto: string): string {
    return productPictureUrl(this.deps.settings, p.sesso, 'medium', foto);
  }

  /** The colour record of the product shown. */
  get coloreScelto(): ColoreProdotto | undefined {
    return this.colori.find((c) => looseEquals(c.id_colore, this.id_colore));
  }

  /** The model's other colours, offered only when it comes in more than one. */
  get altriColori(): ColoreProdotto[] {
    if (this.colori.length <= 1) return [];
    return this.colori.filter((c) => c !== this.coloreScelto);
  }

  /**
   * Composition always; fabric, fit and pattern only for a model that has them (the Italian
   * text decides, in both languages).
   */
  get schede(): { titolo: string; testo: string }[] {
    const t = this.testi;
    const schede = [{ titolo: t.composizione, testo: this.nellaLingua(this.composizione, this.composizione_eng) }];
    if (this.mostraTessuto) schede.push({ titolo: t.tessuto, testo: this.nellaLingua(this.tessuto, this.tessuto_eng) });
    if (this.mostraVestibilita) schede.push({ titolo: t.vestibilita, testo: this.nellaLingua(this.vestibilita, this.vestibilita_eng) });
    if (this.mostraMotivo) schede.push({ titolo: t.motivo, testo: this.nellaLingua(this.motivo, this.motivo_eng) });
    return schede;
  }

  get mostraTessuto(): boolean {
    return !isEmpty(this.tessuto);
  }
  get mostraVestibilita(): boolean {
    return !isEmpty(this.vestibilita);
  }
  get mostraMotivo(): boolean {
    return !isEmpty(this.motivo);
  }

  // --- operations ------------------------------------------------------------------

  async CaricaProdotto(): Promise<void> {
    const { store, server, settings } = this.deps;
    const [testa, cookie] = await Promise.all([this.deps.carrello.testaCarrello(), store.get('sess_codice_cookie')]);
    const listino = this.deps.listino.inVigore.tipo_listino;
    this.sess_id_testa_carrello = testa;
    this.codice_cookie = cookie;
    this.sess_tipo_listino = listino;
    let prodotti: Prodotto[];
    try {
      ({ prodotti } = await server.getJson('UrlProdotti', 'DettaglioProdottoApp', {
        config: settings.shopKey,
        id_prodotto: asWire(this.id_prodotto) ?? null,
        tipo_listino: asWire(listino) ?? null,
      }));
    } catch (e) {
      this.registra('DettaglioProdottoApp', e);
      return;
    }
    this.prodotti = prodotti;
    const p = prodotti[0];
    if (!p) return;
    this.id_colore = p.id_colore;
    this.id_giacenza = p.id_giacenza;
    this.id_categoria = p.id_categoria;
    this.codice_modello = p.codice_modello;
    this.composizione = p.composizione;
    this.composizione_eng = p.composizione_eng;
    this.tessuto = p.tessuto ?? '';
    this.tessuto_eng = p.tessuto_eng ?? '';
    this.vestibilita = p.fit ?? '';
    this.vestibilita_eng = p.fit_eng ?? '';
    this.motivo = p.motivo ?? '';
    this.motivo_eng = p.motivo_eng ?? '';
    void this.CaricaColori(p.codice_modello_no_variante);
    void this.CaricaTaglie(p.id_colore);
  }

  CaricaColori(codice_modello_no_variante: string): Promise<void> {
    return this.deps.server
      .getJson('UrlProdotti', 'DettaglioProdottoAppColori', {
        config: this.deps.settings.shopKey,
        id_prodotto: asWire(this.id_prodotto) ?? null,
        codice_modello_no_variante,
      })
      .then(({ colori }) => {
        this.colori = colori;
      })
      .catch((e: unknown) => this.registra('DettaglioProdottoAppColori', e));
  }

  CaricaTaglie(id_colore: Id): Promise<void> {
    return this.deps.server
      .getJson('UrlProdotti', 'DettaglioProdottoAppTaglie', {
        config: this.deps.settings.shopKey,
        id_prodotto: asWire(this.id_prodotto) ?? null,
        id_colore,
      })
      .then(({ taglie }) => {
        this.taglie = taglie;
        // The first size in the shop's order is chosen in advance, whatever their number.
        if (taglie.length > 0) this.id_misura = taglie[0].id_misura;
      })
      .catch((e: unknown) => this.registra('DettaglioProdottoAppTaglie', e));
  }

  TogliCopertina(): void {
    this.copertina = false;
  }

  /** The big photo in the full-screen viewer, titled with the model code, sharing off. */
  async zoomImage(p: Prodotto, foto: string): Promise<void> {
    this.viewer?.close();
    this.viewer = await this.deps.platform.showPhoto({
      url: productPictureUrl(this.deps.settings, p.sesso, 'big', foto),
      title: this.codice_modello,
      share: false,
    });
  }

  CambiaValoreTaglia(id_misura: Id): void {
    this.id_misura = id_misura;
  }

  /** Another colour of the model is a product of its own. */
  ApriDettaglio(colore: ColoreProdotto): void {
    void this.deps.nav.push('DettaglioProdotto', { id_prodotto: colore.id_prodotto });
  }

  AggiungiAlCarrello(): Promise<void> {
    return this.modifiche.esegui('AggiungiAlCarrello', () => this.aggiungiAlCarrello());
  }

  private async aggiungiAlCarrello(): Promise<void> {
    const { store, server, session, toast, carrello } = this.deps;
    // Made before the checks, so a refused add leaves one behind too. Another product screen
    // may have made one since this screen read the store: the phone keeps one code.
    if (isEmpty(this.codice_cookie)) {
      const salvato = await store.get('sess_codice_cookie');
      if (isEmpty(this.codice_cookie)) {
        this.codice_cookie = isEmpty(salvato) ? nuovoCodiceCookie() : salvato;
        if (isEmpty(salvato)) void store.set('sess_codice_cookie', this.codice_cookie);
      }
    }
    const t = this.testi;
    const senzaColore = nessuno(this.id_colore);
    const senzaTaglia = nessuno(this.id_misura);
    // Both are told; the notice service keeps only the last, so the size's wins.
    if (senzaColore) void toast.create(t.selezionaColore);
    if (senzaTaglia) void toast.create(t.selezionaTaglia);
    if (senzaColore || senzaTaglia) return;
    let esito: EsitoServer;
    try {
      esito = await server.postJson('UrlCarrello', 'InserisciCarrelloApp', {
        id_prodotto: asWire(this.id_prodotto) ?? null,
        id_misura: this.id_misura,
        id_colore: this.id_colore,
        qta: 0,
        id_cliente: asWire(session.sess_id_cliente) ?? null,
        sess_codice_listino: asWire(this.sess_tipo_listino) ?? null,
        sess_id_testa_carrello: this.sess_id_testa_carrello,
        codice_cookie: asWire(this.codice_cookie) ?? null,
        tipo: 1,
      });
    } catch (e) {
      this.registra('InserisciCarrelloApp', e);
      return;
    }
    if (!refusalIn(esito)) {
      void toast.create(this.testi.aggiuntoCarrello);
      void carrello.CaricaConteggioCarrello();
    } else {
      void toast.create(this.testi.giaNelCarrello);
    }
  }

  /** Any answer but a refusal means the entry is there; a refusal is told with the shop's reason. */
  AggiungiAWishlist(): Promise<void> {
    return this.modifiche.esegui('AggiungiAWishlist', async () => {
      let risposta: string;
      try {
        risposta = await this.deps.server.postText('UrlWishlist', 'AggiungiWishlistApp', {
          id_giacenza: this.id_giacenza,
          id_cliente: asWire(this.deps.session.sess_id_cliente) ?? null,
        });
      } catch (e) {
        this.registra('AggiungiWishlistApp', e);
        return;
      }
      const rifiuto = refusalIn(risposta);
      void this.deps.toast.create(rifiuto ? (rifiuto.message ?? this.testi.wishlistRifiutata) : this.testi.aggiuntoWishlist);
    });
  }

  ApriRegistrati(): void {
    void this.deps.nav.push('RegistratiPage');
  }

  ApriLogin(): void {
    void this.deps.nav.push('LoginPage');
  }

  /** The header's back arrow: a new grid of the product's category becomes the root. */
  ApriGriglia(): void {
    void this.deps.nav.setRoot('GrigliaProdotti', { id_categoria: this.id_categoria, collezione: this.collezione });
  }

  /**
   * Opened from the search or the wishlist, the arrow goes back there: the customer never saw
   * the grid of the product's category.
   */
  Indietro(): void {
    const sotto = this.deps.nav.screens().at(-2)?.name;
    if (sotto === 'SearchPage' || sotto === 'WishlistPage') void this.deps.nav.pop();
    else this.ApriGriglia();
  }

  ApriCarrello(): void {
    void this.deps.nav.push('CarrelloRiepilogoPage');
  }

  private registra(azione: string, e: unknown): void {
    logUnlessExchangeFailure(this.deps.platform.log, 'DettaglioProdotto', azione, e);
  }
}
