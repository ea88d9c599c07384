import type { Database } from 'better-sqlite3';

/** The stock item and whether its product is still on sale; undefined for an unknown one. */
export function stockItemOnSale(db: Database, idGiacenza: number): { attivo: number } | undefined {
  return db
    .prepare('SELECT p.attivo FROM giacenze g JOIN prodotti p USING (id_prodotto) WHERE g.id_giacenza = ?')
    .get(idGiacenza) as { attivo: number } | undefined;
}

/** Adds the entry once: adding it again keeps the first. */
export function addWish(db: Database, idCliente: number, idGiacenza: number): void {
  db.prepare('INSERT INTO wishlist (id_cliente, id_giacenza) VALUES (?, ?) ON CONFLICT DO NOTHING').run(idCliente, idGiacenza);
}

export interface WishRow {
  id_wishlist: number;
  id_prodotto: number;
  sesso: number;
  copertina: string;
  nome: string;
  nome_eng: string;
}

/** The customer's entries, oldest first, also those no longer on sale (the app checks on a tap). */
export function listWishes(db: Database, idCliente: number): WishRow[] {
  return db
    .prepare(
      `SELECT w.id_wishlist, p.id_prodotto, m.sesso, f.foto AS copertina, m.nome, m.nome_eng FROM wishlist w
       JOIN giacenze g ON g.id_giacenza = w.id_giacenza
       JOIN prodotti p ON p.id_prodotto = g.id_prodotto
       JOIN modelli m ON m.id_modello = p.id_modello
       JOIN foto_prodotti f ON f.id_prodotto = p.id_prodotto AND f.copertina = 1
       WHERE w.id_cliente = ? ORDER BY w.id_wishlist`,
    )
    .all(idCliente) as WishRow[];
}

/** Whether any of the entries belongs to another customer than this one. */
export function anyWishOfOthers(db: Database, idCliente: number, ids: number[]): boolean {
  return (
    db
      .prepare('SELECT 1 FROM wishlist WHERE id_wishlist IN (SELECT value FROM json_each(?)) AND id_cliente <> ? LIMIT 1')
      .get(JSON.stringify(ids), idCliente) !== undefined
  );
}

export function deleteWishes(db: Database, idCliente: number, ids: number[]): void {
  db.prepare('DELETE FROM wishlist WHERE id_cliente = ? AND id_wishlist IN (SELECT value FROM json_each(?))').run(idCliente, JSON.stringify(ids));
}
