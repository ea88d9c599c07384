// The endpoint table of the shop server's controllers.
import { controllerFiles, type ControllerKey } from '../../../contract';
import type { Settings } from '../config/settings';

export type ServiceTable = Record<Exclude<ControllerKey, 'UrlOrdini'>, string>;

export const controllerBase = (s: Pick<Settings, 'siteBase'>): string => `${s.siteBase}/core/controller/`;

/** Controller URL of any controller key, the orders controller included. */
export const controllerUrl = (s: Pick<Settings, 'siteBase'>, key: ControllerKey): string =>
  `${controllerBase(s)}${controllerFiles[key]}.controller.php`;

export function makeService(s: Pick<Settings, 'siteBase'>): ServiceTable {
  const table = {} as ServiceTable;
  for (const key of Object.keys(controllerFiles) as ControllerKey[]) {
    if (key !== 'UrlOrdini') table[key] = controllerUrl(s, key);
  }
  return table;
}

/** The shop's media folder. */
export const urlFolderCliente = (s: Pick<Settings, 'siteBase'>): string => `${s.siteBase}/sartovia`;

/** Address of a product picture: size folder "low", "medium" or "big". */
export const productPictureUrl = (
  s: Pick<Settings, 'siteBase'>,
  sesso: string | number,
  size: 'low' | 'medium' | 'big',
  foto: string,
): string => `${urlFolderCliente(s)}/risorse/foto/${sesso}/${size}/${foto}`;
