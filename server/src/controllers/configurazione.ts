/*
 * Answers the app version the shop expects and the holiday notice, both read from the shop
 * settings at each request, so a change by the owner shows in the next answer.
 */
import type { Ferie, VersioneApp } from '../../../contract';
import { requests } from '../../../contract/requests';
import { readShopSettings } from '../db/settings';
import { action, type ControllerTable } from './types';

const request = requests.UrlConfigurazioni;

export const configurazione: ControllerTable<'UrlConfigurazioni'> = {
  CheckAppVersion: action('POST', request.CheckAppVersion, {}, (_input, { db }): VersioneApp => ({
    VERSION_CODE: readShopSettings(db).appVersion,
  })),

  CaricaFerie: action('POST', request.CaricaFerie, {}, (_input, { db }): Ferie => {
    const s = readShopSettings(db);
    // The on/off setting leaves as 1 or 0, and both texts are sent even when it is 0.
    return { testo_ita: s.holidayIta, testo_eng: s.holidayEng, attivo: s.holidayOn ? 1 : 0 };
  }),
};
