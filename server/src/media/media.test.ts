/*
 * Tests the pictures at three levels: over HTTP through a test shop, then the cache alone, then
 * the renderer with a limiter handed in from the test. The lower two count calls to a render
 * function or finished requests, since a picture that comes from memory or disk looks the same as
 * a fresh one. A new shop is opened before each test and closed after it, so no picture kept in
 * one shop's memory helps the next test.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pLimit from 'p-limit';
import sharp from 'sharp';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing/shop';
import { PictureCache } from './cache';
import { Pictures, RENDER_LIMIT, type RenderLimit } from './pictures';

let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

/**
 * Takes the cover photo with the lowest id, so that each run asks for the same one. Its file name
 * and the sesso of its model are the two parts a photo address needs besides the size.
 */
const cover = () =>
  shop.db
    .prepare(
      `SELECT f.foto, m.sesso FROM foto_prodotti f JOIN prodotti p USING (id_prodotto) JOIN modelli m USING (id_modello)
       WHERE f.copertina = 1 ORDER BY f.id_foto LIMIT 1`,
    )
    .get() as { foto: string; sesso: number };

describe('product pictures', () => {
  // The heights follow from a 3:4 portrait, rounded: 320 * 4 / 3 = 426.7 gives 427, 640 gives 853
  // and 1200 gives 1600.
  it.each([
    ['low', 320, 427],
    ['medium', 640, 853],
    ['big', 1200, 1600],
  ])('serves the %s picture as a %ix%i JPEG with cache headers', async (size, width, height) => {
    const { foto, sesso } = cover();
    const res = await shop.app.inject({ url: `/sartovia/risorse/foto/${sesso}/${size}/${foto}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    // Read from the bytes themselves, so a wrong Content-Type or an unscaled picture would show.
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', width, height]);
  });

  it('answers the same picture again, and 304 to its ETag', async () => {
    const { foto, sesso } = cover();
    const url = `/sartovia/risorse/foto/${sesso}/low/${foto}`;
    const a = await shop.app.inject({ url });
    const b = await shop.app.inject({ url });
    expect(b.rawPayload.equals(a.rawPayload)).toBe(true);
    const again = await shop.app.inject({ url, headers: { 'if-none-match': String(a.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it.each([
    ['a browser that takes WebP', 'image/avif,image/webp,image/apng,*/*;q=0.8', 'webp'],
    ['no Accept header', undefined, 'jpeg'],
    ['only a wildcard', '*/*', 'jpeg'],
    ['WebP refused', 'image/webp;q=0, image/*', 'jpeg'],
  ])('for %s (Accept %s) answers image/%s at the same address, varying by Accept', async (_name, accept, format) => {
    const { foto, sesso } = cover();
    for (const url of [`/sartovia/risorse/foto/${sesso}/medium/${foto}`, '/sartovia/risorse/banner/collezione-uomo.jpg']) {
      const res = await shop.app.inject({ url, headers: accept ? { accept } : {} });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe(`image/${format}`);
      // Needed on the JPEG answers too, as the address is the same for both formats and a cache
      // could otherwise give WebP to a client that did not ask for it.
      expect(res.headers.vary).toMatch(/accept/i);
      expect((await sharp(res.rawPayload).metadata()).format).toBe(format);
    }
  });

  it('keeps a separate ETag per encoding, each revalidating only itself', async () => {
    const url = '/sartovia/risorse/banner/collezione-uomo.jpg';
    const webpAccept = { accept: 'image/webp,*/*' };
    const jpeg = await shop.app.inject({ url });
    const webp = await shop.app.inject({ url, headers: webpAccept });
    expect(webp.headers.etag).not.toBe(jpeg.headers.etag);
    expect(webp.rawPayload.length).toBeLessThan(jpeg.rawPayload.length);
    // The JPEG's tag sent with a WebP request must bring the full WebP, not a 304 that would
    // confirm the wrong format.
    const again = await shop.app.inject({ url, headers: { ...webpAccept, 'if-none-match': String(jpeg.headers.etag) } });
    expect(again.statusCode).toBe(200);
    expect((await sharp(again.rawPayload).metadata()).format).toBe('webp');
  });

  // The rows take an address apart piece by piece. In the second the file exists, but 3 - s turns
  // folder 1 into 2 and 2 into 1, so the name alone must not be enough to find it.
  it.each([
    ['an unknown file', (f: string, s: number) => `/sartovia/risorse/foto/${s}/low/nope-${f}`],
    ['the other gender folder', (f: string, s: number) => `/sartovia/risorse/foto/${3 - s}/low/${f}`],
    ['an unknown size', (f: string, s: number) => `/sartovia/risorse/foto/${s}/huge/${f}`],
    ['a path escape', (_f: string, s: number) => `/sartovia/risorse/foto/${s}/low/..%2F..%2Fpackage.json`],
    ['an unknown banner', () => '/sartovia/risorse/banner/saldi.jpg'],
    ['an unknown tile', () => '/sartovia/risorse/home/uomo-scarpe.jpg'],
  ])('answers 404 for %s', async (_name, url) => {
    const { foto, sesso } = cover();
    expect((await shop.app.inject({ url: url(foto, sesso) })).statusCode).toBe(404);
  });
});

describe('picture cache', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sartovia-media-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('renders each key once, also for requests arriving together, and keeps it on disk', async () => {
    const cache = new PictureCache(dir);
    let renders = 0;
    const render = async () => {
      renders++;
      return Buffer.from('jpeg');
    };
    // The second call arrives while the first render is still pending and has to join it instead
    // of starting another.
    await Promise.all([cache.get('a.jpg', render), cache.get('a.jpg', render)]);
    expect(renders).toBe(1);
    // A new cache on the same folder starts with empty memory, so an unchanged count means that
    // the picture was read from disk.
    expect((await new PictureCache(dir).get('a.jpg', render)).toString()).toBe('jpeg');
    expect(renders).toBe(1);
    // Pictures are written under a temporary name and then renamed; only the final name may
    // remain.
    expect(readdirSync(dir)).toEqual(['a.jpg']);
  });

  // Both caps hold two pictures, as each one here is a single byte. After a, b and c, a has been
  // dropped: c still comes from memory at 3 renders, and asking for a again makes the fourth. No
  // folder is given, or a would come back from disk.
  it.each([
    ['entries', () => new PictureCache(undefined, 2)],
    ['bytes', () => new PictureCache(undefined, 100, 2)],
  ])('keeps at most its cap of %s in memory, dropping the least recently used', async (_cap, make) => {
    const cache = make();
    let renders = 0;
    const render = async () => Buffer.from(String(++renders));
    for (const k of ['a', 'b', 'c']) await cache.get(k, render);
    await cache.get('c', render);
    expect(renders).toBe(3);
    await cache.get('a', render);
    expect(renders).toBe(4);
  });

  // Five fetches compete for two places, so some lose theirs before their render ends. The callers
  // must still get their picture, which the cache's ignoreFetchAbort setting provides.
  it('answers every picture of a burst of first requests larger than its cap', async () => {
    const cache = new PictureCache(undefined, 2);
    const keys = ['a', 'b', 'c', 'd', 'e'];
    const got = await Promise.all(keys.map((k) => cache.get(k, async () => Buffer.from(k))));
    expect(got.map(String)).toEqual(keys);
  });

  it('keeps no failed render: those waiting together all get the failure, the next request renders again', async () => {
    const cache = new PictureCache();
    let renders = 0;
    const failing = async () => {
      renders++;
      throw new Error('render failed');
    };
    const together = await Promise.allSettled([cache.get('f', failing), cache.get('f', failing)]);
    expect(together.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The text is the count itself: the two failed requests shared render 1, so this one is number
    // 2. It would be 3 had they rendered separately.
    expect((await cache.get('f', async () => Buffer.from(String(++renders)))).toString()).toBe('2');
  });

  it('refuses a key that could leave its folder', async () => {
    // The slash is what the key pattern refuses. Since get is async, its throw arrives as a
    // rejection.
    await expect(new PictureCache(dir).get('../x', async () => Buffer.from(''))).rejects.toThrow();
  });
});

describe('picture renders', () => {
  const photos = () =>
    shop.db
      .prepare(
        `SELECT f.foto, m.sesso FROM foto_prodotti f JOIN prodotti p USING (id_prodotto) JOIN modelli m USING (id_modello)
         ORDER BY f.id_foto LIMIT 5`,
      )
      .all() as { foto: string; sesso: number }[];

  it('renders each picture once and at most its limit at a time, also when many are asked for together', async () => {
    const limit = pLimit(RENDER_LIMIT);
    let jobs = 0;
    let running = 0;
    let most = 0;
    // Wraps the real limiter and counts inside it, so a render still queued is not taken for a
    // running one.
    const counted: RenderLimit = (render) =>
      limit(async () => {
        jobs++;
        most = Math.max(most, ++running);
        try {
          return await render();
        } finally {
          // In a finally, so that a failing render also gives its place back in the count.
          running--;
        }
      });
    const pictures = new Pictures(shop.db, new PictureCache(), counted);
    const list = photos();
    // Each photo is asked for twice at once, and the cache starts empty without a folder: with
    // five photos, ten requests may cause only five jobs.
    const got = await Promise.all([...list, ...list].map(({ foto, sesso }) => pictures.productPhoto(sesso, 'low', foto)));
    expect(got.map((p) => p?.type)).toEqual(Array(list.length * 2).fill('image/jpeg'));
    // The peak must equal the limit, not just stay under it, which also proves that renders do run
    // side by side.
    expect([jobs, most]).toEqual([list.length, RENDER_LIMIT]);
  });

  it('answers a kept picture from memory while renders wait for their place', async () => {
    const limit = pLimit(RENDER_LIMIT);
    const pictures = new Pictures(shop.db, new PictureCache(), limit);
    const [kept, ...others] = photos();
    // Rendered while the limiter is still free, so that the picture is in memory before the places
    // are taken.
    const first = await pictures.productPhoto(kept.sesso, 'low', kept.foto);
    let open!: () => void;
    // The executor runs at once, so open is set before anything can call it.
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Takes up every place with a job that ends only when the gate opens, leaving the other
    // pictures in the queue.
    const busy = Array.from({ length: RENDER_LIMIT }, () => limit(() => gate));
    let rendered = 0;
    const waiting = others.map(({ foto, sesso }) => pictures.productPhoto(sesso, 'low', foto).then(() => rendered++));
    // If a kept picture also had to queue, this await would never end, because the gate opens only
    // further down.
    const again = await pictures.productPhoto(kept.sesso, 'low', kept.foto);
    // Compares identity, not content: the very same buffer must come back, not an equal one
    // rendered anew.
    expect(again?.body).toBe(first?.body);
    expect(rendered).toBe(0);
    open();
    // Waits for the blocked jobs and the queued renders alike, so that nothing is still running
    // when the shop is closed.
    await Promise.all([...busy, ...waiting]);
    expect(rendered).toBe(others.length);
  });
});
