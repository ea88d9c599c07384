/*
 * Checks the app's orders screen in both languages against orders placed straight through the demo
 * shop. Each test logs a customer in, places an order on the shop for that session, then opens the
 * app and finds the card by its order number. The first compares the whole card with the shop's
 * own answer and follows Pay Now to the payment screen; the second checks that a cash on delivery
 * order has no button. The order has to exist before the app opens, so that the list it loads
 * already holds it.
 */
import { describe, expect, it } from 'vitest';
import type { Ordine } from '../contract';
import { plainAmount } from '../src/providers/util/amount';
import { metodoDi } from '../contract/payment-methods';
import { expectAccessible } from './accessibility';
import { closePrivacy, exchangesOf, expectPictureLoaded, openHome, settled, shownPages, shows, storedLanguage, type Lang } from './app-page';
import { current, openOrders } from './checkout-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { moneyOf } from './money';
import { placeOrderThroughShop } from './orders-shop';
import { startLoggedIn, storedKey, type LoggedIn } from './session';
import { shopData } from './shop-data';

const e2e = useE2E();

const TEXTS = {
  it: { order: 'ORDINE N°', pay: 'Paga Ora', total: 'Totale', colour: 'Colore', size: 'Taglia', date: 'Data', payment: 'Pagamento', locale: 'it-IT', qty: 'Qta', paymentScreen: 'Conferma ordine', cod: 'Si paga alla consegna' },
  en: { order: 'ORDER N°', pay: 'Pay Now', total: 'Total', colour: 'Color', size: 'Size', date: 'Date', payment: 'Payment', locale: 'en-GB', qty: 'Qty', paymentScreen: 'Confirm order', cod: 'Paid on delivery' },
} as const;

const ordersOf = (base: string, session: LoggedIn): Promise<Ordine[]> => shopData(base).orders(session.sess_id_cliente, session.sess_token);

describe.each(['it', 'en'] as const)('the orders screen in %s', (lang: Lang) => {
  const t = TEXTS[lang];

  it('shows an order placed at the shop with its state, line and total; Pay Now hands the order on', async () => {
    const page = await e2e.phone();
    if (lang === 'en') await storedLanguage(page, 'en');
    const session = await startLoggedIn(page, e2e.shop.url);
    const placed = await placeOrderThroughShop(e2e.shop.url, session);
    // The placed id is a string of digits, so the listed one is turned into a string before the
    // strict comparison.
    const order = (await ordersOf(e2e.shop.url, session)).find((o) => String(o.id_testa_ordine) === placed.id_testa_ordine);
    expect(order?.articoli?.length, 'the shop lists the order with its line').toBe(1);
    // Only narrows the type for the compiler: the expectation above has already failed if there
    // are no lines.
    if (!order?.articoli) return;
    const [line] = order.articoli;

    // Set up before the app opens, so that the list request cannot go by unseen.
    const loads = exchangesOf(page, 'elenca_ordini_app');
    await openHome(page, `${e2e.shop.url}/`, lang);
    await closePrivacy(page);
    await openOrders(page, lang);
    await loads.answered();

    // The exact name matters: without it, order 12 would also match the card of order 123.
    const card = page.locator('article', { has: page.getByRole('heading', { name: `${t.order} ${order.id_testa_ordine}`, exact: true }) });
    await card.waitFor({ state: 'visible', timeout: 15_000 });
    const photo = `${e2e.shop.url}/sartovia/risorse/foto/${line.folder}/big/${line.foto}`;
    await expectPictureLoaded(page, photo);
    const texts = (await card.innerText()).split('\n').map((s) => s.trim()).filter(Boolean);
    // Compares the whole card in reading order, so an extra or missing text fails too. The date is
    // built and formatted in UTC: 2024-03-05 stays 5 March, where a time zone west of UTC would
    // print the 4th. Pay Now is upper-cased because innerText gives the text as styled.
    expect(texts).toEqual([
      `${t.order} ${order.id_testa_ordine}`,
      order.stato_ordine,
      `${t.date}: ${new Intl.DateTimeFormat(t.locale, { dateStyle: 'medium', timeZone: 'UTC' }).format(new Date(`${order.data_ordine}T00:00:00Z`))}`,
      `${t.payment}: ${metodoDi(order.id_tipo_pagamento)?.testo[lang]}`,
      line.prodotto,
      `${t.colour}: ${line.colore}`,
      `${t.size}: ${line.misura}`,
      `${t.qty}: ${line.qta}`,
      moneyOf(line.prezzo, lang),
      t.pay.toUpperCase(),
      `${t.total} ${moneyOf(order.totale_ordine, lang)}`,
    ]);
    await settled(page);
    await expectAccessible(page, `orders (${lang}), as the shop answered its list`);
    await screenshot(page, `ordini-${lang}`);

    await card.getByRole('button', { name: t.pay, exact: true }).click();
    await expect.poll(() => storedKey(page, 'sess_totale_ordine_paypal')).toBe(plainAmount(order.totale_ordine));
    // These two are read once, without polling: the total appearing in storage is taken as the
    // sign that the other keys are there as well.
    expect([await storedKey(page, 'sess_id_testa_ordine'), await storedKey(page, 'sess_tipo_pagamento')]).toEqual([order.id_testa_ordine, order.id_tipo_pagamento]);
    // the payment screen is the one shown now
    await shows(current(page), t.paymentScreen);
    await expect.poll(() => shownPages(page).count()).toBe(1);
  });

  it('a cash on delivery order offers no Pay Now and says it is paid on delivery', async () => {
    const page = await e2e.phone();
    if (lang === 'en') await storedLanguage(page, 'en');
    const session = await startLoggedIn(page, e2e.shop.url);
    const placed = await placeOrderThroughShop(e2e.shop.url, session, 2);
    const loads = exchangesOf(page, 'elenca_ordini_app');
    await openHome(page, `${e2e.shop.url}/`, lang);
    await closePrivacy(page);
    await openOrders(page, lang);
    await loads.answered();
    const card = page.locator('article', { has: page.getByRole('heading', { name: `${t.order} ${placed.id_testa_ordine}`, exact: true }) });
    await shows(card, t.cod);
    // A count does not wait, so it comes after the cash on delivery text is visible; on a card not
    // yet drawn, zero buttons would mean nothing.
    expect(await card.getByRole('button').count()).toBe(0);
    await settled(page);
    await expectAccessible(page, `orders (${lang}), cash on delivery`);
  });
});
