// The catalogue screens against the real demo shop: a home tile's grid, its filters and a product
// with its colours and sizes, as the app's own server client exchanges them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { liveApp, startLiveShop, type LiveShop } from '../../../test-support/live-shop';
import type { Home } from '../home/home';
import type { GrigliaProdotti } from './griglia-prodotti';
import type { DettaglioProdotto } from '../dettaglio-prodotto/dettaglio-prodotto';

/**
 * One shop serves the whole file: it must be up before a test reads its address, and it is closed
 * after the last one.
 */
let shop: LiveShop;
beforeAll(async () => {
  shop = await startLiveShop();
});
afterAll(() => shop.close());

describe('the catalogue against the demo shop', () => {
  it('a home tile opens its grid with products and filters; a fabric filter narrows it; a product shows its sizes and colours', async () => {
    const a = await liveApp(shop.url);
    const home = await a.open<Home>('Home');
    expect(home.elenco_banner_uomo.length).toBeGreaterThan(0);
    // Opening the grid returns nothing to wait for, so the test settles before it reads the top
    // screen; the same holds for the filter and the product below.
    home.ApriGriglia(home.elenco_banner_uomo[0], 'uomo');
    await a.settle();
    const grid = a.nav.top() as GrigliaProdotti;
    expect(a.nav.names()).toEqual(['GrigliaProdotti']);
    expect(grid.titolo).toBeTruthy();
    expect(grid.elenco_prodotti.length).toBeGreaterThan(1);
    expect(a.platform.lines.filter((l) => l.text.includes('bad-answer'))).toEqual([]);

    // The count is taken now because the filtered answer replaces the list.
    const all = grid.elenco_prodotti.length;
    expect(grid.elenco_tessuti.length).toBeGreaterThan(1);
    grid.CambiaFiltro('tessuto', [grid.elenco_tessuti[0].tessuto]);
    await a.settle();
    expect(grid.elenco_prodotti.length).toBeGreaterThan(0);
    // Strictly fewer, so the demo data must hold products outside the first fabric; a filter the
    // shop ignored would leave the count equal and fail here.
    expect(grid.elenco_prodotti.length).toBeLessThan(all);

    grid.ApriDettaglio(grid.elenco_prodotti[0]);
    await a.settle();
    const product = a.nav.top() as DettaglioProdotto;
    expect(a.nav.names()).toEqual(['GrigliaProdotti', 'DettaglioProdotto']);
    expect(product.codice_modello).not.toBe('');
    expect(product.taglie.length).toBeGreaterThan(0);
    expect(product.colori.length).toBeGreaterThan(0);
    // Anything logged above plain information during the whole walk fails the test, whichever
    // screen caused it.
    expect(a.platform.lines.filter((l) => l.level !== 'info')).toEqual([]);
  });
});
