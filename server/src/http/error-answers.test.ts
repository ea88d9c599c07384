/*
 * These tests provoke refusals and failures and look at both sides of them: the answer the client
 * gets and the line written to the log. A secret is planted in the requests, so a leak on either
 * side shows up as a match. The refusals run against a fresh shop per test; the log tests build
 * their own app, because they need to capture its streams.
 */
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { openShopDb } from '../db/open';
import { testShop, type TestShop } from '../testing/shop';

let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

const secret = 'Segreto123';

describe('one error shape', () => {
  it.each([
    ['a URL that cannot be decoded', 'GET', `/core/controller/%E0%A4%A?password=${secret}`, 400],
    ['a path part over its length', 'GET', `/core/controller/${'a'.repeat(300)}${secret}.controller.php`, 414],
    ['a body that does not match its length', 'POST', '/core/controller/categoria.controller.php?act=getBannerHome', 400],
  ])('answers %s in the shop shape without echoing the request', async (_n, method, url, status) => {
    // The POST row declares 99 bytes but sends the two of "{}", so the body is refused before any
    // handler sees it.
    const res = await shop.app.inject({
      method: method as 'GET' | 'POST',
      url,
      ...(method === 'POST' ? { payload: '{}', headers: { 'content-length': '99' } } : {}),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
    // Besides the secret, the answer must not show the path, the broken escape or one of Fastify's
    // error codes, which start with FST_.
    expect(res.body).not.toMatch(new RegExp(`${secret}|controller|%E0|FST_`));
  });

  it.each(['PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const)('answers %s on a controller with 405 and Allow', async (method) => {
    const res = await shop.app.inject({ method, url: '/core/controller/categoria.controller.php?act=getBannerHome', payload: '{}' });
    expect(res.statusCode).toBe(405);
    // The action named here takes only POST, yet both methods are listed: this refusal comes from
    // the route for other methods, which does not look at the action.
    expect(res.headers.allow).toBe('GET, POST');
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('tells the one method an action takes', async () => {
    const res = await shop.app.inject({ method: 'POST', url: '/core/controller/collezioni.controller.php?act=getCollezioni' });
    // Here the action has been found, so Allow names its single method and not both that the
    // address takes.
    expect([res.statusCode, res.headers.allow]).toEqual([405, 'GET']);
  });
});

describe('failures told in the log', () => {
  const collect = () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        // Calling done tells the stream that the chunk is handled; without it later writes would
        // wait in the buffer.
        done();
      },
    });
    return { lines, stream };
  };

  it.each([
    ['logging off', false],
    ['logging on', true],
  ])('tells every 500 with %s: method, route, status and error class, never the query or body', async (_n, log) => {
    const out = collect();
    const db = openShopDb(':memory:', { demoPassword: 'x' });
    // Both streams end in the same list, so the checks hold whichever of them the failure is
    // written to.
    const app = buildApp({ db, log, logStream: out.stream, errorStream: out.stream, staticDir: '/nonexistent' });
    // With its table gone the action fails inside SQLite, which is an unexpected error and so a
    // 500, not a refusal.
    db.exec('DROP TABLE home_banner');
    const res = await app.inject({
      method: 'POST',
      url: `/core/controller/categoria.controller.php?act=getBannerHome&password=${secret}`,
      payload: JSON.stringify({ password: `${secret}-body` }),
    });
    await app.close();
    db.close();
    expect(res.statusCode).toBe(500);
    const text = out.lines.join('');
    // The route is told as its pattern, with ":file" in place of the name that was requested.
    for (const part of ['500', 'POST', '/core/controller/:file', 'SqliteError']) expect(text).toContain(part);
    // SQLite's message for a missing table names the table, so finding no home_banner shows that
    // the error message is kept out as well.
    expect(text).not.toMatch(new RegExp(`${secret}|getBannerHome|home_banner`));
  });
});
