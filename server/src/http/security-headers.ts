// Security headers of everything the server sends, and the content policy of its pages.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** The CSP source of an inline stylesheet, by the hash of its text. */
export const styleSource = (css: string): string => `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;

/** Scripts and styles from the server only, pictures also inline; no framing, plugins or other bases. */
export function contentPolicy(styleSources: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    ['style-src', "'self'", ...styleSources].join(' '),
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy the built app carries in its page (the build writes it, with the hash of the
 * start-up stylesheet), with what only a header can say; the plain policy when it has none.
 */
export function appPagePolicy(html: string): string {
  const meta = META_POLICY.exec(html)?.[1];
  return meta ? `${meta.replace(/;\s*$/, '')}; frame-ancestors 'none'` : contentPolicy();
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  const fallback = contentPolicy();
  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', REFERRER_POLICY);
    // pages set their own policy; any other HTML gets the plain one
    if (/^text\/html/.test(String(reply.getHeader('content-type') ?? '')) && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', fallback);
    }
  });
}
