// The four calls of a shop server, built into requests one way; subclasses only say
// how a built request is exchanged (over HTTP, or from a test script).
import {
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
import { buildGet, buildPost, type ShopRequest } from './request';
import { ExchangeFailure, type Controller, type ShopServer } from './shop-server';

export abstract class RequestShopServer implements ShopServer {
  protected abstract readonly settings: Settings;

  /** Sends a built request; `json` says whether the answer is read as JSON or as text. */
  protected abstract exchange(
    controller: Controller,
    action: string,
    params: object,
    req: ShopRequest,
    json: boolean,
  ): Promise<unknown>;

  /** A decoded answer that does not fit its action's schema; the real client logs it. */
  protected misfit(_controller: Controller, _action: string, _problem: string): void {}

  private async decoded<C extends Controller, A extends JsonAction<C>>(
    controller: C,
    action: A,
    answer: Promise<unknown>,
  ): Promise<AnswerOf<C, A>> {
    const result = decodeAnswer(controller, action, await answer);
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
    return this.decoded(controller, action, this.exchange(controller, action, params as object, req, true));
  }

  getText<C extends Controller, A extends GetTextAction<C>>(
    controller: C,
    action: A,
    params: ParamsOf<C, A>,
  ): Promise<string> {
    const req = buildGet(this.settings, controller, action, params as object);
    return this.exchange(controller, action, params as object, req, false) as Promise<string>;
  }

  postJson<C extends Controller, A extends PostJsonAction<C>>(
    controller: C,
    action: A,
    body: ParamsOf<C, A>,
    extraQuery?: Record<string, string>,
  ): Promise<AnswerOf<C, A>> {
    const req = buildPost(this.settings, controller, action, body as object, extraQuery);
    return this.decoded(controller, action, this.exchange(controller, action, body as object, req, true));
  }

  postText<C extends Controller, A extends PostTextAction<C>>(
    controller: C,
    action: A,
    body: ParamsOf<C, A>,
    extraQuery?: Record<string, string>,
  ): Promise<string> {
    const req = buildPost(this.settings, controller, action, body as object, extraQuery);
    return this.exchange(controller, action, body as object, req, false) as Promise<string>;
  }
}
