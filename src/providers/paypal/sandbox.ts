// The demo build's PayPal: the app's own sheet in place of PayPal's, answering a payment made
// in the shape PayPal's mobile component answers, so the demo shop reads it as it would
// PayPal's. No payment service is reached.
import { apriFoglio, bottoneFoglio } from './sheet';
import { testiFoglioPaypal } from '../../i18n/paypal';
import { rispostaPagamento, type EsitoPagamento, type PagamentoPaypal, type PaypalComponent, type PaypalEnvironment, type RispostaPaypal } from './paypal';

/** A sandbox payment id: "PAY-" and 24 capitals and digits, as PayPal writes them. */
function idPagamento(): string {
  const alfabeto = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return `PAY-${Array.from(bytes, (b) => alfabeto[b % alfabeto.length]).join('')}`;
}

/** PayPal's time form: seconds, no fraction, "Z". */
const adesso = (now: Date) => `${now.toISOString().slice(0, 19)}Z`;

export function rispostaSandbox(payment: PagamentoPaypal, environment: PaypalEnvironment, now = new Date()): RispostaPaypal {
  return rispostaPagamento(payment, environment, { id: idPagamento(), create_time: adesso(now), product_name: 'Sartovia sandbox' });
}

export class SandboxPaypal implements PaypalComponent {
  private environment: PaypalEnvironment | null = null;
  private ids = false;

  init(clientIds: { sandbox: string; production: string }): Promise<'ready' | 'not-supported'> {
    this.ids = clientIds.sandbox !== '' && clientIds.production !== '';
    return Promise.resolve(this.ids && typeof HTMLDialogElement !== 'undefined' ? 'ready' : 'not-supported');
  }

  prepare(environment: PaypalEnvironment): Promise<'ready' | 'refused'> {
    if (!this.ids) return Promise.resolve('refused');
    this.environment = environment;
    return Promise.resolve('ready');
  }

  renderSinglePayment(payment: PagamentoPaypal, lingua: 'it' | 'en'): Promise<EsitoPagamento> {
    const environment = this.environment;
    if (environment === null) return Promise.resolve({ outcome: 'cancelled' });
    const foglio = apriFoglio(payment, lingua, 'sandbox');
    let esito: EsitoPagamento = { outcome: 'cancelled' };
    foglio.azioni.append(
      bottoneFoglio(testiFoglioPaypal[lingua].paga, () => {
        esito = { outcome: 'paid', answer: rispostaSandbox(payment, environment) };
        foglio.chiudi();
      }),
    );
    return foglio.chiuso.then(() => esito);
  }
}

export const creaPaypal = (): PaypalComponent => new SandboxPaypal();
