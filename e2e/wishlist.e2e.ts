/*
 * Runs the wishlist screen in a browser page, in Italian and in English, and compares what it
 * shows with what the demo shop answers for the same customer. Session and language are stored
 * before the home screen opens, because the app reads them as it starts. A recorder of exchanges
 * is likewise created before the step whose requests it must catch. Both languages log in as the
 * same demo customer, so the second test adds and removes its own entry and looks entries up
 * instead of assuming fixed ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DettaglioProdotto, VoceWishlist } from '../contract';
import { shopClient } from '../test-support/shop-client';
import { expectAccessible } from './accessibility';
import { closePrivacy, exchangesOf, expectPictureLoaded, openHome, openMenu, settled, shows, storedLanguage, type Lang } from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { startLoggedIn, type LoggedIn } from './session';
import { shopData } from './shop-data';

const e2e = useE2E();

const TEXTS = {
  it: {
    profile: 'Profilo',
    edit: 'Modifica',
    del: 'Cancella',
    tick: 'Seleziona',
    removed: 'Prodotti rimossi con successo',
    gone: "Questo prodotto non è piu' disponibile",
  },
  en: {
    profile: 'Profile',
    edit: 'Edit',
    del: 'Delete',
    tick: 'Select',
    removed: 'Products removed successfully',
    gone: 'This product is no longer available',
  },
} as const;

/** The demo shop's wishlist exchanges, as the logged-in customer. */
function wishlistOf(base: string, session: LoggedIn) {
  // This client carries no session: the wishlist call is given the token each time, product
  // details are asked without one, and adding opens a client of its own with the token.
  const data = shopData(base);
  return {
    entries: (): Promise<VoceWishlist[]> => data.wishlist(session.sess_id_cliente, session.sess_token),
    async add(id_giacenza: number | string): Promise<void> {
      // The answer comes back as text, so it is parsed here; a refused add fails at once rather
      // than later as a missing entry.
      const answer = await shopClient(base, session.sess_token).postText('UrlWishlist', 'AggiungiWishlistApp', { id_giacenza, id_cliente: session.sess_id_cliente });
      expect(JSON.parse(answer)).toEqual({ status: 'success' });
    },
    // Undefined when the shop's product list is empty, which the test below reads as no longer on
    // sale.
    product: (id_prodotto: number | string): Promise<DettaglioProdotto | undefined> => data.product(id_prodotto),
  };
}

/**
 * Must match the image's src attribute character for character, since this address is how an
 * entry's row is found on the page.
 */
const pictureSrc = (e: VoceWishlist): string => `${e2e.shop.url}/sartovia/risorse/foto/${e.sesso}/medium/${e.copertina}`;
const picture = (page: Page, e: VoceWishlist) => page.locator(`img[src="${pictureSrc(e)}"]`).first();

async function openWishlist(page: Page, lang: Lang): Promise<void> {
  const menu = await openMenu(page);
  await settled(page);
  await menu.getByRole('button', { name: TEXTS[lang].profile, exact: true }).click();
  const entry = menu.getByRole('button', { name: 'Wishlist', exact: true });
  await entry.waitFor({ state: 'visible', timeout: 15_000 });
  await entry.click();
}

