// Test doubles for the app shell, and the one fixture every screen test builds on: the
// providers' fakes, a session loaded from a seeded store, and the real navigator over the
// fake page host, recording every navigation call a screen makes.
import { createApp, h, type Component } from 'vue';
import type { Id, Nazione } from '../../contract';
import { DEPS_KEY } from '../providers/inject';
import type { MenuControl } from '../providers/navigation/menu-control';
import type { ParamsArg, ScreenModel, ScreenName } from '../providers/navigation/types';
import { makeSettings } from '../providers/config/settings';
import { EventBus, type Topic, type Topics } from '../providers/events/event-bus';
import { CarrelloProvider } from '../providers/cart/carrello';
import { listinoVuoto, type ListinoInVigore, type ListinoService } from '../providers/listino/types';
import { leggiListino } from '../providers/listino/listino';
import { CheckoutProvider } from '../providers/checkout/checkout';
import type { OperatingSystem } from '../providers/platform/platform';
import type { ShopServer } from '../providers/server/shop-server';
import { SessionState } from '../providers/session/session-state';
import { SessionToken } from '../providers/session/session-token';
import {
  FakeAlerts,
  FakeLoading,
  FakePaypal,
  FakePlatform,
  FakeShopServer,
  FakePush,
  FakeToasts,
  flush,
  MemorySecretStore,
  MemoryStore,
  type StoreSeed,
} from '../providers/testing';
import { AppNavigator, type AppDeps, type Caller, type NavTable } from './navigator/navigator';
import { FakeNavHost } from './navigator/fake-nav-host';
import { screenTable, type StackScreen } from './screens';
import type { ScreenModule } from '../providers/screen-deps';
import type { Home } from '../pages/home/home';

/**
 * The cart service recording the calls a screen makes. The badge and the start-up's cart head are
 * only recorded; the re-read a screen waits on is the real one, over the fixture's server and store.
 */
export class RecordingCarrello extends CarrelloProvider {
  override conteggio_cart = '';
  readonly calls: string[] = [];
  constructor(
    server: ShopServer,
    private readonly memory: MemoryStore,
  ) {
    super(server, memory);
  }
  override ImpostaConteggio(righe: number): void {
    this.calls.push(`ImpostaConteggio ${righe}`);
    this.conteggio_cart = String(righe);
  }
  /** The login's cart head is written as the real service writes it. */
  override async ImpostaTestaCarrello(id: Id | '' | null): Promise<void> {
    await this.memory.set('sess_id_testa_carrello', id);
  }
  override async CaricaConteggioCarrello(): Promise<void> {
    this.calls.push('CaricaConteggioCarrello');
  }
  override async OttieniTestaCarrello(id_cliente: Id | null | undefined): Promise<void> {
    this.calls.push(`OttieniTestaCarrello ${JSON.stringify(id_cliente ?? null)}`);
  }
  override async RileggiTestaCarrello(id_cliente: Id | null | undefined): Promise<Id | null> {
    this.calls.push(`RileggiTestaCarrello ${JSON.stringify(id_cliente ?? null)}`);
    return super.RileggiTestaCarrello(id_cliente);
  }
}

export class RecordingListino implements ListinoService {
  readonly calls: string[] = [];
  /** What the nation list answers. */
  nazioni: Nazione[] = [];
  inVigore: ListinoInVigore = listinoVuoto();
  /** Takes the price list in force from the store, as the real service's start-up read does. */
  async load(store: MemoryStore): Promise<void> {
    this.inVigore = await leggiListino(store);
  }
  async ImpostaListinoSenzaIndirizzo(sess_id_cliente: Id | null | undefined): Promise<void> {
    this.calls.push(`ImpostaListinoSenzaIndirizzo ${JSON.stringify(sess_id_cliente ?? null)}`);
  }
  async CambiaListino(sess_id_cliente: Id | null | undefined, id_indirizzo_cliente: Id): Promise<string | null | undefined> {
    this.calls.push(`CambiaListino ${JSON.stringify(sess_id_cliente ?? null)} ${JSON.stringify(id_indirizzo_cliente)}`);
    return undefined;
  }
  async elencaNazioni(): Promise<Nazione[]> {
    return [...this.nazioni];
  }
}

