/*
 * Checks which size of product picture the app asks for, and when: low in search results, medium
 * in the grid and the slider, big only once the viewer opens. The evidence comes from the requests
 * the page makes, the attributes in the DOM and the real width of a loaded picture. The request
 * log has to be attached before the app is opened, and its marks cut it into stages. Positions are
 * read before anything scrolls, because the lazy loading rule is judged by where each picture lies
 * on the first screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closePrivacy, openFromMenuIcon, openHome, searchBox } from './app-page';
import { useE2E } from './fixture';
import { shopData } from './shop-data';
import { gridProduct } from './catalogue-page';

const e2e = useE2E();
/**
 * The word must bring enough results to pass the bottom of the screen; the search test fails if it
 * does not.
 */
const WORD = 'camicia';
/** Widths the shop draws each size folder at. */
const WIDTH = { low: 320, medium: 640, big: 1200 } as const;
type Size = keyof typeof WIDTH;

interface Shown {
  src: string;
  loading: string | null;
  top: number;
  left: number;
}

/**
 * An address ending in /risorse/foto/3/medium/a.jpg gives "medium". One that does not fit the
 * pattern gives undefined.
 */
const sizeOf = (src: string): string | undefined => /\/risorse\/foto\/\d+\/([a-z]+)\//.exec(src)?.[1];

/** Size folders of the product pictures the page asks for, from now on, in order. */
function pictureRequests(page: Page): { since(mark: number): (string | undefined)[]; mark(): number } {
  const sizes: (string | undefined)[] = [];
  page.on('request', (r) => {
    // An unrecognised size is logged as undefined rather than dropped, so it breaks the set
    // comparisons in the tests.
    if (r.url().includes('/risorse/foto/')) sizes.push(sizeOf(r.url()));
  });
  // A mark is the length of the log at that moment. After five requests mark() gives 5, and
  // since(5) returns the sixth onwards; since(0) returns the whole log.
  return { since: (mark) => sizes.slice(mark), mark: () => sizes.length };
}

/** The pictures of the visible screen matching `selector`, where they lie before anything is scrolled. */
async function shown(page: Page, selector: string): Promise<{ pictures: Shown[]; fold: number; width: number }> {
  // evaluateAll does not wait for elements, so callers first poll until the expected number of
  // pictures is there.
  const pictures = await page
    .locator(selector)
    .filter({ visible: true })
    .evaluateAll((imgs) =>
      imgs.map((i) => {
        // The box is measured from the edge of the viewport, so it compares directly with the
        // inner height and width read below.
        const box = i.getBoundingClientRect();
        return { src: i.getAttribute('src') ?? '', loading: i.getAttribute('loading'), top: box.top, left: box.left };
      }),
    );
  const { fold, width } = await page.evaluate(() => {
    const w = globalThis as unknown as { innerHeight: number; innerWidth: number };
    return { fold: w.innerHeight, width: w.innerWidth };
  });
  return { pictures, fold, width };
}

/** Every picture in this size; those starting below the fold (or beside the screen) lazy, the first on screen not. */
function expectSizedAndLazy({ pictures, fold, width }: Awaited<ReturnType<typeof shown>>, size: Size, what: string): void {
  expect(pictures.length, `${what} shows pictures`).toBeGreaterThan(0);
  expect(new Set(pictures.map((p) => sizeOf(p.src))), `${what}: size folder`).toEqual(new Set([size]));
  // With a fold at 700, a picture whose top is 700 counts as away, while one at 699 does not.
  // Pictures on the first screen may be lazy or not, apart from the first one.
  const away = pictures.filter((p) => p.top >= fold || p.left >= width);
  expect(away.filter((p) => p.loading !== 'lazy').map((p) => p.src), `${what}: pictures off the first screen that load at once`).toEqual([]);
  // A missing attribute passes too, since browsers then load the picture at once.
  expect(pictures[0].loading, `${what}: the first picture waits for nothing`).not.toBe('lazy');
}

