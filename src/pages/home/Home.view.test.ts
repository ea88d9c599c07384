// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import { DEPS_KEY } from '../../providers/inject';
import { flush, type StoreSeed } from '../../providers/testing';
import { screenFixture, type ScreenFixture, type ScreenFixtureOptions } from '../../app/testing';
import { typeSearch } from '../../app/view-testing';
import { Home } from './home';
import View from './Home.vue';

/**
 * Cleanup callbacks of the views mounted so far in a test. `render` adds one for each mount and
 * `afterEach` runs them, so a test that renders twice leaves neither view behind in the shared
 * document.
 */
const unmounts: (() => void)[] = [];
// happy-dom decodes nothing: a picture counts as decoded once loaded.
HTMLImageElement.prototype.decode = () => Promise.resolve();
/**
 * Waits for `n` animation frames one after another. Each is requested only once the previous one
 * has fired, so work that schedules a further frame from inside a frame also gets its turn.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i += 1) await new Promise((r) => requestAnimationFrame(() => r(undefined)));
};
// `splice(0)` returns the callbacks and empties the array in one step, so a view is not unmounted
// a second time after the next test.
afterEach(() => unmounts.splice(0).forEach((u) => u()));

/** The view over a home model driven as the navigator drives it, before or after it is mounted. */
async function render(seed: StoreSeed, script?: ScreenFixtureOptions['script'], answeredBeforeMount = false) {
  const f = await screenFixture({ seed, script });
  const deps = { ...f.app, nav: f.nav };
  // The proxy is made before `created` runs. The model's own writes through `this` then pass
  // through it, which is what makes the mounted view render again when an answer arrives.
  const home = reactive(new Home(deps)) as Home;
  // Same order as the navigator: `created` before `entered`, then a flush so that the scripted
  // answers have reached the model before anything is checked.
  const open = async () => {
    home.created();
    home.entered();
    await flush();
  };
  // With `answeredBeforeMount` the first render already finds the answers in the model. Otherwise
  // the view mounts over an empty model and sees them arrive as changes, so the two orders
  // exercise different paths in the view.
  if (answeredBeforeMount) await open();
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render: () => h(View, { model: home }) });
  // The view's components inject their dependencies under this key. It has to be provided before
  // `mount`, because setup runs during the mount.
  app.provide(DEPS_KEY, deps);
  app.mount(el);
  unmounts.push(() => {
    app.unmount();
    el.remove();
  });
  if (!answeredBeforeMount) await open();
  // Vue writes model changes to the DOM asynchronously; without this tick the caller could query
  // the page as it was before the answers.
  await nextTick();
  return { f, el };
}

/**
 * Builds a server script for the holiday notice. The English text is fixed to "Closed", so finding
 * the given text in the page also shows that the Italian one was chosen.
 */
const ferie = (testo_ita: string, attivo: number | string = 1) => (s: ScreenFixture['server']) =>
  s.answer('CaricaFerie', { testo_ita, testo_eng: 'Closed', attivo });

