// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { DEPS_KEY } from '../../providers/inject';
import { flush } from '../../providers/testing';
import { screenFixture } from '../../app/testing';
import type { GrigliaProdotti } from './griglia-prodotti';
import View from './GrigliaProdotti.vue';

// Ionic's own elements need a real browser; here they stay plain elements.
vi.mock('./ionic-griglia', () => ({}));
// Vitest hoists these mocks above the imports, so the view already gets the empty modules when it
// is loaded.
vi.mock('./ionic-filtri', () => ({}));

/**
 * Clean-up steps of the views mounted by the current test.
 */
const unmounts: (() => void)[] = [];
// `splice(0)` empties the list while handing it over, so no view is unmounted a second time after
// a later test.
afterEach(() => unmounts.splice(0).forEach((u) => u()));

/**
 * Opens the grid through the fixture, then mounts the real view on that model and returns both
 * with the host element.
 */
async function render() {
  const f = await screenFixture({
    seed: { id_categoria_storage: 12, tessuto: ['Lino'] },
    // Two fabrics, one size and no fit: only the fabric list offers a real choice, so only its
    // select should be drawn.
    script: (s) =>
      s
        .answer('CaricaProdottiAppFiltri', { prodotti: [{ id_prodotto: 1, copertina_app: 'http://cdn.test/1.jpg', nome: 'Camicia' }] })
        .answer('getCategoria', { categoria: 'Blazer' })
        .answer('getTessuto', [{ tessuto: 'Lino' }, { tessuto: 'Cotone' }])
        .answer('elenca_misure_filtri', [{ id_misura: 3, misura: 'M' }])
        .answer('getFit', []),
  });
  // Category 12 equals the seeded `id_categoria_storage`, which is why the stored fabric Lino is
  // restored.
  const g = await f.open<GrigliaProdotti, 'GrigliaProdotti'>('GrigliaProdotti', { id_categoria: 12 });
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render: () => h(View, { model: g }) });
  // The view injects its services; `nav` is set to the fixture's own, whose recorded calls the tap
  // test reads.
  app.provide(DEPS_KEY, { ...f.app, nav: f.nav });
  app.mount(el);
  unmounts.push(() => {
    app.unmount();
    el.remove();
  });
  // Pending promises finish first, then Vue gets a tick to draw what they changed.
  await flush();
  await nextTick();
  return { f, g, el };
}

describe('grid view', () => {
  it('draws only the filters with a choice, holding the chosen values as a list, and a confirmed change reloads the grid', async () => {
    const { f, el } = await render();
    const selects = [...el.querySelectorAll('ion-select')];
    expect(selects.map((s) => s.getAttribute('label'))).toEqual(['Tessuto']);
    // Read as a property, because an attribute could hold only text and not a list.
    expect((selects[0] as unknown as { value: unknown }).value).toEqual(['Lino']);
    expect([...selects[0].querySelectorAll('ion-select-option')].map((o) => (o as unknown as { value: unknown }).value)).toEqual(['Lino', 'Cotone']);

    // The plain element never emits Ionic's event by itself, so the test sends one with the new
    // value in `detail`.
    selects[0].dispatchEvent(new CustomEvent('ionChange', { detail: { value: ['Cotone'] } }));
    await flush();
    expect(f.store.peek('tessuto')).toEqual(['Cotone']);
    // The last product request is the reload; the one sent on opening still carried Lino.
    expect(JSON.parse(f.server.requests('CaricaProdottiAppFiltri').at(-1)?.body ?? '{}').tessuto).toEqual(['Cotone']);
  });

  it('names each picture after its product; a tap opens it', async () => {
    const { f, el } = await render();
    const img = el.querySelector<HTMLImageElement>('.griglia-prodotto img');
    expect([img?.getAttribute('src'), img?.getAttribute('alt'), img?.getAttribute('width'), img?.getAttribute('height')]).toEqual([
      'http://cdn.test/1.jpg',
      'Camicia',
      '640',
      '853',
    ]);
    el.querySelector<HTMLButtonElement>('.griglia-prodotto')?.click();
    expect(f.nav.calls.map((c) => [c.kind, c.name])).toEqual([['push', 'DettaglioProdotto']]);
  });
});
