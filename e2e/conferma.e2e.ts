/*
 * Runs the payment screen against the demo shop for three payment types (4 PayPal, 3 card, 1 bank
 * transfer) and checks its claims against the orders the shop itself lists. Every test starts from
 * `paymentScreen`, which hands back the open page and the placed order; that order's id, total and
 * token then serve to find it again in the shop's list. Network failures are staged by aborting
 * the PayPal report alone, so the payment itself still goes through. Listeners for answers and new
 * windows are set before the click or reload that causes them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { actionInUrl } from '../contract';
import { shopClient } from '../test-support/shop-client';
import { expectAccessible } from './accessibility';
import { noticesGone, searchBox, settled, shows, still, visibleCount } from './app-page';
import { plainToCents } from '../contract/amounts';
import { afterCheckout, openPayment, ordersOf, payByTestCard, placeOrder } from './conferma-page';
import { useE2E } from './fixture';
import { money } from './money';
import { screenshot } from './harness';
import { moneyOf } from './money';

const e2e = useE2E();

/**
 * The order of `details` matters: the bank transfer test pairs each name with a value by its
 * index, and takes entry 4 to find the button that copies the payment reference.
 */
const TEXTS = {
  it: {
    accepted: 'Il tuo ordine è stato accettato',
    paid: 'Il tuo ordine è stato pagato con successo',
    paypal: 'Paga con PayPal',
    card: 'Paga con carta di credito',
    pay: 'Paga',
    cancel: 'Annulla',
    cancelled: 'Pagamento Annullato',
    done: 'Pagamento effettuato con successo',
    bank: 'Coordinate Bonifico bancario',
    details: ['Importo', 'Beneficiario', 'IBAN', 'SWIFT/BIC', 'Causale'],
    copy: 'Copia',
    copied: 'Copiato',
    home: 'Torna alla Home',
    unconfirmed: 'Pagamento effettuato, ma non ancora confermato al negozio. Lo abbiamo conservato: riprova.',
    retry: 'Riprova la conferma',
  },
  en: {
    accepted: 'Your order has been accepted',
    paid: 'Your order has been successfully paid',
    paypal: 'Pay with PayPal',
    card: 'Pay by credit card',
    pay: 'Pay',
    cancel: 'Cancel',
    cancelled: 'Payment cancelled',
    done: 'Payment made successfully',
    bank: 'Bank transfer Coordinates',
    details: ['Amount', 'Beneficiary', 'IBAN', 'SWIFT/BIC', 'Payment reference'],
    copy: 'Copy',
    copied: 'Copied',
    home: 'Back to Home',
    unconfirmed: 'Payment made, but not yet confirmed to the shop. It is kept safe: please retry.',
    retry: 'Retry the confirmation',
  },
} as const;

let customers = 0;

/**
 * Places the order straight through the shop, without the app's checkout, and then brings a phone
 * page to the state that checkout would leave. It returns once the accepted text is shown and the
 * page is still, so a test can act or take a screenshot at once.
 */
async function paymentScreen(tipo: 1 | 3 | 4, lang: 'it' | 'en'): Promise<{ page: Page; order: Awaited<ReturnType<typeof placeOrder>> }> {
  const order = await placeOrder(e2e.shop.url, `conferma-${++customers}@example.it`, tipo);
  const page = await e2e.phone();
  // Must come before the page is loaded: `openPayment` sets the root by name and passes no order,
  // so the screen can know its order only from these session keys.
  await afterCheckout(page, order, tipo, lang);
  await page.goto(`${e2e.shop.url}/`);
  await openPayment(page);
  await shows(page, TEXTS[lang].accepted);
  await still(page);
  return { page, order };
}

const sheet = (page: Page) => page.locator('dialog.paypal-foglio');

