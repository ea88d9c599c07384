/*
 * Tests path mapping as a pure function, then real HTTP answers from a server over a temporary
 * folder. The HTTP tests share that folder and server, set up once before them and removed after.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listeningAddresses, LOOPBACK_HEX } from '../e2e/harness';
import { fileFor, serveStatic, type StaticServer } from './static-server';

describe('fileFor', () => {
  // The query is cut and escapes are decoded before the check, so `/%2e%2e/secret` becomes
  // `/../secret` and is refused; the incomplete escape in `/%E0%A4%A` makes decoding throw, which
  // also gives undefined.
  it.each([
    ['/', '/srv/out/'],
    ['/assets/a.js?v=1', '/srv/out/assets/a.js'],
    ['/a%20b.css', '/srv/out/a b.css'],
    ['/../secret', undefined],
    ['/assets/../../secret', undefined],
    ['/%2e%2e/secret', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s -> %s', (urlPath, expected) => {
    expect(fileFor('/srv/out', urlPath)).toBe(expected);
  });
});

describe('serveStatic', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<p>page</p>');
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    server = await serveStatic(dir);
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // `/home` has no extension, so it gets index.html; the missing `.js` gets a 404 with no content
  // type, read as null.
  it.each([
    { path: '/', status: 200, type: 'text/html; charset=utf-8', body: '<p>page</p>' },
    { path: '/home', status: 200, type: 'text/html; charset=utf-8', body: '<p>page</p>' },
    { path: '/assets/main.js', status: 200, type: 'text/javascript; charset=utf-8', body: 'console.log(1)' },
    { path: '/assets/missing.js', status: 404, type: null, body: '' },
  ])('GET $path -> $status', async ({ path, status, type, body }) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  it('listens on loopback only', () => {
    const bound = listeningAddresses(Number(new URL(server.url).port));
    if (bound === undefined) return;
    // `every` is true for an empty list, so emptiness is ruled out first.
    expect(bound.length).toBeGreaterThan(0);
    expect(bound.every((a) => LOOPBACK_HEX.includes(a))).toBe(true);
  });
});
