// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { DEPS_KEY } from '../../providers/inject';
import { screenFixture } from '../../app/testing';
import type { RegistratiPage } from './registrati';
import View from './Registrati.vue';

// Ionic's own elements need a real browser; here they stay plain elements.
vi.mock('./ionic-registrati', () => ({}));
vi.mock('./ionic-calendario', () => ({}));

const unmounts: (() => void)[] = [];
afterEach(() => unmounts.splice(0).forEach((u) => u()));

async function render(lin = 'it') {
  const f = await screenFixture({ seed: { sess_lin: lin } });
  const reg = await f.open<RegistratiPage>('RegistratiPage');
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render: () => h(View, { model: reg }) });
  app.provide(DEPS_KEY, { ...f.app, nav: f.nav });
  app.mount(el);
  unmounts.push(() => {
    app.unmount();
    el.remove();
  });
  await nextTick();
  const type = async (placeholder: string, value: string) => {
    const input = el.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
    if (!input) throw new Error(`no field "${placeholder}"`);
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await nextTick();
  };
  const submit = () => el.querySelector<HTMLButtonElement>('button[type="submit"]');
  return { f, reg, el, type, submit };
}

describe('registration view', () => {
  it('enables the button once e-mail, password and both names are valid', async () => {
    const { type, submit } = await render('en');
    expect(submit()?.disabled).toBe(true);
    await type('*Email', 'anna@example.com');
    await type('*Password (min 6 caratteri)', 'segreto1');
    await type('*Name', 'Anna');
    expect(submit()?.disabled).toBe(true);
    await type('*Surname', 'Neri');
    expect(submit()?.disabled).toBe(false);
    expect(submit()?.textContent).toBe('Register');
  });

  it('the picker\'s "Fatto" shows the date as DD/MM/YYYY; "Cancella" empties it', async () => {
    const { reg, el } = await render();
    const field = el.querySelector<HTMLButtonElement>('.reg-data');
    field?.click();
    await nextTick();
    const picker = el.querySelector('ion-datetime');
    expect([picker?.getAttribute('done-text'), picker?.getAttribute('cancel-text')]).toEqual(['Fatto', 'Cancella']);
    picker?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1990-05-17T08:00:00' } }));
    await nextTick();
    expect(el.querySelector('ion-datetime')).toBeNull();
    expect(field?.textContent?.trim()).toBe('17/05/1990');

    field?.click();
    await nextTick();
    el.querySelector('ion-datetime')?.dispatchEvent(new CustomEvent('ionCancel'));
    await nextTick();
    expect(reg.data_nascita).toBeNull();
    expect(field?.textContent?.trim()).toBe('GG/MM/AAAA');
  });

  it('the gender select hands on the chosen option\'s text; the switch flips the newsletter', async () => {
    const { reg, el } = await render();
    const selects = el.querySelectorAll('select');
    const sesso = selects[1];
    expect([...sesso.options].map((o) => [o.value, o.textContent])).toEqual([
      ['0', '*Sesso...'],
      ['2', 'Donna'],
      ['1', 'Uomo'],
    ]);
    expect(sesso.value).toBe('0');
    sesso.value = '2';
    sesso.dispatchEvent(new Event('change'));
    const toggle = el.querySelector<HTMLInputElement>('input[role="switch"]');
    expect(toggle?.checked).toBe(true);
    toggle?.click();
    await nextTick();
    expect([reg.gender, reg.newsletter, toggle?.checked]).toEqual(['2', 0, false]);
  });
});
