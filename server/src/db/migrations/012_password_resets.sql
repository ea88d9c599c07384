-- One-time links that set a new password; times are Unix seconds.
CREATE TABLE recuperi_password (
  -- SHA-256 of the link's token, hex: the token itself is only in the link
  token_hash TEXT PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES clienti(id_cliente),
  creato_il INTEGER NOT NULL,
  scade_il INTEGER NOT NULL,
  -- set once the link has set a password
  usato_il INTEGER
);
CREATE INDEX recuperi_password_cliente ON recuperi_password(id_cliente);
CREATE INDEX recuperi_password_scade_il ON recuperi_password(scade_il);
