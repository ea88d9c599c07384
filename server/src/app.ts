import { existsSync } from 'node:fs';
import type { RequestListener, Server } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import accepts from '@fastify/accepts';
import Fastify, { type FastifyInstance } from 'fastify';
import { controllers } from './controllers';
import { registerAnswerCompression } from './http/compress-answers';
import { registerControllers } from './http/controller-route';
import { registerSessionPurge } from './db/sessions-purge';
import { clientErrorAnswer, failureText, frameworkErrors, registerErrorAnswers, type FailureLog } from './http/error-answers';
import { contentPolicy, registerSecurityHeaders, withPolicy } from './http/security-headers';
import { registerStaticApp } from './http/static-app';
import {
  defaultRegistrationThrottle,
  cardPostThrottle,
  defaultResetThrottle,
  LoginThrottle,
  RequestThrottle,
  type LoginThrottleSettings,
  type RequestThrottleSettings,
} from './http/throttle';
import { PictureCache } from './media/cache';
import { Pictures } from './media/pictures';
import { registerMedia } from './media/routes';
import { registerPaymentConfirmation } from './payments/paypal-reports';
import type { PaymentProvider } from './payments/provider';
import { SandboxProvider } from './payments/sandbox';
import { registerPages } from './pages/routes';
import { defaultOrigin, DEFAULT_PORT } from './start/env-settings';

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
  /** where failures (5xx) are told when logging is off (default standard error) */
  errorStream?: NodeJS.WritableStream;
  /** folder for rendered pictures; without it they are kept in memory */
  mediaCacheDir?: string;
  /** scheme, host and port the shop's picture addresses are built on */
  publicOrigin?: string;
  /** the HTTP server to answer on (it listens already); without it Fastify makes its own */
  serverFactory?: (handler: RequestListener) => Server;
  /** how many failed logins of an account one client may make, and in how long */
  loginThrottle?: LoginThrottleSettings;
  /** whether the password recovery's answer page shows the link (the demo shop sends no mail); default off */
  resetLinksOnPage?: boolean;
  /** how many password links one client, and one e-mail address, may ask for, and in how long */
  resetThrottle?: RequestThrottleSettings;
  /** how many accounts one client may register, and in how long */
  registrationThrottle?: RequestThrottleSettings;
  /** how many card page posts one client address may make in a minute */
  cardPostsPerMinute?: number;
  /** who confirms the PayPal payments reported; default the demo's sandbox */
  payments?: PaymentProvider;
  /** how often the reports not confirmed yet are asked about again */
  confirmEveryMs?: number;
}

export function buildApp(opts: AppOptions): FastifyInstance {
  const errorStream = opts.errorStream ?? process.stderr;
  // Told whether logging is on or off; never the URL (login carries a password), query or body.
  const logFailure: FailureLog = (note) =>
    opts.log
      ? app.log.error(note, 'request failed')
      : errorStream.write(`Sartovia shop: ${failureText(note)}\n`);
  const app: FastifyInstance = Fastify({
    bodyLimit: BODY_LIMIT,
    ...(opts.serverFactory ? { serverFactory: opts.serverFactory } : {}),
    frameworkErrors: frameworkErrors(logFailure),
    clientErrorHandler: clientErrorAnswer,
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

  const publicOrigin = opts.publicOrigin ?? defaultOrigin(DEFAULT_PORT);
  registerErrorAnswers(app, logFailure);
  registerSecurityHeaders(app);
  void app.register(accepts);
  // the built app before the compression: its files are packed at build time
  const staticDir = opts.staticDir ?? join(projectRoot, 'dist');
  const built = existsSync(join(staticDir, 'index.html'));
  if (built) registerStaticApp(app, staticDir, publicOrigin);
  registerAnswerCompression(app);

  // declared once the plugins above are in: their options per route apply only to routes declared after them
  app.after(() => {
    const payments = opts.payments ?? new SandboxProvider(opts.db);
    registerControllers(
      app,
      opts.db,
      controllers,
      publicOrigin,
      { logins: new LoginThrottle(opts.loginThrottle), registrations: new RequestThrottle(opts.registrationThrottle ?? defaultRegistrationThrottle) },
      payments,
    );
    registerSessionPurge(app, opts.db);
    registerPaymentConfirmation(app, opts.db, payments, opts.confirmEveryMs);
    registerMedia(app, new Pictures(opts.db, new PictureCache(opts.mediaCacheDir)));
    registerPages(
      app,
      opts.db,
      { publicOrigin, linkOnPage: opts.resetLinksOnPage ?? false, throttle: new RequestThrottle(opts.resetThrottle ?? defaultResetThrottle) },
      { publicOrigin, posts: cardPostThrottle(opts.cardPostsPerMinute) },
    );
    if (!built) {
      app.get('/', withPolicy(contentPolicy([], publicOrigin)), async (_req, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .send('<!doctype html><meta charset="utf-8"><title>Sartovia</title><p>The app is not built yet: run <code>npm run build</code>.</p>'),
      );
    }
  });
  return app;
}
