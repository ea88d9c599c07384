import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import type * as zm from 'zod/mini';
import type { Actions, ActionName, AnswerOf, AnswerSchema, Method, RawText } from '../../../contract';
import type { Requests } from '../../../contract/requests';
import { parseInput } from '../http/input';
import type { LoginThrottle, RequestThrottle } from '../http/throttle';
import type { PaymentProvider } from '../payments/provider';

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
  /** the registrations counted per client */
  registrations: RequestThrottle;
  /** who confirms a reported PayPal payment */
  payments: PaymentProvider;
}

/** The counts that outlive a request. */
export type Throttles = Pick<ActionContext, 'logins' | 'registrations'>;

/** What a handler returns for an answer: raw-text answers are plain strings. */
export type HandlerAnswer<R> = R extends RawText ? string : R;

export interface ActionHandler<M extends Method = Method, A = unknown, Q = unknown> {
  method: M;
  /** the contract's request schema its input check is built from */
  request: Q;
  handle(input: Record<string, unknown>, ctx: ActionContext): A | Promise<A>;
}

type RequestOf<C, A> = C extends keyof Requests ? (A extends keyof Requests[C] ? Requests[C][A] : never) : never;

/** A controller's table, action by action as the contract lists them, each checked by its own request schema. */
export type ControllerTable<C extends keyof Actions> = {
  [A in ActionName<C>]: ActionHandler<Actions[C][A] extends { method: infer M extends Method } ? M : never,
    HandlerAnswer<AnswerOf<C, A>>, RequestOf<C, A>>;
};

/** The controller tables by contract key, as the server serves them. */
export type ControllerTables = { [C in keyof Actions]?: ControllerTable<C> };

/** A handler joined with the schema its answers must fit. */
export interface ServedAction extends ActionHandler {
  answer: AnswerSchema;
}

export type ServedController = Record<string, ServedAction>;

type Shape = zm.core.$ZodShape;

/** The server's own schema for a field, where it needs more than the contract says (ids, the shop code, bounds). */
export type Refinements<S extends Shape> = { [K in keyof S]?: z.ZodType };

/** Refinements name only the request's own fields: a field renamed on either side fails here. */
type OnlyFieldsOf<R, S extends Shape> = R & { [K in Exclude<keyof R, keyof S>]: never };

type Refined<S extends Shape, R> = { [K in keyof S]: K extends keyof R ? Exclude<R[K], undefined> : S[K] };

/** The input check of a request: the contract's fields, each the server's refinement where it has one. */
export type RefinedRequest<S extends Shape, R> = z.ZodObject<Refined<S, R> extends infer X extends Shape ? X : never>;

export function refine<S extends Shape, R extends Refinements<S>>(
  request: zm.ZodMiniObject<S>,
  refinements: OnlyFieldsOf<R, S>,
): RefinedRequest<S, R> {
  return z.object({ ...request.def.shape, ...refinements }) as unknown as RefinedRequest<S, R>;
}

export function action<M extends Method, S extends Shape, R extends Refinements<S>, Out>(
  method: M,
  request: zm.ZodMiniObject<S>,
  refinements: OnlyFieldsOf<R, S>,
  run: (input: z.output<RefinedRequest<S, R>>, ctx: ActionContext) => Out | Promise<Out>,
): ActionHandler<M, Out, zm.ZodMiniObject<S>> {
  const check = refine(request, refinements);
  return { method, request, handle: (input, ctx) => run(parseInput(check, input), ctx) };
}
