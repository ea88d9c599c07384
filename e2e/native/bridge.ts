// Capacitor's native side stood in for one phone: it answers every plugin call the app's web view
// posts, the way the Android or iOS half of each plugin does, records each call, keeps the
// preferences and the secure storage in memory (a reload finds them), sends the shop's exchanges
// of CapacitorHttp from outside the web view, and sends the phone's events (back button, pause and
// resume, a tapped push message, the in-app browser closed, an app link) to the app's listeners.
// A plugin, method or event the phone has not is recorded as a fault; `expectNoFaults` fails on it.
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { actionInUrl } from '../../contract';
import { frames } from '../app-page';
import { nativeHttpAnswer } from './http-answer';
import { BINDING, nativePageScript } from './page-script';
import { isKnownEvent, isKnownMethod, type NativeOs } from './plugins';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

interface Message {
  type?: string;
  callbackId?: string;
  pluginId?: string;
  methodName?: string;
  options?: Record<string, unknown>;
  name?: string;
  asked?: string;
  level?: string;
  message?: string;
}

interface Listener {
  plugin: string;
  event: string;
  callbackId: string;
}

export interface NativeExchange {
  act: string | undefined;
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** The shop's answer as it came, before the native layer parsed it. */
  answer: Promise<{ status: number; text: string }>;
  /** The answer read as a page's request would be. */
  response(): Promise<{ status: number; json(): Promise<unknown>; text(): Promise<string> }>;
}

/** A push message as the phone hands it to the app. */
export interface PushPayload {
  title: string;
  body: string;
}

const UNIMPLEMENTED = (what: string) => ({ message: `${what} is not implemented`, code: 'UNIMPLEMENTED' });

export class NativeBridge {
  readonly calls: NativeCall[] = [];
  readonly faults: string[] = [];
  readonly exchanges: NativeExchange[] = [];
  /** The iOS web view's console, which the bridge forwards to the native log. */
  readonly nativeLog: string[] = [];
  readonly preferences = new Map<string, string>();
  /** The Keychain or Keystore, by the plugin's prefixed key. */
  readonly secure = new Map<string, string>();
  clipboard = '';
  exited = false;
  /** The page the in-app browser shows, while it is open. */
  browser: Page | null = null;
  private listeners: Listener[] = [];
  private document = '';
  private readonly pushToken: string;

  private constructor(
    readonly os: NativeOs,
    readonly page: Page,
    private readonly context: BrowserContext,
  ) {
    this.pushToken = `${os}-device-token-${Math.random().toString(36).slice(2, 10)}`;
  }

  /** Makes the page a phone's web view of this system, before the app is loaded into it. */
  static async attach(page: Page, os: NativeOs, serverUrl: string): Promise<NativeBridge> {
    const bridge = new NativeBridge(os, page, page.context());
    await page.exposeBinding(BINDING, (_source, doc: string, json: string) => bridge.receive(doc, json));
    await page.addInitScript(nativePageScript(os, serverUrl));
    // Whatever the web view could not run is a fault too: the console shows Capacitor's refusals.
    page.on('console', (m) => {
      if (/not implemented on (android|ios)/i.test(m.text())) bridge.fault(`web view: ${m.text()}`);
    });
    page.on('pageerror', (e) => bridge.fault(`page error: ${e.message}`));
    return bridge;
  }

  /** The calls of one plugin (and method) so far. */
  callsOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** The listeners the current document holds for this event. */
  listening(plugin: string, event: string): number {
    return this.listeners.filter((l) => l.plugin === plugin && l.event === event).length;
  }

  /** The shop's exchanges of one action sent through CapacitorHttp from now on. */
  exchangesOf(act: string): { sent: NativeExchange[]; answered(): Promise<void> } {
    const from = this.exchanges.length;
    let covered = from;
    const sent = () => this.exchanges.slice(from).filter((x) => x.act === act);
    const list: NativeExchange[] = [];
    return {
      get sent() {
        list.splice(0, list.length, ...sent());
        return list;
      },
      answered: async () => {
        await expect.poll(() => this.exchanges.slice(covered).some((x) => x.act === act), { timeout: 15_000, message: `the app sends ${act}` }).toBe(true);
        const now = this.exchanges.slice(from);
        await Promise.all(now.map((x) => x.answer));
        covered = from + now.length;
        // the answer has reached the page and the page has drawn it
        await frames(this.page);
      },
    };
  }

  expectNoFaults(): void {
    expect(this.faults, 'plugin calls, events or plugins the phone does not have').toEqual([]);
  }

  // ---- the phone's events ----

