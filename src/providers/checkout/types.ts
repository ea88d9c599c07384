import type { CambioQuantita, Id, IndirizzoCliente, LinkCarta, RigaCarrello, TotaliCarrello } from '../../../contract';
import type { Lingua } from '../../i18n/lingua';

/** The seven display texts of the shop's cart totals, used as received. */
export type { TotaliCarrello };

/**
 * A PayPal payment the payer completed whose report (`ConfermaPaypalApp`) has not been answered:
 * the order and the PayPal answer as the report sends it (its indented JSON text).
 */
export interface PagamentoInSospeso {
  readonly id_testa_ordine: Id;
  readonly response: string;
  /**
   * The shop did not take the report as paid (refused, or kept until PayPal confirms it): it has
   * the payment and checks it itself; not sent again.
   */
  readonly rifiutato?: true;
}

/**
 * How a report went: the shop took it, refused it (it holds the payment and checks it), the
 * exchange failed (the report is kept for a later try), or no report was owed.
 */
export type EsitoRiferimento = 'riferito' | 'rifiutato' | 'non-riuscito' | 'nessuno';

/**
 * Where the card payment page of an order opens: at its address with the shop's one-time link
 * (or its plain address, from a shop that gives no links). Or not at all: the shop refused (not a
 * card order, no longer awaiting payment, not the customer's), the session has ended (the app
 * root tells), or the shop could not be reached.
 */
export type AperturaCarta =
  | { readonly esito: 'apri'; readonly url: string }
  | { readonly esito: 'rifiutato'; readonly motivo: Extract<LinkCarta, { status: 'error' }>['motivo'] | 'altrui' }
  | { readonly esito: 'sessione-chiusa' | 'non-riuscito' };

/** What the checkout screens hand each other; the cart head id is the cart service's. */
export interface OrdineInCorso {
  /** The open cart's lines as last answered, while the screens live (no key holds them). */
  readonly righe: readonly RigaCarrello[];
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
  /** The cart head of a placement the shop never answered: until it is cleared up, it is not placed again. */
  readonly piazzamento_incerto: Id | null;
  /** The order whose payment report the shop took in this run (no key holds it). */
  readonly ordine_pagato: Id | null;
}

/** Who and which cart and price list a quantity change is for, as the screen read them. */
export type CarrelloDi = Pick<CambioQuantita, 'sess_id_cliente' | 'sess_codice_listino' | 'sess_id_testa_carrello'>;

/** The order in progress: its one owner, the only writer of its session keys. */
export interface Checkout {
  readonly stato: OrdineInCorso;
  /**
   * Loads the open cart's lines; the newest request's answer replaces them and sets the cart
   * count. A failure rejects (the ExchangeFailure) and keeps the lines as they were.
   */
  caricaRighe(id_cliente: Id): Promise<void>;
  /**
   * One piece more ("1") or less ("0") of a line. True when the shop accepted it: the line then
   * holds the old quantity ± 1, as the shop does. False when refused; a failure rejects.
   */
  cambiaQuantita(riga: RigaCarrello, tipo: '0' | '1', carrello: CarrelloDi): Promise<boolean>;
  /** Removes a line. False when the shop refused; otherwise the line and the count go. A failure rejects. */
  rimuoviRiga(riga: RigaCarrello): Promise<boolean>;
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
  /**
   * An unpaid order chosen for payment from the orders: its id, type and amount in cents, stored
   * together so they always describe one order.
   */
  pagaOrdine(id_testa_ordine: Id, tipo: Id | null, importo: number): void;
  /** Kept before the report is sent, so neither a failure nor a restart loses a payment made. */
  annotaPagamentoInSospeso(pagamento: Pick<PagamentoInSospeso, 'id_testa_ordine' | 'response'>): void;
  /** The shop answered the report of this order. */
  pagamentoRiferito(id_testa_ordine: Id): void;
  /** A placement of this cart head got no clear answer: the order may exist. */
  piazzamentoIncerto(testa: Id): void;
  /** The shop's open cart head shows that the placement in doubt made no order. */
  piazzamentoChiarito(): void;
  /**
   * Sends the report still owed (`ConfermaPaypalApp`) and settles it by the answer: dropped once
   * taken, marked refused on a refusal, kept on a failure. A call while one is on its way sends
   * nothing and gets that one's outcome.
   */
  riferisciPagamento(): Promise<EsitoRiferimento>;
  /**
   * Asks the shop for the one-time link of the order's card payment page (`LinkPagamentoCartaApp`)
   * and answers where the page opens, in the language given. One request per call.
   */
  aperturaCarta(id_testa_ordine: Id, lingua: Lingua): Promise<AperturaCarta>;
  /** A new cart after a placement: the cart's lines, coupon, totals, addresses, invoice choice and any doubt go. */
  nuovoCarrello(): void;
  /** After a logout's clear: everything goes (the lines too) but a payment report still owed to the shop. */
  dimentica(): void;
}
