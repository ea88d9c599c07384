// The home screen: search with instant picture results, the holiday notice, the two
// collections with their category tiles, the privacy notice and the guest banner.
import { markRaw } from 'vue';
import type { RisultatoRicerca, TileHome } from '../../../contract';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { fotoRisultato, RicercaProdotti } from '../../providers/search/ricerca-prodotti';
import { alertAggiornamento } from '../../i18n/home';
import { nomeNellaLingua } from '../../i18n/lingua';
import { isEmpty, isTruthy, looseEquals } from '../../providers/session/loose';
import { caricaFerie, ferieAttive, testoFerie } from '../../providers/ferie/avviso-ferie';

export type Genere = 'uomo' | 'donna';

export class Home implements ScreenModel {
  elenco_prodotti: RisultatoRicerca[] = [];
  elenco_banner_uomo: TileHome[] = [];
  elenco_banner_donna: TileHome[] = [];
  banner_grande_uomo = '';
  banner_grande_donna = '';
  messaggio_ferie_ita = '';
  messaggio_ferie_eng = '';
  ferie_attive: number | string = '';
  privacy_visibile = false;
  /** The guest banner until closed; closing lasts for this screen object only. */
  popup_reg_aperto = true;
  /** The large-picture exchange has ended, answered or not. */
  banner_arrivati = false;

  private readonly deps: ScreenDeps;
  private readonly ricerca: RicercaProdotti;

  constructor(deps: ScreenDeps, _params: ScreenParams['Home'] = {}) {
    // The services stay plain objects even when Vue makes the model reactive.
    this.deps = markRaw(deps);
    this.ricerca = markRaw(new RicercaProdotti({ ...deps, log: deps.platform.log }, 'Home'));
  }

  created(): void {
    void this.CaricaPrivacy();
    void this.CheckAppVersion();
    void this.CaricaFerie();
    void this.CaricaBanneroHome();
  }

  entered(): void {
    void this.deps.carrello.CaricaConteggioCarrello();
    void this.CaricaFotoHome(1);
    void this.CaricaFotoHome(2);
  }

  // --- what the view shows -------------------------------------------------------

  get v_app(): string {
    return this.deps.settings.appVersion;
  }

  get mostraBannerRegistrazione(): boolean {
    return !isTruthy(this.deps.session.statoLogin) && this.popup_reg_aperto;
  }

  get mostraFerie(): boolean {
    return ferieAttive(this.ferie_attive);
  }

  /** The holiday notice in the session's language. */
  get testoFerie(): string {
    return testoFerie({ testo_ita: this.messaggio_ferie_ita, testo_eng: this.messaggio_ferie_eng }, this.deps.session.lingua);
  }

  /** A search result picture's name for screen readers, in the session's language. */
  nomeRisultato(p: RisultatoRicerca): string {
    return nomeNellaLingua(p, this.deps.session.lingua);
  }

  /** A tile's category name for screen readers, in the session's language. */
  nomeTile(t: TileHome): string {
    return nomeNellaLingua(t, this.deps.session.lingua);
  }

  fotoRisultato(p: RisultatoRicerca): string {
    return fotoRisultato(this.deps.settings, p);
  }

  get privacyUrl(): string {
    return this.deps.settings.privacyPolicyUrl;
  }

  // --- operations ----------------------------------------------------------------

  /** No notice and no indicator here: an empty answer leaves the home content as it is. */
  CaricaProdotti(testo: string | null | undefined): void {
    this.elenco_prodotti = [];
    this.ricerca.cerca(testo, { risultati: (elenco) => (this.elenco_prodotti = elenco) });
  }

  ApriDettaglio(p: RisultatoRicerca): void {
    void this.deps.nav.push('DettaglioProdotto', { id_prodotto: p.id_prodotto });
  }

  /** 0 opens the men's collections in the side menu, 1 the women's. */
  ApriMenu(indice: 0 | 1): void {
    this.deps.bus.publish('apri_menu', indice);
    void this.deps.menu.toggle();
  }

  ApriGriglia(tile: TileHome, genere: Genere): void {
    // A women's tile opens the grid without a collection: the key is left out.
    const params: ScreenParams['GrigliaProdotti'] =
      genere === 'uomo'
        ? { id_categoria: tile.categoria, sesso: tile.sesso, collezione: tile.collezione }
        : { id_categoria: tile.categoria, sesso: tile.sesso };
    void this.deps.nav.setRoot('GrigliaProdotti', params);
  }

  ApriNewsletter(): void {
    void this.deps.nav.push('NewsletterPage');
  }

  ApriRegistrazione(): void {
    void this.deps.nav.push('RegistratiPage');
  }

  ChiudiPopUpReg(): void {
    this.popup_reg_aperto = false;
  }

  CaricaPrivacy(): Promise<void> {
    return this.deps.store.get('privacy_letta').then((v) => {
      if (isEmpty(v)) this.privacy_visibile = true;
    });
  }

  ChiudiPopUpPrivacy(): void {
    this.privacy_visibile = false;
    void this.deps.store.set('privacy_letta', 1);
  }

  /** The privacy page opens in the in-app browser, never inside the app's own view. */
  ApriPrivacy(): void {
    void this.deps.platform.openInApp(this.deps.settings.privacyPolicyUrl);
  }

  ApriCarrello(): void {
    void this.deps.nav.push('CarrelloRiepilogoPage');
  }

  CheckAppVersion(): Promise<void> {
    return this.deps.server
      .postJson('UrlConfigurazioni', 'CheckAppVersion', {})
      .then((risposta) => {
        if (risposta.VERSION_CODE !== this.v_app) this.AlertAggiornamento();
      })
      .catch((e: unknown) => this.registra('CheckAppVersion', e));
  }

  AlertAggiornamento(): void {
    const { settings, platform } = this.deps;
    const store = platform.os() === 'ios' ? settings.appStoreUrl : settings.playStoreUrl;
    void this.deps.alerts.show({
      title: alertAggiornamento.title,
      message: alertAggiornamento.message,
      buttons: [
        {
          text: alertAggiornamento.button,
          handler: () => {
            void platform.openOutside(store);
          },
        },
      ],
    });
  }

  CaricaFerie(): Promise<void> {
    return caricaFerie(this.deps.server)
      .then((ferie) => {
        this.messaggio_ferie_ita = ferie.testo_ita;
        this.messaggio_ferie_eng = ferie.testo_eng;
        this.ferie_attive = ferie.attivo;
      })
      .catch((e: unknown) => this.registra('CaricaFerie', e));
  }

  CaricaBanneroHome(): Promise<void> {
    return this.deps.server
      .postJson('UrlCategoria', 'getBannerHome', {})
      .then((banner) => {
        for (const b of banner) {
          if (looseEquals(b.gender, 1)) this.banner_grande_uomo = b.nome_completo;
          else this.banner_grande_donna = b.nome_completo;
        }
      })
      .catch((e: unknown) => this.registra('getBannerHome', e))
      .finally(() => (this.banner_arrivati = true));
  }

  CaricaFotoHome(sesso: 1 | 2): Promise<void> {
    return this.deps.server
      .postJson('UrlCategoria', 'getCategorieHome', { sesso })
      .then((tiles) => {
        if (sesso === 1) this.elenco_banner_uomo = tiles;
        else this.elenco_banner_donna = tiles;
      })
      .catch((e: unknown) => this.registra('getCategorieHome', e));
  }

  private registra(azione: string, e: unknown): void {
    logUnlessExchangeFailure(this.deps.platform.log, 'Home', azione, e);
  }
}
