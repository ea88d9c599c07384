/*
 * Serves the built app: it finds the file for a request, picks the packed form the client accepts
 * and sets caching, tag and page policy before it answers 304 or the bytes. Files come from
 * StaticFiles, and anything it does not find goes to the app's not-found handler.
 */
import type { FastifyInstance } from 'fastify';
import { admits } from './accept';
import { appPagePolicy } from './security-headers';
import type { Encoding, StaticFile, StaticFiles } from './static-files';

function encodingFor(file: StaticFile, acceptEncoding: string | undefined): Encoding | undefined {
  // Brotli is tried first; a form that did not come out smaller than the file is absent and passed
  // over.
  return (['br', 'gzip'] as const).find((e) => file.bodies[e] !== undefined && admits(acceptEncoding, e));
}

/** The built app at `/`: `index.html` and every file beside it, from memory. */
export function registerStaticApp(app: FastifyInstance, files: StaticFiles, pictureOrigin?: string): void {
  // Keyed by the file object: a page changed on disk is a new object, so its policy is worked out
  // afresh.
  const policies = new WeakMap<StaticFile, string>();
  app.get('/*', async (req, reply) => {
    const file = await files.get(req.url);
    if (!file) return reply.callNotFound();
    const encoding = file.varies ? encodingFor(file, req.headers['accept-encoding']) : undefined;
    const etag = `"${file.tag}${encoding ? `-${encoding}` : ''}"`;
    // Built assets carry a content hash in their name; the page and the rest must stay fresh.
    reply
      .header('Cache-Control', req.url.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('ETag', etag);
    if (file.varies) reply.header('Vary', 'Accept-Encoding');
    if (file.type.startsWith('text/html')) {
      let policy = policies.get(file);
      if (policy === undefined) policies.set(file, (policy = appPagePolicy(file.bodies.identity.toString('utf8'), pictureOrigin)));
      reply.header('Content-Security-Policy', policy);
    }
    if (req.headers['if-none-match'] === etag) return reply.status(304).send();
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.type(file.type).send(encoding ? file.bodies[encoding] : file.bodies.identity);
  });
}
