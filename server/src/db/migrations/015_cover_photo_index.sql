-- The grid and the search read each product's cover picture: found in the index alone, without
-- reading every picture row of the product.
CREATE INDEX foto_prodotti_copertina ON foto_prodotti(id_prodotto, foto) WHERE copertina = 1;
