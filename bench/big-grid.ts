// A grid of many products for the scrolling figure. The seed has no category that large, so the
// shop's bench seeding copies products of the first men's home tile's category into it, in the
// bench's own temporary database only (the server reads every answer from the database, so it shows them).
import type { ProdottoGriglia } from '../contract';
import type { Shop } from '../e2e/harness';
import { shopData } from '../e2e/shop-data';
import { seedShelfCopies } from '../server/src/db/seed-bench';

/** What Chromium asks pictures with: the shop renders and keeps one copy per format. */
const BROWSER_IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

/** The first men's home tile's grid, filled up to `size` products; its pictures rendered once. */
export async function fillFirstTileGrid(shop: Shop, size: number): Promise<ProdottoGriglia[]> {
  const data = shopData(shop.url);
  const [tile] = await data.tiles(1);
  const shelf = { id_categoria: tile.categoria, sesso: tile.sesso, collezione: tile.collezione };
  const before = await data.grid(shelf);
  if (before.length < size) seedShelfCopies(shop.dbPath, before.map((p) => Number(p.id_prodotto)), size - before.length);
  const products = await data.grid(shelf);
  if (products.length !== size) throw new Error(`the grid holds ${products.length} products, not ${size}`);
  for (const p of products) {
    const res = await fetch(p.copertina_app, { headers: { accept: BROWSER_IMAGE_ACCEPT } });
    if (!res.ok) throw new Error(`picture ${p.copertina_app} answered ${res.status}`);
    await res.arrayBuffer();
  }
  return products;
}
