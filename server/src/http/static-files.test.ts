/*
 * Checks how files of a built app are found, packed, tagged and cached, mostly through requests to
 * a shop over one temporary folder. That folder is only read once filled, so each test can start a
 * fresh shop on it. The test that changes a file uses a folder of its own and calls StaticFiles
 * directly with a clock it moves by hand, which avoids real waiting.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { testShop } from '../testing/shop';
import { relativeFile, StaticFiles } from './static-files';

describe('built app served from memory, packed once', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sartovia-static-'));
  // varied text, so that packing has something to gain
  const script = Array.from({ length: 3000 }, (_, i) => `export const v${i} = ${(i * 7919) % 104729};`).join('\n');
  // The repeated paragraph adds 2800 bytes, which takes the page over the 1024 byte minimum for
  // packing.
  const page = `<!doctype html><title>Sartovia app</title>${'<p>negozio</p>'.repeat(200)}`;
  writeFileSync(join(dir, 'index.html'), page);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), script);
  writeFileSync(join(dir, 'assets', 'tiny-abc123.css'), 'a{color:red}');
  // 4000 equal bytes would pack very well and are over the minimum, so only the file's extension
  // keeps it unpacked.
  writeFileSync(join(dir, 'assets', 'logo-abc123.png'), Buffer.alloc(4000, 1));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The first row lists gzip before br and still expects brotli: the server's order decides. A q
  // of 0 refuses an encoding, so the third row gets plain bytes although both names appear.
  it.each([
    ['brotli', 'gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', gunzipSync],
    ['nothing', 'br;q=0, gzip;q=0', undefined, (b: Buffer) => b],
    ['no header', undefined, undefined, (b: Buffer) => b],
  ])('answers a client taking %s with the matching form of the script and the page', async (_n, accept, encoding, decode) => {
    const shop = testShop(dir);
    for (const [url, text] of [['/assets/index-abc123.js', script], ['/', page]]) {
      const res = await shop.app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Expected on the plain answers too, because a cache must know that another Accept-Encoding
      // would get other bytes.
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(decode(res.rawPayload).toString()).toBe(text);
      if (encoding) expect(res.rawPayload.length).toBeLessThan(text.length / 3);
    }
    await shop.close();
  });

  it('caches hashed assets for good and revalidates the rest, each encoding by its own tag', async () => {
    const shop = testShop(dir);
    const br = await shop.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br' } });
    expect(br.headers).toMatchObject({ 'cache-control': 'public, max-age=31536000, immutable', 'content-type': 'text/javascript; charset=utf-8' });
    const gz = await shop.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers.etag).not.toBe(br.headers.etag);
    const again = (etag: unknown, enc: string) =>
      shop.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': enc, 'if-none-match': String(etag) } });
    expect((await again(br.headers.etag, 'br')).statusCode).toBe(304);
    // The tag ends in its encoding, so the brotli tag does not match the gzip form and the whole
    // body is sent.
    expect((await again(br.headers.etag, 'gzip')).statusCode).toBe(200);
    const index = await shop.app.inject({ url: '/index.html' });
    expect(index.headers['cache-control']).toBe('no-cache');
    await shop.close();
  });

  it('sends small and binary files as they are', async () => {
    const shop = testShop(dir);
    for (const url of ['/assets/tiny-abc123.css', '/assets/logo-abc123.png']) {
      const res = await shop.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBeUndefined();
      // These files have a single form, so caches need not keep one copy per Accept-Encoding.
      expect(res.headers.vary, url).toBeUndefined();
    }
    await shop.close();
  });

  it('answers 404 for missing, hidden or escaping paths', async () => {
    const shop = testShop(dir);
    // An escaped slash is decoded before the path is split, so ..%2F yields a .. part and is
    // refused. The last path has a valid name but is a folder, not a file.
    for (const url of ['/assets/missing-1.js', '/assets/..%2Findex.html', '/assets/.hidden.js', '/..%2F..%2Fetc%2Fpasswd', '/assets']) {
      const res = await shop.app.inject({ url });
      expect(res.statusCode, url).toBe(404);
      expect(res.json()).toEqual({ status: 'error', message: 'not found' });
    }
    await shop.close();
  });

  it('packs a file once and again only when it changes on disk', async () => {
    const own = mkdtempSync(join(tmpdir(), 'sartovia-static-change-'));
    const file = join(own, 'app.js');
    writeFileSync(file, script);
    let now = 0;
    const files = new StaticFiles(own, () => now);
    const first = await files.get('/app.js');
    // 500 ms is within the 1000 ms recheck time, so the file on disk is not looked at; the 5000 ms
    // steps go past it.
    now += 500;
    expect(await files.get('/app.js')).toBe(first);
    now += 5000;
    // looked at again, unchanged: the same packed copy
    expect(await files.get('/app.js')).toBe(first);
    writeFileSync(file, `${script}\nexport const changed = 1;`);
    // A modification time 10 seconds ahead differs from the first one even where the file system
    // keeps coarse times.
    utimesSync(file, new Date(), new Date(Date.now() + 10_000));
    now += 5000;
    const second = await files.get('/app.js');
    expect(second).not.toBe(first);
    expect(brotliDecompressSync(second!.bodies.br!).toString()).toContain('changed = 1');
    rmSync(own, { recursive: true, force: true });
  });

  // Expected paths use join because the result has the platform's separator. The cut-off escape
  // %E0%A4%A makes decoding throw, which also ends in undefined.
  it.each([
    ['/', 'index.html'],
    ['/assets/index-abc.js', join('assets', 'index-abc.js')],
    ['/assets/..%2F..%2Fx', undefined],
    ['/a/../b', undefined],
    ['/.env', undefined],
    ['/%E0%A4%A', undefined],
    ['/a\\b', undefined],
  ])('reads the request path %s as the file %s', (url, expected) => {
    expect(relativeFile(url)).toBe(expected);
  });
});
