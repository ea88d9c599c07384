// The whole checkout as the customer walks it, for one payment type the shop offers in Italy:
// logged in from a product, two products in the cart, the seeded coupon, both addresses, a type,
// the final summary as the shop prices it, the placement, the payment, and the order on the
// orders screen. One file a type, so the journeys run in parallel workers.
import { expect } from 'vitest';
import { actionInUrl, type Ordine, type TotaliCarrello } from '../contract';
import { metodoDi } from '../contract/payment-methods';
import { paymentTypes } from '../server/src/db/seed-data';
import { parseCents } from '../src/providers/util/amount';
import { expectAccessible } from './accessibility';
import { exchangesOf, loadingUp, noticesGone, settled, shows, still, type Lang } from './app-page';
import {
  applyCoupon,
  CHECKOUT_TEXTS,
  chooseNation,
  current,
  fillAddress,
  loginAndAddTwo,
  next,
  openCart,
  openOrders,
  registerCustomer,
  type Address,
} from './checkout-page';
import { payByTestCard } from './conferma-page';
import type { useE2E } from './fixture';
import { screenshot } from './harness';
import { money, moneyOf } from './money';

// The seed's coupon of 10% with no minimum order.
const COUPON = 'BENVENUTO10';

const SUMMARY = {
  it: { subtotal: 'Imponibile:', discount: 'Sconto:', vat: 'IVA:', extra: 'Spese Extra:', shipping: 'Spedizione:', total: 'Totale:', included: 'Già compresi nel totale:' },
  en: { subtotal: 'Subtotal:', discount: 'Discount:', vat: 'VAT:', extra: 'Extra:', shipping: 'Shipping:', total: 'Total:', included: 'Already included in the total:' },
} as const;

const PAYMENT = {
  it: { accepted: 'Il tuo ordine è stato accettato', bank: 'Coordinate Bonifico bancario', cod: 'Pagamento alla consegna', card: 'Paga con carta di credito', paypal: 'Paga con PayPal', pay: 'Paga', paid: 'Il tuo ordine è stato pagato con successo' },
  en: { accepted: 'Your order has been accepted', bank: 'Bank transfer Coordinates', cod: 'Payment on delivery', card: 'Pay by credit card', paypal: 'Pay with PayPal', pay: 'Pay', paid: 'Your order has been successfully paid' },
} as const;

const ORDERS = {
  it: { order: 'ORDINE N°', total: 'Totale', pay: 'Paga Ora', cod: 'Si paga alla consegna' },
  en: { order: 'ORDER N°', total: 'Total', pay: 'Pay Now', cod: 'Paid on delivery' },
} as const;

/**
 * The two addresses differ in every field but the surname, so swapping the shipping and billing
 * forms would fail the comparison on the final summary.
 */
const SHIPPING: Address = { nome: 'Marta', cognome: 'Neri', citta: 'Firenze', indirizzo: 'Via Tornabuoni', civico: '12', cap: '50123', telefono: '055 123' };
const BILLING: Address = { nome: 'Studio', cognome: 'Neri', citta: 'Prato', indirizzo: 'Via Magnolfi', civico: '3', cap: '59100', telefono: '0574 987' };
/**
 * The four lines an address takes on the final summary, in order: SHIPPING gives "Marta Neri",
 * "Firenze 50123", "Via Tornabuoni 12" and "055 123".
 */
const addressLines = (a: Address) => [`${a.nome} ${a.cognome}`, `${a.citta} ${a.cap}`, `${a.indirizzo} ${a.civico}`, a.telefono];

// Each type as the payment type screen lists it (the shop's names, seeded) in either language; the
// final summary names it as the payment methods' table does.
export const JOURNEYS = paymentTypes.map(({ id, ita, eng }) => ({ id, listed: { it: ita, en: eng } }));

/**
 * A union of the literal entries, so `lang` can index the text tables directly and `id` is limited
 * to 1 to 4.
 */
export type Journey = (typeof JOURNEYS)[number];

