// The four calls of a shop server, built into requests one way; subclasses only say
// how a built request is exchanged (over HTTP, or from a test script).
import type { AnswerOf, GetJsonAction, GetTextAction, ParamsOf, PostJsonAction, PostTextAction } from '../../../contract';
import type { Settings } from '../config/settings';
import { buildGet, buildPost, type ShopRequest } from './request';
import type { Controller, ShopServer } from './shop-server';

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

  getJson<C extends Controller, A extends GetJsonAction<C>>(
    controller: C,
    action: A,
    params: ParamsOf<C, A>,
  ): Promise<AnswerOf<C, A>> {
    const req = buildGet(this.settings, controller, action, params as object);
    return this.exchange(controller, action, params as object, req, true) as Promise<AnswerOf<C, A>>;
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
    return this.exchange(controller, action, body as object, req, true) as Promise<AnswerOf<C, A>>;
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
