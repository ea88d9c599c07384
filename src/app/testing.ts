// Test doubles for the app shell: recording cart and price list services, a
// recording menu, and a full set of app-wide services over the providers' fakes.
import type { Id, Nazione } from '../../contract';
import type { MenuControl } from '../providers/navigation/menu-control';
import type { AppDeps } from './navigator/navigator';
import { makeSettings } from '../providers/config/settings';
import { EventBus } from '../providers/events/event-bus';
import type { Carrello } from '../providers/cart/types';
import type { ListinoService } from '../providers/listino/types';
import { FakePlatform } from '../providers/platform/fake-platform';
import { FakeShopServer } from '../providers/server/fake-shop-server';
import { MemoryStore, type StoreSeed } from '../providers/session/memory-store';
import { FakeAlerts, FakeLoading, FakeToasts } from '../providers/util/fake-ui';

export class RecordingCarrello implements Carrello {
  conteggio_cart = '';
  sess_id_testa_carrello: Id | null | undefined = 0;
  readonly calls: string[] = [];
  CaricaConteggioCarrello(): void {
    this.calls.push('CaricaConteggioCarrello');
  }
  OttieniTestaCarrello(id_cliente: Id | null | undefined): void {
    this.calls.push(`OttieniTestaCarrello ${JSON.stringify(id_cliente ?? null)}`);
  }
}

export class RecordingListino implements ListinoService {
  readonly calls: string[] = [];
  ImpostaListinoSenzaIndirizzo(sess_id_cliente: Id | null | undefined): void {
    this.calls.push(`ImpostaListinoSenzaIndirizzo ${JSON.stringify(sess_id_cliente ?? null)}`);
  }
  async CambiaListino(): Promise<string | null | undefined> {
    this.calls.push('CambiaListino');
    return undefined;
  }
  async elencaNazioni(): Promise<Nazione[]> {
    return [];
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

export interface FakeAppDeps extends AppDeps {
  server: FakeShopServer;
  store: MemoryStore;
  toast: FakeToasts;
  loading: FakeLoading;
  alerts: FakeAlerts;
  carrello: RecordingCarrello;
  listino: RecordingListino;
  platform: FakePlatform;
  menu: RecordingMenu;
}

export function fakeAppDeps(seed: StoreSeed = {}, platform = new FakePlatform()): FakeAppDeps {
  const settings = makeSettings('http://shop.test');
  return {
    server: new FakeShopServer(settings),
    store: new MemoryStore(seed),
    toast: new FakeToasts(),
    loading: new FakeLoading(),
    alerts: new FakeAlerts(),
    bus: new EventBus(),
    carrello: new RecordingCarrello(),
    listino: new RecordingListino(),
    platform,
    menu: new RecordingMenu(),
    settings,
  };
}
