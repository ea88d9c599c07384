/*
 * Adds a product, opens the cart from the header and works on that product's line: one more piece,
 * then a coupon, then removal. The line's starting quantity and unit price come from the shop's
 * own answer, and later amounts are worked out from them, so a cart that already held something
 * does not upset the test. Each step builds on the cart left by the one before, so their order
 * cannot change.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RigaCarrello } from '../contract';
import { plainToCents } from '../contract/amounts';
import { expectAccessible } from './accessibility';
import { exchangesOf, settled, shows, type Lang } from './app-page';
import { button, openProduct, TEXTS as PRODUCT } from './catalogue-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { money } from './money';
import { startLoggedIn } from './session';

const e2e = useE2E();

const TEXTS = {
  it: {
    cart: 'Carrello',
    more: 'Uno in più',
    remove: 'Rimuovi',
    field: 'Coupon :',
    apply: 'Applica',
    applied: 'Coupon applicato con successo',
    removed: 'Coupon rimosso con successo',
    next: 'Successivo',
  },
  en: {
    cart: 'Cart',
    more: 'One more',
    remove: 'Remove',
    field: 'Coupon :',
    apply: 'Apply',
    applied: 'Coupon successfully applied',
    removed: 'Coupon removed successfully',
    next: 'Next',
  },
} as const;

// The seed's coupon of 10% with no minimum order.
const COUPON = 'BENVENUTO10';

// The demo shop writes a unit price in euros in the plain form ("99", "49.9").
function amount(r: RigaCarrello, qta: number, lang: Lang): string {
  // Whole cents keep the product exact: "49.9" becomes 4990, and two pieces make 9980, which is
  // then formatted for the language. A price that cannot be read stops the test here, since null
  // times a quantity would count as 0 and hide the cause.
  const cents = plainToCents(String(r.prezzo));
  if (cents === null) throw new Error('the line has no price in the plain form');
  return money(cents * qta, lang);
}

/**
 * Reads the body of the latest request the watch has seen, so call it after answered(); with
 * nothing sent it throws. T is a cast, not a check of the body.
 */
async function answerOf<T>(exchanges: ReturnType<typeof exchangesOf>): Promise<T> {
  const last = exchanges.sent[exchanges.sent.length - 1];
  return (await (await last.response())?.json()) as T;
}

/**
 * Ionic keeps earlier screens in the page and marks them hidden, so the selector leaves those out.
 * The locator is looked up again at each use and follows redraws.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) main.carrello');

describe.each(['it', 'en'] as const)('the cart summary in %s', (lang: Lang) => {
  const t = TEXTS[lang];

  it('opens from the header after an add; a quantity goes up, a coupon is applied and the line removed; accessible', async () => {
    const page = await e2e.phone();
    await startLoggedIn(page, e2e.shop.url);
    const record = await openProduct(e2e.shop.url, page, lang);
    const adds = exchangesOf(page, 'InserisciCarrelloApp');
    await button(page, PRODUCT[lang].cart).click();
    await adds.answered();

    const lines = exchangesOf(page, 'CaricaCarrelloApp');
    // Matched on its beginning alone, so the control's name may go on after the word for the cart.
    await page.getByRole('button', { name: new RegExp(`^${t.cart}`) }).filter({ visible: true }).last().click();
    await lines.answered();
    const answered = (await answerOf<{ prodotti: RigaCarrello[] }>(lines)).prodotti;
    const mine = answered.find((r) => r.codice_modello === record.codice_modello);
    expect(mine, 'the product added is a line of the cart').toBeDefined();
    // The check above has already failed the test in this case; the return is there to narrow the
    // type.
    if (!mine) return;
    const line = shown(page).locator('li.cart-line', { hasText: record.codice_modello });
    // The product may have been in the cart before the add, so the quantity is read and not
    // assumed to be 1.
    const qta = Number(mine.qta);
    await expect.poll(() => line.getByTestId('qta').innerText()).toBe(String(qta));
    expect(await line.getByTestId('importo-riga').innerText()).toBe(amount(mine, qta, lang));
    await settled(page);
    await expectAccessible(page, `cart summary (${lang})`);
    await screenshot(page, `cart-summary-${lang}`);

    // One more piece goes through the same action as the first add; a fresh watch keeps the two
    // apart.
    const changes = exchangesOf(page, 'InserisciCarrelloApp');
    await line.getByRole('button', { name: t.more, exact: true }).click();
    await changes.answered();
    await expect.poll(() => line.getByTestId('qta').innerText()).toBe(String(qta + 1));
    // The unit price is still the one first answered: from 1 piece to 2, the amount must double.
    expect(await line.getByTestId('importo-riga').innerText()).toBe(amount(mine, qta + 1, lang));

    const coupons = exchangesOf(page, 'ApplicaCouponApp');
    await shown(page).getByLabel(t.field).fill(COUPON);
    await shown(page).getByRole('button', { name: t.apply, exact: true }).click();
    await coupons.answered();
    await shows(page, t.applied);
    await shows(shown(page), `${lang === 'it' ? 'Coupon applicato' : 'Coupon applied'}: ${COUPON}`);
    // the totals the shop priced with the coupon, for the nation it priced
    const rows = shown(page).locator('.cr-totali dt');
    // Row labels are compared, in order, and not their figures; polling allows for the redraw
    // after the coupon.
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual(lang === 'it' ? ['Articoli:', 'Sconto:', 'Spedizione (Italia):', 'Totale:'] : ['Items:', 'Discount:', 'Shipping (Italy):', 'Total:']);
    await screenshot(page, `cart-summary-coupon-${lang}`);
    // The notice fades out over the screen: the check looks at the screen once it has gone.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 5_000 });
    await settled(page);
    await expectAccessible(page, `cart summary (${lang}) with a coupon`);

    const removals = exchangesOf(page, 'RimuoviCouponApp');
    // Started before the removal so the new totals can be awaited; once they have come, the check
    // that no coupon removal was sent means something.
    const totals = exchangesOf(page, 'CaricaTotaleCarrelloAppNew');
    await line.getByRole('button', { name: `${t.remove} ${record.codice_modello}`, exact: true }).click();
    await line.waitFor({ state: 'detached' });
    await totals.answered();
    // The line's removal leaves the coupon to the shop, which prices the cart with it; nothing says it went.
    expect(removals.sent).toHaveLength(0);
    await expect.poll(() => page.getByText(t.removed).count()).toBe(0);
    // The answer dates from before the removal: one line then means an empty cart now, while three
    // would leave two, with the coupon still shown.
    if (answered.length === 1) await shows(shown(page), lang === 'it' ? 'Carrello vuoto' : 'Empty Cart');
    else await shows(shown(page), `${lang === 'it' ? 'Coupon applicato' : 'Coupon applied'}: ${COUPON}`);
    await screenshot(page, `cart-summary-line-removed-${lang}`);
  });
});
