/*
 * Pins down how a cart line's raw shop values become the amount, quantity, size and colour text
 * and photo address on screen, passing just the line fields the function under test reads.
 */
import { describe, expect, it } from 'vitest';
import { makeSettings } from '../config/settings';
import { fotoRiga, importoRiga, misureRiga, quantitaDi } from './righe';

describe('a cart line as both cart screens show it', () => {
  // The price becomes integer cents before multiplying: '1.234,50' is 123450, times 2 is 246900.
  // 'n/d' makes the parser throw AmountError, which ends as an empty text, not a zero amount.
  it.each<[string | number, string | number, string, string]>([
    [5, 1, '€ 05,00', '€05.00'],
    ['49.90', '2', '€ 99,80', '€99.80'],
    // 0.1 × 3 in floating point is 0.30000000000000004
    [0.1, 3, '€ 00,30', '€00.30'],
    ['1.234,50', 2, '€ 2.469,00', '€2,469.00'],
    ['19.99', 11, '€ 219,89', '€219.89'],
    ['0', 4, '€ 00,00', '€00.00'],
    ['n/d', 2, '', ''],
  ])('unit price %j times quantity %j shows %j in Italian, %j in English', (prezzo, qta, it, en) => {
    expect([importoRiga({ prezzo, qta }, 'it'), importoRiga({ prezzo, qta }, 'en')]).toEqual([it, en]);
  });

  // Parsing stops at the first non-digit, so 2.7 is cut to 2, not rounded to 3; NaN from '' or 'x'
  // becomes 0.
  it.each<[string | number, number]>([
    ['2', 2],
    [' 3 pz', 3],
    [12, 12],
    [2.7, 2],
    ['', 0],
    ['x', 0],
  ])('reads the quantity %j as %i', (qta, n) => {
    expect(quantitaDi({ qta })).toBe(n);
  });

  // Labels bring their own colon and space; the comma appears only between two present parts.
  it.each<[string, string, string]>([
    ['m', 'blu navy', 'Taglia: M, Colore: BLU NAVY'],
    ['', 'rosso', 'Colore: ROSSO'],
    ['xl', '', 'Taglia: XL'],
    ['', '', ''],
  ])('names size %j and colour %j only when given', (misura, colore, shown) => {
    expect(misureRiga({ misura, colore }, 'Taglia: ', 'Colore: ')).toBe(shown);
  });

  it('takes the cover photo from the medium folder of its collection', () => {
    expect(fotoRiga(makeSettings('https://shop.test'), { sesso: 2, copertina: 'abito.jpg' })).toBe(
      'https://shop.test/sartovia/risorse/foto/2/medium/abito.jpg',
    );
  });
});
