/*
 * Checks the date-of-birth helpers against tables of cases: the picker's bounds from a given
 * moment, then the sent and shown texts of one value. Moments are built from local date parts, so
 * the expected days don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { aperturaPredefinita, dataAnnoMeseGiorno, dataMostrata, oggiLocale } from './form-date';

describe('the date-of-birth picker', () => {
  it.each([
    ['the 1st of a month', new Date(2027, 0, 1, 9), '2027-01-01', '1997-01-01'],
    ['the 15th', new Date(2027, 5, 15, 9), '2027-06-15', '1997-06-15'],
    ['the 31st', new Date(2027, 11, 31, 23, 59), '2027-12-31', '1997-12-31'],
    ['29 February, into a year without it', new Date(2028, 1, 29, 0, 5), '2028-02-29', '1998-02-28'],
  ])('on %s: its latest day is the phone’s today, it opens thirty years back', (_name, now, today, opening) => {
    expect(oggiLocale(now)).toBe(today);
    // For 29 February 2028 the year becomes 1998, whose February ends on the 28th, and the smaller
    // of 29 and 28 is taken.
    expect(aperturaPredefinita(now)).toBe(opening);
  });
});

describe('a date of birth as text', () => {
  it.each<[unknown, string | undefined, string]>([
    ['1990-05-17', '1990-05-17', '17/05/1990'],
    ['1990-05-17T10:30:00', '1990-05-17', '17/05/1990'],
    ['2001-12-03T23:59:00+01:00', '2001-12-03', '03/12/2001'],
    // joined from the shop's three members as received
    ['1990-4-2', '1990-04-02', '02/04/1990'],
    ['', undefined, ''],
    ['not a date', undefined, ''],
    ['17/05/1990', undefined, ''],
    ['90-05-17', undefined, ''],
    [null, undefined, ''],
    [undefined, undefined, ''],
    [['1990-05-17'], undefined, ''],
  ])('%j is sent as %j and shown as %j', (testo, inviata, mostrata) => {
    // An unreadable value gives undefined to send but an empty text to show.
    expect([dataAnnoMeseGiorno(testo), dataMostrata(testo)]).toEqual([inviata, mostrata]);
  });
});
