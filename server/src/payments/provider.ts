// The payment provider as the shop asks it, server to server, whether a reported PayPal payment
// is real: PayPal's REST API for a shop that takes real payments, or the demo's own sandbox. The
// app's report only names the transaction; what counts is what the provider answers for it.

/** The provider's own figures of a payment it holds. */
export interface ProviderPayment {
  /** null when the provider's amount is no plain amount */
  amountCents: number | null;
  currency: string | null;
  /** the payment's reference as the payer's app gave it ("Ordine App <id>"), null when none */
  reference: string | null;
  /** "completed", or the provider's other state, in lower case */
  state: string;
}

/** What the provider says of one transaction. */
export type ProviderAnswer =
  | { kind: 'found'; payment: ProviderPayment }
  | { kind: 'notFound' }
  /** it holds the payment, not completed yet: asked again later */
  | { kind: 'pending' }
  /** no answer to go by (unreachable, timed out, an error status, an answer it cannot read): asked again later */
  | { kind: 'unclear'; why: string };

export interface PaymentProvider {
  readonly name: 'sandbox' | 'rest';
  /** Never rejects: every failure is an `unclear` answer. */
  confirm(transactionId: string): Promise<ProviderAnswer>;
}

/** The reference the app gives a PayPal payment of an order. */
export const paypalReference = (idTestaOrdine: number): string => `Ordine App ${idTestaOrdine}`;

export const PAYPAL_CURRENCY = 'EUR';
