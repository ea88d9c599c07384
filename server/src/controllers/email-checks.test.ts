// An e-mail address holding a character that draws nothing or turns the text around would make a
// second account that looks exactly like an existing one: registration and the personal data
// refuse it.
import { describe, expect, it } from 'vitest';
import type { EsitoServer } from '../../../contract';
import { eachTestShop, postAs } from '../testing/shop';
import { MESSAGES } from './account';

const t = eachTestShop();

/**
 * None of these characters counts as whitespace or as an at sign, so each address still matches
 * the pattern of emailAddress in fields.ts; the separate check for hidden characters is what has
 * to catch them.
 */
const lookAlikes = [
  ['NUL', 'demo@sartovia.it\u0000x'],
  ['a bell', 'demo\u0007@sartovia.it'],
  ['a zero-width space', 'de\u200Bmo@sartovia.it'],
  ['a zero-width joiner', 'demo@sarto\u200Dvia.it'],
  ['a right-to-left override', 'demo@sar\u202Etovia.it'],
  ['a bidi isolate', 'demo@\u2066sartovia.it'],
  ['a left-to-right mark', 'demo\u200E@sartovia.it'],
  ['a soft hyphen', 'de\u00ADmo@sartovia.it'],
] as const;

const customersLike = () => (t.shop.db.prepare("SELECT COUNT(*) AS n FROM clienti WHERE email LIKE '%sartovia%'").get() as { n: number }).n;

describe('an e-mail address with a hidden character', () => {
  it.each(lookAlikes)('with %s is refused at registration, and no account is made', async (_name, email) => {
    const before = customersLike();
    // The other fields are filled in, so the exact message expected below is about the address
    // alone.
    const res = await t.shop.post('cliente', 'RegistrazioneApp', {
      email,
      password: 'segreto-1',
      nome: 'Giulia',
      cognome: 'Rossi',
      id_nazione: 86,
      gender: 2,
      newsletter: 0,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 'error', message: 'invalid field "email": holds control, format or bidi characters' });
    expect(customersLike()).toBe(before);
  });

  it.each(lookAlikes)('with %s is refused in the personal data, which keep the stored one', async (_name, email) => {
    // The request carries the demo customer's own session and complete data, which leaves the
    // address as the reason for the refusal.
    const res = await t.shop.post(
      'cliente',
      'SalvaDatiUtenteApp',
      { id_cliente: t.demo, email, nome: 'Giulia', cognome: 'Rossi', telefono: '1', mobile: '2' },
      postAs(t.token),
    );
    // This action words its refusal as an outcome text from MESSAGES, unlike registration, which
    // names the invalid field.
    expect(res.json<EsitoServer>()).toEqual({ status: 'error', message: MESSAGES.emailInvalid });
    // Read straight from the table, because an error answer alone would not show that the row was
    // left as it was.
    expect(t.shop.db.prepare('SELECT email FROM clienti WHERE id_cliente = ?').get(t.demo)).toEqual({ email: 'demo@sartovia.it' });
  });

  it('with letters of any script is still an address', async () => {
    // The accented letter is visible and lies outside ASCII: a check narrowed to plain Latin
    // letters would fail here.
    const res = await t.shop.post(
      'cliente',
      'SalvaDatiUtenteApp',
      { id_cliente: t.demo, email: 'giulìa.rossi@esempio.it', nome: 'Giulia', cognome: 'Rossi', telefono: '1', mobile: '2' },
      postAs(t.token),
    );
    expect(res.json<EsitoServer>()).toEqual({ status: 'success', message: MESSAGES.saved });
  });
});
