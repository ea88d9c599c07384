import type { Testi } from './lingua';

/**
 * Why a field keeps its form's button disabled. `telefono` and `cap` are the form of an address's
 * phone and, in Italy, its postcode (contract/address-fields.ts).
 */
export type Motivo = 'obbligatorio' | 'email' | 'diverse' | 'telefono' | 'cap' | { minimo: number };

/** The short text under a field that keeps the button disabled. */
export const testiMotivo: Testi<(m: Motivo) => string> = {
  it: (m) =>
    m === 'obbligatorio'
      ? 'Campo obbligatorio'
      : m === 'email'
        ? 'Indirizzo e-mail non valido'
        : m === 'diverse'
          ? 'Le password non coincidono'
          : m === 'telefono'
            ? 'Da 6 a 15 cifre; spazi e + iniziale ammessi'
            : m === 'cap'
              ? "5 cifre per l'Italia"
              : `Almeno ${m.minimo} caratteri`,
  en: (m) =>
    m === 'obbligatorio'
      ? 'Required'
      : m === 'email'
        ? 'Not a valid e-mail address'
        : m === 'diverse'
          ? 'The passwords differ'
          : m === 'telefono'
            ? '6 to 15 digits; spaces and a leading + allowed'
            : m === 'cap'
              ? '5 digits for Italy'
              : `At least ${m.minimo} characters`,
};
