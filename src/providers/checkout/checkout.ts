// The order in progress, from the cart summary to the payment: its lines, totals, coupon, invoice
// choice, payment type, placement and payment. Held typed in memory, read from the store once at
// start-up and written through to its session keys in their stored forms (one table, FORME), so
// a stored session keeps working. Nothing else can write these keys (see session/keys.ts); the
// screens only show it and forward their taps.
import { isId, type Id, type Ordine, type RigaCarrello, type TotaliCarrello, type Wire } from '../../../contract';
import type { CouponAnswer } from '../../../contract/coupon-answer';
import { lazy } from '../../../contract/lazy';
import { metodoDi, speseExtraInviate } from '../../../contract/payment-methods';
import type { Carrello } from '../cart/types';
import { settings as appSettings, type Settings } from '../config/settings';
import type { ListinoService } from '../listino/types';
import type { Logger } from '../platform/platform';
import { logUnlessExchangeFailure, type ShopServer } from '../server/shop-server';
import { asWire } from '../server/wire';
import type { CheckoutKey } from '../session/keys';
import type { SessionState } from '../session/session-state';
import type { KeyedStore, StoredValue } from '../session/session-store';
import { asId, isEmpty, isTruthy, looseEquals } from '../session/loose';
import { AmountError, parseCents, plainCents } from '../util/amount';
import { Latest } from '../util/latest';
import type { Lingua } from '../../i18n/lingua';
import type {
  AperturaCarta,
  Checkout,
  EsitoPiazzamento,
  EsitoQuantita,
  EsitoRiferimento,
  EsitoRimozioneCoupon,
  EsitoVerifica,
  OrdineInCorso,
  PagamentoInSospeso,
  TipoScelto,
  Totali,
} from './types';
import { STATO_PAGATO } from './types';

export const DESCRIZIONE_ORDINE = 'Ordine App Sartovia';

/** What the shop is told of the app's version with every order. */
export const VERSIONE_APP = 'v2.2.2';

const vuoto = (pagamento_in_sospeso: PagamentoInSospeso | null = null): OrdineInCorso => ({
  righe: [],
  coupon_applicato: false,
  codice_coupon: '',
  totali_riepilogo: null,
  totali_finali: null,
  importo: null,
  descrizione: null,
  fattura: false,
  tipo_pagamento: null,
  id_testa_ordine: null,
  pagamento_in_sospeso,
  piazzamento_incerto: null,
  dubbio: null,
  ordine_pagato: null,
  pagamento_aperto: null,
});

const asText = (v: StoredValue): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

/** A stored or received amount in cents; what is no amount (the empty text too) reads as none. */
function asCents(v: StoredValue | undefined): number | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  try {
    return parseCents(v);
  } catch (e) {
    if (e instanceof AmountError) return null;
    throw e;
  }
}

const leggiTotali = (testi: TotaliCarrello): Totali => ({
  testi,
  totale: asCents(testi.totale_ordine_eur),
  pagamento: asCents(testi.totale_ordine_paypal),
});

const tipoScelto = (id: Id | null): TipoScelto | null => (id === null ? null : { id, metodo: metodoDi(id) });

/** A stored value as a request field sends it (never given: null). */
const comeInviato = (v: StoredValue | undefined): Wire => asWire(v) ?? null;

// Stored as a list, the one compound form the store holds: [order id, PayPal answer text], and
// "rifiutato" after them once the shop refused the report.
const RIFIUTATO = 'rifiutato';

function asPagamento(v: StoredValue): PagamentoInSospeso | null {
  if (!Array.isArray(v) || v.length < 2 || v.length > 3) return null;
  const [id_testa_ordine, response, rifiutato] = v;
  if (!isId(id_testa_ordine) || typeof response !== 'string') return null;
  if (v.length === 2) return { id_testa_ordine, response };
  return rifiutato === RIFIUTATO ? { id_testa_ordine, response, rifiutato: true } : null;
}

