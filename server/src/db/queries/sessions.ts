import type { Database } from 'better-sqlite3';
import { prepared } from '../prepared';
import { newSessionToken, SESSION_IDLE_SECONDS, tokenDigest } from '../../domain/sessions';

/** Opens a session for a customer; the token is handed out once and kept only as its digest. */
export function openSession(db: Database, idCliente: number, now: number): string {
  const token = newSessionToken();
  prepared(db, 'INSERT INTO sessioni (token_hash, id_cliente, creata_il, usata_il) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    idCliente,
    now,
    now,
  );
  return token;
}

/** The customer of a live session, which this use keeps alive; an ended session is removed. */
export function sessionCustomer(db: Database, token: string, now: number): number | undefined {
  const digest = tokenDigest(token);
  const row = prepared(db, 'SELECT id_cliente, usata_il FROM sessioni WHERE token_hash = ?').get(digest) as
    | { id_cliente: number; usata_il: number }
    | undefined;
  if (!row) return undefined;
  if (now - row.usata_il > SESSION_IDLE_SECONDS) {
    prepared(db, 'DELETE FROM sessioni WHERE token_hash = ?').run(digest);
    return undefined;
  }
  prepared(db, 'UPDATE sessioni SET usata_il = ? WHERE token_hash = ?').run(now, digest);
  return row.id_cliente;
}
