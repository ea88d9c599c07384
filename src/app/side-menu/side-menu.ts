// The side menu: the catalogue index (gender, collection, macro category, sub
// category) and the profile entries. It lives as long as the app root and keeps its
// level and lists when it closes.
import type { Collezione, Id, MacroCategoria, SottoCategoria } from '../../../contract';
import type { MenuControl } from '../../providers/navigation/menu-control';
import type { Navigator } from '../../providers/navigation/types';
import type { Settings } from '../../providers/config/settings';
import type { Logger } from '../../providers/platform/platform';
import type { Platform } from '../../providers/platform/platform';
import { logUnlessExchangeFailure, type ShopServer } from '../../providers/server/shop-server';
import type { SessionState } from '../../providers/session/session-state';
import { isTruthy } from '../../providers/session/loose';
import { sideMenuTexts, type SideMenuTexts } from '../../i18n/side-menu';

/**
 * 1 is the index, 2 the collections of a gender, 3 the macro categories, 4 the sub categories. 5
 * is the profile, reached from any level and not by walking through the others.
 */
export type Livello = 1 | 2 | 3 | 4 | 5;

/** What the menu needs of the app root. */
export interface SideMenuRoot {
  tornaHome(): void;
  ApriSezione(name: string): void;
  CambiaLingua(event: unknown, lin: string): Promise<void>;
  doLogout(): void;
}

export interface SideMenuDeps {
  server: ShopServer;
  session: SessionState;
  nav: Navigator;
  menu: MenuControl;
  platform: Pick<Platform, 'openInApp' | 'openOutside'>;
  settings: Settings;
  log: Logger;
}

export type WebPage = 'reso' | 'guida_taglie' | 'guida_spedizioni';

/**
 * Each path ends in 'lin=', because urlPaginaSito appends the web language directly after it. A
 * new page has to keep that ending.
 */
const webPagePaths: Record<WebPage, string> = {
  reso: '/reso&lin=',
  guida_taglie: '/guida_taglie&act=elenca_guida_taglie&lin=',
  guida_spedizioni: '/guida_spedizioni&lin=',
};

/**
 * Choices are stored with their names in both languages, and the headings are worked out at each
 * reading. A language switch therefore needs no new request and no call to this class.
 */
export class SideMenu {
  livello: Livello = 1;
  /**
   * 0 until a gender is chosen; SelezionaCollezione is the method that sets it.
   */
  sesso_selezionato: 0 | 1 | 2 = 0;
  elenco_collezione: Collezione[] = [];
  elenco_macro_categorie: MacroCategoria[] = [];
  elenco_sotto_categorie: SottoCategoria[] = [];
  /**
   * Holds the collection's code, such as 'AI24', and not its id_collezione. ApriCategoria and
   * ApriGriglia send it on, so both need a collection chosen first.
   */
  id_collezione_attiva: Id | '' = '';
  collezione_attiva_ita = '';
  collezione_attiva_eng = '';
  categoria_attiva_ita = '';
  categoria_attiva_eng = '';

  constructor(
    private readonly deps: SideMenuDeps,
    private readonly root: SideMenuRoot,
  ) {}

  get english(): boolean {
    return this.deps.session.lingua === 'en';
  }

  get testi(): SideMenuTexts {
    return sideMenuTexts[this.deps.session.lingua];
  }

  get versione(): string {
    return `v${this.deps.settings.appVersion}`;
  }

  /** Level 2 heading: the chosen gender, in capitals. */
  get titoloSesso(): string {
    return (this.sesso_selezionato === 2 ? this.testi.donna : this.testi.uomo).toLocaleUpperCase();
  }

  /** Level 3 heading: the chosen collection, in capitals. */
  get titoloCollezione(): string {
    return (this.english ? this.collezione_attiva_eng : this.collezione_attiva_ita).toLocaleUpperCase();
  }

  /** Level 4 heading: the chosen macro category, in capitals. */
  get titoloCategoria(): string {
    return (this.english ? this.categoria_attiva_eng : this.categoria_attiva_ita).toLocaleUpperCase();
  }

  /** A collection's name for the chosen gender, in the root's language. */
  nomeCollezione(c: Collezione): string {
    // Depends on the gender already chosen: for gender 1 in English 'Autumn men', for gender 2
    // 'Autumn women'.
    if (this.sesso_selezionato === 1) return this.english ? c.nome_uomo_eng : c.nome_uomo_ita;
    return this.english ? c.nome_donna_eng : c.nome_donna_ita;
  }

  nomeCategoria(c: MacroCategoria | SottoCategoria): string {
    return this.english ? c.categoria_eng : c.categoria;
  }

  /** Loaded once at start, after the language is known. */
  CaricaCollezioni(): Promise<void> {
    // The failure handler is the second argument of then, so the promise resolves even when the
    // request fails, and the list stays as it was. The same holds for the two category requests
    // below.
    return this.deps.server.getJson('UrlCollezioni', 'getCollezioni', {}).then(
      (list) => {
        this.elenco_collezione = list;
      },
      (e: unknown) => logUnlessExchangeFailure(this.deps.log, 'SideMenu', 'getCollezioni', e),
    );
  }

