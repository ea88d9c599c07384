import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSettings } from '../config/settings';
import { FakePlatform } from '../platform/fake-platform';
import { HttpShopServer, type FetchFn, type FetchInit } from './http-shop-server';
import { ExchangeFailure } from './shop-server';

type Reply = { status: number; body: string | null } | Error | 'hang';

function setup(reply: Reply, timeoutMs = 30_000, token: string | null = null) {
  const platform = new FakePlatform();
  const calls: { url: string; init: FetchInit }[] = [];
  const fetchFn: FetchFn = (url, init) => {
    calls.push({ url, init });
    if (reply === 'hang') {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(new Response(reply.body, { status: reply.status }));
  };
  const settings = { ...makeSettings('https://shop.example'), exchangeTimeoutMs: timeoutMs };
  const held = { value: token, current: () => held.value };
  return { server: new HttpShopServer(settings, platform.log, fetchFn, held), platform, calls, held };
}

const failureOf = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e);

afterEach(() => {
  vi.useRealTimers();
});

describe('HttpShopServer', () => {
  it('sends a GET with no body, no header and no credentials', async () => {
    const { server, calls } = setup({ status: 200, body: '[]' });
    await server.getJson('UrlNazioni', 'elenca_nazioni_app', {});
    expect(calls[0].url).toBe('https://shop.example/core/controller/nazione.controller.php?act=elenca_nazioni_app');
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.body).toBeUndefined();
    expect(calls[0].init.headers).toBeUndefined();
    expect(calls[0].init.credentials).toBe('omit');
  });

  it('sends a POST body as JSON text declared text/plain', async () => {
    const { server, calls } = setup({ status: 200, body: '[{"sigla":"IT"}]' });
    const answer = await server.postJson('UrlListini', 'ImpostaListinoSenzaIndirizzoApp', { sess_id_cliente: '' });
    expect(answer).toEqual([{ sigla: 'IT' }]);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe('{"sess_id_cliente":""}');
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'text/plain;charset=UTF-8' });
  });

  it.each([
    ['an empty body', ''],
    ['digits', '3'],
    ['text that is not JSON', '<b>ok</b>'],
  ])('gives a raw answer of %s as it came', async (_name, body) => {
    const { server } = setup({ status: 200, body });
    await expect(
      server.getText('UrlCarrello', 'conteggio_carrello_top', { config: 'sartovia', id_testa_carrello: 1 }),
    ).resolves.toBe(body);
  });

  it.each<[string, Reply, string, number | undefined]>([
    ['a transport error', new TypeError('Failed to fetch https://shop.example/secret'), 'transport', undefined],
    ['status 500', { status: 500, body: '{"error":"x"}' }, 'status', 500],
    ['status 404', { status: 404, body: '' }, 'status', 404],
    ['status 304 (not 2xx)', { status: 304, body: null }, 'status', 304],
    ['a body that is not JSON', { status: 200, body: 'Warning: mysql' }, 'not-json', undefined],
    ['an empty body where JSON is read', { status: 200, body: '' }, 'not-json', undefined],
  ])('fails on %s', async (_name, reply, kind, status) => {
    const { server } = setup(reply);
    const err = await failureOf(server.getJson('UrlNazioni', 'elenca_nazioni_app', {}));
    expect(err).toBeInstanceOf(ExchangeFailure);
    expect(err).toMatchObject({ kind, status });
  });

  it('fails with a time-out when no answer comes within the setting', async () => {
    vi.useFakeTimers();
    const { server, calls } = setup('hang', 5000);
    const result = failureOf(server.getJson('UrlNazioni', 'elenca_nazioni_app', {}));
    await vi.advanceTimersByTimeAsync(4999);
    expect(calls[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ kind: 'timeout' });
  });

  it('clears its timer once the answer is in', async () => {
    vi.useFakeTimers();
    const { server } = setup({ status: 200, body: '[]' }, 5000);
    await server.getJson('UrlNazioni', 'elenca_nazioni_app', {});
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, Reply]>([
    ['a transport error naming the URL', new TypeError('fetch failed: https://shop.example/?pwd=Segreto1')],
    ['an error status with a body', { status: 500, body: 'password=Segreto1' }],
    ['an answer that is not JSON', { status: 200, body: 'Segreto1' }],
  ])('logs %s with controller, action and kind only', async (_name, reply) => {
    const { server, platform } = setup(reply);
    await failureOf(
      server.postJson('UrlListini', 'CambiaListinoApp', { sess_id_cliente: 'Segreto1', id_indirizzo_cliente: 1 }),
    );
    await failureOf(
      server.getJson('UrlCarrello', 'getTestaCarrelloApp', { config: 'sartovia', id_cliente: 'Segreto1' }),
    );
    expect(platform.lines).toHaveLength(2);
    expect(platform.lines[0].text).toMatch(/^exchange failed: UrlListini CambiaListinoApp \S+/);
    const all = platform.logText();
    for (const secret of ['Segreto1', 'https://', 'act=', 'sess_id_cliente', '?']) expect(all).not.toContain(secret);
  });

  it('logs nothing for an exchange that worked', async () => {
    const { server, platform } = setup({ status: 200, body: '[]' });
    await server.getJson('UrlNazioni', 'elenca_nazioni_app', {});
    expect(platform.lines).toEqual([]);
  });

  it.each([
    { name: 'a list that is an object', body: '{"0":{}}', problem: 'answer: expected a list, got an object' },
    { name: 'a record without a required member', body: '[{"id_collezione":1}]', problem: 'answer[0].collezione: missing' },
  ])('an answer that does not fit ($name) fails as a bad answer, logged by place and kind only', async ({ body, problem }) => {
    const { server, platform } = setup({ status: 200, body });
    const failure = await failureOf(server.getJson('UrlCollezioni', 'getCollezioni', {}));
    expect(failure).toBeInstanceOf(ExchangeFailure);
    expect((failure as ExchangeFailure).kind).toBe('bad-answer');
    expect(platform.logText()).toContain(problem);
    expect(platform.logText()).not.toContain('id_collezione":1');
  });
});


