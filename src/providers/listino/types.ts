import type { Id, Nazione } from '../../../contract';

export interface ListinoService {
  /** Guest price list: the one the server picks without an address. */
  ImpostaListinoSenzaIndirizzo(sess_id_cliente: Id | null | undefined): void;
  /**
   * Address price list: switches to the price list of a shipping address's nation.
   * Resolves with the new `tipo_listino`, or undefined when the exchange failed
   * (then nothing was written and the caller's follow-up does not run).
   */
  CambiaListino(sess_id_cliente: Id | null | undefined, id_indirizzo_cliente: Id): Promise<string | null | undefined>;
  /** Nation list for the forms' nation choice; empty when the exchange fails. */
  elencaNazioni(): Promise<Nazione[]>;
}