describe('home view', () => {
  it('shows the holiday notice from the server as plain text', async () => {
    // The markup would create an `img` and a `b` element if it were inserted as HTML. The test
    // needs both checks: the text must equal the whole string, tags included, and neither element
    // may exist.
    const markup = '<img src="x" onerror="alert(1)"><b>Chiuso</b>';
    const { el } = await render({ privacy_letta: 1 }, ferie(markup));
    const block = el.querySelector('.avviso-ferie');
    expect(block?.textContent?.trim()).toBe(markup);
    expect(block?.querySelector('img, b')).toBeNull();
  });

  it.each([
    { lin: 'it', placeholder: 'lasciati ispirare', newsletter: 'ISCRIVITI ALLA NEWSLETTER', caption: 'COLLEZIONE UOMO' },
    { lin: 'en', placeholder: 'be inspired', newsletter: 'SUBSCRIBE TO THE NEWSLETTER', caption: 'MEN COLLECTION' },
  ])('speaks $lin', async ({ lin, placeholder, newsletter, caption }) => {
    const { el } = await render({ sess_lin: lin, privacy_letta: 1 });
    expect(el.querySelector('.search-field input')?.getAttribute('placeholder')).toBe(placeholder);
    expect(el.querySelector('.home-newsletter')?.textContent?.trim()).toBe(newsletter);
    expect(el.querySelector('.home-uomo .home-caption')?.textContent).toBe(caption);
  });

  it('speaks Italian in a language it does not know', async () => {
    // "de" is neither of the two known languages. The fixed label and the server's text are both
    // checked because each goes through its own choice of language.
    const { el } = await render({ sess_lin: 'de', privacy_letta: 1 }, ferie('Chiuso'));
    expect(el.querySelector('.home-newsletter')?.textContent?.trim()).toBe('ISCRIVITI ALLA NEWSLETTER');
    expect(el.querySelector('.avviso-ferie')?.textContent?.trim()).toBe('Chiuso');
  });

  it('results replace the newsletter button, with low pictures that open the product', async () => {
    const { f, el } = await render({ privacy_letta: 1 }, (s) =>
      s.answer('CercaApp', [{ id_prodotto: 9, sesso: 1, foto: 'g.jpg' }]),
    );
    // Three characters is the shortest text that sends a search, so "gia" gives exactly one
    // request.
    const box = await typeSearch(el, 'gia');
    expect(f.server.requests('CercaApp').map((r) => r.params.cerca)).toEqual(['gia']);
    expect(el.querySelector('.home-newsletter')).toBeNull();
    const img = el.querySelector('.search-result img');
    // The folder "1" in the address is the result's `sesso`, and "low" selects the small picture.
    expect(img?.getAttribute('src')).toBe('http://shop.test/sartovia/risorse/foto/1/low/g.jpg');
    (el.querySelector('.search-result') as HTMLElement).click();
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'DettaglioProdotto', params: { id_prodotto: 9 } }]);

    // Emptying the box with its control clears the results and brings the button back.
    (el.querySelector('.search-field .sf-clear') as HTMLElement).click();
    // The click changes the model at once but the DOM only on the next tick, so the checks below
    // have to wait for it.
    await nextTick();
    expect(box.value).toBe('');
    expect(el.querySelector('.search-result')).toBeNull();
    expect(el.querySelector('.home-newsletter')).not.toBeNull();
    expect(el.querySelector('.search-field .sf-clear')).toBeNull();
  });

  it.each([
    { lin: 'it', tiles: ['Camicie', 'COLLEZIONE UOMO'], results: ['Camicia lino', 'Giacca'] },
    { lin: 'en', tiles: ['Shirts', 'MEN COLLECTION'], results: ['Linen shirt', 'Giacca'] },
  ])('names tiles and result pictures in $lin for screen readers', async ({ lin, tiles, results }) => {
    // The script gives the same two tiles to the men's and the women's request, so the query below
    // is limited to `.home-uomo`; over the whole page each label would be found twice.
    const { el } = await render({ sess_lin: lin, privacy_letta: 1 }, (s) =>
      s
        // a tile the shop sent without names is named after its collection
        .answer('getCategorieHome', [
          { foto: 'http://cdn.test/a.jpg', categoria: 1, sesso: 1, collezione: 2, nome: 'Camicie', nome_eng: 'Shirts' },
          { foto: 'http://cdn.test/b.jpg', categoria: 2, sesso: 1, collezione: 2 },
        ])
        // a product without an English name keeps its Italian one
        .answer('CercaApp', [
          { id_prodotto: 1, sesso: 1, foto: 'a.jpg', nome: 'Camicia lino', nome_eng: 'Linen shirt' },
          { id_prodotto: 2, sesso: 1, foto: 'b.jpg', nome: 'Giacca' },
        ]),
    );
    const label = (e: Element) => e.getAttribute('aria-label');
    expect([...el.querySelectorAll('.home-uomo .home-tile')].map(label)).toEqual(tiles);
    await typeSearch(el, 'gia');
    expect([...el.querySelectorAll('.search-result img')].map((i) => i.getAttribute('alt'))).toEqual(results);
  });

  it('a guest sees the registration banner as the page footer, a customer does not', async () => {
    const guest = await render({ privacy_letta: 1 });
    // a footer landmark whatever Ionic has defined
    expect(guest.el.querySelector('.home-reg')?.tagName).toBe('FOOTER');
    // The guest's view is still mounted here. Each view is therefore queried through its own `el`
    // and not through the document, where the guest's banner would still be found.
    const customer = await render({ privacy_letta: 1, statoLogin: true });
    expect(customer.el.querySelector('.home-reg')).toBeNull();
  });

  it('the privacy notice shows the Italian text and the address as its link, and opens it in-app', async () => {
    // The seed has no `privacy_letta`, which is what makes the notice appear. English is chosen to
    // show that the notice's text does not follow the language.
    const { f, el } = await render({ sess_lin: 'en' });
    const layer = el.querySelector('.home-privacy');
    expect(layer?.getAttribute('aria-label')).toBe('Privacy Policy');
    expect(layer?.querySelector('p')?.textContent).toBe(
      'Dal 25 Maggio 2018 entra in vigore la nuova normativa GDPR, la invitiamo a rivedere le nuove condizioni della privacy policy al seguente link :',
    );
    const link = layer?.querySelector('a');
    expect(link?.textContent).toBe('http://shop.test/privacy_policy');
    link?.click();
    await flush();
    expect(f.platform.opened).toEqual([{ url: 'http://shop.test/privacy_policy', where: 'in-app' }]);
  });

  it('the first large picture loads with high priority, the pictures below lazily', async () => {
    // The tile answer does not look at the gender asked for, so one scripted tile appears in both
    // sections: one for men and one for women, two in all.
    const { el } = await render({ privacy_letta: 1 }, (s) =>
      s
        .answer('getBannerHome', [
          { gender: 1, nome_completo: 'http://cdn.test/u.jpg' },
          { gender: 2, nome_completo: 'http://cdn.test/d.jpg' },
        ])
        .answer('getCategorieHome', [{ foto: 'http://cdn.test/t.jpg', categoria: 1, sesso: 1, collezione: 2 }]),
    );
    const heroes = () => [...el.querySelectorAll('.home-hero img')];
    const tiles = () => [...el.querySelectorAll('.home-tile img')];
    // Only the men's picture is asked for at first, and eagerly.
    expect(heroes().map((i) => [i.getAttribute('src'), i.getAttribute('fetchpriority'), i.getAttribute('loading')])).toEqual([
      ['http://cdn.test/u.jpg', 'high', null],
    ]);
    // The tile elements are already in place while their pictures are held back, so what waits for
    // the large picture is the `img` and not the tile.
    expect(el.querySelectorAll('.home-tile').length).toBe(2);
    expect(tiles()).toEqual([]);

    // Once it is on screen, the women's picture and the tiles follow, lazily.
    heroes()[0].dispatchEvent(new Event('load'));
    // The `load` event is sent by hand, and the view shows the rest only some frames later. Four
    // frames leave room for that, and the tick after them lets Vue write the result.
    await frames(4);
    await nextTick();
    expect(heroes().map((i) => [i.getAttribute('src'), i.getAttribute('loading')])).toEqual([
      ['http://cdn.test/u.jpg', null],
      ['http://cdn.test/d.jpg', 'lazy'],
    ]);
    // the men's tiles right below the picture at once, the women's further down lazily
    expect(tiles().map((i) => [i.closest('section')?.classList.contains('home-uomo'), i.getAttribute('loading')])).toEqual([
      [true, 'eager'],
      [false, 'lazy'],
    ]);
    // `every` is also true for an empty list; the check just above has already established that
    // there are two pictures.
    expect(tiles().every((i) => i.getAttribute('width'))).toBe(true);
  });

  it('shows the pictures below when the first one fails, or when there is none', async () => {
    const tiles = [{ foto: 'http://cdn.test/t.jpg', categoria: 1, sesso: 1, collezione: 2 }];
    const failing = await render({ privacy_letta: 1 }, (s) =>
      s.answer('getBannerHome', [{ gender: 1, nome_completo: 'http://cdn.test/broken.jpg' }]).answer('getCategorieHome', tiles),
    );
    // A failed picture has to release the ones below just as a loaded one does, or one broken
    // address would keep the tiles blank.
    failing.el.querySelector('.home-hero img')?.dispatchEvent(new Event('error'));
    await frames(4);
    await nextTick();
    expect(failing.el.querySelectorAll('.home-tile img').length).toBe(2);

    // An empty list leaves no large picture whose event could be awaited, so the tiles have to
    // appear without any event or extra frame.
    const none = await render({ privacy_letta: 1 }, (s) => s.answer('getBannerHome', []).answer('getCategorieHome', tiles));
    expect(none.el.querySelectorAll('.home-tile img').length).toBe(2);
  });

  it('waits for the first picture also when its address came before the view was shown', async () => {
    const { el } = await render(
      { privacy_letta: 1 },
      (s) =>
        s
          .answer('getBannerHome', [{ gender: 1, nome_completo: 'http://cdn.test/u.jpg' }])
          .answer('getCategorieHome', [{ foto: 'http://cdn.test/t.jpg', categoria: 1, sesso: 1, collezione: 2 }]),
      true,
    );
    // The address was in the model before the mount, so the view sees no change of it. The tiles
    // must still be held back at the first render and follow only after the `load` event.
    expect(el.querySelectorAll('.home-hero img').length).toBe(1);
    expect(el.querySelectorAll('.home-tile img').length).toBe(0);
    el.querySelector('.home-hero img')?.dispatchEvent(new Event('load'));
    await frames(4);
    await nextTick();
    expect(el.querySelectorAll('.home-tile img').length).toBe(2);
  });
});
