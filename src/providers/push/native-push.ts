// Push messages on a phone, over Capacitor's plugin. Loaded only on a phone.
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { registerPlugin } from '@capacitor/core';
import type { OperatingSystem } from '../platform/platform';
import type { Push, PushListeners, PushMessage, PushStart } from './push';

type Plugin = Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register'>;

/** Asks the customer to allow push messages; `receive` is the answer ('granted', 'denied', …). */
export type AskPermission = () => Promise<{ receive: string }>;

interface PushPermissionPlugin {
  request(): Promise<{ receive: string }>;
}

// The iOS project's own plugin (ios/App/App/PushPermissionPlugin.swift): it asks for an alert and
// a sound only, where Capacitor's push plugin would ask for a badge as well.
const iosPermission = registerPlugin<PushPermissionPlugin>('PushPermission');

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The plugin's notification as the app reads it. A message that opened the app may come
 * with its data only (Android, from the tray): the shop puts `title` and `message` there too.
 */
export function messageOf(n: PushNotificationSchema, foreground: boolean): PushMessage {
  const data = (typeof n.data === 'object' && n.data !== null ? n.data : {}) as Record<string, unknown>;
  return {
    title: text(n.title) || text(data.title),
    message: text(n.body) || text(data.message) || text(data.body),
    foreground,
  };
}

/** The push service on this phone: on iOS the permission asked for is an alert and a sound. */
export function nativePush(
  os: OperatingSystem,
  plugin: Plugin = PushNotifications,
  ios: PushPermissionPlugin = iosPermission,
): NativePush {
  return new NativePush(plugin, os === 'ios' ? () => ios.request() : undefined);
}

export class NativePush implements Push {
  /** `askPermission`: how the permission is asked for; the plugin's own request by default. */
  constructor(
    private readonly plugin: Plugin = PushNotifications,
    private readonly askPermission?: AskPermission,
  ) {}

  async start(on: PushListeners): Promise<PushStart> {
    try {
      // Listening first: a message that started the app is handed to the first listener.
      await Promise.all([
        this.plugin.addListener('registration', (token) => on.registration(token.value)),
        this.plugin.addListener('registrationError', (e) => on.error(e.error)),
        this.plugin.addListener('pushNotificationReceived', (n) => on.notification(messageOf(n, true))),
        this.plugin.addListener('pushNotificationActionPerformed', (a) => on.notification(messageOf(a.notification, false))),
      ]);
      const { receive } = await (this.askPermission ?? (() => this.plugin.requestPermissions()))();
      if (receive !== 'granted') {
        on.error(`permission ${receive}`);
        return 'denied';
      }
      await this.plugin.register();
      return 'started';
    } catch (e) {
      on.error(e instanceof Error ? e.message : String(e));
      return 'failed';
    }
  }
}
