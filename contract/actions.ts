// The exchanges: for each controller, its actions with method and answer; their fields are the
// request schemas of requests.ts. The method and the answer's schema exist at run time (the app
// decodes each JSON answer with it, the demo server checks its own answers). An answer's schema
// is built on first use: building all of them while the app starts cost more than the start-up
// exchanges need.
import * as z from 'zod/mini';
import { NumberOrText } from './fields';
import { lazy } from './lazy';
import type { Requests } from './requests';
import {
  BannerHome,
  Collezione,
  EsitoServer,
  EsitoSeRifiuto,
  Ferie,
  Listino,
  MacroCategoria,
  Nazione,
  RisultatoRicerca,
  SottoCategoria,
  TestaCarrello,
  TileHome,
  VersioneApp,
  orRefusal,
} from './records';

export type Method = 'GET' | 'POST';

/** Marks an action whose answer is read as raw body text rather than JSON. */
export interface RawText {
  readonly raw: true;
}
export const rawText: RawText = { raw: true };

export type AnswerSchema = z.ZodMiniType | RawText;

export const isRawText = (s: AnswerSchema): s is RawText => 'raw' in s && s.raw === true;

/**
 * One action: its method, and its answer's schema, built the first time it is asked for; a
 * screen's exchange has it loaded with its records' chunk (a promise, the first time).
 */
export interface ActionDef<M extends Method = Method, S extends MaybeLoaded = MaybeLoaded> {
  readonly method: M;
  readonly answer: () => S;
}

type MaybeLoaded = AnswerSchema | Promise<AnswerSchema>;

const define =
  <M extends Method>(method: M) =>
  <S extends MaybeLoaded>(answer: () => S): ActionDef<M, S> => ({ method, answer: lazy(answer) });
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
// The screens' records come in chunks of their own, loaded alongside the first of their exchanges.
const catalogue = () => import('./answers/catalogue');
const account = () => import('./answers/account');
const loaded =
  <T, S extends AnswerSchema>(load: () => Promise<T>, pick: (records: T) => S) =>
  (): Promise<S> =>
    load().then(pick);

