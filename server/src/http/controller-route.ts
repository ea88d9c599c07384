/*
 * Routes requests under `/core/controller/` to one action of a controller table. The file name
 * picks the table, the action key in the query picks the handler, and the remaining query, joined
 * by the JSON body on a POST, becomes its input. The handler's answer goes through answerBody
 * before it is sent. Refusals here are thrown, not sent, which leaves the reply to the app's error
 * handling.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { actionQueryOf, isRawText } from '../../../contract';
import { bearerToken } from '../controllers/auth';
import { answerBody } from '../controllers/serve';
import type { ServedController, Throttles } from '../controllers/types';
import type { PaymentProvider } from '../payments/provider';
import { SandboxProvider } from '../payments/sandbox';
import { badRequest, MethodNotAllowed, ShopError } from './errors';
import { defaultRegistrationThrottle, LoginThrottle, RequestThrottle } from './throttle';

const controllerFile = /^([a-z_]{1,40})\.controller\.php$/;

/** A POST body: the JSON text of one object; an empty body is an empty object. */
export function parseBody(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  const text = typeof body === 'string' ? body : Buffer.isBuffer(body) ? body.toString('utf8') : undefined;
  if (text === undefined) throw badRequest('unreadable request body');
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('the request body is not valid JSON');
  }
  // `null` and `[1]` are valid JSON and both have typeof 'object', so each needs its own test
  // before the value can count as a set of named fields.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('the request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * The default throttles are made once per call, so all requests of the app share them.
 */
export function registerControllers(
  app: FastifyInstance,
  db: Database,
  controllers: Partial<Record<string, ServedController>>,
  origin: string,
  throttles: Throttles = { logins: new LoginThrottle(), registrations: new RequestThrottle(defaultRegistrationThrottle) },
  payments: PaymentProvider = new SandboxProvider(db),
): void {
  app.route({
    method: ['PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    url: '/core/controller/:file',
    handler: async () => {
      throw new MethodNotAllowed(['GET', 'POST']);
    },
  });
  app.route({
    method: ['GET', 'POST'],
    url: '/core/controller/:file',
    handler: async (req: FastifyRequest<{ Params: { file: string }; Querystring: Record<string, unknown> }>, reply) => {
      const m = controllerFile.exec(req.params.file);
      const name = m?.[1];
      // The pattern lets `constructor.controller.php` through, and a plain lookup would find the
      // inherited `constructor`; hasOwn keeps to registered names, so that request gets a 404.
      const table = name !== undefined && Object.hasOwn(controllers, name) ? controllers[name] : undefined;
      if (!table || name === undefined) throw new ShopError(404, 'unknown controller');
      const actionKey = actionQueryOf(name);
      const { [actionKey]: act, ...query } = req.query ?? {};
      // A repeated action key arrives as an array and is refused with 400 like a missing one.
      if (typeof act !== 'string' || act === '') throw badRequest(`missing "${actionKey}"`);
      const handler = Object.hasOwn(table, act) ? table[act] : undefined;
      if (!handler) throw new ShopError(404, 'unknown action');
      // a HEAD is answered as its GET, and Node leaves the body out
      const method = req.method === 'HEAD' ? 'GET' : req.method;
      if (handler.method !== method) throw new MethodNotAllowed([handler.method], `${act} takes ${handler.method}`);
      // The body is spread last and wins over the query: `id=1` in the address with `{"id":2}` in
      // the body gives the number 2.
      const input = method === 'POST' ? { ...query, ...parseBody(req.body) } : query;
      const token = bearerToken(req.headers.authorization);
      const answer = await handler.handle(input, { db, origin, token, client: req.ip, ...throttles, payments });
      const body = answerBody(handler, answer, `${name}.${act}`);
      reply.header('Cache-Control', 'no-store');
      return reply.type(isRawText(handler.answer) ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8').send(body);
    },
  });
}
