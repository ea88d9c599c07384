import type { Database } from 'better-sqlite3';
import type { z } from 'zod';
import type { Actions, ActionName, AnswerOf, AnswerSchema, Method, RawText } from '../../../contract';
import { parseInput } from '../http/input';
import type { LoginThrottle } from '../http/throttle';

export type { Method };

export interface ActionContext {
  db: Database;
  /** protocol and host the request came in on, for full picture addresses */
  origin: string;
  /** the session token of an `Authorization: Bearer` header */
  token?: string;
  /** the client's address */
  client: string;
  /** the failed logins counted per account and client */
  logins: LoginThrottle;
}

/** What a handler returns for an answer: raw-text answers are plain strings. */
export type HandlerAnswer<R> = R extends RawText ? string : R;

export interface ActionHandler<M extends Method = Method, A = unknown> {
  method: M;
  handle(input: Record<string, unknown>, ctx: ActionContext): A | Promise<A>;
}

/** A controller's table, action by action as the contract lists them. */
export type ControllerTable<C extends keyof Actions> = {
  [A in ActionName<C>]: ActionHandler<Actions[C][A] extends { method: infer M extends Method } ? M : never,
    HandlerAnswer<AnswerOf<C, A>>>;
};

/** The controller tables by contract key, as the server serves them. */
export type ControllerTables = { [C in keyof Actions]?: ControllerTable<C> };

/** A handler joined with the schema its answers must fit. */
export interface ServedAction extends ActionHandler {
  answer: AnswerSchema;
}

export type ServedController = Record<string, ServedAction>;

export function action<M extends Method, S extends z.ZodType, R>(
  method: M,
  schema: S,
  run: (input: z.output<S>, ctx: ActionContext) => R | Promise<R>,
): ActionHandler<M, R> {
  return { method, handle: (input, ctx) => run(parseInput(schema, input), ctx) };
}
