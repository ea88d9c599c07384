/*
 * Checks what the shop's server answers when a folder with the built app is there and when it is
 * not. A temporary folder plays the build: its files are written while vitest collects the tests,
 * and beforeAll packs them before the first request. Every test makes its own shop with testShop,
 * sends requests through inject, which needs no network port, and closes the shop at its end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../vite-plugins/precompress';
import { testShop } from './testing/shop';

describe('static app', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sartovia-dist-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Sartovia app</title>');
  writeFileSync(join(dir, 'app.js'), 'console.log(1)');
  mkdirSync(join(dir, 'assets'));
  // The 4000 equal letters pack to far less than the 1000 bytes allowed below, so an answer sent
  // unpacked would fail that check.
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), `export const x = ${JSON.stringify('x'.repeat(4000))};`);
  // as the build leaves it
  beforeAll(() => precompressFolder(dir));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the built app at / beside the controllers and pages', async () => {
    const shop = testShop(dir);
    const index = await shop.app.inject({ url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('Sartovia app');
    expect((await shop.app.inject({ url: '/app.js' })).headers['content-type']).toMatch(/javascript/);
    expect((await shop.app.inject({ url: '/reso&lin=eng' })).body).toContain('Orders and returns');
    expect((await shop.get('collezioni', 'act=getCollezioni')).statusCode).toBe(200);
    const missing = await shop.app.inject({ url: '/nothing-here.js' });
    expect(missing.statusCode).toBe(404);
    await shop.close();
  });

  it('sends scripts compressed, hashed assets cached for good and the page always revalidated', async () => {
    const shop = testShop(dir);
    const asset = await shop.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip' } });
    expect(asset.headers['content-encoding']).toBe('gzip');
    expect(asset.rawPayload.length).toBeLessThan(1000);
    expect(gunzipSync(asset.rawPayload).toString()).toContain('xxxx');
    expect(asset.headers['cache-control']).toContain('immutable');
    const index = await shop.app.inject({ url: '/' });
    expect(index.headers['cache-control']).toBe('no-cache');
    // Without an accept-encoding header the client has not said that it reads gzip, so the same
    // address must answer with the plain bytes.
    const plain = await shop.app.inject({ url: '/assets/index-abc123.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    await shop.close();
  });

  it('tells how to build the app when it is not built', async () => {
    // No index.html lies under this path, so / is answered by the page buildApp registers for an
    // app not built.
    const shop = testShop('/nonexistent-dist');
    const res = await shop.app.inject({ url: '/' });
    expect(res.body).toContain('npm run build');
    await shop.close();
  });
});
