// The exchanges: for each controller, its actions with method, fields and answer.
// The method and the answer's schema exist at run time (the app decodes each JSON
// answer with it, the demo server checks its own answers); the fields are a type
// only, so a field renamed on one side fails the type check on the other.
import * as z from 'zod/mini';
import { NumberOrText } from './fields';
import {
  AnagraficaCliente,
  BannerHome,
  Categoria,
  Collezione,
  ColoreProdotto,
  DettaglioProdotto,
  EsitoServer,
  Ferie,
  Fit,
  IndirizzoCliente,
  Listino,
  LoginCliente,
  MacroCategoria,
  Misura,
  Nazione,
  Notifica,
  ProdottoGriglia,
  RisultatoRicerca,
  SottoCategoria,
  Tessuto,
  TestaCarrello,
  TileHome,
  VersioneApp,
  orRefusal,
  VoceWishlist,
} from './records';

/** A value as it is written into a request: `null` is a stored-but-absent value. */
export type Wire = string | number | boolean | null;

/** A GET value that may never have been given: it goes out as the placeholder. */
export type MaybeGiven = Wire | undefined;

export type Method = 'GET' | 'POST';

/** A filter selection of the product grid: the empty text (no filter) or the chosen values. */
export type Selezione = '' | (string | number)[];

/** The product screen's add to cart: a product in a colour and a size, one piece. */
export interface AggiuntaCarrello {
  id_prodotto: Wire;
  id_misura: Wire;
  id_colore: Wire;
  qta: 0;
  id_cliente: Wire;
  sess_codice_listino: Wire;
  sess_id_testa_carrello: Wire;
  codice_cookie: Wire;
  tipo: 1;
}

/** The cart summary's quantity change of a line: "1" one more, "0" one less. */
export interface CambioQuantita {
  id_giacenza: Wire;
  /** the line's quantity before the change */
  qta: number;
  sess_id_cliente: Wire;
  sess_codice_listino: Wire;
  sess_id_testa_carrello: Wire;
  tipo: '1' | '0';
}

/** The phone's system as the push registration names it. */
export type SistemaOperativo = 'IOS' | 'ANDROID';

/** The personal data screen's save: the whole record; a member without a value is left out. */
export interface DatiUtenteSalvati {
  id_cliente?: Wire;
  email?: string | null;
  nome?: string | null;
  cognome?: string | null;
  data_nascita?: string | null;
  id_nazione?: Wire;
  gender?: Wire;
  newsletter?: Wire;
  telefono?: string | null;
  mobile?: string | null;
}

/** An address form's save: `id_indirizzo_cliente` 0 (or left out) makes a new address. */
export interface IndirizzoSalvato {
  id_indirizzo_cliente?: Wire;
  id_cliente?: Wire;
  nome?: string | null;
  cognome?: string | null;
  id_nazione?: Wire;
  citta?: string | null;
  cap?: string | null;
  telefono?: string | null;
  indirizzo?: string | null;
  civico?: string | null;
  tipo_indirizzo: 1 | 2;
}

/** Marks an action whose answer is read as raw body text rather than JSON. */
export interface RawText {
  readonly raw: true;
}
export const rawText: RawText = { raw: true };

export type AnswerSchema = z.ZodMiniType | RawText;

export const isRawText = (s: AnswerSchema): s is RawText => 'raw' in s && s.raw === true;

/** One action: method and answer schema at run time, its fields as a type only (never set). */
export interface ActionDef<M extends Method = Method, P = unknown, S extends AnswerSchema = AnswerSchema> {
  readonly method: M;
  readonly answer: S;
  readonly params?: P;
}

const define =
  <M extends Method>(method: M) =>
  <P extends object = Record<string, never>>() =>
  <S extends AnswerSchema>(answer: S): ActionDef<M, P, S> => ({ method, answer });
const get = define('GET');
const post = define('POST');

/** Controller keys of the app's endpoint table and the file name each one is served under. */
export const controllerFiles = {
  UrlLogin: 'login',
  UrlWishlist: 'wishlist',
  UrlProdotti: 'prodotto',
  UrlCarrello: 'carrello',
  UrlNazioni: 'nazione',
  UrlCliente: 'cliente',
  UrlCategoria: 'categoria',
  UrlFotoProdotto: 'foto_prodotto',
  UrlIndirizzoSpedizioneCliente: 'indirizzo_cliente',
  UrlNotifiche: 'notifiche',
  UrlListini: 'listino',
  UrlPagamenti: 'payment',
  UrlNewsletter: 'utente_newsletter',
  UrlConfigurazioni: 'configurazione',
  UrlCollezioni: 'collezioni',
  UrlMisure: 'misura',
  UrlTipiPagamento: 'tipo_di_pagamento',
  UrlOrdini: 'ordini',
} as const;