export class RecordingMenu implements MenuControl {
  readonly calls: string[] = [];
  async toggle(): Promise<void> {
    this.calls.push('toggle');
  }
  async close(): Promise<void> {
    this.calls.push('close');
  }
}

/** The event bus, remembering every publish. */
export class RecordingBus extends EventBus {
  readonly published: { topic: Topic; args: unknown[] }[] = [];
  override publish<T extends Topic>(topic: T, ...args: Topics[T]): void {
    this.published.push({ topic, args });
    super.publish(topic, ...args);
  }
}

export interface FakeAppDeps extends AppDeps {
  server: FakeShopServer;
  store: MemoryStore;
  toast: FakeToasts;
  loading: FakeLoading;
  alerts: FakeAlerts;
  bus: RecordingBus;
  carrello: RecordingCarrello;
  /** The real one, over the fixture's store. */
  checkout: CheckoutProvider;
  listino: RecordingListino;
  platform: FakePlatform;
  /** The component the loader hands out. */
  paypalComponent: FakePaypal;
  menu: RecordingMenu;
  secrets: SessionToken;
  /** What the secret store keeps (the token's persistent side). */
  secretStore: MemorySecretStore;
  /** The app root's only: screens never get it. */
  push: FakePush;
}

/**
 * Every app-wide service as a fake. The session starts as an empty store leaves it;
 * `loadSession` reads the seeded store into it, as the start-up does.
 */
export function fakeAppDeps(seed: StoreSeed = {}, platform = new FakePlatform(), token: string | null = null): FakeAppDeps {
  const settings = makeSettings('http://shop.test');
  const secretStore = new MemorySecretStore();
  secretStore.value = token;
  const secrets = new SessionToken(secretStore, platform.log);
  const store = new MemoryStore(seed);
  const server = new FakeShopServer(settings, secrets);
  const carrello = new RecordingCarrello(server, store);
  const paypalComponent = new FakePaypal();
  const session = new SessionState();
  const listino = new RecordingListino();
  return {
    server,
    store,
    secrets,
    secretStore,
    session,
    toast: new FakeToasts(),
    loading: new FakeLoading(),
    alerts: new FakeAlerts(),
    bus: new RecordingBus(),
    carrello,
    checkout: new CheckoutProvider(store, server, carrello, session, listino, platform.log, settings),
    listino,
    platform,
    paypal: paypalComponent.loader,
    paypalComponent,
    menu: new RecordingMenu(),
    push: new FakePush(),
    settings,
  };
}

export interface NavCall {
  kind: 'push' | 'setRoot' | 'openSection' | 'pop';
  name?: string;
  params?: object;
}

/** The real navigator, remembering every call made of it, app-wide or through a screen's copy. */
export class RecordingNavigator extends AppNavigator {
  readonly calls: NavCall[] = [];
  protected override pushFor(caller: Caller, name: ScreenName, params: object | undefined): Promise<void> {
    this.calls.push({ kind: 'push', name, params });
    return super.pushFor(caller, name, params);
  }
  protected override setRootFor(caller: Caller, name: ScreenName, params: object | undefined): Promise<void> {
    this.calls.push({ kind: 'setRoot', name, params });
    return super.setRootFor(caller, name, params);
  }
  protected override openSectionFor(caller: Caller, name: string): Promise<void> {
    this.calls.push({ kind: 'openSection', name });
    return super.openSectionFor(caller, name);
  }
  protected override popFor(caller: Caller): Promise<void> {
    this.calls.push({ kind: 'pop' });
    return super.popFor(caller);
  }
}

