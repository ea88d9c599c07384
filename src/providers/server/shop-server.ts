// The shop server as the app sees it. The real client is in http-shop-server.ts,
// the test double in fake-shop-server.ts.
import type {
  Actions,
  AnswerOf,
  EsitoServer,
  GetJsonAction,
  GetTextAction,
  ParamsOf,
  PostJsonAction,
  PostTextAction,
} from '../../../contract';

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

/**
 * For exchanges whose answer is otherwise not read: a JSON object carrying a
 * `status` other than "success" is the server saying no.
 */
export function isRefusal(answer: unknown): answer is EsitoServer {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    'status' in answer &&
    (answer as { status: unknown }).status !== 'success'
  );
}

/**
 * For exchanges read as text whose answer counts as done whatever it is: the refusal that a
 * JSON text of one carries (its `message` when it has a text one), or undefined for any other answer.
 */
export function refusalIn(answer: string): { message?: string } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(answer);
  } catch {
    return undefined;
  }
  if (!isRefusal(value)) return undefined;
  const message: unknown = value.message;
  return typeof message === 'string' && message !== '' ? { message } : {};
}
