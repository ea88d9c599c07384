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
export function openCartHead(db: Database, idCliente: number): number {
  return db.transaction(() => {
    const row = db
      .prepare("SELECT id_testa_carrello FROM teste_carrello WHERE id_cliente = ? AND stato = 'aperto'")
      .get(idCliente) as { id_testa_carrello: number } | undefined;
    if (row) return row.id_testa_carrello;
    return Number(db.prepare('INSERT INTO teste_carrello (id_cliente) VALUES (?)').run(idCliente).lastInsertRowid);
  }).immediate();
}
