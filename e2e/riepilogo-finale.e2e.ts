// The checkout's final summary against the demo shop: a cart line put in server side, the cart,
// addresses and payment type screens passed with their own "Next", then "Conferma" — tapped
// twice — makes exactly one order on the shop.
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Ordine } from '../contract';
import { shopClient } from '../test-support/shop-client';
import { parseCents } from '../src/providers/util/amount';
import { expectAccessible } from './accessibility';
import { closePrivacy, exchangesOf, loadingUp, openHome, settled, shows, still, storedLanguage, type Lang } from './app-page';
import { current, next, openAddresses } from './checkout-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { startLoggedIn, type LoggedIn } from './session';
import { shopData } from './shop-data';

const e2e = useE2E();

/**
 * listed is the bank transfer's name among the payment types, payment the one shown on the
 * summary. The two differ, so each screen needs its own text.
 */
const TEXTS = {
  it: {
    subtotal: 'Imponibile:',
    listed: 'Bonifico bancario',
    payment: 'Bonifico',
    confirm: 'Conferma',
    unknown: 'Non siamo riusciti a verificare se l’ordine è stato registrato. Controlla i tuoi ordini prima di confermare di nuovo.',
    checkAgain: 'Verifica di nuovo',
    notPlaced: 'L’ordine non è stato registrato: puoi confermare di nuovo.',
    changed: 'Il carrello è cambiato: controlla di nuovo il riepilogo',
    placedTitle: 'Ordine registrato',
    placed: 'Il tuo ordine è stato registrato: lo trovi tra i tuoi ordini.',
    orders: 'I miei ordini',
    order: 'ORDINE N°',
  },
  en: {
    subtotal: 'Subtotal:',
    listed: 'Bank transfer',
    payment: 'Bank Transfer',
    confirm: 'Confirm',
    unknown: 'We could not check whether your order was placed. Please check your orders before confirming again.',
    checkAgain: 'Check again',
    notPlaced: 'Your order was not placed: you can confirm again.',
    changed: 'Your cart has changed: please check the summary again',
    placedTitle: 'Order placed',
    placed: 'Your order has been placed: you will find it in your orders.',
    orders: 'My orders',
    order: 'ORDER N°',
  },
} as const;

/** The demo shop's cart and orders, as the logged-in customer. */
function shopOf(base: string, session: LoggedIn) {
  const data = shopData(base);
  // A client of its own with the customer's token: it changes the cart and reads the orders
  // without passing through the app's page.
  const shop = shopClient(base, session.sess_token);
  return {
    /** Puts one piece of a product in stock into the open cart; answers its model code. */
    async addSomething(skip: number): Promise<string> {
      // skip moves the starting point along the results, so 2 begins at the third shirt. The tests
      // use different numbers for the two languages.
      const found = (await data.search('camicia')).slice(skip);
      for (const { id_prodotto } of found) {
        const product = await data.product(id_prodotto);
        if (!product) continue;
        for (const { id_misura } of await data.sizesOf(id_prodotto, product.id_colore)) {
          const added = await shop.postJson('UrlCarrello', 'InserisciCarrelloApp', {
            id_prodotto,
            id_misura,
            id_colore: product.id_colore,
            qta: 0,
            id_cliente: session.sess_id_cliente,
            sess_codice_listino: null,
            sess_id_testa_carrello: null,
            codice_cookie: null,
            tipo: 1,
          });
          // A refusal is an ordinary answer here, for a size that cannot be added, so the loop
          // goes on to the next size and then to the next product. The model code is returned
          // because the summary shows it.
          if (added.status === 'success') return product.codice_modello;
        }
      }
      throw new Error('no product in stock to put in the cart');
    },
    orders: (): Promise<Ordine[]> => data.orders(session.sess_id_cliente, session.sess_token),
  };
}

