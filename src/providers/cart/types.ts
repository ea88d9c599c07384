import type { Id, Wire } from '../../../contract';

/** The shared cart count shown in every header badge. */
export interface Carrello {
  /** The count as last answered; "0" for an empty answer; empty text until one arrives. */
  readonly conteggio_cart: string;
  /** The cart head id used by the last count request. */
  readonly sess_id_testa_carrello: Id | null | undefined;
  /**
   * The open cart head as stored, the form every cart exchange sends it in (null when none is
   * stored); a read issued after a write of it sees that write.
   */
  testaCarrello(): Promise<Wire>;
  /** Refreshes the count (called on every entry of a screen with a cart button). */
  CaricaConteggioCarrello(): Promise<void>;
  /** The count known from a cart lines answer (its number of lines); a count request under way is dropped. */
  ImpostaConteggio(righe: number): void;
  /** The cart head id of a login answer, stored as it came. */
  ImpostaTestaCarrello(id: Id | '' | null): Promise<void>;
  /** Fetches the open cart head id of a customer and stores it. */
  OttieniTestaCarrello(id_cliente: Id | null | undefined): Promise<void>;
  /**
   * Fetches and stores the open cart head as OttieniTestaCarrello does, and resolves with it
   * (null: the shop names none). Rejects when the exchange fails or the answer names no head to
   * store; nothing is written then.
   */
  RileggiTestaCarrello(id_cliente: Id | null | undefined): Promise<Id | null>;
}
