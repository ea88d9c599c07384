/*
 * Looks up nations, their price lists and the customer or address that leads to a nation. A caller
 * goes from a customer or address row to a nation id, and from there to the price list and
 * shipping terms. Lookups of one row answer undefined when nothing matches.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../prepared';

export const ITALY_ID = 86;

export interface NationRow {
  id_nazione: number;
  nazione: string;
  sigla: string;
  prefisso_telefonico: string;
  id_listino: number;
  /**
   * A flag, not a rate: orders to Italy store 1 and orders to Switzerland store 0, with no VAT
   * amount.
   */
  iva: number;
  sped_costo_soglia_cent: number;
  sped_minore_soglia_cent: number;
  sped_maggiore_soglia_cent: number;
}

export function listNations(db: Database): NationRow[] {
  return prepared(
    db,
    `SELECT id_nazione, nazione, sigla, prefisso_telefonico, id_listino, iva,
       sped_costo_soglia_cent, sped_minore_soglia_cent, sped_maggiore_soglia_cent
     FROM nazioni ORDER BY ordine, nazione`,
  ).all() as NationRow[];
}

export interface PriceListRow extends NationRow {
  id_tipo_listino: number;
  tipo_listino: string;
}

/** The price list that applies to goods going to a nation. */
export function priceListOfNation(db: Database, idNazione: number): PriceListRow | undefined {
  // The inner join means a nation whose id_listino has no row in listini answers undefined, just
  // as an unknown nation does; priceListIdOfNation does not make that check.
  return prepared(
    db,
    `SELECT n.id_nazione, n.nazione, n.sigla, n.prefisso_telefonico, n.id_listino, n.iva,
       n.sped_costo_soglia_cent, n.sped_minore_soglia_cent, n.sped_maggiore_soglia_cent,
       l.id_tipo_listino, l.codice AS tipo_listino
     FROM nazioni n JOIN listini l ON l.id_listino = n.id_listino
     WHERE n.id_nazione = ?`,
  ).get(idNazione) as PriceListRow | undefined;
}

/** Only the id of a nation's price list: the catalogue asks for it on every guest request. */
export function priceListIdOfNation(db: Database, idNazione: number): number | undefined {
  const row = prepared(db, 'SELECT id_listino FROM nazioni WHERE id_nazione = ?').get(idNazione) as { id_listino: number } | undefined;
  return row?.id_listino;
}

export function customerNation(db: Database, idCliente: number): number | undefined {
  const row = prepared(db, 'SELECT id_nazione FROM clienti WHERE id_cliente = ?').get(idCliente) as
    | { id_nazione: number }
    | undefined;
  return row?.id_nazione;
}

export interface AddressNationRow {
  id_indirizzo_cliente: number;
  id_cliente: number;
  /** null: saved without a nation */
  id_nazione: number | null;
}

/**
 * Finds the address whoever owns it, so a caller acting for a customer must compare id_cliente
 * itself.
 */
export function addressById(db: Database, idIndirizzo: number): AddressNationRow | undefined {
  return prepared(db, 'SELECT id_indirizzo_cliente, id_cliente, id_nazione FROM indirizzi_cliente WHERE id_indirizzo_cliente = ?')
    .get(idIndirizzo) as AddressNationRow | undefined;
}

/** The customer's default shipping address, else the latest one saved. */
export function defaultShippingAddress(db: Database, idCliente: number): AddressNationRow | undefined {
  // Type 1 is shipping; billing addresses are type 2. With addresses 5 (default) and 9 this gives
  // 5, and with no default it gives 9.
  return prepared(
    db,
    `SELECT id_indirizzo_cliente, id_cliente, id_nazione FROM indirizzi_cliente
     WHERE id_cliente = ? AND tipo_indirizzo = 1
     ORDER BY predefinito DESC, id_indirizzo_cliente DESC LIMIT 1`,
  ).get(idCliente) as AddressNationRow | undefined;
}

export function priceListIdByCode(db: Database, codice: string): number | undefined {
  // The code is the value priceListOfNation returns as tipo_listino.
  const row = prepared(db, 'SELECT id_listino FROM listini WHERE codice = ?').get(codice) as { id_listino: number } | undefined;
  return row?.id_listino;
}
