// A fresh shop for each test: an in-memory database, migrated and seeded, behind app.inject.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { actionQueryOf } from '../../../contract';
import { afterEach, beforeEach } from 'vitest';
import { buildApp, type AppOptions } from '../app';
import { openShopDb } from '../db/open';
import type { SeedOptions } from '../db/seed';
import { demoCustomerId, sessionFor, TEST_PASSWORD } from './customers';

export { TEST_PASSWORD, addCustomer, demoCustomerId, sessionFor } from './customers';

export interface TestShop {
  app: FastifyInstance;
  db: Database;
  get(file: string, query: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  post(file: string, act: string, body?: string | object, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export function testShop(staticDir = '/nonexistent-dist', options: Partial<AppOptions> = {}, seed: Omit<SeedOptions, 'demoPassword'> = {}): TestShop {
  const db = openShopDb(':memory:', { demoPassword: TEST_PASSWORD, ...seed });
  const app = buildApp({ db, staticDir, publicOrigin: 'http://shop.test:8100', ...options });
  // a Host that the answers must not take their addresses from
  const headers = { host: 'evil.example' };
  return {
    app,
    db,
    get: (file, query, extra = {}) =>
      app.inject({ method: 'GET', url: `/core/controller/${file}.controller.php?${query}`, headers: { ...headers, ...extra } }),
    post: (file, act, body = {}, extra = { 'content-type': 'text/plain' }) =>
      app.inject({
        method: 'POST',
        url: `/core/controller/${file}.controller.php?${actionQueryOf(file)}=${act}`,
        headers: { ...headers, ...extra },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The headers of a POST from the app by a logged-in customer. */
export const postAs = (token: string) => ({ 'content-type': 'text/plain', ...bearer(token) });

/** A fresh shop for each test of the file, with a live session of the demo customer. */
export function eachTestShop(): { readonly shop: TestShop; readonly demo: number; readonly token: string } {
  const current = {} as { shop: TestShop; demo: number; token: string };
  beforeEach(() => {
    current.shop = testShop();
    current.demo = demoCustomerId(current.shop.db);
    current.token = sessionFor(current.shop.db, current.demo);
  });
  afterEach(() => current.shop.close());
  return current;
}
