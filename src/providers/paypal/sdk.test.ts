// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PayPalButtonsComponentOptions } from '@paypal/paypal-js';
import { readPaypalPayment } from '../../../server/src/domain/paypal';
import type { PagamentoPaypal } from './paypal';

// PayPal's script comes from PayPal: its loader is replaced by one handing out buttons the test drives.
const loadScript = vi.fn();
// The mock is hoisted above the constants, so the wrapper looks up loadScript only when it is
// called, and the component is imported dynamically after loadScript exists.
vi.mock('@paypal/paypal-js', () => ({ loadScript: (...a: unknown[]) => loadScript(...a) }));
const { SdkPaypal } = await import('./sdk');

const PAGAMENTO: PagamentoPaypal = {
  amount: '89.00',
  currency: 'EUR',
  shortDescription: 'Sartovia : Ordine App Sartovia',
  intent: 'sale',
  invoiceNumber: 'Ordine App 77',
};
const IDS = { sandbox: 'sandbox-id', production: 'production-id' };

/**
 * What the component passed to Buttons; it is filled during renderSinglePayment, so tests read it
 * only after that call.
 */
let options: PayPalButtonsComponentOptions | undefined;
/**
 * Both answer promises because the component chains a catch on each of them.
 */
const buttons = { render: vi.fn(() => Promise.resolve()), close: vi.fn(() => Promise.resolve()) };

beforeEach(() => {
  options = undefined;
  loadScript.mockReset();
  // The default is a script that loads; a test of a failing load replaces it before calling
  // prepare.
  loadScript.mockResolvedValue({
    Buttons: (o: PayPalButtonsComponentOptions) => {
      options = o;
      return buttons;
    },
  });
});
afterEach(() => document.body.replaceChildren());

/**
 * A component ready to show a payment; the steps are checked here so that a later failure points
 * at the payment itself.
 */
async function prepared() {
  const paypal = new SdkPaypal();
  expect(await paypal.init(IDS)).toBe('ready');
  expect(await paypal.prepare('production', { shippingAddressOption: 2 })).toBe('ready');
  return paypal;
}

describe("PayPal's SDK", () => {
  it('loads the script with the production client id, in euros, and asks PayPal for the order as given', async () => {
    const paypal = await prepared();
    expect(loadScript).toHaveBeenCalledWith({ clientId: 'production-id', currency: 'EUR', intent: 'capture', components: 'buttons' });
    void paypal.renderSinglePayment(PAGAMENTO, 'it');
    const create = vi.fn(() => Promise.resolve('ORDER-1'));
    await options?.createOrder?.({ paymentSource: 'paypal' }, { order: { create } });
    expect(create).toHaveBeenCalledWith({
      intent: 'CAPTURE',
      purchase_units: [{ amount: { currency_code: 'EUR', value: '89.00' }, description: 'Sartovia : Ordine App Sartovia', invoice_id: 'Ordine App 77' }],
      application_context: { shipping_preference: 'NO_SHIPPING' },
    });
    // The buttons must land in the action area of the sheet that is open, not elsewhere in the
    // page.
    expect(buttons.render).toHaveBeenCalledWith(document.querySelector('.paypal-foglio-azioni'));
  });

  it('answers a captured order as a payment the shop reads with its capture id and the amount', async () => {
    const paypal = await prepared();
    const esito = paypal.renderSinglePayment(PAGAMENTO, 'en');
    // The order and its capture carry different ids, so the test shows which one is reported:
    // CAPT-9, not ORDER-1. The amount comes from the payment asked, 89.00, read as 8900 cents.
    const capture = vi.fn(() =>
      Promise.resolve({ id: 'ORDER-1', purchase_units: [{ payments: { captures: [{ id: 'CAPT-9', create_time: '2026-12-26T04:00:00Z' }] } }] }),
    );
    await options?.onApprove?.({ orderID: 'ORDER-1', facilitatorAccessToken: '' }, { order: { capture } } as never);
    const paid = await esito;
    if (paid.outcome !== 'paid') throw new Error('not paid');
    expect(readPaypalPayment(JSON.stringify(paid.answer, null, 2))).toEqual({ transactionId: 'CAPT-9', state: 'approved', amountCents: 8900 });
    expect(document.querySelector('dialog')).toBeNull();
  });

  // Each ending closes the sheet without a captured order. The entries are functions because the
  // table is built before any test runs, when neither the options nor the sheet exist.
  it.each([
    ['the payer cancels', () => options?.onCancel?.({}, {} as never)],
    ['PayPal fails', () => options?.onError?.({})],
    ['"Cancel" is tapped', () => document.querySelector<HTMLButtonElement>('.paypal-foglio-annulla')?.click()],
  ])('%s: a cancelled payment', async (_case, end) => {
    const paypal = await prepared();
    const esito = paypal.renderSinglePayment(PAGAMENTO, 'it');
    void end();
    expect(await esito).toEqual({ outcome: 'cancelled' });
  });

  // A rejected load and a load that resolves to null take different paths through prepare, the
  // catch and the check for Buttons, and both must end as refused.
  it.each([
    ['the script fails to load', () => loadScript.mockRejectedValue(new Error('offline'))],
    ['no namespace is loaded', () => loadScript.mockResolvedValue(null)],
  ])('%s: the preparation is refused', async (_case, script) => {
    script();
    const paypal = new SdkPaypal();
    await paypal.init(IDS);
    expect(await paypal.prepare('production', { shippingAddressOption: 2 })).toBe('refused');
  });

  // The sandbox id alone does not count: init looks at the production one.
  it('without a production client id is not supported', async () => {
    expect(await new SdkPaypal().init({ sandbox: 's', production: '' })).toBe('not-supported');
  });
});
