// The purchase journey under faults: per run a new customer with a filled cart confirms the final
// summary and pays (by PayPal, every so often by bank transfer) through the app's real screen models
// and services over its real server client, against the demo shop running as a process of its own.
// Every placement, payment report and the reads around them meet a seeded fault (faults.ts); under
// the placement and the report the shop itself may be killed with SIGKILL and started again on the
// same database. In some runs the cart is changed from a second session between the summary and
// "Confirm". The customer goes on as a shopper would, restarting the app when the phone switched
// off. Afterwards every charge the shop's sandbox (PayPal's stand-in) made is set against its order
// in the shop's database (accounts.ts).
import { availableParallelism } from 'node:os';
import type { Listino } from '../../contract';
import { addShirtThroughShop, fillCartThroughShop } from '../../e2e/orders-shop';
import { shopClient, type ShopClient } from '../shop-client';
import { ORDER_STATES } from '../../server/src/db/queries/orders';
import { addCustomer, sessionFor } from '../../server/src/testing/customers';
import { CarrelloConfermaPage } from '../../src/pages/carrello-conferma/carrello-conferma';
import { CarrelloRiepilogoFinalePage } from '../../src/pages/carrello-riepilogo-finale/carrello-riepilogo-finale';
import { OrdiniPage } from '../../src/pages/ordini/ordini';
import type { ScreenName, ScreenParams } from '../../src/providers/navigation/types';
import { OrderedStore } from '../../src/providers/session/ordered-store';
import { testiOrdini } from '../../src/i18n/ordini';
import { testiRiepilogoFinale } from '../../src/i18n/carrello-riepilogo-finale';
import { conta, fanneIConti, perdite, type Addebito, type OrdineNelNegozio, type RapportoNelNegozio } from './accounts';
import { casoDellaCorsa, nessunGuasto, type Guasto } from './faults';
import { avviaApp, ordineDelRiferimento, PaypalDiProva, Telefono, type AppSulTelefono, type Conteggi, type MortiNegozio } from './phone';
import { NegozioInProcesso } from './shop-process';

/** Steps a customer takes (screens opened, taps, restarts) before giving up on a run. */
export const PASSI = 40;

/** How the cart is changed between the final summary and "Confirm", from another session. */
export type CambioCarrello = 'riga-in-piu' | 'quantita' | 'senza-coupon';

/** What a run is, drawn from its own stream before it starts. */
export interface Piano {
  tipo: 1 | 4;
  coupon: boolean;
  cambio: CambioCarrello | null;
}

export function pianoDellaCorsa(seed: number, corsa: number): Piano {
  const caso = casoDellaCorsa(seed, corsa, 'piano');
  const tipo = caso() < 0.2 ? 1 : 4;
  const cambi: CambioCarrello[] = ['riga-in-piu', 'quantita', 'senza-coupon'];
  const cambio = caso() < 0.35 ? cambi[Math.floor(caso() * cambi.length)] : null;
  return { tipo, cambio, coupon: cambio === 'senza-coupon' || caso() < 0.3 };
}

/** Paid, or the report refused (the shop checks that payment itself): nothing more to do here. */
const chiuso = (p: CarrelloConfermaPage) => p.statoPaypal === 'pagato' || p.statoPaypal === 'in-verifica';

type Meta = 'riepilogo' | 'ordini' | { pagamento: ScreenParams['CarrelloConfermaPage'] } | 'fine';

/** One customer, as the journey made them: the cart and how to reach it from another session. */
interface Cliente {
  id: number;
  telefono: Telefono;
  paypal: PaypalDiProva;
  /** Another session of the customer's (a second device), for the cart changes. */
  altraSessione: ShopClient;
  testa: string | number;
  listino: Listino;
}

