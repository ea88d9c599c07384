// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountView, nazioneDiProva, screenFixture } from '../../app/testing';
import type { ModuloIndirizzo } from './modulo-indirizzo';
import { chosen, typeInto } from '../../frame/form-testing';
import View from './ModuloIndirizzo.vue';

/**
 * Emptied by splice(0) after each test, so that an unmount function is not called a second time.
 */
const unmounts: (() => void)[] = [];
afterEach(() => unmounts.splice(0).forEach((u) => u()));

describe('address form view', () => {
  it('names its fields by visible labels in the form order, the stored nation chosen; a typed value reaches the model', async () => {
    const f = await screenFixture({
      seed: { statoLogin: true, sess_id_cliente: 12 },
      script: (s) => s.answer('CaricaDatiSpedizioneFatturazioneApp', [{ id_indirizzo_cliente: 31, nome: 'Giulia', id_nazione: 72 }]),
    });
    // The stored nation 72 is second in the list, so finding it chosen cannot come from the first
    // entry being selected by default.
    f.listino.nazioni = [nazioneDiProva('86', 'Italia'), nazioneDiProva('72', 'Germania')];
    const m = await f.open<ModuloIndirizzo, 'DatiSpedizionePage'>('DatiSpedizionePage', { id_indirizzo_cliente: 31 });
    const { el, unmount } = mountView(f, View, m);
    unmounts.push(unmount);
    await nextTick();
    const fields = [...el.querySelectorAll<HTMLInputElement>('.form-input')];
    // labels holds the label elements tied to the control, so a field with only a placeholder
    // would give null here and fail.
    const etichetta = (e: HTMLInputElement) => e.labels?.[0]?.textContent ?? null;
    expect(fields.map((e) => [etichetta(e), e.getAttribute('placeholder')])).toEqual(
      ['Nome', 'Cognome', 'Telefono', 'Indirizzo', 'Civico', 'Città', 'CAP', 'Nazione'].map((l) => [l, null]),
    );
    // Positions follow the order checked above: 0 is the name, 2 the telephone and 7 the nation, a
    // select despite the input type used for the query.
    expect([fields[0].value, chosen(fields[7] as unknown as HTMLSelectElement), fields[2].getAttribute('autocomplete')]).toEqual(['Giulia', '72', 'tel']);
    // Index 6 is the CAP field; the typed text must arrive in the model's cap.
    await typeInto(fields[6], '50122');
    expect(m.cap).toBe('50122');
  });
});