/** The width of the picture drawn from this address inside `scope`, once it has loaded. */
async function naturalWidth(page: Page, src: string, scope = 'body'): Promise<number> {
  // The address must match the src attribute as written. Scope separates places that draw the same
  // picture, such as the grid and the slider.
  const img = page.locator(`${scope} img[src="${src}"]`).first();
  // naturalWidth is 0 until the picture has loaded. A lazy picture far off screen might never
  // load, so callers pass one that is on display.
  await expect.poll(() => img.evaluate((i) => (i as unknown as { naturalWidth: number }).naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  return img.evaluate((i) => (i as unknown as { naturalWidth: number }).naturalWidth);
}

describe('product pictures', () => {
  it('search results are low pictures, lazy below the fold, on the home screen and the search screen', async () => {
    const results = await shopData(e2e.shop.url).search(WORD);
    const page = await e2e.phone();
    const asked = pictureRequests(page);
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    // Taken after the home screen has opened, so pictures requested up to here stay out of the
    // search checks.
    const start = asked.mark();
    await searchBox(page).fill(WORD);
    await expect.poll(() => page.locator('.search-result img').filter({ visible: true }).count()).toBe(results.length);
    const home = await shown(page, '.search-result img');
    // Without a result below the fold, the lazy check that follows could pass with nothing to look
    // at.
    expect(home.pictures.at(-1)!.top, 'the results reach below the fold').toBeGreaterThan(home.fold);
    expectSizedAndLazy(home, 'low', 'home search');
    expect(await naturalWidth(page, home.pictures[0].src, '.search-result')).toBe(WIDTH.low);
    // Comparing sets demands at least one request and no other size, however many pictures were
    // asked for.
    expect(new Set(asked.since(start))).toEqual(new Set(['low']));

    await openFromMenuIcon(page, 'Cerca');
    const box = page.getByPlaceholder('digita almeno 3 caratteri', { exact: true }).filter({ visible: true }).first();
    await box.fill(WORD);
    await expect.poll(() => page.locator('.search-result img').filter({ visible: true }).count()).toBe(results.length);
    const screen = await shown(page, '.search-result img');
    expect(screen.pictures.at(-1)!.top).toBeGreaterThan(screen.fold);
    expectSizedAndLazy(screen, 'low', 'search screen');
    // Still counted from before the first search, as pictures already loaded there may not be
    // requested again.
    expect(new Set(asked.since(start))).toEqual(new Set(['low']));
  });

  it('the grid and the product slider show medium pictures, lazy off screen; the big picture is asked for only by the viewer', async () => {
    const data = shopData(e2e.shop.url);
    const tiles = await data.tiles(1);
    // the tile with the most products, so that the grid reaches below the fold
    const counts = await Promise.all(tiles.map((t) => data.grid({ id_categoria: t.categoria, sesso: t.sesso, collezione: t.collezione })));
    // Keeps the index, not the count, so it serves both arrays. Counts of 4, 9 and 9 give index 1:
    // a tie stays with the earlier tile.
    const most = counts.reduce((best, c, i) => (c.length > counts[best].length ? i : best), 0);
    const tile = tiles[most];
    const products = counts[most];

    const page = await e2e.phone();
    const asked = pictureRequests(page);
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    await page.getByRole('button', { name: tile.nome, exact: true }).first().click();
    await expect.poll(() => page.locator('.griglia-prodotto img').filter({ visible: true }).count()).toBe(products.length);
    const grid = await shown(page, '.griglia-prodotto img');
    expect(grid.pictures.at(-1)!.top, 'the grid reaches below the fold').toBeGreaterThan(grid.fold);
    expectSizedAndLazy(grid, 'medium', 'grid');
    expect(await naturalWidth(page, products[0].copertina_app, '.griglia-prodotto')).toBe(WIDTH.medium);
    // Counted from the first request of the page, so the home screen is covered as well.
    expect(new Set(asked.since(0))).toEqual(new Set(['medium']));

    const beforeProduct = asked.mark();
    await gridProduct(page, products[0].nome ?? '').click();
    const record = await data.product(products[0].id_prodotto);
    const firstPhoto = `${e2e.shop.url}/sartovia/risorse/foto/${record.sesso}/medium/${record.foto[0].foto}`;
    // the grid showed the same picture as its cover: the slider's own is the one looked at
    expect(await naturalWidth(page, firstPhoto, '.photo-slider')).toBe(WIDTH.medium);
    // the slider moves on by itself: its photos are looked at as they stand in the markup
    const slides = await page.locator('.photo-slider img').evaluateAll((imgs) =>
      imgs.map((i) => ({ src: i.getAttribute('src') ?? '', loading: i.getAttribute('loading') })),
    );
    expect(new Set(slides.map((s) => sizeOf(s.src)))).toEqual(new Set(['medium']));
    // The first photo is left out by its address, so a repeat of it elsewhere in the slider is not
    // held to the lazy rule.
    expect(slides.filter((s) => s.src !== firstPhoto).every((s) => s.loading === 'lazy'), 'photos after the first wait their turn').toBe(true);
    expect(slides.find((s) => s.src === firstPhoto)?.loading).not.toBe('lazy');
    expect(asked.since(beforeProduct)).not.toContain('big');

    // Marks the last moment at which no big picture may have been requested.
    const beforeViewer = asked.mark();
    await page.getByRole('button', { name: 'Ingrandisci: Foto 1 di', exact: false }).filter({ visible: true }).first().click();
    const big = `${e2e.shop.url}/sartovia/risorse/foto/${record.sesso}/big/${record.foto[0].foto}`;
    // the viewer's chunk may still be on its way while the product screen loads
    await expect
      .poll(() => page.locator('.pswp img.pswp__img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))), { timeout: 15_000 })
      .toContain(big);
    // Shows that the viewer really loaded the large file and did not just stretch a smaller one.
    expect(await naturalWidth(page, big, '.pswp')).toBe(WIDTH.big);
    expect(asked.since(beforeViewer)).toContain('big');
    // The slice stops at the viewer's mark, so this covers home, grid and product screen together.
    expect(asked.since(0).slice(0, beforeViewer)).not.toContain('big');
  });
});
