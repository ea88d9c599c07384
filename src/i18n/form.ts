import type { Testi } from './lingua';

/** The buttons of a choice list's dialog. */
export interface TestiScelta {
  ok: string;
  annulla: string;
}

export const testiScelta: Testi<TestiScelta> = {
  it: { ok: 'OK', annulla: 'Annulla' },
  en: { ok: 'OK', annulla: 'Cancel' },
};

/** Why a field keeps its form's button disabled. */
export type Motivo = 'obbligatorio' | 'email' | 'diverse' | { minimo: number };

/** The short text under a field that keeps the button disabled. */
export const testiMotivo: Testi<(m: Motivo) => string> = {
  it: (m) =>
    m === 'obbligatorio'
      ? 'Campo obbligatorio'
      : m === 'email'
        ? 'Indirizzo e-mail non valido'
        : m === 'diverse'
          ? 'Le password non coincidono'
          : `Almeno ${m.minimo} caratteri`,
  en: (m) =>
    m === 'obbligatorio'
      ? 'Required'
      : m === 'email'
        ? 'Not a valid e-mail address'
        : m === 'diverse'
          ? 'The passwords differ'
          : `At least ${m.minimo} characters`,
};