export type ControllerKey = keyof typeof controllerFiles;
export type ControllerFile = (typeof controllerFiles)[ControllerKey];

/** The controller that takes its action under `operazione` instead of `act`. */
export const actionQueryName = (c: ControllerKey): 'act' | 'operazione' =>
  c === 'UrlPagamenti' ? 'operazione' : 'act';

/** Keyed by controller key; a controller with no exchange yet has no entry. */
export const actions = {
  UrlCollezioni: {
    getCollezioni: get()(z.array(Collezione)),
  },
  UrlCategoria: {
    getMacroCategorieApp: get<{ id_collezione: Wire; sesso: Wire }>()(z.array(MacroCategoria)),
    getSottoCategorieApp: get<{ id_padre: Wire; collezione: Wire }>()(z.array(SottoCategoria)),
    getCategorieHome: post<{ sesso: number }>()(z.array(TileHome)),
    getBannerHome: post()(z.array(BannerHome)),
    getCategoria: get<{ config: string; id_categoria: Wire; lin: Wire }>()(Categoria),
  },
  UrlConfigurazioni: {
    CheckAppVersion: post()(VersioneApp),
    CaricaFerie: post()(Ferie),
  },
  UrlProdotti: {
    CercaApp: get<{ config: string; cerca: string }>()(z.array(RisultatoRicerca)),
    /** `sesso` and `collezione` are left out when the grid has none */
    CaricaProdottiAppFiltri: post<{
      id_categoria: Wire;
      sesso?: Wire;
      tipo_listino: Wire;
      collezione?: Wire;
      tessuto: Selezione;
      taglia: Selezione;
      fit: Selezione;
    }>()(z.object({ prodotti: z.array(ProdottoGriglia) })),
    getTessuto: get<{ id_categoria: MaybeGiven; collezione: MaybeGiven }>()(z.array(Tessuto)),
    getFit: get<{ id_categoria: MaybeGiven; collezione: MaybeGiven }>()(z.array(Fit)),
    /** an empty `prodotti`: the product is no longer on sale (in that price list) */
    DettaglioProdottoApp: get<{ config: string; id_prodotto: Wire; tipo_listino: Wire }>()(
      z.object({ prodotti: z.array(DettaglioProdotto) }),
    ),
    DettaglioProdottoAppColori: get<{ config: string; id_prodotto: Wire; codice_modello_no_variante: Wire }>()(
      z.object({ colori: z.array(ColoreProdotto) }),
    ),
    DettaglioProdottoAppTaglie: get<{ config: string; id_prodotto: Wire; id_colore: Wire }>()(
      z.object({ taglie: z.array(Misura) }),
    ),
  },
  UrlMisure: {
    elenca_misure_filtri: get<{ id_categoria: MaybeGiven; collezione: MaybeGiven }>()(z.array(Misura)),
  },
  UrlNazioni: {
    elenca_nazioni_app: get()(z.array(Nazione)),
  },
  UrlListini: {
    ImpostaListinoSenzaIndirizzoApp: post<{ sess_id_cliente?: Wire }>()(z.array(Listino)),
    CambiaListinoApp: post<{ sess_id_cliente?: Wire; id_indirizzo_cliente?: Wire }>()(orRefusal(Listino)),
  },
  UrlLogin: {
    /** null: wrong password */
    loginApp: get<{ email: string; password: string; regId: Wire; platform: string }>()(
      z.nullable(z.array(LoginCliente)),
    ),
    /**
     * The demo shop's own: the session of the token it carries ends. A shop without it answers
     * an error, which the app ignores.
     */
    logoutApp: post()(rawText),
  },
  UrlCliente: {
    RegistrazioneApp: post<{
      email: string;
      password: string;
      nome: string;
      cognome: string;
      data_nascita?: string | null;
      id_nazione: Wire;
      gender: Wire;
      newsletter: number;
    }>()(EsitoServer),
    CaricaDatiUtenteApp: post<{ sess_id_cliente?: Wire }>()(z.array(AnagraficaCliente)),
    /** the `message` is shown whatever the `status` */
    SalvaDatiUtenteApp: post<DatiUtenteSalvati>()(EsitoServer),
    /** any answer is a change made, but the JSON of a refusal (`status` other than "success") */
    CambioPasswordApp: post<{ id_cliente?: Wire; password: string; conferma_password: string }>()(rawText),
    /** 1 (or a text of digits reading 1): the customer gets push notifications */
    getStatoNotifiche: get<{ id_cliente?: Wire }>()(NumberOrText),
    /** any answer is a change made, but the JSON of a refusal */
    CambiaStatoNotificheApp: post<{ id_cliente?: Wire; stato_notifica: 0 | 1 }>()(rawText),
  },
  UrlWishlist: {
    /** `status` other than "success": refused, with a `message`; any other answer is done */
    AggiungiWishlistApp: post<{ id_giacenza: Wire; id_cliente: Wire }>()(rawText),
    CaricaWishlistApp: get<{ config: string; id_cliente: Wire }>()(z.object({ prodotti: z.array(VoceWishlist) })),
    /** the `id_wishlist` values to delete, of the session's customer; the demo shop answers an EsitoServer */
    CancellaArticoliApp: post<{ prodotti_eliminazione: (string | number)[] }>()(rawText),
  },
  UrlCarrello: {
    conteggio_carrello_top: get<{ config: string; id_testa_carrello: Wire }>()(rawText),
    getTestaCarrelloApp: get<{ config: string; id_cliente: Wire }>()(TestaCarrello),
    /** `status` "success": accepted; any other: refused (already in the cart, no more in stock) */
    InserisciCarrelloApp: post<AggiuntaCarrello | CambioQuantita>()(EsitoServer),
  },
  UrlNotifiche: {
    /** `userId` empty: the device alone (the login ties it to a customer); nothing of the answer is read */
    RegistraDevice: get<{ userId: ''; regId: string; tipo: SistemaOperativo }>()(z.unknown()),
    /** the archive, newest first; null: none */
    ElencaNotifiche: get()(z.nullable(z.array(Notifica))),
  },
  UrlNewsletter: {
    /** any answer is a subscription, except a JSON object whose `status` is not "success" */
    IscrivitiNewsletterApp: post<{ email: string; id_nazione: Wire; gender: Wire }>()(rawText),
  },
  UrlIndirizzoSpedizioneCliente: {
    /** the customer's addresses of one kind, in the order stored; one by id, or the default one alone */
    CaricaDatiSpedizioneFatturazioneApp: post<{
      sess_id_cliente?: Wire;
      id_indirizzo_cliente?: Wire;
      tipo_indirizzo: 1 | 2;
      predefinito?: 1;
    }>()(z.array(IndirizzoCliente)),
    /** exactly "success", or a text saying why not */
    SalvaDatiSpedizioneFatturazioneApp: post<IndirizzoSalvato>()(rawText),
    /** any answer is done, but the JSON of a refusal */
    CancellaDatiSpedizioneFatturazioneApp: post<{ id_indirizzo_cliente?: Wire }>()(rawText),
    /** any answer is done, but the JSON of a refusal */
    ImpostaPredefinitoApp: post<{ sess_id_cliente?: Wire; id_indirizzo_cliente?: Wire }>()(rawText),
  },
} satisfies Partial<Record<ControllerKey, Record<string, ActionDef>>>;

