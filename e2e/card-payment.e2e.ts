// The shop's card payment page as the app opens it, through the order's one-time link: both
// languages, accessible, under its own content policy, a declined test card and then a good one;
// and opened without a link, nothing of the order.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { parseCents } from '../src/providers/util/amount';
import { expectAccessible } from './accessibility';
import { cardLink, futureExpiry } from './conferma-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { money } from './money';
import { addShirtThroughShop, fillCartThroughShop, placeFilledCart } from './orders-shop';
import { customerWithAddress } from './session';
import { shopData } from './shop-data';

const e2e = useE2E();

/**
 * An order awaiting payment by card of a new customer, placed through the shop's own exchanges:
 * three shirts of its own (the `n`-th three of the search, so no test runs another's sizes out of
 * stock), each raised to as many pieces as a line takes, so its total runs into thousands of euros.
 */
async function orderAwaitingCard(n: number): Promise<{ id_testa_ordine: string; token: string; totalCents: number }> {
  const session = await customerWithAddress(e2e.shop.url, `carta-${n}@example.it`);
  const id_cliente = String(session.sess_id_cliente);
  const cart = await fillCartThroughShop(e2e.shop.url, session);
  const { shop, head, listino } = cart;
  const lines = async () => (await shop.getJson('UrlCarrello', 'CaricaCarrelloApp', { config: 'sartovia', id_cliente })).prodotti;
  const [first] = await lines();
  for (const which of [1, 2, 3].map((k) => 3 * n + k)) await addShirtThroughShop(shop, { head, listino, id_cliente }, which);
  for (const line of (await lines()).filter((l) => String(l.id_giacenza) !== String(first.id_giacenza))) {
    for (let qta = Number(line.qta); qta < 10; qta++) {
      const raised = await shop.postJson('UrlCarrello', 'InserisciCarrelloApp', {
        id_giacenza: line.id_giacenza,
        qta,
        sess_id_cliente: id_cliente,
        sess_codice_listino: listino.tipo_listino ?? null,
        sess_id_testa_carrello: head.sess_id_testa_carrello,
        tipo: '1',
      });
      if (raised.status !== 'success') break;
    }
  }
  const { id_testa_ordine } = await placeFilledCart(cart, id_cliente, 3);
  const order = (await shopData(e2e.shop.url).orders(id_cliente, session.sess_token)).find((o) => String(o.id_testa_ordine) === id_testa_ordine);
  if (!order) throw new Error(`order ${id_testa_ordine} is not listed`);
  return { id_testa_ordine, token: session.sess_token, totalCents: parseCents(order.totale_ordine) };
}

/**
 * The array is handed back at once and goes on filling as messages arrive, so this has to be
 * called before the page loads, or refusals during the load would be missed.
 */
function watchRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  return refused;
}

async function fill(page: Page, numero: string) {
  await page.getByLabel(/Numero della carta|Card number/).fill(numero);
  await page.getByLabel(/Scadenza|Expiry date/).fill(futureExpiry());
  await page.getByLabel('CVV').fill('123');
  await page.getByLabel(/Intestatario|Cardholder name/).fill('Giulia Rossi');
}

let customers = 0;

describe.each([
  ['it', 'Pagamento con carta', 'Pagamento rifiutato', 'Pagamento riuscito', "Apri il pagamento con carta dall'app Sartovia"],
  ['en', 'Card payment', 'Payment declined', 'Payment successful', 'Open the card payment from your order in the Sartovia app'],
] as const)('the card payment page in %s', (lang, title, declined, paid, fromApp) => {
  it('takes a good test card after a declined one, under its content policy', async () => {
    const placed = await orderAwaitingCard(customers++);
    // thousands are grouped on the page as in the app
    expect(placed.totalCents).toBeGreaterThanOrEqual(100_000);
    const amount = money(placed.totalCents, lang);
    const order = placed.id_testa_ordine;
    const page = await e2e.phone();
    const refused = watchRefusals(page);
    await page.goto(await cardLink(e2e.shop.url, placed, lang));
    await page.getByRole('heading', { name: title }).waitFor();
    // the link's token has left the address bar
    expect(new URL(page.url()).search).toBe(`?lin=${lang}`);
    await expect.poll(() => page.locator('main').textContent()).toContain(amount);
    await expectAccessible(page, `card payment (${lang})`);
    await screenshot(page, `card-payment-${lang}`);

    await fill(page, '4000 0000 0000 0002');
    await page.getByRole('button', { name: new RegExp(amount.replace(/[.$€]/g, '\\$&')) }).click();
    await page.getByRole('alert').filter({ hasText: declined }).waitFor();
    await expectAccessible(page, `card payment declined (${lang})`);

    await fill(page, '4111 1111 1111 1111');
    await page.getByRole('button', { name: new RegExp(amount.replace(/[.$€]/g, '\\$&')) }).click();
    await page.getByRole('status').filter({ hasText: paid }).waitFor();
    await screenshot(page, `card-payment-paid-${lang}`);
    expect(await e2e.shop.command('payments')).toMatch(new RegExp(`order #${order} .*carta .*recorded`));
    expect(refused).toEqual([]);
  });

  it('opened with no link shows nothing of the order and says to open the payment from the app', async () => {
    const placed = await orderAwaitingCard(customers++);
    const amount = money(placed.totalCents, lang);
    const page = await e2e.phone();
    const refused = watchRefusals(page);
    const res = await page.goto(`${e2e.shop.url}/gestpay/PreparaFormGestPayApp/${placed.id_testa_ordine}/valore?lin=${lang}`);
    expect(res?.status()).toBe(403);
    await page.getByRole('heading', { name: title }).waitFor();
    const shown = (await page.locator('main').textContent()) ?? '';
    expect(shown).toContain(fromApp);
    for (const text of [placed.id_testa_ordine, amount, String(Math.floor(placed.totalCents / 100))]) expect(shown).not.toContain(text);
    expect(await page.locator('form').count()).toBe(0);
    await expectAccessible(page, `card payment without a link (${lang})`);
    await screenshot(page, `card-payment-no-link-${lang}`);
    expect(refused).toEqual([]);
  });
});
