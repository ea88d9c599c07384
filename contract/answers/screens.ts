// The actions of the screens' exchanges, with their records: a chunk loaded alongside the first of
// them, never while the app starts. A new screen's actions go here.
import * as z from 'zod/mini';
import { get, post, rawText, type ActionTable } from '../define';
import { NumberOrText } from '../fields';
import { EsitoServer, Listino, orRefusal } from '../records';
import { AnagraficaCliente, IndirizzoCliente, LoginCliente, Notifica, VoceWishlist } from './account';
import { LinkCarta, Ordine, PagamentoSandbox, RigaCarrello, TipoPagamento, TotaliCarrello } from './checkout';
import { Categoria, ColoreProdotto, DettaglioProdotto, Fit, Misura, ProdottoGriglia, Tessuto } from './catalogue';

export const screenActions = {
  UrlCategoria: {
    getCategoria: get(() => Categoria()),
  },
  UrlProdotti: {
    CaricaProdottiAppFiltri: post(() => z.object({ prodotti: z.array(ProdottoGriglia()) })),
    getTessuto: get(() => z.array(Tessuto())),
    getFit: get(() => z.array(Fit())),
    /** an empty `prodotti`: the product is no longer on sale (in that price list) */
    DettaglioProdottoApp: get(() => z.object({ prodotti: z.array(DettaglioProdotto()) })),
    DettaglioProdottoAppColori: get(() => z.object({ colori: z.array(ColoreProdotto()) })),
    DettaglioProdottoAppTaglie: get(() => z.object({ taglie: z.array(Misura()) })),
  },
  UrlMisure: {
    elenca_misure_filtri: get(() => z.array(Misura())),
  },
  UrlListini: {
    CambiaListinoApp: post(() => orRefusal(Listino())),
  },
  UrlLogin: {
    /** null: wrong password */
    loginApp: get(() => z.nullable(z.array(LoginCliente()))),
    /**
     * The demo shop's own: the session of the token it carries ends. A shop without it answers
     * an error, which the app ignores.
     */
    logoutApp: post(() => rawText),
  },
  UrlCliente: {
    RegistrazioneApp: post(() => EsitoServer()),
    CaricaDatiUtenteApp: post(() => z.array(AnagraficaCliente())),
    /** the `message` is shown whatever the `status` */
    SalvaDatiUtenteApp: post(() => EsitoServer()),
    /** any answer is a change made, but the JSON of a refusal (`status` other than "success") */
    CambioPasswordApp: post(() => rawText),
    /** 1 (or a text of digits reading 1): the customer gets push notifications */
    getStatoNotifiche: get(() => NumberOrText),
    /** any answer is a change made, but the JSON of a refusal */
    CambiaStatoNotificheApp: post(() => rawText),
  },
  UrlWishlist: {
    /** any answer is done, but the JSON of a refusal (`status` other than "success", with a `message`) */
    AggiungiWishlistApp: post(() => rawText),
    CaricaWishlistApp: get(() => z.object({ prodotti: z.array(VoceWishlist()) })),
    /** any answer is done, but the JSON of a refusal; the demo shop answers an EsitoServer */
    CancellaArticoliApp: post(() => rawText),
  },
  UrlCarrello: {
    /** `status` "success": accepted; any other: refused (already in the cart, no more in stock) */
    InserisciCarrelloApp: post(() => EsitoServer()),
    /** the lines of the customer's open cart, oldest first */
    CaricaCarrelloApp: get(() => z.object({ prodotti: z.array(RigaCarrello()) })),
    /** one record: the open cart's totals with no payment type chosen */
    CaricaTotaleCarrelloAppNew: post(() => z.array(TotaliCarrello())),
    /** one record: the open cart's totals for the payment type sent */
    CaricaTotaleCarrelloApp: post(() => z.array(TotaliCarrello())),
    /** any answer is done */
    cancella_riga_carrello: post(() => rawText),
    /** "1" (blanks around it allowed): applied; any other text: refused, "0;<reason>" saying why (coupon-answer.ts) */
    ApplicaCouponApp: post(() => rawText),
    /** any answer is done */
    RimuoviCouponApp: post(() => rawText),
    /** any answer lets the checkout go on; the next screens read the cart afresh. The demo shop adds the nation priced and the lines that left ("rimossi") */
    VerificaListinoCarrello: post(() => rawText),
    /** the new order's id in digits; the empty text: not placed */
    ConfermaOrdineApp: post(() => rawText),
  },
  UrlTipiPagamento: {
    /** every payment type taken for the nation, in the shop's order; the app lists those with `en_app` 1 */
    elenca_tipo_di_pagamento: get(() => z.array(TipoPagamento())),
  },
  UrlOrdini: {
    /** the customer's orders, newest first */
    elenca_ordini_app: get(() => z.array(Ordine())),
  },
  UrlPagamenti: {
    /**
     * The report of a PayPal payment made in the app. Any answer is done, but the JSON of a
     * refusal (`status` other than "success"). The demo shop counts a payment only once its payment
     * provider confirms it (PayPal's own records, or the demo's sandbox payments) and answers:
     * `{"status":"success"}` when the payment is recorded (and again for the same report);
     * `{"status":"pending","message":…}` when the provider could not confirm it yet (kept, the shop
     * asks again by itself; the app shows the payment as being checked and does not send it again);
     * `{"status":"error","message":…}` when it refuses it (403 for another customer's order). From
     * the payment answer object it reads the transaction id `response.id` (or a top-level `id`,
     * without letter case), the state `response.state` ("approved" or "completed") and the amount,
     * which must be the order's total: `response.amount` as `{ total: "80.00", currency: "EUR" }`
     * (or a bare amount text), else `transactions[0].amount` of `response` or of the object itself.
     */
    ConfermaPaypalApp: post(() => rawText),
    /**
     * The demo shop's own: a link to the order's card payment page, for 10 minutes and one
     * opening, of the session's customer (403 for another customer's order). A shop without it
     * answers an error status (the demo shop 404 for an unknown action): the app then opens the
     * page's plain address.
     */
    LinkPagamentoCartaApp: post(() => LinkCarta()),
    /** the payment made; a shop whose payments are confirmed with PayPal itself answers 404 */
    CreaPagamentoSandboxApp: post(() => PagamentoSandbox()),
  },
  UrlNotifiche: {
    /** the archive, newest first; null: none */
    ElencaNotifiche: get(() => z.nullable(z.array(Notifica()))),
  },
  UrlNewsletter: {
    /** any answer is a subscription, except a JSON object whose `status` is not "success" */
    IscrivitiNewsletterApp: post(() => rawText),
  },
  UrlIndirizzoSpedizioneCliente: {
    /** the customer's addresses of one kind, in the order stored; one by id, or the default one alone */
    CaricaDatiSpedizioneFatturazioneApp: post(() => z.array(IndirizzoCliente())),
    /** exactly "success", or a text saying why not */
    SalvaDatiSpedizioneFatturazioneApp: post(() => rawText),
    /** any answer is done, but the JSON of a refusal */
    CancellaDatiSpedizioneFatturazioneApp: post(() => rawText),
    /** any answer is done, but the JSON of a refusal */
    ImpostaPredefinitoApp: post(() => rawText),
  },
} satisfies ActionTable;
