/*
 * Drives the home screen in a browser page and checks what a guest sees, when the privacy notice
 * returns and how the layout scrolls. The expected pictures and tiles are asked of the running
 * shop through shopData, so the page is compared with the shop's own answers instead of fixed
 * names. Each test takes its page from the shared fixture, opens the home, and waits for visible
 * content before it makes checks that do not wait themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  HOME_TEXTS,
  closePrivacy,
  exchangesOf,
  expectPictureLoaded,
  openHome,
  privacyNotice,
  searchBox,
  shows,
} from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { shopData } from './shop-data';

const e2e = useE2E();

describe('home screen of a first-time guest', () => {
  it('shows the search box, both collections with their pictures and tiles, the newsletter button, the privacy notice and the registration banner', async () => {
    const page = await e2e.phone();
    const data = shopData(e2e.shop.url);
    const [banners, menTiles, womenTiles] = await Promise.all([data.banners(), data.tiles(1), data.tiles(2)]);
    // These three guards keep the loops below meaningful: with an empty answer a loop would run
    // zero times and the test would pass without looking at a single tile.
    expect(banners.length, 'the shop answers large pictures').toBeGreaterThan(0);
    expect(menTiles.length, 'the shop answers men tiles').toBeGreaterThan(0);
    expect(womenTiles.length, 'the shop answers women tiles').toBeGreaterThan(0);

    await openHome(page, `${e2e.shop.url}/`);
    const t = HOME_TEXTS.it;
    expect(await searchBox(page).isVisible()).toBe(true);
    await privacyNotice(page).first().waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(page, 'home-first-visit');

    for (const value of [t.men, t.women, t.newsletter, ...t.banner]) await shows(page, value);

    // The last record of each kind is the one shown.
    const men = banners.filter((b) => String(b.gender) === '1').at(-1);
    // The gender is compared as text, so 1 and '1' both count as men, and whatever else the record
    // holds counts as women. With genders 1, 2, 1, 2 the third record is the men's picture and the
    // fourth the women's.
    const women = banners.filter((b) => String(b.gender) !== '1').at(-1);
    // A collection without a picture fails at toBeDefined; the condition after it just narrows the
    // type for the compiler.
    for (const picture of [men, women]) {
      expect(picture, 'a large picture for each collection').toBeDefined();
      if (picture) await expectPictureLoaded(page, picture.nome_completo);
    }
    for (const tile of [...menTiles, ...womenTiles]) await expectPictureLoaded(page, tile.foto);
    await screenshot(page, 'home-tiles');
  });
});

describe('privacy notice', () => {
  it('once closed, does not come back on a reload', async () => {
    const page = await e2e.phone();
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    // The home screen reads the stored choice when it is made, before it asks for its pictures:
    // once their answer has been acted on, a notice that was to come would be there.
    const pictures = exchangesOf(page, 'getBannerHome');
    await page.reload();
    await searchBox(page).waitFor({ state: 'visible' });
    await pictures.answered();
    await shows(page, HOME_TEXTS.it.men);
    // count() reads the page at once and does not wait, so a zero means something only after the
    // waits above; asked straight after the reload it could be zero because nothing had been drawn
    // yet.
    expect(await privacyNotice(page).count()).toBe(0);
  });

  it('comes back for another phone that never closed it', async () => {
    const page = await e2e.phone();
    await openHome(page, `${e2e.shop.url}/`);
    await privacyNotice(page).first().waitFor({ state: 'visible', timeout: 15_000 });
  });
});

describe('home screen layout', () => {
  it('scrolls in its own area above the registration banner, with no Ionic content or footer element defined for it', async () => {
    const page = await e2e.phone();
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);
    await shows(page, HOME_TEXTS.it.newsletter);
    // The side menu's chunk may define Ionic's content later; the home screen itself needs neither.
    expect(await page.evaluate("['ion-content', 'ion-footer'].filter((t) => customElements.get(t))")).toEqual([]);

    const content = page.getByRole('main');
    const banner = page.getByRole('contentinfo');
    const viewport = page.viewportSize();
    const bannerBox = await banner.boundingBox();
    // The banner must end exactly at the bottom edge of the viewport: a top of 740 and a height of
    // 60 fit a viewport 800 high. Rounding absorbs fractions of a pixel, and a missing box gives
    // null, which fails the comparison.
    expect(bannerBox && viewport && Math.round(bannerBox.y + bannerBox.height)).toBe(viewport?.height);
    const scrolled = await content.evaluate((el) => {
      const room = el.scrollHeight - el.clientHeight;
      // Asks for the furthest scroll position, then reads it back. An element that does not scroll
      // keeps 0, so the value read proves that the main area itself moved, while pageTop shows
      // that the page around it did not.
      el.scrollTop = room;
      return { room, top: el.scrollTop, pageTop: el.ownerDocument.scrollingElement?.scrollTop ?? 0 };
    });
    expect(scrolled.room).toBeGreaterThan(0);
    expect(scrolled.top).toBeGreaterThan(0);
    expect(scrolled.pageTop).toBe(0);
    // The banner stays where it was while the content scrolls.
    expect(await banner.boundingBox()).toEqual(bannerBox);
    await expect.poll(() => page.getByText(HOME_TEXTS.it.newsletter, { exact: true }).isVisible()).toBe(true);
  });
});