/**
 * Gives back the raw text under the app's storage prefix, or null when the key is missing. Nothing
 * is parsed: an order id reads as bare digits, while a total saved as a JSON string keeps its
 * quotes and has to be compared with them.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (globalThis as unknown as { localStorage: { getItem(k: string): string | null } }).localStorage.getItem(`CapacitorStorage.${k}`), key);

/** A customer with a line in a cart priced for the default address and bank transfer chosen, on the final summary. */
async function onFinalSummary(lang: Lang, skip: number) {
  const page = await e2e.phone();
  if (lang === 'en') await storedLanguage(page, 'en');
  const session = await startLoggedIn(page, e2e.shop.url);
  const shop = shopOf(e2e.shop.url, session);
  // The line goes in before the app opens, so the cart screen finds it there.
  const modello = await shop.addSomething(skip);
  await openHome(page, `${e2e.shop.url}/`, lang);
  await closePrivacy(page);
  // The earlier steps as the customer takes them: the cart, the default address as it stands, bank transfer.
  await openAddresses(page, lang);
  const types = exchangesOf(page, 'elenca_tipo_di_pagamento');
  await next(page, lang);
  await types.answered();
  await still(page);
  await current(page).getByRole('radio', { name: TEXTS[lang].listed, exact: true }).check();
  // Both watchers are set up before Next is tapped, as that tap brings on the requests. The totals
  // watcher is handed to the tests, which read its first exchange as the summary's opening total.
  const totals = exchangesOf(page, 'CaricaTotaleCarrelloApp');
  const lines = exchangesOf(page, 'CaricaCarrelloApp');
  await next(page, lang);
  await totals.answered();
  await lines.answered();
  await shows(page, modello);
  return { page, session, shop, totals, confirm: page.getByRole('button', { name: TEXTS[lang].confirm, exact: true }) };
}

