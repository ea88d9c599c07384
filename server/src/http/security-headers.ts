// Security headers of everything the server sends, and the content policy of its pages.
import { createHash } from 'node:crypto';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export const REFERRER_POLICY = 'strict-origin-when-cross-origin' as const;

/** The CSP source of an inline stylesheet, by the hash of its text. */
export const styleSource = (css: string): string => `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;

/**
 * The policy with pictures also from `origin`: the answers' picture addresses are on the shop's
 * public origin, which need not be the address a page was opened at.
 */
export function allowPicturesFrom(policy: string, origin: string | undefined): string {
  if (!origin) return policy;
  return policy.replace(/(^|;\s*)img-src ([^;]*)/, (all, sep: string, list: string) =>
    list.trim().split(/\s+/).includes(origin) ? all : `${sep}img-src ${list.trim()} ${origin}`,
  );
}

/** Scripts and styles from the server only, pictures also inline and from `pictureOrigin`; no framing, plugins or other bases. */
export function contentPolicy(styleSources: readonly string[] = [], pictureOrigin?: string): string {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    ['style-src', "'self'", ...styleSources].join(' '),
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return allowPicturesFrom(policy, pictureOrigin);
}

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy the built app carries in its page (the build writes it, with the hash of the
 * start-up stylesheet), with what only a header can say; the plain policy when it has none.
 */
export function appPagePolicy(html: string, pictureOrigin?: string): string {
  const meta = META_POLICY.exec(html)?.[1];
  return meta ? `${allowPicturesFrom(meta.replace(/;\s*$/, ''), pictureOrigin)}; frame-ancestors 'none'` : contentPolicy([], pictureOrigin);
}

/** The built page with its own policy also allowing pictures from `origin` (a page's policy and the header's both apply). */
export function pageWithPictureOrigin(html: string, origin: string): string {
  return html.replace(META_POLICY, (tag, content: string) => tag.replace(content, allowPicturesFrom(content, origin)));
}

/** A policy as helmet's directives, in its own order. */
export function policyDirectives(policy: string): Record<string, string[]> {
  const directives: Record<string, string[]> = {};
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives[name] = sources;
  }
  return directives;
}

/** A route's options that send `policy` as its content policy (besides the headers every answer has). */
export const withPolicy = (policy: string): { helmet: FastifyHelmetOptions } => ({
  helmet: { contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(policy) } },
});

/**
 * No sniffing and the referrer policy on everything; the content policy only where a route says
 * so (pages and the app), so answers and pictures carry none. Helmet's other defaults are off: what
 * the browser sees is what it saw before helmet.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  void app.register(helmet, {
    contentSecurityPolicy: false,
    referrerPolicy: { policy: REFERRER_POLICY },
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
}
