import type { CambioQuantita, Id, LinkCarta, Ordine, RigaCarrello, TotaliCarrello } from '../../../contract';
import type { CouponAnswer } from '../../../contract/coupon-answer';
import type { MetodoPagamento } from '../../../contract/payment-methods';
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

/** The payment type chosen: the shop's number as it came (sent back unchanged) and its method (none: a type no method has). */
export interface TipoScelto {
  readonly id: Id;
  readonly metodo: MetodoPagamento | null;
}

/** Totals as the shop answered them: its display texts, shown as received, and the two amounts in cents (null: no amount). */
export interface Totali {
  readonly testi: TotaliCarrello;
  /** The order's total. */
  readonly totale: number | null;
  /** The amount its payment asks for. */
  readonly pagamento: number | null;
}

/**
 * A placement the shop never answered clearly: its cart head is being read again, or that read
 * failed too, so nobody knows whether the order exists. Either way no order is placed.
 */
export type Dubbio = 'verifica' | 'ignoto' | null;

/** What the checkout screens hand each other; the cart head is the cart service's. */
export interface OrdineInCorso {
  /** The open cart's lines as last answered, while the screens live (no key holds them). */
  readonly righe: readonly RigaCarrello[];
  readonly coupon_applicato: boolean;
  /** The applied coupon code, or the empty text. */
  readonly codice_coupon: string;
  /** The cart summary's totals since it was opened (asked with no type and no nation); it only hands their amount on. */
  readonly totali_riepilogo: Totali | null;
  /** The final summary's totals for the chosen type, since it was opened: what Confirm places. */
  readonly totali_finali: Totali | null;
  /** The amount to be paid, in cents; null when no amount was handed on. */
  readonly importo: number | null;
  readonly descrizione: string | null;
  /** An invoice is asked for. */
  readonly fattura: boolean;
  readonly tipo_pagamento: TipoScelto | null;
  /** The order to pay. */
  readonly id_testa_ordine: Id | null;
  readonly pagamento_in_sospeso: PagamentoInSospeso | null;
  /** The cart head of a placement the shop never answered clearly: until it is cleared up, it is not placed again. */
  readonly piazzamento_incerto: Id | null;
  /** Where the check of that placement stands on the final summary. */
  readonly dubbio: Dubbio;
  /** The order whose payment report the shop took in this run (no key holds it). */
  readonly ordine_pagato: Id | null;
  /** The order to pay whose payment screen is open (kept over a restart, which leaves it unpaid). */
  readonly pagamento_aperto: Id | null;
}

/** Who and which cart and price list a quantity change is for, as the session holds them. */
export type CarrelloDi = Pick<CambioQuantita, 'sess_id_cliente' | 'sess_codice_listino' | 'sess_id_testa_carrello'>;

/** A quantity change: taken by the shop (the totals are asked again), refused at the most a line takes, or refused (no more pieces, or no reason given). */
export type EsitoQuantita = 'accettato' | 'limite' | 'rifiutato';

/** A coupon removal: gone, or refused by the shop (its message in words, when it has one). */
export type EsitoRimozioneCoupon = { readonly esito: 'rimosso' } | { readonly esito: 'rifiutato'; readonly message: string | undefined };

/**
 * How a "Conferma" ended: placed (the payment follows); nothing to place (no total above zero);
 * not placed (refused, or an answer that is no order); the cart changed since its summary (the
 * shop's 409: the summary is to be read again); nothing sent while a placement in doubt is being
 * checked; or no clear answer, and what its check found.
 */
export type EsitoPiazzamento = 'piazzato' | 'vuoto' | 'non-salvato' | 'carrello-cambiato' | 'in-verifica' | EsitoVerifica;

/**
 * What the shop's open cart head says of a placement in doubt: none made (Confirm may place it),
 * made (it is in the orders), or still unknown (the head could not be read).
 */
export type EsitoVerifica = 'non-registrato' | 'registrato' | 'ignoto';

/** The order in progress: its one owner, the only writer of its session keys. */
/** From this state on an order is past the payment stage. */
export const STATO_PAGATO = 2;

