/*
 * Runs the load function against a small local HTTP server that records each request's path,
 * authorization and body, then answers 200. Both cases share that server and its record, and
 * compare what arrived with what the load counted.
 */
import { createServer, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { load } from './server-load';

describe('load', () => {
  const seen: { path: string; auth: string | undefined; body: string }[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ path: req.url ?? '', auth: req.headers.authorization, body });
      res.end('1');
    });
  });
  let port = 0;
  beforeAll(() => new Promise<void>((done) => server.listen(0, '127.0.0.1', () => ((port = (server.address() as { port: number }).port), done()))));
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  // The same number goes into path, body and token, so parts mixed up between requests show.
  const requests = Array.from({ length: 30 }, (_, n) => ({ path: `/place?head=${n}`, body: `{"head":${n}}`, headers: { authorization: `Bearer token-${n}` } }));

  it.each([
    { once: true, sent: 30 },
    { once: false, sent: undefined },
  ])('sends whole requests in turn, with their own headers; once: each of them once, the run ending when all are ($once)', async ({ once, sent }) => {
    // The record outlives a case, so it is emptied before the load starts.
    seen.length = 0;
    const run = await load(port, 'order placement (ConfermaOrdineApp)', { path: '', requests, once }, 4, once ? 10 : 0.3);
    if (sent !== undefined) expect([run.requests, seen.length]).toEqual([sent, sent]);
    else expect(run.requests).toBeGreaterThan(30);
    expect(run.failures).toBe(0);
    for (const s of seen) {
      const n = /head=(\d+)/.exec(s.path)?.[1];
      expect([s.auth, s.body]).toEqual([`Bearer token-${n}`, `{"head":${n}}`]);
    }
    if (once) expect(new Set(seen.map((s) => s.path)).size).toBe(30);
  });
});
