/*
 * Takes a logged-in customer from a product through the cart and the addresses to the payment type
 * screen, once per language. The expected radios are built from the answers the app itself
 * received, joined with the contract's fee table, so they follow whatever the demo shop offers.
 * Next must stay disabled, with its reason, until a type is picked, and the pick must then reach
 * the app's storage.
 */
import { describe, expect, it } from 'vitest';
import type { Listino, TipoPagamento } from '../contract';
import { expectAccessible } from './accessibility';
import { describedText, exchangesOf, settled, type Lang } from './app-page';
import { metodoDi } from '../contract/payment-methods';
import { button, openProduct, TEXTS as CATALOGUE } from './catalogue-page';
import { next, openAddresses } from './checkout-page';
import { useE2E } from './fixture';
import { money } from './money';
import { screenshot } from './harness';
import { startLoggedIn, storedKey } from './session';

const e2e = useE2E();

const TEXTS = {
  it: { title: 'Seleziona pagamento', group: 'Tipi di pagamento', previous: 'Precedente', next: 'Successivo', reason: 'Scegli un tipo di pagamento per proseguire' },
  en: { title: 'Select payment', group: 'Payment types', previous: 'Previous', next: 'Next', reason: 'Choose a payment type to go on' },
} as const;

describe.each(['it', 'en'] as const)('the payment type screen in %s', (lang: Lang) => {
  const t = TEXTS[lang];

  it('lists the types the shop offers in the app for the nation of the price list in force, each with its fee; Next waits for a choice and stores it', async () => {
    const page = await e2e.phone();
    await startLoggedIn(page, e2e.shop.url);
    await openProduct(e2e.shop.url, page, lang);
    const adds = exchangesOf(page, 'InserisciCarrelloApp');
    await button(page, CATALOGUE[lang].cart).click();
    await adds.answered();
    await openAddresses(page, lang);

    // The demo customer's default address as it stands: Next prices the cart for its nation.
    const lists = exchangesOf(page, 'CambiaListinoApp');
    // Both watches start before Next is pressed, because that press sets off the requests read
    // below.
    const types = exchangesOf(page, 'elenca_tipo_di_pagamento');
    await next(page, lang);
    await lists.answered();
    await types.answered();
    const listino = (await (await lists.sent[0].response())?.json()) as Listino;
    const sigla = new URL(types.sent[0].url()).searchParams.get('sigla');
    // The types must be asked for with the sigla of the price list just answered, which ties the
    // second request to the first.
    expect(sigla).toBe(listino.sigla);
    const answered = (await (await types.sent[0].response())?.json()) as TipoPagamento[];
    const offered = answered.filter((p) => String(p.en_app) === '1');
    expect(offered.length, 'the shop offers the nation some types in the app').toBeGreaterThan(0);

    const group = page.getByRole('radiogroup', { name: t.group });
    // Listing the radios with all() does not wait for them, so the group has to be visible first.
    await group.waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('heading', { name: t.title }).filter({ visible: true }).first().waitFor();
    // Each entry is still a promise for the text of the element around a radio; the comparison
    // below resolves them together.
    const labels = (await group.getByRole('radio').all()).map((r) => r.evaluate((el) => (el as unknown as { parentElement: { textContent: string } }).parentElement.textContent.trim()));
    // In cents; a type absent from the methods' table counts as having no fee.
    const fee = (p: TipoPagamento) => metodoDi(p.id_tipo_pagamento)?.speseCents ?? 0;
    const named = (p: TipoPagamento) => (lang === 'en' ? p.tipo_pagamento_app_eng : p.tipo_pagamento_app);
    const label = (p: TipoPagamento) => (fee(p) > 0 ? `${named(p)} + ${money(fee(p), lang)}` : named(p));
    // Order matters too: the radios must follow the shop's answer, less the types not offered in
    // the app.
    expect(await Promise.all(labels)).toEqual(offered.map(label));
    // Without a type that has a fee, the comparison above would never try the label's "name + fee"
    // form.
    expect(offered.some((p) => fee(p) > 0), 'cash on delivery is offered with its fee').toBe(true);
    expect(await group.getByRole('radio', { checked: true }).count()).toBe(0);
    const nextButton = page.getByRole('button', { name: t.next, exact: true }).filter({ visible: true });
    expect(await nextButton.isDisabled()).toBe(true);
    expect(await describedText(nextButton)).toBe(t.reason);
    await settled(page);
    await expectAccessible(page, `payment type (${lang}), nothing chosen yet`);

    const chosen = offered[offered.length - 1];
    await group.getByRole('radio', { name: label(chosen), exact: true }).check();
    await settled(page);
    await expectAccessible(page, `payment type (${lang}), one type chosen`);
    await screenshot(page, `carrello-pagamenti-${lang}`);

    expect(await describedText(nextButton)).toBeNull();
    await nextButton.click();
    // Polled, since the click does not wait for the storage; toBe is strict, so a number stored as
    // text would fail.
    await expect.poll(() => storedKey(page, 'sess_tipo_pagamento')).toBe(chosen.id_tipo_pagamento);
  });
});