export interface Checkout {
  readonly stato: OrdineInCorso;
  /**
   * Loads the open cart's lines; the newest request's answer replaces them and sets the cart
   * count. A failure rejects (the ExchangeFailure) and keeps the lines as they were.
   */
  caricaRighe(id_cliente: Id): Promise<void>;
  /** The cart summary opened: its totals start again from none. */
  apriRiepilogo(): void;
  /** The cart summary's totals (`CaricaTotaleCarrelloAppNew`), the newest request's answer kept; a failure keeps them. */
  caricaTotaliRiepilogo(): Promise<void>;
  /**
   * One piece more ("1") or less ("0") of a line, for the customer's cart as the session holds it.
   * Accepted: the line then holds the old quantity ± 1, as the shop does, and the totals are asked
   * again. A failure rejects.
   */
  cambiaQuantita(riga: RigaCarrello, tipo: '0' | '1'): Promise<EsitoQuantita>;
  /** Removes a line. False when the shop refused; otherwise the line and the count go. A failure rejects. */
  rimuoviRiga(riga: RigaCarrello): Promise<boolean>;
  /** Applies a coupon to the open cart: taken (the totals are asked again), or refused with the shop's reason if it gave one. A failure rejects. */
  applicaCoupon(codice: string): Promise<CouponAnswer>;
  /** Removes the coupon; once gone the totals are asked again. A failure rejects. */
  rimuoviCoupon(): Promise<EsitoRimozioneCoupon>;
  /** Leaving the cart summary: the payment amount of its totals (none: no amount) and the description. */
  versoIndirizzi(): void;
  chiediFattura(fattura: boolean): void;
  scegliTipoPagamento(tipo: Id | null): void;
  /** The final summary's totals for the chosen type (`CaricaTotaleCarrelloApp`): none until they arrive; a failure rejects and leaves none. */
  caricaTotaliFinali(): Promise<void>;
  /**
   * Places the final summary's order once: a call while one is on its way sends nothing and gets
   * its outcome. An answer that never came is cleared up from the shop's open cart head, never by
   * placing again; while it is unknown nothing is placed.
   */
  piazza(): Promise<EsitoPiazzamento>;
  /** The final summary opened: a placement in doubt of its cart is checked first, one of another cart is dropped. */
  riprendiDubbio(): Promise<EsitoVerifica | null>;
  /** Reads the shop's open cart head again to tell whether the placement in doubt made the order (null: none in doubt). */
  verificaPiazzamento(): Promise<EsitoVerifica | null>;
  /** Reads the open cart head again, so the next placement names the one the shop holds now; a failure keeps the stored one. */
  rileggiTesta(): Promise<void>;
  /**
   * An unpaid order chosen for payment from the orders: its id, type and total, stored together so
   * they always describe one order. False, and nothing changed, when its total is no amount to pay.
   */
  pagaOrdine(ordine: Pick<Ordine, 'id_testa_ordine' | 'id_tipo_pagamento' | 'totale_ordine'>): boolean;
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
  /**
   * Reads the order to pay again from the shop's orders (paid outside the app, on the card page):
   * true once the shop has it past the payment stage, which the state then keeps. A failure rejects.
   */
  rileggiOrdine(): Promise<boolean>;
  /** A payment screen of the order to pay opens (true) or leaves (false); screens may overlap a moment. */
  pagamentoAperto(aperto: boolean): void;
  /** The order a restart left on its payment screen, unpaid; asked once: it is forgotten then. */
  pagamentoInterrotto(): Id | null;
  /**
   * Asks the shop for the one-time link of the order's card payment page (`LinkPagamentoCartaApp`)
   * and answers where the page opens, in the language given. One request per call.
   */
  aperturaCarta(id_testa_ordine: Id, lingua: Lingua): Promise<AperturaCarta>;
  /** A new cart after a placement: the cart's lines, coupon, totals, invoice choice and any doubt go. */
  nuovoCarrello(): void;
  /** After a logout's clear: everything goes (the lines too) but a payment report still owed to the shop. */
  dimentica(): void;
}
