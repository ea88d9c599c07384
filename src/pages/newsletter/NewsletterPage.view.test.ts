// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { Nazione } from '../../../contract';
import { screenFixture } from '../../app/testing';
import { buttonShowing, mountViewWith, unmountViews } from '../../app/view-testing';
import { NewsletterPage } from './newsletter';
import View from './NewsletterPage.vue';

afterEach(unmountViews);

const nazioni = [
  { id_nazione: '12', nazione: 'Francia' },
  { id_nazione: '86', nazione: 'Italia' },
] as Nazione[];

async function render(sess_lin = 'it') {
  const f = await screenFixture({ seed: { sess_lin } });
  let answer: (n: Nazione[]) => void = () => undefined;
  f.listino.elencaNazioni = () => new Promise((r) => (answer = r));
  const deps = { ...f.app, nav: f.nav };
  const m = reactive(new NewsletterPage(deps)) as NewsletterPage;
  m.created();
  const el = await mountViewWith(View, m, deps);
  const q = <E extends Element>(s: string) => el.querySelector<E>(s)!;
  return { f, m, el, q, answer };
}

const change = async (el: HTMLInputElement | HTMLSelectElement, value?: string) => {
  if (value !== undefined) el.value = value;
  el.dispatchEvent(new Event(el instanceof HTMLSelectElement || el.type === 'checkbox' ? 'change' : 'input'));
  await nextTick();
};

describe('newsletter view', () => {
  it('the button follows the typed address and the toggle; untouched choices keep Italy and the number 0', async () => {
    const { m, el, q, answer } = await render();
    answer(nazioni);
    await nextTick();
    await nextTick();
    const button = buttonShowing(el, 'Iscritivi');
    expect(q<HTMLSelectElement>('#nl-nazione').value).toBe('86');
    expect(button.disabled).toBe(true);
    await change(q<HTMLInputElement>('input[type=email]'), 'anna@example.com');
    expect(button.disabled).toBe(true);
    const toggle = q<HTMLInputElement>('input[role=switch]');
    for (const expected of [false, true, false]) {
      toggle.checked = !toggle.checked;
      await change(toggle);
      expect(button.disabled).toBe(expected);
    }
    expect([m.email, m.id_nazione, m.gender]).toEqual(['anna@example.com', '86', 0]);
  });

  it('a chosen gender and nation are the texts of their entries', async () => {
    const { m, q, answer } = await render();
    answer(nazioni);
    await nextTick();
    await change(q<HTMLSelectElement>('#nl-sesso'), '2');
    await change(q<HTMLSelectElement>('#nl-nazione'), '12');
    expect([m.gender, m.id_nazione]).toEqual(['2', '12']);
    expect([...q<HTMLSelectElement>('#nl-sesso').options].map((o) => o.textContent)).toEqual(['*Sesso...', 'Donna', 'Uomo']);
  });

  it.each([
    ['it', ['Nazione', 'Sesso']],
    ['en', ['Country', 'Gender']],
  ])('in "%s" labels the choices %o and keeps every other text Italian', async (lin, labels) => {
    const { el } = await render(lin);
    expect([...el.querySelectorAll('label')].map((l) => l.textContent)).toEqual(labels);
    expect(el.textContent).toContain('iscriviti alla nostra Newsletter per essere aggiornato sulle nostre promo');
    expect(el.textContent).toContain('Ho letto e accetto la privacy policy');
    expect(el.querySelector('input[type=email]')?.getAttribute('placeholder')).toBe('Email');
  });
});
