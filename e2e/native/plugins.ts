// The plugins a phone build of the app carries, as their native halves declare them to the web
// view (Capacitor's PluginHeaders): each plugin's methods, read from the plugins' Android and iOS
// sources in node_modules, and the events its native side sends to listeners.

export type NativeOs = 'android' | 'ios';

export interface PluginTable {
  methods: readonly string[];
  events: readonly string[];
  /** Only on this system (the iOS project's own plugin). */
  only?: NativeOs;
  /**
   * The plugin's JavaScript has its own native-side half (SecureStorage): a method the header does
   * not name runs there and must not be sent to the native side.
   */
  ownJs?: boolean;
}

// Every Capacitor plugin's native class declares these beside its own methods.
const BASE = ['addListener', 'removeListener', 'removeAllListeners', 'checkPermissions', 'requestPermissions'] as const;

export const PLUGINS: Record<string, PluginTable> = {
  App: {
    methods: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
    events: ['backButton', 'appStateChange', 'pause', 'resume', 'appUrlOpen', 'appRestoredResult'],
  },
  AppLauncher: { methods: ['canOpenUrl', 'openUrl'], events: [] },
  Browser: { methods: ['open', 'close'], events: ['browserFinished', 'browserPageLoaded'] },
  Clipboard: { methods: ['write', 'read'], events: [] },
  Preferences: { methods: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'], events: [] },
  PushNotifications: {
    methods: [
      'register',
      'unregister',
      'getDeliveredNotifications',
      'removeDeliveredNotifications',
      'removeAllDeliveredNotifications',
      'createChannel',
      'deleteChannel',
      'listChannels',
    ],
    events: ['registration', 'registrationError', 'pushNotificationReceived', 'pushNotificationActionPerformed'],
  },
  // ios/App/App/PushPermissionPlugin.swift
  PushPermission: { methods: ['request'], events: [], only: 'ios' },
  SplashScreen: { methods: ['show', 'hide'], events: [] },
  StatusBar: { methods: ['setStyle', 'setBackgroundColor', 'hide', 'show', 'getInfo', 'setOverlaysWebView'], events: [] },
  SecureStorage: {
    methods: ['setSynchronizeKeychain', 'internalSetItem', 'internalGetItem', 'internalRemoveItem', 'clearItemsWithPrefix', 'getPrefixedKeys'],
    events: [],
    ownJs: true,
  },
  // Capacitor's own, registered by @capacitor/core.
  CapacitorHttp: { methods: ['request', 'get', 'post', 'put', 'patch', 'delete'], events: [] },
  CapacitorCookies: { methods: ['getCookies', 'setCookie', 'deleteCookie', 'clearCookies', 'clearAllCookies'], events: [] },
  WebView: { methods: ['setServerAssetPath', 'setServerBasePath', 'getServerBasePath', 'persistServerBasePath'], events: [] },
};

export const pluginsOn = (os: NativeOs): string[] => Object.entries(PLUGINS).filter(([, p]) => !p.only || p.only === os).map(([name]) => name);

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' }[];
  /** Whether a method the header does not name still goes to the native side (see the page script). */
  open: boolean;
}

/** The headers the native side writes into the page: listeners are callbacks, every other method a promise. */
export function pluginHeaders(os: NativeOs): PluginHeader[] {
  return pluginsOn(os).map((name) => {
    const p = PLUGINS[name];
    const methods = [...BASE, ...p.methods].map((m) => (m === 'addListener' || m === 'removeListener' ? { name: m } : { name: m, rtype: 'promise' as const }));
    return { name, methods, open: !p.ownJs };
  });
}

export const isKnownMethod = (os: NativeOs, plugin: string, method: string): boolean =>
  pluginsOn(os).includes(plugin) && ((BASE as readonly string[]).includes(method) || PLUGINS[plugin].methods.includes(method));

export const isKnownEvent = (os: NativeOs, plugin: string, event: string): boolean => pluginsOn(os).includes(plugin) && PLUGINS[plugin].events.includes(event);
