// Texts by screen and component, in both languages; each is picked by the session's language.

export type Lingua = 'it' | 'en';

/** Texts of one screen or component in both languages, same shape in each. */
export type Testi<T> = Record<Lingua, T>;

/** The texts in the language the session is in. */
export function testiPer<T>(testi: Testi<T>, session: { readonly lingua: Lingua }): T {
  return testi[session.lingua];
}
