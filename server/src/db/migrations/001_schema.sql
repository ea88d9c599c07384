-- The whole shop: catalogue, price lists, customers, carts, orders, communication, settings.
-- Money is always integer cents; flags are 0/1 integers.

CREATE TABLE tipi_listino (
  id_tipo_listino INTEGER PRIMARY KEY,
  descrizione TEXT NOT NULL
);

CREATE TABLE listini (
  id_listino INTEGER PRIMARY KEY,
  id_tipo_listino INTEGER NOT NULL REFERENCES tipi_listino(id_tipo_listino),
  -- the code the catalogue and cart exchanges send to name this price list
  codice TEXT NOT NULL UNIQUE,
  descrizione TEXT NOT NULL
);

CREATE TABLE nazioni (
  id_nazione INTEGER PRIMARY KEY,
  nazione TEXT NOT NULL,
  nazione_eng TEXT NOT NULL,
  sigla TEXT NOT NULL UNIQUE CHECK (length(sigla) = 2),
  prefisso_telefonico TEXT NOT NULL DEFAULT '',
  id_listino INTEGER NOT NULL REFERENCES listini(id_listino),
  iva INTEGER NOT NULL CHECK (iva IN (0, 1)),
  -- whole euros, as the price list record carries them
  sped_costo_soglia INTEGER NOT NULL CHECK (sped_costo_soglia >= 0),
  sped_minore_soglia INTEGER NOT NULL CHECK (sped_minore_soglia >= 0),
  sped_maggiore_soglia INTEGER NOT NULL CHECK (sped_maggiore_soglia >= 0),
  ordine INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE collezioni (
  id_collezione INTEGER PRIMARY KEY,
  -- the collection value handed on to sub categories, tiles and the product grid
  collezione INTEGER NOT NULL UNIQUE,
  nome_uomo_ita TEXT NOT NULL,
  nome_uomo_eng TEXT NOT NULL,
  nome_donna_ita TEXT NOT NULL,
  nome_donna_eng TEXT NOT NULL,
  ordine INTEGER NOT NULL DEFAULT 0,
  attiva INTEGER NOT NULL DEFAULT 1 CHECK (attiva IN (0, 1))
);

-- Macro categories have no parent; sub categories point to their macro category.
CREATE TABLE categorie (
  id_categoria INTEGER PRIMARY KEY,
  id_padre INTEGER REFERENCES categorie(id_categoria),
  id_collezione INTEGER NOT NULL REFERENCES collezioni(id_collezione),
  sesso INTEGER NOT NULL CHECK (sesso IN (1, 2)),
  categoria TEXT NOT NULL,
  categoria_eng TEXT NOT NULL,
  -- garment kind drawn on generated pictures (shirt, trousers, ...)
  tipo_capo TEXT NOT NULL DEFAULT '',
  ordine INTEGER NOT NULL DEFAULT 0,
  attiva INTEGER NOT NULL DEFAULT 1 CHECK (attiva IN (0, 1))
);
CREATE INDEX categorie_padre ON categorie(id_padre);
CREATE INDEX categorie_collezione ON categorie(id_collezione, sesso);

CREATE TABLE colori (
  id_colore INTEGER PRIMARY KEY,
  colore TEXT NOT NULL,
  colore_eng TEXT NOT NULL,
  codice TEXT NOT NULL UNIQUE,
  -- swatch colour in style-sheet notation
  codice_colore TEXT NOT NULL
);

CREATE TABLE misure (
  id_misura INTEGER PRIMARY KEY,
  misura TEXT NOT NULL,
  gruppo TEXT NOT NULL,
  ordine INTEGER NOT NULL
);

CREATE TABLE tessuti (
  id_tessuto INTEGER PRIMARY KEY,
  tessuto TEXT NOT NULL,
  tessuto_eng TEXT NOT NULL
);

CREATE TABLE fit (
  id_fit INTEGER PRIMARY KEY,
  fit TEXT NOT NULL,
  fit_eng TEXT NOT NULL
);

CREATE TABLE motivi (
  id_motivo INTEGER PRIMARY KEY,
  motivo TEXT NOT NULL,
  motivo_eng TEXT NOT NULL,
  -- pattern drawn on generated pictures (plain, stripes, check, ...)
  disegno TEXT NOT NULL DEFAULT 'plain'
);

-- A model: what all colours of one garment share.
CREATE TABLE modelli (
  id_modello INTEGER PRIMARY KEY,
  codice_modello_no_variante TEXT NOT NULL UNIQUE,
  id_categoria INTEGER NOT NULL REFERENCES categorie(id_categoria),
  sesso INTEGER NOT NULL CHECK (sesso IN (1, 2)),
  nome TEXT NOT NULL,
  nome_eng TEXT NOT NULL,
  -- short description lines, one per line
  descrizione_breve TEXT NOT NULL DEFAULT '',
  descrizione_breve_eng TEXT NOT NULL DEFAULT '',
  composizione TEXT NOT NULL DEFAULT '',
  composizione_eng TEXT NOT NULL DEFAULT '',
  id_tessuto INTEGER REFERENCES tessuti(id_tessuto),
  id_fit INTEGER REFERENCES fit(id_fit),
  id_motivo INTEGER REFERENCES motivi(id_motivo)
);
CREATE INDEX modelli_categoria ON modelli(id_categoria);

-- A product: one model in one colour.
CREATE TABLE prodotti (
  id_prodotto INTEGER PRIMARY KEY,
  id_modello INTEGER NOT NULL REFERENCES modelli(id_modello),
  id_colore INTEGER NOT NULL REFERENCES colori(id_colore),
  codice_modello TEXT NOT NULL UNIQUE,
  attivo INTEGER NOT NULL DEFAULT 1 CHECK (attivo IN (0, 1)),
  ordine INTEGER NOT NULL DEFAULT 0,
  UNIQUE (id_modello, id_colore)
);

CREATE TABLE prezzi (
  id_prodotto INTEGER NOT NULL REFERENCES prodotti(id_prodotto),
  id_listino INTEGER NOT NULL REFERENCES listini(id_listino),
  prezzo_cent INTEGER NOT NULL CHECK (prezzo_cent >= 0),
  -- a reduced price in force, or NULL
  prezzo_scontato_cent INTEGER CHECK (prezzo_scontato_cent IS NULL OR prezzo_scontato_cent >= 0),
  PRIMARY KEY (id_prodotto, id_listino)
);

CREATE TABLE foto_prodotti (
  id_foto INTEGER PRIMARY KEY,
  id_prodotto INTEGER NOT NULL REFERENCES prodotti(id_prodotto),
  foto TEXT NOT NULL UNIQUE,
  -- which view the generated picture shows: 0 front, 1 back, 2 detail
  vista INTEGER NOT NULL DEFAULT 0,
  ordine INTEGER NOT NULL DEFAULT 0,
  copertina INTEGER NOT NULL DEFAULT 0 CHECK (copertina IN (0, 1))
);
CREATE INDEX foto_prodotti_prodotto ON foto_prodotti(id_prodotto, ordine);

-- A stock item: one product (model x colour) in one size.
CREATE TABLE giacenze (
  id_giacenza INTEGER PRIMARY KEY,
  id_prodotto INTEGER NOT NULL REFERENCES prodotti(id_prodotto),
  id_misura INTEGER NOT NULL REFERENCES misure(id_misura),
  qta INTEGER NOT NULL CHECK (qta >= 0),
  UNIQUE (id_prodotto, id_misura)
);

CREATE TABLE clienti (
  id_cliente INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- scrypt$N$r$p$salt$hash (base64)
  password_hash TEXT NOT NULL,
  nome TEXT NOT NULL DEFAULT '',
  cognome TEXT NOT NULL DEFAULT '',
  data_nascita TEXT,
  id_nazione INTEGER NOT NULL REFERENCES nazioni(id_nazione),
  gender INTEGER NOT NULL DEFAULT 0 CHECK (gender IN (0, 1, 2)),
  telefono TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  newsletter INTEGER NOT NULL DEFAULT 0 CHECK (newsletter IN (0, 1)),
  notifiche_attive INTEGER NOT NULL DEFAULT 1 CHECK (notifiche_attive IN (0, 1)),
  uid TEXT NOT NULL UNIQUE,
  ospite INTEGER NOT NULL DEFAULT 0 CHECK (ospite IN (0, 1)),
  creato_il TEXT NOT NULL DEFAULT (datetime('now'))
);

-- Session tokens are kept only as their SHA-256 digest.
CREATE TABLE sessioni (
  token_hash TEXT PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES clienti(id_cliente),
  creato_il TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE indirizzi_cliente (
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
  id_nazione INTEGER NOT NULL REFERENCES nazioni(id_nazione),
  predefinito INTEGER NOT NULL DEFAULT 0 CHECK (predefinito IN (0, 1))
);
CREATE INDEX indirizzi_cliente_cliente ON indirizzi_cliente(id_cliente, tipo_indirizzo);

CREATE TABLE coupon (
  id_coupon INTEGER PRIMARY KEY,
  codice TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- 'percentuale' (valore = percent) or 'importo' (valore = cents)
  tipo TEXT NOT NULL CHECK (tipo IN ('percentuale', 'importo')),
  valore INTEGER NOT NULL CHECK (valore > 0),
  minimo_ordine_cent INTEGER NOT NULL DEFAULT 0,
  valido_dal TEXT,
  valido_al TEXT,
  -- usable once per customer
  uso_singolo INTEGER NOT NULL DEFAULT 0 CHECK (uso_singolo IN (0, 1)),
  attivo INTEGER NOT NULL DEFAULT 1 CHECK (attivo IN (0, 1))
);

CREATE TABLE teste_carrello (
  id_testa_carrello INTEGER PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES clienti(id_cliente),
  -- 'aperto' while shopping, 'ordinato' once turned into an order
  stato TEXT NOT NULL DEFAULT 'aperto' CHECK (stato IN ('aperto', 'ordinato')),
  id_listino INTEGER REFERENCES listini(id_listino),
  id_coupon INTEGER REFERENCES coupon(id_coupon),
  codice_cookie TEXT,
  creato_il TEXT NOT NULL DEFAULT (datetime('now')),
  aggiornato_il TEXT NOT NULL DEFAULT (datetime('now'))
);
-- at most one open cart per customer
CREATE UNIQUE INDEX teste_carrello_aperto ON teste_carrello(id_cliente) WHERE stato = 'aperto';

CREATE TABLE righe_carrello (
  id_riga_carrello INTEGER PRIMARY KEY,
  id_testa_carrello INTEGER NOT NULL REFERENCES teste_carrello(id_testa_carrello),
  id_giacenza INTEGER NOT NULL REFERENCES giacenze(id_giacenza),
  qta INTEGER NOT NULL CHECK (qta > 0),
  UNIQUE (id_testa_carrello, id_giacenza)
);

CREATE TABLE stati_ordine (
  id_stato_ordine INTEGER PRIMARY KEY,
  stato_ordine TEXT NOT NULL,
  stato_ordine_eng TEXT NOT NULL
);

CREATE TABLE tipi_pagamento (
  id_tipo_pagamento INTEGER PRIMARY KEY,
  tipo_pagamento_app TEXT NOT NULL,
  tipo_pagamento_app_eng TEXT NOT NULL,
  en_app INTEGER NOT NULL DEFAULT 1 CHECK (en_app IN (0, 1)),
  spese_extra_cent INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE tipi_pagamento_nazioni (
  id_nazione INTEGER NOT NULL REFERENCES nazioni(id_nazione),
  id_tipo_pagamento INTEGER NOT NULL REFERENCES tipi_pagamento(id_tipo_pagamento),
  ordine INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (id_nazione, id_tipo_pagamento)
);

CREATE TABLE teste_ordine (
  id_testa_ordine INTEGER PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES clienti(id_cliente),
  id_testa_carrello INTEGER NOT NULL UNIQUE REFERENCES teste_carrello(id_testa_carrello),
  id_stato_ordine INTEGER NOT NULL REFERENCES stati_ordine(id_stato_ordine),
  id_tipo_pagamento INTEGER NOT NULL REFERENCES tipi_pagamento(id_tipo_pagamento),
  transaction_id TEXT,
  risposta_pagamento TEXT,
  id_listino INTEGER NOT NULL REFERENCES listini(id_listino),
  id_coupon INTEGER REFERENCES coupon(id_coupon),
  iva INTEGER NOT NULL CHECK (iva IN (0, 1)),
  imponibile_cent INTEGER NOT NULL,
  spedizione_cent INTEGER NOT NULL,
  spese_extra_cent INTEGER NOT NULL,
  sconto_cent INTEGER NOT NULL,
  iva_cent INTEGER NOT NULL,
  totale_cent INTEGER NOT NULL,
  fattura INTEGER NOT NULL DEFAULT 0 CHECK (fattura IN (0, 1)),
  -- address snapshots, so later edits of the address book leave the order as placed
  spedizione_nome TEXT NOT NULL,
  spedizione_cognome TEXT NOT NULL,
  spedizione_indirizzo TEXT NOT NULL,
  spedizione_civico TEXT NOT NULL,
  spedizione_citta TEXT NOT NULL,
  spedizione_cap TEXT NOT NULL,
  spedizione_telefono TEXT NOT NULL,
  spedizione_id_nazione INTEGER NOT NULL REFERENCES nazioni(id_nazione),
  fatturazione_json TEXT,
  lingua TEXT NOT NULL DEFAULT 'it',
  versione_app TEXT NOT NULL DEFAULT '',
  creato_il TEXT NOT NULL DEFAULT (datetime('now')),
  pagato_il TEXT
);
CREATE INDEX teste_ordine_cliente ON teste_ordine(id_cliente);

CREATE TABLE righe_ordine (
  id_riga_ordine INTEGER PRIMARY KEY,
  id_testa_ordine INTEGER NOT NULL REFERENCES teste_ordine(id_testa_ordine),
  id_giacenza INTEGER NOT NULL REFERENCES giacenze(id_giacenza),
  prodotto TEXT NOT NULL,
  codice_modello TEXT NOT NULL,
  colore TEXT NOT NULL,
  misura TEXT NOT NULL,
  qta INTEGER NOT NULL CHECK (qta > 0),
  prezzo_unitario_cent INTEGER NOT NULL,
  folder TEXT NOT NULL,
  foto TEXT NOT NULL
);
CREATE INDEX righe_ordine_testa ON righe_ordine(id_testa_ordine);

CREATE TABLE coupon_usati (
  id_coupon INTEGER NOT NULL REFERENCES coupon(id_coupon),
  id_cliente INTEGER NOT NULL REFERENCES clienti(id_cliente),
  id_testa_ordine INTEGER NOT NULL REFERENCES teste_ordine(id_testa_ordine),
  PRIMARY KEY (id_coupon, id_cliente, id_testa_ordine)
);

CREATE TABLE wishlist (
  id_wishlist INTEGER PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES clienti(id_cliente),
  id_giacenza INTEGER NOT NULL REFERENCES giacenze(id_giacenza),
  creato_il TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (id_cliente, id_giacenza)
);

-- id_cliente NULL: a message to every customer
CREATE TABLE notifiche (
  id_notifica INTEGER PRIMARY KEY,
  id_cliente INTEGER REFERENCES clienti(id_cliente),
  titolo TEXT NOT NULL,
  testo_breve TEXT NOT NULL,
  testo TEXT NOT NULL,
  data_creazione TEXT NOT NULL
);

CREATE TABLE iscritti_newsletter (
  id_iscritto INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  id_nazione INTEGER REFERENCES nazioni(id_nazione),
  gender INTEGER NOT NULL DEFAULT 0 CHECK (gender IN (0, 1, 2)),
  creato_il TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE dispositivi_push (
  id_dispositivo INTEGER PRIMARY KEY,
  reg_id TEXT NOT NULL UNIQUE,
  piattaforma TEXT NOT NULL,
  id_cliente INTEGER REFERENCES clienti(id_cliente),
  aggiornato_il TEXT NOT NULL DEFAULT (datetime('now'))
);

-- Shop owner settings (expected app version, holiday notice, ...), key -> text.
CREATE TABLE impostazioni (
  chiave TEXT PRIMARY KEY,
  valore TEXT NOT NULL
);

-- The two large collection pictures of the home screen.
CREATE TABLE home_banner (
  id_banner INTEGER PRIMARY KEY,
  gender INTEGER NOT NULL CHECK (gender IN (1, 2)),
  foto TEXT NOT NULL UNIQUE,
  id_collezione INTEGER NOT NULL REFERENCES collezioni(id_collezione),
  ordine INTEGER NOT NULL DEFAULT 0
);

-- Category tiles of the home screen.
CREATE TABLE home_tile (
  id_tile INTEGER PRIMARY KEY,
  sesso INTEGER NOT NULL CHECK (sesso IN (1, 2)),
  id_categoria INTEGER NOT NULL REFERENCES categorie(id_categoria),
  foto TEXT NOT NULL UNIQUE,
  ordine INTEGER NOT NULL DEFAULT 0
);
