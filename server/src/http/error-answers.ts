// One answer shape for every refusal and failure, Fastify's and Node's own included, and never
// an echo of the request: the login URL carries a password.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorAnswer, MethodNotAllowed, ShopError } from './errors';
import { TooManyAttempts } from './throttle';

/** What is told of a failure: never the URL, its query or the body. */
export interface FailureNote {
  method: string;
  route: string;
  status: number;
  errorClass: string;
  /** SQLite's code of a database failure (SQLITE_FULL: the disk is full) */
  code?: string;
}

/** The note's words for a log line. */
export function failureText(note: FailureNote): string {
  const code = note.code ? ` ${note.code}${note.code === 'SQLITE_FULL' ? ' (the disk is full)' : ''}` : '';
  return `${note.status} ${note.method} ${note.route} ${note.errorClass}${code}`;
}

const sqliteCode = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('SQLITE_') ? code : undefined;
};

export type FailureLog = (note: FailureNote) => void;

const reasonOf = (status: number): string => (STATUS_CODES[status] ?? 'error').toLowerCase();

function answer(error: FastifyError | ShopError, req: FastifyRequest, reply: FastifyReply, log: FailureLog) {
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    if (error instanceof MethodNotAllowed) reply.header('Allow', error.allow.join(', '));
    if (error instanceof TooManyAttempts) reply.header('Retry-After', String(error.retryAfterSeconds));
    if (status === 401) reply.header('WWW-Authenticate', 'Bearer');
    // Fastify's own messages may quote the request; the shop's are written for the client
    return reply.status(status).send(errorAnswer(error instanceof ShopError ? error.message : reasonOf(status)));
  }
  log({
    method: req.method,
    route: req.routeOptions.url ?? 'no route',
    status: 500,
    errorClass: error.constructor?.name ?? error.name ?? typeof error,
    code: sqliteCode(error),
  });
  return reply.status(500).send(errorAnswer('internal server error'));
}

export function registerErrorAnswers(app: FastifyInstance, log: FailureLog): void {
  app.setErrorHandler((error: FastifyError | ShopError, req, reply) => answer(error, req, reply, log));
  app.setNotFoundHandler((_req, reply) => reply.status(404).send(errorAnswer('not found')));
  // a refusal or failure is about that moment: no cache keeps it
  app.addHook('onSend', async (_req, reply) => {
    if (reply.statusCode >= 400) reply.header('Cache-Control', 'no-store');
  });
}

/** For Fastify's `frameworkErrors`: a URL it cannot read, a path part over its length. */
export const frameworkErrors = (log: FailureLog) => (error: FastifyError, req: FastifyRequest, reply: FastifyReply) =>
  answer(error, req, reply, log);

/**
 * For Fastify's `clientErrorHandler`: what Node refuses before there is a request (a request or
 * its headers too slow, headers too large, a malformed request), written on the socket itself.
 */
export function clientErrorAnswer(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(errorAnswer(reasonOf(status)));
  // a response already under way cannot be replaced
  const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (socket.writable && !started) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