/** Each key's stored form, made from the order in progress: the one place the keys are derived. */
const FORME: Readonly<Record<CheckoutKey, (s: OrdineInCorso) => StoredValue>> = {
  sess_coupon_applicato: (s) => s.coupon_applicato,
  sess_codice_coupon: (s) => s.codice_coupon,
  // the plain form made from cents; the empty text for no amount, as a stored session has it
  sess_totale_ordine_paypal: (s) => (s.importo === null ? '' : plainCents(s.importo)),
  sess_descrizione: (s) => s.descrizione,
  // the cart summary's total as last received, for a stored session's sake: nobody reads it
  sess_totale_ordine: (s) => s.totali_riepilogo?.testi.totale_ordine_eur ?? null,
  sess_check_fatturazione: (s) => (s.fattura ? 1 : 0),
  sess_tipo_pagamento: (s) => s.tipo_pagamento?.id ?? null,
  sess_id_testa_ordine: (s) => s.id_testa_ordine,
  sess_pagamento_in_sospeso: ({ pagamento_in_sospeso: p }) => (p ? [p.id_testa_ordine, p.response, ...(p.rifiutato ? [RIFIUTATO] : [])] : null),
  sess_piazzamento_incerto: (s) => s.piazzamento_incerto,
  sess_pagamento_aperto: (s) => s.pagamento_aperto,
};

const stessaRiga = (a: RigaCarrello, b: RigaCarrello) => looseEquals(a.id_riga_carrello, b.id_riga_carrello);

/** The exchanges' chunk, loaded once; a failed load (no network) is tried again next time. */
export const scambi = lazy(() => import('./scambi'));

export class CheckoutProvider implements Checkout {
  stato: OrdineInCorso = vuoto();
  // The cart summary and the final summary may both be loading the lines.
  private readonly righe = new Latest();
  private readonly totaliRiepilogo = new Latest();
  private readonly totaliFinali = new Latest();
  private riferimento: Promise<EsitoRiferimento> | null = null;
  private piazzamento: Promise<EsitoPiazzamento> | null = null;
  /** The payment screens on the stack now. */
  private schermiPagamento = 0;

  constructor(
    private readonly store: KeyedStore<CheckoutKey>,
    private readonly server: ShopServer,
    private readonly carrello: Pick<Carrello, 'ImpostaConteggio' | 'RileggiTestaCarrello' | 'testaCarrello'>,
    private readonly session: Pick<SessionState, 'sess_id_cliente' | 'lingua'>,
    private readonly listino: Pick<ListinoService, 'inVigore'>,
    private readonly log: Pick<Logger, 'warn'>,
    private readonly settings: Pick<Settings, 'shopKey' | 'siteBase'> = appSettings,
  ) {}

  /** Reads the stored order in progress once at start-up. */
  async load(): Promise<void> {
    const g = (k: CheckoutKey) => this.store.get(k);
    const [applicato, codice, paypal, descrizione, fattura, tipo, ordine, sospeso, incerto, aperto] = await Promise.all([
      g('sess_coupon_applicato'),
      g('sess_codice_coupon'),
      g('sess_totale_ordine_paypal'),
      g('sess_descrizione'),
      g('sess_check_fatturazione'),
      g('sess_tipo_pagamento'),
      g('sess_id_testa_ordine'),
      g('sess_pagamento_in_sospeso'),
      g('sess_piazzamento_incerto'),
      g('sess_pagamento_aperto'),
    ]);
    const piazzamento_incerto = isId(incerto) ? incerto : null;
    this.stato = {
      ...vuoto(asPagamento(sospeso)),
      coupon_applicato: applicato === true,
      codice_coupon: asText(codice) ?? '',
      importo: asCents(paypal),
      descrizione: asText(descrizione),
      fattura: isTruthy(fattura) && !looseEquals(fattura, 0),
      tipo_pagamento: tipoScelto(isId(tipo) ? tipo : null),
      id_testa_ordine: isId(ordine) ? ordine : null,
      piazzamento_incerto,
      pagamento_aperto: isId(aperto) ? aperto : null,
      // nothing is placed before the shop's open cart head has cleared it up
      dubbio: piazzamento_incerto === null ? null : 'verifica',
    };
  }

  // --- the cart summary ---------------------------------------------------------------

