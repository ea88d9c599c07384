// The exchanges: for each controller, its actions with method and answer; their fields are the
// request schemas of requests.ts. The method and the answer's schema exist at run time (the app
// decodes each JSON answer with it, the demo server checks its own answers). Here are the start-up
// exchanges' actions; the screens' are in answers/screens.ts, a chunk of its own loaded alongside
// the first of their exchanges. An answer's schema is built on first use.
import * as z from 'zod/mini';
import type { screenActions } from './answers/screens';
import { get, post, rawText, type ActionDef, type ActionTable, type Method, type RawText } from './define';
import { lazy } from './lazy';
import {
  BannerHome,
  Collezione,
  Ferie,
  Listino,
  MacroCategoria,
  Nazione,
  RisultatoRicerca,
  SottoCategoria,
  TestaCarrello,
  TileHome,
  VersioneApp,
} from './records';
import type { Requests } from './requests';

export { isRawText, rawText, type ActionDef, type AnswerSchema, type Method, type RawText } from './define';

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

/** The query name a controller file takes its action under: `operazione` for the payment controller, `act` for every other. */
export const actionQueryOf = (file: string): 'act' | 'operazione' => (file === controllerFiles.UrlPagamenti ? 'operazione' : 'act');

/** The same by controller key. */
export const actionQueryName = (c: ControllerKey): 'act' | 'operazione' => actionQueryOf(controllerFiles[c]);

const CONTROLLER_PATH = /\/([a-z_]+)\.controller\.php$/;

/** The action an address of a controller names; undefined for an address that is no controller's or names none. */
export function actionInUrl(url: URL): string | undefined {
  const file = CONTROLLER_PATH.exec(url.pathname)?.[1];
  return (file === undefined ? null : url.searchParams.get(actionQueryOf(file))) ?? undefined;
}

/** The start-up exchanges' actions, keyed by controller key; the screens' are in answers/screens.ts. */
export const startupActions = {
  UrlCollezioni: {
    getCollezioni: get(() => z.array(Collezione())),
  },
  UrlCategoria: {
    getMacroCategorieApp: get(() => z.array(MacroCategoria())),
    getSottoCategorieApp: get(() => z.array(SottoCategoria())),
    getCategorieHome: post(() => z.array(TileHome())),
    getBannerHome: post(() => z.array(BannerHome())),
  },
  UrlConfigurazioni: {
    CheckAppVersion: post(() => VersioneApp()),
    CaricaFerie: post(() => Ferie()),
  },
  UrlProdotti: {
    CercaApp: get(() => z.array(RisultatoRicerca())),
  },
  UrlNazioni: {
    elenca_nazioni_app: get(() => z.array(Nazione())),
  },
  UrlListini: {
    ImpostaListinoSenzaIndirizzoApp: post(() => z.array(Listino())),
  },
  UrlCarrello: {
    conteggio_carrello_top: get(() => rawText),
    getTestaCarrelloApp: get(() => TestaCarrello()),
  },
  UrlNotifiche: {
    /** nothing of the answer is read */
    RegistraDevice: get(() => z.unknown()),
  },
} satisfies ActionTable;

type ScreenActions = typeof screenActions;
const screens = lazy(() => import('./answers/screens'));

type Merged<A, B> = { [C in keyof A | keyof B]: (C extends keyof A ? A[C] : unknown) & (C extends keyof B ? B[C] : unknown) };

/** Every action, the start-up exchanges' and the screens'. */
export type Actions = Merged<typeof startupActions, ScreenActions>;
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

const lookup = (table: ActionTable, controller: string, action: string): ActionDef | undefined =>
  Object.hasOwn(table, controller) && Object.hasOwn(table[controller], action) ? table[controller][action] : undefined;

/** An action looked up by names that arrive at run time; a screen's comes with its chunk. */
export async function loadActionDef(controller: string, action: string): Promise<ActionDef | undefined> {
  return lookup(startupActions, controller, action) ?? lookup((await screens()).screenActions, controller, action);
}

/** The same lookup over both tables at once, for the demo server and tests, which hold them all. */
export function actionIn(tables: readonly ActionTable[], controller: string, action: string): ActionDef | undefined {
  for (const t of tables) {
    const def = lookup(t, controller, action);
    if (def) return def;
  }
  return undefined;
}
