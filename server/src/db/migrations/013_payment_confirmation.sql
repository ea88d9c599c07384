-- A PayPal payment counts once the payment provider confirms it to the shop.

-- The payments the demo's sandbox made, as PayPal would hold them: the sandbox provider confirms
-- a report by this table alone, so a payment the sandbox never made is refused.
CREATE TABLE pagamenti_sandbox (
  -- "PAY-" and 24 capitals and digits, made by the shop
  id_pagamento TEXT PRIMARY KEY,
  -- who had it made, only to bound how many one customer keeps
  id_cliente INTEGER NOT NULL REFERENCES clienti(id_cliente),
  importo_cent INTEGER NOT NULL CHECK (importo_cent > 0),
  valuta TEXT NOT NULL,
  riferimento TEXT NOT NULL,
  stato TEXT NOT NULL CHECK (stato IN ('completed', 'pending', 'declined')),
  creato_il TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX pagamenti_sandbox_cliente ON pagamenti_sandbox(id_cliente);

-- Reports that passed the shop's own checks but that the provider could not confirm yet (it was
-- unreachable, its answer unclear, or the payment is pending there): kept whole, not paid and not
-- refused, asked about again until the provider says yes or no.
CREATE TABLE pagamenti_da_confermare (
  id_da_confermare INTEGER PRIMARY KEY,
  id_testa_ordine INTEGER NOT NULL REFERENCES teste_ordine(id_testa_ordine),
  id_cliente INTEGER NOT NULL REFERENCES clienti(id_cliente),
  -- in capitals: a transaction is one whatever the letter case it was reported in
  transaction_id TEXT NOT NULL UNIQUE,
  stato_pagamento TEXT NOT NULL,
  importo_cent INTEGER NOT NULL,
  risposta TEXT NOT NULL,
  -- what the provider said last: 'pending' or 'unclear'
  ultimo_esito TEXT NOT NULL CHECK (ultimo_esito IN ('pending', 'unclear')),
  tentativi INTEGER NOT NULL DEFAULT 1,
  ricevuto_il TEXT NOT NULL DEFAULT (datetime('now')),
  ultimo_tentativo_il TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX pagamenti_da_confermare_ordine ON pagamenti_da_confermare(id_testa_ordine);

-- Transaction ids are compared without letter case: new ones are stored in capitals, and the
-- earlier ones are found through this index whatever case they were stored in.
CREATE INDEX pagamenti_transazione_maiuscole ON pagamenti(upper(transaction_id)) WHERE esito = 'registrato';

-- Refused reports are kept only as the latest few per order and per customer, each with a short
-- excerpt of what was sent; the earlier ones are trimmed to that excerpt too.
CREATE INDEX pagamenti_rifiutati_ordine ON pagamenti(id_testa_ordine, id_pagamento) WHERE esito = 'rifiutato';
CREATE INDEX pagamenti_rifiutati_cliente ON pagamenti(id_cliente, id_pagamento) WHERE esito = 'rifiutato';
UPDATE pagamenti SET risposta = substr(risposta, 1, 200), stato_pagamento = substr(stato_pagamento, 1, 40)
WHERE esito = 'rifiutato';
