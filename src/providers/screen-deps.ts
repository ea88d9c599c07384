// What a screen model receives. The navigator hands each screen its own copy, whose
// notices, alerts, spinners, navigation and menu calls go quiet once the screen has left
// the stack; its exchanges, store writes and shared-service calls still complete.
import type { Component } from 'vue';
import type { EventBus } from './events/event-bus';
import type { MenuControl } from './navigation/menu-control';
import type { Navigator, ScreenModel, ScreenName, ScreenParams } from './navigation/types';
import type { Settings } from './config/settings';
import type { Carrello } from './cart/types';
import type { Checkout } from './checkout/types';
import type { ListinoService } from './listino/types';
import type { Platform } from './platform/platform';
import type { PaypalLoader } from './paypal/paypal';
import type { ShopServer } from './server/shop-server';
import type { SecretWriter } from './session/secret-store';
import type { SessionState } from './session/session-state';
import type { ScreenStore } from './session/session-store';
import type { Alerts, Loading, Toasts } from './util/ui';

export interface ScreenDeps {
  server: ShopServer;
  /** The keys without an owner; an owned key is read through its owner (carrello, listino, checkout). */
  store: ScreenStore;
  /** The session token: kept at login, forgotten at logout; only the server client reads it. */
  secrets: SecretWriter;
  session: SessionState;
  nav: Navigator;
  toast: Toasts;
  loading: Loading;
  alerts: Alerts;
  bus: EventBus;
  carrello: Carrello;
  /** The order in progress: the only writer of what the checkout screens hand each other. */
  checkout: Checkout;
  listino: ListinoService;
  platform: Platform;
  /** The build's PayPal component, loaded on first use. */
  paypal: PaypalLoader;
  menu: MenuControl;
  settings: Settings;
}

export type ScreenModelClass<N extends ScreenName = ScreenName> = new (
  deps: ScreenDeps,
  params: ScreenParams[N],
) => ScreenModel;

/** One screen: its model class and its view (loaded lazily, one chunk per screen). */
export interface ScreenModule<N extends ScreenName = ScreenName> {
  Model: ScreenModelClass<N>;
  View: Component;
}
