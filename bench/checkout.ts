// Checkout part of the benchmark: on the demo server (its own temporary database, holding
// customers ready to check out: 20 cart lines each, a default shipping address, a live session and a
// payment type chosen) the checkout's steps beside the baseline's cold load, then the long tasks
// while a cart of 20 lines changes its quantities. A step whose screen is not built is skipped
// and said so.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, ROOT, startShop } from '../e2e/harness';
import { BASELINE_OUT } from './build';
import { prepareCheckoutCarts, prepareOrdersToPay } from './checkout-carts';
import { builtScreens, CHECKOUT_WAYS, checkoutScreens, reachableSteps, type CheckoutFigures, type QuantityFigures } from './checkout-figures';
import { CPU_SLOWDOWN } from './cold-load';
import { serveStatic } from './static-server';
import { checkoutTransitions, openAs, tapOn, type CheckoutShopper } from './transitions';

const CART_LINES = 20;
/** PayPal where Italy takes it: its payment screen shows the most. */
const PAYPAL = 4;
/** Each a tap on a line's plus control, waited for until the totals it asks for are drawn. */
const QUANTITY_CHANGES = 20;
/** The plus control's name for assistive tech, in Italian. */
const PLUS = 'Uno in più';

const shopper = (c: { idCliente: number; idTestaCarrello: number; token: string }, tipo: number): CheckoutShopper => ({
  keys: {
    statoLogin: true,
    sess_id_cliente: c.idCliente,
    sess_id_testa_carrello: c.idTestaCarrello,
    // as the payment type screen stores the choice: the text of its number
    sess_tipo_pagamento: String(tipo),
  },
  token: c.token,
});

interface ProbePage {
  __benchLongTasks: { start: number; duration: number }[];
}

/** The cart summary of a cart of many lines, each line's quantity raised by its plus control in turn. */
async function quantityChanges(browser: Browser, appUrl: string, who: CheckoutShopper, lines: number): Promise<QuantityFigures> {
  const [open] = CHECKOUT_WAYS[0].steps;
  const phone = await openAs(browser, appUrl, who);
  try {
    await phone.screenTransition(open.title, open.exchanges, () => tapOn(phone, open.tap));
    await phone.quiet();
    // found once, before the clock starts: a lookup by role walks the whole page, which would be
    // the bench's long task, not the app's
    const plus = await phone.top().getByRole('button', { name: PLUS, exact: true }).elementHandles();
    const from = await phone.page.evaluate(() => performance.now());
    for (let i = 0; i < QUANTITY_CHANGES; i++) {
      const control = plus[i % Math.min(lines, plus.length)];
      await control.scrollIntoViewIfNeeded();
      await phone.screenTransition(open.title, ['InserisciCarrelloApp', 'CaricaTotaleCarrelloAppNew'], () => control.tap());
    }
    const to = await phone.page.evaluate(() => performance.now());
    const tasks = await phone.page.evaluate(() => (globalThis as unknown as ProbePage).__benchLongTasks);
    return {
      lines,
      changes: QUANTITY_CHANGES,
      seconds: (to - from) / 1000,
      longTasksMs: tasks.filter((t) => t.start >= from && t.start <= to).map((t) => t.duration),
    };
  } finally {
    await phone.close();
  }
}

export async function checkoutBench(runs: number, log: (line: string) => void): Promise<CheckoutFigures> {
  const built = builtScreens(readFileSync(join(ROOT, 'src', 'app', 'screens.ts'), 'utf8'));
  const notBuilt = checkoutScreens().filter((s) => !built.has(s));
  const shop = await startShop();
  const baseline = await serveStatic(BASELINE_OUT);
  let browser: Browser | undefined;
  try {
    // a customer for each run and one to warm up, with a cart of many lines or with an order to pay; one more for the quantities
    const { customers, paymentTypes } = prepareCheckoutCarts(shop.dbPath, 'checkout', runs + 2, CART_LINES);
    const tipo = paymentTypes.includes(PAYPAL) ? PAYPAL : paymentTypes[0];
    const [forQuantities, ...withCarts] = customers.map((c) => shopper(c, tipo));
    const withOrders = prepareOrdersToPay(shop.dbPath, 'orders', runs + 1, 3, tipo).map((o) => shopper(o, tipo));
    const ways = CHECKOUT_WAYS.map((w) => ({ steps: reachableSteps(built, w.steps).steps, shoppers: w.customer === 'cart' ? withCarts : withOrders })).filter(
      (w) => w.steps.some((s) => !s.lead),
    );
    browser = await launchBrowser();
    const f: CheckoutFigures = { runs, cpuSlowdown: CPU_SLOWDOWN, stepMs: {}, baselineMs: [], notBuilt };
    if (ways.length > 0) {
      log(`Checkout (app ${shop.url}/, baseline ${baseline.url}/): ${ways.map((w) => w.steps.map((s) => s.screen).join(' -> ')).join('; ')}...`);
      Object.assign(f, await checkoutTransitions(browser, { app: `${shop.url}/`, baseline: `${baseline.url}/` }, ways, runs, log));
    }
    if (built.has('CarrelloRiepilogoPage')) {
      log(`Quantity changes on a cart of ${CART_LINES} lines...`);
      f.quantities = await quantityChanges(browser, `${shop.url}/`, forQuantities, CART_LINES);
    }
    return f;
  } finally {
    await browser?.close().catch(() => undefined);
    await baseline.close();
    await shop.stop();
  }
}
