// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { readPaypalPayment } from '../../../server/src/domain/paypal';
import { FakeShopServer } from '../server/fake-shop-server';
import { flush } from '../util/flush';
import { SandboxPaypal } from './sandbox';
import type { EsitoPagamento, PagamentoPaypal } from './paypal';

/**
 * The amount is in the plain form PayPal is asked with. The tests follow it into the shop request
 * unchanged, onto the sheet as "€ 1.234,50" and back out of the report as 123450 cents.
 */
const PAGAMENTO: PagamentoPaypal = {
  amount: '1234.50',
  currency: 'EUR',
  shortDescription: 'Sartovia : Ordine App Sartovia',
  intent: 'sale',
  invoiceNumber: 'Ordine App 77',
};
const IDS = { sandbox: 's', production: 'p' };
const MADE = { id: 'PAY-4KX91TQ2ZB7M3N8P5R6S0W1Y', create_time: '2026-12-26T10:00:00Z' };

/**
 * Runs init and prepare first, since renderSinglePayment answers cancelled at once without a
 * prepared environment. The payment's promise goes back inside an object: returned bare from an
 * async function it would be awaited, and no test could tap a button before it settled. The
 * outcome so far is read through a function because a plain property would keep the undefined of
 * this moment.
 */
async function shown(lingua: 'it' | 'en' = 'it', server = new FakeShopServer().answer('CreaPagamentoSandboxApp', MADE)) {
  const paypal = new SandboxPaypal(server);
  expect(await paypal.init(IDS)).toBe('ready');
  expect(await paypal.prepare('production')).toBe('ready');
  let settled: EsitoPagamento | undefined;
  const esito = paypal.renderSinglePayment(PAGAMENTO, lingua).then((e) => (settled = e));
  // Looked up without waiting, so the sheet has to be in the document when renderSinglePayment
  // returns.
  const sheet = document.querySelector('dialog')!;
  const button = (text: string) => [...sheet.querySelectorAll('button')].find((b) => b.textContent === text)!;
  return { esito, sheet, button, server, settled: () => settled };
}

// A sheet left open by a failed test would be the first dialog the next test finds.
afterEach(() => document.body.replaceChildren());

describe('the sandbox payment sheet', () => {
  it('shows the amount and the description; "Pay" has the shop make the payment and answers it, as the shop then reads it', async () => {
    const { esito, sheet, button, server } = await shown();
    expect(sheet.open).toBe(true);
    expect(sheet.textContent).toContain('Sartovia : Ordine App Sartovia');
    button('Paga').click();
    const paid = (await esito) as Extract<EsitoPagamento, { outcome: 'paid' }>;
    expect(server.requests().map((r) => [r.action, r.params])).toEqual([
      ['CreaPagamentoSandboxApp', { amount: '1234.50', currency: 'EUR', invoice_number: 'Ordine App 77' }],
    ]);
    expect(paid.outcome).toBe('paid');
    expect(paid.answer.response).toMatchObject({ id: MADE.id, create_time: MADE.create_time, state: 'approved', intent: 'sale', invoice_number: 'Ordine App 77' });
    // Serialised as the PayPal payment method does before keeping the report, then read by the
    // server's own parser, so a change of shape on either side fails here.
    expect(readPaypalPayment(JSON.stringify(paid.answer, null, 2))).toEqual({ transactionId: MADE.id, state: 'approved', amountCents: 123450 });
    expect(document.querySelector('dialog')).toBeNull();
  });

  // The shop's answer is held back so that the second tap falls while the first request is open;
  // the button is disabled by then and no second payment is made.
  it('asks the shop once however often "Pay" is tapped while it makes the payment', async () => {
    const server = new FakeShopServer();
    const held = server.hold('CreaPagamentoSandboxApp');
    const { esito, button } = await shown('it', server);
    button('Paga').click();
    button('Paga').click();
    await flush();
    held.resolve(MADE);
    expect(await esito).toMatchObject({ outcome: 'paid' });
    expect(server.requests('CreaPagamentoSandboxApp')).toHaveLength(1);
  });

  it.each<['it' | 'en', string, string, string]>([
    ['it', 'Paga', 'Annulla', 'Non è stato possibile avviare il pagamento: riprova'],
    ['en', 'Pay', 'Cancel', 'The payment could not be started: please try again'],
  ])('in %s, when the shop does not make the payment, says so and answers nothing paid; "Pay" tries again', async (lingua, paga, annulla, detto) => {
    const server = new FakeShopServer().fail('CreaPagamentoSandboxApp', 'timeout');
    const first = await shown(lingua, server);
    first.button(paga).click();
    await flush();
    expect(first.sheet.querySelector('[role=alert]')?.textContent).toBe(detto);
    expect(first.sheet.open).toBe(true);
    // A failed request leaves the payment's promise pending: the payer still has the sheet and can
    // retry, and only closing it settles the outcome.
    expect(first.settled()).toBeUndefined();
    first.button(annulla).click();
    expect(await first.esito).toEqual({ outcome: 'cancelled' });

    // The second sheet starts on the same failing server, so its first tap fails too. The answer
    // is set only afterwards, and the next tap succeeds only if the failure enabled the button
    // again.
    const again = await shown(lingua, server);
    again.button(paga).click();
    await flush();
    server.answer('CreaPagamentoSandboxApp', MADE);
    again.button(paga).click();
    expect(await again.esito).toMatchObject({ outcome: 'paid', answer: { response: { id: MADE.id } } });
  });

  it.each<['it' | 'en', string, string]>([
    ['it', 'Annulla', '€ 1.234,50'],
    ['en', 'Cancel', '€1,234.50'],
  ])('in %s, "%s" closes it as a cancelled payment and the shop makes none; the amount read %s', async (lingua, annulla, importo) => {
    const { esito, button, server, sheet } = await shown(lingua);
    expect(sheet.querySelector('.paypal-foglio-importo')?.textContent).toBe(importo);
    button(annulla).click();
    expect(await esito).toEqual({ outcome: 'cancelled' });
    // The fake shop would have answered a payment request here, so the empty list shows that
    // cancelling sends none.
    expect(server.requests()).toEqual([]);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it.each([
    ['no sandbox id', { sandbox: '', production: 'p' }],
    ['no production id', { sandbox: 's', production: '' }],
  ])('with %s is not supported and prepares nothing', async (_case, ids) => {
    // The sandbox wants both ids filled in, whichever environment is prepared later; prepare
    // refuses on what init found, even if the caller ignored init's answer.
    const paypal = new SandboxPaypal(new FakeShopServer());
    expect(await paypal.init(ids)).toBe('not-supported');
    expect(await paypal.prepare('production')).toBe('refused');
  });
});
