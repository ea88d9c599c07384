import { z } from 'zod';
import { requests } from '../../../contract/requests';
import { reportPayment, type PaymentRefusal } from '../db/queries/payments';
import { readPaypalPayment } from '../domain/paypal';
import { badRequest, forbidden } from '../http/errors';
import { requiredId } from '../http/input';
import { requireSession } from './auth';
import { linkPagamentoCarta } from './card-link';
import { esitoText, refusal, success } from './esito';
import { action, type ControllerTable } from './types';

const request = requests.UrlPagamenti;

/** A PayPal answer object is a few hundred characters; far more is no payment answer. */
export const MAX_REPORT_CHARS = 16_384;

export const PAYMENT_REFUSALS: Record<PaymentRefusal, string> = {
  noSuchOrder: 'Ordine inesistente',
  otherCustomer: "L'ordine è di un altro cliente",
  noTransaction: 'Il pagamento non indica la transazione',
  notAwaitingPayment: "L'ordine non è in attesa di pagamento",
  notApproved: 'Il pagamento non risulta approvato',
  noAmount: "Il pagamento non indica l'importo in euro",
  wrongAmount: "L'importo pagato non è il totale dell'ordine",
  transactionUsed: 'La transazione paga già un altro ordine',
};

export const payment: ControllerTable<'UrlPagamenti'> = {
  ConfermaPaypalApp: action(
    'POST',
    request.ConfermaPaypalApp,
    { response: z.string().max(MAX_REPORT_CHARS, 'payment answer too long'), id_testa_ordine: requiredId },
    ({ response, id_testa_ordine }, ctx) => {
      const customer = requireSession(ctx);
      const paid = readPaypalPayment(response);
      if (!paid) throw badRequest('invalid field "response": not the JSON text of an object');
      const outcome = reportPayment(ctx.db, { kind: 'paypal', idTestaOrdine: id_testa_ordine, idCliente: customer, raw: response, ...paid });
      if (outcome.ok) return esitoText(success);
      // kept as refused all the same; another customer's order is 403 as in every action
      if (outcome.reason === 'otherCustomer') throw forbidden('the order belongs to another customer');
      return esitoText(refusal(PAYMENT_REFUSALS[outcome.reason]));
    },
  ),
  LinkPagamentoCartaApp: linkPagamentoCarta,
};
