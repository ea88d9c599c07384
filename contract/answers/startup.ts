// The actions of the start-up exchanges, with their records' schemas: a chunk loaded alongside the
// first of them, so the start-up chunk carries no schema code. The screens' are in screens.ts.
import * as z from 'zod/mini';
import { get, post, rawText, type ActionTable } from '../define';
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
} from '../records';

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
