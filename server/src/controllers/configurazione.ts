import type { Ferie, VersioneApp } from '../../../contract';
import { readShopSettings } from '../db/settings';
import { noFields } from '../http/input';
import { action, type ControllerTable } from './types';

export const configurazione: ControllerTable<'UrlConfigurazioni'> = {
  CheckAppVersion: action('POST', noFields, (_input, { db }): VersioneApp => ({
    VERSION_CODE: readShopSettings(db).appVersion,
  })),

  CaricaFerie: action('POST', noFields, (_input, { db }): Ferie => {
    const s = readShopSettings(db);
    return { testo_ita: s.holidayIta, testo_eng: s.holidayEng, attivo: s.holidayOn ? 1 : 0 };
  }),
};
