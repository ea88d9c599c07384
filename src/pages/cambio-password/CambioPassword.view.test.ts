// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountView, screenFixture } from '../../app/testing';
import type { CambioPasswordPage } from './cambio-password';
import View from './CambioPassword.vue';
import { hintOf, textFields } from '../../frame/form-testing';

const unmounts: (() => void)[] = [];
// splice(0) empties the list as it hands over the callbacks, so each view is unmounted once, even
// after a failed expectation, and the next test starts with an empty list.
afterEach(() => unmounts.splice(0).forEach((u) => u()));

/** Types into a field: its value, then the input event. */
function typeInto(field: HTMLInputElement | HTMLTextAreaElement, value: string) {
  field.value = value;
  field.dispatchEvent(new Event('input'));
}

describe('change password view', () => {
  it('shows the confirm field in the error style while the values differ, and the button disabled until they match', async () => {
    const f = await screenFixture({ seed: { statoLogin: true, sess_id_cliente: 12 } });
    const m = await f.open<CambioPasswordPage>('CambioPasswordPage');
    const { el, unmount } = mountView(f, View, m);
    unmounts.push(unmount);
    const [nuova, conferma] = textFields(el);
    // Document order matters: index 0 is read as the new password field and index 1 as the confirm
    // field.
    const fields = [...el.querySelectorAll('.form-field')];
    const button = el.querySelector<HTMLButtonElement>('button[type=submit]');
    expect([nuova, conferma].map((e) => [e.labels?.[0]?.textContent ?? null, e.getAttribute('placeholder'), e.getAttribute('type')])).toEqual([
      ['Nuova', 'Min 8', 'password'],
      ['Conferma', null, 'password'],
    ]);

    // The new value has 12 characters, so length is no obstacle; the confirm value lacks only the
    // last letter, which leaves the mismatch as the one reason to block.
    typeInto(nuova, 'nuova-parola');
    typeInto(conferma, 'nuova-parol');
    // Vue applies DOM changes in a batch, so classes and the disabled state are current only after
    // the tick.
    await nextTick();
    expect(fields.map((e) => e.classList.contains('form-field-error'))).toEqual([false, true]);
    expect(button?.disabled).toBe(true);

    typeInto(conferma, 'nuova-parola');
    await nextTick();
    expect(fields[1].classList.contains('form-field-error')).toBe(false);
    expect(button?.disabled).toBe(false);
  });

  it.each([
    { sess_lin: 'it', corta: 'Almeno 8 caratteri', diverse: 'Le password non coincidono', vuota: 'Campo obbligatorio' },
    { sess_lin: 'en', corta: 'At least 8 characters', diverse: 'The passwords differ', vuota: 'Required' },
  ])('in $sess_lin says under a field why it blocks the button: once left, or at once while marked wrong', async ({ sess_lin, corta, diverse, vuota }) => {
    const f = await screenFixture({ seed: { statoLogin: true, sess_id_cliente: 12, sess_lin } });
    const m = await f.open<CambioPasswordPage>('CambioPasswordPage');
    const { el, unmount } = mountView(f, View, m);
    unmounts.push(unmount);
    const [nuova, conferma] = textFields(el);
    const hints = () => [nuova, conferma].map(hintOf);

    typeInto(nuova, 'corta');
    await nextTick();
    // "corta" has 5 characters and already blocks the button, but the field has not been left and
    // carries no error style, so no hint shows yet.
    expect(hints()).toEqual([null, null]);
    nuova.dispatchEvent(new Event('blur'));
    await nextTick();
    expect(hints()).toEqual([corta, null]);

    typeInto(nuova, 'nuova-parola');
    typeInto(conferma, 'nuova-parol');
    await nextTick();
    // No blur was sent to the confirm field: a mismatch after an edit turns on the error style,
    // and that alone brings up the hint.
    expect(hints()).toEqual([null, diverse]);

    typeInto(conferma, '');
    conferma.dispatchEvent(new Event('blur'));
    await nextTick();
    // An emptied confirm field also differs from the new password; motivo tests for empty first,
    // so the required text wins over the mismatch text.
    expect(hints()).toEqual([null, vuota]);
    typeInto(conferma, 'nuova-parola');
    await nextTick();
    expect(hints()).toEqual([null, null]);
  });
});
