// Each screen gets its own copy of the services. Once the screen has left the stack the
// copy shows nothing and navigates nowhere: its notices, spinners, alerts, navigation, menu,
// back button, exit and splash calls do nothing, and spinners and photo viewers it left open
// come down (a viewer still loading never shows). Its navigation is bound to it by the
// navigator, which also refuses a queued call whose screen has moved. Everything else goes on:
// its exchanges settle, so the handlers' store writes and shared-service calls (price
// list, cart, topics) still happen — a placed order or a login must not be lost because
// the customer moved on.
import { markRaw } from 'vue';
import type { ScreenDeps } from '../../providers/screen-deps';
import type { MenuControl } from '../../providers/navigation/menu-control';
import type { Navigator } from '../../providers/navigation/types';
import type { PhotoHandle, Platform } from '../../providers/platform/platform';
import type { Alerts, Loading, LoadingHandle, Toasts } from '../../providers/util/ui';

export interface ScreenScope {
  readonly deps: ScreenDeps;
  alive(): boolean;
  /** The screen left the stack; spinners it still shows come down. */
  end(): void;
}

const nothingOpen: PhotoHandle & LoadingHandle = { close: () => undefined };

/** `bound` is the navigator bound to this screen. */
export function createScreenScope(app: ScreenDeps, bound: Navigator): ScreenScope {
  let alive = true;
  /** Spinners and photo viewers it shows, closed when it leaves. */
  const open = new Set<{ close(): void }>();
  const gone = new AbortController();
  const tracked = (inner: { close(): void }) => {
    const handle = {
      close: () => {
        open.delete(handle);
        inner.close();
      },
    };
    open.add(handle);
    return handle;
  };

  const toast: Toasts = {
    create: (message, stayOpen, durationMs) =>
      alive ? app.toast.create(message, stayOpen, durationMs) : Promise.resolve(),
  };
  const loading: Loading = {
    open: () => (alive ? tracked(app.loading.open()) : nothingOpen),
  };
  const alerts: Alerts = {
    show: (options) => (alive ? app.alerts.show(options) : Promise.resolve()),
  };
  const nav: Navigator = {
    push: (name, ...params) => (alive ? bound.push(name, ...params) : Promise.resolve()),
    setRoot: (name, ...params) => (alive ? bound.setRoot(name, ...params) : Promise.resolve()),
    openSection: (name) => (alive ? bound.openSection(name) : Promise.resolve()),
    pop: () => (alive ? bound.pop() : Promise.resolve()),
    depth: () => bound.depth(),
    screens: () => bound.screens(),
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
    hideSplash: () => (alive ? p.hideSplash() : Promise.resolve()),
    onBackButton: (handler) => {
      if (alive) p.onBackButton(handler);
    },
    onAppLink: (handler) => {
      if (alive) p.onAppLink(handler);
    },
    exitApp: () => {
      if (alive) p.exitApp();
    },
    openInApp: (url) => (alive ? p.openInApp(url) : Promise.resolve()),
    openOutside: (url) => (alive ? p.openOutside(url) : Promise.resolve()),
    showPhoto: async (photo) => {
      if (!alive) return nothingOpen;
      const inner = await p.showPhoto(photo, gone.signal);
      // The viewer may have finished loading after the screen left.
      if (!alive) {
        inner.close();
        return nothingOpen;
      }
      return tracked(inner);
    },
    launch: (request) => (alive ? p.launch(request) : Promise.resolve('unavailable')),
    copy: (text) => (alive ? p.copy(text) : Promise.resolve(false)),
    // a screen that left hears no more of it
    onResume: (handler) => {
      if (!alive) return () => undefined;
      const stop = p.onResume(handler);
      gone.signal.addEventListener('abort', stop, { once: true });
      return stop;
    },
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
    // a payment sheet is shown over the screen: none once it has gone
    paypal: () => (alive ? app.paypal() : Promise.reject(new Error('screen left'))),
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
      gone.abort();
      for (const h of [...open]) h.close();
    },
  };
}
