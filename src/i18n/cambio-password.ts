import type { Testi } from './lingua';

export interface TestiCambioPassword {
  intestazione: string;
  nuova: string;
  conferma: string;
  /** Names the contract's PASSWORD_MIN. */
  minimo: string;
  modifica: string;
  /** The shop refused the change and said no more. */
  nonModificata: string;
}

export const testiCambioPassword: Testi<TestiCambioPassword> = {
  it: {
    intestazione: 'Cambio Password',
    nuova: 'Nuova',
    conferma: 'Conferma',
    minimo: 'Min 8',
    modifica: 'Modifica Password',
    nonModificata: 'Password non modificata',
  },
  en: {
    intestazione: 'Change Password',
    nuova: 'New',
    conferma: 'Confirm',
    minimo: 'Min 8',
    modifica: 'Edit Password',
    nonModificata: 'Password not changed',
  },
};

/** In Italian whatever the language. */
export const passwordAggiornata = 'Password aggiornata';
