// Each payment method's file by its row's key: a row of the contract's table without its file
// here, or a file without a row, is a type error.
import type { ChiaveMetodo, MetodoPagamento } from '../../../contract/payment-methods';
import { bonifico } from './bonifico';
import { carta } from './carta';
import { contrassegno } from './contrassegno';
import { paypal } from './paypal';
import type { Pagamento } from './types';

export type { EsitoPagamento, OrdineDaPagare, Pagamento, ServiziPagamento } from './types';

export const PAGAMENTI: Readonly<Record<ChiaveMetodo, Pagamento>> = {
  bonifico,
  contrassegno,
  carta,
  paypal,
};

/** What the app does for an order of this method; none for a type that is no method. */
export const pagamentoDi = (m: MetodoPagamento | null): Pagamento | null => (m ? PAGAMENTI[m.chiave] : null);
