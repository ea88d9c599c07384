// @vitest-environment happy-dom
import { reactive } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenFixture } from '../../app/testing';
import { mountView, mountViewWith, rendered, unmountViews } from '../../app/view-testing';
import type { CheckoutProvider } from '../../providers/checkout/checkout';
import { raw, rigaDiProva, type StoreSeed } from '../../providers/testing';
import { CarrelloRiepilogoPage } from './carrello-riepilogo';
import CartLine from '../../frame/CartLine.vue';
import View from './CarrelloRiepilogoPage.vue';

// Runs after a failed test too, so a view left mounted by one test cannot be found by the next.
afterEach(unmountViews);

/**
 * Opens the page over the given lines, then mounts its view. A customer id is needed in the seed
 * because CaricaCarrello returns without loading when the id is not valid; the caller's seed is
 * spread last, so a test can change the language or any of these values.
 */
async function render(righe: unknown[], seed: StoreSeed = {}) {
  const f = await screenFixture({
    seed: { statoLogin: true, sess_id_cliente: 3, sess_id_testa_carrello: 41, ...seed },
    // The answers are in place before the page opens, since its created() starts loading the lines
    // at once.
    script: (s) => s.answer('CaricaCarrelloApp', { prodotti: righe }).answer('ApplicaCouponApp', raw('1')).answer('CaricaTotaleCarrelloAppNew', []),
  });
  const page = await f.open<CarrelloRiepilogoPage>('CarrelloRiepilogoPage');
  const el = await mountView(f, View, page);
  return { f, el, page };
}

/**
 * Runs of blanks become one, so line breaks and indentation in the templates do not affect the
 * comparisons.
 */
const testo = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * The names in document order. An aria-label wins over the text, so a button that shows just a
 * sign is listed by its spoken name.
 */
const bottoni = (el: HTMLElement) => [...el.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim());

