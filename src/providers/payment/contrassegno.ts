// Cash on delivery: paid to the courier, with the fee of its row; the payment screen shows nothing to pay.
import { metodo } from '../../../contract/payment-methods';
import type { Pagamento } from './types';

export const contrassegno: Pagamento = { metodo: metodo('contrassegno') };
