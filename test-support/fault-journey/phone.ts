// The phone in the journey: the app's real services and root over its real server client, whose
// fetch is the fault layer (faults.ts), with what outlives a restart (preferences, secret store) and
// PayPal's side, which makes its payments at the shop's sandbox whatever becomes of the app that asked.
import { actionInUrl } from '../../contract';
import { MyApp } from '../../src/app/my-app';
import { fakeAppDeps } from '../../src/app/testing';
import { CarrelloProvider } from '../../src/providers/cart/carrello';
import { CheckoutProvider } from '../../src/providers/checkout/checkout';
import { makeSettings } from '../../src/providers/config/settings';
import { ListinoProvider } from '../../src/providers/listino/listino';
import type { Navigator, ParamsArg, ScreenName } from '../../src/providers/navigation/types';
import { FakePaypal } from '../../src/providers/paypal/fake-paypal';
import type { EsitoPagamento, PagamentoPaypal, PaypalComponent, RispostaPaypal } from '../../src/providers/paypal/paypal';
import { pagamentoSandbox } from '../../src/providers/paypal/sandbox-payment';
import { HttpShopServer, type FetchAnswer, type FetchFn, type FetchInit } from '../../src/providers/server/http-shop-server';
import { MemoryBackend } from '../../src/providers/session/memory-backend';
import { OrderedStore } from '../../src/providers/session/ordered-store';
import { MemorySecretStore } from '../../src/providers/session/secret-store';
import { SessionState } from '../../src/providers/session/session-state';
import { SessionToken } from '../../src/providers/session/session-token';
import { parseCents } from '../../src/providers/util/amount';
import type { Lingua } from '../../src/i18n/lingua';
import type { Addebito } from './accounts';
import { dai, DENARO, LETTURE, type Guasto } from './faults';
import type { NegozioInProcesso } from './shop-process';

/** The client's time limit for the run: short, so a held answer costs little. */
export const LIMITE_MS = 300;

/** Where a shop's death fell in the exchange it was dealt to, as its database tells afterwards. */
export interface MortiNegozio {
  /** The shop had not acted on the request (nothing of it in its database). */
  primaDiAgire: number;
  /** It had acted (the order or the report is in its database) but its answer never left. */
  agitoSenzaRisposta: number;
  /** Its answer was out before it died. */
  dopoLaRisposta: number;
}

/** What the journey counts while it runs. */
export interface Conteggi {
  riavviiTelefono: number;
  guasti: Record<Guasto, number>;
  morti: MortiNegozio;
  /** Placements the shop refused because the cart was no longer the one confirmed (409). */
  rifiutiCarrelloCambiato: number;
}

const mai = <T>(): Promise<T> => new Promise<T>(() => undefined);
const pausa = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Waits `ms` (its fraction too) over the event loop's turns, finer than a timer's millisecond; the sockets go on meanwhile. */
async function attendi(ms: number): Promise<void> {
  const fine = performance.now() + ms;
  while (performance.now() < fine) await new Promise<void>((r) => setImmediate(r));
}

/**
 * How many rows of the shop's database the request stands for: the orders of the cart head a
 * placement names, the reports of the order a payment report names. Compared before and after
 * the shop's death, it tells whether the shop had acted.
 */
function impronta(negozio: NegozioInProcesso, azione: string, corpo: string | undefined): number {
  let c: Record<string, unknown>;
  try {
    c = JSON.parse(corpo ?? '{}') as Record<string, unknown>;
  } catch {
    return 0;
  }
  const conta = (sql: string, id: unknown) => (negozio.db.prepare(sql).get(String(id)) as { n: number }).n;
  if (azione === 'ConfermaOrdineApp') return conta('SELECT COUNT(*) AS n FROM teste_ordine WHERE id_testa_carrello = ?', c.sess_id_testa_carrello);
  if (azione === 'ConfermaPaypalApp') return conta('SELECT COUNT(*) AS n FROM pagamenti WHERE id_testa_ordine = ?', c.id_testa_ordine);
  return 0;
}

/** The phone's side that survives a restart: its preferences and its secret store. */
export class Telefono {
  readonly preferenze = new MemoryBackend();
  readonly segreti = new MemorySecretStore();
}

