// The keys of the session store. One screen writes a key, a later one reads it; the cart head,
// the price list and the order in progress have one owner each, the only writer of their keys.

/** The price list in force: written by the price list service only. */
export const LISTINO_KEYS = [
  'sess_id_listino',
  'sess_in_nazione',
  'sess_id_tipo_listino',
  'sess_iva',
  'sess_nazione',
  'sess_prefisso_telefonico',
  'sess_sigla',
  'sess_sped_costo_soglia',
  'sess_sped_minore_soglia',
  'sess_sped_maggiore_soglia',
  'sess_tipo_listino',
  'sess_sigla_guest',
] as const;
export type ListinoKey = (typeof LISTINO_KEYS)[number];

/** The open cart head: written by the cart service only (the login hands it the login answer's). */
export const CARRELLO_KEYS = ['sess_id_testa_carrello'] as const;
export type CarrelloKey = (typeof CARRELLO_KEYS)[number];

/** The order in progress: written by the checkout service only. */
export const CHECKOUT_KEYS = [
  'sess_coupon_applicato',
  'sess_codice_coupon',
  'sess_totale_ordine_paypal',
  'sess_descrizione',
  'sess_totale_ordine',
  'sess_check_fatturazione',
  'sess_tipo_pagamento',
  'sess_id_testa_ordine',
  // a PayPal payment made but not yet reported to the shop; a logout keeps it
  'sess_pagamento_in_sospeso',
  // the cart head of a placement whose answer never came: the order may exist
  'sess_piazzamento_incerto',
  // the order whose payment screen was open, unpaid: a restart there leads to it
  'sess_pagamento_aperto',
] as const;
export type CheckoutKey = (typeof CHECKOUT_KEYS)[number];

/** Every key of the session store. */
export const SESSION_KEYS = [
  // login
  'statoLogin',
  'sess_id_cliente',
  ...CARRELLO_KEYS,
  'nome',
  'id_nazione',
  'cognome',
  'email',
  'uid',
  'sess_ospite',
  'sess_token',
  'usr_regId',
  // language
  'sess_lin',
  'sess_lin_web',
  // price list in force
  ...LISTINO_KEYS,
  // the catalogue screen last opened, for a login after a restart (within a run the navigator
  // knows the screens and their parameters)
  'sezione_corrente',
  'id_categoria_corrente',
  'sesso_corrente',
  'id_prodotto_corrente',
  // grid filters
  'id_categoria_storage',
  'tessuto',
  'taglia',
  'fit',
  // cart and checkout hand-offs
  'sess_codice_cookie',
  'privacy_letta',
  ...CHECKOUT_KEYS,
] as const;

/** Every key the store holds. */
export type StoreKey = (typeof SESSION_KEYS)[number];

/** The keys every screen and service may write: the owned ones are written through their owner. */
export type SessionKey = Exclude<StoreKey, CarrelloKey | ListinoKey | CheckoutKey>;
