-- The product search's index: a product's model names and its model code in trigrams, so a
-- search looks up the products holding its text instead of reading every name. One row per
-- product (rowid = id_prodotto). The triggers keep it in step with every connection's writes;
-- a row left behind by a product or model gone (REPLACE fires no delete trigger) finds no
-- product in the search's joins and does no harm.
CREATE VIRTUAL TABLE ricerca_prodotti USING fts5(nome, nome_eng, codice_modello, tokenize = 'trigram');

INSERT INTO ricerca_prodotti (rowid, nome, nome_eng, codice_modello)
SELECT p.id_prodotto, m.nome, m.nome_eng, p.codice_modello FROM prodotti p JOIN modelli m ON m.id_modello = p.id_modello;

CREATE TRIGGER ricerca_prodotto_nuovo AFTER INSERT ON prodotti BEGIN
  DELETE FROM ricerca_prodotti WHERE rowid = new.id_prodotto;
  INSERT INTO ricerca_prodotti (rowid, nome, nome_eng, codice_modello)
  SELECT new.id_prodotto, m.nome, m.nome_eng, new.codice_modello FROM modelli m WHERE m.id_modello = new.id_modello;
END;

CREATE TRIGGER ricerca_prodotto_cambiato AFTER UPDATE OF id_prodotto, id_modello, codice_modello ON prodotti BEGIN
  DELETE FROM ricerca_prodotti WHERE rowid IN (old.id_prodotto, new.id_prodotto);
  INSERT INTO ricerca_prodotti (rowid, nome, nome_eng, codice_modello)
  SELECT new.id_prodotto, m.nome, m.nome_eng, new.codice_modello FROM modelli m WHERE m.id_modello = new.id_modello;
END;

CREATE TRIGGER ricerca_prodotto_tolto AFTER DELETE ON prodotti BEGIN
  DELETE FROM ricerca_prodotti WHERE rowid = old.id_prodotto;
END;

-- a model's names are in the rows of all its products
CREATE TRIGGER ricerca_modello_nuovo AFTER INSERT ON modelli BEGIN
  DELETE FROM ricerca_prodotti WHERE rowid IN (SELECT id_prodotto FROM prodotti WHERE id_modello = new.id_modello);
  INSERT INTO ricerca_prodotti (rowid, nome, nome_eng, codice_modello)
  SELECT p.id_prodotto, new.nome, new.nome_eng, p.codice_modello FROM prodotti p WHERE p.id_modello = new.id_modello;
END;

CREATE TRIGGER ricerca_modello_cambiato AFTER UPDATE OF id_modello, nome, nome_eng ON modelli BEGIN
  DELETE FROM ricerca_prodotti WHERE rowid IN (SELECT id_prodotto FROM prodotti WHERE id_modello IN (old.id_modello, new.id_modello));
  INSERT INTO ricerca_prodotti (rowid, nome, nome_eng, codice_modello)
  SELECT p.id_prodotto, m.nome, m.nome_eng, p.codice_modello FROM prodotti p JOIN modelli m ON m.id_modello = p.id_modello
  WHERE p.id_modello IN (old.id_modello, new.id_modello);
END;

CREATE TRIGGER ricerca_modello_tolto AFTER DELETE ON modelli BEGIN
  DELETE FROM ricerca_prodotti WHERE rowid IN (SELECT id_prodotto FROM prodotti WHERE id_modello = old.id_modello);
END;
