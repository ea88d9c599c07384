// What the app does per payment method: the payment screen's tap on the method's section. The
// method's row (its number, texts, fee, section, "Pay Now") is the contract's payment methods
// table; this is its other half, one file a method, joined in index.ts.
import type { Id } from '../../../contract';
import type { MetodoPagamento } from '../../../contract/payment-methods';
import type { Checkout } from '../checkout/types';
import type { Settings } from '../config/settings';
import type { PaypalLoader } from '../paypal/paypal';
import type { Platform } from '../platform/platform';
import type { Loading } from '../util/ui';
import type { Lingua } from '../../i18n/lingua';
import type { AvvisoConferma } from '../../i18n/carrello-conferma';

/** The order the payment screen pays: its id and the amount to pay in cents (none: not known). */
export interface OrdineDaPagare {
  readonly id_testa_ordine: Id;
  readonly importo: number | null;
  readonly descrizione: string | null;
}

/** What a method's payment uses of the app. */
export interface ServiziPagamento {
  readonly checkout: Pick<Checkout, 'aperturaCarta' | 'annotaPagamentoInSospeso' | 'riferisciPagamento'>;
  readonly paypal: PaypalLoader;
  readonly platform: Pick<Platform, 'openInApp' | 'log'>;
  readonly settings: Pick<Settings, 'paypalClientIds'>;
  readonly loading: Loading;
  readonly lingua: Lingua;
}

/**
 * How a payment started on the payment screen ended: done (the page opened); a notice of the
 * payment screen to tell; the shop not reached; the session ended (the app root tells); or a
 * payment made whose report is kept and is to be sent.
 */
export type EsitoPagamento =
  | { readonly esito: 'fatto' | 'irraggiungibile' | 'sessione-chiusa' | 'da-riferire' }
  | { readonly esito: 'avviso'; readonly avviso: AvvisoConferma };

export interface Pagamento {
  readonly metodo: MetodoPagamento;
  /** The tap on the method's section; absent where the section only shows (bank details) or there is none. */
  paga?(servizi: ServiziPagamento, ordine: OrdineDaPagare): Promise<EsitoPagamento>;
}
