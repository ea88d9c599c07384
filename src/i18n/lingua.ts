// Each screen reads its own language and picks its texts; there is no global locale.

export type Lingua = 'it' | 'en';

/** Texts of one screen in both languages, same shape in each. */
export type Testi<T> = Record<Lingua, T>;

/**
 * The texts for a screen's `sess_lin`. An unknown language gives undefined, so the
 * screen shows neither form (an empty value has already become "it" by then).
 */
export function scegliTesti<T>(testi: Testi<T>, lin: string): T | undefined {
  return lin === 'it' || lin === 'en' ? testi[lin] : undefined;
}