  /**
   * The hardware back button (Android): with a listener of it, the App plugin sends the event and
   * then the document's 'backbutton', as Cordova did; without one the phone would leave the app.
   */
  async backButton(): Promise<void> {
    if (this.os === 'ios') throw new Error('an iPhone has no back button');
    if (this.listening('App', 'backButton') === 0) throw new Error('nothing listens to the back button: the phone would leave the app');
    await this.fire('App', 'backButton', { canGoBack: false });
    await this.page.evaluate(() =>
      (globalThis as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }).Capacitor.triggerEvent('backbutton', 'document'),
    );
  }

  /** The app goes to the background (another app, the home screen, a tapped notification's tray). */
  async toBackground(): Promise<void> {
    await this.fire('App', 'appStateChange', { isActive: false });
    await this.fire('App', 'pause', {});
  }

  async toForeground(): Promise<void> {
    await this.fire('App', 'appStateChange', { isActive: true });
    await this.fire('App', 'resume', {});
  }

  /**
   * The customer taps a push message while the app is in the background: the app comes to the
   * front with the message. From Android's tray it brings its data only (the shop puts the title
   * and text there too); iOS hands the whole notification.
   */
  async tapPush(push: PushPayload): Promise<void> {
    const notification =
      this.os === 'android'
        ? { id: '0:1', data: { title: push.title, message: push.body } }
        : { id: 'B6C1A8E2', title: push.title, body: push.body, data: { aps: { alert: { title: push.title, body: push.body } } } };
    await this.fire('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification });
    await this.toForeground();
  }

  /** An address of the app's own the phone opens the app with (a link tapped in the in-app browser). */
  appLink(url: string): Promise<void> {
    return this.fire('App', 'appUrlOpen', { url });
  }

  /**
   * The customer closes the in-app browser (Done, ✕ or the back button). Android's Custom Tab is
   * an activity over the app, which pauses and resumes it; iOS's sheet stays inside the app.
   */
  async closeBrowser(): Promise<void> {
    await this.browser?.close();
    this.browser = null;
    if (this.os === 'android') await this.toForeground();
    await this.fire('Browser', 'browserFinished', {});
  }

  /** Sends an event to every listener of it in the current document. */
  async fire(plugin: string, event: string, data: Record<string, unknown>): Promise<void> {
    if (!isKnownEvent(this.os, plugin, event)) throw new Error(`the phone sends no ${plugin} event "${event}"`);
    for (const l of this.listeners.filter((x) => x.plugin === plugin && x.event === event)) {
      await this.page.evaluate((r) => (globalThis as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r), {
        callbackId: l.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        save: true,
        data,
      });
    }
  }

  // ---- the web view's messages ----

  private fault(text: string): void {
    this.faults.push(text);
  }

  private async receive(doc: string, json: string): Promise<unknown> {
    const m = JSON.parse(json) as Message;
    if (doc !== this.document) {
      // a new document (a reload): its listeners start afresh, as the web view's do
      this.document = doc;
      this.listeners = [];
    }
    if (m.type === 'standin.document') return null;
    if (m.type === 'standin.unknownPlugin') {
      this.fault(`plugin ${m.name ?? '?'} registered, which no phone has a native half of`);
      return null;
    }
    if (m.type === 'standin.prompt') {
      this.fault(`the web view asked the native side ${m.asked ?? ''}`);
      return null;
    }
    if (m.type === 'js.error') return null;
    const plugin = m.pluginId ?? '';
    const method = m.methodName ?? '';
    const options = m.options ?? {};
    const callbackId = m.callbackId ?? '-1';
    if (plugin === 'Console' && this.os === 'ios') {
      this.nativeLog.push(`${String(options.level)}: ${String(options.message)}`);
      return null;
    }
    this.calls.push({ plugin, method, options });
    const answer = (success: boolean, payload?: unknown) =>
      callbackId === '-1'
        ? null
        : success
          ? { callbackId, pluginId: plugin, methodName: method, success: true, save: false, ...(payload === undefined ? {} : { data: payload }) }
          : { callbackId, pluginId: plugin, methodName: method, success: false, save: false, error: payload };
    if (!isKnownMethod(this.os, plugin, method)) {
      this.fault(`${plugin}.${method}(${JSON.stringify(options)}) called, which the phone has not`);
      return answer(false, UNIMPLEMENTED(`${plugin}.${method}()`));
    }
    if (method === 'addListener') {
      const event = String(options.eventName);
      if (!isKnownEvent(this.os, plugin, event)) this.fault(`a listener of ${plugin} "${event}", which the phone never sends`);
      this.listeners.push({ plugin, event, callbackId });
      // A listener's call stays open for its events: the native side answers it only with them.
      return null;
    }
    if (method === 'removeListener') {
      this.listeners = this.listeners.filter((l) => !(l.plugin === plugin && l.callbackId === String(options.callbackId)));
      return answer(true);
    }
    if (method === 'removeAllListeners') {
      this.listeners = this.listeners.filter((l) => l.plugin !== plugin);
      return answer(true);
    }
    try {
      return answer(true, await this.handle(plugin, method, options));
    } catch (e) {
      return answer(false, { message: e instanceof Error ? e.message : String(e) });
    }
  }

  private async handle(plugin: string, method: string, o: Record<string, unknown>): Promise<unknown> {
    const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v));
    switch (`${plugin}.${method}`) {
      case 'CapacitorHttp.request':
        return this.http(o);
      case 'Preferences.configure':
      case 'Preferences.migrate':
      case 'Preferences.removeOld':
        return method === 'migrate' ? { migrated: [], existing: [] } : undefined;
      case 'Preferences.get':
        return { value: this.preferences.get(text(o.key)) ?? null };
      case 'Preferences.set':
        this.preferences.set(text(o.key), text(o.value));
        return undefined;
      case 'Preferences.remove':
        this.preferences.delete(text(o.key));
        return undefined;
      case 'Preferences.keys':
        return { keys: [...this.preferences.keys()] };
      case 'Preferences.clear':
        this.preferences.clear();
        return undefined;
      case 'SecureStorage.setSynchronizeKeychain':
        return undefined;
      case 'SecureStorage.internalSetItem':
        this.secure.set(text(o.prefixedKey), text(o.data));
        return undefined;
      case 'SecureStorage.internalGetItem':
        return { data: this.secure.get(text(o.prefixedKey)) ?? null };
      case 'SecureStorage.internalRemoveItem':
        return { success: this.secure.delete(text(o.prefixedKey)) };
      case 'SecureStorage.clearItemsWithPrefix':
        for (const k of [...this.secure.keys()]) if (k.startsWith(text(o.prefix))) this.secure.delete(k);
        return undefined;
      case 'SecureStorage.getPrefixedKeys':
        return { keys: [...this.secure.keys()].filter((k) => k.startsWith(text(o.prefix))) };
      case 'SplashScreen.show':
      case 'SplashScreen.hide':
      case 'StatusBar.setStyle':
      case 'StatusBar.setBackgroundColor':
      case 'StatusBar.setOverlaysWebView':
      case 'StatusBar.show':
      case 'StatusBar.hide':
        return undefined;
      case 'StatusBar.getInfo':
        return { visible: true, style: 'DEFAULT', color: '#ffffff', overlays: false };
      case 'PushNotifications.checkPermissions':
      case 'PushNotifications.requestPermissions':
      case 'PushPermission.request':
        return { receive: 'granted' };
      case 'PushNotifications.register':
        // the system answers the registration a moment later, as an event
        setTimeout(() => void this.fire('PushNotifications', 'registration', { value: this.pushToken }).catch(() => undefined), 0);
        return undefined;
      case 'PushNotifications.getDeliveredNotifications':
        return { notifications: [] };
      case 'Browser.open':
        return this.openBrowser(text(o.url));
      case 'Browser.close':
        await this.browser?.close();
        this.browser = null;
        return undefined;
      case 'Clipboard.write':
        this.clipboard = text(o.string ?? o.url ?? o.image);
        return undefined;
      case 'Clipboard.read':
        return { value: this.clipboard, type: 'text/plain' };
      case 'AppLauncher.canOpenUrl':
        return { value: false };
      case 'AppLauncher.openUrl':
        // no other app on this phone answers the address
        return { completed: false };
      case 'App.exitApp':
        this.exited = true;
        return undefined;
      case 'App.getInfo':
        return { name: 'Sartovia', id: 'it.sartovia.app', build: '1', version: '2.2.4' };
      case 'App.getState':
        return { isActive: true };
      case 'App.getLaunchUrl':
        return {};
      case 'App.minimizeApp':
      case 'App.toggleBackButtonHandler':
        return undefined;
      default:
        throw Object.assign(new Error(`${plugin}.${method} has no stand-in here`), { code: 'UNIMPLEMENTED' });
    }
  }

  private async openBrowser(url: string): Promise<void> {
    await this.browser?.close();
    const page = await this.context.newPage();
    this.browser = page;
    if (this.os === 'android') await this.toBackground();
    await page.goto(url);
    await this.fire('Browser', 'browserPageLoaded', {});
  }

  // The native HTTP layer: outside the web view, so no cross-origin rules; a body goes only with
  // its content type, as Android sends it.
  private async http(o: Record<string, unknown>): Promise<unknown> {
    const url = String(o.url);
    const method = String(o.method ?? 'GET').toUpperCase();
    const headers = (o.headers ?? {}) as Record<string, string>;
    const hasType = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
    const body = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method) && hasType && o.data !== undefined ? String(o.data) : undefined;
    let done!: (a: { status: number; text: string }) => void;
    const answer = new Promise<{ status: number; text: string }>((r) => (done = r));
    const response = async () => {
      const a = await answer;
      return { status: a.status, text: () => Promise.resolve(a.text), json: () => Promise.resolve(JSON.parse(a.text) as unknown) };
    };
    this.exchanges.push({ act: actionInUrl(new URL(url)), url, method, headers, body, answer, response });
    try {
      const res = await fetch(url, { method, headers, body, redirect: 'follow' });
      const text = await res.text();
      done({ status: res.status, text });
      return nativeHttpAnswer(this.os, res.url, res.status, res.headers, text, typeof o.responseType === 'string' ? o.responseType : undefined);
    } catch (e) {
      done({ status: 0, text: '' });
      throw e;
    }
  }
}
