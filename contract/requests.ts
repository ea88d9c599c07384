// What the app sends with each action: one schema per action, the single source of its fields.
// The app's calls take exactly these types (a type-only import, so none of it loads with the
// app); the demo server's input check is built from these schemas, refined where it needs more.
import * as z from 'zod/mini';
import { SPESE_EXTRA_INVIATE } from './payment-methods';

/** A value as it is written into a request: `null` is a stored-but-absent value. */
const Wire = z.union([z.string(), z.number(), z.boolean(), z.null()]);
export type Wire = z.infer<typeof Wire>;

/** A GET value that may never have been given: it goes out as the placeholder. */
const MaybeGiven = z.optional(Wire);
export type MaybeGiven = Wire | undefined;

/** A filter selection of the product grid: the empty text (no filter) or the chosen values. */
const Selezione = z.union([z.literal(''), z.array(z.union([z.string(), z.number()]))]);
export type Selezione = z.infer<typeof Selezione>;

/** A text never sent as null. */
const Text = z.string();
/** A member left out when it has no value; null when stored but absent. */
const TextOrNone = z.optional(z.nullable(z.string()));

const none = z.object({});
/** The shop code the app sends as `config`. */
const config = Text;

/** The product screen's add to cart: a product in a colour and a size, one piece. */
const AggiuntaCarrello = z.object({
  id_prodotto: Wire,
  id_misura: Wire,
  id_colore: Wire,
  qta: z.literal(0),
  id_cliente: Wire,
  sess_codice_listino: Wire,
  sess_id_testa_carrello: Wire,
  codice_cookie: Wire,
  tipo: z.literal(1),
});
export type AggiuntaCarrello = z.infer<typeof AggiuntaCarrello>;

/** The cart summary's quantity change of a line: "1" one more, "0" one less. */
const CambioQuantita = z.object({
  id_giacenza: Wire,
  /** the line's quantity before the change */
  qta: z.number(),
  sess_id_cliente: Wire,
  sess_codice_listino: Wire,
  sess_id_testa_carrello: Wire,
  tipo: z.enum(['1', '0']),
});
export type CambioQuantita = z.infer<typeof CambioQuantita>;

/** The phone's system as the push registration names it. */
const SistemaOperativo = z.enum(['IOS', 'ANDROID']);
export type SistemaOperativo = z.infer<typeof SistemaOperativo>;

/** The personal data screen's save: the whole record; a member without a value is left out. */
const DatiUtenteSalvati = z.object({
  id_cliente: z.optional(Wire),
  email: TextOrNone,
  nome: TextOrNone,
  cognome: TextOrNone,
  data_nascita: TextOrNone,
  id_nazione: z.optional(Wire),
  gender: z.optional(Wire),
  newsletter: z.optional(Wire),
  telefono: TextOrNone,
  mobile: TextOrNone,
});
export type DatiUtenteSalvati = z.infer<typeof DatiUtenteSalvati>;

const TipoIndirizzo = z.union([z.literal(1), z.literal(2)]);

/** An address form's save: `id_indirizzo_cliente` 0 (or left out) makes a new address. */
const IndirizzoSalvato = z.object({
  id_indirizzo_cliente: z.optional(Wire),
  id_cliente: z.optional(Wire),
  nome: TextOrNone,
  cognome: TextOrNone,
  id_nazione: z.optional(Wire),
  citta: TextOrNone,
  cap: TextOrNone,
  telefono: TextOrNone,
  indirizzo: TextOrNone,
  civico: TextOrNone,
  tipo_indirizzo: TipoIndirizzo,
});
export type IndirizzoSalvato = z.infer<typeof IndirizzoSalvato>;

const shelf = z.object({ id_categoria: MaybeGiven, collezione: MaybeGiven });
const ofCustomer = z.object({ sess_id_cliente: z.optional(Wire) });

