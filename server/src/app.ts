import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { controllers } from './controllers';
import { registerControllers } from './http/controller-route';
import { errorAnswer, ShopError } from './http/errors';
import { acceptsBrotli, assetName, PackedAssets } from './http/packed-assets';
import { PictureCache } from './media/cache';
import { Pictures } from './media/pictures';
import { registerMedia } from './media/routes';
import { registerPages } from './pages/routes';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  db: Database;
  /** the built app; default `dist/` at the project root */
  staticDir?: string;
  /** request logging (method, status, time only: never a URL, query or body) */
  log?: boolean;
  /** where log lines go when logging is on (default standard output) */
  logStream?: NodeJS.WritableStream;
  /** folder for rendered pictures; without it they are kept in memory */
  mediaCacheDir?: string;
}

export function buildApp(opts: AppOptions): FastifyInstance {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // login and registration carry credentials in the URL and body: neither is ever logged
    logger: opts.log
      ? {
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          serializers: {
            req: (req: { method: string }) => ({ method: req.method }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });

  // the app sends JSON as text/plain (no preflight); read every body as text and parse it per action
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.setErrorHandler((error: FastifyError | ShopError, req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send(errorAnswer(error.message));
    }
    req.log.error({ err: error }, 'request failed');
    return reply.status(500).send(errorAnswer('internal server error'));
  });

  app.setNotFoundHandler((_req, reply) => reply.status(404).send(errorAnswer('not found')));

  // The app's scripts are most of a cold start on a phone network.
  app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  registerControllers(app, opts.db, controllers);
  registerMedia(app, new Pictures(opts.db, new PictureCache(opts.mediaCacheDir)));
  registerPages(app, opts.db);

  const staticDir = opts.staticDir ?? join(projectRoot, 'dist');
  if (existsSync(join(staticDir, 'index.html'))) {
    app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: 'index.html',
      // Built assets carry a content hash in their name; index.html must stay fresh.
      setHeaders: (reply, path) => {
        if (/[\\/]assets[\\/]/.test(path)) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
        else reply.header('Cache-Control', 'no-cache');
      },
    });
    const packed = new PackedAssets(join(staticDir, 'assets'));
    // Registered as a plugin so that it loads after the compression plugin and gets its hook.
    app.register(async (scope) => {
      scope.get<{ Params: { file: string } }>('/assets/:file', async (req, reply) => {
        const { file } = req.params;
        if (!assetName.test(file)) return reply.callNotFound();
        const asset = acceptsBrotli(req.headers['accept-encoding']) ? packed.get(file) : undefined;
        if (!asset) return reply.sendFile(`assets/${file}`);
        return reply
          .header('Cache-Control', 'public, max-age=31536000, immutable')
          .header('Content-Encoding', 'br')
          .header('Vary', 'Accept-Encoding')
          .type(asset.type)
          .send(asset.body);
      });
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>Sartovia</title><p>The app is not built yet: run <code>npm run build</code>.</p>'),
    );
  }
  return app;
}
