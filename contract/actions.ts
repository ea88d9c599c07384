// The exchanges: for each controller, its actions with method, fields and answer.
// The app's server client and the demo server's handlers both import this table,
// so a field renamed on one side fails the type check on the other.
import type {
  BannerHome,
  Collezione,
  Ferie,
  Id,
  Listino,
  MacroCategoria,
  Nazione,
  RisultatoRicerca,
  SottoCategoria,
  TestaCarrello,
  TileHome,
  VersioneApp,
} from './records';

/** A value as it is written into a request: `null` is a stored-but-absent value. */
export type Wire = string | number | boolean | null;

/** Marks an action whose answer is read as raw body text rather than JSON. */
export interface RawText {
  readonly raw: true;
}

interface Get<P, A> {
  method: 'GET';
  params: P;
  answer: A;
}
interface Post<P, A> {
  method: 'POST';
  params: P;
  answer: A;
}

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
export interface Actions {
  UrlCollezioni: {
    getCollezioni: Get<Record<string, never>, Collezione[]>;
  };
  UrlCategoria: {
    getMacroCategorieApp: Get<{ id_collezione: Wire; sesso: Wire }, MacroCategoria[]>;
    getSottoCategorieApp: Get<{ id_padre: Wire; collezione: Wire }, SottoCategoria[]>;
    getCategorieHome: Post<{ sesso: number }, TileHome[]>;
    getBannerHome: Post<Record<string, never>, BannerHome[]>;
  };
  UrlConfigurazioni: {
    CheckAppVersion: Post<Record<string, never>, VersioneApp>;
    CaricaFerie: Post<Record<string, never>, Ferie>;
  };
  UrlProdotti: {
    CercaApp: Get<{ config: string; cerca: string }, RisultatoRicerca[]>;
  };
  UrlNazioni: {
    elenca_nazioni_app: Get<Record<string, never>, Nazione[]>;
  };
  UrlListini: {
    ImpostaListinoSenzaIndirizzoApp: Post<{ sess_id_cliente?: Wire }, Listino[]>;
    CambiaListinoApp: Post<{ sess_id_cliente?: Wire; id_indirizzo_cliente?: Wire }, Listino>;
  };
  UrlCarrello: {
    conteggio_carrello_top: Get<{ config: string; id_testa_carrello: Wire | undefined }, RawText>;
    getTestaCarrelloApp: Get<{ config: string; id_cliente: Wire | undefined }, TestaCarrello>;
  };
}

export type ActionName<C extends keyof Actions> = keyof Actions[C] & string;
type Spec<C extends keyof Actions, A extends ActionName<C>> = Actions[C][A];

export type ParamsOf<C extends keyof Actions, A extends ActionName<C>> =
  Spec<C, A> extends { params: infer P } ? P : never;
export type AnswerOf<C extends keyof Actions, A extends ActionName<C>> =
  Spec<C, A> extends { answer: infer R } ? R : never;

type ActionsWhere<C extends keyof Actions, M extends 'GET' | 'POST', Raw extends boolean> = {
  [A in ActionName<C>]: Spec<C, A> extends { method: M; answer: infer R }
    ? (R extends RawText ? true : false) extends Raw
      ? A
      : never
    : never;
}[ActionName<C>];

export type GetJsonAction<C extends keyof Actions> = ActionsWhere<C, 'GET', false>;
export type GetTextAction<C extends keyof Actions> = ActionsWhere<C, 'GET', true>;
export type PostJsonAction<C extends keyof Actions> = ActionsWhere<C, 'POST', false>;
export type PostTextAction<C extends keyof Actions> = ActionsWhere<C, 'POST', true>;

export type { Id };