/** The cart changed from the other session: a line more, a piece more, or the coupon gone. */
async function cambiaCarrello(negozio: NegozioInProcesso, c: Cliente, cambio: CambioCarrello): Promise<void> {
  const id_cliente = String(c.id);
  const carrello = { head: { sess_id_testa_carrello: c.testa }, listino: c.listino, id_cliente };
  if (cambio === 'riga-in-piu') {
    await addShirtThroughShop(c.altraSessione, carrello, 1);
  } else if (cambio === 'quantita') {
    const { prodotti } = await c.altraSessione.getJson('UrlCarrello', 'CaricaCarrelloApp', { config: 'sartovia', id_cliente });
    await c.altraSessione.postJson('UrlCarrello', 'InserisciCarrelloApp', {
      id_giacenza: prodotti[0].id_giacenza,
      qta: Number(prodotti[0].qta),
      sess_id_cliente: id_cliente,
      sess_codice_listino: c.listino.tipo_listino ?? null,
      sess_id_testa_carrello: c.testa,
      tipo: '1',
    });
  } else {
    await c.altraSessione.postText('UrlCarrello', 'RimuoviCouponApp', { id_testa_carrello: c.testa });
  }
}

/** The customer's way through the app, tap by tap, restarting the app when the phone switched off. */
async function percorso(negozio: NegozioInProcesso, c: Cliente, piano: Piano, caso: () => number, conteggi: Conteggi): Promise<{ finita: boolean; cambiato: boolean; dove: string }> {
  let meta: Meta = 'riepilogo';
  let app: AppSulTelefono | null = null;
  let daCambiare = piano.cambio;
  let mostrato: { app: AppSulTelefono; m: CarrelloRiepilogoFinalePage } | null = null;
  for (let passo = 0; passo < PASSI && meta !== 'fine'; passo++) {
    // A shop killed comes back before the customer's next tap (they try again a little later).
    await negozio.pronto();
    if (app === null || app.spento) {
      // After a restart the customer looks for the order in the orders once a placement was tried.
      if (app !== null && meta !== 'riepilogo') meta = 'ordini';
      app = await avviaApp(negozio, c.telefono, c.paypal, caso, conteggi);
      await app.quiete();
      continue;
    }
    const { deps, nav } = app;
    nav.ultimo = null;
    if (meta === 'riepilogo') {
      // The summary the app showed again after the shop refused a changed cart is the one confirmed next.
      const again: CarrelloRiepilogoFinalePage | null = mostrato !== null && mostrato.app === app ? mostrato.m : null;
      mostrato = null;
      const m: CarrelloRiepilogoFinalePage = again ?? new CarrelloRiepilogoFinalePage(deps, {});
      if (again === null) {
        m.created();
        await app.quiete();
        if (app.spento) continue;
      }
      // A placement in doubt is checked as the screen opens; it may already have sent the customer on.
      if (nav.ultimo === null) {
        if (m.dubbio === 'verifica') continue;
        if (daCambiare !== null && m.dubbio === null && m.mostraTotali) {
          // Changed elsewhere once the customer has read the summary, before they confirm it.
          await cambiaCarrello(negozio, c, daCambiare);
          daCambiare = null;
        }
        const avvisi = app.toast.shown.length;
        const tocco = m.dubbio === 'ignoto' ? () => m.VerificaOrdine() : () => Promise.all([m.ConfermaOrdine(), m.ConfermaOrdine()]).then(() => undefined);
        if ((await app.tocca(tocco)) === 'spento') continue;
        if (nav.ultimo === null && app.toast.messages().slice(avvisi).includes(testiRiepilogoFinale.it.carrelloCambiato)) mostrato = { app, m };
      }
      const dove = nav.ultimo as { name: ScreenName } | null;
      if (dove?.name === 'CarrelloConfermaPage') meta = { pagamento: {} };
      else if (dove?.name === 'OrdiniPage' || m.totali?.totale_ordine_eur === ' 0,00' || (m.carico_totali === 'arrivato' && !m.mostraTotali)) meta = 'ordini';
    } else if (meta === 'ordini') {
      const avvisi = app.toast.shown.length;
      const o = new OrdiniPage(deps, {});
      o.entered();
      await app.quiete();
      if (app.spento) continue;
      // The list could not be loaded: the customer opens the orders again.
      if (app.toast.messages().slice(avvisi).includes(testiOrdini.it.nonCaricati)) continue;
      // No order listed: back to the cart to confirm it.
      if (o.ordini.length === 0) {
        meta = 'riepilogo';
        continue;
      }
      const daPagare = o.ordini.find((x) => o.pagabile(x));
      if (!daPagare || piano.tipo !== 4) {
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
  // The shop is left serving for the next customer.
  await negozio.pronto();
  const dove = typeof meta === 'object' ? 'payment' : meta === 'riepilogo' ? 'summary' : meta === 'ordini' ? 'orders' : 'done';
  return { finita: meta === 'fine', cambiato: piano.cambio !== null && daCambiare === null, dove };
}

export interface CifreViaggio {
  corse: number;
  /** Runs the customer saw through to paid, refused for checking, or awaiting a bank transfer. */
  finite: number;
  /** Runs that reached their step limit first (their number and where the customer was), and of those the ones that lost a payer money. */
  incompiute: { corsa: number; dove: string }[];
  incompiutePerdenti: number;
  riavviiTelefono: number;
  uccisioniNegozio: number;
  /** Where the shop's deaths fell in the exchanges they were dealt to. */
  morti: MortiNegozio;
  guasti: Record<Guasto, number>;
  carrelliCambiati: number;
  rifiutiCarrelloCambiato: number;
  ordini: number;
  ordiniDoppi: number;
  addebiti: number;
  riferiti: number;
  rifiutati: number;
  daConfermare: number;
  persi: number;
  importiSbagliati: number;
  addebitiDoppi: number;
  pagatiUnaVolta: number;
  inAttesa: number;
  nessunoDeiDue: number;
  /** Payment reports still owed on a phone when its run ended (their charges count as lost). */
  sulTelefono: number;
  secondi: number;
  corsie: number;
  /** One line for each run that lost a payer money: its charges, orders and reports. */
  dettagliPerdite: string[];
}

const ESITI: Record<string, RapportoNelNegozio['esito']> = { registrato: 'registrato', rifiutato: 'rifiutato' };

/** One run's customer, made in the shop's database, their cart filled through the shop. */
async function nuovoCliente(negozio: NegozioInProcesso, seed: number, corsa: number, piano: Piano): Promise<Cliente> {
  const { db } = negozio;
  // The warehouse restocked before each customer, so a long journey never sells out.
  db.prepare('UPDATE giacenze SET qta = 100 WHERE qta < 100').run();
  const { id } = addCustomer(db, `viaggio-${seed}-${corsa}@prova.it`, 86);
  const token = sessionFor(db, id);
  const { head, listino, shop } = await fillCartThroughShop(negozio.url, { sess_id_cliente: id, sess_token: token });
  if (piano.coupon) {
    const applicato = await shop.postText(
      'UrlCarrello',
      'ApplicaCouponApp',
      { codice_coupon: 'STAGIONE15', id_cliente: String(id), id_testa_carrello: head.sess_id_testa_carrello },
      { tipo: 'app' },
    );
    if (applicato !== '1') throw new Error(`the coupon STAGIONE15 was refused: "${applicato}"`);
  }
  const telefono = new Telefono();
  telefono.segreti.value = token;
  const iniziale = new OrderedStore(telefono.preferenze);
  await Promise.all([
    iniziale.set('sess_lin', 'it'),
    iniziale.set('statoLogin', true),
    iniziale.set('sess_id_cliente', id),
    iniziale.set('sess_id_testa_carrello', head.sess_id_testa_carrello),
    iniziale.set('sess_tipo_pagamento', piano.tipo),
  ]);
  return {
    id,
    telefono,
    paypal: new PaypalDiProva(negozio.url, token),
    altraSessione: shopClient(negozio.url, sessionFor(db, id)),
    testa: head.sess_id_testa_carrello,
    listino,
  };
}

/** Transaction ids are one whatever their letter case. */
const transazione = (id: string | null): string | null => (id === null || id === '' ? null : id.toUpperCase());

/**
 * A customer's books as the shop's database holds them: the payments its sandbox (PayPal's stand-in)
 * made, completed ones being money taken; the orders; the payment reports, recorded, refused or
 * kept to be confirmed with the provider.
 */
function libriDelNegozio(negozio: NegozioInProcesso, idCliente: number): { addebiti: Addebito[]; ordini: OrdineNelNegozio[]; rapporti: RapportoNelNegozio[] } {
  const { db } = negozio;
  const addebiti = (
    db.prepare("SELECT id_pagamento, importo_cent, riferimento FROM pagamenti_sandbox WHERE id_cliente = ? AND stato = 'completed' ORDER BY rowid").all(idCliente) as {
      id_pagamento: string;
      importo_cent: number;
      riferimento: string;
    }[]
  ).map((a): Addebito => ({ id: transazione(a.id_pagamento)!, ordine: ordineDelRiferimento(a.riferimento), importoCent: a.importo_cent }));
  const ordini = (
    db.prepare('SELECT id_testa_ordine, totale_cent, id_stato_ordine, transaction_id FROM teste_ordine WHERE id_cliente = ?').all(idCliente) as {
      id_testa_ordine: number;
      totale_cent: number;
      id_stato_ordine: number;
      transaction_id: string | null;
    }[]
  ).map(
    (o): OrdineNelNegozio => ({
      id: o.id_testa_ordine,
      totaleCent: o.totale_cent,
      stato: o.id_stato_ordine === ORDER_STATES.paid ? 'pagato' : o.id_stato_ordine === ORDER_STATES.awaitingPayment ? 'in-attesa' : 'altro',
      transactionId: transazione(o.transaction_id),
    }),
  );
  const tenuti = db.prepare('SELECT id_testa_ordine, transaction_id FROM pagamenti_da_confermare WHERE id_cliente = ?').all(idCliente) as {
    id_testa_ordine: number;
    transaction_id: string;
  }[];
  const rapporti = [
    ...(
      db.prepare('SELECT id_testa_ordine, transaction_id, esito FROM pagamenti WHERE id_cliente = ?').all(idCliente) as {
        id_testa_ordine: number;
        transaction_id: string | null;
        esito: string;
      }[]
    ).map((r): RapportoNelNegozio => {
      const esito = ESITI[r.esito];
      if (!esito) throw new Error(`a payment report kept as "${r.esito}", which the journey does not know`);
      return { idTestaOrdine: r.id_testa_ordine, transactionId: transazione(r.transaction_id), esito };
    }),
    ...tenuti.map((t): RapportoNelNegozio => ({ idTestaOrdine: t.id_testa_ordine, transactionId: transazione(t.transaction_id), esito: 'da-confermare' })),
  ];
  return { addebiti, ordini, rapporti };
}

export interface OpzioniViaggio {
  /** Shops run side by side, each serving its share of the runs one after another. */
  corsie?: number;
}

/** Runs the journey `corse` times with the given seed; every run is counted, finished or not. */
export async function viaggioConGuasti(corse: number, seed: number, opzioni: OpzioniViaggio = {}): Promise<CifreViaggio> {
  const inizio = performance.now();
  const corsie = Math.max(1, Math.min(corse, opzioni.corsie ?? Math.max(1, Math.floor(availableParallelism() / 2))));
  const conteggi: Conteggi = {
    riavviiTelefono: 0,
    guasti: nessunGuasto(),
    morti: { primaDiAgire: 0, agitoSenzaRisposta: 0, dopoLaRisposta: 0 },
    rifiutiCarrelloCambiato: 0,
  };
  const f: CifreViaggio = {
    corse,
    finite: 0,
    incompiute: [],
    incompiutePerdenti: 0,
    riavviiTelefono: 0,
    uccisioniNegozio: 0,
    morti: conteggi.morti,
    guasti: conteggi.guasti,
    carrelliCambiati: 0,
    rifiutiCarrelloCambiato: 0,
    ordini: 0,
    ordiniDoppi: 0,
    addebiti: 0,
    riferiti: 0,
    rifiutati: 0,
    daConfermare: 0,
    persi: 0,
    importiSbagliati: 0,
    addebitiDoppi: 0,
    pagatiUnaVolta: 0,
    inAttesa: 0,
    nessunoDeiDue: 0,
    sulTelefono: 0,
    secondi: 0,
    corsie,
    dettagliPerdite: [],
  };
  const negozi: NegozioInProcesso[] = [];
  try {
    await Promise.all(
      Array.from({ length: corsie }, async (_, corsia) => {
        const negozio = await NegozioInProcesso.avvia();
        negozi.push(negozio);
        for (let corsa = corsia; corsa < corse; corsa += corsie) {
          const piano = pianoDellaCorsa(seed, corsa);
          const cliente = await nuovoCliente(negozio, seed, corsa, piano);
          const { finita, cambiato, dove } = await percorso(negozio, cliente, piano, casoDellaCorsa(seed, corsa, 'guasti'), conteggi);
          // A customer who gave up opens the app once more later, on a calm network: what the phone
          // still holds is sent then, as at every start; only then is the run's money counted.
          if (!finita) await apriPiuTardi(negozio, cliente, conteggi);
          await conteggiaCorsa(f, negozio, cliente, { corsa, piano, finita, cambiato, dove });
        }
      }),
    );
    for (const n of negozi) f.uccisioniNegozio += n.uccisioni;
  } finally {
    await Promise.all(negozi.map((n) => n.chiudi()));
  }
  f.riavviiTelefono = conteggi.riavviiTelefono;
  f.rifiutiCarrelloCambiato = conteggi.rifiutiCarrelloCambiato;
  f.secondi = (performance.now() - inizio) / 1000;
  return f;
}

async function apriPiuTardi(negozio: NegozioInProcesso, c: Cliente, conteggi: Conteggi): Promise<void> {
  await negozio.pronto();
  const app = await avviaApp(negozio, c.telefono, c.paypal, () => 0, conteggi);
  await app.quiete();
}

async function conteggiaCorsa(
  f: CifreViaggio,
  negozio: NegozioInProcesso,
  c: Cliente,
  { corsa, piano, finita, cambiato, dove }: { corsa: number; piano: Piano; finita: boolean; cambiato: boolean; dove: string },
): Promise<void> {
  const { addebiti, ordini, rapporti } = libriDelNegozio(negozio, c.id);
  const conti = fanneIConti(addebiti, ordini, rapporti);
  // A payment handed to the app that the sandbox does not hold would be PayPal's side misread.
  const ignoti = c.paypal.consegnati.filter((a) => !addebiti.some((x) => x.id === transazione(a.id)));
  if (ignoti.length) throw new Error(`run ${corsa}: payments handed to the app that the shop's sandbox does not hold: ${ignoti.map((a) => a.id).join(', ')}`);
  const perse = perdite(conti);
  if (finita) f.finite++;
  else f.incompiute.push({ corsa, dove });
  if (!finita && perse > 0) f.incompiutePerdenti++;
  if (perse > 0 || conta(conti.ordini, 'nessuno') > 0) {
    const addebiti = conti.sorti.map((s) => `${s.addebito.id} ${s.addebito.importoCent}c for order ${s.addebito.ordine}: ${s.sorte}`).join('; ');
    const suoi = ordini.map((o) => `${o.id} ${o.totaleCent}c ${o.stato}`).join('; ');
    const riferiti = rapporti.map((r) => `${r.idTestaOrdine} ${r.transactionId} ${r.esito}`).join('; ');
    f.dettagliPerdite.push(
      `run ${corsa} (${JSON.stringify(piano)}, ${finita ? 'seen through' : 'unfinished'}): charges [${addebiti}], orders [${suoi}], reports [${riferiti}]`,
    );
  }
  if (cambiato) f.carrelliCambiati++;
  f.ordini += ordini.length;
  f.ordiniDoppi += Math.max(0, ordini.length - 1);
  f.addebiti += conti.sorti.length;
  f.riferiti += rapporti.filter((r) => r.esito === 'registrato').length;
  f.rifiutati += rapporti.filter((r) => r.esito === 'rifiutato').length;
  f.daConfermare += conta(conti.sorti, 'da-confermare');
  f.persi += conta(conti.sorti, 'perso');
  f.importiSbagliati += conta(conti.sorti, 'importo-sbagliato');
  f.addebitiDoppi += conta(conti.sorti, 'doppio');
  f.pagatiUnaVolta += conta(conti.ordini, 'pagato-una-volta');
  f.inAttesa += conta(conti.ordini, 'in-attesa');
  f.nessunoDeiDue += conta(conti.ordini, 'nessuno');
  // [order id, PayPal answer]; a third member marks a report the shop refused, not sent again.
  const owed = await new OrderedStore(c.telefono.preferenze).get('sess_pagamento_in_sospeso');
  if (Array.isArray(owed) && owed.length === 2) f.sulTelefono++;
}

/** No payment lost or taken at a wrong amount, no order placed or charged twice, every order paid once or awaiting payment. */
export const obiettivoRaggiunto = (f: CifreViaggio): boolean =>
  f.persi === 0 && f.importiSbagliati === 0 && f.ordiniDoppi === 0 && f.addebitiDoppi === 0 && f.nessunoDeiDue === 0 && f.incompiutePerdenti === 0;

/** The report: one figure a line, then the target. */
export function stampaCifre(f: CifreViaggio): string[] {
  const ok = obiettivoRaggiunto(f);
  const guasti = Object.entries(f.guasti)
    .map(([g, n]) => `${g} ${n}`)
    .join(', ');
  const dati = Object.entries(f.guasti).reduce((s, [g, n]) => (g === 'passa' ? s : s + n), 0);
  return [
    `runs                              ${f.corse} (${f.corsie} shops side by side, ${f.secondi.toFixed(1)} s)`,
    `runs seen through                 ${f.finite}`,
    `runs unfinished (step limit)      ${f.incompiute.length}${f.incompiute.length ? ` (${[...f.incompiute]
          .sort((a, b) => a.corsa - b.corsa)
          .map((i) => `run ${i.corsa} at the ${i.dove}`)
          .join(', ')})` : ''}, of which lost money ${f.incompiutePerdenti}`,
    `phone restarts                    ${f.riavviiTelefono}`,
    `shop kills (SIGKILL) and restarts ${f.uccisioniNegozio}: before it acted ${f.morti.primaDiAgire}, after it acted with the answer lost ${f.morti.agitoSenzaRisposta}, after its answer was out ${f.morti.dopoLaRisposta}`,
    `faults dealt                      ${dati}`,
    `aimed exchanges, by outcome       ${guasti}`,
    `carts changed before "Confirm"    ${f.carrelliCambiati}, placements refused for it ${f.rifiutiCarrelloCambiato}`,
    `orders placed                     ${f.ordini}`,
    `charges (the sandbox's payments)  ${f.addebiti}`,
    `reports recorded                  ${f.riferiti}`,
    `reports refused                   ${f.rifiutati}`,
    `charges to be confirmed           ${f.daConfermare}`,
    `charges lost                      ${f.persi}`,
    `charges at a wrong amount         ${f.importiSbagliati}`,
    `orders charged twice              ${f.addebitiDoppi}`,
    `duplicate orders                  ${f.ordiniDoppi}`,
    `orders paid once                  ${f.pagatiUnaVolta}`,
    `orders awaiting payment           ${f.inAttesa}`,
    `orders neither                    ${f.nessunoDeiDue}`,
    `reports a phone still holds       ${f.sulTelefono} (sent at its next start; the shop may have them already)`,
    `target (0 lost, 0 wrong amount, 0 charged twice, 0 duplicate, every order paid once or awaiting, no unfinished run lost money): ${ok ? 'met' : 'NOT met'}`,
    ...f.dettagliPerdite,
  ];
}
