-- One-time links that open the card payment page for one order of one customer, each turning into
-- the page's own short session once opened; times are Unix seconds.
CREATE TABLE accessi_carta (
  -- SHA-256 of the link's token, hex: the token itself is only in the link
  token_hash TEXT PRIMARY KEY,
  id_testa_ordine INTEGER NOT NULL REFERENCES teste_ordine(id_testa_ordine),
  id_cliente INTEGER NOT NULL REFERENCES clienti(id_cliente),
  creato_il INTEGER NOT NULL,
  scade_il INTEGER NOT NULL,
  -- set once the link has been opened
  usato_il INTEGER,
  -- the page session it turned into: SHA-256 of the cookie's token, and when it ends
  sessione_hash TEXT UNIQUE,
  sessione_scade_il INTEGER
);
CREATE INDEX accessi_carta_ordine ON accessi_carta(id_testa_ordine, id_cliente);
CREATE INDEX accessi_carta_scade_il ON accessi_carta(scade_il);
