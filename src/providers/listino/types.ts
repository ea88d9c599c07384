import type { Id, Nazione } from '../../../contract';

/** The eleven values of a price list record, in its order. */
export const LISTINO_FIELDS = [
  'id_listino',
  'id_nazione',
  'id_tipo_listino',
  'iva',
  'nazione',
  'prefisso_telefonico',
  'sigla',
  'sped_costo_soglia',
  'sped_minore_soglia',
  'sped_maggiore_soglia',
  'tipo_listino',
] as const;

export type ListinoField = (typeof LISTINO_FIELDS)[number];

/**
 * The price list in force: the whole record of the newest price list answer, a value the answer
 * lacked as null; every value null before the first answer and after a logout.
 */
export type ListinoInVigore = Readonly<Record<ListinoField, string | null>>;

export const listinoVuoto = (): ListinoInVigore =>
  Object.fromEntries(LISTINO_FIELDS.map((f) => [f, null])) as Record<ListinoField, null>;

export interface ListinoService {
  /** What the catalogue and checkout exchanges send: read here, never from the store. */
  readonly inVigore: ListinoInVigore;
  /** Guest price list: the one the server picks without an address. */
  ImpostaListinoSenzaIndirizzo(sess_id_cliente: Id | null | undefined): Promise<void>;
  /**
   * Address price list: switches to the price list of a shipping address's nation.
   * Resolves with the new `tipo_listino`, or undefined when the exchange failed or a newer
   * price list request (or a logout) came first (then nothing was written and the caller's
   * follow-up does not run).
   */
  CambiaListino(sess_id_cliente: Id | null | undefined, id_indirizzo_cliente: Id): Promise<string | null | undefined>;
  /** Nation list for the forms' nation choice; empty when the exchange fails. */
  elencaNazioni(): Promise<Nazione[]>;
}
