// The shop's card payment page as the app opens it, through the order's one-time link: both
// languages, accessible, under its own content policy, a declined test card and then a good one;
// and opened without a link, nothing of the order.
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sessionFor } from '../server/src/testing/shop';
import { expectAccessible } from './accessibility';
import { cardLink, futureExpiry } from './conferma-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';

const e2e = useE2E();

/** An order of the demo customer awaiting payment by card, straight into the server's database, and a session of the customer. */
function orderAwaitingCard(dbPath: string, totalCents: number): { id_testa_ordine: string; token: string } {
  const db = new Database(dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    const { id_cliente } = db.prepare("SELECT id_cliente FROM clienti WHERE email = 'demo@sartovia.it'").get() as { id_cliente: number };
    const head = db.prepare("INSERT INTO teste_carrello (id_cliente, id_listino, stato) VALUES (?, 4, 'ordinato')").run(id_cliente).lastInsertRowid;
    const order = db
      .prepare(
        `INSERT INTO teste_ordine (id_cliente, id_testa_carrello, id_stato_ordine, id_tipo_pagamento, id_listino, iva, imponibile_cent,
           spedizione_cent, spese_extra_cent, sconto_cent, iva_cent, totale_cent, spedizione_nome, spedizione_cognome,
           spedizione_indirizzo, spedizione_civico, spedizione_citta, spedizione_cap, spedizione_telefono, spedizione_id_nazione)
         VALUES (?, ?, 1, 3, 4, 1, ?, 0, 0, 0, 0, ?, 'Giulia', 'Rossi', 'Via de'' Tornabuoni', '15', 'Firenze', '50123', '055', 86)`,
      )
      .run(id_cliente, head, totalCents, totalCents).lastInsertRowid;
    return { id_testa_ordine: String(order), token: sessionFor(db, id_cliente) };
  } finally {
    db.close();
  }
}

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

describe.each([
  ['it', 'Pagamento con carta', '€ 1.234,50', 'Pagamento rifiutato', 'Pagamento riuscito', "Apri il pagamento con carta dall'app Sartovia"],
  ['en', 'Card payment', '€1,234.50', 'Payment declined', 'Payment successful', 'Open the card payment from your order in the Sartovia app'],
] as const)('the card payment page in %s', (lang, title, amount, declined, paid, fromApp) => {
  it('takes a good test card after a declined one, under its content policy', async () => {
    const placed = orderAwaitingCard(e2e.shop.dbPath, 123450);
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
    const placed = orderAwaitingCard(e2e.shop.dbPath, 123450);
    const page = await e2e.phone();
    const refused = watchRefusals(page);
    const res = await page.goto(`${e2e.shop.url}/gestpay/PreparaFormGestPayApp/${placed.id_testa_ordine}/valore?lin=${lang}`);
    expect(res?.status()).toBe(403);
    await page.getByRole('heading', { name: title }).waitFor();
    const shown = (await page.locator('main').textContent()) ?? '';
    expect(shown).toContain(fromApp);
    for (const text of [placed.id_testa_ordine, amount, '1234']) expect(shown).not.toContain(text);
    expect(await page.locator('form').count()).toBe(0);
    await expectAccessible(page, `card payment without a link (${lang})`);
    await screenshot(page, `card-payment-no-link-${lang}`);
    expect(refused).toEqual([]);
  });
});
