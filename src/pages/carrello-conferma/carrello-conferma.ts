// The payment screen: ends the checkout and serves "Pay Now" of the orders. It shows what the
// customer does next by payment type (bank details, the card payment page, PayPal) and runs a
// PayPal payment. A payment made is never lost: the checkout service keeps its report before it
// is sent and sends it, so a failure, a restart or leaving the screen keeps it owed until the
// shop answers.
import { markRaw } from 'vue';
import type { Id } from '../../../contract';
import type { ScreenModel, ScreenParams } from '../../providers/navigation/types';
import type { ScreenDeps } from '../../providers/screen-deps';
import type { EsitoRiferimento, PagamentoInSospeso } from '../../providers/checkout/types';
import { PAGAMENTI, type EsitoPagamento, type Pagamento, type ServiziPagamento } from '../../providers/payment';
import { asId, looseEquals } from '../../providers/session/loose';
import type { MetodoPagamento, SezionePagamento } from '../../../contract/payment-methods';
import { UnaAllaVolta } from '../../providers/util/una-alla-volta';
import { formatCents } from '../../providers/util/amount';
import { logUnlessExchangeFailure } from '../../providers/server/shop-server';
import { testiPer } from '../../i18n/lingua';
import { testiAvvisi } from '../../i18n/avvisi';
import { testiCarrelloConferma, type AvvisoConferma } from '../../i18n/carrello-conferma';

/** How long the Italian customer sees the paid order before the home screen. */
export const ATTESA_HOME_MS = 2000;

/**
 * Where a PayPal order stands on this screen: to pay, its report on the way, the report not
 * answered (kept, to retry), the report refused (the shop checks the payment), paid.
 */
/** A bank transfer's detail: which one and its text. */
export interface VoceBonifico {
  readonly voce: 'importo' | 'beneficiario' | 'iban' | 'swift' | 'causale';
  readonly valore: string;
}

export type StatoPaypal = 'da-pagare' | 'in-conferma' | 'non-confermato' | 'in-verifica' | 'pagato';

export class CarrelloConfermaPage implements ScreenModel {
  readonly provenienza: 'ordini' | undefined;
  readonly modifiche = new UnaAllaVolta<'makePayment' | 'CambiaStatoOrdine' | 'ApriGestPay' | 'RileggiOrdine'>();

  private readonly deps: ScreenDeps;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private smettiRitorno: (() => void) | undefined;
  private aperto = false;

  constructor(deps: ScreenDeps, params: ScreenParams['CarrelloConfermaPage'] = {}) {
    this.deps = markRaw(deps);
    this.provenienza = params.provenienza;
  }

  /** The order to pay: the one placed, or the one chosen from the orders. */
  get id_testa_ordine(): Id | null {
    return this.deps.checkout.stato.id_testa_ordine;
  }

  /** Its amount to pay in cents, held with it by the checkout service; null when none is known. */
  get importo(): number | null {
    return this.deps.checkout.stato.importo;
  }

  get metodo(): MetodoPagamento | null {
    return this.deps.checkout.stato.tipo_pagamento?.metodo ?? null;
  }

  created(): void {
    void this.OttieniTestaCarrello();
    // A report of this order still owed (a payment made before a restart, a language switch or
    // a "Pay Now") goes out again, or the one on its way is awaited.
    const sospeso = this.sospeso;
    if (sospeso && !sospeso.rifiutato) void this.CambiaStatoOrdine();
    // The card page is paid outside the app: back at the front, the shop may have the payment.
    // Left unpaid by a reload or restart, the order is pointed out at the next start.
    if (this.metodo?.pagaOra && !this.pagato) {
      this.deps.checkout.pagamentoAperto(true);
      this.aperto = true;
    }
    if (this.sezione === 'carta') this.smettiRitorno = this.deps.platform.onResume(() => void this.RileggiOrdine());
  }

  ended(): void {
    clearTimeout(this.timer);
    this.smettiRitorno?.();
    if (this.aperto) this.deps.checkout.pagamentoAperto(false);
  }

  /** Reads the order's state again from the shop; once paid the paid block shows. A failure changes nothing. */
  RileggiOrdine(): Promise<void> {
    return this.modifiche.esegui('RileggiOrdine', async () => {
      if (this.pagato) return;
      await this.deps.checkout.rileggiOrdine().catch((e: unknown) => logUnlessExchangeFailure(this.deps.platform.log, 'CarrelloConfermaPage', 'elenca_ordini_app', e));
    });
  }

  /** The report of this screen's order the shop has not taken yet. */
  get sospeso(): PagamentoInSospeso | null {
    const p = this.deps.checkout.stato.pagamento_in_sospeso;
    return p && this.id_testa_ordine !== null && looseEquals(p.id_testa_ordine, this.id_testa_ordine) ? p : null;
  }

  /** The shop took this order's payment report in this run: also on a screen reopened since. */
  get pagato(): boolean {
    const pagato = this.deps.checkout.stato.ordine_pagato;
    return pagato !== null && this.id_testa_ordine !== null && looseEquals(pagato, this.id_testa_ordine);
  }

