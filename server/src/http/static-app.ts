// The built app at `/`. Its files go out from disk in the forms the build packed them in;
// index.html alone is held in memory, read and packed once at start: the shop's public address is
// written into its policy then, and it is asked for far more often than any one asset.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { packDensest } from '../../../vite-plugins/precompress';
import { encodings, type Encoding } from './compress-answers';
import { appPagePolicy, pageWithPictureOrigin, withPolicy } from './security-headers';

interface PackedPage {
  bodies: { identity: Buffer } & Record<Encoding, Buffer>;
  tag: string;
}

async function packPage(html: string): Promise<PackedPage> {
  const identity = Buffer.from(html);
  const packed = await packDensest(identity);
  return { bodies: { identity, ...packed }, tag: createHash('sha256').update(identity).digest('base64url').slice(0, 22) };
}

/** Registers the built app in `dir` (which holds index.html); its page allows pictures from `pictureOrigin`. */
export function registerStaticApp(app: FastifyInstance, dir: string, pictureOrigin: string): void {
  const assets = join(dir, 'assets') + sep;
  void app.register(fastifyStatic, {
    root: dir,
    // index.html is served below
    index: false,
    preCompressed: true,
    decorateReply: false,
    cacheControl: false,
    lastModified: false,
    // Built assets carry a content hash in their name; the rest must stay fresh.
    setHeaders: (reply, path) =>
      void reply.header('Cache-Control', path.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache'),
  });

  const built = readFileSync(join(dir, 'index.html'), 'utf8');
  const page = packPage(pageWithPictureOrigin(built, pictureOrigin));
  // packed ahead so that the first visitor does not wait for it; a failure fails the start
  app.addHook('onReady', async () => void (await page));
  const sendPage = async (acceptEncoding: string | undefined, ifNoneMatch: string | undefined, reply: FastifyReply) => {
    const { bodies, tag } = await page;
    const encoding = acceptEncoding ? encodings.negotiate(acceptEncoding) : null;
    const etag = `"${tag}${encoding ? `-${encoding}` : ''}"`;
    reply.header('Cache-Control', 'no-cache').header('ETag', etag).header('Vary', 'accept-encoding');
    if (ifNoneMatch === etag) return reply.status(304).send();
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.type('text/html; charset=utf-8').send(encoding ? bodies[encoding] : bodies.identity);
  };
  // once helmet is in: it reads a route's policy when the route is declared
  app.after(() => {
    for (const url of ['/', '/index.html']) {
      app.get(url, withPolicy(appPagePolicy(built, pictureOrigin)), async (req, reply) =>
        sendPage(req.headers['accept-encoding'], req.headers['if-none-match'], reply),
      );
    }
  });
}