export interface ScreenFixtureOptions {
  seed?: StoreSeed;
  /** The session token kept from an earlier run. */
  token?: string;
  os?: OperatingSystem;
  /** The device, when a test drives it (its readiness, say); one of system `os` otherwise. */
  platform?: FakePlatform;
  /** Scripts the server before any screen is made. */
  script?: (server: FakeShopServer) => void;
  /** The screens the navigator knows; the real screen table by default. */
  table?: NavTable;
  /** The shop server the screens get in place of the fake (the real client over a scripted fetch). */
  server?: (app: FakeAppDeps) => ShopServer;
  /** The price list service the screens get in place of the recording one (the real one over the fakes). */
  listino?: (app: FakeAppDeps) => ListinoService;
}

// The checkout service talks to the shop and reads the price list too: it gets the screens' own.
function withServices(app: FakeAppDeps, server: ShopServer, listino: ListinoService) {
  return { ...app, server, listino, checkout: new CheckoutProvider(app.store, server, app.carrello, app.session, listino, app.platform.log, app.settings) };
}

export async function screenFixture(options: ScreenFixtureOptions = {}) {
  const app = fakeAppDeps(options.seed ?? {}, options.platform ?? new FakePlatform({ os: options.os ?? 'web' }), options.token ?? null);
  await Promise.all([app.session.load(app.store), app.secrets.load(), app.listino.load(app.store), app.checkout.load()]);
  options.script?.(app.server);
  const server = options.server?.(app);
  const listino = options.listino?.(app);
  const deps = server || listino ? withServices(app, server ?? app.server, listino ?? app.listino) : app;
  if (deps !== app) await deps.checkout.load();
  const nav = new RecordingNavigator(options.table ?? screenTable, deps, app.platform.log);
  const host = new FakeNavHost();
  nav.attach(host);

  /** Lets every pending answer, store operation and navigation run to its end. */
  const settle = async () => {
    await flush();
    await nav.idle();
    await flush();
  };

  /**
   * Sets the screen as root through the navigator and gives back its model (created,
   * loaded and entered), once every answer has arrived.
   */
  async function open<M extends ScreenModel, N extends ScreenName = ScreenName>(
    name: N,
    ...params: ParamsArg<N>
  ): Promise<M> {
    await nav.setRoot(name, ...params);
    await settle();
    const model = nav.top();
    if (!model) throw new Error(`screen "${name}" was not opened`);
    nav.calls.length = 0;
    return model as M;
  }

  // the checkout the screens got, over the server and price list they got
  return { ...app, checkout: deps.checkout, app, nav, host, open, settle };
}

export type ScreenFixture = Awaited<ReturnType<typeof screenFixture>>;

/** The screen table's rows, each with the given loader in place of the real one. */
export function tableOf(loaders: { [N in StackScreen]?: () => Promise<ScreenModule<N>> }): NavTable {
  const table: NavTable = {};
  for (const name of Object.keys(loaders) as StackScreen[]) {
    (table as Record<string, unknown>)[name] = { ...screenTable[name], load: loaders[name] };
  }
  return table;
}

/** The home screen opened through the screen fixture; `again()` sets a new one as root. */
export async function homeScreen(options: ScreenFixtureOptions = {}) {
  const f = await screenFixture(options);
  const home = await f.open<Home>('Home');
  const again = () => f.open<Home>('Home');
  return { ...f, home, again };
}

export type HomeFixture = Awaited<ReturnType<typeof homeScreen>>;

/**
 * Mounts a screen's view over its model in the test's document (happy-dom), with the fixture's
 * services provided as the app provides them. `unmount` removes it again.
 */
export function mountView(f: ScreenFixture, view: Component, model: object): { el: HTMLElement; unmount: () => void } {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render: () => h(view, { model }) });
  app.provide(DEPS_KEY, { ...f.app, nav: f.nav });
  app.mount(el);
  return {
    el,
    unmount: () => {
      app.unmount();
      el.remove();
    },
  };
}

/** A nation of the nation list with only its id and name. */
export const nazioneDiProva = (id_nazione: Nazione['id_nazione'], nazione: string): Nazione => ({
  id_nazione,
  nazione,
  sigla: null,
  prefisso_telefonico: null,
  id_listino: null,
  iva: null,
  sped_costo_soglia: null,
  sped_minore_soglia: null,
  sped_maggiore_soglia: null,
});
