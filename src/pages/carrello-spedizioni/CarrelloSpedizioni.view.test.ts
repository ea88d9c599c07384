// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountView, nazioneDiProva, screenFixture } from '../../app/testing';
import { flush, type RecordedRequest } from '../../providers/testing';
import type { CarrelloSpedizioniPage } from './carrello-spedizioni';
import View from './CarrelloSpedizioni.vue';
import { choiceLists, chosen, switches, textFields, toggle, typeInto } from '../../frame/form-testing';

const unmounts: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so a view is unmounted once and not
// again after the next test.
afterEach(() => unmounts.splice(0).forEach((u) => u()));

/**
 * Its nation differs from the default 86, so the two nation lists on the page can be told apart by
 * their chosen value.
 */
const BILLING = { id_indirizzo_cliente: 44, nome: 'Studio', cognome: 'Neri', citta: 'Lugano', indirizzo: 'Via Nassa', civico: '3', cap: '6900', telefono: '091 123 456', id_nazione: '41' };

async function render(lin: 'it' | 'en') {
  const f = await screenFixture({
    seed: { statoLogin: true, sess_id_cliente: 12, sess_lin: lin },
    // Shipping is answered with no address, so that form opens blank with its default nation,
    // while billing finds a saved one.
    script: (s) => s.answer('CaricaDatiSpedizioneFatturazioneApp', (r: RecordedRequest) => (r.params.tipo_indirizzo === 2 ? [BILLING] : [])),
  });
  f.listino.nazioni = [nazioneDiProva('86', 'Italia'), nazioneDiProva('41', 'Svizzera')];
  const m = await f.open<CarrelloSpedizioniPage>('CarrelloSpedizioniPage');
  const { el, unmount } = mountView(f, View, m);
  unmounts.push(unmount);
  await nextTick();
  return { f, m, el };
}

/**
 * A field without a placeholder is shown by its label in square brackets, which is how the nation
 * list appears, as [Nazione] or [Country].
 */
const placeholders = (el: Element) =>
  [...el.querySelectorAll<HTMLInputElement>('.form-input')].map((e) => e.getAttribute('placeholder') ?? `[${e.labels?.[0]?.textContent ?? ''}]`);

describe('checkout addresses view', () => {
  it.each([
    ['it', ['Nome', 'Cognome', '[Nazione]', 'Città', 'Indirizzo', 'Civico', 'CAP', 'Telefono'], ['Precedente', 'Successivo']],
    ['en', ['Name', 'Surname', '[Country]', 'City', 'Address', 'Street number', 'Postal code', 'Phone'], ['Previous', 'Next']],
  ] as const)('in %s: the shipping fields in order by their placeholders, the billing form only once asked for', async (lin, fields, buttons) => {
    const { f, el } = await render(lin);
    expect(placeholders(el)).toEqual(fields);
    expect([...el.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(buttons);
    expect(choiceLists(el).map(chosen)).toEqual(['86']);
    // The switch starts a load, so the requests must settle first and Vue must then redraw before
    // the second form can be read.
    await toggle(switches(el)[0]);
    await f.settle();
    await nextTick();
    expect(placeholders(el)).toEqual([...fields, ...fields]);
    // The second list shows 41 from the saved billing address, while the shipping list keeps 86.
    expect(choiceLists(el).map(chosen)).toEqual(['86', '41']);
  });

  it('enables Next once the seven shipping texts are filled and of their form, and runs the chain on submit', async () => {
    const { f, el } = await render('it');
    const next = el.querySelector<HTMLButtonElement>('button[type=submit]');
    expect(next?.disabled).toBe(true);
    // A blank in each field must not count as filled, so the button stays disabled.
    for (const input of textFields(el)) await typeInto(input, ' ');
    expect(next?.disabled).toBe(true);
    // name, surname, city, street, number, CAP, phone
    const values = ['Anna', 'Neri', 'Roma', 'Via Po', '3', '00100', '06 123 456'];
    // Values pair with the text fields by position. There are seven, as the nation is a choice
    // list and keeps its default, under which the CAP needs five digits.
    for (const [i, input] of textFields(el).entries()) await typeInto(input, values[i]);
    expect(next?.disabled).toBe(false);
    el.querySelector('form')?.dispatchEvent(new Event('submit'));
    await flush();
    expect(f.server.requests('SalvaDatiSpedizioneFatturazioneApp')).toHaveLength(1);
  });
});