describe('cart summary view', () => {
  it.each([
    { lin: 'it', vuoto: 'Carrello vuoto', next: 'Successivo' },
    { lin: 'en', vuoto: 'Empty Cart', next: 'Next' },
  ])('in $lin, an empty cart shows only "$vuoto"', async ({ lin, vuoto, next }) => {
    const { el } = await render([], { sess_lin: lin });
    // The whole text is compared, so a stray label or amount on the empty cart would fail here.
    expect(testo(el)).toBe(vuoto);
    expect(bottoni(el)).not.toContain(next);
    expect(el.querySelector('input')).toBeNull();
  });

  it.each([
    { lin: 'it', campo: ['Coupon :', 'inserisci il tuo codice'], controlli: ['Rimuovi M1', 'Uno in meno', 'Uno in più', 'Applica', 'Successivo'], importo: '€ 15,00' },
    { lin: 'en', campo: ['Coupon :', 'enter code'], controlli: ['Remove M1', 'One less', 'One more', 'Apply', 'Next'], importo: '€15.00' },
  ])('in $lin, a line with its controls, its amount in that language, the coupon field and the way on', async ({ lin, campo, controlli, importo }) => {
    // Quantity 3 at a price of 5 gives the 15,00 expected for the line.
    const { el } = await render([rigaDiProva(1, 3, 5)], { sess_lin: lin });
    // Equality also fixes the order, and rules out a coupon removal button while no coupon is
    // applied.
    expect(bottoni(el)).toEqual(controlli);
    expect(el.querySelector('[data-testid="qta"]')?.textContent).toBe('3');
    expect(el.querySelector('[data-testid="importo-riga"]')?.textContent).toBe(importo);
    const input = el.querySelector('input');
    // The label is looked up through the id of the input, so this fails if the two are no longer
    // tied together.
    expect([el.querySelector(`label[for="${input?.id}"]`)?.textContent, input?.placeholder]).toEqual(campo);
  });

  it('asks for the photos of the lines a phone shows at once as they are made, the others as they come near', async () => {
    // Of eight photos the first six load at once with high priority and the last two lazily; null
    // means the fetchpriority attribute is absent.
    const { el } = await render(Array.from({ length: 8 }, (_, i) => rigaDiProva(i + 1)));
    const foto = [...el.querySelectorAll('img.cl-foto')].map((i) => [i.getAttribute('loading'), i.getAttribute('fetchpriority')]);
    expect(foto).toEqual([...Array(6).fill(['eager', 'high']), ...Array(2).fill(['lazy', null])]);
  });

  it('sends the code as typed, then shows it applied with the remove button', async () => {
    const { f, el } = await render([rigaDiProva(1)]);
    const input = el.querySelector('input') as HTMLInputElement;
    input.value = ' Sconto10';
    // Setting the value from a script fires no event, so the page would not learn the code without
    // this.
    input.dispatchEvent(new Event('input'));
    [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Applica')?.click();
    // The shop's answer has to arrive first; then the view needs a turn to redraw.
    await f.settle();
    await rendered();
    // The leading blank reaches the shop untouched. The text check below cannot tell whether it is
    // still shown, because testo collapses blanks.
    expect(f.server.requests('ApplicaCouponApp')[0].params).toMatchObject({ codice_coupon: ' Sconto10' });
    expect(testo(el)).toContain('Coupon applicato: Sconto10');
    expect(bottoni(el)).toContain('Rimuovi');
    expect(el.querySelector('input')).toBeNull();
  });

  it.each([
    { cambio: 'a quantity the shop accepted', disegni: 1, fai: (c: CheckoutProvider) => c.cambiaQuantita(c.stato.righe[1], '1') },
    { cambio: 'a line removed', disegni: 0, fai: (c: CheckoutProvider) => c.rimuoviRiga(c.stato.righe[1]) },
  ])('$cambio redraws no other line', async ({ disegni, fai }) => {
    const f = await screenFixture({
      seed: { statoLogin: true, sess_id_cliente: 3, sess_id_testa_carrello: 41 },
      script: (s) =>
        s
          .answer('CaricaCarrelloApp', { prodotti: [rigaDiProva(1), rigaDiProva(2), rigaDiProva(3)] })
          .answer('InserisciCarrelloApp', { status: 'success' })
          .answer('cancella_riga_carrello', raw('1')),
    });
    // as the app holds it: the order in progress is reactive
    const deps = { ...f.app, nav: f.nav, checkout: reactive(f.checkout) as CheckoutProvider };
    // Built by hand so that page and test share the reactive checkout above; the load is awaited
    // so that the lines are there at the first draw.
    const page = reactive(new CarrelloRiepilogoPage(deps, {}));
    await page.CaricaCarrello();
    // Set before mounting, because Vue takes the render function from the component when it
    // creates an instance.
    const righe = vi.spyOn(CartLine as unknown as { render: () => unknown }, 'render');
    try {
      const el = await mountViewWith(View, page, deps);
      // Forgets the draws of the mounting, so the count covers the change alone: one for the line
      // whose quantity changed, none for a removal.
      righe.mockClear();
      await fai(deps.checkout);
      await rendered();
      expect(righe).toHaveBeenCalledTimes(disegni);
      expect([...el.querySelectorAll('[data-testid="qta"]')].map((q) => q.textContent)).toEqual(deps.checkout.stato.righe.map((r) => String(r.qta)));
    } finally {
      // CartLine is shared by the tests of this module, so the spy has to go even when an
      // expectation fails.
      righe.mockRestore();
    }
  });

  it('a quantity change on its way covers the screen, without redrawing or disabling a line', async () => {
    const righe = vi.spyOn(CartLine as unknown as { render: () => unknown }, 'render');
    try {
      const { f, el, page } = await render([rigaDiProva(1), rigaDiProva(2)]);
      // Keeps the answer back, so that the screen can be looked at while the change is under way.
      const held = f.server.hold('InserisciCarrelloApp');
      // as HTML has it: a control is disabled by its own attribute or by a disabled fieldset around it
      const spenti = () => [...el.querySelectorAll('li button')].map((b) => (b as HTMLButtonElement).disabled || b.closest('fieldset')?.disabled === true);
      const stato = () => ({ coperto: f.loading.openCount(), spenti: spenti().filter(Boolean).length });
      righe.mockClear();
      // Not awaited here: the promise cannot end before the held answer is given below.
      const cambio = page.AggiornaQta(page.righe[0], '1');
      await rendered();
      expect(stato()).toEqual({ coperto: 1, spenti: 0 });
      expect(righe).not.toHaveBeenCalled();
      held.resolve({ status: 'success' });
      await cambio;
      await rendered();
      expect(stato()).toEqual({ coperto: 0, spenti: 0 });
    } finally {
      righe.mockRestore();
    }
  });
});

