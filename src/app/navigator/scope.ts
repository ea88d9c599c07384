// Each screen gets its own copy of the services. Once the screen has left the stack the
// copy shows nothing and navigates nowhere: its notices, spinners, alerts, navigation and
// menu calls do nothing, and spinners it left open come down. Everything else goes on:
// its exchanges settle, so the handlers' store writes and shared-service calls (price
// list, cart, topics) still happen — a placed order or a login must not be lost because
// the customer moved on.
import { markRaw } from 'vue';
import type { ScreenDeps } from '../../providers/screen-deps';
import type { MenuControl } from '../../providers/navigation/menu-control';
import type { Navigator, ParamsArg, ScreenName } from '../../providers/navigation/types';
import type { Platform } from '../../providers/platform/platform';
import type { Alerts, Loading, LoadingHandle, Toasts } from '../../providers/util/ui';

export interface ScreenScope {
  readonly deps: ScreenDeps;
  alive(): boolean;
  /** The screen left the stack; spinners it still shows come down. */
  end(): void;
}

export function createScreenScope(app: ScreenDeps): ScreenScope {
  let alive = true;
  const openSpinners = new Set<LoadingHandle>();

  const toast: Toasts = {
    create: (message, stayOpen, durationMs) =>
      alive ? app.toast.create(message, stayOpen, durationMs) : Promise.resolve(),
  };
  const loading: Loading = {
    open: () => {
      if (!alive) return { close: () => undefined };
      const inner = app.loading.open();
      const handle: LoadingHandle = {
        close: () => {
          openSpinners.delete(handle);
          inner.close();
        },
      };
      openSpinners.add(handle);
      return handle;
    },
  };
  const alerts: Alerts = {
    show: (options) => (alive ? app.alerts.show(options) : Promise.resolve()),
  };
  const nav: Navigator = {
    push<N extends ScreenName>(name: N, ...params: ParamsArg<N>) {
      return alive ? app.nav.push(name, ...params) : Promise.resolve();
    },
    setRoot<N extends ScreenName>(name: N, ...params: ParamsArg<N>) {
      return alive ? app.nav.setRoot(name, ...params) : Promise.resolve();
    },
    openSection: (name) => (alive ? app.nav.openSection(name) : Promise.resolve()),
    pop: () => (alive ? app.nav.pop() : Promise.resolve()),
    depth: () => app.nav.depth(),
  };
  const menu: MenuControl = {
    toggle: () => (alive ? app.menu.toggle() : Promise.resolve()),
    close: () => (alive ? app.menu.close() : Promise.resolve()),
  };

  // Opening a page is navigating too; the device's facts and its log stay available.
  const p = app.platform;
  const platform: Platform = {
    ready: () => p.ready(),
    os: () => p.os(),
    isPhone: () => p.isPhone(),
    setStatusBarDefault: () => p.setStatusBarDefault(),
    hideSplash: () => p.hideSplash(),
    onBackButton: (handler) => p.onBackButton(handler),
    exitApp: () => p.exitApp(),
    openInApp: (url) => (alive ? p.openInApp(url) : Promise.resolve()),
    openOutside: (url) => (alive ? p.openOutside(url) : Promise.resolve()),
    showPhoto: (photo) => (alive ? p.showPhoto(photo) : Promise.resolve({ close: () => undefined })),
    launch: (request) => (alive ? p.launch(request) : Promise.resolve('unavailable')),
    log: p.log,
  };

  // Every service is listed: a new one must be placed on one side or the other here.
  // Services are not screen state: a model made reactive must not wrap them.
  const deps: ScreenDeps = {
    // what shows or navigates: quiet once the screen has gone
    toast: markRaw(toast),
    loading: markRaw(loading),
    alerts: markRaw(alerts),
    nav: markRaw(nav),
    menu: markRaw(menu),
    platform: markRaw(platform),
    // what keeps data: the same for a departed screen
    server: app.server,
    store: app.store,
    secrets: app.secrets,
    session: app.session,
    bus: app.bus,
    carrello: app.carrello,
    checkout: app.checkout,
    listino: app.listino,
    settings: app.settings,
  };
  return {
    deps: markRaw(deps),
    alive: () => alive,
    end: () => {
      if (!alive) return;
      alive = false;
      for (const h of [...openSpinners]) h.close();
    },
  };
}