/** The order an invoice reference "Ordine App N" names. */
export function ordineDelRiferimento(riferimento: string): number | null {
  const m = /^Ordine App (\d+)$/.exec(riferimento);
  return m ? Number(m[1]) : null;
}

/**
 * PayPal's side, as the demo's sandbox sheet has it: each payment is made at the shop's sandbox
 * (CreaPagamentoSandboxApp) with the customer's session, outside the phone's faults (that is PayPal's
 * exchange, not the app's), and its answer handed to the app. What the sandbox made is read from the
 * shop's database afterwards; here stay the payments handed over.
 */
export class PaypalDiProva implements PaypalComponent {
  readonly consegnati: Addebito[] = [];
  /** Called once a payment is made and handed to the app (the phone may switch off then). */
  dopoPagamento: () => void = () => undefined;
  private readonly fake = new FakePaypal();
  private readonly sandbox: HttpShopServer;

  constructor(url: string, token: string) {
    this.sandbox = new HttpShopServer(makeSettings(url), fakeAppDeps().platform.log, undefined, { current: () => token });
  }

  init(ids: Parameters<PaypalComponent['init']>[0]) {
    return this.fake.init(ids);
  }
  prepare(env: Parameters<PaypalComponent['prepare']>[0], config: Parameters<PaypalComponent['prepare']>[1]) {
    return this.fake.prepare(env, config);
  }
  async renderSinglePayment(payment: PagamentoPaypal, lingua: Lingua): Promise<EsitoPagamento> {
    const esito = await this.fake.renderSinglePayment(payment, lingua);
    if (esito.outcome !== 'paid') return esito;
    let r: RispostaPaypal;
    try {
      r = await pagamentoSandbox(this.sandbox, payment, 'production');
    } catch {
      // The sheet says the payment could not be started; the payer closes it.
      return { outcome: 'cancelled' };
    }
    this.consegnati.push({ id: r.response.id, ordine: ordineDelRiferimento(r.response.invoice_number), importoCent: parseCents(r.response.amount.total) });
    queueMicrotask(() => this.dopoPagamento());
    return { outcome: 'paid', answer: r };
  }
}

/** Where the customer has been sent, as the app's navigation said. */
export class Navigazione implements Navigator {
  ultimo: { name: ScreenName; params: object | undefined } | null = null;
  push<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Promise<void> {
    this.ultimo = { name, params: params[0] as object | undefined };
    return Promise.resolve();
  }
  setRoot<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Promise<void> {
    return this.push(name, ...params);
  }
  openSection(): Promise<void> {
    return Promise.resolve();
  }
  pop(): Promise<void> {
    return Promise.resolve();
  }
  depth(): number {
    return 1;
  }
  screens() {
    return [];
  }
}

const risposta = (status: number, testo: string): FetchAnswer => ({ status, text: () => Promise.resolve(testo) });

/** The request as a real client sends it, its answer read whole. */
async function inoltra(u: string, init: Omit<FetchInit, 'signal'> & { signal?: AbortSignal }): Promise<{ status: number; testo: string }> {
  const res = await fetch(u, init);
  return { status: res.status, testo: await res.text() };
}

