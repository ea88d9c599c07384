// The shop server over HTTPS. Every failure goes through one path that logs what
// failed without the URL, body or answer: the login URL carries a password.
import type { AnswerOf, GetJsonAction, GetTextAction, ParamsOf, PostJsonAction, PostTextAction } from '../../../contract';
import type { Settings } from '../../app/settings';
import type { Logger } from '../platform/platform';
import { buildGet, buildPost, type ShopRequest } from './request';
import { ExchangeFailure, type Controller, type ShopServer } from './shop-server';

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

export class HttpShopServer implements ShopServer {
  constructor(
    private readonly settings: Settings,
    private readonly log: Logger,
    private readonly fetchFn: FetchFn = (url, init) => fetch(url, init),
  ) {}

  getJson<C extends Controller, A extends GetJsonAction<C>>(
    controller: C,
    action: A,
    params: ParamsOf<C, A>,
  ): Promise<AnswerOf<C, A>> {
    const req = buildGet(this.settings, controller, action, params as object);
    return this.exchange(controller, action, req, true) as Promise<AnswerOf<C, A>>;
  }

  getText<C extends Controller, A extends GetTextAction<C>>(
    controller: C,
    action: A,
    params: ParamsOf<C, A>,
  ): Promise<string> {
    const req = buildGet(this.settings, controller, action, params as object);
    return this.exchange(controller, action, req, false) as Promise<string>;
  }

  postJson<C extends Controller, A extends PostJsonAction<C>>(
    controller: C,
    action: A,
    body: ParamsOf<C, A>,
    extraQuery?: Record<string, string>,
  ): Promise<AnswerOf<C, A>> {
    const req = buildPost(this.settings, controller, action, body as object, extraQuery);
    return this.exchange(controller, action, req, true) as Promise<AnswerOf<C, A>>;
  }

  postText<C extends Controller, A extends PostTextAction<C>>(
    controller: C,
    action: A,
    body: ParamsOf<C, A>,
    extraQuery?: Record<string, string>,
  ): Promise<string> {
    const req = buildPost(this.settings, controller, action, body as object, extraQuery);
    return this.exchange(controller, action, req, false) as Promise<string>;
  }

  private async exchange(controller: Controller, action: string, req: ShopRequest, json: boolean): Promise<unknown> {
    try {
      const text = await this.send(req);
      return json ? parseJson(text) : text;
    } catch (e) {
      const failure = e instanceof ExchangeFailure ? e : new ExchangeFailure('transport');
      this.logFailure(controller, action, failure);
      throw failure;
    }
  }

  private async send(req: ShopRequest): Promise<string> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.settings.exchangeTimeoutMs);
    const init: RequestInit = {
      method: req.method,
      signal: abort.signal,
      credentials: 'omit',
    };
    if (req.body !== undefined) {
      init.body = req.body;
      // A simple request: no CORS preflight, and the shop reads the raw body.
      init.headers = { 'Content-Type': 'text/plain;charset=UTF-8' };
    }
    try {
      const res = await this.fetchFn(req.url, init);
      if (res.status < 200 || res.status > 299) throw new ExchangeFailure('status', res.status);
      return await res.text();
    } catch (e) {
      if (e instanceof ExchangeFailure) throw e;
      throw new ExchangeFailure(timedOut ? 'timeout' : 'transport');
    } finally {
      clearTimeout(timer);
    }
  }

  private logFailure(controller: Controller, action: string, failure: ExchangeFailure): void {
    const kind = failure.status === undefined ? failure.kind : `${failure.kind} ${failure.status}`;
    this.log.warn('exchange failed:', controller, action, kind);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ExchangeFailure('not-json');
  }
}
