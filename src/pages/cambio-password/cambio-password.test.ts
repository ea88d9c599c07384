/*
 * Exercises the change password model without its view: first the input rules that decide whether
 * saving is allowed, then the single request and how each kind of answer ends. Every test opens
 * the screen on a fixture and, where it types, goes through the model's own setters. The saving
 * tests start SalvaDati, let the fixture settle, and then read what reached the server, the toasts
 * or the navigation. A script for the server's answer is handed over before the screen opens.
 */
import { describe, expect, it } from 'vitest';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import { raw, type StoreSeed } from '../../providers/testing';
import type { Motivo } from '../../i18n/form';
import type { CambioPasswordPage } from './cambio-password';

const CUSTOMER: StoreSeed = { statoLogin: true, sess_id_cliente: 12 };

/**
 * A given seed replaces CUSTOMER as a whole, so a test that only wants another language spreads
 * CUSTOMER into its own seed.
 */
async function password(script?: (s: ScreenFixture['server']) => void, seed: StoreSeed = CUSTOMER) {
  const f = await screenFixture({ seed, script });
  const m = await f.open<CambioPasswordPage>('CambioPasswordPage');
  return { f, m };
}

/** Types as the customer does: the fields in the order given. */
function type(m: CambioPasswordPage, steps: ['nuova' | 'conferma', string][]) {
  // The setters are used rather than plain assignment because ScriviConferma also marks the
  // confirm field as edited, and without that mark erroreConferma stays false.
  for (const [field, value] of steps) {
    if (field === 'nuova') m.ScriviPassword(value);
    else m.ScriviConferma(value);
  }
}

describe('change password, rules on input', () => {
  // Columns: case, button enabled, error style, typing steps, then the reasons for the new and the
  // confirm field. Length counts code points, not code units: "abcdef😀" has a length of 8 but
  // Array.from gives 7, so it is too short. Blanks count, so 6 digits between 2 spaces make 8. The
  // reasons are independent: "1234567" typed twice is too short in the first field, yet the
  // confirm field has nothing to report.
  it.each<[string, boolean, boolean, ['nuova' | 'conferma', string][], (Motivo | undefined)[]]>([
    ['nothing typed', false, false, [], ['obbligatorio', 'obbligatorio']],
    ['two equal values of 7 characters', false, false, [['nuova', '1234567'], ['conferma', '1234567']], [{ minimo: 8 }, undefined]],
    ['two equal values of 8 characters', true, false, [['nuova', '12345678'], ['conferma', '12345678']], [undefined, undefined]],
    ['8 characters of which 2 blanks', true, false, [['nuova', ' 123456 '], ['conferma', ' 123456 ']], [undefined, undefined]],
    ['7 characters that take 8 code units', false, false, [['nuova', 'abcdef😀'], ['conferma', 'abcdef😀']], [{ minimo: 8 }, undefined]],
    ['two different values of 8 or more', false, true, [['nuova', '12345678'], ['conferma', '12345679']], [undefined, 'diverse']],
    ['the confirm field first, the new one empty', false, false, [['conferma', '12345678']], ['obbligatorio', undefined]],
    ['a different new value, the confirm field never edited', false, false, [['nuova', '12345678']], [undefined, 'obbligatorio']],
    ['the confirm field edited before the new one', false, true, [['conferma', '12345678'], ['nuova', '87654321']], [undefined, 'diverse']],
  ])('%s: button enabled %s, error style %s', async (_name, enabled, error, steps, motivi) => {
    const { m } = await password();
    type(m, steps);
    // A disabled button does not imply the error style, which also needs an edited confirm field
    // and a new password that is not empty.
    expect([m.puoSalvare, m.erroreConferma]).toEqual([enabled, error]);
    // the field that blocks the button says why; none does once it is enabled
    expect([m.motivo('password'), m.motivo('conferma_password')]).toEqual(motivi);
  });
});

describe('change password, saving', () => {
  it('sends the customer id and both values, then any answer closes the screen with "Password aggiornata"', async () => {
    const { f, m } = await password((s) => s.answer('CambioPasswordApp', raw('')), { ...CUSTOMER, sess_lin: 'en' });
    type(m, [['nuova', 'nuova-parola'], ['conferma', 'nuova-parola']]);
    void m.SalvaDati();
    // SalvaDati was not awaited; settling lets the request and its answer run through before
    // anything is read.
    await f.settle();
    expect(f.server.requests('CambioPasswordApp').map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'http://shop.test/core/controller/cliente.controller.php?act=CambioPasswordApp', '{"id_cliente":12,"password":"nuova-parola","conferma_password":"nuova-parola"}'],
    ]);
    // The session is in English and the message still Italian: the success text is one constant,
    // while the fallback for a refusal is picked by language.
    expect(f.toast.messages()).toEqual(['Password aggiornata']);
    expect(f.nav.calls.map((c) => c.kind)).toEqual(['pop']);
    // The store still equals its seed, so neither password was written to it.
    expect(f.store.snapshot()).toEqual({ ...CUSTOMER, sess_lin: 'en' });
  });

  // Success is the absence of a recognised refusal, not the presence of a success status, so
  // bodies of an unexpected shape also count as done.
  it.each<[string, unknown]>([
    ['a JSON success', { status: 'success', message: 'ok' }],
    ['a text that is no JSON', raw('fatto')],
    ['a JSON list', [1]],
  ])('takes %s as done', async (_name, answer) => {
    const { f, m } = await password((s) => s.answer('CambioPasswordApp', answer));
    type(m, [['nuova', 'nuova-parola'], ['conferma', 'nuova-parola']]);
    void m.SalvaDati();
    await f.settle();
    expect(f.toast.messages()).toEqual(['Password aggiornata']);
  });

  // The shop's own message is shown as it came; without one the screen falls back to its text in
  // the session's language.
  it.each([
    { answer: { status: 'error', message: 'Troppo corta' }, lin: 'it', shown: 'Troppo corta' },
    { answer: { status: 'error' }, lin: 'it', shown: 'Password non modificata' },
    { answer: { status: 'error', message: '' }, lin: 'en', shown: 'Password not changed' },
  ])('on the refusal $answer stays open and says "$shown"', async ({ answer, lin, shown }) => {
    const { f, m } = await password((s) => s.answer('CambioPasswordApp', answer), { ...CUSTOMER, sess_lin: lin });
    type(m, [['nuova', 'nuova-parola'], ['conferma', 'nuova-parola']]);
    void m.SalvaDati();
    await f.settle();
    expect(f.toast.messages()).toEqual([shown]);
    expect(f.nav.calls).toEqual([]);
  });

  it('stays open with the typed values and shows nothing when the request fails', async () => {
    const { f, m } = await password((s) => s.fail('CambioPasswordApp', 'status', 500));
    type(m, [['nuova', 'segreto-nuovo'], ['conferma', 'segreto-nuovo']]);
    void m.SalvaDati();
    await f.settle();
    // A failed request returns from the catch branch, ahead of both the toast and the pop.
    expect([f.toast.shown, f.nav.calls]).toEqual([[], []]);
    expect([m.password, m.conferma_password]).toEqual(['segreto-nuovo', 'segreto-nuovo']);
  });

  it('sends nothing while the button is disabled', async () => {
    const { f, m } = await password();
    type(m, [['nuova', '1234567'], ['conferma', '1234567']]);
    // Calling the model directly bypasses the disabled button, so this checks the guard inside
    // SalvaDati: 7 characters make puoSalvare false and it returns before posting.
    void m.SalvaDati();
    await f.settle();
    expect(f.server.requests('CambioPasswordApp')).toEqual([]);
  });
});
