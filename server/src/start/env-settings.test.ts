import { describe, expect, it } from 'vitest';
import { portFrom, publicOriginFrom, serverSettingsFrom } from './env-settings';
import { StartupError } from './startup-error';

const clientConnectionsFrom = (value: string | undefined) => serverSettingsFrom({ SHOP_CLIENT_CONNECTIONS: value }).clientConnections;
const cardPostsPerMinuteFrom = (value: string | undefined) => serverSettingsFrom({ SHOP_CARD_POSTS_PER_MINUTE: value }).cardPostsPerMinute;
const resetLinksOnPageFrom = (value: string | undefined, host: string) =>
  serverSettingsFrom({ SHOP_RESET_LINKS_ON_PAGE: value, HOST: host }).resetLinksOnPage;
const paypalFrom = (env: NodeJS.ProcessEnv) => serverSettingsFrom(env).paypal;
const confirmEveryMsFrom = (value: string | undefined) => serverSettingsFrom({ SHOP_PAYPAL_CONFIRM_SECONDS: value }).confirmEveryMs;

describe('server settings', () => {
  it.each([
    [undefined, 8100],
    ['8200', 8200],
    [' 9000 ', 9000],
    ['65535', 65535],
  ])('reads PORT %s as %i', (value, port) => {
    expect(portFrom(value)).toBe(port);
  });

  // `0` and `65536` are all digits and fail on the range; `1e3` fails on the digit pattern, though
  // `Number` would read it as 1000. An empty PORT is refused too, while the other settings take
  // empty as unset.
  it.each(['', ' ', 'abc', '0', '65536', '80.5', '-1', '8100x', '1e3'])('refuses PORT "%s" with a clear reason', (value) => {
    expect(() => portFrom(value)).toThrow(StartupError);
    expect(() => portFrom(value)).toThrow(`PORT must be a port number from 1 to 65535, not "${value}"`);
  });

  // The result is the parsed URL's origin: lower case, without the closing slash or the scheme's
  // default port, here 80.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['http://192.168.1.20:8100', 'http://192.168.1.20:8100'],
    ['https://shop.example/', 'https://shop.example'],
    ['HTTP://Shop.Example:80', 'http://shop.example'],
  ])('reads SHOP_PUBLIC_ORIGIN %s as %s', (value, origin) => {
    expect(publicOriginFrom(value)).toBe(origin);
  });

  it.each(['shop.example', 'ftp://shop.example', 'http://shop.example/app', 'http://shop.example?x=1', 'http://u:p@shop.example', 'http://shop.example#x'])(
    'refuses SHOP_PUBLIC_ORIGIN %s',
    (value) => {
      expect(() => publicOriginFrom(value)).toThrow(StartupError);
    },
  );

  describe.each([
    ['SHOP_CLIENT_CONNECTIONS', clientConnectionsFrom, 64],
    ['SHOP_CARD_POSTS_PER_MINUTE', cardPostsPerMinuteFrom, 10],
  ])('%s', (name, read, fallback) => {
    it.each([
      [undefined, fallback],
      ['', fallback],
      ['200', 200],
    ])('reads %s as %i', (value, n) => {
      expect(read(value)).toBe(n);
    });

    it.each(['0', 'many', '-5', '2.5'])('refuses "%s"', (value) => {
      expect(() => read(value)).toThrow(`${name} must be a whole number from 1`);
    });
  });

  it.each<[NodeJS.ProcessEnv, number, number]>([
    [{}, 10, 10],
    [{ SHOP_REGISTRATIONS_PER_HOUR: '500', SHOP_RECOVERY_REQUESTS_PER_HOUR: ' 40 ' }, 500, 40],
  ])('reads the registrations and password links one client may ask for in an hour from %j', (env, registrations, recovery) => {
    expect(serverSettingsFrom(env)).toMatchObject({ registrationsPerHour: registrations, recoveryRequestsPerHour: recovery });
  });

  it.each(['SHOP_REGISTRATIONS_PER_HOUR', 'SHOP_RECOVERY_REQUESTS_PER_HOUR'])('refuses %s that is no whole number from 1', (name) => {
    expect(() => serverSettingsFrom({ [name]: '0' })).toThrow(`${name} must be a whole number from 1, not "0"`);
  });

  // An explicit 1 or 0 wins over the host, as the last two rows show in both directions.
  it.each([
    [undefined, '127.0.0.1', true],
    ['', '::1', true],
    [undefined, 'localhost', true],
    [undefined, '0.0.0.0', false],
    [undefined, '192.168.1.20', false],
    ['1', '0.0.0.0', true],
    ['0', '127.0.0.1', false],
  ])('reads SHOP_RESET_LINKS_ON_PAGE %s on host %s as %s', (value, host, on) => {
    expect(resetLinksOnPageFrom(value, host)).toBe(on);
  });

  it('refuses SHOP_RESET_LINKS_ON_PAGE other than 1 or 0', () => {
    expect(() => resetLinksOnPageFrom('yes', '127.0.0.1')).toThrow('SHOP_RESET_LINKS_ON_PAGE must be 1 or 0');
  });

  const rest = { SHOP_PAYPAL: 'rest', SHOP_PAYPAL_CLIENT_ID: 'client-id', SHOP_PAYPAL_SECRET: 'very-secret' };

  it.each<[string, NodeJS.ProcessEnv, object]>([
    ['nothing set: the sandbox', {}, { provider: 'sandbox' }],
    ['rest with its credentials: PayPal itself', rest, { provider: 'rest', clientId: 'client-id', secret: 'very-secret', baseUrl: 'https://api-m.paypal.com' }],
    ["PayPal's own sandbox", { ...rest, SHOP_PAYPAL_BASE_URL: 'https://api-m.sandbox.paypal.com/' }, { baseUrl: 'https://api-m.sandbox.paypal.com' }],
    ['a stand-in on this machine', { ...rest, SHOP_PAYPAL_BASE_URL: 'http://127.0.0.1:9100' }, { baseUrl: 'http://127.0.0.1:9100' }],
  ])('reads SHOP_PAYPAL: %s', (_name, env, expected) => {
    expect(paypalFrom(env)).toMatchObject(expected);
  });

  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['another provider', { SHOP_PAYPAL: 'stripe' }, 'SHOP_PAYPAL must be sandbox or rest'],
    ['rest without credentials', { SHOP_PAYPAL: 'rest' }, 'needs SHOP_PAYPAL_CLIENT_ID and SHOP_PAYPAL_SECRET'],
    ['rest without the secret', { ...rest, SHOP_PAYPAL_SECRET: ' ' }, 'needs SHOP_PAYPAL_SECRET'],
    ['a plain http address elsewhere', { ...rest, SHOP_PAYPAL_BASE_URL: 'http://paypal.example' }, 'SHOP_PAYPAL_BASE_URL must be an https origin'],
    ['an address with a path', { ...rest, SHOP_PAYPAL_BASE_URL: 'https://api-m.paypal.com/v1' }, 'SHOP_PAYPAL_BASE_URL must be an https origin'],
  ])('refuses SHOP_PAYPAL: %s, without telling the secret', (_name, env, reason) => {
    expect(() => paypalFrom(env)).toThrow(StartupError);
    expect(() => paypalFrom(env)).toThrow(reason);
    try {
      paypalFrom(env);
    } catch (err) {
      expect((err as Error).message).not.toContain('very-secret');
    }
  });

  it('names every refused setting at once, still without telling the secret', () => {
    const env = { PORT: 'x', SHOP_CARD_POSTS_PER_MINUTE: '0', SHOP_PAYPAL: 'stripe', SHOP_PAYPAL_SECRET: 'very-secret' };
    const reason = (() => {
      try {
        serverSettingsFrom(env);
      } catch (err) {
        return err instanceof StartupError ? err.message : 'not a StartupError';
      }
    })();
    expect(reason?.split('; ')).toEqual([
      'PORT must be a port number from 1 to 65535, not "x": set it or leave it unset for 8100',
      'SHOP_CARD_POSTS_PER_MINUTE must be a whole number from 1, not "0": set it or leave it unset for 10',
      'SHOP_PAYPAL must be sandbox or rest, not "stripe"',
    ]);
  });

  it.each([
    [undefined, 60_000],
    ['5', 5_000],
  ])('reads SHOP_PAYPAL_CONFIRM_SECONDS %s as %i ms', (value, ms) => {
    expect(confirmEveryMsFrom(value)).toBe(ms);
  });

  it.each(['0', 'often', '1.5'])('refuses SHOP_PAYPAL_CONFIRM_SECONDS "%s"', (value) => {
    expect(() => confirmEveryMsFrom(value)).toThrow('SHOP_PAYPAL_CONFIRM_SECONDS must be a whole number of seconds from 1');
  });
});
