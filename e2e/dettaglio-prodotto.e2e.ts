/*
 * Checks the product screen as a guest sees it in both languages, its photo viewer, and the cart
 * and wishlist buttons of a logged-in customer. Opening a product yields its record, and most
 * expected texts, pictures and ids are taken from that record or from the shop's data. For the
 * customer the app's requests are recorded as well, so a test can wait for an answer and then
 * compare the notice, the badge and what was sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessibility';
import { exchangesOf, settled, shows, type Lang } from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { moneyOf } from './money';
import { startLoggedIn } from './session';
import { bigPicture, shopData } from './shop-data';
import { badge, button, openProduct as openProductFrom, scrollDown, TEXTS, top } from './catalogue-page';

const e2e = useE2E();

/**
 * Fixes the shop's address, so the tests pass only page and language. The record it resolves to is
 * what they compare the screen with.
 */
const openProduct = (page: Page, lang: Lang) => openProductFrom(e2e.shop.url, page, lang);

describe.each(['it', 'en'] as const)('product screen of a guest in %s', (lang) => {
  it('shows photos, heading, code, price, sizes with the first chosen, colours and materials; Register and Login; is accessible', async () => {
    const page = await e2e.phone();
    const record = await openProduct(page, lang);
    const t = TEXTS[lang];
    await shows(top(page), moneyOf(String(record.prezzo), lang));
    await shows(top(page), t.sizes);
    // the model's name above its code, and the other colours named by their colour
    const name = (lang === 'it' ? record.nome : record.nome_eng) ?? '';
    expect(await top(page).locator('.prodotto-testa p').first().innerText()).toBe(name);
    // Asked for by the model code without its variant, which brings the model's colours together;
    // the one on show is then left out and each other colour must have a button.
    const colours = await shopData(e2e.shop.url).colours(record.id_prodotto, record.codice_modello_no_variante);
    for (const c of colours.filter((c) => c.id_colore !== record.id_colore)) {
      // An empty English colour name falls back to the Italian one: with colore 'Rosso' and
      // colore_eng '', the English screen must also offer 'Rosso'.
      await button(page, (lang === 'it' ? c.colore : c.colore_eng || c.colore) ?? '').waitFor();
    }
    // The slider moves on by itself, so its photo is looked at where it is.
    const first = page.locator(`img[src="${e2e.shop.url}/sartovia/risorse/foto/${record.sesso}/medium/${record.foto[0].foto}"]`).first();
    // An image has a natural width of 0 until its data has arrived and been read, so this proves a
    // real picture and not just a tag with the right address.
    await expect.poll(() => first.evaluate((i) => (i as unknown as { naturalWidth: number }).naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0);
    const sizes = top(page).getByRole('radio');
    expect(await sizes.count()).toBeGreaterThan(0);
    expect(await sizes.first().isChecked()).toBe(true);
    for (const name of [t.register, t.login]) await button(page, name).waitFor();
    // The count does not wait, so it comes after the guest's two buttons have appeared; on a
    // half-drawn screen a missing cart button would prove nothing.
    expect(await page.getByRole('button', { name: t.cart }).count()).toBe(0);
    await shows(top(page), lang === 'it' ? record.composizione : record.composizione_eng);

    await settled(page);
    await expectAccessible(page, `product (${lang}) of a guest`);
    await screenshot(page, `product-${lang}`);
    await scrollDown(page, 560);
    await screenshot(page, `product-details-${lang}`);
  });
});

describe('product photos', () => {
  it('a photo opens the full-screen viewer with the big picture and the model code, and closes again', async () => {
    const page = await e2e.phone();
    const record = await openProduct(page, 'it');
    // A partial name is enough here because the number of photos follows 'di' and differs between
    // products.
    await page.getByRole('button', { name: 'Ingrandisci: Foto 1 di', exact: false }).filter({ visible: true }).first().click();
    const viewer = page.locator('.pswp');
    await viewer.waitFor({ state: 'visible' });
    // The viewer can hold several images at once and fill them in late, so all their addresses are
    // polled until the big picture is among them.
    await expect
      .poll(() => viewer.locator('img.pswp__img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))))
      .toContain(bigPicture(e2e.shop.url, record.sesso, record.foto[0].foto));
    await shows(viewer, record.codice_modello);
    await screenshot(page, 'product-zoom');
    await viewer.getByRole('button', { name: 'Close' }).click();
    // Waits until the viewer has left the document, not merely turned invisible, as a leftover
    // layer could still cover the screen.
    await viewer.waitFor({ state: 'detached' });
  });
});

describe('product screen of a customer', () => {
  it('adds to the cart (the badge goes up, a second add is refused) and to the wishlist', async () => {
    const page = await e2e.phone();
    const session = await startLoggedIn(page, e2e.shop.url);
    // Recording starts before the product is opened, so the cart count requested while the screen
    // loads is not missed.
    const counts = exchangesOf(page, 'conteggio_carrello_top');
    const record = await openProduct(page, 'it');
    // The badge is read only after the count was answered; an earlier reading could give a
    // starting value too low and spoil both comparisons below.
    await counts.answered();
    const before = Number(await badge(page).innerText());

    const adds = exchangesOf(page, 'InserisciCarrelloApp');
    await button(page, 'Aggiungi al carrello').click();
    await adds.answered();
    await shows(page, 'Prodotto aggiunto al carrello');
    await expect.poll(() => badge(page).innerText()).toBe(String(before + 1));
    // A request without a body is read as an empty object, so the field check below fails with a
    // clear difference instead of a parse error.
    const sent = JSON.parse(adds.sent[0].postData() ?? '{}') as Record<string, unknown>;
    // Only these fields are compared, others may be present. The customer comes from the session
    // and the colour from the record, which ties the request to the product on screen.
    expect(sent).toMatchObject({ qta: 0, tipo: 1, id_cliente: session.sess_id_cliente, id_colore: record.id_colore });
    expect(String(sent.codice_cookie)).toMatch(/^\d+_\d+$/);
    await screenshot(page, 'product-added-to-cart');

    await button(page, 'Aggiungi al carrello').click();
    await adds.answered();
    await shows(page, "Prodotto gia' aggiunto al carrello");
    // Starting from 2, the first add gives 3 and the refused one must leave it at 3, not 4.
    expect(await badge(page).innerText()).toBe(String(before + 1));
    // Both requests must carry the same code: it is kept between adds and not made anew each time.
    expect(JSON.parse(adds.sent[1].postData() ?? '{}').codice_cookie).toBe(sent.codice_cookie);

    const wishes = exchangesOf(page, 'AggiungiWishlistApp');
    await button(page, 'Aggiungi ai preferiti').click();
    await wishes.answered();
    await shows(page, 'Prodotto aggiunto alla wishlist');
    const list = await shopData(e2e.shop.url).wishlist(session.sess_id_cliente, session.sess_token);
    // Ids are turned into numbers on both sides, so '12' in one answer and 12 in the other still
    // match.
    expect(list.map((w) => Number(w.id_prodotto))).toContain(Number(record.id_prodotto));
    // the notice before this one fades out over it: checked once it has gone
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 10_000 }).toBeLessThanOrEqual(1);
    // Colours are measured by the accessibility check, so the page has to come to rest first.
    await settled(page);
    await expectAccessible(page, 'product of a customer');
  });
});
