// The shop server over HTTPS. Every failure goes through one path that logs what
// failed without the URL, body, token or answer: the login URL carries a password.
import type { Settings } from '../config/settings';
import type { Logger } from '../platform/platform';
import type { HeldToken } from '../session/session-token';
import { RequestShopServer, type SentRequest } from './request-server';
import { ExchangeFailure, type Controller } from './shop-server';

/** What the client reads of an answer. */
export interface FetchAnswer {
  status: number;
  text(): Promise<string>;
}

export interface FetchInit {
  method: 'GET' | 'POST';
  signal: AbortSignal;
  credentials?: RequestCredentials;
  body?: string;
  headers?: Record<string, string>;
}

/** `fetch` in a browser; the native HTTP layer on a phone (native-fetch.ts). */
export type FetchFn = (url: string, init: FetchInit) => Promise<FetchAnswer>;

export class HttpShopServer extends RequestShopServer {
  constructor(
    protected readonly settings: Settings,
    private readonly log: Logger,
    private readonly fetchFn: FetchFn = (url, init) => fetch(url, init),
    protected readonly token: HeldToken | undefined = undefined,
  ) {
    super();
  }

  protected async exchange(
    controller: Controller,
    action: string,
    _params: object,
    req: SentRequest,
    json: boolean,
  ): Promise<unknown> {
    try {
      const text = await this.send(req);
      return json ? parseJson(text) : text;
    } catch (e) {
      const failure = e instanceof ExchangeFailure ? e : new ExchangeFailure('transport');
      this.logFailure(controller, action, failure);
      throw failure;
    }
  }

  private async send(req: SentRequest): Promise<string> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.settings.exchangeTimeoutMs);
    const init: FetchInit = {
      method: req.method,
      signal: abort.signal,
      credentials: 'omit',
    };
    const headers: Record<string, string> = {};
    if (req.body !== undefined) {
      init.body = req.body;
      // The shop reads the raw body; without a token this stays a simple request (no preflight).
      headers['Content-Type'] = 'text/plain;charset=UTF-8';
    }
    // The customer is proven by a header only: the query and the body stay as they are.
    if (req.token) headers.Authorization = `Bearer ${req.token}`;
    if (Object.keys(headers).length > 0) init.headers = headers;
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

  protected override misfit(controller: Controller, action: string, problem: string): void {
    // The problem names a place and a kind, never a value.
    this.log.warn('exchange failed:', controller, action, 'bad-answer', problem);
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
