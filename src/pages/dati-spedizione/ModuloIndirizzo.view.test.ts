// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountView, nazioneDiProva, screenFixture } from '../../app/testing';
import type { ModuloIndirizzo } from './modulo-indirizzo';
import { chosen, hintOf, leave, typeInto } from '../../frame/form-testing';
import { raw } from '../../providers/testing';
import View from './ModuloIndirizzo.vue';

const unmounts: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so a view is unmounted once even if
// its test failed midway, and the next test starts with an empty list.
afterEach(() => unmounts.splice(0).forEach((u) => u()));

describe('address form view', () => {
  it('names its fields by visible labels in the form order, the stored nation chosen; a typed value reaches the model', async () => {
    const f = await screenFixture({
      seed: { statoLogin: true, sess_id_cliente: 12 },
      script: (s) => s.answer('CaricaDatiSpedizioneFatturazioneApp', [{ id_indirizzo_cliente: 31, nome: 'Giulia', id_nazione: 72 }]),
    });
    // The stored nation, 72, is second in the list, so finding it chosen cannot be mistaken for a
    // select resting on its first entry.
    f.listino.nazioni = [nazioneDiProva('86', 'Italia'), nazioneDiProva('72', 'Germania')];
    const m = await f.open<ModuloIndirizzo, 'DatiSpedizionePage'>('DatiSpedizionePage', { id_indirizzo_cliente: 31 });
    const { el, unmount } = mountView(f, View, m);
    unmounts.push(unmount);
    await nextTick();
    const fields = [...el.querySelectorAll<HTMLInputElement>('.form-input')];
    const etichetta = (e: HTMLInputElement) => e.labels?.[0]?.textContent ?? null;
    // Each field must have a real label and no placeholder; the order checked here is also what
    // the indexes below rely on.
    expect(fields.map((e) => [etichetta(e), e.getAttribute('placeholder')])).toEqual(
      ['Nome', 'Cognome', 'Telefono', 'Indirizzo', 'Civico', 'Città', 'CAP', 'Nazione'].map((l) => [l, null]),
    );
    expect([fields[0].value, chosen(fields[7] as unknown as HTMLSelectElement), fields[2].getAttribute('autocomplete')]).toEqual(['Giulia', '72', 'tel']);
    await typeInto(fields[6], '50122');
    expect(m.cap).toBe('50122');
  });

  it.each([
    ['it', 'Da 6 a 15 cifre; spazi e + iniziale ammessi', "5 cifre per l'Italia"],
    ['en', '6 to 15 digits; spaces and a leading + allowed', '5 digits for Italy'],
  ] as const)('in %s says under the phone and the CAP what they expect once left; a field the shop refused is marked at once', async (lin, telefono, cap) => {
    const f = await screenFixture({
      seed: { statoLogin: true, sess_id_cliente: 12, sess_lin: lin, id_nazione: 86 },
      // The shop's refusal names the field in `campo`, which ties the error to the phone.
      script: (s) => s.answer('SalvaDatiSpedizioneFatturazioneApp', raw('{"status":"error","message":"Telefono non valido.","campo":"telefono"}')),
    });
    f.listino.nazioni = [nazioneDiProva('86', 'Italia'), nazioneDiProva('72', 'Germania')];
    const m = await f.open<ModuloIndirizzo, 'DatiSpedizionePage'>('DatiSpedizionePage', { id_indirizzo_cliente: 0 });
    const { el, unmount } = mountView(f, View, m);
    unmounts.push(unmount);
    await nextTick();
    // The gap skips Indirizzo, which is left as it opened; the save button is still expected to
    // become enabled without it.
    const [nome, cognome, phone, , civico, citta, postcode, nation] = [...el.querySelectorAll<HTMLInputElement>('.form-input')];
    const save = el.querySelector<HTMLButtonElement>('button[type=submit]');
    expect(chosen(nation as unknown as HTMLSelectElement)).toBe('86');
    // Both last values break their rule: `06 12a` has a letter and only four digits, and `0010` is
    // one digit short for Italy, the nation chosen on opening.
    for (const [field, value] of [[nome, 'Anna'], [cognome, 'Neri'], [civico, '3'], [citta, 'Roma'], [phone, '06 12a'], [postcode, '0010']] as const) {
      await typeInto(field, value);
    }
    // A wrong value shows no hint while the field is still being typed in; leaving the field
    // brings it out.
    expect(hintOf(phone)).toBeNull();
    await leave(phone);
    await leave(postcode);
    expect([hintOf(phone), hintOf(postcode), save?.disabled]).toEqual([telefono, cap, true]);
    await typeInto(phone, '06 123456');
    await typeInto(postcode, '00100');
    // Correcting the value clears the hint at once, without leaving the field again: `06 123456`
    // has eight digits and its space is allowed.
    expect([hintOf(phone), hintOf(postcode), save?.disabled]).toEqual([null, null, false]);

    // the shop refused the phone by its own rule: marked wrong, with its reason, until it changes
    const [, , shown] = [...el.querySelectorAll<HTMLInputElement>('.form-input')];
    // The submit goes through the form's own event. `settle` then lets the shop's answer arrive,
    // and `nextTick` lets the view draw the mark before it is read.
    el.querySelector('form')?.dispatchEvent(new Event('submit'));
    await f.settle();
    await nextTick();
    // The phone meets the form's own rule here, so the mark, the hint and the disabled button can
    // only come from the shop's answer.
    expect([shown.getAttribute('aria-invalid'), hintOf(shown), save?.disabled]).toEqual(['true', telefono, true]);
  });
});
