-- Sessions end 30 days after their last use; times are Unix seconds. No session was ever
-- written under the old table, so it is replaced.
DROP TABLE sessioni;
CREATE TABLE sessioni (
  -- SHA-256 of the token, hex: the token itself is known only to the app
  token_hash TEXT PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES clienti(id_cliente),
  creata_il INTEGER NOT NULL,
  usata_il INTEGER NOT NULL
);
CREATE INDEX sessioni_cliente ON sessioni(id_cliente);
