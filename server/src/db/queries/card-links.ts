// The card payment page is opened through a one-time link bound to an order and its customer,
// which the app asks for with the customer's session; opening it turns it into the page's own
// short session (a cookie). Like a session token, each token is handed out once and kept only as
// its digest.
import type { Database } from 'better-sqlite3';
import { linkState, newSessionToken, tokenDigest } from '../../domain/sessions';
import { prepared } from '../prepared';

/** A link opens the page within this long of being asked for. */
export const CARD_LINK_SECONDS = 10 * 60;

/** The page's session lasts this long from the link's opening: time to type a card, twice. */
export const CARD_SESSION_SECONDS = 30 * 60;

/** A new link to the order's card page for its customer; an earlier one not opened yet stops working. */
export function openCardLink(db: Database, idTestaOrdine: number, idCliente: number, now: number): string {
  const token = newSessionToken();
  db.transaction(() => {
    prepared(db, 'DELETE FROM accessi_carta WHERE id_testa_ordine = ? AND id_cliente = ? AND usato_il IS NULL').run(idTestaOrdine, idCliente);
    prepared(db, 'INSERT INTO accessi_carta (token_hash, id_testa_ordine, id_cliente, creato_il, scade_il) VALUES (?, ?, ?, ?, ?)').run(
      tokenDigest(token),
      idTestaOrdine,
      idCliente,
      now,
      now + CARD_LINK_SECONDS,
    );
  })();
  return token;
}

/**
 * Opens a live link of this order whose customer still is the order's, once: answers the page
 * session's token, or undefined for any other link. Under the write lock, so of two openings of
 * one link only the first gets a session.
 */
export function useCardLink(db: Database, token: string, idTestaOrdine: number, now: number): string | undefined {
  return db.transaction((): string | undefined => {
    const row = prepared(
      db,
      `SELECT a.scade_il, a.usato_il FROM accessi_carta a JOIN teste_ordine o ON o.id_testa_ordine = a.id_testa_ordine
       WHERE a.token_hash = ? AND a.id_testa_ordine = ? AND o.id_cliente = a.id_cliente`,
    ).get(tokenDigest(token), idTestaOrdine) as { scade_il: number; usato_il: number | null } | undefined;
    if (linkState(row, now).state !== 'live') return undefined;
    const session = newSessionToken();
    prepared(db, 'UPDATE accessi_carta SET usato_il = ?, sessione_hash = ?, sessione_scade_il = ? WHERE token_hash = ?').run(
      now,
      tokenDigest(session),
      now + CARD_SESSION_SECONDS,
      tokenDigest(token),
    );
    return session;
  }).immediate();
}

/** What a card payment is checked against. */
export interface CardOrder {
  id_cliente: number;
  id_stato_ordine: number;
  id_tipo_pagamento: number;
  totale_cent: number;
}

const ORDER = 'SELECT o.id_cliente, o.id_stato_ordine, o.id_tipo_pagamento, o.totale_cent FROM teste_ordine o';

export const cardOrder = (db: Database, idTestaOrdine: number): CardOrder | undefined =>
  prepared(db, `${ORDER} WHERE o.id_testa_ordine = ?`).get(idTestaOrdine) as CardOrder | undefined;

/** The order of a live page session of it, while its customer is the session's. */
export const cardPageOrder = (db: Database, session: string, idTestaOrdine: number, now: number): CardOrder | undefined =>
  prepared(
    db,
    `${ORDER} JOIN accessi_carta a ON a.id_testa_ordine = o.id_testa_ordine AND a.id_cliente = o.id_cliente
     WHERE a.sessione_hash = ? AND o.id_testa_ordine = ? AND a.sessione_scade_il > ?`,
  ).get(tokenDigest(session), idTestaOrdine, now) as CardOrder | undefined;

/** Removes the links and page sessions that have ended; answers how many. */
export function purgeCardLinks(db: Database, now: number): number {
  return prepared(db, 'DELETE FROM accessi_carta WHERE scade_il <= ? AND COALESCE(sessione_scade_il, 0) <= ?').run(now, now).changes;
}