export type Actions = typeof actions;
export type ActionName<C extends keyof Actions> = keyof Actions[C] & string;
type DefOf<C extends keyof Actions, A extends ActionName<C>> = Actions[C][A];

export type ParamsOf<C extends keyof Actions, A extends ActionName<C>> =
  DefOf<C, A> extends { params?: infer P } ? Exclude<P, undefined> : never;
export type AnswerOf<C extends keyof Actions, A extends ActionName<C>> =
  DefOf<C, A> extends { answer: infer S }
    ? S extends RawText
      ? RawText
      : S extends z.ZodMiniType
        ? z.output<S>
        : never
    : never;

type ActionsWhere<C extends keyof Actions, M extends Method, Raw extends boolean> = {
  [A in ActionName<C>]: DefOf<C, A> extends { method: M; answer: infer S }
    ? (S extends RawText ? true : false) extends Raw
      ? A
      : never
    : never;
}[ActionName<C>];

export type GetJsonAction<C extends keyof Actions> = ActionsWhere<C, 'GET', false>;
// `& string` lets a call infer the action's name as written: without it, a text action's call fell
// back to every text action of its controller, and its body was checked against the wrong fields.
export type GetTextAction<C extends keyof Actions> = ActionsWhere<C, 'GET', true> & string;
export type PostJsonAction<C extends keyof Actions> = ActionsWhere<C, 'POST', false>;
export type PostTextAction<C extends keyof Actions> = ActionsWhere<C, 'POST', true> & string;
export type JsonAction<C extends keyof Actions> = GetJsonAction<C> | PostJsonAction<C>;

/** An action looked up by names that arrive at run time (a request's controller and act). */
export function actionDef(controller: string, action: string): ActionDef | undefined {
  const table: Record<string, Record<string, ActionDef>> = actions;
  if (!Object.hasOwn(table, controller)) return undefined;
  const defs = table[controller];
  return Object.hasOwn(defs, action) ? defs[action] : undefined;
}
