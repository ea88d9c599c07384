// The shop server as the app sees it. The real client is in http-shop-server.ts,
// the test double in fake-shop-server.ts.
import type {
  Actions,
  AnswerOf,
  GetJsonAction,
  GetTextAction,
  ParamsOf,
  PostJsonAction,
  PostTextAction,
} from '../../../contract';
import type { Logger } from '../platform/platform';

export type Controller = keyof Actions;

/** Why an exchange failed; callers rarely care, the log does. */
/** `bad-answer`: JSON that does not fit the action's answer (a list that is no list, …). */
export type FailureKind = 'transport' | 'timeout' | 'status' | 'not-json' | 'bad-answer';

export class ExchangeFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status?: number,
  ) {
    super(`exchange failed: ${kind}${status === undefined ? '' : ` ${status}`}`);
    this.name = 'ExchangeFailure';
  }
}

/**
 * Where a screen's exchange ends in a failure. The server client has logged an ExchangeFailure
 * already (controller, action and kind), so only another error, a fault of the screen's own
 * handling, is logged here; its text names no body, answer or password.
 */
export function logUnlessExchangeFailure(log: Pick<Logger, 'warn'>, where: string, action: string, e: unknown): void {
  if (e instanceof ExchangeFailure) return;
  log.warn(`${where}: ${action} failed`, e instanceof Error ? e.message : String(e));
}

/**
 * Every call resolves with the answer or rejects with an ExchangeFailure:
 * transport error, time-out, status outside 200-299, a body that is not JSON
 * where JSON is read, or JSON that does not fit the action's answer. A JSON answer
 * arrives decoded: the screens get the record types, never a shape to check.
 *
 * GET params are written in object order; `null` goes out as "null", `undefined`
 * (never given) as the placeholder setting. POST bodies are the JSON text of the
 * params object (undefined members left out, nulls kept), sent as text/plain. The
 * session token, when one is held, goes in an `Authorization: Bearer` header only.
 */
export interface ShopServer {
  getJson<C extends Controller, A extends GetJsonAction<C>>(
    controller: C,
    action: A,
    params: ParamsOf<C, A>,
  ): Promise<AnswerOf<C, A>>;
  getText<C extends Controller, A extends GetTextAction<C>>(
    controller: C,
    action: A,
    params: ParamsOf<C, A>,
  ): Promise<string>;
  postJson<C extends Controller, A extends PostJsonAction<C>>(
    controller: C,
    action: A,
    body: ParamsOf<C, A>,
    extraQuery?: Record<string, string>,
  ): Promise<AnswerOf<C, A>>;
  postText<C extends Controller, A extends PostTextAction<C>>(
    controller: C,
    action: A,
    body: ParamsOf<C, A>,
    extraQuery?: Record<string, string>,
  ): Promise<string>;
  /**
   * The listener runs when the server refuses the session token held (status 401: the
   * session ended or never was), before the failing call's own caller hears of it.
   */
  onSessionEnded(listener: () => void): void;
}

/** What a refusal tells: the shop's reason, when it gave one in words. */
export interface Refusal {
  message?: string;
}

/**
 * The one reading of a refusal, for any answer: a decoded one (`EsitoServer`, or a value read for
 * nothing else) or a raw text, whose JSON is read. A JSON object whose `status` is other than
 * "success" says no; anything else — "success", a text that is no JSON, any other value — does not.
 */
export function refusalIn(answer: unknown): Refusal | undefined {
  const value = typeof answer === 'string' ? jsonOf(answer) : answer;
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !('status' in value)) return undefined;
  const { status, message } = value as { status: unknown; message?: unknown };
  if (status === 'success') return undefined;
  return typeof message === 'string' && message.trim() !== '' ? { message: message.trim() } : {};
}

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
