/*
 * Builds a small packed app in a temporary folder and puts requests to a test shop that serves it.
 * The folder is written once, while the suite is being collected, and shared by the tests, which
 * only read it; each test opens a shop of its own and closes it. The checks go from choosing an
 * encoding, through revalidation by tag, to files sent unpacked and paths that are refused.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { testShop } from '../testing/shop';

describe('built app: its files as the build packed them, the page from memory', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sartovia-static-'));
  // varied text, so that packing has something to gain
  const script = Array.from({ length: 3000 }, (_, i) => `export const v${i} = ${(i * 7919) % 104729};`).join('\n');
  // 200 repeats of a 14-character paragraph give about 2800 characters, enough repetition for the
  // packed page to pass the one-third size check below.
  const page = `<!doctype html><title>Sartovia app</title>${'<p>negozio</p>'.repeat(200)}`;
  writeFileSync(join(dir, 'index.html'), page);
  mkdirSync(join(dir, 'assets'));
  // as the build leaves them: the packed forms beside the script, none beside what is small or binary
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), script);
  writeFileSync(join(dir, 'assets', 'index-abc123.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, 'assets', 'index-abc123.js.gz'), gzipSync(script));
  writeFileSync(join(dir, 'assets', 'tiny-abc123.css'), 'a{color:red}');
  // 4000 equal bytes would shrink to almost nothing, so a missing Content-Encoding shows that
  // nobody tried to pack them on the way out.
  writeFileSync(join(dir, 'assets', 'logo-abc123.png'), Buffer.alloc(4000, 1));
  // A real file with valid content: its 404 below comes from the leading dot, not from absence.
  writeFileSync(join(dir, 'assets', '.hidden.js'), script);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Brotli must win in the first row although the client names gzip before it, and q=0 counts as a
  // refusal, not as a low preference.
  it.each([
    ['brotli', 'gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', gunzipSync],
    ['nothing', 'br;q=0, gzip;q=0', undefined, (b: Buffer) => b],
    ['no header', undefined, undefined, (b: Buffer) => b],
  ])('answers a client taking %s with the matching form of the script and the page', async (_n, accept, encoding, decode) => {
    const shop = testShop(dir);
    // The script is read from its files on disk and the page from memory, so both routes have to
    // agree on the same header rules.
    for (const [url, text] of [['/assets/index-abc123.js', script], ['/', page]]) {
      const res = await shop.app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      // Expected on the unpacked answers too: without it a shared cache could hand one client's
      // form to another that cannot read it.
      expect(String(res.headers.vary).toLowerCase(), url).toBe('accept-encoding');
      expect(decode(res.rawPayload).toString(), url).toBe(text);
      // Both texts are plain ASCII, so their length in characters can be compared with a payload
      // in bytes.
      if (encoding) expect(res.rawPayload.length, url).toBeLessThan(text.length / 3);
    }
    await shop.close();
  });

  it.each([
    ['a hashed asset, cached for good', '/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['the page, revalidated', '/', 'no-cache'],
    ['the page by its name, revalidated', '/index.html', 'no-cache'],
  ])('revalidates %s by the tag of each encoding', async (_n, url, cacheControl) => {
    const shop = testShop(dir);
    const br = await shop.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(br.headers['cache-control']).toBe(cacheControl);
    const gz = await shop.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers.etag).toBeDefined();
    expect(gz.headers.etag).not.toBe(br.headers.etag);
    const again = (etag: unknown, enc: string) => shop.app.inject({ url, headers: { 'accept-encoding': enc, 'if-none-match': String(etag) } });
    expect((await again(br.headers.etag, 'br')).statusCode).toBe(304);
    // A Brotli tag must not match a gzip request. With one tag for both, the 304 would confirm a
    // body in an encoding this request did not ask for.
    expect((await again(br.headers.etag, 'gzip')).statusCode).toBe(200);
    await shop.close();
  });

  it('sends small and binary files as they are, never packed per request', async () => {
    const shop = testShop(dir);
    for (const [url, type] of [['/assets/tiny-abc123.css', 'text/css; charset=utf-8'], ['/assets/logo-abc123.png', 'image/png']]) {
      const res = await shop.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type'], url).toBe(type);
      expect(res.headers['content-encoding'], url).toBeUndefined();
    }
    await shop.close();
  });

  // The slashes of the escaping rows are written %2F because URL parsing folds plain ../ segments
  // away, and the dots would not reach the server.
  it.each([
    ['missing', '/assets/missing-1.js', 404, 'not found'],
    ['escaping', '/assets/..%2Findex.html', 404, 'not found'],
    ['escaping the root', '/..%2F..%2Fetc%2Fpasswd', 404, 'not found'],
    ['hidden', '/assets/.hidden.js', 404, 'not found'],
    ['a folder', '/assets', 404, 'not found'],
    ['a folder listing', '/assets/', 403, 'forbidden'],
    ['an odd spelling of a file', '/assets//index-abc123.js', 403, 'forbidden'],
  ])('refuses a %s path in the shop\'s own answer', async (_n, url, status, message) => {
    const shop = testShop(dir);
    const res = await shop.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ status: 'error', message });
    // Successful files under /assets/ may be kept for a year; a refusal must not be, or it would
    // outlast the file's later arrival.
    expect(res.headers['cache-control']).toBe('no-store');
    await shop.close();
  });
});
