/*
 * Sends requests to a shop made anew for each test and checks how its text answers leave: in which
 * encoding, with which Vary header, and whether they unpack to the uncompressed text. The search
 * serves as the large answer and the collections list as the small one, on either side of
 * COMPRESS_MIN_BYTES. Packed searches are compared with plain responses fetched in the same test.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing/shop';
import { COMPRESS_MIN_BYTES } from './compress-answers';

let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

/** The request headers an answer varies by, as caches read them. */
const varies = (res: { headers: Record<string, unknown> }) => String(res.headers.vary ?? '').toLowerCase().split(/,\s*/);

const search = '/core/controller/prodotto.controller.php?act=CercaApp&config=sartovia&cerca=lino';

describe('compressed answers', () => {
  // The first client lists gzip before br and still gets br, since the server's order decides
  // among equal weights; `br;q=0` refuses brotli, so the last one falls to gzip.
  it.each([
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip only', 'gzip', 'gzip', gunzipSync],
    ['no compression', 'identity', undefined, (b: Buffer) => b],
    ['brotli refused', 'br;q=0, gzip', 'gzip', gunzipSync],
  ])('sends a large answer and a page to a client taking %s in that form', async (_n, accept, encoding, decode) => {
    const plain = await shop.app.inject({ url: search });
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
    for (const url of [search, '/guida_taglie&lin=eng']) {
      const res = await shop.app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(varies(res)).toContain('accept-encoding');
      const text = decode(res.rawPayload).toString();
      if (url === search) expect(JSON.parse(text)).toEqual(plain.json());
      else {
        expect(text).toContain('Size guide');
        // a page without a language answers in the browser's: caches keep that apart too
        expect(varies(res)).toEqual(['accept-language', 'accept-encoding']);
      }
      if (encoding) expect(res.rawPayload.length).toBeLessThan(text.length / 2);
    }
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('packs each answer text sent again in %s into its own form, whatever went between', async (encoding, decode) => {
    const urls = [search, search.replace('cerca=lino', 'cerca=camicia'), search];
    const plain = await Promise.all(urls.map((url) => shop.app.inject({ url })));
    expect(plain[1].body).not.toBe(plain[0].body);
    // Two passes over three addresses make six requests, and `i % 3` finds the plain text again:
    // request 4 is compared with plain[1], the other search. A packed form kept under the wrong
    // text would show here.
    for (const [i, url] of [...urls, ...urls].entries()) {
      const res = await shop.app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(decode(res.rawPayload).toString()).toBe(plain[i % urls.length].body);
    }
  });

  it('sends a small answer as it is, still varying by encoding', async () => {
    const res = await shop.app.inject({ url: '/core/controller/collezioni.controller.php?act=getCollezioni', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect(res.headers['content-encoding']).toBeUndefined();
    // The hook sets Vary before it looks at the size, so the header is there though nothing was
    // packed.
    expect(varies(res)).toEqual(['accept-encoding']);
    expect(Array.isArray(res.json())).toBe(true);
  });
});
