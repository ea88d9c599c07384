// The app root: created once, lives for the whole run. It runs the start-up, hears
// the app's five topics, keeps the current section for the hardware back button,
// asks before leaving the app, switches the language and logs the customer out —
// also when the shop says the session has ended.
import { markRaw } from 'vue';
import type { ListinoValues } from '../providers/events/event-bus';
import type { ScreenDeps } from '../providers/screen-deps';
import type { SessionStore } from '../providers/session/session-store';
import { SideMenu } from './side-menu/side-menu';
import { asId, isNoCustomer, isTruthy } from '../providers/session/loose';
import { testiLogout, testiPagamentoInterrotto, testiSessione, testiUscita } from '../i18n/app';
import { testiPer } from '../i18n/lingua';
import { bottoniPush } from '../i18n/push';
import type { Push, PushMessage } from '../providers/push/push';
import { logUnlessExchangeFailure } from '../providers/server/shop-server';
import { appLinkPlace } from '../providers/platform/app-link';

/** The root's services: the app-wide ones, never a screen's scoped copy, and the push service. */
/** The root gets what a screen gets, and the whole store: it reads the session and clears it at logout. */
export type RootDeps = Omit<ScreenDeps, 'store'> & { store: SessionStore; push: Push };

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

  /** Login and language, as the session holds them. */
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
      void this.deps.listino.ImpostaListinoSenzaIndirizzo(asId(session.sess_id_cliente));
    });
    bus.subscribe('apri_menu', (indice) => {
      this.menu_open = indice;
    });
    this.deps.server.onSessionEnded(() => this.sessioneFinita());

    // The language is written back at every start; the home screen is already the section.
    session.setLingua(this.deps.store, session.sess_lin);
    void this.deps.nav.setRoot('Home');
    const id = session.sess_id_cliente;
    void this.deps.carrello.OttieniTestaCarrello(asId(id));
    // A PayPal payment whose report the shop never answered goes out again.
    void this.deps.checkout.riferisciPagamento();
    this.pagamentoInterrotto();
    if (isNoCustomer(id)) void this.deps.listino.ImpostaListinoSenzaIndirizzo(asId(id));
    void this.sideMenu.CaricaCollezioni();

    void platform.ready().then(() => {
      platform.onBackButton(() => this.backButton());
      platform.onAppLink((url) => this.linkApp(url));
      void platform.setStatusBarDefault().catch((e: unknown) => platform.log.warn('status bar', e));
      void this.initPushNotification();
    });
  }

  /** The first screen is painted: the splash screen can go. */
  firstScreenShown(): Promise<void> {
    const { platform } = this.deps;
    return platform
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

  /** The app's own address, as the card payment page returns with it: sartovia://ordini opens the orders. */
  private linkApp(url: string): void {
    if (appLinkPlace(url) === 'ordini') void this.deps.nav.setRoot('OrdiniPage');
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
  async initPushNotification(): Promise<void> {
    const { platform, store } = this.deps;
    await this.deps.push.start({
      registration: (regId) => {
        void store.set('usr_regId', regId);
        void this.RegistraUtenteNotifiche(regId);
      },
      notification: (m) => this.messaggioPush(m),
      error: (e) => platform.log.error(`Errore push notification ${e}`),
    });
  }

  /** Tells the shop about this device; the registration id is never logged or shown. */
  RegistraUtenteNotifiche(regId: string): Promise<void> {
    const { platform, server } = this.deps;
    const sistema_operativo = platform.os() === 'ios' ? 'IOS' : 'ANDROID';
    return server.getJson('UrlNotifiche', 'RegistraDevice', { userId: '', regId, tipo: sistema_operativo }).then(
      () => undefined,
      (e: unknown) => logUnlessExchangeFailure(platform.log, 'MyApp', 'RegistraDevice', e),
    );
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

  /** An order a restart left unpaid on its payment screen: the customer is led to the orders. */
  private pagamentoInterrotto(): void {
    const id = this.deps.checkout.pagamentoInterrotto();
    if (id === null) return;
    const t = testiPer(testiPagamentoInterrotto, this.deps.session);
    void this.deps.alerts.show({
      title: t.titolo,
      message: t.messaggio(String(id)),
      buttons: [{ text: t.chiudi }, { text: t.ordini, handler: () => void this.deps.nav.setRoot('OrdiniPage') }],
    });
  }

  /**
   * Switches the interface language and reopens the current section in it. A catalogue screen
   * is reopened with the parameters the navigator holds for it: the nearest to the top of that
   * name (a screen that announces no section may lie over it).
   */
  CambiaLingua(_event: unknown, lin: string): Promise<void> {
    const { nav, menu } = this.deps;
    this.deps.session.setLingua(this.deps.store, lin);

    const aperta = nav
      .screens()
      .reverse()
      .find((s) => s.name === this.sezione);
    if (aperta?.name === 'DettaglioProdotto') {
      const { id_prodotto, categoria, sesso } = aperta.params;
      void menu.close();
      return nav.setRoot('DettaglioProdotto', { id_prodotto, categoria, sesso });
    }
    if (aperta?.name === 'GrigliaProdotti') {
      void menu.close();
      return nav.setRoot('GrigliaProdotti', { id_categoria: aperta.params.id_categoria });
    }
    return this.ApriSezione(this.sezione);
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

  ApriSezione(name: string): Promise<void> {
    void this.deps.menu.close();
    return this.deps.nav.openSection(name);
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
    // The language, this device's push registration and a payment report still owed to the
    // shop outlive the customer's session.
    const regId = store.get('usr_regId');
    void store.clear();
    this.deps.checkout.dimentica();
    void this.deps.secrets.remove();
    session.setLingua(store, session.sess_lin);
    void regId.then((v) => {
      if (v !== null) void store.set('usr_regId', v);
    });
    void this.deps.listino.ImpostaListinoSenzaIndirizzo(asId(session.sess_id_cliente));
    this.tornaHome();
  }
}
