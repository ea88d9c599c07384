// One-time links that set a new password. Like a session token, a link's token is handed out
// once and kept only as its digest.
import type { Database } from 'better-sqlite3';
import { prepared } from '../prepared';
import { linkState, newSessionToken, tokenDigest, type DeadLink } from '../../domain/sessions';
import { setPasswordHash } from './personal-data';
import { endOtherSessions } from './sessions';

/** A link sets a password within this long of being asked for. */
export const RESET_LINK_SECONDS = 30 * 60;

/** Used and expired links are kept this long, so that opening one again says what became of it. */
export const RESET_LINK_KEPT_SECONDS = 24 * 60 * 60;

export type ResetLinkState = { state: 'live'; idCliente: number } | { state: DeadLink };

/** A new link for the customer; an earlier one not used yet stops working. */
export function openResetLink(db: Database, idCliente: number, now: number): string {
  const token = newSessionToken();
  db.transaction(() => {
    prepared(db, 'DELETE FROM recuperi_password WHERE id_cliente = ? AND usato_il IS NULL').run(idCliente);
    prepared(db, 'INSERT INTO recuperi_password (token_hash, id_cliente, creato_il, scade_il) VALUES (?, ?, ?, ?)').run(
      tokenDigest(token),
      idCliente,
      now,
      now + RESET_LINK_SECONDS,
    );
  })();
  return token;
}

export function resetLinkState(db: Database, token: string, now: number): ResetLinkState {
  const row = prepared(db, 'SELECT id_cliente, scade_il, usato_il FROM recuperi_password WHERE token_hash = ?').get(tokenDigest(token)) as
    | { id_cliente: number; scade_il: number; usato_il: number | null }
    | undefined;
  const link = linkState(row, now);
  return link.state === 'live' ? { state: 'live', idCliente: link.row.id_cliente } : link;
}

/**
 * Sets the password through a live link and ends every session of its customer, in one
 * transaction, so that of two uses of one link only the first sets anything.
 */
export function useResetLink(db: Database, token: string, passwordHash: string, now: number): ResetLinkState {
  return db.transaction((): ResetLinkState => {
    const link = resetLinkState(db, token, now);
    if (link.state !== 'live') return link;
    prepared(db, 'UPDATE recuperi_password SET usato_il = ? WHERE token_hash = ?').run(now, tokenDigest(token));
    setPasswordHash(db, link.idCliente, passwordHash);
    // whoever is logged in may be the one who no longer should be
    endOtherSessions(db, link.idCliente, undefined);
    return link;
  })();
}

/** Removes the links that ended long enough ago; answers how many. */
export function purgeResetLinks(db: Database, now: number): number {
  return prepared(db, 'DELETE FROM recuperi_password WHERE scade_il < ?').run(now - RESET_LINK_KEPT_SECONDS).changes;
}
