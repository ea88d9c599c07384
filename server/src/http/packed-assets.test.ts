/*
 * A small build folder is written to a temporary directory and served by a shop made inside each
 * test that needs one. The folder is filled while the suite is being set up, before the tests run,
 * and is shared by them, so no test may change it. The main case follows one script from its first
 * answer, compressed on the fly, to the denser copy packed in the background. The last table
 * checks the reading of Accept-Encoding by itself.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { testShop } from '../testing/shop';
import { acceptsBrotli } from './packed-assets';

describe('built scripts packed once with brotli', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sartovia-packed-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Sartovia app</title>');
  mkdirSync(join(dir, 'assets'));
  // varied text, so that the densest packing is visibly smaller than the quick one
  const script = Array.from({ length: 3000 }, (_, i) => `export const v${i} = ${(i * 7919) % 104729};`).join('\n');
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), script);
  // At 4000 bytes it is over the packing minimum, so its size is not what keeps it unpacked:
  // PackedAssets has types for js and css only.
  writeFileSync(join(dir, 'assets', 'logo-abc123.png'), Buffer.alloc(4000, 1));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const br = { 'accept-encoding': 'gzip, deflate, br' };

  it('sends the script compressed on the fly first, then the packed copy; both decode to the file', async () => {
    const shop = testShop(dir);
    const url = '/assets/index-abc123.js';
    const first = await shop.app.inject({ url, headers: br });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(first.rawPayload).toString()).toBe(script);

    // Starting from the first answer makes the size condition true at once. The loop then asks
    // every 10 ms, at most 200 times, until a smaller body shows that background packing has
    // ended.
    let packed = first;
    for (let i = 0; i < 200 && packed.rawPayload.length >= first.rawPayload.length; i++) {
      await new Promise((r) => setTimeout(r, 10));
      packed = await shop.app.inject({ url, headers: br });
    }
    // This fails if the tries ran out before the packed copy appeared.
    expect(packed.rawPayload.length).toBeLessThan(first.rawPayload.length);
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(script);
    // The packed copy takes its own way out, so the type, caching and Vary headers are checked on
    // it too.
    expect(packed.headers).toMatchObject({
      'content-encoding': 'br',
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
      vary: 'Accept-Encoding',
    });

    // a client without brotli still gets gzip, one without compression the plain file
    const gz = await shop.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script);
    // A weight of zero refuses brotli, and no other encoding is offered.
    const plain = await shop.app.inject({ url, headers: { 'accept-encoding': 'br;q=0' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    await shop.close();
  });

  it('serves other built files as they are and answers 404 for missing or odd names', async () => {
    const shop = testShop(dir);
    const png = await shop.app.inject({ url: '/assets/logo-abc123.png', headers: br });
    expect(png.statusCode).toBe(200);
    expect(png.rawPayload).toEqual(readFileSync(join(dir, 'assets', 'logo-abc123.png')));
    // The first name is well formed but has no file. The second decodes to a path up to
    // index.html, which does exist, and the third starts with a dot; assetName admits neither of
    // these two.
    for (const url of ['/assets/missing-1.js', '/assets/..%2Findex.html', '/assets/.hidden.js']) {
      expect((await shop.app.inject({ url, headers: br })).statusCode, url).toBe(404);
    }
    await shop.close();
  });

  // The encoding is matched as a whole name in either case: "BR;q=0.5" counts, while "brotli" is a
  // different word and "br;q=0" is a refusal.
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['BR;q=0.5', true],
    ['br;q=0', false],
    ['gzip', false],
    ['brotli', false],
    [undefined, false],
  ])('Accept-Encoding %s admits brotli: %s', (header, expected) => {
    expect(acceptsBrotli(header)).toBe(expected);
  });
});
