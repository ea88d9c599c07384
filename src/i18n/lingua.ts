// Texts by screen and component, in both languages; each is picked by the session's language.

export type Lingua = 'it' | 'en';

/** Texts of one screen or component in both languages, same shape in each. */
export type Testi<T> = Record<Lingua, T>;

/** The texts in the language the session is in. */
export function testiPer<T>(testi: Testi<T>, session: { readonly lingua: Lingua }): T {
  return testi[session.lingua];
}

/**
 * A name the shop sends in both languages (`nome`, `nome_eng`), in the screen's language; in
 * English the Italian name stands in for a missing English one. Empty when neither applies.
 */
export function nomeNellaLingua(r: { nome?: string | null; nome_eng?: string | null }, lin: string): string {
  if (lin === 'it') return r.nome ?? '';
  if (lin === 'en') return r.nome_eng || (r.nome ?? '');
  return '';
}
