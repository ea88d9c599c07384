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

/** A restart left an order on its payment screen, unpaid: where to find it. */
export const testiPagamentoInterrotto: Testi<{ titolo: string; messaggio: (id: string) => string; chiudi: string; ordini: string }> = {
  it: {
    titolo: 'Ordine da pagare',
    messaggio: (id) => `Il pagamento dell'ordine N° ${id} non è stato completato: lo trovi in I miei ordini.`,
    chiudi: 'Chiudi',
    ordini: 'I miei ordini',
  },
  en: {
    titolo: 'Order to pay',
    messaggio: (id) => `The payment of order N° ${id} was not completed: you will find it in My orders.`,
    chiudi: 'Close',
    ordini: 'My orders',
  },
};
