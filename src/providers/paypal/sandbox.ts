// The demo build's PayPal: the app's own sheet in place of PayPal's. "Pay" has the demo shop make
// the payment, as PayPal would, and answers it in the shape PayPal's mobile component answers, so
// the shop confirms the report against the payment it made. No payment service is reached.
import { apriFoglio, bottoneFoglio } from './sheet';
import { testiFoglioPaypal } from '../../i18n/paypal';
import type { ShopServer } from '../server/shop-server';
import { pagamentoSandbox } from './sandbox-payment';
import type { EsitoPagamento, PagamentoPaypal, PaypalComponent, PaypalEnvironment } from './paypal';

export class SandboxPaypal implements PaypalComponent {
  private environment: PaypalEnvironment | null = null;
  private ids = false;

  constructor(private readonly server: ShopServer) {}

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
    const t = testiFoglioPaypal[lingua];
    const foglio = apriFoglio(payment, lingua, 'sandbox');
    let esito: EsitoPagamento = { outcome: 'cancelled' };
    const avviso = document.createElement('p');
    avviso.className = 'paypal-foglio-avviso';
    avviso.setAttribute('role', 'alert');
    const paga = bottoneFoglio(t.paga, () => {
      if (paga.disabled) return;
      paga.disabled = true;
      avviso.textContent = '';
      pagamentoSandbox(this.server, payment, environment).then(
        (answer) => {
          esito = { outcome: 'paid', answer };
          foglio.chiudi();
        },
        // Not made: nothing to report; the payer may try again or cancel.
        () => {
          avviso.textContent = t.nonAvviato;
          paga.disabled = false;
        },
      );
    });
    foglio.azioni.append(avviso, paga);
    return foglio.chiuso.then(() => esito);
  }
}

export const creaPaypal = (server: ShopServer): PaypalComponent => new SandboxPaypal(server);
