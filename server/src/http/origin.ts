import type { FastifyRequest } from 'fastify';

const hostPattern = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** The origin the request came in on; a malformed Host header falls back to localhost. */
export function requestOrigin(req: FastifyRequest): string {
  const host = hostPattern.test(req.host) ? req.host : 'localhost';
  return `${req.protocol}://${host}`;
}
