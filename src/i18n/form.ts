import type { Testi } from './lingua';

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