/** Keyed like the action table: controller key, then action. */
export const requests = {
  UrlCollezioni: {
    getCollezioni: none,
  },
  UrlCategoria: {
    getMacroCategorieApp: z.object({ id_collezione: Wire, sesso: Wire }),
    getSottoCategorieApp: z.object({ id_padre: Wire, collezione: Wire }),
    getCategorieHome: z.object({ sesso: z.number() }),
    getBannerHome: none,
    getCategoria: z.object({ config, id_categoria: Wire, lin: Wire }),
  },
  UrlConfigurazioni: {
    CheckAppVersion: none,
    CaricaFerie: none,
  },
  UrlProdotti: {
    CercaApp: z.object({ config, cerca: Text }),
    /** `sesso` and `collezione` are left out when the grid has none */
    CaricaProdottiAppFiltri: z.object({
      id_categoria: Wire,
      sesso: z.optional(Wire),
      tipo_listino: Wire,
      collezione: z.optional(Wire),
      tessuto: Selezione,
      taglia: Selezione,
      fit: Selezione,
    }),
    getTessuto: shelf,
    getFit: shelf,
    DettaglioProdottoApp: z.object({ config, id_prodotto: Wire, tipo_listino: Wire }),
    DettaglioProdottoAppColori: z.object({ config, id_prodotto: Wire, codice_modello_no_variante: Wire }),
    DettaglioProdottoAppTaglie: z.object({ config, id_prodotto: Wire, id_colore: Wire }),
  },
  UrlMisure: {
    elenca_misure_filtri: shelf,
  },
  UrlNazioni: {
    elenca_nazioni_app: none,
  },
  UrlListini: {
    ImpostaListinoSenzaIndirizzoApp: ofCustomer,
    CambiaListinoApp: z.object({ sess_id_cliente: z.optional(Wire), id_indirizzo_cliente: z.optional(Wire) }),
  },
  UrlLogin: {
    loginApp: z.object({ email: Text, password: Text, regId: Wire, platform: Text }),
    logoutApp: none,
  },
  UrlCliente: {
    RegistrazioneApp: z.object({
      email: Text,
      password: Text,
      nome: Text,
      cognome: Text,
      data_nascita: TextOrNone,
      id_nazione: Wire,
      gender: Wire,
      newsletter: z.number(),
    }),
    CaricaDatiUtenteApp: ofCustomer,
    SalvaDatiUtenteApp: DatiUtenteSalvati,
    CambioPasswordApp: z.object({ id_cliente: z.optional(Wire), password: Text, conferma_password: Text }),
    getStatoNotifiche: z.object({ id_cliente: z.optional(Wire) }),
    CambiaStatoNotificheApp: z.object({ id_cliente: z.optional(Wire), stato_notifica: z.union([z.literal(0), z.literal(1)]) }),
  },
  UrlWishlist: {
    AggiungiWishlistApp: z.object({ id_giacenza: Wire, id_cliente: Wire }),
    CaricaWishlistApp: z.object({ config, id_cliente: Wire }),
    /** the `id_wishlist` values to delete, of the session's customer */
    CancellaArticoliApp: z.object({ prodotti_eliminazione: z.array(z.union([z.string(), z.number()])) }),
  },
  UrlCarrello: {
    conteggio_carrello_top: z.object({ config, id_testa_carrello: Wire }),
    getTestaCarrelloApp: z.object({ config, id_cliente: Wire }),
    /** told apart by `id_giacenza`, which only a quantity change carries */
    InserisciCarrelloApp: z.union([AggiuntaCarrello, CambioQuantita]),
    CaricaCarrelloApp: z.object({ config, id_cliente: Wire }),
    /** the cart summary's: no payment type chosen yet, no nation named */
    CaricaTotaleCarrelloAppNew: z.object({ sess_id_cliente: Wire, tipo_pagamento: z.literal(0), id_nazione: z.literal('') }),
    /** the final summary's: the stored payment type, as stored (null when none) */
    CaricaTotaleCarrelloApp: z.object({ sess_id_cliente: Wire, tipo_pagamento: Wire }),
    cancella_riga_carrello: z.object({ id_riga_carrello: Wire, tipo: z.literal('app') }),
    /** sent with `tipo=app` in the query */
    ApplicaCouponApp: z.object({ codice_coupon: Text, id_cliente: Wire, id_testa_carrello: Wire }),
    RimuoviCouponApp: z.object({ id_testa_carrello: Wire }),
    /** the price list that now applies to the customer's shipping address */
    VerificaListinoCarrello: z.object({ id_cliente: Wire, codice_listino: Wire }),
    /**
     * The shipping figures, VAT flag and extra charge are the app's copies; the shop prices the order
     * itself. `totale_ordine_paypal`: the plain total of the summary the customer confirmed (an older
     * app leaves it out); when the shop's own total of the cart differs, it places nothing and answers
     * 409, so the customer checks the summary again.
     */
    ConfermaOrdineApp: z.object({
      id_cliente: Wire,
      id_testa_ordine: z.literal(0),
      sess_id_testa_carrello: Wire,
      sess_check_fatturazione: Wire,
      id_tipo_pagamento: Wire,
      sess_sped_costo_soglia: Wire,
      sess_sped_maggiore_soglia: Wire,
      sess_sped_minore_soglia: Wire,
      // the fees of the payment methods' table, as whole euros
      sess_spese_extra: z.enum(SPESE_EXTRA_INVIATE),
      sess_lin: z.enum(['it', 'en']),
      sess_iva: Wire,
      versione_app: Text,
      totale_ordine_paypal: z.optional(Text),
    }),
  },
  UrlTipiPagamento: {
    /** `sigla`: the nation code of the price list in force */
    elenca_tipo_di_pagamento: z.object({ contesto: z.literal('app'), sigla: Wire }),
  },
  UrlOrdini: {
    elenca_ordini_app: z.object({ config, id_cliente: Wire }),
  },
  UrlPagamenti: {
    /** `response`: the JSON text of the PayPal payment answer object; `id_testa_ordine`: the order it pays */
    ConfermaPaypalApp: z.object({ response: Text, id_testa_ordine: Wire }),
    /** the order whose card payment page the session's customer opens */
    LinkPagamentoCartaApp: z.object({ id_testa_ordine: Wire }),
    /**
     * The demo shop's own: the demo build's sandbox sheet has the shop make the payment, as PayPal
     * would, before the app reports it. `amount` in the plain form ("1234.50"); `invoice_number`
     * the payment's reference ("Ordine App " and the order id).
     */
    CreaPagamentoSandboxApp: z.object({ amount: Text, currency: z.literal('EUR'), invoice_number: Text }),
  },
  UrlNotifiche: {
    /** `userId` empty: the device alone (the login ties it to a customer) */
    RegistraDevice: z.object({ userId: z.literal(''), regId: Text, tipo: SistemaOperativo }),
    ElencaNotifiche: none,
  },
  UrlNewsletter: {
    IscrivitiNewsletterApp: z.object({ email: Text, id_nazione: Wire, gender: Wire }),
  },
  UrlIndirizzoSpedizioneCliente: {
    /** one address by id, or the default one alone */
    CaricaDatiSpedizioneFatturazioneApp: z.object({
      sess_id_cliente: z.optional(Wire),
      id_indirizzo_cliente: z.optional(Wire),
      tipo_indirizzo: TipoIndirizzo,
      predefinito: z.optional(z.literal(1)),
    }),
    SalvaDatiSpedizioneFatturazioneApp: IndirizzoSalvato,
    CancellaDatiSpedizioneFatturazioneApp: z.object({ id_indirizzo_cliente: z.optional(Wire) }),
    ImpostaPredefinitoApp: z.object({ sess_id_cliente: z.optional(Wire), id_indirizzo_cliente: z.optional(Wire) }),
  },
};

export type Requests = typeof requests;

/** The two forms of a cart line change, for a check that tells them apart. */
export const cartLineForms = { add: AggiuntaCarrello, change: CambioQuantita };
