import type { Database } from 'better-sqlite3';

/** Lines of a cart that is still open; an ordered or unknown cart counts none. */
export function countCartLines(db: Database, idTestaCarrello: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(r.id_riga_carrello) AS n FROM teste_carrello t
       JOIN righe_carrello r ON r.id_testa_carrello = t.id_testa_carrello
       WHERE t.id_testa_carrello = ? AND t.stato = 'aperto'`,
    )
    .get(idTestaCarrello) as { n: number };
  return row.n;
}

export function cartHeadOwner(db: Database, idTestaCarrello: number): number | undefined {
  const row = db.prepare('SELECT id_cliente FROM teste_carrello WHERE id_testa_carrello = ?').get(idTestaCarrello) as
    | { id_cliente: number }
    | undefined;
  return row?.id_cliente;
}

/** The customer's open cart head, made when there is none. */
/** The customer's open head, none made when there is none. */
export function existingOpenCartHead(db: Database, idCliente: number): number | undefined {
  const row = db.prepare("SELECT id_testa_carrello FROM teste_carrello WHERE id_cliente = ? AND stato = 'aperto'").get(idCliente) as
    | { id_testa_carrello: number }
    | undefined;
  return row?.id_testa_carrello;
}

export function openCartHead(db: Database, idCliente: number): number {
  return db.transaction(() => {
    const row = db
      .prepare("SELECT id_testa_carrello FROM teste_carrello WHERE id_cliente = ? AND stato = 'aperto'")
      .get(idCliente) as { id_testa_carrello: number } | undefined;
    if (row) return row.id_testa_carrello;
    return Number(db.prepare('INSERT INTO teste_carrello (id_cliente) VALUES (?)').run(idCliente).lastInsertRowid);
  }).immediate();
}

export interface StockRow {
  id_giacenza: number;
  qta: number;
}

/** The stock item of a product's model in a colour and size, when that product is on sale in the list. */
export function stockItemFor(db: Database, idProdotto: number, idColore: number, idMisura: number, idListino: number): StockRow | undefined {
  return db
    .prepare(
      `SELECT g.id_giacenza, g.qta FROM prodotti p
       JOIN prodotti v ON v.id_modello = p.id_modello AND v.id_colore = ? AND v.attivo = 1
       JOIN prezzi r ON r.id_prodotto = v.id_prodotto AND r.id_listino = ?
       JOIN giacenze g ON g.id_prodotto = v.id_prodotto AND g.id_misura = ?
       WHERE p.id_prodotto = ?`,
    )
    .get(idColore, idListino, idMisura, idProdotto) as StockRow | undefined;
}

export interface CartLineRow {
  id_riga_carrello: number;
  qta: number;
  /** pieces of the stock item in stock */
  giacenza: number;
}

export function cartLine(db: Database, idTestaCarrello: number, idGiacenza: number): CartLineRow | undefined {
  return db
    .prepare(
      `SELECT r.id_riga_carrello, r.qta, g.qta AS giacenza FROM righe_carrello r
       JOIN giacenze g ON g.id_giacenza = r.id_giacenza
       WHERE r.id_testa_carrello = ? AND r.id_giacenza = ?`,
    )
    .get(idTestaCarrello, idGiacenza) as CartLineRow | undefined;
}

export function addCartLine(db: Database, idTestaCarrello: number, idGiacenza: number): void {
  db.prepare('INSERT INTO righe_carrello (id_testa_carrello, id_giacenza, qta) VALUES (?, ?, 1)').run(idTestaCarrello, idGiacenza);
}

export function setCartLineQty(db: Database, idRiga: number, qta: number): void {
  db.prepare('UPDATE righe_carrello SET qta = ? WHERE id_riga_carrello = ?').run(qta, idRiga);
}

/** The cart takes the price list it was last changed under, and the cookie code when one is sent. */
export function touchCartHead(db: Database, idTestaCarrello: number, idListino: number, cookie?: string): void {
  db.prepare(
    `UPDATE teste_carrello SET id_listino = ?, codice_cookie = COALESCE(?, codice_cookie), aggiornato_il = datetime('now')
     WHERE id_testa_carrello = ?`,
  ).run(idListino, cookie ?? null, idTestaCarrello);
}

/** The cart head a line is in, with its customer. */
export function cartLineHead(db: Database, idRiga: number): { id_testa_carrello: number; id_cliente: number } | undefined {
  return db
    .prepare(
      `SELECT t.id_testa_carrello, t.id_cliente FROM righe_carrello r
       JOIN teste_carrello t ON t.id_testa_carrello = r.id_testa_carrello WHERE r.id_riga_carrello = ?`,
    )
    .get(idRiga) as { id_testa_carrello: number; id_cliente: number } | undefined;
}
