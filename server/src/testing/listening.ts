// A shop on a real loopback socket, for the rules that are about sockets, started the way the
// server starts: the limited HTTP server listens first, the app answers on it.
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { buildApp } from '../app';
import { openShopDb } from '../db/open';
import type { ServerLimits } from '../http/server-limits';
import { ListenFirst } from '../start/listen-first';

export interface ListeningShop {
  port: number;
  close(): Promise<void>;
}

export async function listeningShop(limits: ServerLimits): Promise<ListeningShop> {
  const db = openShopDb(':memory:', { demoPassword: 'x' });
  const listener = new ListenFirst(limits);
  const port = await listener.listen(0, '127.0.0.1');
  const app = buildApp({ db, staticDir: '/nonexistent', serverFactory: listener.factory, errorStream: process.stderr });
  await app.ready();
  listener.open();
  return {
    port: (listener.server.address() as AddressInfo).port || port,
    close: async () => {
      listener.server.closeAllConnections();
      await new Promise((done) => listener.server.close(done));
      await app.close();
      db.close();
    },
  };
}

/** A raw client socket and what became of it. */
export interface Probe {
  socket: Socket;
  received: string;
  closedAfterMs: Promise<number>;
}

/** `from`: the loopback address the client connects from, one per client. */
export function probe(port: number, send: string, from = '127.0.0.1'): Promise<Probe> {
  return new Promise((open, fail) => {
    const started = Date.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    const p: Probe = {
      socket,
      received: '',
      closedAfterMs: new Promise((closed) => socket.once('close', () => closed(Date.now() - started))),
    };
    socket.on('data', (d) => (p.received += d.toString()));
    // the server may close sockets over its limit at once: that is a result, not a failure
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      if (send) socket.write(send);
      open(p);
    });
    socket.once('close', () => open(p));
    setTimeout(() => fail(new Error('no connection')), 5000).unref();
  });
}
