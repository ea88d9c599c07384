// The fields of a customer's personal data as CampiAnagrafica draws them: the registration's and the
// personal data screen's, each in the order and with the names its screen gives.
import { PASSWORD_MIN } from '../../contract/rules';

/** A text field of the personal data. */
export type CampoTestoAnagrafica = 'email' | 'password' | 'nome' | 'cognome' | 'telefono' | 'mobile';

/** The date of birth, the nation and gender choices and the newsletter switch. */
export type CampoScelta = 'data_nascita' | 'id_nazione' | 'gender' | 'newsletter';

/** Any field. */
export type CampoAnagrafica = CampoTestoAnagrafica | CampoScelta;

/** How each text field takes what is typed. */
export const MODO: Record<CampoTestoAnagrafica, { type: 'text' | 'email' | 'tel' | 'password'; autocomplete: string; minlength?: number }> = {
  email: { type: 'email', autocomplete: 'email' },
  password: { type: 'password', autocomplete: 'new-password', minlength: PASSWORD_MIN },
  nome: { type: 'text', autocomplete: 'given-name' },
  cognome: { type: 'text', autocomplete: 'family-name' },
  telefono: { type: 'tel', autocomplete: 'tel' },
  mobile: { type: 'tel', autocomplete: 'tel' },
};
