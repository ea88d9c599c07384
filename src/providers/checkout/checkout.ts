// The order in progress, from the cart summary to the payment: held typed in memory, read from
// the store once at start-up and written through to its session keys in their stored forms, so
// a stored session keeps working. Nothing else can write these keys (see session/keys.ts).
import { isId, type Id, type IndirizzoCliente, type RigaCarrello } from '../../../contract';
import { lazy } from '../../../contract/lazy';
import type { Carrello } from '../cart/types';
import { settings as appSettings, type Settings } from '../config/settings';
import type { Logger } from '../platform/platform';
import type { ShopServer } from '../server/shop-server';
import type { CheckoutKey } from '../session/keys';
import type { KeyedStore, StoredValue } from '../session/session-store';
import { isTruthy, looseEquals } from '../session/loose';
import { AmountError, parseCents, plainCents } from '../util/amount';
import { Latest } from '../util/latest';
import type { Lingua } from '../../i18n/lingua';
import type { AperturaCarta, CarrelloDi, Checkout, EsitoRiferimento, OrdineInCorso, PagamentoInSospeso, TotaliCarrello } from './types';

export const DESCRIZIONE_ORDINE = 'Ordine App Sartovia';

const vuoto = (pagamento_in_sospeso: PagamentoInSospeso | null = null): OrdineInCorso => ({
  righe: [],
  coupon_applicato: false,
  codice_coupon: '',
  totali: null,
  totale_ordine: null,
  importo: null,
  descrizione: null,
  spedizione: null,
  fatturazione: null,
  fattura: false,
  tipo_pagamento: null,
  id_testa_ordine: null,
  pagamento_in_sospeso,
  piazzamento_incerto: null,
  ordine_pagato: null,
});

const asText = (v: StoredValue): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

/** An amount as stored; the empty text (nothing handed on) and what is no amount read as none. */
function asCents(v: StoredValue): number | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  try {
    return parseCents(v);
  } catch (e) {
    if (e instanceof AmountError) return null;
    throw e;
  }
}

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

const stessaRiga = (a: RigaCarrello, b: RigaCarrello) => looseEquals(a.id_riga_carrello, b.id_riga_carrello);

/** The exchanges' chunk, loaded once; a failed load (no network) is tried again next time. */
export const scambi = lazy(() => import('./scambi'));

export class CheckoutProvider implements Checkout {
  stato: OrdineInCorso = vuoto();
  // The cart summary and the final summary may both be loading the lines.
  private readonly righe = new Latest();
  private riferimento: Promise<EsitoRiferimento> | null = null;

  constructor(
    private readonly store: KeyedStore<CheckoutKey>,
    private readonly server: ShopServer,
    private readonly carrello: Pick<Carrello, 'ImpostaConteggio'>,
    private readonly log: Pick<Logger, 'warn'>,
    private readonly settings: Pick<Settings, 'shopKey' | 'siteBase'> = appSettings,
  ) {}

  /** Reads the stored order in progress once at start-up. */
  async load(): Promise<void> {
    const g = (k: CheckoutKey) => this.store.get(k);
    const [applicato, codice, paypal, descrizione, totale, fattura, tipo, ordine, sospeso, incerto] = await Promise.all([
      g('sess_coupon_applicato'),
      g('sess_codice_coupon'),
      g('sess_totale_ordine_paypal'),
      g('sess_descrizione'),
      g('sess_totale_ordine'),
      g('sess_check_fatturazione'),
      g('sess_tipo_pagamento'),
      g('sess_id_testa_ordine'),
      g('sess_pagamento_in_sospeso'),
      g('sess_piazzamento_incerto'),
    ]);
    this.stato = {
      ...vuoto(asPagamento(sospeso)),
      coupon_applicato: applicato === true,
      codice_coupon: asText(codice) ?? '',
      importo: asCents(paypal),
      descrizione: asText(descrizione),
      totale_ordine: asText(totale),
      fattura: isTruthy(fattura) && !looseEquals(fattura, 0),
      tipo_pagamento: isId(tipo) ? tipo : null,
      id_testa_ordine: isId(ordine) ? ordine : null,
      piazzamento_incerto: isId(incerto) ? incerto : null,
    };
  }

  async caricaRighe(id_cliente: Id): Promise<void> {
    // Sent at once, not after a chunk's load: the cart screens ask for the lines first.
    const answer = await this.righe.run(() =>
      this.server.getJson('UrlCarrello', 'CaricaCarrelloApp', { config: this.settings.shopKey, id_cliente }),
    );
    if (!answer.newest) return;
    this.cambia({ righe: answer.value.prodotti });
    this.carrello.ImpostaConteggio(answer.value.prodotti.length);
  }

  async cambiaQuantita(riga: RigaCarrello, tipo: '0' | '1', carrello: CarrelloDi): Promise<boolean> {
    const nuova = await (await scambi()).inviaQuantita(this.server, riga, tipo, carrello);
    if (nuova === null) return false;
    this.cambia({ righe: this.stato.righe.map((r) => (stessaRiga(r, riga) ? { ...r, qta: nuova } : r)) });
    return true;
  }

  async rimuoviRiga(riga: RigaCarrello): Promise<boolean> {
    if (!(await (await scambi()).inviaRimozione(this.server, riga))) return false;
    const righe = this.stato.righe.filter((r) => !stessaRiga(r, riga));
    this.cambia({ righe });
    this.carrello.ImpostaConteggio(righe.length);
    return true;
  }

