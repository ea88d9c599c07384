/*
 * Reads and writes customers' addresses and keeps track of the default shipping address.
 * Inserting, deleting and choosing a default each maintain the `predefinito` flag, while an update
 * leaves it alone. Update and delete go by the address id only, so a caller that must know whose
 * address it is asks `addressOwner` first.
 */
import type { Database } from 'better-sqlite3';

export type AddressKind = 1 | 2;
/**
 * The SQL of `deleteAddress` and `makeDefault` writes this value as a literal 1, so the two must
 * change together.
 */
export const SHIPPING: AddressKind = 1;

/** An address as the load answers it, with its nation's name (null, both, when saved without one). */
export interface AddressRow {
  id_indirizzo_cliente: number;
  tipo_indirizzo: AddressKind;
  nome: string;
  cognome: string;
  telefono: string;
  indirizzo: string;
  civico: string;
  citta: string;
  cap: string;
  id_nazione: number | null;
  nazione: string | null;
  /**
   * 1 on the default address, 0 on the others; insertion never sets it for kind 2.
   */
  predefinito: number;
}

export interface AddressFields extends Pick<AddressRow, 'nome' | 'cognome' | 'telefono' | 'indirizzo' | 'civico' | 'citta' | 'cap'> {
  idNazione: number | null;
}

/**
 * A field left out does not filter. `predefinito: 0` does: it lists the addresses that are not the
 * default.
 */
export interface AddressFilter {
  id?: number;
  predefinito?: number;
}

/** The customer's addresses of one kind, oldest first; only the one asked for when filtered. */
export function listAddresses(db: Database, idCliente: number, kind: AddressKind, filter: AddressFilter = {}): AddressRow[] {
  // The left join keeps addresses without a nation, which an inner join would drop. The customer
  // condition applies beside any filter, so another customer's address id gives an empty list.
  return db
    .prepare(
      `SELECT a.id_indirizzo_cliente, a.tipo_indirizzo, a.nome, a.cognome, a.telefono, a.indirizzo, a.civico, a.citta,
         a.cap, a.id_nazione, n.nazione, a.predefinito
       FROM indirizzi_cliente a LEFT JOIN nazioni n ON n.id_nazione = a.id_nazione
       WHERE a.id_cliente = @idCliente AND a.tipo_indirizzo = @kind
         AND (@id IS NULL OR a.id_indirizzo_cliente = @id)
         AND (@predefinito IS NULL OR a.predefinito = @predefinito)
       ORDER BY a.id_indirizzo_cliente`,
    )
    .all({ idCliente, kind, id: filter.id ?? null, predefinito: filter.predefinito ?? null }) as AddressRow[];
}

export interface AddressOwner {
  id_cliente: number;
  tipo_indirizzo: AddressKind;
  predefinito: number;
}

export function addressOwner(db: Database, id: number): AddressOwner | undefined {
  return db
    .prepare('SELECT id_cliente, tipo_indirizzo, predefinito FROM indirizzi_cliente WHERE id_indirizzo_cliente = ?')
    .get(id) as AddressOwner | undefined;
}

export function countAddresses(db: Database, idCliente: number, kind: AddressKind): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM indirizzi_cliente WHERE id_cliente = ? AND tipo_indirizzo = ?').get(idCliente, kind) as {
      n: number;
    }
  ).n;
}

/** A new address; a customer's first shipping address becomes the default one. */
export function insertAddress(db: Database, idCliente: number, kind: AddressKind, a: AddressFields): number {
  // Counted before the insert, while the new row is not yet there: the first shipping address
  // finds 0 and gets the flag, the second finds 1 and does not.
  const first = kind === SHIPPING && countAddresses(db, idCliente, SHIPPING) === 0;
  return Number(
    db
      .prepare(
        `INSERT INTO indirizzi_cliente (id_cliente, tipo_indirizzo, nome, cognome, telefono, indirizzo, civico, citta, cap,
           id_nazione, predefinito)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(idCliente, kind, a.nome, a.cognome, a.telefono, a.indirizzo, a.civico, a.citta, a.cap, a.idNazione, first ? 1 : 0)
      .lastInsertRowid,
  );
}

/**
 * Owner, kind and default flag stay as they are; an unknown id changes nothing.
 */
export function updateAddress(db: Database, id: number, a: AddressFields): void {
  db.prepare(
    `UPDATE indirizzi_cliente SET nome = ?, cognome = ?, telefono = ?, indirizzo = ?, civico = ?, citta = ?, cap = ?,
       id_nazione = ?
     WHERE id_indirizzo_cliente = ?`,
  ).run(a.nome, a.cognome, a.telefono, a.indirizzo, a.civico, a.citta, a.cap, a.idNazione, id);
}

/** Deletes an address; when it was the default one, the latest other shipping address takes its place. */
export function deleteAddress(db: Database, id: number): void {
  db.transaction(() => {
    // Read before the delete, as the customer, kind and flag are needed afterwards and go with the
    // row. An unknown id ends here without an error.
    const owner = addressOwner(db, id);
    if (!owner) return;
    db.prepare('DELETE FROM indirizzi_cliente WHERE id_indirizzo_cliente = ?').run(id);
    if (owner.tipo_indirizzo !== SHIPPING || owner.predefinito !== 1) return;
    // The deleted row no longer counts for `MAX`: of shipping addresses 3 (default), 5 and 8,
    // deleting 3 makes 8 the default. With none left, `MAX` is NULL and no row is updated.
    db.prepare(
      `UPDATE indirizzi_cliente SET predefinito = 1 WHERE id_indirizzo_cliente = (
         SELECT MAX(id_indirizzo_cliente) FROM indirizzi_cliente WHERE id_cliente = ? AND tipo_indirizzo = 1)`,
    ).run(owner.id_cliente);
  })();
}

/** The one default shipping address of the customer. */
export function makeDefault(db: Database, idCliente: number, id: number): void {
  // Clearing comes first, since the other way round it would wipe the flag just set; the
  // transaction keeps the state between the two updates from being seen or left behind.
  db.transaction(() => {
    db.prepare('UPDATE indirizzi_cliente SET predefinito = 0 WHERE id_cliente = ? AND tipo_indirizzo = 1').run(idCliente);
    db.prepare('UPDATE indirizzi_cliente SET predefinito = 1 WHERE id_indirizzo_cliente = ? AND id_cliente = ?').run(id, idCliente);
  })();
}