describe.each(['it', 'en'] as const)('the payment screen in %s', (lang) => {
  const t = TEXTS[lang];

  // Cancelling first and then paying with the same button shows that a cancelled sheet does not
  // use up the order.
  it('PayPal: a cancelled sheet leaves the order to pay; a payment in the sandbox sheet is reported and the order is paid', async () => {
    const { page, order } = await paymentScreen(4, lang);
    // the page's timers on a clock the test can move on (it runs as usual until moved)
    await page.clock.install();
    await expectAccessible(page, `payment, PayPal (${lang})`);
    await screenshot(page, `conferma-paypal-${lang}`);

    await page.getByRole('button', { name: t.paypal }).click();
    await sheet(page).waitFor();
    // Polled, because the dialog can be there before its text is filled in. The total is formatted
    // for the language, as the sheet must show it.
    await expect.poll(() => sheet(page).innerText()).toContain(moneyOf(order.totale, lang));
    await settled(page);
    await expectAccessible(page, `PayPal sandbox sheet (${lang})`);
    await screenshot(page, `conferma-paypal-sheet-${lang}`);
    await sheet(page).getByRole('button', { name: t.cancel }).click();
    await shows(page, t.cancelled);

    // Listening starts before the payment and is awaited only after it; a listener set after the
    // click could miss a quick answer and wait until its timeout.
    const report = page.waitForResponse((r) => actionInUrl(new URL(r.url())) === 'ConfermaPaypalApp');
    await page.getByRole('button', { name: t.paypal }).click();
    // The name must match exactly: by default a part is enough, and 'Paga' is also the start of
    // longer labels such as 'Paga con PayPal'.
    await sheet(page).getByRole('button', { name: t.pay, exact: true }).click();
    expect(await (await report).text()).toBe('{"status":"success"}');
    await shows(page, t.paid);
    await shows(page, t.done);
    await settled(page);
    await screenshot(page, `conferma-paypal-paid-${lang}`);

    // The screen's word is not enough, so the order is read from the shop. An order still to pay
    // has state 1 there, as the made-up report test below checks; 2 or more counts as paid. Both
    // ids are compared as strings, since the listed one need not be of that type.
    const [listed] = (await ordersOf(e2e.shop.url, order)).filter((o) => String(o.id_testa_ordine) === order.id_testa_ordine);
    expect(listed.id_stato_ordine).toBeGreaterThanOrEqual(2);
    expect(listed.transaction_id).toMatch(/^PAY-/);
    // In Italian the home screen follows; in English the paid order stays shown.
    if (lang === 'it') await searchBox(page, lang).waitFor();
    else {
      // past the moment the Italian screen goes home
      await page.clock.runFor(2500);
      // Finding no home screen means something only after the clock has been moved on; checked at
      // once, it would hold even if the app were about to leave.
      await shows(page, t.paid);
      expect(await visibleCount(searchBox(page, lang))).toBe(0);
    }
  });

  // The payment in the sheet succeeds and only its report fails, which leaves the shopper with a
  // made payment the shop does not know of.
  it('PayPal: a report that does not reach the shop is kept and the retry button delivers it', async () => {
    const { page, order } = await paymentScreen(4, lang);
    // Kept in a constant because `unroute` removes a handler by the same function it was
    // registered with; a second, equal arrow function would leave the block in place.
    const isReport = (url: URL) => actionInUrl(url) === 'ConfermaPaypalApp';
    await page.route(isReport, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: t.paypal }).click();
    await sheet(page).getByRole('button', { name: t.pay, exact: true }).click();
    await page.getByRole('button', { name: t.retry }).waitFor();
    await shows(page, t.unconfirmed);
    // the notice says it too; checked once it has gone, as a fading notice has no fixed colours
    const notice = page.locator('ion-toast');
    // Waiting for the notice to appear comes first: a wait for 'detached' alone is met at once
    // when the notice has not been added yet.
    await notice.waitFor({ state: 'attached' });
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    await settled(page);
    await expectAccessible(page, `payment not confirmed (${lang})`);
    await screenshot(page, `conferma-paypal-unconfirmed-${lang}`);

    // The way to the shop is opened again before the retry. The sheet is not used a second time,
    // so the transaction id listed below comes from the payment already made.
    await page.unroute(isReport);
    await page.getByRole('button', { name: t.retry }).click();
    await shows(page, t.paid);
    const [listed] = (await ordersOf(e2e.shop.url, order)).filter((o) => String(o.id_testa_ordine) === order.id_testa_ordine);
    expect(listed.transaction_id).toMatch(/^PAY-/);
  });

  it('bank transfer: all a transfer needs, each copied by its button, and Home', async () => {
    const { page, order } = await paymentScreen(1, lang);
    await shows(page, t.bank);
    const details = page.locator('.conferma-voce');
    // In the same order as `t.details`. A total that cannot be turned into cents becomes -1, an
    // amount no order shows, so the comparison below fails instead of passing by chance.
    const values = [money(plainToCents(order.totale) ?? -1, lang), 'Sartovia S.r.l.', 'IT60X0542811101000000123456', 'BFIRIT3F', `Ordine App ${order.id_testa_ordine}`];
    // Each entry's text is cut into trimmed, non-empty lines, giving name, value and button label,
    // for example ['SWIFT/BIC', 'BFIRIT3F', 'Copia']. Comparing the whole array also fixes the
    // number of entries and their order.
    expect((await details.allInnerTexts()).map((d) => d.split('\n').map((x) => x.trim()).filter(Boolean))).toEqual(t.details.map((name, i) => [name, values[i], t.copy]));
    // Reading the clipboard from a script needs this permission, given here for the shop's origin
    // only; without it `readText` below would be refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.shop.url });
    // The button's accessible name joins the action and the detail, 'Copia Causale' in Italian,
    // which tells the five copy buttons apart though they show the same word.
    await page.getByRole('button', { name: `${t.copy} ${t.details[4]}`, exact: true }).click();
    await shows(page, t.copied);
    // Runs inside the browser, so it may use nothing from the test's own scope. `evaluate` waits
    // for the promise and hands back the text.
    const clipboard = () => (globalThis as unknown as { navigator: { clipboard: { readText(): Promise<string> } } }).navigator.clipboard.readText();
    expect(await page.evaluate(clipboard)).toBe(`Ordine App ${order.id_testa_ordine}`);
    await noticesGone(page);
    await expectAccessible(page, `payment, bank transfer (${lang})`);
    await screenshot(page, `conferma-bonifico-${lang}`);
    await page.getByRole('button', { name: t.home }).click();
    await searchBox(page, lang).waitFor();
  });

  it('card: the order’s card payment page opens in a new window', async () => {
    const { page, order } = await paymentScreen(3, lang);
    await expectAccessible(page, `payment, card (${lang})`);
    await screenshot(page, `conferma-carta-${lang}`);
    // Set before the click, as the window may open before the click call returns.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: t.card }).click();
    const card = await opened;
    // the shop's page takes a test card and the order is paid
    await payByTestCard(card, lang);
    // The path names this order, and it is still the same after paying: the result is shown at the
    // form's own address.
    expect(new URL(card.url()).pathname).toBe(`/gestpay/PreparaFormGestPayApp/${order.id_testa_ordine}/valore`);
    const [listed] = (await ordersOf(e2e.shop.url, order)).filter((o) => String(o.id_testa_ordine) === order.id_testa_ordine);
    expect(listed.id_stato_ordine).toBeGreaterThanOrEqual(2);
    // back in the app, which reads the order again and shows it paid
    await card.close();
    await page.bringToFront();
    // a headless browser sends no focus on bringToFront: the window's own event, as a shown window gets it
    await page.evaluate("window.dispatchEvent(new Event('focus'))");
    await shows(page, t.paid);
    // A paid order must not offer to be paid again. The count is taken after the paid text has
    // appeared, so the old button is not caught in passing.
    expect(await visibleCount(page.getByRole('button', { name: t.card }))).toBe(0);
    await settled(page);
    await expectAccessible(page, `payment, card paid (${lang})`);
    await screenshot(page, `conferma-carta-pagato-${lang}`);
  });
});

