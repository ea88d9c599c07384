import type { Ferie, VersioneApp } from '../../../contract';
import { readShopSettings } from '../db/settings';
import { action, type ControllerTable } from './types';
import { requests } from '../../../contract/requests';

const r = requests.UrlConfigurazioni;

export const configurazione: ControllerTable<'UrlConfigurazioni'> = {
  CheckAppVersion: action('POST', r.CheckAppVersion, {}, (_input, { db }): VersioneApp => ({
    VERSION_CODE: readShopSettings(db).appVersion,
  })),

  CaricaFerie: action('POST', r.CaricaFerie, {}, (_input, { db }): Ferie => {
    const s = readShopSettings(db);
    return { testo_ita: s.holidayIta, testo_eng: s.holidayEng, attivo: s.holidayOn ? 1 : 0 };
  }),
};
