import { describe, expect, it } from 'vitest';
import { aperturaPredefinita, oggiLocale } from './form-date';

describe('the date-of-birth picker', () => {
  it.each([
    ['the 1st of a month', new Date(2027, 0, 1, 9), '2027-01-01', '1997-01-01'],
    ['the 15th', new Date(2027, 5, 15, 9), '2027-06-15', '1997-06-15'],
    ['the 31st', new Date(2027, 11, 31, 23, 59), '2027-12-31', '1997-12-31'],
    ['29 February, into a year without it', new Date(2028, 1, 29, 0, 5), '2028-02-29', '1998-02-28'],
  ])('on %s: its latest day is the phone’s today, it opens thirty years back', (_name, now, today, opening) => {
    expect(oggiLocale(now)).toBe(today);
    expect(aperturaPredefinita(now)).toBe(opening);
  });
});
