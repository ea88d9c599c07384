// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { readPaypalPayment } from '../../../server/src/domain/paypal';
import { SandboxPaypal } from './sandbox';
import type { EsitoPagamento, PagamentoPaypal } from './paypal';

/**
 * The amount is in PayPal's plain form; the same figure is expected as "€1,234.50" on the sheet
 * and as 123450 cents in the shop's reading.
 */
const PAGAMENTO: PagamentoPaypal = {
  amount: '1234.50',
  currency: 'EUR',
  shortDescription: 'Sartovia : Ordine App Sartovia',
  intent: 'sale',
  invoiceNumber: 'Ordine App 77',
};
const IDS = { sandbox: 's', production: 'p' };

/**
 * Takes the component through its steps in the order it needs: without init and prepare,
 * renderSinglePayment answers cancelled and opens no sheet. The payment's promise is handed back
 * unawaited, because it settles only once a test closes the sheet.
 */
async function shown(lingua: 'it' | 'en' = 'it') {
  const paypal = new SandboxPaypal();
  expect(await paypal.init(IDS)).toBe('ready');
  expect(await paypal.prepare('production')).toBe('ready');
  const esito = paypal.renderSinglePayment(PAGAMENTO, lingua);
  const sheet = document.querySelector('dialog')!;
  // Matches the whole label, so a button with another text is not taken; a missing one makes the
  // click throw and the test fail.
  const button = (text: string) => [...sheet.querySelectorAll('button')].find((b) => b.textContent === text)!;
  return { esito, sheet, button };
}

// A sheet left open by a failing test would otherwise be the first dialog the next test finds.
afterEach(() => document.body.replaceChildren());

describe('the sandbox payment sheet', () => {
  it('shows the amount and the description, and answers a payment the shop reads as approved for that amount', async () => {
    const { esito, sheet, button } = await shown();
    expect(sheet.open).toBe(true);
    expect(sheet.textContent).toContain('€1,234.50');
    expect(sheet.textContent).toContain('Sartovia : Ordine App Sartovia');
    button('Paga').click();
    const paid = (await esito) as Extract<EsitoPagamento, { outcome: 'paid' }>;
    expect(paid.outcome).toBe('paid');
    expect(paid.answer.response).toMatchObject({ state: 'approved', intent: 'sale', invoice_number: 'Ordine App 77' });
    // The answer goes through the server's own reader as JSON text, which ties the sandbox's shape
    // to what the shop accepts.
    expect(readPaypalPayment(JSON.stringify(paid.answer, null, 2))).toEqual({
      transactionId: paid.answer.response.id,
      state: 'approved',
      amountCents: 123450,
    });
    expect(document.querySelector('dialog')).toBeNull();
  });

  // The outcome starts as cancelled and only the pay button replaces it, so closing the sheet is
  // enough.
  it.each<['it' | 'en', string]>([
    ['it', 'Annulla'],
    ['en', 'Cancel'],
  ])('in %s, "%s" closes it as a cancelled payment', async (lingua, annulla) => {
    const { esito, button } = await shown(lingua);
    button(annulla).click();
    expect(await esito).toEqual({ outcome: 'cancelled' });
    expect(document.querySelector('dialog')).toBeNull();
  });

  // Both ids are required, even though only production is prepared here; init remembers the
  // failure and prepare then refuses.
  it.each([
    ['no sandbox id', { sandbox: '', production: 'p' }],
    ['no production id', { sandbox: 's', production: '' }],
  ])('with %s is not supported and prepares nothing', async (_case, ids) => {
    const paypal = new SandboxPaypal();
    expect(await paypal.init(ids)).toBe('not-supported');
    expect(await paypal.prepare('production')).toBe('refused');
  });
});
