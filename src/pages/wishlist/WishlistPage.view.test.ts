// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenFixture } from '../../app/testing';
import { mountView, rendered, unmountViews } from '../../app/view-testing';
import type { WishlistPage } from './wishlist';
import View from './WishlistPage.vue';

// Vitest hoists this above the imports, so the Ionic elements are already replaced when the view
// is loaded.
vi.mock('./ionic-wishlist', () => ({}));
afterEach(unmountViews);

/**
 * The second entry has no name on purpose: its label then comes from its place in the list,
 * "Prodotto 2" or "Product 2". The entry ids differ from the product ids, so a mix-up of the two
 * would show.
 */
const voci = [
  { id_wishlist: 7, id_prodotto: 70, sesso: 2, copertina: 'a.jpg', nome: 'Camicia', nome_eng: 'Shirt' },
  { id_wishlist: 9, id_prodotto: 90, sesso: 1, copertina: 'b.jpg' },
];

async function render(sess_lin: string) {
  const f = await screenFixture({
    seed: { sess_lin, statoLogin: true, sess_id_cliente: 3 },
    script: (s) => s.answer('CaricaWishlistApp', { prodotti: voci }).answer('CancellaArticoliApp', { status: 'success' }),
  });
  const page = await f.open<WishlistPage>('WishlistPage');
  const el = await mountView(f, View, page);
  return { f, el, page };
}

/**
 * One button serves both steps, edit outside edit mode and delete inside it. Both helpers query
 * afresh on each call, so they see the page as last rendered.
 */
const button = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.wl-action');
const boxes = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>('.wl-check input')];

describe('wishlist view', () => {
  it.each([
    { lin: 'it', edit: 'Modifica', del: 'Cancella', names: ['Camicia', 'Prodotto 2'], checks: ['Seleziona Camicia', 'Seleziona Prodotto 2'] },
    { lin: 'en', edit: 'Edit', del: 'Delete', names: ['Shirt', 'Product 2'], checks: ['Select Shirt', 'Select Product 2'] },
  ])('in $lin: pictures, edit mode with a check box per entry, and a delete of the ticked one', async ({ lin, edit, del, names, checks }) => {
    const { f, el } = await render(lin);
    expect(button(el)?.textContent?.trim()).toBe(edit);
    // The picture's path is built from the entry's `sesso` and `copertina`: 2 and a.jpg give
    // foto/2/medium/a.jpg.
    expect([...el.querySelectorAll('.wl-open img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toEqual([
      ['http://shop.test/sartovia/risorse/foto/2/medium/a.jpg', names[0]],
      ['http://shop.test/sartovia/risorse/foto/1/medium/b.jpg', names[1]],
    ]);
    // only an entry the shop names gets a line under its picture
    expect([...el.querySelectorAll('.wl-open .wl-nome')].map((n) => n.textContent)).toEqual([names[0]]);
    expect(boxes(el)).toEqual([]);

    button(el)?.click();
    await rendered();
    expect([button(el)?.textContent?.trim(), button(el)?.classList.contains('wl-delete')]).toEqual([del, true]);
    expect(boxes(el).map((b) => [b.checked, b.getAttribute('aria-label')])).toEqual([
      [false, checks[0]],
      [false, checks[1]],
    ]);

    // Ticks the second entry; the same button now deletes. The body must carry its wishlist id 9,
    // not its product id 90, and the tick must count at once, as nothing is awaited between the
    // two clicks.
    boxes(el)[1].click();
    button(el)?.click();
    await rendered();
    expect(f.server.requests('CancellaArticoliApp').map((r) => r.body)).toEqual(['{"prodotti_eliminazione":[9]}']);
    // The accepted delete ends edit mode, which brings the button's first label back.
    expect(button(el)?.textContent?.trim()).toBe(edit);
  });

  it('a picture stays a tap target in edit mode', async () => {
    const { f, el } = await render('it');
    // An empty product list keeps the product screen from opening, so the one request seen is the
    // wishlist's own check.
    f.server.answer('DettaglioProdottoApp', { prodotti: [] });
    button(el)?.click();
    await rendered();
    (el.querySelectorAll('.wl-open')[0] as HTMLElement).click();
    await rendered();
    // The tap asks for product 70, not for wishlist entry 7.
    expect(f.server.requests('DettaglioProdottoApp').map((r) => r.params.id_prodotto)).toEqual([70]);
  });
});
