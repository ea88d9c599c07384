// The demo's sandbox payment, made by the demo shop as PayPal would make it: the shop gives the
// payment its id and keeps it, so it can later confirm the app's report of it. Free of the sheet,
// so a test journey without a page can pay the same way.
import type { ShopServer } from '../server/shop-server';
import { rispostaPagamento, type PagamentoPaypal, type PaypalEnvironment, type RispostaPaypal } from './paypal';

/** Rejects (an ExchangeFailure) when the shop did not make it: nothing is then to be reported. */
export async function pagamentoSandbox(server: ShopServer, payment: PagamentoPaypal, environment: PaypalEnvironment): Promise<RispostaPaypal> {
  const fatto = await server.postJson('UrlPagamenti', 'CreaPagamentoSandboxApp', {
    amount: payment.amount,
    currency: payment.currency,
    invoice_number: payment.invoiceNumber,
  });
  return rispostaPagamento(payment, environment, { id: fatto.id, create_time: fatto.create_time, product_name: 'Sartovia sandbox' });
}
