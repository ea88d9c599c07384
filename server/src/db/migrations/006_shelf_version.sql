-- A count of the changes to what a shelf of products adds to the catalogue (prices, stock,
-- categories, collections, fabrics, fits, and the price lists and nations that name the prices),
-- kept by triggers whichever connection writes: the grid keeps its answers while this count and
-- the catalogue's stand. Apart from the catalogue's, so an order's stock does not clear the search.
CREATE TABLE versione_scaffali (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  modifiche INTEGER NOT NULL
);
INSERT INTO versione_scaffali (id, modifiche) VALUES (1, 0);

CREATE TRIGGER versione_scaffali_prezzi_nuovo AFTER INSERT ON prezzi BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_prezzi_cambiato AFTER UPDATE ON prezzi BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_prezzi_tolto AFTER DELETE ON prezzi BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_giacenze_nuovo AFTER INSERT ON giacenze BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_giacenze_cambiato AFTER UPDATE ON giacenze BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_giacenze_tolto AFTER DELETE ON giacenze BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_categorie_nuovo AFTER INSERT ON categorie BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_categorie_cambiato AFTER UPDATE ON categorie BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_categorie_tolto AFTER DELETE ON categorie BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_collezioni_nuovo AFTER INSERT ON collezioni BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_collezioni_cambiato AFTER UPDATE ON collezioni BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_collezioni_tolto AFTER DELETE ON collezioni BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_tessuti_nuovo AFTER INSERT ON tessuti BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_tessuti_cambiato AFTER UPDATE ON tessuti BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_tessuti_tolto AFTER DELETE ON tessuti BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_fit_nuovo AFTER INSERT ON fit BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_fit_cambiato AFTER UPDATE ON fit BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_fit_tolto AFTER DELETE ON fit BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_nazioni_nuovo AFTER INSERT ON nazioni BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_nazioni_cambiato AFTER UPDATE ON nazioni BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_nazioni_tolto AFTER DELETE ON nazioni BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_listini_nuovo AFTER INSERT ON listini BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_listini_cambiato AFTER UPDATE ON listini BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_listini_tolto AFTER DELETE ON listini BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;
