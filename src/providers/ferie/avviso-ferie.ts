// The shop's holiday notice: one exchange and one rule, shown the same way by the home screen
// and by the checkout's final summary.
import type { Lingua } from '../../i18n/lingua';
import type { ShopServer } from '../server/shop-server';
import { looseEquals } from '../session/loose';

export interface AvvisoFerie {
  readonly testo_ita: string;
  readonly testo_eng: string;
  /** As received; the empty text when the shop sent none. */
  readonly attivo: number | string;
}

export const NESSUN_AVVISO: AvvisoFerie = { testo_ita: '', testo_eng: '', attivo: '' };

/** The notice as the shop holds it now; rejects when the exchange fails. */
export async function caricaFerie(server: ShopServer): Promise<AvvisoFerie> {
  const ferie = await server.postJson('UrlConfigurazioni', 'CaricaFerie', {});
  return { testo_ita: ferie.testo_ita, testo_eng: ferie.testo_eng, attivo: ferie.attivo ?? '' };
}

/** The notice is on: `attivo` 1, as a number or a text. */
export const ferieAttive = (attivo: number | string): boolean => looseEquals(attivo, 1);

export const testoFerie = (avviso: Pick<AvvisoFerie, 'testo_ita' | 'testo_eng'>, lingua: Lingua): string =>
  lingua === 'en' ? avviso.testo_eng : avviso.testo_ita;
