// A Home screen wired to fakes, driven the way the navigator drives it: through
// Vue's reactive proxy, with created / loaded / entered called in order.
import { reactive } from 'vue';
import { EventBus, type Topic, type Topics } from '../../providers/events/event-bus';
import type { MenuControl } from '../../providers/navigation/menu-control';
import type { Navigator, NavParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import type { Carrello } from '../../providers/cart/types';
import type { ListinoService } from '../../providers/listino/types';
import { FakePlatform } from '../../providers/testing';
import type { OperatingSystem } from '../../providers/platform';
import { FakeShopServer } from '../../providers/testing';
import { MemoryStore, type StoreSeed } from '../../providers/testing';
import { FakeAlerts, FakeLoading, FakeToasts, flush } from '../../providers/testing';
import { Home } from './home';

export interface NavCall {
  kind: 'push' | 'setRoot' | 'pop';
  name?: string;
  params?: NavParams;
}

/** Records every call; the order of calls across services goes to `calls`. */
class Recorder {
  readonly calls: string[] = [];
}

class RecordingNav implements Navigator {
  readonly log: NavCall[] = [];
  async push(name: string, params?: NavParams): Promise<void> {
    this.log.push({ kind: 'push', name, params });
  }
  async setRoot(name: string, params?: NavParams): Promise<void> {
    this.log.push({ kind: 'setRoot', name, params });
  }
  async pop(): Promise<void> {
    this.log.push({ kind: 'pop' });
  }
  depth(): number {
    return 1;
  }
}

class RecordingCarrello implements Carrello {
  conteggio_cart = '';
  sess_id_testa_carrello = 0;
  refreshes = 0;
  CaricaConteggioCarrello(): void {
    this.refreshes++;
  }
  OttieniTestaCarrello(): void {
    throw new Error('the home screen does not fetch the cart head');
  }
}

const unusedListino: ListinoService = {
  ImpostaListinoSenzaIndirizzo: () => {
    throw new Error('the home screen does not touch the price list');
  },
  CambiaListino: () => Promise.reject(new Error('the home screen does not touch the price list')),
  elencaNazioni: () => Promise.reject(new Error('the home screen does not touch the price list')),
};

export interface HomeOptions {
  seed?: StoreSeed;
  os?: OperatingSystem;
  /** Scripts the server before the screen is created. */
  script?: (server: FakeShopServer) => void;
}

export function homeFixture(options: HomeOptions = {}) {
  const server = new FakeShopServer();
  const settings = server.settings;
  const store = new MemoryStore(options.seed ?? {});
  const platform = new FakePlatform({ os: options.os ?? 'web' });
  const nav = new RecordingNav();
  const carrello = new RecordingCarrello();
  const toast = new FakeToasts();
  const loading = new FakeLoading();
  const alerts = new FakeAlerts();
  const bus = new EventBus();
  const order = new Recorder();
  const published: { topic: Topic; args: unknown[] }[] = [];
  const origPublish = bus.publish.bind(bus);
  bus.publish = <T extends Topic>(topic: T, ...args: Topics[T]) => {
    published.push({ topic, args });
    order.calls.push(`publish ${topic}`);
    origPublish(topic, ...args);
  };
  const menu: MenuControl = {
    toggle: async () => {
      order.calls.push('menu toggle');
    },
    close: async () => {
      order.calls.push('menu close');
    },
  };
  const deps: ScreenDeps = {
    server,
    store,
    nav,
    toast,
    loading,
    alerts,
    bus,
    carrello,
    listino: unusedListino,
    platform,
    menu,
    settings,
  };
  options.script?.(server);

  const make = () => reactive(new Home(deps, {})) as Home;
  const home = make();

  /** Creates, loads and enters the screen, then lets every answer arrive. */
  const open = async (screen: Home = home) => {
    screen.created();
    screen.loaded();
    screen.entered();
    await flush();
    return screen;
  };

  return { home, make, open, deps, server, settings, store, platform, nav, carrello, toast, loading, alerts, published, order };
}

export { flush };
