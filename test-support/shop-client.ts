// The demo shop as the end-to-end tests and the bench talk to it: the app's own request building
// and answer decoding (RequestShopServer) over Node's fetch, so every call takes exactly its
// request schema's type and every JSON answer arrives decoded as the app reads it.
import { actionDef } from '../contract/all-actions';
import type { ActionName, ParamsOf } from '../contract';
import { buildGet, buildPost } from '../src/providers/server/request';
import { RequestShopServer, type SentRequest } from '../src/providers/server/request-server';
import { ExchangeFailure, type Controller } from '../src/providers/server/shop-server';

/** A status outside 2xx, with the text the shop answered (a refusal's reason, for the failing test's message). */
export class ShopAnswered extends ExchangeFailure {
  constructor(
    readonly action: string,
    status: number,
    readonly text: string,
  ) {
    super('status', status);
    this.message = `${action} answered ${status}: ${text}`;
  }
}

export class ShopClient extends RequestShopServer {
  // A GET value never given goes out as the app's build writes it.
  protected readonly settings: { siteBase: string; placeholder: string };
  protected readonly token: { current(): string | null };

  /** The shop at `base` (e.g. http://127.0.0.1:41234), in the session of `token` when one is given. */
  constructor(
    readonly base: string,
    token: string | null = null,
  ) {
    super();
    this.settings = { siteBase: base, placeholder: 'undefined' };
    this.token = { current: () => token };
  }

  /** The same shop in a customer's session (the bearer token it logged in with). */
  as(token: string): ShopClient {
    return new ShopClient(this.base, token);
  }

  /** The request an exchange goes out as, for a caller that sends it itself (the bench's load). */
  request<C extends Controller, A extends ActionName<C>>(
    controller: C,
    action: A,
    params: ParamsOf<C, A>,
    extraQuery?: Record<string, string>,
  ): SentRequest {
    const method = actionDef(controller, action)?.method;
    if (method === undefined) throw new Error(`the contract has no action ${controller}.${action}`);
    const built =
      method === 'GET'
        ? buildGet(this.settings, controller, action, params as object)
        : buildPost(this.settings, controller, action, params as object, extraQuery);
    return { ...built, token: this.token.current() };
  }

  protected async exchange(_controller: Controller, action: string, _params: object, req: SentRequest, json: boolean): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (req.body !== undefined) headers['content-type'] = 'text/plain;charset=UTF-8';
    if (req.token) headers.authorization = `Bearer ${req.token}`;
    const res = await fetch(req.url, { method: req.method, body: req.body, headers });
    const text = await res.text();
    if (!res.ok) throw new ShopAnswered(action, res.status, text);
    if (!json) return text;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new Error(`${action} answered no JSON: ${text}`);
    }
  }

  protected override misfit(controller: Controller, action: string, problem: string): void {
    throw new Error(`${controller}.${action} answered what its schema does not take: ${problem}`);
  }
}

/** The demo shop at `base`, as a guest or in the session of `token`. */
export const shopClient = (base: string, token: string | null = null): ShopClient => new ShopClient(base, token);
