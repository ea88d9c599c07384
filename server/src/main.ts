/*
 * Starts the shop process and closes it again on a signal. The start checks the database, takes
 * the port, opens the database, builds the app and lets the listener open only once the app is
 * ready. What it has opened so far sits in module variables, so that the shutdown and the failure
 * path can close whatever exists at that moment.
 */
import { dirname, join } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { checkShopDb, dbPathFromEnv, openShopDb } from './db/open';
import { defaultLimits } from './http/server-limits';
import { defaultResetThrottle, perHour } from './http/throttle';
import { PaypalRestProvider } from './payments/paypal-rest';
import { SandboxProvider } from './payments/sandbox';
import { defaultOrigin, serverSettingsFrom } from './start/env-settings';
import { ListenFirst } from './start/listen-first';
import { StartupError } from './start/startup-error';

let db: Database.Database | undefined;
let app: FastifyInstance | undefined;
let listener: ListenFirst | undefined;

async function start(): Promise<void> {
  const settings = serverSettingsFrom(process.env);
  const dbPath = dbPathFromEnv();
  // Runs before the port is taken, so a throw here ends the start without ever listening.
  checkShopDb(dbPath);
  listener = new ListenFirst(defaultLimits(settings.clientConnections));
  // The port returned, not the one asked for, goes into the default origin and the log line.
  const port = await listener.listen(settings.port, settings.host);
  try {
    db = openShopDb(dbPath);
  } catch (err) {
    throw new StartupError(`the database ${dbPath} could not be made ready (${(err as { code?: string }).code ?? (err as Error).message})`);
  }
  const origin = settings.publicOrigin ?? defaultOrigin(port);
  // A database at /data/shop.db puts pictures in /data/cache/media; one in memory has no folder
  // beside it, so none is passed. Only the per-client part of the reset throttle is replaced: the
  // limit per e-mail address stays at its default.
  app = buildApp({
    db,
    log: process.env.SHOP_LOG === '1',
    mediaCacheDir: dbPath === ':memory:' ? undefined : join(dirname(dbPath), 'cache', 'media'),
    staticDir: process.env.SHOP_STATIC_DIR || undefined,
    publicOrigin: origin,
    serverFactory: listener.factory,
    resetLinksOnPage: settings.resetLinksOnPage,
    registrationThrottle: { perClient: perHour(settings.registrationsPerHour) },
    resetThrottle: { ...defaultResetThrottle, perClient: perHour(settings.recoveryRequestsPerHour) },
    cardPostsPerMinute: settings.cardPostsPerMinute,
    payments: settings.paypal.provider === 'rest' ? new PaypalRestProvider(settings.paypal) : new SandboxProvider(db),
    confirmEveryMs: settings.confirmEveryMs,
  });
  // Waits for the onReady hooks as well, such as the packing of the page; if one fails, open() is
  // not reached and the start ends in the catch below.
  await app.ready();
  listener.open();
  console.log(`Sartovia shop: ${origin} (listening on ${settings.host}:${port}; PayPal payments confirmed with ${settings.paypal.provider === 'rest' ? 'PayPal' : 'the sandbox'})`);
}

let closing = false;
async function shutdown(signal: string) {
  // A second signal while closing is ignored, so nothing is closed twice.
  if (closing) return;
  closing = true;
  console.log(`Sartovia shop: ${signal}, closing`);
  try {
    await app?.close();
    // close() stops new connections but calls back only when the existing ones have ended, so they
    // are cut right after it. With no listener yet, nothing would call done, and the promise is
    // resolved by hand.
    await new Promise((done) => {
      listener?.server.close(done);
      listener?.server.closeAllConnections();
      if (!listener) done(undefined);
    });
  } finally {
    // Last, since requests still being answered may need the database until the app has closed.
    db?.close();
    process.exit(0);
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

try {
  await start();
} catch (err) {
  // the owner gets what to do, not a stack
  const reason = err instanceof StartupError ? err.message : `${(err as Error).name}: ${(err as Error).message}`;
  console.error(`Sartovia shop could not start: ${reason}`);
  // Open already if the failure came from building or readying the app, undefined if it came
  // earlier.
  db?.close();
  process.exit(1);
}
