// PayPal as the payment screen sees it: a payment component with three operations, called in
// order. The build chooses the component (see load.ts): PayPal's own JavaScript SDK for the shop,
// the app's sandbox sheet for the demo. Neither is loaded before a payment starts.
import type { Lingua } from '../../i18n/lingua';

export interface PaypalClientIds {
  sandbox: string;
  production: string;
}

export type PaypalEnvironment = 'sandbox' | 'production';

/** The payment as PayPal is asked for it. */
export interface PagamentoPaypal {
  /** The plain form: "1234.50". */
  amount: string;
  currency: 'EUR';
  /** "Sartovia : " and the order's description. */
  shortDescription: string;
  intent: 'sale';
  /** The payment's own reference: "Ordine App " and the order id. */
  invoiceNumber: string;
}

/**
 * What PayPal answers for a payment made, as the shop reads it from the report: the payment's
 * id, its state and time, and the amount and reference it was made for.
 */
export interface RispostaPaypal {
  client: { environment: PaypalEnvironment; product_name: string; platform: string };
  response_type: 'payment';
  response: {
    id: string;
    state: 'approved';
    create_time: string;
    intent: 'sale';
    invoice_number: string;
    amount: { total: string; currency: 'EUR' };
    short_description: string;
  };
}

export type EsitoPagamento = { outcome: 'paid'; answer: RispostaPaypal } | { outcome: 'cancelled' };

export interface PaypalComponent {
  init(clientIds: PaypalClientIds): Promise<'ready' | 'not-supported'>;
  /** The shipping address option 2: PayPal asks the payer for none. */
  prepare(environment: PaypalEnvironment, config: { shippingAddressOption: 2 }): Promise<'ready' | 'refused'>;
  /** As long as the payer takes: no time limit. A failed payment is a cancelled one. */
  renderSinglePayment(payment: PagamentoPaypal, lingua: Lingua): Promise<EsitoPagamento>;
}

/** Loads the build's component on first use. */
export type PaypalLoader = () => Promise<PaypalComponent>;

/** A payment made, in the answer's shape, for the payment asked and PayPal's id and time of it. */
export function rispostaPagamento(
  payment: PagamentoPaypal,
  environment: PaypalEnvironment,
  fatto: { id: string; create_time: string; product_name: string },
): RispostaPaypal {
  return {
    client: { environment, product_name: fatto.product_name, platform: 'web' },
    response_type: 'payment',
    response: {
      id: fatto.id,
      state: 'approved',
      create_time: fatto.create_time,
      intent: payment.intent,
      invoice_number: payment.invoiceNumber,
      amount: { total: payment.amount, currency: payment.currency },
      short_description: payment.shortDescription,
    },
  };
}
