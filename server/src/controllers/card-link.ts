// The card payment page's link: asked for with the customer's session, for one of the customer's
// own orders that awaits payment by card.
import type { AnswerOf } from '../../../contract';
import { requests } from '../../../contract/requests';
import { cardOrder, openCardLink } from '../db/queries/card-links';
import { ORDER_STATES } from '../db/queries/orders';
import { nowSeconds } from '../domain/sessions';
import { PAYMENT_TYPES } from '../domain/totals';
import { forbidden } from '../http/errors';
import { requiredId } from '../http/input';
import { requireSession } from './auth';
import { action } from './types';

type LinkAnswer = AnswerOf<'UrlPagamenti', 'LinkPagamentoCartaApp'>;

export const linkPagamentoCarta = action(
  'POST',
  requests.UrlPagamenti.LinkPagamentoCartaApp,
  { id_testa_ordine: requiredId },
  ({ id_testa_ordine }, ctx): LinkAnswer => {
    const customer = requireSession(ctx);
    const order = cardOrder(ctx.db, id_testa_ordine);
    // an order the shop does not have is refused as another's: a 404 reads as an action it does not know
    if (!order || order.id_cliente !== customer) throw forbidden('the order belongs to another customer');
    if (order.id_tipo_pagamento !== PAYMENT_TYPES.creditCard) {
      return { status: 'error', motivo: 'tipo', message: "L'ordine non si paga con carta" };
    }
    if (order.id_stato_ordine !== ORDER_STATES.awaitingPayment) {
      return { status: 'error', motivo: 'non-in-attesa', message: "L'ordine non è in attesa di pagamento" };
    }
    return { status: 'success', accesso: openCardLink(ctx.db, id_testa_ordine, customer, nowSeconds()) };
  },
);
