// The four calls of a shop server, built into requests one way; subclasses only say
// how a built request is exchanged (over HTTP, or from a test script). Every exchange
// passes here, so this is where a refused session is noticed.
import {
  answerSchema,
  decodeAnswer,
  type AnswerOf,
  type GetJsonAction,
  type GetTextAction,
  type JsonAction,
  type ParamsOf,
  type PostJsonAction,
  type PostTextAction,
} from '../../../contract';
import type { Settings } from '../config/settings';
import type { HeldToken } from '../session/session-token';
import { buildGet, buildPost, type ShopRequest } from './request';
import { ExchangeFailure, type Controller, type ShopServer } from './shop-server';

/** A built request as it goes out: with the session token held when it was sent. */
export interface SentRequest extends ShopRequest {
  /** Sent as `Authorization: Bearer`; null when no token is held. */
  token: string | null;
}

export abstract class RequestShopServer implements ShopServer {
  /** What building a request reads of the settings. */
  protected abstract readonly settings: Pick<Settings, 'siteBase' | 'placeholder'>;
  /** Where the session token comes from; none: no exchange carries one. */
  protected abstract readonly token: HeldToken | undefined;
  private readonly sessionEndListeners: (() => void)[] = [];

  /** Sends a built request; `json` says whether the answer is read as JSON or as text. */
  protected abstract exchange(
    controller: Controller,
    action: string,
    params: object,
    req: SentRequest,
    json: boolean,
  ): Promise<unknown>;

  onSessionEnded(listener: () => void): void {
    this.sessionEndListeners.push(listener);
  }

  private run(controller: Controller, action: string, params: object, req: ShopRequest, json: boolean): Promise<unknown> {
    const token = this.heldToken();
    return this.exchange(controller, action, params, { ...req, token }, json).catch((e: unknown) => {
      // A refusal of a token no longer held (ended or replaced meanwhile) is old news.
      if (e instanceof ExchangeFailure && e.kind === 'status' && e.status === 401 && token === this.heldToken()) {
        for (const listener of this.sessionEndListeners) listener();
      }
      throw e;
    });
  }

  private heldToken(): string | null {
    return this.token?.current() ?? null;
  }

  /** A decoded answer that does not fit its action's schema; the real client logs it. */
  protected misfit(_controller: Controller, _action: string, _problem: string): void {}

  private async decoded<C extends Controller, A extends JsonAction<C>>(
    controller: C,
    action: A,
    answer: Promise<unknown>,
  ): Promise<AnswerOf<C, A>> {
    // a screen's records load alongside its exchange, not after it
    void answerSchema(controller, action).catch(() => undefined);
    const value = await answer;
    const result = await decodeAnswer(controller, action, value).catch(() => {
      // its records' chunk could not be loaded
      throw new ExchangeFailure('transport');
    });
    if (result.ok) return result.value;
    this.misfit(controller, action, result.problem);
    throw new ExchangeFailure('bad-answer');
  }

  getJson<C extends Controller, A extends GetJsonAction<C>>(
    controller: C,
    action: A,
    params: ParamsOf<C, A>,
  ): Promise<AnswerOf<C, A>> {
    const req = buildGet(this.settings, controller, action, params as object);
    return this.decoded(controller, action, this.run(controller, action, params as object, req, true));
  }

  getText<C extends Controller, A extends GetTextAction<C>>(
    controller: C,
    action: A,
    params: ParamsOf<C, A>,
  ): Promise<string> {
    const req = buildGet(this.settings, controller, action, params as object);
    return this.run(controller, action, params as object, req, false) as Promise<string>;
  }

  postJson<C extends Controller, A extends PostJsonAction<C>>(
    controller: C,
    action: A,
    body: ParamsOf<C, A>,
    extraQuery?: Record<string, string>,
  ): Promise<AnswerOf<C, A>> {
    const req = buildPost(this.settings, controller, action, body as object, extraQuery);
    return this.decoded(controller, action, this.run(controller, action, body as object, req, true));
  }

  postText<C extends Controller, A extends PostTextAction<C>>(
    controller: C,
    action: A,
    body: ParamsOf<C, A>,
    extraQuery?: Record<string, string>,
  ): Promise<string> {
    const req = buildPost(this.settings, controller, action, body as object, extraQuery);
    return this.run(controller, action, body as object, req, false) as Promise<string>;
  }
}
