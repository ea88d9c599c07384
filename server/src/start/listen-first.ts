// The server takes its port before the database is made: a busy port fails the start before a
// new database is created and seeded. Requests that arrive meanwhile wait for the app.
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLimitedServer, type ServerLimits } from '../http/server-limits';
import { StartupError } from './startup-error';

export class ListenFirst {
  readonly server: Server;
  private app: RequestListener | undefined;
  private ready: RequestListener | undefined;
  private waiting: [IncomingMessage, ServerResponse][] = [];

  constructor(limits: ServerLimits) {
    this.server = createLimitedServer(limits, (req, res) => {
      if (this.ready) this.ready(req, res);
      else this.waiting.push([req, res]);
    });
  }

  /** Listens; resolves with the port taken. */
  listen(port: number, host: string): Promise<number> {
    return new Promise((done, fail) => {
      const onError = (err: NodeJS.ErrnoException) => fail(listenError(err, port, host));
      this.server.once('error', onError);
      this.server.listen(port, host, () => {
        this.server.off('error', onError);
        done((this.server.address() as AddressInfo).port);
      });
    });
  }

  /** Fastify's server factory: the app's request handler, used once `open` is called. */
  readonly factory = (handler: RequestListener): Server => {
    this.app = handler;
    return this.server;
  };

  /** Hands every request, the waiting ones first, to the app. */
  open(): void {
    if (!this.app) throw new Error('no app was built on this server');
    this.ready = this.app;
    for (const [req, res] of this.waiting.splice(0)) this.ready(req, res);
  }
}

function listenError(err: NodeJS.ErrnoException, port: number, host: string): Error {
  switch (err.code) {
    case 'EADDRINUSE':
      return new StartupError(`port ${port} on ${host} is already in use: stop the program using it or set PORT to a free port`);
    case 'EACCES':
      return new StartupError(`port ${port} may not be opened by this user: set PORT to a port from 1024 up`);
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return new StartupError(`HOST ${host} is not an address of this machine: set HOST to one (127.0.0.1 or 0.0.0.0)`);
    default:
      return new StartupError(`the server cannot listen on ${host}:${port} (${err.code ?? err.message})`);
  }
}
