// The records of the checkout's and the orders screen's exchanges: loaded with the first of them,
// not while the app starts.
import * as z from 'zod/mini';
import { DisplayText, Id, NumberOrText, Text } from '../fields';
import { lazy } from '../lazy';

/** A payment type the shop takes for a nation; the app lists those whose `en_app` is 1. */
export const TipoPagamento = lazy(() =>
  z.object({
    id_tipo_pagamento: Id,
    tipo_pagamento_app: DisplayText,
    tipo_pagamento_app_eng: DisplayText,
    en_app: NumberOrText,
  }),
);
export type TipoPagamento = z.infer<ReturnType<typeof TipoPagamento>>;

/** A line of the customer's open cart; its picture is under the media folder by `sesso` and `copertina`. */
export const RigaCarrello = lazy(() =>
  z.object({
    id_riga_carrello: Id,
    id_giacenza: Id,
    codice_modello: DisplayText,
    categoria: DisplayText,
    categoria_eng: DisplayText,
    misura: DisplayText,
    colore: DisplayText,
    /** unit price in euros */
    prezzo: NumberOrText,
    qta: NumberOrText,
    sesso: Id,
    copertina: Text,
  }),
);
export type RigaCarrello = z.infer<ReturnType<typeof RigaCarrello>>;

/** A cart's totals as the shop works them out, every one a text shown as it comes. */
export const TotaliCarrello = lazy(() =>
  z.object({
    imponibile_eur: Text,
    spedizioni_eur: Text,
    spese_extra_eur: Text,
    totale_sconto_eur: Text,
    iva_eur: Text,
    totale_ordine_eur: Text,
    /** the total as the decimal amount charged through PayPal */
    totale_ordine_paypal: Text,
    /** the goods' amount before the discount; empty from a shop that does not send it */
    totale_merce_eur: DisplayText,
    /** the nation the cart is priced for, in both languages; empty when not sent */
    nazione: DisplayText,
    nazione_eng: DisplayText,
    /** a coupon on the cart that takes nothing off, why, as the coupon answer says it ("0;belowMinimum;150.00"); empty: none */
    coupon_escluso: DisplayText,
  }),
);
export type TotaliCarrello = z.infer<ReturnType<typeof TotaliCarrello>>;

/** A line of a placed order; its picture is under the media folder by `folder` and `foto`. */
export const RigaOrdine = lazy(() =>
  z.object({
    prodotto: DisplayText,
    colore: DisplayText,
    /** the size; the demo shop's own field, absent from the production shop's answer */
    misura: z.optional(DisplayText),
    qta: NumberOrText,
    /** the line's amount in euros */
    prezzo: NumberOrText,
    folder: Text,
    foto: Text,
  }),
);
export type RigaOrdine = z.infer<ReturnType<typeof RigaOrdine>>;

/** A placed order; below state 2 it can still be paid from the app. */
export const Ordine = lazy(() =>
  z.object({
    id_testa_ordine: Id,
    stato_ordine: DisplayText,
    id_stato_ordine: NumberOrText,
    /** absent or empty: not paid through a payment service */
    transaction_id: z.optional(z.nullable(Text)),
    id_tipo_pagamento: NumberOrText,
    totale_ordine: NumberOrText,
    /** the day it was placed, YYYY-MM-DD; the demo shop's own field, absent from the production shop's answer */
    data_ordine: z.optional(Text),
    articoli: z.optional(z.array(RigaOrdine())),
  }),
);
export type Ordine = z.infer<ReturnType<typeof Ordine>>;

/** Why the shop gives no card page link for an order: not paid by card, or no longer awaiting payment. */
export const MOTIVI_LINK_CARTA = ['tipo', 'non-in-attesa'] as const;

/**
 * The card payment page's one-time link of an order: the token the page takes as
 * `/gestpay/PreparaFormGestPayApp/<order id>/valore?accesso=<token>`, or the reason for none.
 */
export const LinkCarta = lazy(() =>
  z.union([
    z.object({ status: z.literal('success'), accesso: Text }),
    z.object({ status: z.literal('error'), motivo: z.enum(MOTIVI_LINK_CARTA), message: Text }),
  ]),
);
export type LinkCarta = z.infer<ReturnType<typeof LinkCarta>>;

/** A payment the demo shop's sandbox made, completed: its id ("PAY-" and 24 capitals and digits) and time. */
export const PagamentoSandbox = lazy(() =>
  z.object({
    id: Text,
    /** PayPal's time form: "2026-12-26T10:00:00Z" */
    create_time: Text,
  }),
);
export type PagamentoSandbox = z.infer<ReturnType<typeof PagamentoSandbox>>;
