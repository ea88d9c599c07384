// Bank transfer: the payment screen shows the shop's bank details; the customer pays outside the
// app and the shop marks the order paid.
import { metodo } from '../../../contract/payment-methods';
import type { Pagamento } from './types';

export const bonifico: Pagamento = { metodo: metodo('bonifico') };
