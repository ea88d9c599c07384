// Push messages on a phone, over Capacitor's plugin. Loaded only on a phone.
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import type { Push, PushListeners, PushMessage, PushStart } from './push';

type Plugin = Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register'>;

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

export class NativePush implements Push {
  constructor(private readonly plugin: Plugin = PushNotifications) {}

  async start(on: PushListeners): Promise<PushStart> {
    try {
      // Listening first: a message that started the app is handed to the first listener.
      await Promise.all([
        this.plugin.addListener('registration', (token) => on.registration(token.value)),
        this.plugin.addListener('registrationError', (e) => on.error(e.error)),
        this.plugin.addListener('pushNotificationReceived', (n) => on.notification(messageOf(n, true))),
        this.plugin.addListener('pushNotificationActionPerformed', (a) => on.notification(messageOf(a.notification, false))),
      ]);
      const { receive } = await this.plugin.requestPermissions();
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
