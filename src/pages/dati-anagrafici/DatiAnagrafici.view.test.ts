// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flush } from '../../providers/testing';
import { mountView, nazioneDiProva, screenFixture } from '../../app/testing';
import type { DatiAnagraficiPage } from './dati-anagrafici';
import { change, choiceLists, chosen } from '../../frame/form-testing';
import View from './DatiAnagrafici.vue';

// Ionic's elements need a real browser; here they stay plain elements.
vi.mock('../../frame/ionic-calendario', () => ({}));
/**
 * Views mounted by render() wait here for removal. splice(0) empties the array as it hands the
 * entries over, so a view is unmounted once and does not reach the next test's cleanup.
 */
const unmounts: (() => void)[] = [];
afterEach(() => unmounts.splice(0).forEach((u) => u()));

/**
 * The gender 0 counts as not given, so the save button starts disabled until a test picks one. The
 * nation is the number 86 while the list holds the text '86', which makes the view depend on the
 * loose match.
 */
const LOADED = { nome: 'Giulia', cognome: 'Rossi', email: 'g@example.com', gender: 0, newsletter: '1', telefono: '1', mobile: '2', id_nazione: 86, anno_nascita: '1990', mese_nascita: '04', giorno_nascita: '12' };

async function render(lin = 'it') {
  // The nations must be in place before open(), because the model asks for them as soon as it is
  // created.
  const f = await screenFixture({ seed: { statoLogin: true, sess_id_cliente: 12, sess_lin: lin }, script: (s) => s.answer('CaricaDatiUtenteApp', [LOADED]) });
  f.listino.nazioni = [nazioneDiProva('86', 'Italia')];
  const m = await f.open<DatiAnagraficiPage>('DatiAnagraficiPage');
  const { el, unmount } = mountView(f, View, m);
  unmounts.push(unmount);
  await nextTick();
  return { f, m, el };
}

/** Opens the date picker's sheet, whose code arrives with the first opening. */
async function openPicker(el: HTMLElement): Promise<Element> {
  // The date picker is not in the page until this click. The flush lets its code arrive and the
  // tick after it lets Vue render it; without both, the lookup below would find nothing.
  el.querySelector<HTMLButtonElement>('.form-date')?.click();
  await flush();
  await nextTick();
  const picker = el.querySelector('ion-datetime');
  if (!picker) throw new Error('no picker');
  return picker;
}

describe('personal data view', () => {
  it.each([
    { lin: 'it', genders: ['*Sesso...', 'Donna', 'Uomo'], buttons: ['Fatto', 'Cancella'] },
    { lin: 'en', genders: ['*Gender...', 'Woman', 'Man'], buttons: ['Done', 'Undo'] },
  ])('offers the gender entries and the picker buttons in $lin, the loaded values chosen', async ({ lin, genders, buttons }) => {
    const { el } = await render(lin);
    // The nation list comes first and the gender list second; the other test relies on the same
    // order through index 1.
    const [nation, gender] = choiceLists(el);
    expect([...gender.options].filter((o) => !o.disabled).map((o) => o.textContent)).toEqual(genders);
    expect([chosen(nation), chosen(gender)]).toEqual(['86', '0']);
    // Before the first opening there is no picker element, only the date as text: 1990, 04 and 12
    // show as 12/04/1990, while the picker later receives 1990-04-12.
    expect([el.querySelector('ion-datetime'), el.querySelector('.form-date-valore')?.textContent]).toEqual([null, '12/04/1990']);
    const picker = await openPicker(el);
    expect([picker.getAttribute('done-text'), picker.getAttribute('cancel-text'), picker.getAttribute('value')]).toEqual([...buttons, '1990-04-12']);
  });

  it("takes the picker's confirm and cancel, and a gender picked, to the save button", async () => {
    const { m, el } = await render();
    const picker = await openPicker(el);
    const save = el.querySelector<HTMLButtonElement>('button[type=submit]');
    // The loaded gender 0 was the only thing that kept saving off, so picking '2' enables the
    // button.
    await change(choiceLists(el)[1], '2');
    expect([m.dati_utente.gender, save?.disabled]).toEqual(['2', false]);
    // Cancel does not restore the loaded date: it empties it, and an empty required date disables
    // the button again.
    picker.dispatchEvent(new CustomEvent('ionCancel'));
    await nextTick();
    expect([m.dati_utente.data_nascita, save?.disabled]).toEqual(['', true]);
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1991-02-03' } }));
    await nextTick();
    expect([el.querySelector('.form-date-valore')?.textContent, save?.disabled]).toEqual(['03/02/1991', false]);
  });

  it('the save button is busy while a save is on its way, and a tap on the form sends no second one', async () => {
    const { f, m, el } = await render();
    // Without a valid gender SalvaDati() would return before sending, and there would be no
    // request to hold.
    m.ScegliGenere('2');
    // The answer is held back so that the busy state lasts long enough to be observed.
    const held = f.server.hold('SalvaDatiUtenteApp');
    const save = el.querySelector<HTMLButtonElement>('button[type=submit]');
    const first = m.SalvaDati();
    await nextTick();
    expect(save?.disabled).toBe(true);
    // The event goes straight to the form and so passes by the disabled button; a second request
    // must still not leave.
    el.querySelector('form')?.dispatchEvent(new Event('submit'));
    await nextTick();
    expect(f.server.requests('SalvaDatiUtenteApp')).toHaveLength(1);
    held.resolve({ status: 'success' });
    await first;
    await nextTick();
    expect(save?.disabled).toBe(false);
  });
});
