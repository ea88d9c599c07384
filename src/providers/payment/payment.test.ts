/*
 * Checks that the contract's table of payment methods and the app's PAGAMENTI agree, and how a raw
 * order type becomes a method. The type goes through metodoDi first, and its result feeds both
 * pagamentoDi and speseExtraInviate. A type that is no method has to pass through them as null
 * without throwing.
 */
import { describe, expect, it } from 'vitest';
import { METODI_PAGAMENTO, metodoDi, speseExtraInviate } from '../../../contract/payment-methods';
import { PAGAMENTI, pagamentoDi } from '.';

describe('the payment methods', () => {
  it('each row of the table has its file, under its own key', () => {
    // The type of PAGAMENTI checks its keys but not which method sits under each: carta's object
    // stored under paypal would still compile and fail here.
    expect(METODI_PAGAMENTO.map((m) => [m.chiave, PAGAMENTI[m.chiave].metodo])).toEqual(METODI_PAGAMENTO.map((m) => [m.chiave, m]));
    expect(Object.keys(PAGAMENTI).sort()).toEqual(METODI_PAGAMENTO.map((m) => m.chiave).sort());
  });

  it.each<[string, unknown, string | null]>([
    ['a number', 4, 'paypal'],
    ['a digit text', '2', 'contrassegno'],
    ['a text with blanks around it', ' 3 ', 'carta'],
    ['a number no method has', 5, null],
    ['the empty text', '', null],
    ['none', null, null],
    ['a flag', true, null],
  ])('reads the type of %s as %s', (_case, tipo, chiave) => {
    expect(metodoDi(tipo)?.chiave ?? null).toBe(chiave);
    expect(pagamentoDi(metodoDi(tipo))?.metodo.chiave ?? null).toBe(chiave);
  });

  it.each<[string, unknown, string]>([
    ['cash on delivery', 2, '6'],
    ['bank transfer', 1, '0'],
    ['PayPal', '4', '0'],
    ['no method chosen', null, '0'],
  ])('an order paid by %s names the extra charge %j', (_case, tipo, inviate) => {
    expect(speseExtraInviate(metodoDi(tipo))).toBe(inviate);
  });

  it('only the methods paid in the app have something to tap on the payment screen', () => {
    expect(METODI_PAGAMENTO.filter((m) => PAGAMENTI[m.chiave].paga).map((m) => [m.chiave, m.sezione])).toEqual([
      ['carta', 'carta'],
      ['paypal', 'paypal'],
    ]);
  });
});
