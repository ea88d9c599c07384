/*
 * Opens real sockets to a listening shop and checks when the server closes them and what it sends
 * first. Tests that need a server put it in the shared variable, and the hook after each test
 * closes it even when an assertion failed. A probe gathers the text it received and the time its
 * socket took to close, so tests wait for the closing before they read an answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { listeningShop, probe, type ListeningShop, type Probe } from '../testing/listening';
import { connectionCap, openFileLimit, type ServerLimits } from './server-limits';

/**
 * Short times keep the tests quick, and the header limit is half the request limit so the two can
 * be told apart. Both connection bounds stay above the 400 sockets of the first test, so there
 * only time closes them.
 */
const limits: ServerLimits = { requestMs: 2000, headersMs: 1000, keepAliveMs: 500, checkEveryMs: 100, maxConnections: 1000, maxClientConnections: 1000 };

/**
 * The headers are complete but only 1 of the 100 promised body bytes is sent, so the request limit
 * is the one that ends it.
 */
const slowUpload =
  'POST /core/controller/categoria.controller.php?act=getBannerHome HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\n{';
/**
 * The blank line that ends the headers is left out, so the header limit applies.
 */
const slowHeaders = 'GET / HTTP/1.1\r\nHost: x\r\nAccept: */*\r\n';

let shop: ListeningShop | undefined;
afterEach(async () => {
  await shop?.close();
  // Cleared so that a test which starts no server does not close the previous one again.
  shop = undefined;
});

const shopShape = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as unknown;

describe('slow clients', () => {
  it('answers a normal request while many slow uploads are open, and closes each once its limit passes', async () => {
    shop = await listeningShop(limits);
    const uploads = await Promise.all(Array.from({ length: 300 }, () => probe(shop!.port, slowUpload)));
    const headers = await Promise.all(Array.from({ length: 50 }, () => probe(shop!.port, slowHeaders)));
    const silent = await Promise.all(Array.from({ length: 50 }, () => probe(shop!.port, '')));

    const normal = await fetch(`http://127.0.0.1:${shop.port}/core/controller/collezioni.controller.php?act=getCollezioni`);
    expect(normal.status).toBe(200);
    expect(Array.isArray(await normal.json())).toBe(true);

    const closedAfter = async (group: Probe[]) => Promise.all(group.map((p) => p.closedAfterMs));
    for (const [group, limit] of [[uploads, limits.requestMs], [headers, limits.headersMs], [silent, limits.headersMs]] as const) {
      const times = await closedAfter(group);
      // Allows 50 ms for timer differences below, and above it the 100 ms check interval plus a
      // busy machine: uploads must close from 1950 ms to under 3500 ms.
      expect(Math.min(...times)).toBeGreaterThanOrEqual(limit - 50);
      expect(Math.max(...times)).toBeLessThan(limit + 1500);
    }
    // a request cut off gets the shop's answer before the socket closes
    expect(uploads[0].received).toMatch(/^HTTP\/1\.1 408 /);
    expect(shopShape(uploads[0].received)).toEqual({ status: 'error', message: 'request timeout' });
  }, 20_000);

  it('closes connections over its bound as they come', async () => {
    shop = await listeningShop({ ...limits, maxConnections: 20 });
    const all = await Promise.all(Array.from({ length: 30 }, () => probe(shop!.port, '')));
    // Here -1 means still open after 500 ms. That is less than the 1000 ms header limit, so a
    // socket closed by then was closed by the bound: 30 opened less 20 allowed makes 10.
    const early = await Promise.all(all.map((p) => Promise.race([p.closedAfterMs, new Promise((r) => setTimeout(() => r(-1), 500))])));
    expect(early.filter((t) => t !== -1)).toHaveLength(10);
  });

  it('closes the connections of one client over its own bound, while another client is served', async () => {
    shop = await listeningShop({ ...limits, maxClientConnections: 10 });
    const greedy = await Promise.all(Array.from({ length: 40 }, () => probe(shop!.port, slowUpload, '127.0.0.2')));
    const early = await Promise.all(greedy.map((p) => Promise.race([p.closedAfterMs, new Promise((r) => setTimeout(() => r(-1), 500))])));
    expect(early.filter((t) => t === -1)).toHaveLength(10);

    const other = await probe(shop.port, 'GET /core/controller/collezioni.controller.php?act=getCollezioni HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', '127.0.0.3');
    await other.closedAfterMs;
    expect(other.received).toMatch(/^HTTP\/1\.1 200 /);

    // a connection that closes makes room for another of the same client
    greedy.find((p) => !p.socket.destroyed)?.socket.destroy();
    // Gives the server time to notice the closing. The test has to get through its waits within
    // the uploads' 2000 ms, or their own timeouts would make the room instead.
    await new Promise((r) => setTimeout(r, 100));
    const again = await probe(shop.port, '', '127.0.0.2');
    expect(await Promise.race([again.closedAfterMs, new Promise((r) => setTimeout(() => r(-1), 300))])).toBe(-1);
  });

  it('keeps the bound below the file limit, with room for the rest', () => {
    // A tenth of the limit is kept free, but at least 256 files: 20000 - 2000 = 18000 and 1024 -
    // 256 = 768. For 100 the result would be negative, so the floor of 64 applies.
    expect(connectionCap(20_000)).toBe(18_000);
    expect(connectionCap(1024)).toBe(768);
    expect(connectionCap(100)).toBe(64);
    expect(openFileLimit('/nonexistent')).toBeUndefined();
    if (process.platform === 'linux') expect(openFileLimit()).toBeGreaterThan(0);
  });
});

describe("Node's own refusals", () => {
  // Node's parser turns these down before any route runs. The padding of 20000 characters exceeds
  // its default header limit of 16 KiB.
  it.each([
    ['headers too large', `GET /?password=Segreto123 HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a malformed request', 'GET /?password=Segreto123 HTTP/9\r\n\r\n', 400],
    ['a request line that is not one', 'Segreto123\r\n\r\n', 400],
  ])('answers %s in the shop shape, without an echo', async (_n, request, status) => {
    shop = await listeningShop(limits);
    const p = await probe(shop.port, request);
    await p.closedAfterMs;
    expect(p.received).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(shopShape(p.received)).toEqual({ status: 'error', message: expect.any(String) });
    expect(p.received).not.toContain('Segreto123');
  });
});
