// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountView, screenFixture } from '../../app/testing';
import { fieldWith, textFields, typeInto } from '../../frame/form-testing';
import type { LoginPage } from './login';
import View from './Login.vue';

// Ionic's elements need a real browser; here they stay plain elements.
const unmounts: (() => void)[] = [];
// Taking the callbacks out with splice(0) also empties the list, so a view is unmounted once and
// the next test starts with none mounted.
afterEach(() => unmounts.splice(0).forEach((u) => u()));

/**
 * The language goes in through the store seed before the screen opens, so model and view start out
 * in it. The awaited tick lets Vue flush pending DOM updates before a test queries the elements.
 */
async function render(lin: 'it' | 'en') {
  const f = await screenFixture({ seed: { sess_lin: lin } });
  const m = await f.open<LoginPage>('LoginPage');
  const { el, unmount } = mountView(f, View, m);
  unmounts.push(unmount);
  await nextTick();
  return { f, m, el };
}

describe('login view', () => {
  it.each([
    { lin: 'it', button: 'Accedi', register: 'Registrati' },
    { lin: 'en', button: 'Login', register: 'Register' },
  ] as const)('in $lin: two fields named by their placeholders, declared required with 6 characters, and the $button button', async ({ lin, button, register }) => {
    const { el } = await render(lin);
    // One row per field: four attributes as written, the number of label elements tied to it, then
    // the required property. The 0 pins that no label element exists, so the aria-label has to
    // carry the name.
    const fields = textFields(el).map((i) => [
      ...['placeholder', 'aria-label', 'type', 'minlength'].map((a) => i.getAttribute(a)),
      i.labels?.length ?? 0,
      (i as HTMLInputElement).required,
    ]);
    expect(fields).toEqual([
      ['Email or username', 'Email or username', 'text', '6', 0, true],
      ['********', 'Password', 'password', '6', 0, true],
    ]);
    // The empty first entry is a button without text; comparing the whole list pins the order of
    // the buttons as well.
    const buttons = [...el.querySelectorAll('button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['', button, register]);
  });

  it('sends what was typed, a short password too, with the button always enabled', async () => {
    const { f, m, el } = await render('it');
    const submit = el.querySelector<HTMLButtonElement>('button[type=submit]')!;
    expect(submit.disabled).toBe(false);
    submit.click();
    await f.settle();
    // Both fields are still empty here, so the tap gives the notice and no request goes out.
    expect([f.toast.messages(), f.server.requests('loginApp')]).toEqual([['Inserisci i dati'], []]);

    // The leading space matters: model and request must both carry it untrimmed.
    await typeInto(fieldWith(el, 'Email or username'), ' anna@example.com');
    await typeInto(fieldWith(el, '********'), 'abc');
    submit.click();
    await f.settle();
    expect([m.email, m.password]).toEqual([' anna@example.com', 'abc']);
    expect(f.server.requests('loginApp').map((r) => r.params)).toEqual([expect.objectContaining({ email: ' anna@example.com', password: 'abc' })]);
  });

  it('the logo sets the home screen as root; the registration button pushes the registration screen', async () => {
    const { f, el } = await render('it');
    el.querySelector<HTMLButtonElement>('.login-logo')?.click();
    [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Registrati')?.click();
    await f.settle();
    // Only the last two calls are compared, so anything recorded before the clicks does not count.
    expect(f.nav.calls.slice(-2)).toEqual([
      { kind: 'setRoot', name: 'Home', params: undefined },
      { kind: 'push', name: 'RegistratiPage', params: { ritorno: expect.objectContaining({ sezione_provenienza: 'Home' }) } },
    ]);
  });
});
