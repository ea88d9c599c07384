// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { screenFixture } from '../../app/testing';
import { buttonShowing, mountViewWith, unmountViews } from '../../app/view-testing';
import { Contatti } from './contatti';
import View from './Contatti.vue';

// Each test mounts its own view; removing it keeps its elements and state away from the next one.
afterEach(unmountViews);

async function render(sess_lin: string) {
  const f = await screenFixture({ seed: { sess_lin } });
  // The model and the mounted view share these dependencies, so a click in the view ends up on the
  // same platform fake the test reads.
  const deps = { ...f.app, nav: f.nav };
  const el = await mountViewWith(View, reactive(new Contatti(deps)), deps);
  return { f, el };
}

describe('contacts view', () => {
  it.each([
    ['it', 'SEDE CENTRALE'],
    ['en', 'HEADQUARTERS'],
  ])('in "%s" heads the places and the e-mail, with the small print', async (lin, sede) => {
    const { el } = await render(lin);
    // Only the third heading depends on the language; the other three read the same in both cases.
    expect([...el.querySelectorAll('h2')].map((x) => x.textContent)).toEqual(['FLAGSHIP STORE & SHOWROOM:', 'FLAGSHIP STORE:', sede, 'EMAIL:']);
    expect(el.querySelector('.contatti-legale')?.textContent).toBe('P.IVA 01234567890 - REA FI-123456');
  });

  it("each place's controls act on that place", async () => {
    const { f, el } = await render('it');
    buttonShowing(el, '+39 02 8765 4321').click();
    buttonShowing(el, 'Calenzano').click();
    buttonShowing(el, 'Via dei Tessitori 12').click();
    buttonShowing(el, 'info@sartovia.it').click();
    await f.settle();
    // Each launch is reduced to the value that identifies its target: the number without its
    // spaces, the latitude of the place, or the recipient. A control wired to the wrong place
    // would show up here.
    expect(f.platform.launched.map((l) => (l.kind === 'call' ? l.number : l.kind === 'navigate' ? l.latitude : l.to))).toEqual([
      '+390287654321',
      43.8626,
      43.7731,
      'info@sartovia.it',
    ]);
  });
});