/** One run of the app on the phone, from its start until the phone switches off. */
export async function avviaApp(negozio: NegozioInProcesso, telefono: Telefono, paypal: PaypalDiProva, caso: () => number, conta: Conteggi) {
  const fakes = fakeAppDeps();
  const log = fakes.platform.log;
  const settings = { ...makeSettings(negozio.url), exchangeTimeoutMs: LIMITE_MS };
  let spento = false;
  let spegni!: () => void;
  const spegnimento = new Promise<'spento'>((r) => (spegni = () => r('spento')));
  const spegniOra = () => {
    if (spento) return;
    spento = true;
    conta.riavviiTelefono++;
    spegni();
  };
  let inVolo = 0;

  // What the phone's network (and the shop's fate) does with each exchange; a phone switched off hears nothing more.
  const rete: FetchFn = async (u: string, init: FetchInit): Promise<FetchAnswer> => {
    if (spento) return mai();
    const azione = actionInUrl(new URL(u)) ?? '';
    const { guasto, ritardoMs } = dai(azione, caso);
    if (DENARO.has(azione) || LETTURE.has(azione)) conta.guasti[guasto]++;
    const annota = (status: number) => {
      if (azione === 'ConfermaOrdineApp' && status === 409) conta.rifiutiCarrelloCambiato++;
    };
    inVolo++;
    try {
      switch (guasto) {
        case 'spento-prima':
          spegniOra();
          return await mai();
        case 'perso-prima':
          throw new TypeError('fetch failed');
        case 'errore-503':
          return risposta(503, 'Service Unavailable');
        case 'negozio-muore-prima':
          if (await negozio.uccidi()) conta.morti.primaDiAgire++;
          break;
        case 'passa':
          break;
        default: {
          const { signal, ...resto } = init;
          let arrivata: { status: number; testo: string };
          if (guasto === 'negozio-muore-durante') {
            // Whatever the connection gives once the shop is gone: its answer if it was out first.
            const prima = impronta(negozio, azione, init.body);
            const inCorso = inoltra(u, resto);
            inCorso.catch(() => undefined);
            await attendi(ritardoMs);
            const ucciso = await negozio.uccidi();
            const risposto = await inCorso.then(
              () => true,
              () => false,
            );
            // A shop down already (killed under another exchange) has no death to place here.
            if (ucciso) {
              if (risposto) conta.morti.dopoLaRisposta++;
              else if (impronta(negozio, azione, init.body) > prima) conta.morti.agitoSenzaRisposta++;
              else conta.morti.primaDiAgire++;
            }
            arrivata = await inCorso;
            annota(arrivata.status);
            return risposta(arrivata.status, arrivata.testo);
          }
          arrivata = await inoltra(u, resto);
          annota(arrivata.status);
          if (spento) return await mai();
          switch (guasto) {
            case 'negozio-muore-dopo':
              if (await negozio.uccidi()) conta.morti.agitoSenzaRisposta++;
              throw new TypeError('fetch failed');
            case 'spento-dopo':
              spegniOra();
              return await mai();
            case 'perso-dopo':
              throw new TypeError('fetch failed');
            case 'oltre-limite':
              if (!signal.aborted) await new Promise<void>((done) => signal.addEventListener('abort', () => done()));
              throw new DOMException('aborted', 'AbortError');
            case 'troncato':
              return { status: arrivata.status, text: () => Promise.reject(new TypeError('terminated')) };
          }
        }
      }
      // Sent as a real client sends it, within the app's time limit.
      const arrivata = await inoltra(u, init);
      annota(arrivata.status);
      if (spento) return await mai();
      return risposta(arrivata.status, arrivata.testo);
    } finally {
      inVolo--;
    }
  };

  const store = new OrderedStore(telefono.preferenze);
  const secrets = new SessionToken(telefono.segreti, log);
  const server = new HttpShopServer(settings, log, rete, secrets);
  const session = new SessionState();
  const carrello = new CarrelloProvider(server, store, settings, log);
  const listino = new ListinoProvider(server, store, fakes.bus, fakes.loading, fakes.toast, session);
  const checkout = new CheckoutProvider(store, server, carrello, session, listino, log, settings);
  const nav = new Navigazione();
  // What main.ts does at start: the stored session, token, price list and order in progress read first.
  await Promise.all([session.load(store), secrets.load(), listino.load(), checkout.load()]);
  const deps = { ...fakes, server, store, secrets, session, carrello, listino, checkout, settings, nav, paypal: () => Promise.resolve<PaypalComponent>(paypal) };
  paypal.dopoPagamento = () => {
    if (caso() < 0.25) spegniOra();
  };
  new MyApp(deps).start();

  /** Until nothing is on its way (or the phone is off). */
  const quiete = async () => {
    for (let calmi = 0; calmi < 3 && !spento; ) {
      await pausa(5);
      calmi = inVolo === 0 ? calmi + 1 : 0;
    }
  };
  /** A customer's tap, or the phone switching off while it runs. */
  const tocca = async (azione: () => Promise<void>): Promise<'fatto' | 'spento'> => {
    const esito = await Promise.race([azione().then(() => 'fatto' as const), spegnimento]);
    await quiete();
    return spento ? 'spento' : esito;
  };
  return {
    deps,
    nav,
    checkout,
    toast: fakes.toast,
    quiete,
    tocca,
    get spento() {
      return spento;
    },
  };
}

export type AppSulTelefono = Awaited<ReturnType<typeof avviaApp>>;
