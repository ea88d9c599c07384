// The app root: created once, lives for the whole run. It runs the start-up, hears
// the app's five topics, keeps the current section for the hardware back button,
// asks before leaving the app, switches the language and logs the customer out.
import { markRaw } from 'vue';
import type { Id } from '../../contract';
import type { ListinoValues } from '../providers/events/event-bus';
import type { ScreenDeps } from '../providers/screen-deps';
import { SideMenu } from './side-menu/side-menu';
import { isEmpty, isNoCustomer } from '../providers/session/loose';
import type { StoredValue } from '../providers/session/session-store';

type Read = StoredValue | undefined;

/** The root's services: the app-wide ones, never a screen's scoped copy. */
export type RootDeps = ScreenDeps;

const LISTINO_FIELDS = [
  'id_listino',
  'id_nazione',
  'id_tipo_listino',
  'iva',
  'nazione',
  'prefisso_telefonico',
  'sigla',
  'sped_costo_soglia',
  'sped_minore_soglia',
  'sped_maggiore_soglia',
  'tipo_listino',
] as const;

const EMPTY_LISTINO: ListinoValues = ['', '', '', '', '', '', '', '', '', '', ''];

/** A stored customer id as the exchanges send it. */
function asId(v: Read): Id | null | undefined {
  return typeof v === 'number' || typeof v === 'string' || v === null ? v : undefined;
}

export class MyApp {
  sezione = 'Home';
  tipo_sezione: string | undefined = 'root';
  statoLogin: Read = false;
  sess_id_cliente: Read = '';
  sess_lin = '';
  sess_lin_web = '';
  alert_aperto = 0;
  id_listino = '';
  id_nazione = '';
  id_tipo_listino = '';
  iva = '';
  nazione = '';
  prefisso_telefonico = '';
  sigla = '';
  sped_costo_soglia = '';
  sped_minore_soglia = '';
  sped_maggiore_soglia = '';
  tipo_listino = '';
  menu_open: 0 | 1 | undefined = undefined;
  readonly sideMenu: SideMenu;

  private readonly deps: RootDeps;

  constructor(deps: RootDeps) {
    this.deps = markRaw({ ...deps });
    this.sideMenu = new SideMenu(markRaw({ ...deps, log: deps.platform.log }), this);
  }

  /** The start-up sequence; call once, through the reactive proxy. */
  start(): void {
    const { store, platform, bus } = this.deps;
    void this.deps.nav.setRoot('Home');
    bus.subscribe('cambio_sezione', (nome, tipo) => {
      this.sezione = nome;
      this.tipo_sezione = tipo;
    });
    bus.subscribe('cambio_statoLogin', (stato, id_cliente) => {
      this.statoLogin = stato;
      this.sess_id_cliente = id_cliente;
    });
    bus.subscribe('reimposta_listino', () => {
      this.deps.listino.ImpostaListinoSenzaIndirizzo(asId(this.sess_id_cliente));
    });
    bus.subscribe('cambio_listino', (...values) => {
      LISTINO_FIELDS.forEach((field, i) => (this[field] = values[i]));
    });
    bus.subscribe('apri_menu', (indice) => {
      this.menu_open = indice;
    });

    void store.get('statoLogin').then((v) => {
      this.statoLogin = v;
    });
    void store.get('sess_id_cliente').then((v) => {
      this.sess_id_cliente = v;
      this.deps.carrello.OttieniTestaCarrello(asId(v));
      if (isNoCustomer(v)) this.deps.listino.ImpostaListinoSenzaIndirizzo(asId(v));
    });
    void platform.ready().then(() => {
      platform.onBackButton(() => this.backButton());
      void platform.setStatusBarDefault().catch((e: unknown) => platform.log.warn('status bar', e));
      void platform.hideSplash().catch((e: unknown) => platform.log.warn('splash screen', e));
    });
    void store.get('sess_lin').then((v) => {
      this.CambiaLingua(undefined, isEmpty(v) ? 'it' : String(v));
      this.sideMenu.CaricaCollezioni();
    });
    void store.get('sess_lin_web').then((v) => {
      this.sess_lin_web = isEmpty(v) ? 'ita' : String(v);
    });
  }

  /** The hardware back button, by the section announced last. */
  backButton(): void {
    if (this.sezione === 'Home' || this.sezione === '') this.showConfirm();
    else if (this.tipo_sezione === 'secondaria') void this.deps.nav.pop();
    else this.tornaHome();
  }

  /** Asks before leaving the app; a second back while it is open does nothing. */
  showConfirm(): void {
    if (this.alert_aperto === 1) return;
    this.alert_aperto = 1;
    const it = this.sess_lin === 'it';
    void this.deps.alerts.show({
      title: it ? 'Uscita' : 'Exit',
      message: '',
      buttons: [
        { text: 'NO' },
        {
          text: it ? 'SI' : 'YES',
          handler: () => this.deps.platform.exitApp(),
        },
      ],
      // Also after "SI": where the app could not end (a browser tab), Back must ask again.
      onDismiss: () => {
        this.alert_aperto = 0;
      },
    });
  }

  /** Switches the interface language and reopens the current section in it. */
  CambiaLingua(_event: unknown, lin: string): void {
    const { store } = this.deps;
    const web = lin === 'it' ? 'ita' : 'eng';
    void store.set('sess_lin', lin);
    void store.set('sess_lin_web', web);
    this.sess_lin = lin;
    this.sess_lin_web = web;

    if (this.sezione === 'DettaglioProdotto') {
      void Promise.all([
        store.get('id_prodotto_corrente'),
        store.get('categoria_corrente'),
        store.get('sesso_corrente'),
      ]).then(([id_prodotto, categoria, sesso]) => {
        void this.deps.menu.close();
        void this.deps.nav.setRoot('DettaglioProdotto', { id_prodotto, categoria, sesso });
      });
    } else if (this.sezione === 'GrigliaProdotti') {
      void store.get('id_categoria_corrente').then((id_categoria) => {
        void this.deps.menu.close();
        void this.deps.nav.setRoot('GrigliaProdotti', { id_categoria });
      });
    } else {
      this.ApriSezione(this.sezione);
    }
  }

  /** From the menu's profile level: asks, then forgets the customer. */
  doLogout(): void {
    this.sideMenu.livello = 1;
    void this.deps.alerts.show({
      title: 'Logout',
      message: '',
      buttons: [{ text: 'No' }, { text: 'Si', handler: () => this.logoutConfirmed() }],
    });
  }

  tornaHome(): void {
    void this.deps.nav.setRoot('Home');
    void this.deps.menu.close();
  }

  ApriSezione(name: string): void {
    void this.deps.menu.close();
    void this.deps.nav.setRoot(name);
  }

  private logoutConfirmed(): void {
    const { bus } = this.deps;
    bus.publish('cambio_statoLogin', false, '');
    bus.publish('cambio_listino', ...EMPTY_LISTINO);
    void this.deps.toast.create('Logout effettuato');
    void this.deps.store.clear();
    this.deps.listino.ImpostaListinoSenzaIndirizzo(asId(this.sess_id_cliente));
    this.tornaHome();
  }
}
