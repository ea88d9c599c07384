/*
 * Checks that the password minimum written out in the registration and change texts agrees with
 * PASSWORD_MIN, in both languages.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_MIN } from '../../contract/rules';
import { testiCambioPassword } from './cambio-password';
import { testiRegistrati } from './registrati';

describe('the texts of the password minimum', () => {
  it.each([
    ['registration, it', testiRegistrati.it.password, '*Password (min 8 caratteri)'],
    ['registration, en', testiRegistrati.en.password, '*Password (min 8 caratteri)'],
    ['change, it', testiCambioPassword.it.minimo, 'Min 8'],
    ['change, en', testiCambioPassword.en.minimo, 'Min 8'],
  ])('%s names the minimum the forms apply', (_where, text, expected) => {
    expect(text).toBe(expected);
    // Fails if PASSWORD_MIN changes and the texts do not; the leading space keeps "18" from
    // passing for 8.
    expect(text).toContain(` ${PASSWORD_MIN}`);
  });
});
