// The app root: created once, lives for the whole run. It runs the start-up, hears
// the app's five topics, keeps the current section for the hardware back button,
// asks before leaving the app, switches the language and logs the customer out —
// also when the shop says the session has ended.
import { markRaw } from 'vue';
import type { ListinoValues } from '../providers/events/event-bus';
import type { ScreenDeps } from '../providers/screen-deps';
import { SideMenu } from './side-menu/side-menu';
import { asId, isNoCustomer, isTruthy } from '../providers/session/loose';
import { testiLogout, testiSessione, testiUscita } from '../i18n/app';
import { testiPer } from '../i18n/lingua';
import { bottoniPush } from '../i18n/push';
import type { Push, PushMessage } from '../providers/push/push';

/** The root's services: the app-wide ones, never a screen's scoped copy, and the push service. */
export type RootDeps = ScreenDeps & { push: Push };

const EMPTY_LISTINO: ListinoValues = ['', '', '', '', '', '', '', '', '', '', ''];

export class MyApp {
  sezione = 'Home';
  tipo_sezione: string | undefined = 'root';
  alert_aperto = 0;
  menu_open: 0 | 1 | undefined = undefined;
  readonly sideMenu: SideMenu;

  private readonly deps: RootDeps;

  constructor(deps: RootDeps) {
    this.deps = markRaw({ ...deps });
    this.sideMenu = new SideMenu(markRaw({ ...deps, log: deps.platform.log }), this);
  }

  /** Login, language and price list, as the session holds them. */
  get session() {
    return this.deps.session;
  }

  /**
   * The start-up sequence; call once, through the reactive proxy, after the session was
   * loaded: the stored language is known, so one home screen is made and each start-up
   * exchange goes out once.
   */
  start(): void {
    const { platform, bus, session } = this.deps;
    bus.subscribe('cambio_sezione', (nome, tipo) => {
      this.sezione = nome;
      this.tipo_sezione = tipo;
    });
    bus.subscribe('cambio_statoLogin', (stato, id_cliente) => session.setLogin(stato, id_cliente));
    bus.subscribe('reimposta_listino', () => {
      this.deps.listino.ImpostaListinoSenzaIndirizzo(asId(session.sess_id_cliente));
    });
    bus.subscribe('cambio_listino', (...values) => session.setListino(values));
    bus.subscribe('apri_menu', (indice) => {
      this.menu_open = indice;
    });
    this.deps.server.onSessionEnded(() => this.sessioneFinita());

    // The language is written back at every start; the home screen is already the section.
    session.setLingua(this.deps.store, session.sess_lin);
    void this.deps.nav.setRoot('Home');
    const id = session.sess_id_cliente;
    this.deps.carrello.OttieniTestaCarrello(asId(id));
    if (isNoCustomer(id)) this.deps.listino.ImpostaListinoSenzaIndirizzo(asId(id));
    this.sideMenu.CaricaCollezioni();

    void platform.ready().then(() => {
      platform.onBackButton(() => this.backButton());
      void platform.setStatusBarDefault().catch((e: unknown) => platform.log.warn('status bar', e));
      this.initPushNotification();
    });
  }

  /** The first screen is painted: the splash screen can go. */
  firstScreenShown(): void {
    const { platform } = this.deps;
    void platform
      .ready()
      .then(() => platform.hideSplash())
      .catch((e: unknown) => platform.log.warn('splash screen', e));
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
    const t = testiUscita[this.deps.session.sess_lin === 'it' ? 'it' : 'en'];
    void this.deps.alerts.show({
      title: t.title,
      message: '',
      buttons: [{ text: t.no }, { text: t.si, handler: () => this.deps.platform.exitApp() }],
      // Also after "SI": where the app could not end (a browser tab), Back must ask again.
      onDismiss: () => {
        this.alert_aperto = 0;
      },
    });
  }

  /**
   * Registers this device for push messages and listens for them; outside a phone the push
   * service only logs that it registers nothing.
   */
  initPushNotification(): void {
    const { platform, store } = this.deps;
    void this.deps.push.start({
      registration: (regId) => {
        void store.set('usr_regId', regId);
        this.RegistraUtenteNotifiche(regId);
      },
      notification: (m) => this.messaggioPush(m),
      error: (e) => platform.log.error(`Errore push notification ${e}`),
    });
  }

  /** Tells the shop about this device; the registration id is never logged or shown. */
  RegistraUtenteNotifiche(regId: string): void {
    const { platform, server } = this.deps;
    const sistema_operativo = platform.os() === 'ios' ? 'IOS' : 'ANDROID';
    server
      .getJson('UrlNotifiche', 'RegistraDevice', { userId: '', regId, tipo: sistema_operativo })
      .catch((e: unknown) => platform.log.warn('RegistraDevice failed', e instanceof Error ? e.message : typeof e));
  }

  /** In the foreground the customer chooses; a message that opened the app leads to the archive. */
  private messaggioPush({ title, message, foreground }: PushMessage): void {
    const apri = () => void this.deps.nav.setRoot('Notifiche', { message, title });
    if (!foreground) {
      apri();
      return;
    }
    // Title and text are the sender's: the alert shows them as plain text.
    void this.deps.alerts.show({
      title,
      message,
      buttons: [{ text: bottoniPush.ignora }, { text: bottoniPush.visualizza, handler: apri }],
    });
  }

  /** Switches the interface language and reopens the current section in it. */
  CambiaLingua(_event: unknown, lin: string): void {
    const { store } = this.deps;
    this.deps.session.setLingua(store, lin);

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
      title: testiLogout.title,
      message: '',
      buttons: [{ text: testiLogout.no }, { text: testiLogout.si, handler: () => this.logoutConfirmed() }],
    });
  }

  tornaHome(): void {
    void this.deps.nav.setRoot('Home');
    void this.deps.menu.close();
  }

  ApriSezione(name: string): void {
    void this.deps.menu.close();
    void this.deps.nav.openSection(name);
  }

  /**
   * The shop refused the session: the customer is logged out as by the logout, without
   * asking. Told once: the exchanges failing after it find nobody logged in.
   */
  sessioneFinita(): void {
    if (!isTruthy(this.deps.session.statoLogin)) return;
    this.sideMenu.livello = 1;
    this.forget(testiPer(testiSessione, this.deps.session).finita);
  }

  private logoutConfirmed(): void {
    this.forget(testiLogout.done);
  }

  private forget(notice: string): void {
    const { bus, store, session } = this.deps;
    // The shop ends the session too; it goes out with the token, so before the token is
    // forgotten. A shop without the exchange answers an error: the phone forgets either way.
    this.deps.server.postText('UrlLogin', 'logoutApp', {}).catch(() => undefined);
    bus.publish('cambio_statoLogin', false, '');
    bus.publish('cambio_listino', ...EMPTY_LISTINO);
    void this.deps.toast.create(notice);
    // The language and this device's push registration outlive the customer's session.
    const regId = store.get('usr_regId');
    void store.clear();
    void this.deps.secrets.remove();
    session.setLingua(store, session.sess_lin);
    void regId.then((v) => {
      if (v !== null) void store.set('usr_regId', v);
    });
    this.deps.listino.ImpostaListinoSenzaIndirizzo(asId(session.sess_id_cliente));
    this.tornaHome();
  }
}
