-- The shipping address a cart head was last priced for: its nation fixes VAT, shipping and the
-- payment types, and the order ships to it. A deleted address leaves the head unpriced.
ALTER TABLE teste_carrello ADD COLUMN id_indirizzo_cliente INTEGER
  REFERENCES indirizzi_cliente(id_indirizzo_cliente) ON DELETE SET NULL;
