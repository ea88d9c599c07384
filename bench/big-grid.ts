// A grid of many products for the scrolling figure. The seed has no category that large, so the
// bench copies products of the first men's home tile's category into it, in the bench's own
// temporary database only (the server reads every answer from the database, so it shows them).
import Database from 'better-sqlite3';
import type { ProdottoGriglia } from '../contract';
import type { Shop } from '../e2e/harness';
import { shopData } from '../e2e/shop-data';

/** What Chromium asks pictures with: the shop renders and keeps one copy per format. */
const BROWSER_IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

/** Copies `count` products of the list, each a model of its own in the same category, priced, photographed and stocked alike. */
export function copyProducts(dbPath: string, sources: readonly number[], count: number): void {
  if (sources.length === 0) throw new Error('no product to copy');
  const db = new Database(dbPath);
  try {
    // the running server holds the database open too
    db.pragma('busy_timeout = 5000');
    const model = db.prepare(
      `INSERT INTO modelli (codice_modello_no_variante, id_categoria, sesso, nome, nome_eng, descrizione_breve,
         descrizione_breve_eng, composizione, composizione_eng, id_tessuto, id_fit, id_motivo)
       SELECT m.codice_modello_no_variante || '-B' || @tag, m.id_categoria, m.sesso, m.nome, m.nome_eng, m.descrizione_breve,
         m.descrizione_breve_eng, m.composizione, m.composizione_eng, m.id_tessuto, m.id_fit, m.id_motivo
       FROM modelli m JOIN prodotti p ON p.id_modello = m.id_modello WHERE p.id_prodotto = @src`,
    );
    const product = db.prepare(
      `INSERT INTO prodotti (id_modello, id_colore, codice_modello, ordine)
       SELECT @model, id_colore, codice_modello || '-B' || @tag, ordine FROM prodotti WHERE id_prodotto = @src`,
    );
    const alike = [
      'INSERT INTO prezzi (id_prodotto, id_listino, prezzo_cent, prezzo_scontato_cent) SELECT @copy, id_listino, prezzo_cent, prezzo_scontato_cent FROM prezzi WHERE id_prodotto = @src',
      "INSERT INTO foto_prodotti (id_prodotto, foto, vista, ordine, copertina) SELECT @copy, 'b' || @tag || '-' || foto, vista, ordine, copertina FROM foto_prodotti WHERE id_prodotto = @src",
      'INSERT INTO giacenze (id_prodotto, id_misura, qta) SELECT @copy, id_misura, qta FROM giacenze WHERE id_prodotto = @src',
    ].map((sql) => db.prepare(sql));
    db.transaction(() => {
      for (let n = 1; n <= count; n++) {
        const src = sources[(n - 1) % sources.length];
        // a text: a number bound here would be written "1.0" into the names
        const tag = String(n);
        const idModel = Number(model.run({ tag, src }).lastInsertRowid);
        const copy = Number(product.run({ model: idModel, tag, src }).lastInsertRowid);
        for (const statement of alike) statement.run({ copy, tag, src });
      }
    })();
  } finally {
    db.close();
  }
}

/** The first men's home tile's grid, filled up to `size` products; its pictures rendered once. */
export async function fillFirstTileGrid(shop: Shop, size: number): Promise<ProdottoGriglia[]> {
  const data = shopData(shop.url);
  const [tile] = await data.tiles(1);
  const shelf = { id_categoria: tile.categoria, sesso: tile.sesso, collezione: tile.collezione };
  const before = await data.grid(shelf);
  if (before.length < size) copyProducts(shop.dbPath, before.map((p) => Number(p.id_prodotto)), size - before.length);
  const products = await data.grid(shelf);
  if (products.length !== size) throw new Error(`the grid holds ${products.length} products, not ${size}`);
  for (const p of products) {
    const res = await fetch(p.copertina_app, { headers: { accept: BROWSER_IMAGE_ACCEPT } });
    if (!res.ok) throw new Error(`picture ${p.copertina_app} answered ${res.status}`);
    await res.arrayBuffer();
  }
  return products;
}
