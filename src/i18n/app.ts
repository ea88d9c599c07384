// The app root's own texts: the exit confirmation, the logout and the ended session.
import type { Testi } from './lingua';

/** The exit confirmation in Italian when the language is "it", in English otherwise. */
export const testiUscita = {
  it: { title: 'Uscita', no: 'NO', si: 'SI' },
  en: { title: 'Exit', no: 'NO', si: 'YES' },
} as const;

/** The logout texts are the same in both languages. */
export const testiLogout = {
  title: 'Logout',
  no: 'No',
  si: 'Si',
  done: 'Logout effettuato',
} as const;

/** The shop has ended the session; the customer was logged out. */
export const testiSessione: Testi<{ finita: string }> = {
  it: { finita: 'La sessione è scaduta: accedi di nuovo.' },
  en: { finita: 'Your session has ended: please log in again.' },
};
