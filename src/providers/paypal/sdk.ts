// The shop build's PayPal: PayPal's JavaScript SDK (loaded from PayPal by @paypal/paypal-js with
// the client id of the environment), its buttons in the payment sheet. The captured order is
// answered in the shape of PayPal's mobile payment answer, which the shop's report reads.
import { loadScript, type OrderResponseBody, type PayPalNamespace } from '@paypal/paypal-js';
import { apriFoglio } from './sheet';
import {
  rispostaPagamento,
  type EsitoPagamento,
  type PagamentoPaypal,
  type PaypalClientIds,
  type PaypalComponent,
  type PaypalEnvironment,
  type RispostaPaypal,
} from './paypal';

/**
 * Prefers the id and time of the first capture, the payment itself, and falls back to those of the
 * order around it. Amount, currency and reference are copied from the payment asked for, not read
 * from the order.
 */
export function rispostaDaOrdine(order: OrderResponseBody, payment: PagamentoPaypal, environment: PaypalEnvironment): RispostaPaypal {
  const capture = order.purchase_units?.[0]?.payments?.captures?.[0];
  return rispostaPagamento(payment, environment, {
    id: capture?.id ?? order.id ?? '',
    create_time: capture?.create_time ?? order.create_time ?? new Date().toISOString(),
    product_name: 'PayPal JavaScript SDK',
  });
}

/**
 * Each step stores what the next one needs: init the client ids, prepare the loaded script and its
 * environment, renderSinglePayment uses both.
 */
export class SdkPaypal implements PaypalComponent {
  private ids: PaypalClientIds | null = null;
  private environment: PaypalEnvironment | null = null;
  private paypal: PayPalNamespace | null = null;

  init(clientIds: PaypalClientIds): Promise<'ready' | 'not-supported'> {
    if (typeof document === 'undefined' || clientIds.production === '') return Promise.resolve('not-supported');
    this.ids = clientIds;
    return Promise.resolve('ready');
  }

  async prepare(environment: PaypalEnvironment, _config: { shippingAddressOption: 2 }): Promise<'ready' | 'refused'> {
    // Picks the id of the environment asked for; init checked only the production one, so a
    // missing sandbox id is refused here.
    const clientId = this.ids?.[environment];
    if (!clientId) return 'refused';
    try {
      // The script's capture intent has to match the CAPTURE intent of the order created below.
      this.paypal = await loadScript({ clientId, currency: 'EUR', intent: 'capture', components: 'buttons' });
    } catch {
      return 'refused';
    }
    this.environment = environment;
    return this.paypal?.Buttons ? 'ready' : 'refused';
  }

  renderSinglePayment(payment: PagamentoPaypal, lingua: 'it' | 'en'): Promise<EsitoPagamento> {
    const Buttons = this.paypal?.Buttons;
    const environment = this.environment;
    if (!Buttons || environment === null) return Promise.resolve({ outcome: 'cancelled' });
    const foglio = apriFoglio(payment, lingua, environment);
    // Stays cancelled unless a capture succeeds, so any other way the sheet closes reports no
    // payment.
    let esito: EsitoPagamento = { outcome: 'cancelled' };
    const buttons = Buttons({
      // No shipping address is asked of the payer: the order has its own.
      createOrder: (_data, actions) =>
        actions.order.create({
          intent: 'CAPTURE',
          purchase_units: [
            {
              amount: { currency_code: payment.currency, value: payment.amount },
              description: payment.shortDescription,
              invoice_id: payment.invoiceNumber,
            },
          ],
          application_context: { shipping_preference: 'NO_SHIPPING' },
        }),
      // The outcome is set before the sheet closes, because closing it is what lets the result
      // below be read.
      onApprove: async (_data, actions) => {
        const order = await actions.order?.capture();
        if (order) esito = { outcome: 'paid', answer: rispostaDaOrdine(order, payment, environment) };
        foglio.chiudi();
      },
      onCancel: () => foglio.chiudi(),
      onError: () => foglio.chiudi(),
    });
    // Without this a failed render would leave an empty sheet and a payment still waiting.
    buttons.render(foglio.azioni).catch(() => foglio.chiudi());
    return foglio.chiuso.then(() => {
      // Removes the buttons once the sheet is gone; a failure to do so is swallowed, as it must
      // not change the outcome.
      void buttons.close().catch(() => undefined);
      return esito;
    });
  }
}

/**
 * Takes the server only to match the sandbox's function, since load.ts calls whichever was built
 * in the same way.
 */
export const creaPaypal = (_server: unknown): PaypalComponent => new SdkPaypal();
