// A scripted PayPal component for tests: each step answers what the test set, the payments shown
// are recorded, and a payment can be held open until the test settles it (a payer taking time).
import type { Lingua } from '../../i18n/lingua';
import { rispostaPagamento, type EsitoPagamento, type PagamentoPaypal, type PaypalClientIds, type PaypalComponent, type PaypalLoader } from './paypal';

let pagati = 0;

/** A payment answer as PayPal would give it, with an id of this run's own (no shop made it). */
const rispostaDiProva = (payment: PagamentoPaypal) =>
  rispostaPagamento(payment, 'production', { id: `PAY-PROVA${String(++pagati).padStart(20, '0')}`, create_time: '1970-01-01T00:00:00Z', product_name: 'test' });

export class FakePaypal implements PaypalComponent {
  initEsito: 'ready' | 'not-supported' = 'ready';
  prepareEsito: 'ready' | 'refused' = 'ready';
  /** 'paid' answers a sandbox payment answer for the payment shown. */
  pagamentoEsito: 'paid' | 'cancelled' = 'paid';
  /** Each step as called, in order. */
  readonly calls: string[] = [];
  readonly clientIds: PaypalClientIds[] = [];
  readonly payments: { payment: PagamentoPaypal; lingua: Lingua }[] = [];
  /** How often the component was loaded; `loadFails` makes the loads fail. */
  loads = 0;
  loadFails = false;
  private holding = false;
  private pending: (() => void) | null = null;

  readonly loader: PaypalLoader = () => {
    this.loads++;
    return this.loadFails ? Promise.reject(new Error('offline')) : Promise.resolve(this);
  };

  init(clientIds: PaypalClientIds): Promise<'ready' | 'not-supported'> {
    this.calls.push('init');
    this.clientIds.push(clientIds);
    return Promise.resolve(this.initEsito);
  }

  prepare(environment: string, config: { shippingAddressOption: 2 }): Promise<'ready' | 'refused'> {
    this.calls.push(`prepare ${environment} ${config.shippingAddressOption}`);
    return Promise.resolve(this.prepareEsito);
  }

  /** The next payment shown waits for `settle`. */
  hold(): void {
    this.holding = true;
  }

  renderSinglePayment(payment: PagamentoPaypal, lingua: Lingua): Promise<EsitoPagamento> {
    this.calls.push('renderSinglePayment');
    this.payments.push({ payment, lingua });
    const esito: EsitoPagamento =
      this.pagamentoEsito === 'paid' ? { outcome: 'paid', answer: rispostaDiProva(payment) } : { outcome: 'cancelled' };
    if (!this.holding) return Promise.resolve(esito);
    this.holding = false;
    return new Promise((resolve) => (this.pending = () => resolve(esito)));
  }

  /** Ends the payment held open with the outcome scripted when it was shown. */
  settle(): void {
    const p = this.pending;
    this.pending = null;
    p?.();
  }
}