  get statoPaypal(): StatoPaypal {
    if (this.pagato) return 'pagato';
    const sospeso = this.sospeso;
    if (!sospeso) return 'da-pagare';
    if (sospeso.rifiutato) return 'in-verifica';
    return this.modifiche.inCorso('CambiaStatoOrdine') ? 'in-conferma' : 'non-confermato';
  }

  /** Congratulations and the accepted block: after a checkout, until paid. */
  get mostraAccettato(): boolean {
    return this.provenienza !== 'ordini' && !this.pagato;
  }

  get mostraHome(): boolean {
    return this.provenienza !== 'ordini';
  }

  /** The payment section of the order's method; a type that is no method shows none. */
  get sezione(): SezionePagamento {
    return this.metodo?.sezione ?? null;
  }

  /**
   * What a bank transfer needs, each a text to copy: the amount (none while it is not known), the
   * beneficiary, IBAN, SWIFT/BIC and the reference naming the order.
   */
  get bonifico(): VoceBonifico[] {
    const { beneficiary, iban, swift } = this.deps.settings.bank;
    const voci: VoceBonifico[] = [];
    if (this.importo !== null) voci.push({ voce: 'importo', valore: this.importoMostrato });
    voci.push({ voce: 'beneficiario', valore: beneficiary }, { voce: 'iban', valore: iban }, { voce: 'swift', valore: swift });
    if (this.id_testa_ordine !== null) voci.push({ voce: 'causale', valore: `Ordine App ${this.id_testa_ordine}` });
    return voci;
  }

  /** The amount to pay as shown; empty while it is not known. */
  get importoMostrato(): string {
    return this.importo === null ? '' : formatCents(this.importo);
  }

  /** One of the transfer's details to the clipboard, and a short notice of how it went. */
  async copia(v: VoceBonifico): Promise<void> {
    const copiato = await this.deps.platform.copy(v.valore);
    await this.avviso(copiato ? 'copiato' : 'nonCopiato');
  }

  OttieniTestaCarrello(): Promise<void> {
    return this.deps.carrello.OttieniTestaCarrello(asId(this.deps.session.sess_id_cliente));
  }

  goToMain(): Promise<void> {
    return this.deps.nav.setRoot('Home');
  }

  /**
   * The shop's card payment page for this order, in the in-app browser (a window in a browser),
   * through the one-time link the checkout service asks for; taps while one is under way do nothing.
   */
  ApriGestPay(): Promise<void> {
    return this.modifiche.esegui('ApriGestPay', () => this.paga(PAGAMENTI.carta));
  }

  /**
   * A PayPal payment, each step on the one before; taps while one is under way do nothing. With
   * this order's report still owed it sends the report again instead of paying twice.
   */
  makePayment(): Promise<void> {
    return this.modifiche.esegui('makePayment', async () => {
      if (this.pagato) return;
      const sospeso = this.sospeso;
      if (sospeso) {
        if (sospeso.rifiutato) await this.avviso('inVerifica');
        else await this.CambiaStatoOrdine();
        return;
      }
      await this.paga(PAGAMENTI.paypal);
    });
  }

  /** Sends this order's payment report (the checkout service's) and shows how it went. */
  CambiaStatoOrdine(): Promise<void> {
    return this.modifiche.esegui('CambiaStatoOrdine', async () => {
      if (!this.sospeso) return;
      this.mostraEsito(await this.deps.checkout.riferisciPagamento());
    });
  }

  /** A tap on a method's section: what the method does with this order, and how it went. */
  private async paga(pagamento: Pagamento): Promise<void> {
    if (!pagamento.paga) return;
    if (this.id_testa_ordine === null) return this.avviso('nienteDaPagare');
    const ordine = { id_testa_ordine: this.id_testa_ordine, importo: this.importo, descrizione: this.deps.checkout.stato.descrizione };
    await this.esitoPagamento(await pagamento.paga(this.servizi, ordine));
  }

  private get servizi(): ServiziPagamento {
    const { checkout, paypal, platform, settings, loading, session } = this.deps;
    return { checkout, paypal, platform, settings, loading, lingua: session.lingua };
  }

  private async esitoPagamento(e: EsitoPagamento): Promise<void> {
    switch (e.esito) {
      case 'avviso':
        return this.avviso(e.avviso);
      case 'irraggiungibile':
        return this.deps.toast.create(testiPer(testiAvvisi, this.deps.session).negozioIrraggiungibile);
      case 'da-riferire':
        return this.CambiaStatoOrdine();
      case 'sessione-chiusa':
        // the app root logs the customer out and says so
        return;
      case 'fatto':
        return;
    }
  }

  private mostraEsito(esito: EsitoRiferimento): void {
    if (esito === 'rifiutato') void this.avviso('inVerifica');
    else if (esito === 'non-riuscito') void this.avviso('nonConfermato');
    if (esito !== 'riferito') return;
    void this.avviso('riuscito');
    if (this.deps.session.lingua === 'it') this.timer = setTimeout(() => void this.goToMain(), ATTESA_HOME_MS);
  }

  private avviso(testo: AvvisoConferma): Promise<void> {
    return this.deps.toast.create(testiPer(testiCarrelloConferma, this.deps.session)[testo]);
  }
}