describe('HttpShopServer with a session token', () => {
  const TOKEN = 'tok_AbCdEfGhIjKlMnOpQrStUv';

  it('adds the bearer header to a GET and a POST, and nothing else changes', async () => {
    const { server, calls } = setup({ status: 200, body: '{"status":"success"}' }, 30_000, TOKEN);
    await server.getText('UrlCarrello', 'conteggio_carrello_top', { config: 'sartovia', id_testa_carrello: 7 });
    await server.postText('UrlWishlist', 'AggiungiWishlistApp', { id_giacenza: 3, id_cliente: 42 });
    expect(calls.map((c) => [c.url, c.init.method, c.init.body, c.init.headers, c.init.credentials])).toEqual([
      [
        'https://shop.example/core/controller/carrello.controller.php?act=conteggio_carrello_top&config=sartovia&id_testa_carrello=7',
        'GET',
        undefined,
        { Authorization: `Bearer ${TOKEN}` },
        'omit',
      ],
      [
        'https://shop.example/core/controller/wishlist.controller.php?act=AggiungiWishlistApp',
        'POST',
        '{"id_giacenza":3,"id_cliente":42}',
        { 'Content-Type': 'text/plain;charset=UTF-8', Authorization: `Bearer ${TOKEN}` },
        'omit',
      ],
    ]);
  });

  it('sends the token held at the time of each exchange', async () => {
    const { server, calls, held } = setup({ status: 200, body: '[]' }, 30_000, TOKEN);
    await server.getJson('UrlNazioni', 'elenca_nazioni_app', {});
    held.value = null;
    await server.getJson('UrlNazioni', 'elenca_nazioni_app', {});
    held.value = 'tok_second_second_second';
    await server.getJson('UrlNazioni', 'elenca_nazioni_app', {});
    expect(calls.map((c) => c.init.headers)).toEqual([
      { Authorization: `Bearer ${TOKEN}` },
      undefined,
      { Authorization: 'Bearer tok_second_second_second' },
    ]);
  });

  it('never logs the token', async () => {
    const { server, platform } = setup({ status: 401, body: `{"status":"error","message":"session ended ${TOKEN}"}` }, 30_000, TOKEN);
    await failureOf(server.getJson('UrlCarrello', 'getTestaCarrelloApp', { config: 'sartovia', id_cliente: 42 }));
    expect(platform.logText()).toContain('status 401');
    expect(platform.logText()).not.toContain(TOKEN);
  });

  it.each<[string, Reply, number]>([
    ['status 401', { status: 401, body: '{"status":"error","message":"session ended"}' }, 1],
    ['status 403 (another customer: a failure, not an ended session)', { status: 403, body: '{}' }, 0],
    ['status 500', { status: 500, body: '' }, 0],
    ['a transport error', new TypeError('offline'), 0],
  ])('tells the session-end listeners of %s, then fails as usual', async (_name, reply, told) => {
    const { server } = setup(reply, 30_000, TOKEN);
    const heard: string[] = [];
    server.onSessionEnded(() => heard.push('ended'));
    const failure = await failureOf(server.getJson('UrlCarrello', 'getTestaCarrelloApp', { config: 'sartovia', id_cliente: 42 }));
    expect(failure).toBeInstanceOf(ExchangeFailure);
    expect(heard).toHaveLength(told);
  });

  it('a 401 for a token no longer held (forgotten or replaced meanwhile) tells nobody', async () => {
    let answer!: (r: Response) => void;
    const platform = new FakePlatform();
    const held = { value: TOKEN as string | null, current: () => held.value };
    const server = new HttpShopServer(
      makeSettings('https://shop.example'),
      platform.log,
      () => new Promise<Response>((r) => (answer = r)),
      held,
    );
    const heard: string[] = [];
    server.onSessionEnded(() => heard.push('ended'));
    const pending = failureOf(server.getJson('UrlCarrello', 'getTestaCarrelloApp', { config: 'sartovia', id_cliente: 42 }));
    held.value = 'tok_after_a_new_login_xx';
    answer(new Response('{}', { status: 401 }));
    expect(await pending).toMatchObject({ kind: 'status', status: 401 });
    expect(heard).toEqual([]);
  });
});
