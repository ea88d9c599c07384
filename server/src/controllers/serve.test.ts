/*
 * Runs stub handlers through `serve` and a real Fastify app to check that answers are held to the
 * contract's schemas. The stubs return whatever a test passes in, fitting or not, and the tests
 * look at the status, content type and body that come out. The last tests call `serve` alone,
 * because a table that disagrees with the contract must be refused before any request is taken.
 */
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { requests } from '../../../contract/requests';
import { openShopDb } from '../db/open';
import { registerControllers } from '../http/controller-route';
import { TEST_PASSWORD } from '../testing/shop';
import { serve } from './serve';
import { action, type ControllerTables } from './types';

/**
 * One in-memory database serves the whole file and closes after the last test; the apps are built
 * and closed within each test.
 */
const db = openShopDb(':memory:', { demoPassword: TEST_PASSWORD });
afterAll(() => db.close());

const collection = { id_collezione: 1, collezione: 101, nome_uomo_ita: 'a', nome_uomo_eng: 'b', nome_donna_ita: 'c', nome_donna_eng: 'd' };

/**
 * Accepts any value or none, so the requests below can carry just `act` and still reach the
 * handler.
 */
const anything = z.unknown().optional();
const anyCart = { config: anything, id_testa_carrello: anything };

/** A shop serving one collection handler and one cart count handler that answer what the test says. */
async function shopAnswering(collections: unknown, count: unknown) {
  // The cast goes through `unknown` because the table holds only a few actions and its answers may
  // break their types on purpose.
  const tables = {
    UrlCollezioni: { getCollezioni: action('GET', requests.UrlCollezioni.getCollezioni, {}, () => collections) },
    UrlCarrello: {
      conteggio_carrello_top: action('GET', requests.UrlCarrello.conteggio_carrello_top, anyCart, () => count),
      getTestaCarrelloApp: action('GET', requests.UrlCarrello.getTestaCarrelloApp, { config: anything, id_cliente: anything }, () => ({})),
    },
  } as unknown as ControllerTables;
  const app = Fastify();
  registerControllers(app, db, serve(tables), 'http://localhost:8100');
  await app.ready();
  const get = (file: string, act: string) => app.inject({ url: `/core/controller/${file}.controller.php?act=${act}` });
  return { app, get };
}

describe('answers held to the contract', () => {
  it.each<[string, unknown]>([
    ['as it is', [collection]],
    ['from a handler that waits', Promise.resolve([collection])],
  ])('sends an answer that fits %s', async (_name, answer) => {
    const { app, get } = await shopAnswering(answer, '3');
    const res = await get('collezioni', 'getCollezioni');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([collection]);
    const count = await get('carrello', 'conteggio_carrello_top');
    // A raw-text answer is sent as it is: the body is the bare character 3, without JSON quotes.
    expect([count.statusCode, count.headers['content-type'], count.body]).toEqual([200, 'text/plain; charset=utf-8', '3']);
    await app.close();
  });

  it.each<[string, unknown, unknown, string, RegExp]>([
    ['a record where a list belongs', { ...collection }, '0', 'collezioni', /collezioni\.getCollezioni .*answer: expected a list, got an object/],
    ['a member missing, after waiting', Promise.resolve([{ ...collection, collezione: undefined }]), '0', 'collezioni', /answer\[0\]\.collezione: missing/],
    ['a count that is not text', [collection], 3, 'carrello', /carrello\.conteggio_carrello_top .*not text/],
  ])('fails with 500 on %s, naming where and what', async (_name, collections, count, file, message) => {
    const { app, get } = await shopAnswering(collections, count);
    const res = await get(file, file === 'carrello' ? 'conteggio_carrello_top' : 'getCollezioni');
    expect(res.statusCode).toBe(500);
    // The message has to name the controller file, the action and the path of the fault, such as
    // `answer[0].collezione`.
    expect(res.json<{ message: string }>().message).toMatch(message);
    await app.close();
  });

  it('refuses at start a handler the contract does not know', () => {
    const tables = { UrlCollezioni: { getTutto: action('GET', requests.UrlCollezioni.getCollezioni, {}, () => []) } } as unknown as ControllerTables;
    // The call is wrapped in a function so that `expect` can catch the error `serve` throws.
    expect(() => serve(tables)).toThrow(/UrlCollezioni\.getTutto/);
  });

  it("refuses at start a handler that checks its input by another action's request", () => {
    // Both actions use GET, so the method check passes and the refusal comes from comparing the
    // request schemas, which `serve` does by identity.
    const tables = {
      UrlCarrello: { conteggio_carrello_top: action('GET', requests.UrlCarrello.getTestaCarrelloApp, {}, () => '0') },
    } as unknown as ControllerTables;
    expect(() => serve(tables)).toThrow(/UrlCarrello\.conteggio_carrello_top does not check its input by its own request/);
  });
});