  async caricaRighe(id_cliente: Id): Promise<void> {
    // Sent at once, not after a chunk's load: the cart screens ask for the lines first.
    const answer = await this.righe.run(() =>
      this.server.getJson('UrlCarrello', 'CaricaCarrelloApp', { config: this.settings.shopKey, id_cliente }),
    );
    if (!answer.newest) return;
    this.aggiorna({ righe: answer.value.prodotti });
    this.carrello.ImpostaConteggio(answer.value.prodotti.length);
  }

  apriRiepilogo(): void {
    this.totaliRiepilogo.supersede();
    this.aggiorna({ totali_riepilogo: null });
  }

  async caricaTotaliRiepilogo(): Promise<void> {
    try {
      const sess_id_cliente = this.idCliente;
      const risposta = await this.totaliRiepilogo.run(async () => (await scambi()).chiediTotaliRiepilogo(this.server, sess_id_cliente));
      if (!risposta.newest || !risposta.value) return;
      this.aggiorna({ totali_riepilogo: leggiTotali(risposta.value) }, 'sess_totale_ordine');
    } catch (e) {
      logUnlessExchangeFailure(this.log, 'CheckoutProvider', 'CaricaTotaleCarrelloAppNew', e);
    }
  }

  async cambiaQuantita(riga: RigaCarrello, tipo: '0' | '1'): Promise<EsitoQuantita> {
    const carrello = {
      sess_id_cliente: this.idCliente,
      sess_codice_listino: comeInviato(this.listino.inVigore.tipo_listino),
      sess_id_testa_carrello: await this.carrello.testaCarrello(),
    };
    const esito = await (await scambi()).inviaQuantita(this.server, riga, tipo, carrello);
    if ('rifiuto' in esito) return esito.rifiuto === 'limite' ? 'limite' : 'rifiutato';
    const nuova = esito.qta;
    this.aggiorna({ righe: this.stato.righe.map((r) => (stessaRiga(r, riga) ? { ...r, qta: nuova } : r)) });
    void this.caricaTotaliRiepilogo();
    return 'accettato';
  }

  async rimuoviRiga(riga: RigaCarrello): Promise<boolean> {
    if (!(await (await scambi()).inviaRimozione(this.server, riga))) return false;
    const righe = this.stato.righe.filter((r) => !stessaRiga(r, riga));
    this.aggiorna({ righe });
    this.carrello.ImpostaConteggio(righe.length);
    return true;
  }

  async applicaCoupon(codice: string): Promise<CouponAnswer> {
    const corpo = { codice_coupon: codice, id_cliente: this.idCliente, id_testa_carrello: await this.carrello.testaCarrello() };
    const esito = await (await scambi()).inviaCoupon(this.server, corpo);
    if (!esito.applied) return esito;
    void this.caricaTotaliRiepilogo();
    this.aggiorna({ coupon_applicato: true, codice_coupon: codice }, 'sess_coupon_applicato', 'sess_codice_coupon');
    return esito;
  }

  async rimuoviCoupon(): Promise<EsitoRimozioneCoupon> {
    const esito = await (await scambi()).inviaRimozioneCoupon(this.server, await this.carrello.testaCarrello());
    if (esito.esito === 'rimosso') {
      this.dimenticaCoupon();
      void this.caricaTotaliRiepilogo();
    }
    return esito;
  }

  versoIndirizzi(): void {
    this.aggiorna({ importo: this.stato.totali_riepilogo?.pagamento ?? null, descrizione: DESCRIZIONE_ORDINE }, 'sess_totale_ordine_paypal', 'sess_descrizione');
  }

  // --- addresses and payment type -----------------------------------------------------

  chiediFattura(fattura: boolean): void {
    this.aggiorna({ fattura }, 'sess_check_fatturazione');
  }

  scegliTipoPagamento(tipo: Id | null): void {
    this.aggiorna({ tipo_pagamento: tipoScelto(tipo) }, 'sess_tipo_pagamento');
  }

  // --- the final summary and the placement ----------------------------------------------

