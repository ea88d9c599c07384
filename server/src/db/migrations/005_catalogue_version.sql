-- A count of the changes to what the product search answers from (products, models, their
-- pictures), kept by triggers whichever connection writes: the search keeps its answers while
-- the count stands.
CREATE TABLE versione_catalogo (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  modifiche INTEGER NOT NULL
);
INSERT INTO versione_catalogo (id, modifiche) VALUES (1, 0);

CREATE TRIGGER versione_prodotto_nuovo AFTER INSERT ON prodotti BEGIN
  UPDATE versione_catalogo SET modifiche = modifiche + 1;
END;
CREATE TRIGGER versione_prodotto_cambiato AFTER UPDATE ON prodotti BEGIN
  UPDATE versione_catalogo SET modifiche = modifiche + 1;
END;
CREATE TRIGGER versione_prodotto_tolto AFTER DELETE ON prodotti BEGIN
  UPDATE versione_catalogo SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_modello_nuovo AFTER INSERT ON modelli BEGIN
  UPDATE versione_catalogo SET modifiche = modifiche + 1;
END;
CREATE TRIGGER versione_modello_cambiato AFTER UPDATE ON modelli BEGIN
  UPDATE versione_catalogo SET modifiche = modifiche + 1;
END;
CREATE TRIGGER versione_modello_tolto AFTER DELETE ON modelli BEGIN
  UPDATE versione_catalogo SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_foto_nuova AFTER INSERT ON foto_prodotti BEGIN
  UPDATE versione_catalogo SET modifiche = modifiche + 1;
END;
CREATE TRIGGER versione_foto_cambiata AFTER UPDATE ON foto_prodotti BEGIN
  UPDATE versione_catalogo SET modifiche = modifiche + 1;
END;
CREATE TRIGGER versione_foto_tolta AFTER DELETE ON foto_prodotti BEGIN
  UPDATE versione_catalogo SET modifiche = modifiche + 1;
END;
