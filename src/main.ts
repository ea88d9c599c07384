// Composition root: every service is made once here, the session read, the app root
// started and the app mounted.
import { createApp, markRaw, reactive } from 'vue';
import App from './app/App.vue';
import { MyApp } from './app/my-app';
import { EventBus } from './providers/events/event-bus';
import { setUpIonic } from './app/ionic';
import { lazyAlerts, lazyLoading, lazyToasts } from './app/lazy-ui';
import { AppNavigator } from './app/navigator/navigator';
import type { ScreenDeps } from './providers/screen-deps';
import { screenTable } from './app/screens';
import { settings } from './providers/config/settings';
import { IonMenuControl } from './app/side-menu/ion-menu-control';
import { CarrelloProvider } from './providers/cart/carrello';
import { CheckoutProvider } from './providers/checkout/checkout';
import { caricaPaypal } from './providers/paypal/load';
import { ListinoProvider } from './providers/listino/listino';
import { createPlatform } from './providers/platform/create-platform';
import { createPush } from './providers/push/create-push';
import { HttpShopServer } from './providers/server/http-shop-server';
import { nativeFetch } from './providers/server/native-fetch';
import { OrderedStore } from './providers/session/ordered-store';
import { createSecretStore } from './providers/session/create-secret-store';
import { SessionToken } from './providers/session/session-token';
import { PreferencesBackend } from './providers/session/preferences-backend';
import { SessionState } from './providers/session/session-state';
import { afterPaint, afterWaitingTasks } from './providers/util/flush';
import { consoleLogger } from './providers/platform/console-logger';
import { avviaApp } from './app/start-up';

async function main(): Promise<void> {
  const platform = markRaw(await createPlatform());
  const log = platform.log;
  const secrets = markRaw(new SessionToken(await createSecretStore(platform.isPhone()), log));
  const server = markRaw(
    platform.isPhone() ? new HttpShopServer(settings, log, nativeFetch, secrets) : new HttpShopServer(settings, log, undefined, secrets),
  );
  const store = markRaw(new OrderedStore(new PreferencesBackend(), log));
  const session = reactive(new SessionState());
  const toast = markRaw(lazyToasts(async () => new (await import('./providers/util/toast-service')).ToastService()));
  const loading = markRaw(
    lazyLoading(
      async () => new (await import('./providers/util/loading')).LoadingService(undefined, log),
      (e) => log.error('spinner not available', e),
    ),
  );
  const alerts = markRaw(lazyAlerts(async () => new (await import('./providers/util/alerts')).AlertService()));
  const bus = markRaw(new EventBus());
  const carrello = reactive(new CarrelloProvider(server, store, settings, log));
  const listino = reactive(new ListinoProvider(server, store, bus, loading, toast, session));
  const checkout = reactive(new CheckoutProvider(store, server, carrello, session, listino, log, settings));
  // The stored language, login, token, price list and order in progress are known before the
  // first screen is made.
  await Promise.all([session.load(store), secrets.load(), listino.load(), checkout.load()]);
  const menu = markRaw(new IonMenuControl(undefined, (e) => log.error('side menu not available', e)));
  const app = { server, store, secrets, session, toast, loading, alerts, bus, carrello, checkout, listino, platform, paypal: () => caricaPaypal(server), menu, settings };
  const nav = markRaw(new AppNavigator(screenTable, app, log));
  const deps: ScreenDeps = markRaw({ ...app, nav });

  const root = reactive(new MyApp({ ...deps, store, push: markRaw(createPush(platform)) }));
  // The start-up requests go out first; the shell is built while they travel, after the answers
  // already in: built first, it held them back, and the home screen was drawn without its
  // pictures' addresses. Screens are shown once the shell's navigation host is there.
  root.start();
  void nav.firstShown.then(afterPaint).then(() => root.firstScreenShown());
  await afterWaitingTasks();
  setUpIonic();
  createApp(App, {
    root,
    deps,
    onNavReady: (port: Parameters<AppNavigator['attach']>[0]) => nav.attach(port),
    onMenuReady: (el: Parameters<IonMenuControl['attach']>[0]) => menu.attach(el),
  }).mount('#app');
}

void avviaApp(main, consoleLogger);
