/*
 * Reads and writes single rows of `clienti`, each found by its `id_cliente`: the personal details,
 * the password hash and the notifications flag. Reads answer undefined when no customer has the
 * id. Each write is one statement and opens no transaction of its own, so a caller can make it
 * part of a larger one, as the password reset does with `setPasswordHash`.
 */
import type { Database } from 'better-sqlite3';

export interface PersonalDataRow {
  nome: string;
  cognome: string;
  email: string;
  /** year-month-day, or null when not given */
  data_nascita: string | null;
  id_nazione: number;
  gender: number;
  newsletter: number;
  telefono: string;
  mobile: string;
}

export function personalData(db: Database, idCliente: number): PersonalDataRow | undefined {
  return db
    .prepare(
      `SELECT nome, cognome, email, data_nascita, id_nazione, gender, newsletter, telefono, mobile
       FROM clienti WHERE id_cliente = ?`,
    )
    .get(idCliente) as PersonalDataRow | undefined;
}

/** What a save changes; a member left undefined keeps its stored value. */
export interface PersonalDataChange {
  nome: string;
  cognome: string;
  email: string;
  telefono: string;
  mobile: string;
  dataNascita?: string;
  idNazione?: number;
  gender?: number;
  newsletter?: number;
}

/** False when the e-mail is another customer's: nothing is changed then. */
export function updatePersonalData(db: Database, idCliente: number, c: PersonalDataChange): boolean {
  try {
    // COALESCE passes over null only, so a member left out arrives as null and the stored value
    // stays, while a newsletter of 0 is written as 0. For the same reason a stored birth date
    // cannot be set back to null here.
    db.prepare(
      `UPDATE clienti SET nome = @nome, cognome = @cognome, email = @email, telefono = @telefono, mobile = @mobile,
         data_nascita = COALESCE(@dataNascita, data_nascita), id_nazione = COALESCE(@idNazione, id_nazione),
         gender = COALESCE(@gender, gender), newsletter = COALESCE(@newsletter, newsletter)
       WHERE id_cliente = @idCliente`,
    ).run({
      idCliente,
      nome: c.nome,
      cognome: c.cognome,
      email: c.email,
      telefono: c.telefono,
      mobile: c.mobile,
      dataNascita: c.dataNascita ?? null,
      idNazione: c.idNazione ?? null,
      gender: c.gender ?? null,
      newsletter: c.newsletter ?? null,
    });
  } catch (e) {
    // Only a broken unique constraint becomes false; any other failure goes on to the caller.
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
    throw e;
  }
  return true;
}

/**
 * Stores the hash as given, so hashing comes before the call. Sessions are left alone:
 * `useResetLink` ends them itself, in the same transaction.
 */
export function setPasswordHash(db: Database, idCliente: number, hash: string): void {
  db.prepare('UPDATE clienti SET password_hash = ? WHERE id_cliente = ?').run(hash, idCliente);
}

/**
 * Undefined means no such customer and 0 means switched off, so a plain truth test would mix the
 * two.
 */
export function notificationsOn(db: Database, idCliente: number): number | undefined {
  const row = db.prepare('SELECT notifiche_attive FROM clienti WHERE id_cliente = ?').get(idCliente) as
    | { notifiche_attive: number }
    | undefined;
  return row?.notifiche_attive;
}

export function setNotifications(db: Database, idCliente: number, on: 0 | 1): void {
  db.prepare('UPDATE clienti SET notifiche_attive = ? WHERE id_cliente = ?').run(on, idCliente);
}
