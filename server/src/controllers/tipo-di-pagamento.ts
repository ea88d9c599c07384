import type { TipoPagamento } from '../../../contract';
import { requests } from '../../../contract/requests';
import { paymentTypesOfNation } from '../db/queries/payment-types';
import { z } from 'zod';
import { action, type ControllerTable } from './types';

const request = requests.UrlTipiPagamento;

/** A nation's two-letter code, in either letter case. */
const nationCode = z.string().regex(/^[A-Za-z]{2}$/, 'expected a two-letter nation code');

export const tipoDiPagamento: ControllerTable<'UrlTipiPagamento'> = {
  // every type the nation takes, offered in the app or not: the app filters by `en_app`
  elenca_tipo_di_pagamento: action(
    'GET',
    request.elenca_tipo_di_pagamento,
    { sigla: nationCode },
    ({ sigla }, ctx): TipoPagamento[] => paymentTypesOfNation(ctx.db, sigla),
  ),
};
