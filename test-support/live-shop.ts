// Test support: the app's models over the real demo shop on loopback — the app's own server client,
// cart and price list, the real navigator and screen table, the root started — so that app and
// server provably speak the same exchanges.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/src/app';
import { openShopDb } from '../server/src/db/open';
import { TEST_PASSWORD } from '../server/src/testing/customers';
import { MyApp } from '../src/app/my-app';
import { RecordingNavigator, fakeAppDeps } from '../src/app/testing';
import { FakeNavHost } from '../src/app/navigator/fake-nav-host';
import { screenTable } from '../src/app/screens';
import { makeSettings } from '../src/providers/config/settings';
import { CarrelloProvider } from '../src/providers/cart/carrello';
import { CheckoutProvider } from '../src/providers/checkout/checkout';
import { ListinoProvider } from '../src/providers/listino/listino';
import type { ParamsArg, ScreenModel, ScreenName } from '../src/providers/navigation/types';
import { HttpShopServer } from '../src/providers/server/http-shop-server';
import type { StoreSeed } from '../src/providers/session/memory-store';
import { flush } from '../src/providers/util/flush';

export interface LiveShop {
  db: Database;
  url: string;
  close(): Promise<void>;
}

/** A demo shop on a free loopback port with its own database in memory. */
export async function startLiveShop(): Promise<LiveShop> {
  const db = openShopDb(':memory:', { demoPassword: TEST_PASSWORD });
  const shop: FastifyInstance = buildApp({ db, staticDir: '/nonexistent-dist' });
  const url = await shop.listen({ port: 0, host: '127.0.0.1' });
  return {
    db,
    url,
    close: async () => {
      await shop.close();
      db.close();
    },
  };
}

/** The app over the live shop, as it starts (session read, root started). */
export async function liveApp(url: string, seed: StoreSeed = { sess_lin: 'it' }) {
  const fakes = fakeAppDeps(seed);
  const settings = makeSettings(url);
  const server = new HttpShopServer(settings, fakes.platform.log, undefined, fakes.secrets);
  const { store, bus, loading, toast, session } = fakes;
  const carrello = new CarrelloProvider(server, store, settings, fakes.platform.log);
  const listino = new ListinoProvider(server, store, bus, loading, toast, session);
  const checkout = new CheckoutProvider(store, server, carrello, session, listino, fakes.platform.log, settings);
  const deps = { ...fakes, server, settings, carrello, listino, checkout };
  await Promise.all([deps.session.load(deps.store), deps.secrets.load(), checkout.load()]);
  const nav = new RecordingNavigator(screenTable, deps, deps.platform.log);
  nav.attach(new FakeNavHost());
  const root = new MyApp({ ...deps, nav });
  root.start();

  /** Lets the exchanges in flight arrive (real sockets: a few turns of the event loop). */
  const settle = async (rounds = 20) => {
    for (let i = 0; i < rounds; i += 1) {
      await flush();
      await nav.idle();
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  /** Sets the screen as root and gives back its model once its answers arrived. */
  async function open<M extends ScreenModel, N extends ScreenName = ScreenName>(name: N, ...params: ParamsArg<N>): Promise<M> {
    await nav.setRoot(name, ...params);
    await settle();
    nav.calls.length = 0;
    return nav.top() as M;
  }
  return { ...deps, server, nav, root, open, settle };
}
