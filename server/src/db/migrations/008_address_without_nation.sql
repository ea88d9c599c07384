-- The address form does not ask for a nation: an address may be stored without one. SQLite
-- drops a column's NOT NULL only by building the table again (nothing references it).

CREATE TABLE indirizzi_cliente_nuovi (
  id_indirizzo_cliente INTEGER PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES clienti(id_cliente),
  -- 1 shipping, 2 billing
  tipo_indirizzo INTEGER NOT NULL CHECK (tipo_indirizzo IN (1, 2)),
  nome TEXT NOT NULL,
  cognome TEXT NOT NULL,
  telefono TEXT NOT NULL DEFAULT '',
  indirizzo TEXT NOT NULL,
  civico TEXT NOT NULL DEFAULT '',
  citta TEXT NOT NULL,
  cap TEXT NOT NULL,
  -- null: saved without a nation
  id_nazione INTEGER REFERENCES nazioni(id_nazione),
  predefinito INTEGER NOT NULL DEFAULT 0 CHECK (predefinito IN (0, 1))
);

INSERT INTO indirizzi_cliente_nuovi (id_indirizzo_cliente, id_cliente, tipo_indirizzo, nome, cognome, telefono, indirizzo,
  civico, citta, cap, id_nazione, predefinito)
SELECT id_indirizzo_cliente, id_cliente, tipo_indirizzo, nome, cognome, telefono, indirizzo, civico, citta, cap, id_nazione,
  predefinito
FROM indirizzi_cliente;

DROP TABLE indirizzi_cliente;
ALTER TABLE indirizzi_cliente_nuovi RENAME TO indirizzi_cliente;
CREATE INDEX indirizzi_cliente_cliente ON indirizzi_cliente(id_cliente, tipo_indirizzo);
