// The purchase journey under faults: the app's real screen models and services over its real server
// client, against the real demo shop, with every exchange of the placement and the payment report
// (and the reads around them) passed, dropped before or after the shop saw it, held past the time
// limit, answered 503, cut mid-answer, or ended by the phone switching off. The phone's store and
// secret store outlive a restart; PayPal's side keeps every payment it made. Afterwards the shop's
// database says whether any payment was lost, any order placed twice, any order left neither paid
// nor awaiting payment.
import { fillCartThroughShop } from '../../e2e/orders-shop';
import { addCustomer, sessionFor } from '../../server/src/testing/customers';
import { ORDER_STATES } from '../../server/src/db/queries/orders';
import { seededRandom } from '../../server/src/domain/random';
import { MyApp } from './my-app';
import { fakeAppDeps } from './testing';
import { startLiveShop, type LiveShop } from './live-shop';
import { CarrelloConfermaPage } from '../pages/carrello-conferma/carrello-conferma';
import { CarrelloRiepilogoFinalePage } from '../pages/carrello-riepilogo-finale/carrello-riepilogo-finale';
import { OrdiniPage } from '../pages/ordini/ordini';
import { CarrelloProvider } from '../providers/cart/carrello';
import { CheckoutProvider } from '../providers/checkout/checkout';
import { makeSettings } from '../providers/config/settings';
import { ListinoProvider } from '../providers/listino/listino';
import type { Navigator, ParamsArg, ScreenName, ScreenParams } from '../providers/navigation/types';
import type { EsitoPagamento, PagamentoPaypal, PaypalComponent, RispostaPaypal } from '../providers/paypal/paypal';
import { pagamentoSandbox } from '../providers/paypal/sandbox-payment';
import { HttpShopServer, type FetchAnswer, type FetchFn, type FetchInit } from '../providers/server/http-shop-server';
import { MemoryBackend } from '../providers/session/memory-backend';
import { OrderedStore } from '../providers/session/ordered-store';
import { MemorySecretStore } from '../providers/session/secret-store';
import { SessionState } from '../providers/session/session-state';
import { SessionToken } from '../providers/session/session-token';
import { FakePaypal } from '../providers/paypal/fake-paypal';
import type { Lingua } from '../i18n/lingua';

/** What may happen to one exchange. */
export type Guasto =
  | 'passa'
  | 'perso-prima' // the connection fails before the shop hears anything
  | 'perso-dopo' // the shop did it; its answer never arrives
  | 'oltre-limite' // the shop did it; its answer comes after the client gave up
  | 'errore-503' // a gateway answers 503; the shop never heard
  | 'troncato' // the shop did it; the connection breaks mid-answer
  | 'spento-prima' // the phone switches off before sending
  | 'spento-dopo'; // the phone switches off once the request is out

const PESI: readonly [Guasto, number][] = [
  ['passa', 45],
  ['perso-prima', 9],
  ['perso-dopo', 12],
  ['oltre-limite', 8],
  ['errore-503', 8],
  ['troncato', 10],
  ['spento-prima', 4],
  ['spento-dopo', 4],
];

/** The exchanges the faults aim at: the placement, the payment report and the reads around them. */
const BERSAGLI = ['ConfermaOrdineApp', 'ConfermaPaypalApp', 'getTestaCarrelloApp', 'elenca_ordini_app', 'CaricaTotaleCarrelloApp'];

/** The client's time limit for the run: short, so a held answer costs little. */
const LIMITE_MS = 150;
/** Steps a customer takes (screens opened, taps, restarts) before giving up on a run. */
const PASSI = 24;

function scegli(caso: () => number): Guasto {
  const totale = PESI.reduce((s, [, p]) => s + p, 0);
  let r = caso() * totale;
  for (const [g, p] of PESI) {
    r -= p;
    if (r < 0) return g;
  }
  return 'passa';
}

const mai = <T>(): Promise<T> => new Promise<T>(() => undefined);
const pausa = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The phone's side that survives a restart: its preferences and its secret store. */
class Telefono {
  readonly preferenze = new MemoryBackend();
  readonly segreti = new MemorySecretStore();
}