  async caricaTotaliFinali(): Promise<void> {
    // no older total stays while these travel, nor when they fail
    this.aggiorna({ totali_finali: null });
    // Sent at once: the final summary asks for them as it opens, and the placement chunk with them.
    void scambi().catch(() => undefined);
    const risposta = await this.totaliFinali.run(() =>
      this.server.postJson('UrlCarrello', 'CaricaTotaleCarrelloApp', { sess_id_cliente: this.idCliente, tipo_pagamento: this.stato.tipo_pagamento?.id ?? null }),
    );
    if (!risposta.newest) return;
    const [totali] = risposta.value;
    this.aggiorna({ totali_finali: totali ? leggiTotali(totali) : null });
  }

  piazza(): Promise<EsitoPiazzamento> {
    this.piazzamento ??= this.piazzaUnaVolta().finally(() => {
      this.piazzamento = null;
    });
    return this.piazzamento;
  }

  riprendiDubbio(): Promise<EsitoVerifica | null> {
    const incerto = this.stato.piazzamento_incerto;
    if (incerto === null) {
      this.aggiorna({ dubbio: null });
      return Promise.resolve(null);
    }
    this.aggiorna({ dubbio: 'verifica' });
    return this.carrello.testaCarrello().then((testa) => {
      // the cart moved on since: that placement is no longer this cart's
      if (isEmpty(testa) || !looseEquals(incerto, testa)) {
        this.aggiorna({ dubbio: null });
        return null;
      }
      return this.verificaPiazzamento();
    });
  }

  verificaPiazzamento(): Promise<EsitoVerifica | null> {
    const testa = this.stato.piazzamento_incerto;
    if (testa === null) {
      this.aggiorna({ dubbio: null });
      return Promise.resolve(null);
    }
    return this.verifica(testa);
  }

  async rileggiTesta(): Promise<void> {
    try {
      await this.carrello.RileggiTestaCarrello(asId(this.session.sess_id_cliente));
    } catch (e) {
      logUnlessExchangeFailure(this.log, 'CheckoutProvider', 'getTestaCarrelloApp', e);
    }
  }

  // --- the payment ----------------------------------------------------------------------

  pagaOrdine({ id_testa_ordine, id_tipo_pagamento, totale_ordine }: Pick<Ordine, 'id_testa_ordine' | 'id_tipo_pagamento' | 'totale_ordine'>): boolean {
    const importo = asCents(totale_ordine);
    if (importo === null || importo <= 0) return false;
    const tipo = tipoScelto(isId(id_tipo_pagamento) ? id_tipo_pagamento : null);
    this.aggiorna({ id_testa_ordine, tipo_pagamento: tipo, importo }, 'sess_id_testa_ordine', 'sess_tipo_pagamento', 'sess_totale_ordine_paypal');
    return true;
  }

  annotaPagamentoInSospeso({ id_testa_ordine, response }: Pick<PagamentoInSospeso, 'id_testa_ordine' | 'response'>): void {
    this.aggiorna({ pagamento_in_sospeso: { id_testa_ordine, response } }, 'sess_pagamento_in_sospeso');
  }

  riferisciPagamento(): Promise<EsitoRiferimento> {
    if (this.riferimento) return this.riferimento;
    const p = this.stato.pagamento_in_sospeso;
    if (!p || p.rifiutato) return Promise.resolve('nessuno');
    const { id_testa_ordine } = p;
    const inCorso = scambi()
      .then((m) => m.inviaPagamento(this.server, this.log, p))
      .then(
        (esito): EsitoRiferimento => {
          if (esito === 'rifiutato') this.pagamentoRifiutato(id_testa_ordine);
          if (esito === 'riferito') {
            this.pagamentoRiferito(id_testa_ordine);
            this.pagato(id_testa_ordine);
          }
          return esito;
        },
        // The exchanges' chunk could not be loaded (no network): the report stays to be sent again.
        (): EsitoRiferimento => 'non-riuscito',
      );
    this.riferimento = inCorso.finally(() => {
      this.riferimento = null;
    });
    return this.riferimento;
  }

