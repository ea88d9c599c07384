-- Every payment report the shop receives, recorded or refused, with what it said. A transaction
-- is recorded once, and an order is paid by one recorded payment.
CREATE TABLE pagamenti (
  id_pagamento INTEGER PRIMARY KEY,
  -- as reported: an unknown order is kept too, so no reference
  id_testa_ordine INTEGER NOT NULL,
  id_cliente INTEGER NOT NULL REFERENCES clienti(id_cliente),
  tipo TEXT NOT NULL CHECK (tipo IN ('paypal', 'carta')),
  transaction_id TEXT,
  stato_pagamento TEXT,
  importo_cent INTEGER,
  risposta TEXT NOT NULL,
  esito TEXT NOT NULL CHECK (esito IN ('registrato', 'rifiutato')),
  motivo TEXT,
  ricevuto_il TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE UNIQUE INDEX pagamenti_transazione ON pagamenti(transaction_id) WHERE esito = 'registrato';
CREATE UNIQUE INDEX pagamenti_ordine ON pagamenti(id_testa_ordine) WHERE esito = 'registrato';
CREATE INDEX pagamenti_ricevuto_il ON pagamenti(ricevuto_il);
