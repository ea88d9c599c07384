// What both cart screens show of a cart line: its quantity as a whole number, its amount (the
// one sum the app does on money, in integer cents) and its photo address.
import type { RigaCarrello } from '../../../contract';
import type { Settings } from '../config/settings';
import { productPictureUrl } from '../server/endpoints';
import type { Lingua } from '../../i18n/lingua';
import { AmountError, formatCents, parseCents } from '../util/amount';

/** The line's quantity read by its leading digits ("2", 2, "3 pz" → 3); none reads as 0. */
export function quantitaDi(riga: Pick<RigaCarrello, 'qta'>): number {
  const n = Number.parseInt(String(riga.qta).trim(), 10);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** Unit price times quantity in cents; null when the unit price is no amount. */
export function importoRigaCents(riga: Pick<RigaCarrello, 'prezzo' | 'qta'>): number | null {
  let unitario: number;
  try {
    unitario = parseCents(riga.prezzo);
  } catch (e) {
    if (e instanceof AmountError) return null;
    throw e;
  }
  const cents = unitario * quantitaDi(riga);
  return Number.isSafeInteger(cents) ? cents : null;
}

/** The line's amount in the language's display form (€ 5,00 / €5.00); nothing when the shop's price is no amount. */
export function importoRiga(riga: Pick<RigaCarrello, 'prezzo' | 'qta'>, lingua: Lingua): string {
  const cents = importoRigaCents(riga);
  return cents === null ? '' : formatCents(cents, lingua);
}

/**
 * The size and the colour, upper-cased, each after its label ("Taglia: ") and only when the shop
 * gave one, joined by ", ".
 */
export function misureRiga(riga: Pick<RigaCarrello, 'misura' | 'colore'>, taglia: string, colore: string): string {
  const parti: string[] = [];
  if (riga.misura !== '') parti.push(taglia + riga.misura.toUpperCase());
  if (riga.colore !== '') parti.push(colore + riga.colore.toUpperCase());
  return parti.join(', ');
}

/** The line's cover photo, medium size. */
export function fotoRiga(s: Pick<Settings, 'siteBase'>, riga: Pick<RigaCarrello, 'sesso' | 'copertina'>): string {
  return productPictureUrl(s, riga.sesso, 'medium', riga.copertina);
}
