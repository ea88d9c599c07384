// A guest's way from a product to buying it: the login and the registration bring the customer back
// to the product they came from, where the cart and the wishlist take it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, shows } from './app-page';
import { badge, button, openProduct, TEXTS, top } from './catalogue-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { DEMO_CUSTOMER } from './session';
import { shopData } from './shop-data';

/**
 * Both tests share this server and its database, but each phone has its own storage, so the login
 * in the first does not carry over to the second.
 */
const e2e = useE2E();

/**
 * Reads a localStorage key inside the page, giving null when it is not set. The cast supplies the
 * type, as globalThis here is not typed as a browser window.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (globalThis as unknown as { localStorage: { getItem(k: string): string | null } }).localStorage.getItem(k), key);

describe('from a product to the cart', () => {
  it('a guest logs in from the product, is back on the same product, adds it to the cart and to the wishlist', async () => {
    const page = await e2e.phone();
    const product = await openProduct(e2e.shop.url, page, 'it');
    await button(page, TEXTS.it.login).click();
    await page.getByPlaceholder('Email or username', { exact: true }).fill(DEMO_CUSTOMER.email);
    await page.getByPlaceholder('********', { exact: true }).fill(DEMO_CUSTOMER.password);
    await button(page, 'Accedi').click();

    // the same product again, now with the customer's controls
    await shows(top(page), product.codice_modello);
    // Waits for the cover to leave the DOM, not merely to be hidden, before the buttons are used.
    await page.locator('.prodotto-copertina').waitFor({ state: 'detached' });
    await button(page, TEXTS.it.cart).waitFor({ state: 'visible' });
    await settled(page);
    // The demo customer's cart may already hold something, so the count is taken first and must
    // grow by one: 2 becomes 3. An empty badge counts as 0.
    const before = Number((await badge(page).innerText()) || '0');
    await button(page, TEXTS.it.cart).click();
    await expect.poll(async () => Number(await badge(page).innerText()), { timeout: 15_000 }).toBe(before + 1);
    await button(page, TEXTS.it.wishlist).click();
    await settled(page);
    await screenshot(page, 'journey-product-after-login');

    // The id is stored as JSON and needs parsing, while the token is used as the plain string.
    // Both are needed to ask the shop for this customer's wishlist.
    const id = JSON.parse((await stored(page, 'CapacitorStorage.sess_id_cliente')) ?? 'null') as number;
    const token = (await stored(page, 'sartovia.sess_token')) ?? '';
    // Asks the server and not the page, so it proves the wishlist was saved. It polls because
    // saving may finish after the click, and compares ids as strings so that a number and its text
    // match.
    await expect
      .poll(async () => (await shopData(e2e.shop.url).wishlist(id, token)).some((w) => String(w.id_prodotto) === String(product.id_prodotto)))
      .toBe(true);
  });

  it('a guest registers from the product and is back on it, logged in', async () => {
    const page = await e2e.phone();
    const product = await openProduct(e2e.shop.url, page, 'it');
    await button(page, TEXTS.it.register).click();
    await page.getByPlaceholder('*Email', { exact: true }).fill('dal.prodotto@example.com');
    // Exactly eight characters, the minimum the field's placeholder names.
    await page.getByPlaceholder('*Password (min 8 caratteri)', { exact: true }).fill('segreto1');
    await page.getByPlaceholder('*Nome', { exact: true }).fill('Dal');
    await page.getByPlaceholder('*Cognome', { exact: true }).fill('Prodotto');
    await button(page, 'Registrati').click();
    await shows(page, 'Registrazione e Login Effettuato');
    await shows(top(page), product.codice_modello);
    await button(page, TEXTS.it.cart).waitFor({ state: 'visible' });
    // The login state is stored as text, so it is compared with the string and not a boolean.
    expect(await stored(page, 'CapacitorStorage.statoLogin')).toBe('true');
  });
});
