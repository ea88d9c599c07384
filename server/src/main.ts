import { dirname, join } from 'node:path';
import { buildApp } from './app';
import { dbPathFromEnv, openShopDb } from './db/open';

const port = Number(process.env.PORT ?? 8100);
// loopback by default: the demo shop is not meant to be reachable from the network unless asked
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = dbPathFromEnv();

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const db = openShopDb(dbPath);
const app = buildApp({
  db,
  log: process.env.SHOP_LOG === '1',
  mediaCacheDir: dbPath === ':memory:' ? undefined : join(dirname(dbPath), 'cache', 'media'),
  staticDir: process.env.SHOP_STATIC_DIR || undefined,
});

let closing = false;
async function shutdown(signal: string) {
  if (closing) return;
  closing = true;
  console.log(`Sartovia shop: ${signal}, closing`);
  try {
    await app.close();
  } finally {
    db.close();
    process.exit(0);
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

try {
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shown = host === '0.0.0.0' || host === '127.0.0.1' || host === '::' ? 'localhost' : host;
  console.log(`Sartovia shop: http://${shown}:${actualPort}`);
} catch (err) {
  console.error(`Sartovia shop could not start: ${(err as Error).message}`);
  db.close();
  process.exit(1);
}
