// The HTTP server's own limits. Without them a slow client holds its socket for as long as it
// likes, and enough of them use up the process's file limit: then every new request fails.
import { readFileSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import { boundConnectionsPerClient, DEFAULT_CLIENT_CONNECTIONS } from './client-connections';

export interface ServerLimits {
  /** the whole request, headers and body, must arrive within this (else 408 and closed) */
  requestMs: number;
  /** the request's headers must arrive within this */
  headersMs: number;
  /** an idle kept-alive connection is closed after this */
  keepAliveMs: number;
  /** how often the server looks for requests past their limit */
  checkEveryMs: number;
  /** connections over this are closed as they come */
  maxConnections: number;
  /** connections of one client address over this are closed as they come */
  maxClientConnections: number;
}

/** The process's soft limit of open files, where the system tells it. */
export function openFileLimit(limits = '/proc/self/limits'): number | undefined {
  try {
    const line = readFileSync(limits, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line ? Number(line.split(/\s{2,}/)[1]) : NaN;
    return Number.isFinite(soft) && soft > 0 ? soft : undefined;
  } catch {
    return undefined;
  }
}

// Kept free for the database and its journal, pictures read from disk, logs and Node's own.
const RESERVED_FILES = 256;
const FALLBACK_FILE_LIMIT = 1024;

export function connectionCap(fileLimit = openFileLimit() ?? FALLBACK_FILE_LIMIT): number {
  return Math.max(64, fileLimit - Math.max(RESERVED_FILES, Math.floor(fileLimit / 10)));
}

export const defaultLimits = (maxClientConnections = DEFAULT_CLIENT_CONNECTIONS): ServerLimits => ({
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
  maxConnections: connectionCap(),
  maxClientConnections,
});

export function createLimitedServer(limits: ServerLimits, listener?: RequestListener): Server {
  const server = createServer(
    {
      requestTimeout: limits.requestMs,
      headersTimeout: Math.min(limits.headersMs, limits.requestMs),
      keepAliveTimeout: limits.keepAliveMs,
      // Node looks for requests past their limit only this often (default 30 s)
      connectionsCheckingInterval: limits.checkEveryMs,
    },
    listener,
  );
  server.maxConnections = limits.maxConnections;
  boundConnectionsPerClient(server, limits.maxClientConnections);
  return server;
}