export async function walkCheckout(e2e: ReturnType<typeof useE2E>, { id, listed: names }: Journey, lang: Lang): Promise<void> {
  const t = CHECKOUT_TEXTS[lang];
  const listed = names[lang];
  const fee = metodoDi(id)?.speseCents ?? 0;
  // the fee of cash on delivery beside its name, in the screen's money format
  const summary = `${metodoDi(id)?.testo[lang] ?? ''}${fee > 0 ? ` (+${money(fee, lang)})` : ''}`;
  const page = await e2e.phone();
  const customer = await registerCustomer(e2e.shop.url, `viaggio.${id}.${lang}@example.com`);
  const codes = await loginAndAddTwo(page, e2e.shop.url, lang, customer);

  await openCart(page, lang);
  for (const code of codes) await shows(current(page), code);
  await noticesGone(page);
  await settled(page);
  await expectAccessible(page, `cart summary (${lang}) in the checkout`);
  await applyCoupon(page, lang, COUPON);

  const loads = exchangesOf(page, 'CaricaDatiSpedizioneFatturazioneApp');
  const nations = exchangesOf(page, 'elenca_nazioni_app');
  await next(page, lang);
  await loads.answered();
  await nations.answered();
  await still(page);
  await fillAddress(page, lang, SHIPPING);
  await chooseNation(page, lang, 'Italia');
  await current(page).getByRole('switch', { name: t.invoice }).click();
  await shows(current(page), t.billing);
  await fillAddress(page, lang, BILLING, 1);
  await chooseNation(page, lang, 'Italia', 1);
  await settled(page);
  await expectAccessible(page, `checkout addresses (${lang}) with an invoice`);

  const types = exchangesOf(page, 'elenca_tipo_di_pagamento');
  await next(page, lang);
  await types.answered();
  await still(page);
  const group = current(page).getByRole('radiogroup', { name: t.types });
  // cash on delivery's fee beside its name
  await group.getByRole('radio', { name: fee > 0 ? `${listed} + ${money(fee, lang)}` : listed, exact: true }).check();
  await settled(page);
  await expectAccessible(page, `payment type (${lang}) in the checkout`);

  const totals = exchangesOf(page, 'CaricaTotaleCarrelloApp');
  const lines = exchangesOf(page, 'CaricaCarrelloApp');
  await next(page, lang);
  await totals.answered();
  await lines.answered();
  await still(page);
  const [priced] = (await (await totals.sent[0].response())?.json()) as TotaliCarrello[];
  const s = SUMMARY[lang];
  const figures = await current(page).locator('dl > div').allInnerTexts();
  expect(figures.map((f) => f.split('\n').map((x) => x.trim()).filter(Boolean))).toEqual([
    [s.subtotal, moneyOf(priced.imponibile_eur, lang)],
    [s.vat, moneyOf(priced.iva_eur, lang)],
    [s.total, moneyOf(priced.totale_ordine_eur, lang)],
    [s.discount, moneyOf(priced.totale_sconto_eur, lang)],
    [s.shipping, moneyOf(priced.spedizioni_eur, lang)],
    [s.extra, moneyOf(priced.spese_extra_eur, lang)],
  ]);
  // The rows above the total add up to it; the others are inside it.
  expect(parseCents(priced.imponibile_eur) + parseCents(priced.iva_eur)).toBe(parseCents(priced.totale_ordine_eur));
  await shows(current(page), s.included);
  // The coupon is in the shop's figures, and cash on delivery alone carries the extra charge.
  expect(priced.totale_sconto_eur.trim()).not.toBe('0,00');
  expect(priced.spese_extra_eur.trim()).toBe(id === 2 ? '6,00' : '0,00');
  for (const code of codes) await shows(current(page), code);
  const addresses = await current(page).locator('address').allInnerTexts();
  expect(addresses.map((a) => a.split('\n').map((x) => x.trim()))).toEqual([
    // the shipping address in Italy, under the nation the order is priced for
    [...addressLines(SHIPPING), lang === 'it' ? 'Italia' : 'Italy'],
    addressLines(BILLING),
  ]);
  await shows(current(page), summary);
  await settled(page);
  await expectAccessible(page, `final summary (${lang}) for "${listed}"`);
  await screenshot(page, `checkout-${lang}-${id}`);

  const placements = exchangesOf(page, 'ConfermaOrdineApp');
  await current(page).getByRole('button', { name: t.confirm, exact: true }).click();
  await placements.answered();
  const placed = ((await (await placements.sent[0].response())?.text()) ?? '').trim();
  expect(placed).toMatch(/^\d+$/);

  // The payment screen, and the payment the type asks for.
  const p = PAYMENT[lang];
  await shows(page, p.accepted);
  await still(page);
  await expect.poll(() => loadingUp(page).count()).toBe(0);
  await expectAccessible(page, `payment (${lang}) for "${listed}"`);
  await screenshot(page, `checkout-payment-${lang}-${id}`);
  if (id === 1) {
    // what the transfer needs: the amount the summary showed and the reference of the order placed
    await shows(page, p.bank);
    for (const detail of [money(parseCents(priced.totale_ordine_paypal), lang), 'IT60X0542811101000000123456', 'BFIRIT3F', `Ordine App ${placed}`]) {
      await shows(page.locator('.conferma-voce'), detail);
    }
  } else if (id === 2) {
    // nothing to pay now: what the courier is paid
    const section = page.locator('.conferma-sezione');
    await shows(section, p.cod);
    await shows(section, money(parseCents(priced.totale_ordine_paypal), lang));
  } else if (id === 3) {
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: p.card }).click();
    const card = await opened;
    await payByTestCard(card, lang);
    await card.close();
    // back at the app's window (a headless browser sends no focus of its own): the order shown paid
    await page.evaluate("window.dispatchEvent(new Event('focus'))");
    await shows(page, p.paid);
  } else if (id === 4) {
    const report = page.waitForResponse((r) => actionInUrl(new URL(r.url())) === 'ConfermaPaypalApp');
    await page.getByRole('button', { name: p.paypal }).click();
    const sheet = page.locator('dialog.paypal-foglio');
    await expect.poll(() => sheet.innerText()).toContain(moneyOf(priced.totale_ordine_paypal, lang));
    await sheet.getByRole('button', { name: p.pay, exact: true }).click();
    expect(await (await report).text()).toBe('{"status":"success"}');
    await shows(page, p.paid);
  }

  const o = ORDERS[lang];
  const listed_ = exchangesOf(page, 'elenca_ordini_app');
  await openOrders(page, lang);
  await listed_.answered();
  const orders = (await (await listed_.sent[0].response())?.json()) as Ordine[];
  const order = orders.find((r) => String(r.id_testa_ordine) === placed);
  expect(order, 'the shop lists the order placed').toBeDefined();
  expect([String(order?.id_tipo_pagamento), order?.articoli?.length]).toEqual([String(id), 2]);
  // Card and PayPal have paid it; bank transfer and cash on delivery leave it awaiting payment.
  expect(Number(order?.id_stato_ordine) >= 2).toBe(id === 3 || id === 4);
  const card = page.locator('article', { has: page.getByRole('heading', { name: `${o.order} ${placed}`, exact: true }) });
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  const texts = (await card.innerText()).split('\n').map((x) => x.trim());
  expect(texts).toContain(order?.stato_ordine);
  // Pay Now for the bank transfer still to make; cash on delivery says it is paid to the courier
  expect([texts.includes(o.pay.toUpperCase()), texts.includes(o.cod)]).toEqual([id === 1, id === 2]);
  // The order is charged what the summary showed.
  expect(parseCents(order?.totale_ordine ?? '')).toBe(parseCents(priced.totale_ordine_paypal));
  expect(texts).toContain(`${o.total} ${moneyOf(order?.totale_ordine ?? '', lang)}`);
}
