import type { Id, IndirizzoCliente, TotaliCarrello } from '../../../contract';

/** The seven display texts of the shop's cart totals, used as received. */
export type { TotaliCarrello };

/**
 * A PayPal payment the payer completed whose report (`ConfermaPaypalApp`) has not been answered:
 * the order and the PayPal answer as the report sends it (its indented JSON text).
 */
export interface PagamentoInSospeso {
  readonly id_testa_ordine: Id;
  readonly response: string;
  /** The shop refused the report: it has the payment and checks it itself; not sent again. */
  readonly rifiutato?: true;
}

/**
 * How a report went: the shop took it, refused it (it holds the payment and checks it), the
 * exchange failed (the report is kept for a later try), or no report was owed.
 */
export type EsitoRiferimento = 'riferito' | 'rifiutato' | 'non-riuscito' | 'nessuno';

/** What the checkout screens hand each other; the cart head id is the cart service's. */
export interface OrdineInCorso {
  readonly coupon_applicato: boolean;
  /** The applied coupon code, or the empty text. */
  readonly codice_coupon: string;
  /** The cart totals last received, while the screens live (no key holds them). */
  readonly totali: TotaliCarrello | null;
  /** The order total's display text as last received. */
  readonly totale_ordine: string | null;
  /** The amount to be paid, in cents; null when no amount was handed on. */
  readonly importo: number | null;
  readonly descrizione: string | null;
  /** The addresses chosen for this order, while the screens live. */
  readonly spedizione: IndirizzoCliente | null;
  readonly fatturazione: IndirizzoCliente | null;
  /** An invoice is asked for. */
  readonly fattura: boolean;
  /** The payment type number as chosen (a text on the payment type screen, the order's own from the orders). */
  readonly tipo_pagamento: Id | null;
  /** The order to pay. */
  readonly id_testa_ordine: Id | null;
  readonly pagamento_in_sospeso: PagamentoInSospeso | null;
  /** The order whose payment report the shop took in this run (no key holds it). */
  readonly ordine_pagato: Id | null;
}

/** The order in progress: its one owner, the only writer of its session keys. */
export interface Checkout {
  readonly stato: OrdineInCorso;
  applicaCoupon(codice: string): void;
  rimuoviCoupon(): void;
  totaliRicevuti(totali: TotaliCarrello): void;
  /** Leaving the cart summary: the PayPal amount of the totals it received (none: no amount) and the description. */
  versoIndirizzi(totali: TotaliCarrello | null): void;
  scegliIndirizzi(spedizione: IndirizzoCliente | null, fatturazione: IndirizzoCliente | null): void;
  chiediFattura(fattura: boolean): void;
  scegliTipoPagamento(tipo: Id | null): void;
  /** The shop saved the order: its id and the amount to pay, in cents. */
  ordinePiazzato(id_testa_ordine: Id, importo: number): void;
  /** An unpaid order chosen for payment from the orders. */
  pagaOrdine(id_testa_ordine: Id, tipo: Id | null): void;
  /** Kept before the report is sent, so neither a failure nor a restart loses a payment made. */
  annotaPagamentoInSospeso(pagamento: Pick<PagamentoInSospeso, 'id_testa_ordine' | 'response'>): void;
  /** The shop answered the report of this order. */
  pagamentoRiferito(id_testa_ordine: Id): void;
  /**
   * Sends the report still owed (`ConfermaPaypalApp`) and settles it by the answer: dropped once
   * taken, marked refused on a refusal, kept on a failure. A call while one is on its way sends
   * nothing and gets that one's outcome.
   */
  riferisciPagamento(): Promise<EsitoRiferimento>;
  /** A new cart after a placement: the cart's coupon, totals, addresses and invoice choice go. */
  nuovoCarrello(): void;
  /** After a logout's clear: everything goes but a payment report still owed to the shop. */
  dimentica(): void;
}
