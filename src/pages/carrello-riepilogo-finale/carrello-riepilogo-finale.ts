// The checkout's last step: the holiday notice, the cart lines, the totals for the chosen payment
// type, the addresses and the payment type. "Conferma" has the checkout service place the order
// once; an answer that never came is cleared up from the shop's open cart head, never by placing
// the order again. The screen shows and tells; the order and its money are the service's.
import { markRaw } from 'vue';
import { isId, type IndirizzoCliente, type RigaCarrello, type TotaliCarrello, type Wire } from '../../../contract';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import { logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { asWire } from '../../providers/server/wire';
import { looseEquals } from '../../providers/session/loose';
import { caricaFerie, ferieAttive, NESSUN_AVVISO, testoFerie, type AvvisoFerie } from '../../providers/ferie/avviso-ferie';
import { caricaIndirizzi, FATTURAZIONE, SPEDIZIONE, type TipoIndirizzo } from '../../providers/indirizzi';
import { fotoRiga, importoRiga, misureRiga, quantitaDi } from '../../providers/checkout/righe';
import { formatAmount, formatCents } from '../../providers/util/amount';
import { couponEscluso } from '../../providers/checkout/coupon';
import { testiCoupon } from '../../i18n/coupon';
import type { Dubbio, EsitoPiazzamento, EsitoVerifica } from '../../providers/checkout/types';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { testiPer } from '../../i18n/lingua';
import { intestazioniRiepilogo, testiRiepilogoFinale, type TestiRiepilogoFinale } from '../../i18n/carrello-riepilogo-finale';

export type { Dubbio };

/** A part of the screen loaded from the shop: on its way, answered, or failed. */
export type Carico = 'attesa' | 'arrivato' | 'fallito';

const comeInviato = (v: Parameters<typeof asWire>[0]): Wire => asWire(v) ?? null;

/** What the customer is told of a placement or its check, if anything. */
const AVVISI: Partial<Record<EsitoPiazzamento, keyof TestiRiepilogoFinale>> = {
  vuoto: 'carrelloVuoto',
  'non-salvato': 'erroreOrdine',
  'carrello-cambiato': 'carrelloCambiato',
  'non-registrato': 'ordineNonRegistrato',
};

export class CarrelloRiepilogoFinalePage implements ScreenModel {
  ferie: AvvisoFerie = NESSUN_AVVISO;
  spedizione: IndirizzoCliente | null = null;
  fatturazione: IndirizzoCliente | null = null;
  carico_righe: Carico = 'attesa';
  carico_totali: Carico = 'attesa';
  carico_spedizione: Carico = 'attesa';
  carico_fatturazione: Carico = 'attesa';
  readonly modifiche = new UnaAllaVolta<'ConfermaOrdine' | 'VerificaOrdine'>();

  private readonly deps: ScreenDeps;

  constructor(deps: ScreenDeps, _params: ScreenParams['CarrelloRiepilogoFinalePage'] = {}) {
    this.deps = markRaw(deps);
  }

  created(): void {
    void this.CaricaFerie();
    void this.CaricaCarrello();
    void this.CaricaDatiSpedizione();
    void this.CaricaDatiFatturazione();
    void this.CaricaTotaleCarrello();
    // A placement of this cart still in doubt: nothing is placed until its check has answered.
    void this.verifica(() => this.deps.checkout.riprendiDubbio());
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

  /** The totals for the chosen type as the shop answered them, once this screen's own load is in. */
  get totali(): TotaliCarrello | null {
    return this.deps.checkout.stato.totali_finali?.testi ?? null;
  }

  /** A placement that never got a clear answer is being checked, or its check failed. */
  get dubbio(): Dubbio {
    return this.deps.checkout.stato.dubbio;
  }

  fotoRiga(riga: RigaCarrello): string {
    return fotoRiga(this.deps.settings, riga);
  }

  importoRiga(riga: RigaCarrello): string {
    return importoRiga(riga, this.deps.session.lingua);
  }

  quantitaRiga(riga: RigaCarrello): number {
    return quantitaDi(riga);
  }

  /** The nation the shop priced the order for, which is the shipping address's: a line under it, none until the totals name it. */
  get nazioneSpedizione(): string[] {
    const r = this.totali;
    const nazione = r ? (this.deps.session.lingua === 'en' ? r.nazione_eng || r.nazione : r.nazione) : '';
    return nazione ? [nazione] : [];
  }

  /** Why the coupon on the cart takes nothing off this order, as the shop priced it; null while it counts. */
  get couponNonConta(): string | null {
    const motivo = couponEscluso(this.totali ?? undefined, this.deps.session.lingua);
    return motivo === null ? null : `${testiCoupon[this.deps.session.lingua].nonConta} ${motivo}`;
  }

  /** A total of the shop in the screen's money format when it reads as an amount, as sent otherwise. */
  importo(testo: string): string {
    return formatAmount(testo, this.deps.session.lingua);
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

  /** The chosen method's name with its fee; none for a type that is no method. */
  get testoTipoPagamento(): string {
    const metodo = this.deps.checkout.stato.tipo_pagamento?.metodo;
    if (!metodo) return '';
    const lingua = this.deps.session.lingua;
    return metodo.speseCents > 0 ? `${metodo.testo[lingua]} (+${formatCents(metodo.speseCents, lingua)})` : metodo.testo[lingua];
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
      await this.deps.checkout.caricaTotaliFinali();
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
    this.carico_totali = 'attesa';
    await Promise.all([
      this.CaricaCarrello(),
      this.CaricaTotaleCarrello(),
      this.CaricaDatiSpedizione(),
      this.CaricaDatiFatturazione(),
      this.deps.checkout.rileggiTesta(),
    ]);
  }

  /**
   * Has the order placed, under the loading indicator: further taps while it is on its way send
   * nothing. After a changed cart the summary is read again before Confirm comes back.
   */
  ConfermaOrdine(): Promise<void> {
    return this.modifiche.esegui('ConfermaOrdine', async () => {
      if (this.dubbio !== null) return;
      const spinner = this.deps.loading.open();
      try {
        const esito = await this.deps.checkout.piazza();
        this.avvisa(esito);
        if (esito === 'carrello-cambiato') await this.RicaricaRiepilogo();
        else this.dopoVerifica(esito);
      } finally {
        spinner.close();
      }
    });
  }

  /** Reads the shop's open cart head again to tell whether the placement in doubt made the order. */
  VerificaOrdine(): Promise<void> {
    return this.verifica(() => this.deps.checkout.verificaPiazzamento());
  }

  // --- inside ------------------------------------------------------------------------

  private get idCliente(): Wire {
    return comeInviato(this.deps.session.sess_id_cliente);
  }

  /** A check of the placement in doubt, once at a time, under the indicator while there is one; then told. */
  private verifica(controlla: () => Promise<EsitoVerifica | null>): Promise<void> {
    return this.modifiche.esegui('VerificaOrdine', async () => {
      const spinner = this.deps.checkout.stato.piazzamento_incerto === null ? null : this.deps.loading.open();
      try {
        const esito = await controlla();
        this.avvisa(esito);
        this.dopoVerifica(esito);
      } finally {
        spinner?.close();
      }
    });
  }

  /** Where the customer goes once the order is known: the payment, or the orders. */
  private dopoVerifica(esito: EsitoPiazzamento | null): void {
    if (esito === 'piazzato') void this.deps.nav.setRoot('CarrelloConfermaPage');
    if (esito === 'registrato') this.ordineRegistrato();
  }

  /** The order was placed after all: the customer is told so, and the orders open once it is read. */
  private ordineRegistrato(): void {
    const t = testiPer(testiRiepilogoFinale, this.deps.session);
    void this.deps.alerts.show({
      title: t.ordineRegistratoTitolo,
      message: t.ordineRegistrato,
      buttons: [{ text: t.iMieiOrdini }],
      onDismiss: () => void this.deps.nav.setRoot('OrdiniPage'),
    });
  }

  private avvisa(esito: EsitoPiazzamento | EsitoVerifica | null): void {
    const avviso = esito === null ? undefined : AVVISI[esito];
    if (avviso !== undefined) void this.deps.toast.create(testiPer(testiRiepilogoFinale, this.deps.session)[avviso]);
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