// Each row holds the language, the dialog's button and the start of the order's heading, to which
// the test adds the order's id.
describe.each([
  ['it', 'I miei ordini', 'ORDINE N°'],
  ['en', 'My orders', 'ORDER N°'],
] as const)('a reload on the payment screen of an unpaid order, in %s', (lang, button, heading) => {
  it('leads the shopper to that order', async () => {
    const { page, order } = await paymentScreen(1, lang);
    // Reloading discards the root that `openPayment` set, so the app starts afresh and asks the
    // shopper through a dialog.
    await page.reload();
    const notice = page.getByRole('alertdialog');
    await notice.getByRole('button', { name: button, exact: true }).click();
    await page.getByRole('heading', { name: `${heading} ${order.id_testa_ordine}`, exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  });
});

describe('a PayPal payment whose report never reached the shop', () => {
  it('is reported at the next start of the app, and the shop lists the order paid', async () => {
    const { page, order } = await paymentScreen(4, 'en');
    const isReport = (url: URL) => actionInUrl(url) === 'ConfermaPaypalApp';
    await page.route(isReport, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: TEXTS.en.paypal }).click();
    await sheet(page).getByRole('button', { name: TEXTS.en.pay, exact: true }).click();
    await page.getByRole('button', { name: TEXTS.en.retry }).waitFor();
    // A missing or empty transaction id both become null here, so either form counts as not yet
    // reported.
    expect((await ordersOf(e2e.shop.url, order)).find((o) => String(o.id_testa_ordine) === order.id_testa_ordine)?.transaction_id || null).toBeNull();

    // The block has to go and the listener has to be set before the reload, because the app sends
    // the kept report by itself while starting, with no button pressed.
    await page.unroute(isReport);
    const report = page.waitForResponse((r) => isReport(new URL(r.url())));
    await page.reload();
    expect(await (await report).text()).toBe('{"status":"success"}');
    const listed = (await ordersOf(e2e.shop.url, order)).find((o) => String(o.id_testa_ordine) === order.id_testa_ordine);
    expect(listed?.transaction_id).toMatch(/^PAY-/);
  });
});

describe('a PayPal report of a payment the shop never saw made', () => {
  it('pays nothing, and the order stays to pay until the app pays it through the sandbox', async () => {
    const { page, order } = await paymentScreen(4, 'en');
    // State, total and currency are those of a proper payment, so a wrong amount cannot be the
    // reason for the refusal; only the payment id is unknown to the sandbox.
    const madeUp = { response: { id: 'PAY-MADEUP0000000000000000000', state: 'approved', amount: { total: order.totale, currency: 'EUR' } } };
    // Sent with the customer's own token but past the app, which would report only what its sheet
    // gave it.
    const answer = await shopClient(e2e.shop.url, order.token).postText('UrlPagamenti', 'ConfermaPaypalApp', {
      response: JSON.stringify(madeUp, null, 2),
      id_testa_ordine: Number(order.id_testa_ordine),
    });
    expect(JSON.parse(answer)).toEqual({ status: 'error', message: 'Il pagamento non risulta a PayPal' });
    const unpaid = (await ordersOf(e2e.shop.url, order)).find((o) => String(o.id_testa_ordine) === order.id_testa_ordine);
    // State and transaction id are compared together: the refused report must have changed
    // neither.
    expect([unpaid?.id_stato_ordine, unpaid?.transaction_id || null]).toEqual([1, null]);

    // The same order is then paid through the sheet, which shows that the refusal did not lock it.
    const report = page.waitForResponse((r) => actionInUrl(new URL(r.url())) === 'ConfermaPaypalApp');
    await page.getByRole('button', { name: TEXTS.en.paypal }).click();
    await sheet(page).getByRole('button', { name: TEXTS.en.pay, exact: true }).click();
    expect(await (await report).text()).toBe('{"status":"success"}');
    const paid = (await ordersOf(e2e.shop.url, order)).find((o) => String(o.id_testa_ordine) === order.id_testa_ordine);
    expect(paid?.transaction_id).toMatch(/^PAY-[A-Z0-9]{24}$/);
  });
});