/** PayPal's side: every payment it made, whatever became of the app that asked. */
class PaypalDiProva implements PaypalComponent {
  readonly fatti: { id: string; invoice: string }[] = [];
  /** Called once a payment is made and handed to the app (the phone may switch off then). */
  dopoPagamento: () => void = () => undefined;
  private readonly fake = new FakePaypal();
  // The demo shop's sandbox makes the payment, as the sandbox sheet has it do, without the
  // phone's faults: that is PayPal's side, not an exchange of the journey.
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
      return { outcome: 'cancelled' };
    }
    this.fatti.push({ id: r.response.id, invoice: r.response.invoice_number });
    queueMicrotask(() => this.dopoPagamento());
    return { outcome: 'paid', answer: r };
  }
}

/** Where the customer has been sent, as the app's navigation said. */
class Navigazione implements Navigator {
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

/** One run of the app on the phone, from its start until the phone switches off. */
async function avviaApp(url: string, telefono: Telefono, paypal: PaypalDiProva, caso: () => number, conta: Conteggi) {
  const fakes = fakeAppDeps();
  const log = fakes.platform.log;
  const settings = { ...makeSettings(url), exchangeTimeoutMs: LIMITE_MS };
  let spento = false;
  let spegni!: () => void;
  const spegnimento = new Promise<'spento'>((r) => (spegni = () => r('spento')));
  const spegniOra = () => {
    if (spento) return;
    spento = true;
    conta.riavvii++;
    spegni();
  };
  let inVolo = 0;

  // What the phone's network does with each exchange; a phone switched off hears nothing more.
  const rete: FetchFn = async (u: string, init: FetchInit): Promise<FetchAnswer> => {
    if (spento) return mai();
    const azione = new URL(u).searchParams.get('act') ?? new URL(u).searchParams.get('operazione') ?? '';
    const mirato = BERSAGLI.includes(azione);
    const guasto = mirato ? scegli(caso) : 'passa';
    if (mirato) conta.guasti[guasto]++;
    inVolo++;
    try {
      if (guasto === 'spento-prima') {
        spegniOra();
        return await mai();
      }
      if (guasto === 'perso-prima') throw new TypeError('fetch failed');
      if (guasto === 'errore-503') return { status: 503, text: () => Promise.resolve('Service Unavailable') };
      const { signal, ...resto } = init;
      const res = await fetch(u, resto);
      const testo = await res.text();
      if (spento) return await mai();
      switch (guasto) {
        case 'spento-dopo':
          spegniOra();
          return await mai();
        case 'perso-dopo':
          throw new TypeError('fetch failed');
        case 'oltre-limite':
          await new Promise<void>((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
          return await mai();
        case 'troncato':
          return { status: res.status, text: () => Promise.reject(new TypeError('terminated')) };
        default:
          return { status: res.status, text: () => Promise.resolve(testo) };
      }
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
  return { deps, nav, checkout, quiete, tocca, get spento() {
    return spento;
  } };
}

interface Conteggi {
  finite: number;
  riavvii: number;
  guasti: Record<Guasto, number>;
}

/** Paid, or the report refused (the shop checks that payment itself): nothing more to do here. */
const chiuso = (p: CarrelloConfermaPage) => p.statoPaypal === 'pagato' || p.statoPaypal === 'in-verifica';

type Meta = 'riepilogo' | 'ordini' | { pagamento: ScreenParams['CarrelloConfermaPage'] } | 'fine';

/** The customer's way through the app, tap by tap, restarting the app when the phone switched off. */
async function percorso(url: string, telefono: Telefono, paypal: PaypalDiProva, caso: () => number, conta: Conteggi, tipo: 1 | 4): Promise<boolean> {
  let meta: Meta = 'riepilogo';
  let app: Awaited<ReturnType<typeof avviaApp>> | null = null;
  for (let passo = 0; passo < PASSI && meta !== 'fine'; passo++) {
    if (app === null || app.spento) {
      // After a restart the customer looks for the order in the orders once a placement was tried.
      if (app !== null && meta !== 'riepilogo') meta = 'ordini';
      app = await avviaApp(url, telefono, paypal, caso, conta);
      await app.quiete();
      continue;
    }
    const { deps, nav } = app;
    nav.ultimo = null;
    if (meta === 'riepilogo') {
      const m = new CarrelloRiepilogoFinalePage(deps, {});
      m.created();
      await app.quiete();
      if (app.spento) continue;
      // A placement in doubt is checked as the screen opens; it may already have sent the customer on.
      if (nav.ultimo === null) {
        if (m.dubbio === 'verifica') continue;
        const tocco = m.dubbio === 'ignoto' ? () => m.VerificaOrdine() : () => Promise.all([m.ConfermaOrdine(), m.ConfermaOrdine()]).then(() => undefined);
        if ((await app.tocca(tocco)) === 'spento') continue;
      }
      const dove = nav.ultimo as { name: ScreenName } | null;
      if (dove?.name === 'CarrelloConfermaPage') meta = { pagamento: {} };
      else if (dove?.name === 'OrdiniPage' || m.totali?.totale_ordine_eur === ' 0,00' || (m.carico_totali === 'arrivato' && !m.mostraTotali)) meta = 'ordini';
    } else if (meta === 'ordini') {
      const o = new OrdiniPage(deps, {});
      o.entered();
      await app.quiete();
      if (app.spento) continue;
      // No order listed (or the list failed): back to the cart to confirm it.
      if (o.ordini.length === 0) {
        meta = 'riepilogo';
        continue;
      }
      const daPagare = o.ordini.find((x) => o.pagabile(x));
      if (!daPagare) {
        meta = 'fine';
        continue;
      }
      if (tipo !== 4) {
        meta = 'fine';
        continue;
      }
      if ((await app.tocca(() => o.PagaOra(daPagare))) === 'spento') continue;
      const dove = nav.ultimo as { name: ScreenName; params?: ScreenParams['CarrelloConfermaPage'] } | null;
      if (dove?.name === 'CarrelloConfermaPage') meta = { pagamento: dove.params ?? {} };
    } else if (typeof meta === 'object') {
      const p = new CarrelloConfermaPage(deps, meta.pagamento);
      p.created();
      await app.quiete();
      if (app.spento) continue;
      if (p.sezione !== 'paypal' || chiuso(p)) {
        meta = 'fine';
        p.ended();
        continue;
      }
      const esito = await app.tocca(() => Promise.all([p.makePayment(), p.makePayment()]).then(() => undefined));
      p.ended();
      if (esito === 'spento') continue;
      if (chiuso(p)) meta = 'fine';
    }
  }
  return meta === 'fine';
}

export interface CifreViaggio {
  corse: number;
  /** Runs the customer saw through to paid, refused for checking, or awaiting a bank transfer. */
  finite: number;
  ordini: number;
  pagamentiFatti: number;
  riferiti: number;
  rifiutati: number;
  inSospeso: number;
  persi: number;
  ordiniDoppi: number;
  addebitiDoppi: number;
  pagatiUnaVolta: number;
  inAttesa: number;
  nessunoDeiDue: number;
  riavvii: number;
  guasti: Record<Guasto, number>;
}

/** Runs the journey `corse` times with the given seed against a fresh demo shop. */
export async function viaggioConGuasti(corse: number, seed: number, shop?: LiveShop): Promise<CifreViaggio> {
  const negozio = shop ?? (await startLiveShop());
  const { db } = negozio;
  const caso = seededRandom(seed);
  const conta: Conteggi = { finite: 0, riavvii: 0, guasti: Object.fromEntries(PESI.map(([g]) => [g, 0])) as Record<Guasto, number> };
  const clienti: { id: number; telefono: Telefono; paypal: PaypalDiProva }[] = [];
  // The warehouse restocked before each customer, so a long run never sells out.
  const rifornisci = db.prepare('UPDATE giacenze SET qta = 100 WHERE qta < 100');
  try {
    for (let corsa = 0; corsa < corse; corsa++) {
      rifornisci.run();
      const { id } = addCustomer(db, `viaggio-${seed}-${corsa}@prova.it`, 86);
      const token = sessionFor(db, id);
      const { head } = await fillCartThroughShop(negozio.url, { sess_id_cliente: id, sess_token: token });
      const tipo: 1 | 4 = corsa % 5 === 4 ? 1 : 4;
      const telefono = new Telefono();
      telefono.segreti.value = token;
      const iniziale = new OrderedStore(telefono.preferenze);
      await Promise.all([
        iniziale.set('sess_lin', 'it'),
        iniziale.set('statoLogin', true),
        iniziale.set('sess_id_cliente', id),
        iniziale.set('sess_id_testa_carrello', head.sess_id_testa_carrello),
        iniziale.set('sess_tipo_pagamento', tipo),
      ]);
      const paypal = new PaypalDiProva(negozio.url, token);
      clienti.push({ id, telefono, paypal });
      if (await percorso(negozio.url, telefono, paypal, caso, conta, tipo)) conta.finite++;
    }
    return await cifre(negozio, clienti, corse, conta);
  } finally {
    if (!shop) await negozio.close();
  }
}

async function cifre(shop: LiveShop, clienti: { id: number; telefono: Telefono; paypal: PaypalDiProva }[], corse: number, conta: Conteggi): Promise<CifreViaggio> {
  const { db } = shop;
  const f: CifreViaggio = {
    corse,
    ordini: 0,
    pagamentiFatti: 0,
    riferiti: 0,
    rifiutati: 0,
    inSospeso: 0,
    persi: 0,
    ordiniDoppi: 0,
    addebitiDoppi: 0,
    pagatiUnaVolta: 0,
    inAttesa: 0,
    nessunoDeiDue: 0,
    ...conta,
  };
  const ordiniDi = db.prepare('SELECT id_testa_ordine, id_stato_ordine FROM teste_ordine WHERE id_cliente = ?');
  const registrati = db.prepare("SELECT id_testa_ordine, transaction_id FROM pagamenti WHERE id_cliente = ? AND esito = 'registrato'");
  const rifiutati = db.prepare("SELECT COUNT(*) AS n FROM pagamenti WHERE id_cliente = ? AND esito = 'rifiutato'");
  for (const { id, telefono, paypal } of clienti) {
    const ordini = ordiniDi.all(id) as { id_testa_ordine: number; id_stato_ordine: number }[];
    const pagati = registrati.all(id) as { id_testa_ordine: number; transaction_id: string }[];
    const sospeso = await new OrderedStore(telefono.preferenze).get('sess_pagamento_in_sospeso');
    const sospesoTesto = Array.isArray(sospeso) && typeof sospeso[1] === 'string' ? sospeso[1] : '';
    f.ordini += ordini.length;
    f.ordiniDoppi += Math.max(0, ordini.length - 1);
    f.pagamentiFatti += paypal.fatti.length;
    f.riferiti += pagati.length;
    f.rifiutati += (rifiutati.get(id) as { n: number }).n;
    for (const fatto of paypal.fatti) {
      const riferito = pagati.some((p) => p.transaction_id === fatto.id);
      const tenuto = sospesoTesto.includes(fatto.id);
      if (tenuto && !riferito) f.inSospeso++;
      if (!riferito && !tenuto) f.persi++;
    }
    for (const o of ordini) {
      const suoi = pagati.filter((p) => p.id_testa_ordine === o.id_testa_ordine).length;
      const addebiti = paypal.fatti.filter((x) => x.invoice === `Ordine App ${o.id_testa_ordine}`).length;
      f.addebitiDoppi += Math.max(0, addebiti - 1);
      if (suoi === 1 && o.id_stato_ordine === ORDER_STATES.paid) f.pagatiUnaVolta++;
      else if (suoi === 0 && o.id_stato_ordine === ORDER_STATES.awaitingPayment) f.inAttesa++;
      else f.nessunoDeiDue++;
    }
  }
  return f;
}

/** No payment lost, no order placed twice or charged twice, every order paid once or awaiting payment. */
export const obiettivoRaggiunto = (f: CifreViaggio): boolean =>
  f.persi === 0 && f.ordiniDoppi === 0 && f.addebitiDoppi === 0 && f.nessunoDeiDue === 0;

/** The report: one figure a line, then the target. */
export function stampaCifre(f: CifreViaggio): string[] {
  const ok = obiettivoRaggiunto(f);
  const guasti = Object.entries(f.guasti)
    .map(([g, n]) => `${g} ${n}`)
    .join(', ');
  return [
    `runs                         ${f.corse}`,
    `runs seen through            ${f.finite}`,
    `restarts                     ${f.riavvii}`,
    `aimed exchanges, by outcome  ${guasti}`,
    `orders placed                ${f.ordini}`,
    `payments made (PayPal)       ${f.pagamentiFatti}`,
    `payments reported            ${f.riferiti}`,
    `reports refused              ${f.rifiutati}`,
    `reports pending on the phone ${f.inSospeso}`,
    `lost reports                 ${f.persi}`,
    `duplicate orders             ${f.ordiniDoppi}`,
    `orders charged twice         ${f.addebitiDoppi}`,
    `orders paid once             ${f.pagatiUnaVolta}`,
    `orders awaiting payment      ${f.inAttesa}`,
    `orders neither               ${f.nessunoDeiDue}`,
    `target (0 lost, 0 duplicate, every order paid once or awaiting): ${ok ? 'met' : 'NOT met'}`,
  ];
}
