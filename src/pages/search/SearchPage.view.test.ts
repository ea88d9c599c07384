// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenFixture } from '../../app/testing';
import { mountView, rendered, typeSearch, unmountViews } from '../../app/view-testing';
import type { SearchPage } from './search';
import View from './SearchPage.vue';

// Ionic's own elements need a real browser; here they stay plain elements.
vi.mock('./ionic-search', () => ({}));
// Takes the mounted view down after each case, so one language's elements are not left for the
// next.
afterEach(unmountViews);

/**
 * The language is seeded before the screen opens, so the first drawing is already in it.
 */
async function render(sess_lin: string) {
  const f = await screenFixture({ seed: { sess_lin } });
  const page = await f.open<SearchPage>('SearchPage');
  const el = await mountView(f, View, page);
  return { f, el };
}

/**
 * A missing element gives null, not an empty text, so the checks can tell a notice that is absent
 * from one that is blank.
 */
const shown = (el: HTMLElement) => ({
  notice: el.querySelector('.search-notice')?.textContent?.trim() ?? null,
  loading: el.querySelector('.search-loading')?.getAttribute('aria-label') ?? null,
  pictures: [...el.querySelectorAll('.search-result img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')]),
});

describe('search view', () => {
  it.each([
    { lin: 'it', placeholder: 'digita almeno 3 caratteri', notice: 'Nessun prodotto trovato', loading: 'Caricamento', alt: 'Camicia' },
    { lin: 'en', placeholder: 'type at least 3 characters', notice: 'no products found', loading: 'Loading', alt: 'Shirt' },
  ])('shows its states in $lin, and a tap on a picture opens its product', async ({ lin, placeholder, notice, loading, alt }) => {
    const { f, el } = await render(lin);
    expect(el.querySelector('.search-field input')?.getAttribute('placeholder')).toBe(placeholder);
    expect(shown(el)).toEqual({ notice, loading: null, pictures: [] });

    // Holding the answer keeps the search under way long enough to see the loading state; "cam"
    // has just the three characters needed to start one.
    const held = f.server.hold('CercaApp');
    await typeSearch(el, 'cam');
    expect(shown(el)).toEqual({ notice: null, loading, pictures: [] });

    held.resolve([{ id_prodotto: 4, sesso: 1, foto: 'c.jpg', nome: 'Camicia', nome_eng: 'Shirt' }]);
    await rendered();
    // The result's sesso, 1, is the folder in the picture's address, and the alternative text
    // follows the language: nome in Italian, nome_eng in English.
    expect(shown(el)).toEqual({ notice: null, loading: null, pictures: [['http://shop.test/sartovia/risorse/foto/1/low/c.jpg', alt]] });
    expect([...el.querySelectorAll('.search-result .search-nome')].map((n) => n.textContent)).toEqual([alt]);
    (el.querySelector('.search-result') as HTMLElement).click();
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'DettaglioProdotto', params: { id_prodotto: 4 } }]);

    // Two characters are below the minimum, so the pictures go and the notice returns without
    // another answer being prepared.
    await typeSearch(el, 'ca');
    expect(shown(el)).toEqual({ notice, loading: null, pictures: [] });
  });
});