  applicaCoupon(codice: string): void {
    this.cambia({ coupon_applicato: true, codice_coupon: codice });
    this.scrivi('sess_coupon_applicato', true);
    this.scrivi('sess_codice_coupon', codice);
  }

  rimuoviCoupon(): void {
    this.cambia({ coupon_applicato: false, codice_coupon: '' });
    this.scrivi('sess_coupon_applicato', false);
    this.scrivi('sess_codice_coupon', '');
  }

  totaliRicevuti(totali: TotaliCarrello): void {
    this.cambia({ totali, totale_ordine: totali.totale_ordine_eur });
    this.scrivi('sess_totale_ordine', totali.totale_ordine_eur);
  }

  versoIndirizzi(totali: TotaliCarrello | null): void {
    const importo = totali === null ? null : asCents(totali.totale_ordine_paypal);
    this.cambia({ importo, descrizione: DESCRIZIONE_ORDINE });
    // The plain form made from cents; the empty text for no amount, as a stored session has it.
    this.scrivi('sess_totale_ordine_paypal', importo === null ? '' : plainCents(importo));
    this.scrivi('sess_descrizione', DESCRIZIONE_ORDINE);
  }

  scegliIndirizzi(spedizione: IndirizzoCliente | null, fatturazione: IndirizzoCliente | null): void {
    this.cambia({ spedizione, fatturazione });
  }

  chiediFattura(fattura: boolean): void {
    this.cambia({ fattura });
    this.scrivi('sess_check_fatturazione', fattura ? 1 : 0);
  }

  scegliTipoPagamento(tipo: Id | null): void {
    this.cambia({ tipo_pagamento: tipo });
    this.scrivi('sess_tipo_pagamento', tipo);
  }

  ordinePiazzato(id_testa_ordine: Id, importo: number): void {
    // Refused before anything changes: the amount is what the payment will ask for.
    const plain = plainCents(importo);
    this.cambia({ id_testa_ordine, importo });
    this.scrivi('sess_id_testa_ordine', id_testa_ordine);
    this.scrivi('sess_totale_ordine_paypal', plain);
  }

  pagaOrdine(id_testa_ordine: Id, tipo: Id | null, importo: number): void {
    const plain = plainCents(importo);
    this.cambia({ id_testa_ordine, tipo_pagamento: tipo, importo });
    this.scrivi('sess_id_testa_ordine', id_testa_ordine);
    this.scrivi('sess_tipo_pagamento', tipo);
    this.scrivi('sess_totale_ordine_paypal', plain);
  }

  annotaPagamentoInSospeso({ id_testa_ordine, response }: Pick<PagamentoInSospeso, 'id_testa_ordine' | 'response'>): void {
    this.cambia({ pagamento_in_sospeso: { id_testa_ordine, response } });
    this.scriviSospeso();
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
            this.cambia({ ordine_pagato: id_testa_ordine });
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

  pagamentoRiferito(id_testa_ordine: Id): void {
    const sospeso = this.stato.pagamento_in_sospeso;
    if (!sospeso || !looseEquals(sospeso.id_testa_ordine, id_testa_ordine)) return;
    this.cambia({ pagamento_in_sospeso: null });
    this.scriviSospeso();
  }

  async aperturaCarta(id_testa_ordine: Id, lingua: Lingua): Promise<AperturaCarta> {
    const m = await scambi().catch(() => null);
    // the exchanges' chunk could not be loaded: no network
    if (!m) return { esito: 'non-riuscito' };
    return m.chiediLinkCarta(this.server, this.log, this.settings.siteBase, id_testa_ordine, lingua);
  }

  piazzamentoIncerto(testa: Id): void {
    this.cambia({ piazzamento_incerto: testa });
    this.scrivi('sess_piazzamento_incerto', testa);
  }

  piazzamentoChiarito(): void {
    this.cambia({ piazzamento_incerto: null });
    this.scrivi('sess_piazzamento_incerto', null);
  }

  private pagamentoRifiutato(id_testa_ordine: Id): void {
    const sospeso = this.stato.pagamento_in_sospeso;
    if (!sospeso || !looseEquals(sospeso.id_testa_ordine, id_testa_ordine)) return;
    this.cambia({ pagamento_in_sospeso: { ...sospeso, rifiutato: true } });
    this.scriviSospeso();
  }

  nuovoCarrello(): void {
    this.righe.supersede();
    this.cambia({ righe: [], totali: null, totale_ordine: null, spedizione: null, fatturazione: null });
    this.rimuoviCoupon();
    this.chiediFattura(false);
    this.piazzamentoChiarito();
  }

  dimentica(): void {
    // A lines answer of the customer's, arriving after the logout, is not the guest's.
    this.righe.supersede();
    this.stato = vuoto(this.stato.pagamento_in_sospeso);
    // Issued after the clear, so it lands in the new session.
    if (this.stato.pagamento_in_sospeso) this.scriviSospeso();
  }

  private cambia(parte: Partial<OrdineInCorso>): void {
    this.stato = { ...this.stato, ...parte };
  }

  private scriviSospeso(): void {
    const p = this.stato.pagamento_in_sospeso;
    this.scrivi('sess_pagamento_in_sospeso', p ? [p.id_testa_ordine, p.response, ...(p.rifiutato ? [RIFIUTATO] : [])] : null);
  }

  private scrivi(key: CheckoutKey, value: StoredValue): void {
    void this.store.set(key, value);
  }
}
