// PayPal for the shop's tests: the answer object a report carries, a payment provider whose
// answers the test sets, and a small stand-in of PayPal's REST API on loopback.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { centsToPlain } from '../../../contract/amounts';
import type { PaymentProvider, ProviderAnswer } from '../payments/provider';

/** A payment answer object as PayPal's mobile component gives it, with the amount the app puts in. */
export const paypalAnswer = (id: string, totalCents: number, over: Record<string, unknown> = {}) => ({
  client: { environment: 'sandbox', product_name: 'PayPal iOS SDK', paypal_sdk_version: '2.18.1', platform: 'iOS' },
  response: {
    id,
    state: 'approved',
    create_time: '2026-12-26T10:00:00Z',
    intent: 'sale',
    amount: { total: centsToPlain(totalCents), currency: 'EUR' },
    ...over,
  },
  response_type: 'payment',
});

/** A provider answering what the test set for each transaction (unclear for any other); each question is counted. */
export class ScriptedProvider implements PaymentProvider {
  readonly name = 'rest';
  readonly asked: string[] = [];
  private readonly answers = new Map<string, ProviderAnswer>();
  private readonly gates = new Map<string, { open: Promise<void>; asked: () => void }>();

  set(transactionId: string, answer: ProviderAnswer): this {
    this.answers.set(transactionId.toUpperCase(), answer);
    return this;
  }

  /** The next question about this transaction waits until `release`; `asked` settles once it is asked. */
  hold(transactionId: string): { asked: Promise<void>; release: () => void } {
    let release!: () => void;
    let asked!: () => void;
    const open = new Promise<void>((r) => (release = r));
    const wasAsked = new Promise<void>((r) => (asked = r));
    this.gates.set(transactionId.toUpperCase(), { open, asked });
    return { asked: wasAsked, release };
  }

  async confirm(transactionId: string): Promise<ProviderAnswer> {
    this.asked.push(transactionId);
    const gate = this.gates.get(transactionId);
    if (gate) {
      this.gates.delete(transactionId);
      gate.asked();
      await gate.open;
    }
    return this.answers.get(transactionId) ?? { kind: 'unclear', why: 'not scripted' };
  }
}

/** What the stand-in does for a capture id: answer a capture, or fail in one of PayPal's ways. */
export type StandInCapture =
  | { status: string; value: string; currency: string; invoice: string | null }
  | 'error500'
  | 'garbage'
  | 'hang';

export interface PaypalStandIn {
  url: string;
  captures: Map<string, StandInCapture>;
  /** the token requests' Authorization headers, in order */
  tokenRequests: string[];
  /** the capture lookups: the path and the Authorization header */
  lookups: { path: string; authorization: string | undefined }[];
  close(): Promise<void>;
}

export const STAND_IN_CLIENT = { clientId: 'client-id-for-tests', secret: 'secret-for-tests' };
const TOKEN = 'A21AA-token-for-tests';

/**
 * PayPal's REST API as far as the shop uses it: the client credentials' token (only for the
 * stand-in's client id and secret) and the capture lookup (only with that token), on 127.0.0.1.
 */
export async function startPaypalStandIn(): Promise<PaypalStandIn> {
  const captures = new Map<string, StandInCapture>();
  const tokenRequests: string[] = [];
  const lookups: PaypalStandIn['lookups'] = [];
  const hanging = new Set<ServerResponse>();
  const json = (res: ServerResponse, status: number, body: unknown) => res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '';
    if (req.method === 'POST' && path === '/v1/oauth2/token') {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        tokenRequests.push(req.headers.authorization ?? '');
        const basic = `Basic ${Buffer.from(`${STAND_IN_CLIENT.clientId}:${STAND_IN_CLIENT.secret}`).toString('base64')}`;
        if (req.headers.authorization !== basic || body !== 'grant_type=client_credentials') return json(res, 401, { error: 'invalid_client' });
        json(res, 200, { scope: 'https://uri.paypal.com/services/payments', access_token: TOKEN, token_type: 'Bearer', expires_in: 32400 });
      });
      return;
    }
    const m = /^\/v2\/payments\/captures\/([^/?]+)$/.exec(path);
    if (req.method !== 'GET' || !m) return json(res, 404, { name: 'NOT_FOUND' });
    lookups.push({ path, authorization: req.headers.authorization });
    if (req.headers.authorization !== `Bearer ${TOKEN}`) return json(res, 401, { error: 'invalid_token' });
    const id = decodeURIComponent(m[1]);
    const c = captures.get(id);
    if (c === undefined) return json(res, 404, { name: 'RESOURCE_NOT_FOUND', details: [{ issue: 'INVALID_RESOURCE_ID' }] });
    if (c === 'error500') return json(res, 500, { name: 'INTERNAL_SERVICE_ERROR' });
    if (c === 'garbage') return res.writeHead(200, { 'content-type': 'text/html' }).end('<html>maintenance</html>');
    if (c === 'hang') {
      hanging.add(res);
      return;
    }
    json(res, 200, {
      id,
      status: c.status,
      amount: { currency_code: c.currency, value: c.value },
      ...(c.invoice === null ? {} : { invoice_id: c.invoice }),
      final_capture: true,
      create_time: '2026-12-26T10:00:00Z',
    });
  };
  const server = createServer(handler);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    captures,
    tokenRequests,
    lookups,
    close: () =>
      new Promise((done) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
