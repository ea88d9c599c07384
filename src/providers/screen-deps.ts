// What a screen model receives. The navigator hands each screen its own copy whose
// server answers, alerts, notices and navigation go quiet once the screen has left
// the stack, so a late answer never acts on a dead screen.
import type { Component } from 'vue';
import type { EventBus } from './events/event-bus';
import type { MenuControl } from './navigation/menu-control';
import type { Navigator, NavParams, ScreenModel, ScreenName } from './navigation/types';
import type { Settings } from './config/settings';
import type { Carrello } from './cart/types';
import type { ListinoService } from './listino/types';
import type { Platform } from './platform/platform';
import type { ShopServer } from './server/shop-server';
import type { SessionStore } from './session/session-store';
import type { Alerts, Loading, Toasts } from './util/ui';

export interface ScreenDeps {
  server: ShopServer;
  store: SessionStore;
  nav: Navigator;
  toast: Toasts;
  loading: Loading;
  alerts: Alerts;
  bus: EventBus;
  carrello: Carrello;
  listino: ListinoService;
  platform: Platform;
  menu: MenuControl;
  settings: Settings;
}

export type ScreenModelClass = new (deps: ScreenDeps, params: NavParams) => ScreenModel;

/** One screen: its model class and its view (loaded lazily, one chunk per screen). */
export interface ScreenModule {
  Model: ScreenModelClass;
  View: Component;
}

export type ScreenRegistry = Partial<Record<ScreenName, () => Promise<ScreenModule>>>;
