// The bounds and the opening day of a date-of-birth picker, from the phone's own calendar day:
// a UTC day would move "today" by one around midnight in Italy.

const giorno = (d: Date): string =>
  `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Today on the phone's calendar, year-month-day: the latest date of birth. */
export const oggiLocale = (now: Date): string => giorno(now);

/** Where the picker opens while no date is set: the same day some thirty years back (the month's
 * last day where that day does not exist, as 29 February), so a customer need not scroll decades. */
export function aperturaPredefinita(now: Date, anni = 30): string {
  const anno = now.getFullYear() - anni;
  const ultimo = new Date(anno, now.getMonth() + 1, 0).getDate();
  return giorno(new Date(anno, now.getMonth(), Math.min(now.getDate(), ultimo)));
}