describe.each(['it', 'en'] as const)('the final summary in %s', (lang: Lang) => {
  const t = TEXTS[lang];

  it('shows the cart as the shop prices it for bank transfer, passes the accessibility check and places one order for two taps', async () => {
    const { page, session, shop, totals, confirm } = await onFinalSummary(lang, lang === 'it' ? 0 : 1);
    const before = await shop.orders();
    // Type 1 is the bank transfer chosen on the earlier screen. A request without a body would
    // parse to null and fail the comparison.
    expect(JSON.parse(totals.sent[0].postData() ?? 'null')).toEqual({ sess_id_cliente: session.sess_id_cliente, tipo_pagamento: 1 });
    await shows(page, t.subtotal);
    await shows(page, t.payment);
    await settled(page);
    await expectAccessible(page, `final summary (${lang})`);
    await screenshot(page, `riepilogo-finale-${lang}`);

    const placements = exchangesOf(page, 'ConfermaOrdineApp');
    await confirm.dblclick();
    await placements.answered();
    // A missing response or body gives an empty id, which the digits check below turns into a
    // failure.
    const id = (await (await placements.sent[0].response())?.text())?.trim() ?? '';
    expect(id).toMatch(/^\d+$/);
    // One request, one order with this id and one order more than before: together they rule out a
    // second order under another id as well as a second request that the shop ignored.
    expect(placements.sent).toHaveLength(1);
    const after = await shop.orders();
    expect(after.filter((o) => String(o.id_testa_ordine) === id)).toHaveLength(1);
    expect(after.length).toBe(before.length + 1);
    await expect.poll(() => stored(page, 'sess_id_testa_ordine')).toBe(id);
    // No spinner left over the screen the payment screen will replace.
    await expect.poll(() => loadingUp(page).count()).toBe(0);
  });

  it('a placement lost on the way, and a cart check lost too, blocks Confirm until a check finds the cart still open', async () => {
    const { page, shop, confirm } = await onFinalSummary(lang, lang === 'it' ? 2 : 3);
    const before = await shop.orders();
    // Builds a matcher on the act parameter, which names the shop's exchange whatever the rest of
    // the address.
    const act = (name: string) => (url: URL) => url.searchParams.get('act') === name;
    // Aborted before it leaves the browser, so the shop never receives the order and its list must
    // stay the same length.
    await page.route(act('ConfermaOrdineApp'), (route) => route.abort('internetdisconnected'));
    const headReads = act('getTestaCarrelloApp');
    // With the cart read failing too, the app cannot find out whether the order was placed, which
    // is the doubt this test is about.
    await page.route(headReads, (route) => route.abort('internetdisconnected'));
    await confirm.click();
    await shows(page, t.unknown);
    await expect.poll(() => confirm.isDisabled()).toBe(true);
    await expect.poll(() => loadingUp(page).count()).toBe(0);
    await settled(page);
    await expectAccessible(page, `final summary (${lang}) with a placement in doubt`);
    await screenshot(page, `riepilogo-finale-incerto-${lang}`);

    // Playwright removes a route only for the same function it was given, and act makes a new one
    // on each call, hence the constant. The placement route stays blocked, which does no harm as
    // Confirm is not tapped again.
    await page.unroute(headReads);
    await page.getByRole('button', { name: t.checkAgain, exact: true }).click();
    await shows(page, t.notPlaced);
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    expect((await shop.orders()).length).toBe(before.length);
  });

  it('a placement whose answer was lost, found placed: the customer is told before the orders open', async () => {
    const { page, shop, confirm } = await onFinalSummary(lang, lang === 'it' ? 4 : 5);
    const before = await shop.orders();
    // the shop places it; its answer never reaches the app
    await page.route(
      (url: URL) => url.searchParams.get('act') === 'ConfermaOrdineApp',
      async (route) => {
        // The order of these two steps makes the case: the fetch carries the request to the shop
        // and waits for its answer, and only then does the abort show the app a lost connection.
        await route.fetch();
        await route.abort('internetdisconnected');
      },
    );
    await confirm.click();
    const notice = page.getByRole('alertdialog');
    await shows(notice, t.placed);
    await shows(notice, t.placedTitle);
    await settled(page);
    await expectAccessible(page, `final summary (${lang}), the order found placed`);
    // The new order is found by its id being absent from the earlier list, since the app never
    // received the answer that held it.
    const [placed] = (await shop.orders()).filter((o) => !before.some((b) => b.id_testa_ordine === o.id_testa_ordine));
    await notice.getByRole('button', { name: t.orders, exact: true }).click();
    await page.getByRole('heading', { name: `${t.order} ${placed.id_testa_ordine}`, exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  });

  it('a cart changed in another session after the summary is refused, told, shown again, and then placed at the total shown', async () => {
    const { page, shop, totals, confirm } = await onFinalSummary(lang, lang === 'it' ? 4 : 5);
    const before = await shop.orders();
    // Reads the total from the nth totals answer, 0 being the one the summary opened with. Without
    // a body the fallback has no first row, so the read throws and the test fails.
    const shownTotal = async (n: number) => JSON.parse((await (await totals.sent[n].response())?.text()) ?? '[]')[0].totale_ordine_paypal as string;
    const confirmedFirst = await shownTotal(0);
    // The customer's other phone (the same account, a request of its own) puts another piece in the cart.
    const added = await shop.addSomething(lang === 'it' ? 6 : 7);
    // Awaited by its response: the app reads no body of a refusal, so its request never counts as finished.
    const placement = () => page.waitForResponse((r) => new URL(r.url()).searchParams.get('act') === 'ConfermaOrdineApp');
    // The total the app sent along with its confirmation, for comparison with the one that was on
    // screen.
    const confirmed = (r: Response) => JSON.parse(r.request().postData() ?? '{}').totale_ordine_paypal as unknown;

    const lines = exchangesOf(page, 'CaricaCarrelloApp');
    // The wait is stored before the tap and awaited after it, so a quick answer is not missed.
    const refusal = placement();
    await confirm.click();
    const refused = await refusal;
    // The app confirms the total it had shown, and the shop answers 409 because the cart no longer
    // matches it.
    expect([refused.status(), confirmed(refused)]).toEqual([409, confirmedFirst]);
    await shows(page, t.changed);
    await totals.answered();
    await lines.answered();
    await shows(page, added);
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await expect.poll(() => loadingUp(page).count()).toBe(0);
    expect((await shop.orders()).length).toBe(before.length);
    // The refusal made the app load the totals again, so the new amount is in the second exchange.
    const shownNow = await shownTotal(1);
    // Compared as cents, because as text an amount of 100 would sort before one of 99.
    expect(parseCents(shownNow)).toBeGreaterThan(parseCents(confirmedFirst));
    await screenshot(page, `riepilogo-finale-cambiato-${lang}`);

    // A fresh wait is needed, as the first one has already been resolved by the refusal.
    const placing = placement();
    await confirm.click();
    const placed = await placing;
    const id = (await placed.text()).trim();
    // This time the confirmation must carry the new total; sending the old one again would be
    // refused once more.
    expect([placed.status(), id, confirmed(placed)]).toEqual([200, expect.stringMatching(/^\d+$/), shownNow]);
    const order = (await shop.orders()).find((o) => String(o.id_testa_ordine) === id);
    // Both amounts go through parseCents, so a difference in how they are written does not count,
    // only the value.
    expect(parseCents(order?.totale_ordine ?? '')).toBe(parseCents(shownNow));
    // what the payment screen will ask for is the order's own total
    await expect.poll(() => stored(page, 'sess_totale_ordine_paypal')).toBe(JSON.stringify(shownNow));
  });
});
