/*
 * Proves that a request sent before the app exists is held, not refused, and gets its answer after
 * `open`. The order matters: listen, send, build the app on the listener's server, wait until it
 * is ready, then open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { openShopDb } from '../db/open';
import { ListenFirst } from './listen-first';

const limits = { requestMs: 5000, headersMs: 2000, keepAliveMs: 500, checkEveryMs: 100, maxConnections: 100, maxClientConnections: 100 };

let listener: ListenFirst | undefined;
// `close` waits for open connections, so those are cut first. An already closed server hands its
// error to `done`, which just resolves.
afterEach(async () => {
  listener?.server.closeAllConnections();
  await new Promise((done) => listener?.server.close(done));
});

describe('listening before the database is made', () => {
  it('holds requests that arrive before the app is ready and answers them once it is', async () => {
    listener = new ListenFirst(limits);
    // Port 0 lets the system pick a free one.
    const port = await listener.listen(0, '127.0.0.1');
    let answered = false;
    const early = fetch(`http://127.0.0.1:${port}/core/controller/collezioni.controller.php?act=getCollezioni`).then((r) => {
      answered = true;
      return r;
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(answered).toBe(false);
    const db = openShopDb(':memory:', { demoPassword: 'x' });
    const app = buildApp({ db, staticDir: '/nonexistent', serverFactory: listener.factory });
    await app.ready();
    listener.open();
    const res = await early;
    expect(res.status).toBe(200);
    expect(Array.isArray(await res.json())).toBe(true);
    await app.close();
    db.close();
  });
});
