// A date of birth: its texts (DD/MM/YYYY shown, year-month-day picked and sent) and the picker's
// bounds and opening day, from the phone's own calendar day: a UTC day would move "today" by one
// around midnight in Italy.

// Year, month and day; a shop's answer may join month and day unpadded, a picker adds a time.
const DATA = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/** Year, month and day of a year-month-day text, month and day in two digits; none for anything else. */
function parti(testo: unknown): [string, string, string] | undefined {
  const m = typeof testo === 'string' ? DATA.exec(testo) : null;
  return m ? [m[1], m[2].padStart(2, '0'), m[3].padStart(2, '0')] : undefined;
}

/** The date in the picker's and the shop's form, YYYY-MM-DD (a time after it dropped); none for what is no date. */
export const dataAnnoMeseGiorno = (testo: unknown): string | undefined => parti(testo)?.join('-');

/** The date as a form shows it, DD/MM/YYYY; the empty text for none. */
export function dataMostrata(testo: unknown): string {
  const p = parti(testo);
  return p ? `${p[2]}/${p[1]}/${p[0]}` : '';
}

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