describe.each(['it', 'en'] as const)('the wishlist in %s', (lang: Lang) => {
  const t = TEXTS[lang];

  it('opens from the profile level of the side menu; the screen and its edit mode pass the accessibility check', async () => {
    const page = await e2e.phone();
    if (lang === 'en') await storedLanguage(page, 'en');
    await startLoggedIn(page, e2e.shop.url);
    const lists = exchangesOf(page, 'CaricaWishlistApp');
    await openHome(page, `${e2e.shop.url}/`, lang);
    await closePrivacy(page);
    await openWishlist(page, lang);
    await lists.answered();
    await page.getByRole('heading', { name: 'Wishlist' }).filter({ visible: true }).first().waitFor();
    await page.getByRole('button', { name: t.edit, exact: true }).click();
    await shows(page, t.del);
    await settled(page);
    await expectAccessible(page, `wishlist (${lang}) in edit mode, as the shop answered its list`);
    await screenshot(page, `wishlist-opened-${lang}`);
  });

  it('lists the entries, tells one no longer on sale, deletes a ticked one in edit mode and checks the one it opens', async () => {
    const page = await e2e.phone();
    if (lang === 'en') await storedLanguage(page, 'en');
    const session = await startLoggedIn(page, e2e.shop.url);
    const shop = wishlistOf(e2e.shop.url, session);

    // Each language's run adds and deletes an entry of its own, so the two runs share the shop.
    const [found] = (await shopData(e2e.shop.url).search('camicia')).slice(lang === 'it' ? 2 : 3);
    // The wishlist takes a stock item's id, not the product's, so the detail record is fetched for
    // its id_giacenza.
    const own = await shop.product(found.id_prodotto);
    expect(own?.id_giacenza, 'the product has a stock item').toBeTruthy();
    await shop.add(own?.id_giacenza ?? 0);
    const entries = await shop.entries();
    // Promise.all keeps the order of its input, so onSale[i] speaks of entries[i] whichever answer
    // arrives first.
    const onSale = await Promise.all(entries.map(async (e) => (await shop.product(e.id_prodotto)) !== undefined));
    const retired = entries.find((_, i) => !onSale[i]);
    // Ids may be numbers or strings, so both sides are compared as text.
    const mine = entries.find((e) => String(e.id_prodotto) === String(found.id_prodotto));
    // Leaves out the added entry, which is deleted before this one is opened.
    const kept = entries.find((e, i) => onSale[i] && e !== mine);
    expect([retired, mine, kept].every(Boolean), 'the wishlist holds one entry off sale, one on sale and the one added').toBe(true);
    // Only narrows the types: the expectation above has already thrown if one is missing.
    if (!retired || !mine || !kept) return;

    // Counts from before the app starts, so the retired entry's check is sent[0] and the kept
    // one's is sent[1].
    const checks = exchangesOf(page, 'DettaglioProdottoApp');
    const deletes = exchangesOf(page, 'CancellaArticoliApp');
    await openHome(page, `${e2e.shop.url}/`, lang);
    await closePrivacy(page);
    await openWishlist(page, lang);
    await shows(page, t.edit);
    // Attached asks only that the image element exists; loading is checked for the first picture
    // alone.
    for (const e of entries) await picture(page, e).waitFor({ state: 'attached', timeout: 15_000 });
    await expectPictureLoaded(page, pictureSrc(entries[0]));
    await settled(page);
    await expectAccessible(page, `wishlist (${lang})`);
    await screenshot(page, `wishlist-${lang}`);

    await page.getByRole('button', { name: t.edit, exact: true }).click();
    const remove = page.getByRole('button', { name: t.del, exact: true });
    await remove.waitFor({ state: 'visible' });
    const box = page.locator('li', { has: picture(page, mine) }).getByRole('checkbox');
    expect(await box.getAttribute('aria-label')).toMatch(new RegExp(`^${t.tick} `));
    await box.check();
    await settled(page);
    await expectAccessible(page, `wishlist (${lang}) in edit mode`);
    await screenshot(page, `wishlist-edit-${lang}`);

    // A product no longer on sale (its picture a tap target in edit mode too): the notice, and the wishlist stays.
    await picture(page, retired).click();
    await checks.answered();
    await shows(page, t.gone);
    await remove.waitFor({ state: 'visible' });
    // Tapping another entry's picture must not lose the tick, as the deletion below relies on it.
    expect(await box.isChecked()).toBe(true);

    await remove.click();
    await deletes.answered();
    // One request, naming only the ticked entry by its wishlist id.
    expect(deletes.sent.map((r) => r.postDataJSON() as unknown)).toEqual([{ prodotti_eliminazione: [mine.id_wishlist] }]);
    await shows(page, t.removed);
    await shows(page, t.edit);
    // Polled because count() does not wait for the row to go.
    await expect.poll(() => picture(page, mine).count()).toBe(0);
    // The order must survive too: from entries 7, 8, 9 with 8 deleted, the shop must answer 7, 9.
    expect((await shop.entries()).map((e) => e.id_wishlist)).toEqual(entries.filter((e) => e !== mine).map((e) => e.id_wishlist));

    // A product on sale: the shop's check answers its record (the app then pushes the product screen).
    await picture(page, kept).click();
    await checks.answered();
    const answer = (await (await checks.sent[1].response())?.json()) as { prodotti: unknown[] };
    expect(new URL(checks.sent[1].url()).searchParams.get('id_prodotto')).toBe(String(kept.id_prodotto));
    expect(answer.prodotti).toHaveLength(1);

    // Its back arrow returns to the wishlist as it was left, not to a grid never opened.
    const { codice_modello } = (answer.prodotti as { codice_modello: string }[])[0];
    await shows(page, codice_modello);
    // New recorders, so the list loaded earlier is not counted and any request after Back shows
    // up.
    const lists = exchangesOf(page, 'CaricaWishlistApp');
    const grids = exchangesOf(page, 'CaricaProdottiAppFiltri');
    // Ionic keeps covered screens in the document, so the last visible back button is taken.
    await page.getByRole('button', { name: lang === 'it' ? 'Indietro' : 'Back', exact: true }).filter({ visible: true }).last().click();
    await picture(page, kept).waitFor({ state: 'visible', timeout: 15_000 });
    await shows(page, t.edit);
    expect([lists.sent.length, grids.sent.length]).toEqual([0, 0]);
  });
});
