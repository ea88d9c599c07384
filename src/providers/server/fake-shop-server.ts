// A scripted shop server for tests. It records every request exactly as the real
// client would send it and answers from a script set up by the test.
import { makeSettings, type Settings } from '../config/settings';
import type { HeldToken } from '../session/session-token';
import type { Method } from './request';
import { RequestShopServer, type SentRequest } from './request-server';
import { ExchangeFailure, type Controller, type FailureKind } from './shop-server';

export interface RecordedRequest {
  method: Method;
  url: string;
  /** JSON text of a POST body; undefined for a GET. */
  body: string | undefined;
  /** The session token it carried; null for none. */
  token: string | null;
  controller: Controller;
  action: string;
  params: Record<string, unknown>;
}

/** What the script answers: a JSON value, or raw text given with `raw()`. */
export type Answer = unknown;
export type AnswerFn = (request: RecordedRequest) => Answer | Promise<Answer>;

/** Marks a scripted answer as a raw body text (for getText, or a broken JSON body). */
export interface RawBody {
  readonly rawBody: string;
}
export const raw = (text: string): RawBody => ({ rawBody: text });

type Outcome = { ok: true; answer: Answer } | { ok: false; failure: ExchangeFailure };

export interface HeldAnswer {
  /** The request that took this hold; undefined until it arrives. */
  readonly request: RecordedRequest | undefined;
  resolve(answer?: Answer): void;
  reject(kind?: FailureKind, status?: number): void;
}

interface Hold extends HeldAnswer {
  request: RecordedRequest | undefined;
  outcome: Promise<Outcome>;
}

type Script = { kind: 'answer'; answer: Answer | AnswerFn } | { kind: 'fail'; failure: ExchangeFailure };

const isRaw = (a: unknown): a is RawBody =>
  typeof a === 'object' && a !== null && 'rawBody' in a && typeof (a as RawBody).rawBody === 'string';

export class FakeShopServer extends RequestShopServer {
  private readonly log: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Script>();
  private readonly holds = new Map<string, Hold[]>();

  constructor(
    readonly settings: Settings = makeSettings('http://shop.test'),
    protected readonly token: HeldToken | undefined = undefined,
  ) {
    super();
  }

  /** Every later request of the action gets this answer (or the function's result). */
  answer(action: string, answer: Answer | AnswerFn): this {
    this.scripts.set(action, { kind: 'answer', answer });
    return this;
  }

  /** Every later request of the action fails. */
  fail(action: string, kind: FailureKind = 'transport', status?: number): this {
    this.scripts.set(action, { kind: 'fail', failure: new ExchangeFailure(kind, status) });
    return this;
  }

  /**
   * The next request of the action waits until the test settles it. Several holds
   * of one action are taken by its requests in turn; they may be settled in any order.
   */
  hold(action: string): HeldAnswer {
    let settle!: (o: Outcome) => void;
    const hold: Hold = {
      request: undefined,
      outcome: new Promise<Outcome>((r) => (settle = r)),
      resolve: (answer?: Answer) => settle({ ok: true, answer }),
      reject: (kind: FailureKind = 'transport', status?: number) =>
        settle({ ok: false, failure: new ExchangeFailure(kind, status) }),
    };
    const queue = this.holds.get(action) ?? [];
    queue.push(hold);
    this.holds.set(action, queue);
    return hold;
  }

  requests(action?: string): RecordedRequest[] {
    return action === undefined ? [...this.log] : this.log.filter((r) => r.action === action);
  }

  /** Forgets the recorded requests, the script and the pending holds. */
  clear(): void {
    this.log.length = 0;
    this.scripts.clear();
    this.holds.clear();
  }

  protected async exchange(
    controller: Controller,
    action: string,
    params: object,
    req: SentRequest,
    json: boolean,
  ): Promise<unknown> {
    const recorded: RecordedRequest = {
      ...req,
      controller,
      action,
      params: { ...(params as Record<string, unknown>) },
    };
    this.log.push(recorded);

    const outcome = await this.outcomeFor(action, recorded);
    if (!outcome.ok) throw outcome.failure;
    return json ? asJson(outcome.answer) : asText(outcome.answer);
  }

  private async outcomeFor(action: string, request: RecordedRequest): Promise<Outcome> {
    const hold = this.holds.get(action)?.find((h) => h.request === undefined);
    if (hold) {
      hold.request = request;
      return hold.outcome;
    }
    const script = this.scripts.get(action);
    if (!script) return { ok: false, failure: new ExchangeFailure('status', 404) };
    if (script.kind === 'fail') return { ok: false, failure: script.failure };
    try {
      const a = script.answer;
      return { ok: true, answer: typeof a === 'function' ? await (a as AnswerFn)(request) : a };
    } catch (e) {
      return { ok: false, failure: e instanceof ExchangeFailure ? e : new ExchangeFailure('status', 500) };
    }
  }
}

// The answer goes through JSON text, as it would on the wire: a test cannot share
// objects with the code under test, and undefined members vanish.
function asJson(answer: Answer): unknown {
  const text = isRaw(answer) ? answer.rawBody : JSON.stringify(answer ?? null);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ExchangeFailure('not-json');
  }
}

function asText(answer: Answer): string {
  if (isRaw(answer)) return answer.rawBody;
  if (typeof answer === 'string') return answer;
  return answer === undefined ? '' : JSON.stringify(answer);
}
