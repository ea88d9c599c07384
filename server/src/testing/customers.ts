// Customers and their sessions for tests and the tooling, written straight into a shop's database;
// free of the test runner, so a command can use them too.
import type { Database } from 'better-sqlite3';
import { openSession } from '../db/queries/sessions';
import { nowSeconds } from '../domain/sessions';

export const TEST_PASSWORD = 'test-password-1';

/** Adds a customer with one shipping address; returns both ids. */
export function addCustomer(db: Database, email: string, idNazione: number, addressNation = idNazione) {
  const id = Number(
    db
      .prepare(
        `INSERT INTO clienti (email, password_hash, nome, cognome, id_nazione, uid)
         VALUES (?, 'scrypt$1$1$1$AA==$AA==', 'Test', 'Cliente', ?, ?)`,
      )
      .run(email, idNazione, `uid-${email}`).lastInsertRowid,
  );
  const address = Number(
    db
      .prepare(
        `INSERT INTO indirizzi_cliente (id_cliente, tipo_indirizzo, nome, cognome, indirizzo, citta, cap, id_nazione, predefinito)
         VALUES (?, 1, 'Test', 'Cliente', 'Via Roma', 'Milano', '20100', ?, 1)`,
      )
      .run(id, addressNation).lastInsertRowid,
  );
  return { id, address };
}

export const demoCustomerId = (db: Database): number =>
  (db.prepare("SELECT id_cliente FROM clienti WHERE email = 'demo@sartovia.it'").get() as { id_cliente: number }).id_cliente;

/** A live session of the customer, as a login would open it. */
export const sessionFor = (db: Database, idCliente: number): string => openSession(db, idCliente, nowSeconds());