export const actions = {
  UrlCollezioni: {
    getCollezioni: get(() => z.array(Collezione())),
  },
  UrlCategoria: {
    getMacroCategorieApp: get(() => z.array(MacroCategoria())),
    getSottoCategorieApp: get(() => z.array(SottoCategoria())),
    getCategorieHome: post(() => z.array(TileHome())),
    getBannerHome: post(() => z.array(BannerHome())),
    getCategoria: get(loaded(catalogue, (m) => m.Categoria())),
  },
  UrlConfigurazioni: {
    CheckAppVersion: post(() => VersioneApp()),
    CaricaFerie: post(() => Ferie()),
  },
  UrlProdotti: {
    CercaApp: get(() => z.array(RisultatoRicerca())),
    CaricaProdottiAppFiltri: post(loaded(catalogue, (m) => z.object({ prodotti: z.array(m.ProdottoGriglia()) }))),
    getTessuto: get(loaded(catalogue, (m) => z.array(m.Tessuto()))),
    getFit: get(loaded(catalogue, (m) => z.array(m.Fit()))),
    /** an empty `prodotti`: the product is no longer on sale (in that price list) */
    DettaglioProdottoApp: get(loaded(catalogue, (m) => z.object({ prodotti: z.array(m.DettaglioProdotto()) }))),
    DettaglioProdottoAppColori: get(loaded(catalogue, (m) => z.object({ colori: z.array(m.ColoreProdotto()) }))),
    DettaglioProdottoAppTaglie: get(loaded(catalogue, (m) => z.object({ taglie: z.array(m.Misura()) }))),
  },
  UrlMisure: {
    elenca_misure_filtri: get(loaded(catalogue, (m) => z.array(m.Misura()))),
  },
  UrlNazioni: {
    elenca_nazioni_app: get(() => z.array(Nazione())),
  },
  UrlListini: {
    ImpostaListinoSenzaIndirizzoApp: post(() => z.array(Listino())),
    CambiaListinoApp: post(() => orRefusal(Listino())),
  },
  UrlLogin: {
    /** null: wrong password */
    loginApp: get(loaded(account, (m) => z.nullable(z.array(m.LoginCliente())))),
  },
  UrlCliente: {
    RegistrazioneApp: post(() => EsitoServer()),
    CaricaDatiUtenteApp: post(loaded(account, (m) => z.array(m.AnagraficaCliente()))),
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
    /** `status` other than "success": refused, with a `message`; any other answer is done */
    AggiungiWishlistApp: post(() => EsitoSeRifiuto()),
    CaricaWishlistApp: get(loaded(account, (m) => z.object({ prodotti: z.array(m.VoceWishlist()) }))),
    /** the `id_wishlist` values to delete, of the session's customer; the demo shop answers an EsitoServer() */
    CancellaArticoliApp: post(() => EsitoSeRifiuto()),
  },
  UrlCarrello: {
    conteggio_carrello_top: get(() => rawText),
    getTestaCarrelloApp: get(() => TestaCarrello()),
    /** `status` "success": accepted; any other: refused (already in the cart, no more in stock) */
    InserisciCarrelloApp: post(() => EsitoServer()),
  },
  UrlNotifiche: {
    /** nothing of the answer is read */
    RegistraDevice: get(() => z.unknown()),
    /** the archive, newest first; null: none */
    ElencaNotifiche: get(loaded(account, (m) => z.nullable(z.array(m.Notifica())))),
  },
  UrlNewsletter: {
    /** any answer is a subscription, except a JSON object whose `status` is not "success" */
    IscrivitiNewsletterApp: post(() => rawText),
  },
  UrlIndirizzoSpedizioneCliente: {
    /** the customer's addresses of one kind, in the order stored; one by id, or the default one alone */
    CaricaDatiSpedizioneFatturazioneApp: post(loaded(account, (m) => z.array(m.IndirizzoCliente()))),
    /** exactly "success", or a text saying why not */
    SalvaDatiSpedizioneFatturazioneApp: post(() => rawText),
    /** any answer is done, but the JSON of a refusal */
    CancellaDatiSpedizioneFatturazioneApp: post(() => rawText),
    /** any answer is done, but the JSON of a refusal */
    ImpostaPredefinitoApp: post(() => rawText),
  },
} satisfies Partial<Record<ControllerKey, Record<string, ActionDef>>>;

export type Actions = typeof actions;
export type ActionName<C extends keyof Actions> = keyof Actions[C] & string;
type DefOf<C extends keyof Actions, A extends ActionName<C>> = Actions[C][A];

/** What an action is sent: exactly its request schema's type. */
export type ParamsOf<C extends keyof Actions, A extends ActionName<C>> = C extends keyof Requests
  ? A extends keyof Requests[C]
    ? Requests[C][A] extends z.ZodMiniType
      ? z.input<Requests[C][A]>
      : never
    : never
  : never;

type SameKeys<A, B> = [keyof A] extends [keyof B] ? ([keyof B] extends [keyof A] ? true : false) : false;
type EachController = { [C in keyof Actions & keyof Requests]: SameKeys<Actions[C], Requests[C]> }[keyof Actions & keyof Requests];
type Holds<T extends true> = T;
/** Every action has its request schema, and every request schema its action. */
export type RequestsCoverActions = Holds<[SameKeys<Actions, Requests> | EachController] extends [true] ? true : false>;

export type AnswerOf<C extends keyof Actions, A extends ActionName<C>> =
  DefOf<C, A> extends { answer: () => infer R }
    ? Awaited<R> extends infer S
      ? S extends RawText
        ? RawText
        : S extends z.ZodMiniType
          ? z.output<S>
          : never
      : never
    : never;

type ActionsWhere<C extends keyof Actions, M extends Method, Raw extends boolean> = {
  [A in ActionName<C>]: DefOf<C, A> extends { method: M; answer: () => infer R }
    ? (Awaited<R> extends RawText ? true : false) extends Raw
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
