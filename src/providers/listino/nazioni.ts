import type { Nazione } from '../../../contract';
import { isEmpty, looseEquals } from '../session/loose';
import type { StoredValue } from '../session/session-store';

/**
 * The value of the nation choice shown as chosen: the entry whose `id_nazione` equals the field's,
 * a text of digits and the same number counting as equal; none while nothing matches.
 */
export function nazioneScelta(nazioni: readonly Nazione[], id_nazione: StoredValue | undefined): string | undefined {
  if (isEmpty(id_nazione)) return undefined;
  return nazioni.find((n) => n.id_nazione !== null && looseEquals(n.id_nazione, id_nazione))?.id_nazione ?? undefined;
}

/** The nation list as the entries of a choice: each shows `nazione` and stands for `id_nazione`. */
export function scelteNazioni(nazioni: readonly Nazione[]): { value: string; label: string }[] {
  return nazioni.map((n) => ({ value: n.id_nazione ?? '', label: n.nazione ?? '' }));
}