  async rileggiOrdine(): Promise<boolean> {
    const id = this.stato.id_testa_ordine;
    if (id === null) return false;
    if (this.stato.ordine_pagato !== null && looseEquals(this.stato.ordine_pagato, id)) return true;
    const ordini = await this.server.getJson('UrlOrdini', 'elenca_ordini_app', { config: this.settings.shopKey, id_cliente: asId(this.session.sess_id_cliente) ?? null });
    const ordine = ordini.find((o) => looseEquals(o.id_testa_ordine, id));
    const pagato = ordine !== undefined && Number(ordine.id_stato_ordine) >= STATO_PAGATO;
    // the order to pay may have changed while the list travelled
    if (pagato && looseEquals(this.stato.id_testa_ordine, id)) this.pagato(id);
    return pagato;
  }

  pagamentoAperto(aperto: boolean): void {
    // a language switch makes the new screen before the old one leaves
    this.schermiPagamento = Math.max(0, this.schermiPagamento + (aperto ? 1 : -1));
    const id = this.schermiPagamento > 0 ? this.stato.id_testa_ordine : null;
    if (!looseEquals(id, this.stato.pagamento_aperto)) this.aggiorna({ pagamento_aperto: id }, 'sess_pagamento_aperto');
  }

  pagamentoInterrotto(): Id | null {
    const id = this.stato.pagamento_aperto;
    if (id === null || this.schermiPagamento > 0) return null;
    this.aggiorna({ pagamento_aperto: null }, 'sess_pagamento_aperto');
    // paid in this run, or its report still owed (sent at start): nothing was left unpaid
    const pagato = this.stato.ordine_pagato !== null && looseEquals(this.stato.ordine_pagato, id);
    const sospeso = this.stato.pagamento_in_sospeso !== null && looseEquals(this.stato.pagamento_in_sospeso.id_testa_ordine, id);
    return pagato || sospeso ? null : id;
  }

  pagamentoRiferito(id_testa_ordine: Id): void {
    const sospeso = this.stato.pagamento_in_sospeso;
    if (!sospeso || !looseEquals(sospeso.id_testa_ordine, id_testa_ordine)) return;
    this.aggiorna({ pagamento_in_sospeso: null }, 'sess_pagamento_in_sospeso');
  }

  async aperturaCarta(id_testa_ordine: Id, lingua: Lingua): Promise<AperturaCarta> {
    const m = await scambi().catch(() => null);
    // the exchanges' chunk could not be loaded: no network
    if (!m) return { esito: 'non-riuscito' };
    return m.chiediLinkCarta(this.server, this.log, this.settings.siteBase, id_testa_ordine, lingua);
  }

  // --- a new cart, a logout ---------------------------------------------------------------

  nuovoCarrello(): void {
    this.righe.supersede();
    this.totaliRiepilogo.supersede();
    this.totaliFinali.supersede();
    this.aggiorna({ righe: [], totali_riepilogo: null, totali_finali: null });
    this.dimenticaCoupon();
    this.chiediFattura(false);
    this.aggiorna({ piazzamento_incerto: null, dubbio: null }, 'sess_piazzamento_incerto');
  }

  dimentica(): void {
    // Answers of the customer's, arriving after the logout, are not the guest's.
    this.righe.supersede();
    this.totaliRiepilogo.supersede();
    this.totaliFinali.supersede();
    this.stato = vuoto(this.stato.pagamento_in_sospeso);
    // Issued after the clear, so it lands in the new session.
    if (this.stato.pagamento_in_sospeso) this.scrivi('sess_pagamento_in_sospeso');
  }

  // --- inside -------------------------------------------------------------------------------

  private get idCliente(): Wire {
    return comeInviato(this.session.sess_id_cliente);
  }

