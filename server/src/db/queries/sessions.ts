import type { Database } from 'better-sqlite3';
import { prepared } from '../prepared';
import {
  newSessionToken,
  SESSION_IDLE_SECONDS,
  SESSION_MAX_SECONDS,
  SESSIONS_PER_CUSTOMER,
  sessionLive,
  tokenDigest,
} from '../../domain/sessions';

/**
 * Opens a session for a customer; the token is handed out once and kept only as its digest.
 * The customer's sessions beyond the newest few end, so logins in a loop keep a bounded table.
 */
export function openSession(db: Database, idCliente: number, now: number): string {
  const token = newSessionToken();
  db.transaction(() => {
    prepared(db, 'INSERT INTO sessioni (token_hash, id_cliente, creata_il, usata_il) VALUES (?, ?, ?, ?)').run(
      tokenDigest(token),
      idCliente,
      now,
      now,
    );
    prepared(
      db,
      `DELETE FROM sessioni WHERE id_cliente = ? AND token_hash NOT IN
         (SELECT token_hash FROM sessioni WHERE id_cliente = ? ORDER BY usata_il DESC, creata_il DESC LIMIT ?)`,
    ).run(idCliente, idCliente, SESSIONS_PER_CUSTOMER);
  })();
  return token;
}

/** The customer of a live session, which this use keeps alive; an ended session is removed. */
export function sessionCustomer(db: Database, token: string, now: number): number | undefined {
  const digest = tokenDigest(token);
  const row = prepared(db, 'SELECT id_cliente, creata_il, usata_il FROM sessioni WHERE token_hash = ?').get(digest) as
    | { id_cliente: number; creata_il: number; usata_il: number }
    | undefined;
  if (!row) return undefined;
  if (!sessionLive(row.creata_il, row.usata_il, now)) {
    prepared(db, 'DELETE FROM sessioni WHERE token_hash = ?').run(digest);
    return undefined;
  }
  if (row.usata_il !== now) {
    try {
      prepared(db, 'UPDATE sessioni SET usata_il = ? WHERE token_hash = ?').run(now, digest);
    } catch (err) {
      // on a full disk the shop goes on answering reads: the session is live, only its last use is not kept
      if ((err as { code?: string }).code !== 'SQLITE_FULL') throw err;
    }
  }
  return row.id_cliente;
}

/** Ends the session of this token, if it is one. */
export function endSession(db: Database, token: string): void {
  prepared(db, 'DELETE FROM sessioni WHERE token_hash = ?').run(tokenDigest(token));
}

/** Ends every session of the customer but the one of `keep`. */
export function endOtherSessions(db: Database, idCliente: number, keep: string | undefined): void {
  prepared(db, 'DELETE FROM sessioni WHERE id_cliente = ? AND token_hash IS NOT ?').run(
    idCliente,
    keep === undefined ? null : tokenDigest(keep),
  );
}

/** Removes every session that has ended by `now`; answers how many. */
export function purgeEndedSessions(db: Database, now: number): number {
  return prepared(db, 'DELETE FROM sessioni WHERE usata_il < ? OR creata_il < ?').run(
    now - SESSION_IDLE_SECONDS,
    now - SESSION_MAX_SECONDS,
  ).changes;
}
