import { beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (o: unknown) => request(o) } }));

const { nativeFetch } = await import('./native-fetch');

beforeEach(() => {
  request.mockReset();
});

describe('exchanges through the native HTTP layer', () => {
  it('sends the same URL, method, body and content type, and reads the answer as text', async () => {
    request.mockResolvedValue({ status: 200, data: '[1]' });
    const abort = new AbortController();
    const res = await nativeFetch('https://shop.example/x?act=a', {
      method: 'POST',
      signal: abort.signal,
      body: '{"a":1}',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });
    expect(request).toHaveBeenCalledWith({
      url: 'https://shop.example/x?act=a',
      method: 'POST',
      data: '{"a":1}',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      responseType: 'text',
    });
    expect([res.status, await res.text()]).toEqual([200, '[1]']);
  });

  it('carries the session token of the shop client as its bearer header', async () => {
    request.mockResolvedValue({ status: 200, data: '{"status":"success"}' });
    const { HttpShopServer } = await import('./http-shop-server');
    const { makeSettings } = await import('../config/settings');
    const log = { info: () => undefined, warn: () => undefined, error: () => undefined };
    const server = new HttpShopServer(makeSettings('https://shop.example'), log, nativeFetch, { current: () => 'tok_native_native_native' });
    await server.postText('UrlWishlist', 'AggiungiWishlistApp', { id_giacenza: 3, id_cliente: 42 });
    await server.getJson('UrlNazioni', 'elenca_nazioni_app', {}).catch(() => undefined);
    expect(request.mock.calls.map(([o]) => (o as { headers?: unknown }).headers)).toEqual([
      { 'Content-Type': 'text/plain;charset=UTF-8', Authorization: 'Bearer tok_native_native_native' },
      { Authorization: 'Bearer tok_native_native_native' },
    ]);
  });

  it.each([
    { name: 'JSON the native layer parsed', data: { a: [1] }, text: '{"a":[1]}' },
    { name: 'no body', data: null, text: '' },
  ])('gives back $name as text', async ({ data, text }) => {
    request.mockResolvedValue({ status: 500, data });
    const res = await nativeFetch('u', { method: 'GET', signal: new AbortController().signal });
    expect([res.status, await res.text()]).toEqual([500, text]);
  });

  it('stops waiting when the time-out aborts', async () => {
    request.mockReturnValue(new Promise(() => undefined));
    const abort = new AbortController();
    const waiting = nativeFetch('u', { method: 'GET', signal: abort.signal });
    abort.abort();
    await expect(waiting).rejects.toThrow('aborted');
  });

  it('passes a transport failure on', async () => {
    request.mockImplementation(() => Promise.reject(new Error('offline')));
    const outcome = await nativeFetch('u', { method: 'GET', signal: new AbortController().signal }).then(
      () => 'answered',
      (e: unknown) => (e instanceof Error ? e.message : 'other'),
    );
    expect(outcome).toBe('offline');
  });
});
