// The app root's own texts: the exit confirmation and the logout.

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
