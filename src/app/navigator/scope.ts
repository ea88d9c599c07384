// Each screen gets its own copy of the services. Once the screen has left the
// stack the copy goes quiet: server answers never reach it (their promises never
// settle), and its notices, spinners, alerts, navigation and menu calls do nothing.
// The store and the bus stay live: they belong to the whole app.
import { markRaw } from 'vue';
import type { ScreenDeps } from '../../providers/screen-deps';
import type { MenuControl } from '../../providers/navigation/menu-control';
import type { Navigator, NavParams } from '../../providers/navigation/types';
import type { ShopServer } from '../../providers/server/shop-server';
import type { ListinoService } from '../../providers/listino/types';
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

  /** Settles like `p`, but only while the screen lives; afterwards never. */
  const guard = <T>(p: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      p.then(
        (v) => {
          if (alive) resolve(v);
        },
        (e: unknown) => {
          if (alive) reject(e);
        },
      );
    });

  const server: ShopServer = {
    getJson: (c, a, p) => guard(app.server.getJson(c, a, p)),
    getText: (c, a, p) => guard(app.server.getText(c, a, p)),
    postJson: (c, a, b, q) => guard(app.server.postJson(c, a, b, q)),
    postText: (c, a, b, q) => guard(app.server.postText(c, a, b, q)),
  };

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
    push: (name: string, params?: NavParams) => (alive ? app.nav.push(name, params) : Promise.resolve()),
    setRoot: (name: string, params?: NavParams) => (alive ? app.nav.setRoot(name, params) : Promise.resolve()),
    pop: () => (alive ? app.nav.pop() : Promise.resolve()),
    depth: () => app.nav.depth(),
  };

  const menu: MenuControl = {
    toggle: () => (alive ? app.menu.toggle() : Promise.resolve()),
    close: () => (alive ? app.menu.close() : Promise.resolve()),
  };

  const listino: ListinoService = {
    ImpostaListinoSenzaIndirizzo: (id) => app.listino.ImpostaListinoSenzaIndirizzo(id),
    CambiaListino: (id, indirizzo) => guard(app.listino.CambiaListino(id, indirizzo)),
    elencaNazioni: () => guard(app.listino.elencaNazioni()),
  };

  return {
    // Services are not screen state: a model made reactive must not wrap them.
    deps: markRaw({
      ...app,
      server: markRaw(server),
      toast: markRaw(toast),
      loading: markRaw(loading),
      alerts: markRaw(alerts),
      nav: markRaw(nav),
      menu: markRaw(menu),
      listino: markRaw(listino),
    }),
    alive: () => alive,
    end: () => {
      if (!alive) return;
      alive = false;
      for (const h of [...openSpinners]) h.close();
    },
  };
}
