// One client cannot take every connection: each address may hold only so many open at once, and
// a connection over that is closed as it comes, so the others are still served.
import type { Server } from 'node:http';

/** Open connections one address may hold. */
export const DEFAULT_CLIENT_CONNECTIONS = 64;

/** Whatever form the address came in (an IPv4 client on an IPv6 socket), one client is one key. */
const clientOf = (address: string | undefined): string => (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

export function boundConnectionsPerClient(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = clientOf(socket.remoteAddress);
    const count = (open.get(client) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