  private async piazzaUnaVolta(): Promise<EsitoPiazzamento> {
    if (this.stato.dubbio !== null) return this.stato.dubbio === 'ignoto' ? 'ignoto' : 'in-verifica';
    const totali = this.stato.totali_finali;
    // the total must be an amount above zero; the payment's amount must be one too
    if (totali === null || totali.totale === null || totali.totale <= 0) return 'vuoto';
    const pagamento = totali.pagamento;
    if (pagamento === null) return 'non-salvato';
    const [sess_id_testa_carrello, fatturazione] = await Promise.all([this.carrello.testaCarrello(), this.store.get('sess_check_fatturazione')]);
    const tipo = this.stato.tipo_pagamento;
    const listino = this.listino.inVigore;
    // Members in the shop's order; the stored values as stored, and the total the customer is
    // confirming, which the shop checks against its own.
    const corpo = {
      id_cliente: this.idCliente,
      id_testa_ordine: 0 as const,
      sess_id_testa_carrello,
      sess_check_fatturazione: comeInviato(fatturazione),
      id_tipo_pagamento: tipo?.id ?? null,
      sess_sped_costo_soglia: listino.sped_costo_soglia,
      sess_sped_maggiore_soglia: listino.sped_maggiore_soglia,
      sess_sped_minore_soglia: listino.sped_minore_soglia,
      sess_spese_extra: speseExtraInviate(tipo?.metodo ?? null),
      sess_lin: this.session.lingua,
      sess_iva: listino.iva,
      versione_app: VERSIONE_APP,
      totale_ordine_paypal: plainCents(pagamento),
    };
    const risposta = await (await scambi()).inviaOrdine(this.server, this.log, corpo);
    switch (risposta.esito) {
      case 'piazzato':
        this.aggiorna({ id_testa_ordine: risposta.id, importo: pagamento }, 'sess_id_testa_ordine', 'sess_totale_ordine_paypal');
        this.nuovoCarrello();
        return 'piazzato';
      case 'incerto':
        // no cart the shop could have placed: nothing was ordered
        if (!isId(sess_id_testa_carrello)) return 'non-salvato';
        this.aggiorna({ piazzamento_incerto: sess_id_testa_carrello }, 'sess_piazzamento_incerto');
        return this.verifica(sess_id_testa_carrello);
      default:
        return risposta.esito;
    }
  }

  /**
   * The cart head the placement named still open: no order was made, and it may be placed. Another
   * one: the shop placed it, and the customer finds it in the orders. No answer: unknown.
   */
  private async verifica(testa: Id): Promise<EsitoVerifica> {
    this.aggiorna({ dubbio: 'verifica' });
    let aperta: Id | null;
    try {
      aperta = await this.carrello.RileggiTestaCarrello(asId(this.session.sess_id_cliente));
    } catch (e) {
      logUnlessExchangeFailure(this.log, 'CheckoutProvider', 'getTestaCarrelloApp', e);
      this.aggiorna({ dubbio: 'ignoto' });
      return 'ignoto';
    }
    if (looseEquals(aperta, testa)) {
      this.aggiorna({ piazzamento_incerto: null, dubbio: null }, 'sess_piazzamento_incerto');
      return 'non-registrato';
    }
    this.nuovoCarrello();
    return 'registrato';
  }

  private pagamentoRifiutato(id_testa_ordine: Id): void {
    const sospeso = this.stato.pagamento_in_sospeso;
    if (!sospeso || !looseEquals(sospeso.id_testa_ordine, id_testa_ordine)) return;
    this.aggiorna({ pagamento_in_sospeso: { ...sospeso, rifiutato: true } }, 'sess_pagamento_in_sospeso');
  }

  private dimenticaCoupon(): void {
    this.aggiorna({ coupon_applicato: false, codice_coupon: '' }, 'sess_coupon_applicato', 'sess_codice_coupon');
  }

  /**
   * Changes the order and writes the keys named, each in its stored form. A form that cannot be
   * made (an amount that is no whole cents) throws before anything changes.
   */
  private aggiorna(parte: Partial<OrdineInCorso>, ...chiavi: CheckoutKey[]): void {
    const nuovo = { ...this.stato, ...parte };
    const forme = chiavi.map((k) => [k, FORME[k](nuovo)] as const);
    this.stato = nuovo;
    for (const [k, v] of forme) void this.store.set(k, v);
  }

  /** Paid: known for the rest of the run, and no restart leaves it unpaid on its payment screen. */
  private pagato(id: Id): void {
    const aperto = this.stato.pagamento_aperto !== null && looseEquals(this.stato.pagamento_aperto, id);
    this.aggiorna({ ordine_pagato: id, ...(aperto ? { pagamento_aperto: null } : {}) }, ...(aperto ? (['sess_pagamento_aperto'] as const) : []));
  }

  private scrivi(chiave: CheckoutKey): void {
    void this.store.set(chiave, FORME[chiave](this.stato));
  }
}
