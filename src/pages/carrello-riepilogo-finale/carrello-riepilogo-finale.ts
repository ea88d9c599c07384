// The checkout's last step: the holiday notice, the cart lines, the totals for the chosen payment
// type, the addresses and the payment type. "Conferma" places the order once; an answer that never
// came is cleared up from the shop's open cart head, never by placing the order again.
import { markRaw } from 'vue';
import { isId, type Id, type IndirizzoCliente, type ParamsOf, type RigaCarrello, type TotaliCarrello, type Wire } from '../../../contract';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { ExchangeFailure, logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { asWire } from '../../providers/server/wire';
import { asId, isEmpty, looseEquals } from '../../providers/session/loose';
import { caricaFerie, ferieAttive, NESSUN_AVVISO, testoFerie, type AvvisoFerie } from '../../providers/ferie/avviso-ferie';
import { caricaIndirizzi, FATTURAZIONE, SPEDIZIONE, type TipoIndirizzo } from '../../providers/indirizzi';
import { fotoRiga, importoRiga, misureRiga } from '../../providers/checkout/righe';
import { AmountError, parseCents, plainCents } from '../../providers/util/amount';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { metodoDi, speseExtraInviate } from '../../../contract/payment-methods';
import { testiPer } from '../../i18n/lingua';
import { intestazioniRiepilogo, testiRiepilogoFinale } from '../../i18n/carrello-riepilogo-finale';

/** What the shop is told of the app's version with every order. */
export const VERSIONE_APP = 'v2.2.2';

/** A part of the screen loaded from the shop: on its way, answered, or failed. */
export type Carico = 'attesa' | 'arrivato' | 'fallito';

/**
 * A placement the shop never answered clearly: its cart head is being read again, or that read
 * failed too, so nobody knows whether the order exists. Either way "Conferma" is blocked.
 */
export type Dubbio = 'verifica' | 'ignoto' | null;

export type CorpoOrdine = ParamsOf<'UrlCarrello', 'ConfermaOrdineApp'>;

/** The order's total and the amount its payment asks for, in cents. */
interface Importi {
  totale: number;
  pagamento: number;
}

const comeInviato = (v: Parameters<typeof asWire>[0]): Wire => asWire(v) ?? null;

function centsOppureNulla(testo: string): number | null {
  try {
    return parseCents(testo);
  } catch (e) {
    if (e instanceof AmountError) return null;
    throw e;
  }
}

/** A failure the shop answered for: a 4xx says the order was not taken. */
function rifiutoChiaro(e: unknown): boolean {
  return e instanceof ExchangeFailure && e.kind === 'status' && e.status !== undefined && e.status < 500;
}

/** The shop's 409: its total of the cart is not the one confirmed (changed in another session); nothing was taken. */
const carrelloCambiato = (e: unknown): boolean => e instanceof ExchangeFailure && e.kind === 'status' && e.status === 409;

/** The new order's id: the answer's digits and nothing else, blanks around them allowed. */
function idOrdine(risposta: string): number | null {
  const testo = risposta.trim();
  if (!/^\d+$/.test(testo)) return null;
  const id = Number(testo);
  return Number.isSafeInteger(id) ? id : null;
}

export class CarrelloRiepilogoFinalePage implements ScreenModel {
  ferie: AvvisoFerie = NESSUN_AVVISO;
  totali: TotaliCarrello | null = null;
  spedizione: IndirizzoCliente | null = null;
  fatturazione: IndirizzoCliente | null = null;
  carico_righe: Carico = 'attesa';
  carico_totali: Carico = 'attesa';
  carico_spedizione: Carico = 'attesa';
  carico_fatturazione: Carico = 'attesa';
  dubbio: Dubbio = null;
  readonly modifiche = new UnaAllaVolta<'ConfermaOrdine' | 'VerificaOrdine'>();

  private readonly deps: ScreenDeps;
  /** The payment type chosen, as the payment type screen stored it. */
  private readonly tipo_pagamento: Id | null;
  /**
   * Read once when the screen is made, as stored: the cart head and the invoice choice sent with the
   * order. The head is read again from the shop with a summary shown again.
   */
  private sess_id_testa_carrello: Promise<Wire>;
  private readonly sess_check_fatturazione: Promise<Wire>;

  constructor(deps: ScreenDeps, _params: ScreenParams['CarrelloRiepilogoFinalePage'] = {}) {
    this.deps = markRaw(deps);
    this.tipo_pagamento = deps.checkout.stato.tipo_pagamento;
    this.sess_id_testa_carrello = deps.store.get('sess_id_testa_carrello').then(comeInviato);
    this.sess_check_fatturazione = deps.store.get('sess_check_fatturazione').then(comeInviato);
    // A placement of this cart still in doubt: nothing is placed until its check has answered.
    if (deps.checkout.stato.piazzamento_incerto !== null) this.dubbio = 'verifica';
  }

  created(): void {
    void this.CaricaFerie();
    void this.CaricaCarrello();
    void this.CaricaDatiSpedizione();
    void this.CaricaDatiFatturazione();
    void this.CaricaTotaleCarrello();
    if (this.dubbio !== null) void this.riprendiDubbio();
  }

  // --- what the view shows -------------------------------------------------------

  get mostraFerie(): boolean {
    return ferieAttive(this.ferie.attivo);
  }

  get testoFerie(): string {
    return testoFerie(this.ferie, this.deps.session.lingua);
  }

  /** The lines of this screen's own load (no older answer is shown while it travels or when it failed). */
  get righe(): readonly RigaCarrello[] {
    return this.carico_righe === 'arrivato' ? this.deps.checkout.stato.righe : [];
  }

  fotoRiga(riga: RigaCarrello): string {
    return fotoRiga(this.deps.settings, riga);
  }

  importoRiga(riga: RigaCarrello): string {
    return importoRiga(riga);
  }

  misureRiga(riga: RigaCarrello): string {
    return misureRiga(riga, intestazioniRiepilogo.taglia, intestazioniRiepilogo.colore);
  }

  get mostraTotali(): boolean {
    const totale = this.totali?.totale_ordine_eur ?? '';
    return totale !== '' && totale !== ' 0,00';
  }

  get mostraSconto(): boolean {
    const sconto = this.totali?.totale_sconto_eur ?? '';
    return sconto !== '' && sconto !== '-0,00';
  }

  /** The price list's VAT flag: the empty text and zero hide the VAT row, a flag never received shows it. */
  get mostraIva(): boolean {
    const iva = this.deps.listino.inVigore.iva;
    return iva === null || !looseEquals(iva, 0);
  }

  get mostraFatturazione(): boolean {
    return this.deps.checkout.stato.fattura;
  }

  /** The chosen method's name; none for a type that is no method. */
  get testoTipoPagamento(): string {
    return metodoDi(this.tipo_pagamento)?.testo[this.deps.session.lingua] ?? '';
  }

  /** The four lines of an address: name, town, street, phone. */
  righeIndirizzo(a: IndirizzoCliente | null): string[] {
    const t = (v: string | null | undefined) => v ?? '';
    if (!a) return ['', '', '', ''];
    return [`${t(a.nome)} ${t(a.cognome)}`, `${t(a.citta)} ${t(a.cap)}`, `${t(a.indirizzo)} ${t(a.civico)}`, t(a.telefono)];
  }

  /** Blocked while a placement is on its way and while one's outcome is unknown. */
  get confermaBloccata(): boolean {
    return this.dubbio !== null || this.modifiche.inCorso('ConfermaOrdine');
  }

  // --- loads ------------------------------------------------------------------------

  async CaricaFerie(): Promise<void> {
    try {
      this.ferie = await caricaFerie(this.deps.server);
    } catch (e) {
      this.registra('CaricaFerie', e);
    }
  }

  async CaricaCarrello(): Promise<void> {
    const id = this.deps.session.sess_id_cliente;
    try {
      if (!isId(id)) throw new Error('no customer');
      await this.deps.checkout.caricaRighe(id);
      this.carico_righe = 'arrivato';
    } catch (e) {
      this.registra('CaricaCarrelloApp', e);
      this.carico_righe = 'fallito';
    }
  }

  async CaricaTotaleCarrello(): Promise<void> {
    try {
      const [totali] = await this.deps.server.postJson('UrlCarrello', 'CaricaTotaleCarrelloApp', {
        sess_id_cliente: this.idCliente,
        tipo_pagamento: this.tipo_pagamento,
      });
      this.totali = totali ?? null;
      this.carico_totali = 'arrivato';
    } catch (e) {
      this.registra('CaricaTotaleCarrelloApp', e);
      this.carico_totali = 'fallito';
    }
  }

  CaricaDatiSpedizione(): Promise<void> {
    return this.caricaIndirizzo(SPEDIZIONE);
  }

  CaricaDatiFatturazione(): Promise<void> {
    return this.caricaIndirizzo(FATTURAZIONE);
  }

  // --- operations ---------------------------------------------------------------------

  ApriPrecedente(): void {
    void this.deps.nav.setRoot('CarrelloPagamentiPage');
  }

  ApriOrdini(): void {
    void this.deps.nav.setRoot('OrdiniPage');
  }

  /**
   * The lines, totals and addresses again, as the shop holds them now, and the open cart head they
   * are of (another session may have placed the one read at opening); no old total stays on screen.
   */
  async RicaricaRiepilogo(): Promise<void> {
    this.totali = null;
    this.carico_totali = 'attesa';
    await Promise.all([
      this.CaricaCarrello(),
      this.CaricaTotaleCarrello(),
      this.CaricaDatiSpedizione(),
      this.CaricaDatiFatturazione(),
      this.rileggiTesta(),
    ]);
  }

  /**
   * Places the order once: further taps while it is on its way send nothing. A placement whose
   * answer never came may have made the order, so it is cleared up from the shop's open cart head.
   */
  ConfermaOrdine(): Promise<void> {
    return this.modifiche.esegui('ConfermaOrdine', async () => {
      if (this.dubbio !== null) return;
      const testi = testiPer(testiRiepilogoFinale, this.deps.session);
      const importi = this.importi();
      if (importi === 'vuoto') {
        void this.deps.toast.create(testi.carrelloVuoto);
        return;
      }
      if (importi === 'illeggibile') {
        void this.deps.toast.create(testi.erroreOrdine);
        return;
      }
      const spinner = this.deps.loading.open();
      try {
        const corpo = await this.corpoOrdine(importi.pagamento);
        let risposta: string;
        try {
          risposta = await this.deps.server.postText('UrlCarrello', 'ConfermaOrdineApp', corpo);
        } catch (e) {
          this.registra('ConfermaOrdineApp', e);
          if (carrelloCambiato(e)) {
            void this.deps.toast.create(testi.carrelloCambiato);
            // Confirm comes back once the customer sees what the shop would place now.
            await this.RicaricaRiepilogo();
            return;
          }
          const testa = corpo.sess_id_testa_carrello;
          // Refused by the shop, or no cart the shop could have placed: nothing was ordered.
          if (rifiutoChiaro(e) || !isId(testa)) {
            void this.deps.toast.create(testi.erroreOrdine);
            return;
          }
          this.deps.checkout.piazzamentoIncerto(testa);
          await this.verifica(testa);
          return;
        }
        const id = idOrdine(risposta);
        if (id === null) {
          void this.deps.toast.create(testi.erroreOrdine);
          return;
        }
        this.deps.checkout.ordinePiazzato(id, importi.pagamento);
        this.deps.checkout.nuovoCarrello();
        void this.deps.nav.setRoot('CarrelloConfermaPage');
      } finally {
        spinner.close();
      }
    });
  }

  /** Reads the shop's open cart head again to tell whether the placement in doubt made the order. */
  VerificaOrdine(): Promise<void> {
    return this.modifiche.esegui('VerificaOrdine', async () => {
      const testa = this.deps.checkout.stato.piazzamento_incerto;
      if (testa === null) {
        this.dubbio = null;
        return;
      }
      const spinner = this.deps.loading.open();
      try {
        await this.verifica(testa);
      } finally {
        spinner.close();
      }
    });
  }

  // --- inside ------------------------------------------------------------------------

  private get idCliente(): Wire {
    return comeInviato(this.deps.session.sess_id_cliente);
  }

  /**
   * The body, members in the shop's order; the stored values as stored, and the total the customer
   * is confirming, which the shop checks against its own.
   */
  private async corpoOrdine(pagamento: number): Promise<CorpoOrdine> {
    const [sess_id_testa_carrello, sess_check_fatturazione] = await Promise.all([this.sess_id_testa_carrello, this.sess_check_fatturazione]);
    const listino = this.deps.listino.inVigore;
    return {
      id_cliente: this.idCliente,
      id_testa_ordine: 0,
      sess_id_testa_carrello,
      sess_check_fatturazione,
      id_tipo_pagamento: this.tipo_pagamento,
      sess_sped_costo_soglia: listino.sped_costo_soglia,
      sess_sped_maggiore_soglia: listino.sped_maggiore_soglia,
      sess_sped_minore_soglia: listino.sped_minore_soglia,
      sess_spese_extra: speseExtraInviate(metodoDi(this.tipo_pagamento)),
      sess_lin: this.deps.session.lingua,
      sess_iva: listino.iva,
      versione_app: VERSIONE_APP,
      totale_ordine_paypal: plainCents(pagamento),
    };
  }

  /** The total must be an amount above zero; the payment's amount must be one too. */
  private importi(): Importi | 'vuoto' | 'illeggibile' {
    const totale = this.totali === null ? null : centsOppureNulla(this.totali.totale_ordine_eur);
    if (totale === null || totale <= 0) return 'vuoto';
    const pagamento = centsOppureNulla(this.totali?.totale_ordine_paypal ?? '');
    return pagamento === null ? 'illeggibile' : { totale, pagamento };
  }

  /**
   * The cart head the placement named still open: no order was made, and "Conferma" may place it.
   * Another one: the shop placed it, and the customer finds it in the orders. No answer: unknown.
   */
  private async verifica(testa: Id): Promise<void> {
    this.dubbio = 'verifica';
    const testi = testiPer(testiRiepilogoFinale, this.deps.session);
    let aperta: Id | null;
    try {
      aperta = await this.deps.carrello.RileggiTestaCarrello(asId(this.deps.session.sess_id_cliente));
    } catch (e) {
      this.registra('getTestaCarrelloApp', e);
      this.dubbio = 'ignoto';
      return;
    }
    if (looseEquals(aperta, testa)) {
      this.deps.checkout.piazzamentoChiarito();
      this.dubbio = null;
      void this.deps.toast.create(testi.ordineNonRegistrato);
      return;
    }
    this.deps.checkout.nuovoCarrello();
    void this.deps.toast.create(testi.ordineRegistrato);
    void this.deps.nav.setRoot('OrdiniPage');
  }

  /** A head that cannot be read keeps the one read before: the shop refuses it again should it differ. */
  private async rileggiTesta(): Promise<void> {
    try {
      const testa = await this.deps.carrello.RileggiTestaCarrello(asId(this.deps.session.sess_id_cliente));
      this.sess_id_testa_carrello = Promise.resolve(testa);
    } catch (e) {
      this.registra('getTestaCarrelloApp', e);
    }
  }

  /** Opened with a placement in doubt: checked when it names this cart, dropped when the cart moved on. */
  private async riprendiDubbio(): Promise<void> {
    const testa = await this.sess_id_testa_carrello;
    const incerto = this.deps.checkout.stato.piazzamento_incerto;
    if (incerto !== null && !isEmpty(testa) && looseEquals(incerto, testa)) await this.VerificaOrdine();
    else this.dubbio = null;
  }

  private async caricaIndirizzo(tipo_indirizzo: TipoIndirizzo): Promise<void> {
    const spedizione = tipo_indirizzo === SPEDIZIONE;
    try {
      const [indirizzo] = await caricaIndirizzi(this.deps.server, {
        sess_id_cliente: this.idCliente,
        tipo_indirizzo,
        ...(spedizione ? { predefinito: 1 as const } : {}),
      });
      if (spedizione) {
        this.spedizione = indirizzo ?? null;
        this.carico_spedizione = 'arrivato';
      } else {
        this.fatturazione = indirizzo ?? null;
        this.carico_fatturazione = 'arrivato';
      }
    } catch (e) {
      this.registra('CaricaDatiSpedizioneFatturazioneApp', e);
      if (spedizione) this.carico_spedizione = 'fallito';
      else this.carico_fatturazione = 'fallito';
    }
  }

  private registra(azione: string, e: unknown): void {
    logUnlessExchangeFailure(this.deps.platform.log, 'CarrelloRiepilogoFinalePage', azione, e);
  }
}
