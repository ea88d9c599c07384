// Every key of the session store. One screen writes a key, a later one reads it.
export const SESSION_KEYS = [
  // login
  'statoLogin',
  'sess_id_cliente',
  'sess_id_testa_carrello',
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
  'sess_tipo_listino',
  'sess_iva',
  'sess_sigla',
  'sess_sped_costo_soglia',
  'sess_sped_minore_soglia',
  'sess_sped_maggiore_soglia',
  'sess_in_nazione',
  'sess_nazione',
  'sess_id_listino',
  'sess_id_tipo_listino',
  'sess_prefisso_telefonico',
  'sess_sigla_guest',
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
  'sess_coupon_applicato',
  'sess_codice_coupon',
  'sess_totale_ordine_paypal',
  'sess_descrizione',
  'sess_totale_ordine',
  'sess_check_fatturazione',
  'sess_tipo_pagamento',
  'sess_id_testa_ordine',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];