  SelezionaCollezione(sesso: 1 | 2): void {
    // Has to be set before a collection is picked, as the names of the collections depend on it.
    this.sesso_selezionato = sesso;
    this.livello = 2;
  }

  /**
   * The names follow the gender stored in the menu, while the request sends the one passed in, so
   * callers should pass the same gender they chose at level 2.
   */
  SelezionaCategoria(collezione: Collezione, sesso: Id): Promise<void> {
    // Code and names change at once, before the answer. If the request fails, they already belong
    // to the new collection, while the macro list and the level are still the old ones.
    this.id_collezione_attiva = collezione.collezione;
    if (this.sesso_selezionato === 1) {
      this.collezione_attiva_ita = collezione.nome_uomo_ita;
      this.collezione_attiva_eng = collezione.nome_uomo_eng;
    } else {
      this.collezione_attiva_ita = collezione.nome_donna_ita;
      this.collezione_attiva_eng = collezione.nome_donna_eng;
    }
    return this.deps.server
      .getJson('UrlCategoria', 'getMacroCategorieApp', { id_collezione: collezione.id_collezione, sesso })
      .then(
        (list) => {
          // List first, then level: when level 3 appears, its entries are already there.
          this.elenco_macro_categorie = list;
          this.livello = 3;
        },
        (e: unknown) => logUnlessExchangeFailure(this.deps.log, 'SideMenu', 'getMacroCategorieApp', e),
      );
  }

  ApriCategoria(categoria: MacroCategoria): Promise<void> {
    // Stored before the request, like the collection's names, so the level 4 heading is ready when
    // the answer moves the level.
    this.categoria_attiva_ita = categoria.categoria;
    this.categoria_attiva_eng = categoria.categoria_eng;
    return this.deps.server
      .getJson('UrlCategoria', 'getSottoCategorieApp', {
        id_padre: categoria.id_categoria,
        collezione: this.id_collezione_attiva,
      })
      .then(
        (list) => {
          this.elenco_sotto_categorie = list;
          this.livello = 4;
        },
        (e: unknown) => logUnlessExchangeFailure(this.deps.log, 'SideMenu', 'getSottoCategorieApp', e),
      );
  }

  ApriGriglia(id_categoria: Id, sesso: Id): void {
    // Neither the closing nor the navigation is waited for, so the grid starts to open while the
    // menu may still be moving. The level is left alone, and the menu reopens at the same sub
    // categories.
    void this.deps.menu.close();
    void this.deps.nav.setRoot('GrigliaProdotti', {
      id_categoria,
      sesso,
      collezione: this.id_collezione_attiva,
    });
  }

  ApriProfilo(): void {
    // The login state can also be the text 'true', hence isTruthy and not a comparison with true.
    if (isTruthy(this.deps.session.statoLogin)) this.livello = 5;
    else void this.root.ApriSezione('LoginPage');
  }

  ChiudiLivello(_livello: Livello): void {
    // Back to the index from whatever level; the lists and the chosen names are kept.
    this.livello = 1;
  }

  SezionePrecedente(livello: 3 | 4): void {
    this.livello = livello === 4 ? 3 : 2;
  }

  /** A page of the shop's site, in the web language the root holds. */
  urlPaginaSito(page: WebPage): string {
    return `${this.deps.settings.siteBase}${webPagePaths[page]}${this.deps.session.sess_lin_web}`;
  }

  ApriPaginaSito(page: WebPage): void {
    this.open(this.deps.platform.openInApp(this.urlPaginaSito(page)));
  }

  ApriPrivacy(): void {
    this.open(this.deps.platform.openInApp(this.deps.settings.privacyServiceUrl));
  }

  ApriSocial(network: 'instagram' | 'facebook'): void {
    const s = this.deps.settings;
    this.open(this.deps.platform.openOutside(network === 'instagram' ? s.instagramUrl : s.facebookUrl));
  }

  // Entries the view binds to, forwarded to the root.
  tornaHome(): void {
    this.root.tornaHome();
  }
  ApriSezione(name: string): void {
    void this.root.ApriSezione(name);
  }
  CambiaLingua(lin: 'it' | 'en'): Promise<void> {
    // The root expects the event first; the menu has none to hand on, so it passes undefined.
    return this.root.CambiaLingua(undefined, lin);
  }
  doLogout(): void {
    this.root.doLogout();
  }

  private open(p: Promise<void>): void {
    // Callers do not wait for the page to open. Without this catch a refused opening would become
    // an unhandled rejection; here it ends as a warning in the log, and the customer sees no
    // message from the menu.
    p.catch((e: unknown) => this.deps.log.warn('page not opened', e));
  }
}
