/*
 * Runs the SQL behind customer accounts: finding one by e-mail with its password hash, adding one,
 * checking a nation id and tying a push registration to a customer. Each function prepares its
 * statement on the database it is given and keeps no state between calls.
 */
import type { Database } from 'better-sqlite3';

export interface LoginRow {
  id_cliente: number;
  password_hash: string;
  nome: string;
  cognome: string;
  email: string;
  id_nazione: number;
  uid: string;
  ospite: number;
}

export function customerByEmail(db: Database, email: string): LoginRow | undefined {
  return db
    .prepare('SELECT id_cliente, password_hash, nome, cognome, email, id_nazione, uid, ospite FROM clienti WHERE email = ?')
    .get(email) as LoginRow | undefined;
}

export interface NewCustomer {
  email: string;
  passwordHash: string;
  nome: string;
  cognome: string;
  dataNascita: string | null;
  idNazione: number;
  gender: number;
  newsletter: number;
  uid: string;
}

/** The new customer's id, or undefined when the e-mail is already registered. */
export function insertCustomer(db: Database, c: NewCustomer): number | undefined {
  const result = db
    .prepare(
      `INSERT INTO clienti (email, password_hash, nome, cognome, data_nascita, id_nazione, gender, newsletter, uid)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
    )
    .run(c.email, c.passwordHash, c.nome, c.cognome, c.dataNascita, c.idNazione, c.gender, c.newsletter, c.uid);
  // A conflict on the e-mail writes no row, and lastInsertRowid would then still show an earlier
  // insert on this connection, so changes has to be checked first.
  return result.changes === 0 ? undefined : Number(result.lastInsertRowid);
}

export function nationExists(db: Database, idNazione: number): boolean {
  return db.prepare('SELECT 1 FROM nazioni WHERE id_nazione = ?').get(idNazione) !== undefined;
}

/** The device's push registration, now the customer's. */
export function saveDevice(db: Database, regId: string, platform: string, idCliente: number): void {
  // Unlike registerDevice, this replaces the customer unconditionally: a registration id held by
  // customer 5 moves to 9 when 9 is passed.
  db.prepare(
    `INSERT INTO dispositivi_push (reg_id, piattaforma, id_cliente) VALUES (?, ?, ?)
     ON CONFLICT (reg_id) DO UPDATE SET piattaforma = excluded.piattaforma, id_cliente = excluded.id_cliente,
       aggiornato_il = datetime('now')`,
  ).run(regId, platform, idCliente);
}
