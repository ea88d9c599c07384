// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { DEPS_KEY } from '../../providers/inject';
import { flush } from '../../providers/testing';
import { nazioneDiProva, screenFixture } from '../../app/testing';
import { change, choiceList, chosen, fieldWith, switches, textFields, toggle, typeInto } from '../../frame/form-testing';
import type { RegistratiPage } from './registrati';
import View from './Registrati.vue';

// Ionic's own elements need a real browser; here they stay plain elements.
vi.mock('../../frame/ionic-calendario', () => ({}));

/**
 * Each render adds its own teardown here. splice(0) hands the list over and empties it in one go,
 * so no teardown runs twice in a later test.
 */
const unmounts: (() => void)[] = [];
afterEach(() => unmounts.splice(0).forEach((u) => u()));

/**
 * Mounts the view on a model opened through the fixture, so a test can act on the elements and
 * check the model, or the reverse. The language is seeded as sess_lin before the screen opens.
 */
async function render(lin = 'it') {
  const f = await screenFixture({ seed: { sess_lin: lin } });
  // Set before the screen opens, because the model asks for the nations in its loaded() step and
  // keeps that answer.
  f.listino.nazioni = [nazioneDiProva('12', 'Francia'), nazioneDiProva('86', 'Italia')];
  const reg = await f.open<RegistratiPage>('RegistratiPage');
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render: () => h(View, { model: reg }) });
  // nav is spread in last, so the fixture's recording navigation takes the place of one that f.app
  // may carry.
  app.provide(DEPS_KEY, { ...f.app, nav: f.nav });
  app.mount(el);
  unmounts.push(() => {
    app.unmount();
    el.remove();
  });
  await nextTick();
  const type = (placeholder: string, value: string) => typeInto(fieldWith(el, placeholder), value);
  // A function rather than an element, so that every check reads the button as it is after the
  // latest rendering.
  const submit = () => el.querySelector<HTMLButtonElement>('button[type="submit"]');
  return { f, reg, el, type, submit };
}

describe('registration view', () => {
  it('enables the button once e-mail, password and both names are valid; the fields are named by their placeholders', async () => {
    const { reg, el, type, submit } = await render('en');
    // The middle value is the text of a label element tied to the input. Null there shows that the
    // name comes from aria-label alone.
    const names = textFields(el).map((i) => [i.getAttribute('aria-label'), i.labels?.[0]?.textContent ?? null, i.getAttribute('type')]);
    expect(names).toEqual([
      ['*Email', null, 'text'],
      ['*Password (min 8 caratteri)', null, 'password'],
      ['*Name', null, 'text'],
      ['*Surname', null, 'text'],
    ]);
    expect(submit()?.disabled).toBe(true);
    await type('*Email', 'anna@example.com');
    await type('*Password (min 8 caratteri)', 'segreto1');
    await type('*Name', 'Anna');
    // Three of the four required fields are valid here; registrabile needs them all.
    expect(submit()?.disabled).toBe(true);
    await type('*Surname', 'Neri');
    expect(submit()?.disabled).toBe(false);
    expect(submit()?.textContent).toBe('Register');
    expect([reg.email, reg.password, reg.nome, reg.cognome]).toEqual(['anna@example.com', 'segreto1', 'Anna', 'Neri']);
  });

  it('the picker\'s "Fatto" shows the date as DD/MM/YYYY; "Cancella" empties it; a swipe down closes it', async () => {
    const { reg, el } = await render();
    const field = el.querySelector<HTMLButtonElement>('.form-date');
    const shown = () => el.querySelector('.form-date-valore')?.textContent;
    expect(el.querySelector('ion-datetime')).toBeNull();
    field?.click();
    // The first opening also waits for the picker to be loaded, hence flush before the tick. The
    // later openings below need the tick alone.
    await flush();
    await nextTick();
    const sheet = () => el.querySelector('ion-modal');
    const picker = () => el.querySelector('ion-datetime');
    expect([picker()?.getAttribute('done-text'), picker()?.getAttribute('cancel-text'), sheet()?.getAttribute('is-open')]).toEqual([
      'Fatto',
      'Cancella',
      'true',
    ]);
    // The time part is dropped: the model keeps 1990-05-17 and the field shows the same day as
    // 17/05/1990.
    await change(picker()!, '1990-05-17T08:00:00');
    expect([shown(), reg.data_nascita, sheet()?.getAttribute('is-open')]).toEqual(['17/05/1990', '1990-05-17', 'false']);

    field?.click();
    await nextTick();
    picker()?.dispatchEvent(new CustomEvent('ionCancel'));
    await nextTick();
    // Cancelling leaves null, not undefined, and the field goes back to its placeholder.
    expect([reg.data_nascita, shown()]).toEqual([null, 'GG/MM/AAAA']);

    field?.click();
    await nextTick();
    sheet()?.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    await nextTick();
    // The null is the one left by the cancel above: a dismissal closes the sheet without touching
    // the date.
    expect([reg.calendario_aperto, reg.data_nascita]).toEqual([false, null]);
  });

  it('the choices hand on the chosen entry\'s text; the switch flips the newsletter', async () => {
    const { reg, el } = await render();
    await flush();
    await nextTick();
    const nazione = choiceList(el, 'Nazione');
    const sesso = choiceList(el, 'Sesso');
    expect(nazione.entries).toEqual([
      ['12', 'Francia'],
      ['86', 'Italia'],
    ]);
    expect(sesso.entries).toEqual([
      ['0', '*Sesso...'],
      ['2', 'Donna'],
      ['1', 'Uomo'],
    ]);
    // Nothing has been chosen yet: 86 is the model's starting nation, and its gender, the number
    // 0, selects the entry whose value is the text "0".
    expect([chosen(nazione.select), chosen(sesso.select)]).toEqual(['86', '0']);
    await change(sesso.select, '2');
    await change(nazione.select, '12');
    const [newsletter] = switches(el);
    expect([newsletter.closest('label')?.textContent?.trim(), newsletter.checked]).toEqual(['Iscriviti alla newsletter', true]);
    await toggle(newsletter);
    // The gender is now the text "2" and no longer a number, while the newsletter stays numeric, 1
    // turned to 0.
    expect([reg.gender, reg.id_nazione, reg.newsletter, newsletter.checked]).toEqual(['2', '12', 0, false]);
  });
});
