/*
 * Checks the product copier against a real shop database in a temporary folder. The test reads one
 * category's grid in each price list, copies two of its products five times, then reads the grids
 * again through the server's own queries. Those queries share the test's open connection, while
 * the copier opens the same file for itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openShopDb } from '../server/src/db/open';
import { gridProducts } from '../server/src/db/queries/products';
import { photoByName } from '../server/src/media/queries';
import { copyProducts } from './big-grid';

describe('copyProducts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-grid-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('adds copies to the sources’ category, each on sale in every price list with photos the shop can draw', () => {
    const path = join(dir, 'shop.db');
    const db = openShopDb(path, { demoPassword: 'x' });
    try {
      const { id_categoria } = db.prepare('SELECT id_categoria FROM home_tile ORDER BY ordine LIMIT 1').get() as { id_categoria: number };
      const lists = (db.prepare('SELECT id_listino FROM listini').all() as { id_listino: number }[]).map((l) => l.id_listino);
      const shelf = (listino: number) => gridProducts(db, { idCategoria: id_categoria }, listino, {});
      const before = lists.map((l) => shelf(l).length);
      const sources = shelf(lists[0]).slice(0, 2).map((p) => p.id_prodotto);

      copyProducts(path, sources, 5);

      // Five copies of two sources: the copier takes them in turn, so the first gives copies 1, 3
      // and 5. A copy without its price rows would leave some list short of five.
      expect(lists.map((l) => shelf(l).length)).toEqual(before.map((n) => n + 5));
      const copies = shelf(lists[0]).filter((p) => /^b\d+-/.test(p.foto));
      expect(copies.map((p) => p.foto.split('-')[0])).toEqual(['b1', 'b2', 'b3', 'b4', 'b5']);
      for (const p of copies) expect(photoByName(db, p.foto)?.id_prodotto).toBe(p.id_prodotto);
      const code = db.prepare('SELECT codice_modello FROM prodotti WHERE id_prodotto = ?');
      const codes = copies.map((p) => (code.get(p.id_prodotto) as { codice_modello: string }).codice_modello);
      // The tag is bound as text; as a number it would end the code in "-B1.0", which this pattern
      // rejects.
      expect(codes.map((c) => /-B(\d+)$/.exec(c)?.[1])).toEqual(['1', '2', '3', '4', '5']);
    } finally {
      db.close();
    }
  });
});
