// Records as they travel between the app and the shop server.
// Ids travel as the server sends them: a number or a digit text.

export type Id = number | string;

export interface Collezione {
  id_collezione: Id;
  collezione: Id;
  nome_uomo_ita: string;
  nome_uomo_eng: string;
  nome_donna_ita: string;
  nome_donna_eng: string;
}

export interface MacroCategoria {
  id_categoria: Id;
  categoria: string;
  categoria_eng: string;
}

export interface SottoCategoria {
  id_categoria: Id;
  categoria: string;
  categoria_eng: string;
  sesso_selezionato: Id;
}

/**
 * A category tile of the home screen; `foto` is a full address. `categoria` is the category's
 * id; its name (Italian, English) names the tile for screen readers, where the shop sends it.
 */
export interface TileHome {
  foto: string;
  categoria: Id;
  sesso: Id;
  collezione: Id;
  nome?: string;
  nome_eng?: string;
}

/** A large collection picture of the home screen; `gender` 1 is men. */
export interface BannerHome {
  gender: Id;
  nome_completo: string;
}

export interface Ferie {
  testo_ita: string;
  testo_eng: string;
  attivo: Id;
}

export interface VersioneApp {
  VERSION_CODE?: string;
}

/** A product search result; its picture is under the media folder by `sesso` and `foto`. */
export interface RisultatoRicerca {
  id_prodotto: Id;
  sesso: Id;
  foto: string;
  nome?: string;
  nome_eng?: string;
}

export interface Nazione {
  id_nazione: string | null;
  nazione: string | null;
  sigla: string | null;
  prefisso_telefonico: string | null;
  id_listino: string | null;
  iva: string | null;
  sped_costo_soglia: string | null;
  sped_minore_soglia: string | null;
  sped_maggiore_soglia: string | null;
}

export interface Listino {
  id_listino: string | null;
  id_nazione: string | null;
  id_tipo_listino: string | null;
  iva: string | null;
  nazione: string | null;
  prefisso_telefonico: string | null;
  sigla: string | null;
  sped_costo_soglia: string | null;
  sped_minore_soglia: string | null;
  sped_maggiore_soglia: string | null;
  tipo_listino: string | null;
}

export interface TestaCarrello {
  id_testa_carrello?: Id | null;
  sess_id_testa_carrello?: Id | null;
}

/** What a refusing server answers to an exchange whose answer is otherwise not read. */
export interface EsitoServer {
  status: string;
  message?: string;
}
