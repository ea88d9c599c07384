// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { Nazione } from '../../../contract';
import { screenFixture } from '../../app/testing';
import { buttonShowing, mountViewWith, unmountViews } from '../../app/view-testing';
import { change, choiceList, choiceLists, chosen, fieldWith, switches, toggle, typeInto } from '../../frame/form-testing';
import { NewsletterPage } from './newsletter';
import View from './NewsletterPage.vue';

afterEach(unmountViews);

/**
 * Only the id and the name are given, hence the cast. The ids are texts, which is why the choices
 * below are compared with '86' and '12'.
 */
const nazioni = [
  { id_nazione: '12', nazione: 'Francia' },
  { id_nazione: '86', nazione: 'Italia' },
] as Nazione[];

/**
 * Builds the model by hand instead of opening it through the navigation, so created() has to be
 * called here. reactive lets the mounted view follow changes to the model. The nation list stays
 * pending until a test calls arrive.
 */
async function render(sess_lin = 'it') {
  const f = await screenFixture({ seed: { sess_lin } });
  let answer: (n: Nazione[]) => void = () => undefined;
  // Replaced before created() runs, so a call from the model meets the held promise. Until such a
  // call, answer does nothing.
  f.listino.elencaNazioni = () => new Promise((r) => (answer = r));
  const deps = { ...f.app, nav: f.nav };
  const m = reactive(new NewsletterPage(deps)) as NewsletterPage;
  m.created();
  const el = await mountViewWith(View, m, deps);
  // The ticks after the answer give the model time to take the list and the view time to show it.
  const arrive = async () => {
    answer(nazioni);
    await nextTick();
    await nextTick();
  };
  return { f, m, el, arrive };
}

describe('newsletter view', () => {
  it('the button follows the typed address and the toggle; untouched choices keep Italy and the number 0', async () => {
    const { m, el, arrive } = await render();
    await arrive();
    const button = buttonShowing(el, 'Iscritivi');
    expect(chosen(choiceList(el, 'Nazione').select)).toBe('86');
    expect(button.disabled).toBe(true);
    await typeInto(fieldWith(el, 'Email'), 'anna@example.com');
    expect(button.disabled).toBe(true);
    const [privacy] = switches(el);
    // The toggle starts off, so three changes turn it on, off and on; the button is disabled only
    // after the second.
    for (const expected of [false, true, false]) {
      await toggle(privacy);
      expect(button.disabled).toBe(expected);
    }
    expect([m.email, m.id_nazione, m.gender]).toEqual(['anna@example.com', '86', 0]);
  });

  it('a chosen gender and nation are the texts of their entries', async () => {
    const { m, el, arrive } = await render();
    await arrive();
    const sesso = choiceList(el, 'Sesso');
    await change(sesso.select, '2');
    await change(choiceList(el, 'Nazione').select, '12');
    // Picked entries arrive as texts, so gender is '2' here, whereas an untouched choice stays the
    // number 0.
    expect([m.gender, m.id_nazione]).toEqual(['2', '12']);
    expect(sesso.entries.map(([, label]) => label)).toEqual(['*Sesso...', 'Donna', 'Uomo']);
  });

  it('the policy text opens the privacy page and leaves the toggle as it was; the toggle carries the text as its name', async () => {
    const { f, m, el } = await render();
    buttonShowing(el, 'Ho letto e accetto la privacy policy').click();
    await nextTick();
    expect(f.platform.opened).toEqual([{ url: 'http://shop.test/privacy_policy', where: 'in-app' }]);
    // A click on the text must not count as consent: the state is still 0 after it.
    expect([m.stato_privacy, switches(el)[0]?.getAttribute('aria-label')]).toEqual([0, 'Ho letto e accetto la privacy policy']);
  });

  it.each([
    ['it', ['Nazione', 'Sesso']],
    ['en', ['Country', 'Gender']],
  ])('in "%s" labels the choices %o and keeps every other text Italian', async (lin, labels) => {
    const { el } = await render(lin);
    // Read through the labels of each select, so a caption that is not tied to its select fails
    // the test too.
    expect(choiceLists(el).map((s) => s.labels?.[0]?.textContent)).toEqual(labels);
    expect(el.textContent).toContain('iscriviti alla nostra Newsletter per essere aggiornato sulle nostre promo');
    expect(el.textContent).toContain('Ho letto e accetto la privacy policy');
    expect(fieldWith(el, 'Email').getAttribute('inputmode')).toBe('email');
  });
});
