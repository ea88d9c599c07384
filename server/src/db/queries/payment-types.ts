import type { Database } from 'better-sqlite3';
import { prepared } from '../prepared';

export interface PaymentTypeRow {
  id_tipo_pagamento: number;
  tipo_pagamento_app: string;
  tipo_pagamento_app_eng: string;
  /** 1 when the app offers it; the app lists only those */
  en_app: number;
}

/** The payment types the shop takes for goods going to a nation (by its two-letter code), in the shop's order. */
export function paymentTypesOfNation(db: Database, sigla: string): PaymentTypeRow[] {
  return prepared(
    db,
    `SELECT t.id_tipo_pagamento, t.tipo_pagamento_app, t.tipo_pagamento_app_eng, t.en_app
     FROM nazioni n
     JOIN tipi_pagamento_nazioni x ON x.id_nazione = n.id_nazione
     JOIN tipi_pagamento t ON t.id_tipo_pagamento = x.id_tipo_pagamento
     WHERE n.sigla = ?
     ORDER BY x.ordine, t.id_tipo_pagamento`,
  ).all(sigla.toUpperCase()) as PaymentTypeRow[];
}
