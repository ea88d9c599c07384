// PayPal's REST API as the payment provider: an access token by OAuth client credentials, then the
// capture the app reported, looked up by its id. The client id and secret go only into the token
// request's header; neither they nor the token are ever logged or answered.
import { paypalAmountCents } from '../domain/paypal';
import type { PaymentProvider, ProviderAnswer } from './provider';

export interface PaypalRestSettings {
  /** e.g. https://api-m.paypal.com, or https://api-m.sandbox.paypal.com for PayPal's own sandbox */
  baseUrl: string;
  clientId: string;
  secret: string;
}

export interface PaypalRestOptions {
  /** each request's limit, the answer's body included */
  timeoutMs?: number;
  now?: () => number;
}

export const PAYPAL_TIMEOUT_MS = 10_000;

/** PayPal's capture ids are capitals and digits; anything else is no capture, and never goes into a path. */
const CAPTURE_ID = /^[A-Z0-9-]{1,64}$/;

/** A token is taken again this long before PayPal says it ends. */
const TOKEN_MARGIN_MS = 60_000;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

class Unclear extends Error {}

export class PaypalRestProvider implements PaymentProvider {
  readonly name = 'rest';
  private readonly base: string;
  private readonly timeoutMs: number;
  private readonly now: () => number;
  private token: { value: string; until: number } | null = null;
  private asking: Promise<string> | null = null;

  constructor(
    private readonly settings: PaypalRestSettings,
    opts: PaypalRestOptions = {},
  ) {
    this.base = settings.baseUrl.replace(/\/+$/, '');
    this.timeoutMs = opts.timeoutMs ?? PAYPAL_TIMEOUT_MS;
    this.now = opts.now ?? Date.now;
  }

  async confirm(transactionId: string): Promise<ProviderAnswer> {
    const id = transactionId.toUpperCase();
    if (!CAPTURE_ID.test(id)) return { kind: 'notFound' };
    try {
      const res = await this.request(`/v2/payments/captures/${id}`, {
        headers: { authorization: `Bearer ${await this.accessToken()}`, accept: 'application/json' },
      });
      if (res.status === 404) return { kind: 'notFound' };
      // a token PayPal no longer takes is asked for anew next time
      if (res.status === 401) this.token = null;
      if (res.status < 200 || res.status > 299) return { kind: 'unclear', why: `capture lookup answered ${res.status}` };
      return readCapture(res.body, id);
    } catch (err) {
      return { kind: 'unclear', why: err instanceof Unclear ? err.message : 'PayPal not reached' };
    }
  }

  /** The token in force, or a new one; callers at once share one request. */
  private accessToken(): Promise<string> {
    if (this.token && this.token.until > this.now()) return Promise.resolve(this.token.value);
    this.asking ??= this.newToken().finally(() => (this.asking = null));
    return this.asking;
  }

  private async newToken(): Promise<string> {
    const basic = Buffer.from(`${this.settings.clientId}:${this.settings.secret}`).toString('base64');
    const res = await this.request('/v1/oauth2/token', {
      method: 'POST',
      headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: 'grant_type=client_credentials',
    });
    if (res.status < 200 || res.status > 299) throw new Unclear(`token request answered ${res.status}`);
    const value = isObject(res.body) ? text(res.body.access_token) : null;
    const seconds = isObject(res.body) && typeof res.body.expires_in === 'number' ? res.body.expires_in : 0;
    if (!value) throw new Unclear('token answer without a token');
    this.token = { value, until: this.now() + seconds * 1000 - TOKEN_MARGIN_MS };
    return value;
  }

  /** The status and the JSON body (undefined when the body is no JSON), within the time limit. */
  private async request(path: string, init: RequestInit): Promise<{ status: number; body: unknown }> {
    let res: Response;
    let raw: string;
    try {
      res = await fetch(`${this.base}${path}`, { ...init, redirect: 'error', signal: AbortSignal.timeout(this.timeoutMs) });
      raw = await res.text();
    } catch (err) {
      throw new Unclear((err as Error).name === 'TimeoutError' ? 'PayPal did not answer in time' : 'PayPal not reached');
    }
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      body = undefined;
    }
    return { status: res.status, body };
  }
}

/** A capture as PayPal answers it: `{ id, status, amount: { currency_code, value }, invoice_id }`. */
function readCapture(body: unknown, id: string): ProviderAnswer {
  if (!isObject(body)) return { kind: 'unclear', why: 'capture answer is no JSON object' };
  const status = text(body.status);
  if (text(body.id)?.toUpperCase() !== id || status === null) return { kind: 'unclear', why: 'capture answer without its id or status' };
  if (status === 'PENDING') return { kind: 'pending' };
  const amount = isObject(body.amount) ? body.amount : {};
  return {
    kind: 'found',
    payment: {
      amountCents: paypalAmountCents(amount.value),
      currency: text(amount.currency_code),
      reference: text(body.invoice_id),
      state: status.toLowerCase(),
    },
  };
}
