import { describe, expect, it, vi } from 'vitest';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { messageOf, NativePush, nativePush } from './native-push';
import type { PushListeners } from './push';

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: {} }));

type Handler = (arg: never) => void;

/** The plugin as a phone would drive it: listeners by event, a permission answer, a registration. */
function plugin(receive: string, register: () => Promise<void> = async () => undefined) {
  const handlers = new Map<string, Handler>();
  const calls: string[] = [];
  return {
    handlers,
    calls,
    addListener: (event: string, h: Handler) => {
      calls.push(`listen ${event}`);
      handlers.set(event, h);
      return Promise.resolve({ remove: async () => undefined });
    },
    requestPermissions: async () => {
      calls.push('permission');
      return { receive };
    },
    register: () => {
      calls.push('register');
      return register();
    },
  };
}

function recorder() {
  const seen: unknown[] = [];
  const on: PushListeners = {
    registration: (id) => seen.push(['registration', id]),
    notification: (m) => seen.push(['notification', m]),
    error: (e) => seen.push(['error', e]),
  };
  return { seen, on };
}

const notification = (n: Partial<PushNotificationSchema>): PushNotificationSchema => ({ id: '1', data: {}, ...n });

describe('push on a phone', () => {
  it('listens before it asks, registers once allowed, and hands on the events as the app reads them', async () => {
    const p = plugin('granted');
    const r = recorder();
    expect(await new NativePush(p as never).start(r.on)).toBe('started');
    expect(p.calls).toEqual([
      'listen registration',
      'listen registrationError',
      'listen pushNotificationReceived',
      'listen pushNotificationActionPerformed',
      'permission',
      'register',
    ]);
    const fire = (event: string, arg: unknown) => (p.handlers.get(event) as (a: unknown) => void)(arg);
    fire('registration', { value: 'fcm:abc' });
    fire('pushNotificationReceived', notification({ title: 'Saldi', body: 'Fino al 30%' }));
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: notification({ data: { title: 'Nuovi arrivi', message: 'Lino' } }) });
    fire('registrationError', { error: 'no play services' });
    expect(r.seen).toEqual([
      ['registration', 'fcm:abc'],
      ['notification', { title: 'Saldi', message: 'Fino al 30%', foreground: true }],
      ['notification', { title: 'Nuovi arrivi', message: 'Lino', foreground: false }],
      ['error', 'no play services'],
    ]);
  });

  it.each([
    { name: 'a refused permission', p: plugin('denied'), outcome: 'denied', error: 'permission denied' },
    { name: 'a failed registration call', p: plugin('granted', () => Promise.reject(new Error('no service'))), outcome: 'failed', error: 'no service' },
  ])('$name registers nothing and reports an error', async ({ p, outcome, error }) => {
    const r = recorder();
    expect(await new NativePush(p as never).start(r.on)).toBe(outcome);
    expect(r.seen).toEqual([['error', error]]);
  });

  // Capacitor's own request on iOS asks for a badge too; there the app's own plugin asks instead.
  it.each([
    { os: 'ios' as const, own: 'granted', expected: ['own permission', 'register'], outcome: 'started' },
    { os: 'ios' as const, own: 'denied', expected: ['own permission'], outcome: 'denied' },
    { os: 'android' as const, own: 'granted', expected: ['permission', 'register'], outcome: 'started' },
  ])('on $os, answered $own by the own request: $expected', async ({ os, own, expected, outcome }) => {
    const p = plugin('granted');
    const ios = {
      request: async () => {
        p.calls.push('own permission');
        return { receive: own };
      },
    };
    expect(await nativePush(os, p as never, ios).start(recorder().on)).toBe(outcome);
    expect(p.calls.filter((c) => !c.startsWith('listen'))).toEqual(expected);
  });

  it.each([
    [notification({ title: 'T', body: 'B', data: { title: 'dt', message: 'dm' } }), { title: 'T', message: 'B' }],
    [notification({ data: { title: 'dt', body: 'db' } }), { title: 'dt', message: 'db' }],
    [notification({ data: null }), { title: '', message: '' }],
  ])('reads title and text from the notification, else from its data: %o', (n, expected) => {
    expect(messageOf(n, false)).toEqual({ ...expected, foreground: false });
  });
});
