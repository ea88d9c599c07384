/*
 * Runs searches against real SQLite databases and checks that the index and a plain scan give the
 * same rows in the same order. One group searches a catalogue that stays still, while the others
 * write to it through a second connection, or before the index exists, and search again. Fixtures
 * go in through one helper that names the cover picture after the product code, and a second
 * helper turns result rows back into those codes. Expectations are therefore short lists such as
 * ZQ-10, read from the picture name and not from the code column.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { loadMigrations, migrate } from '../migrate';
import { openShopDb } from '../open';
import { seedIfEmpty } from '../seed';
import { SEARCH_LIMIT, searchProducts, type SearchRow } from './search';

/**
 * Tests with two connections need a database file, since a second connection cannot open the first
 * one's ':memory:' database.
 */
const dir = mkdtempSync(join(tmpdir(), 'sartovia-search-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Adds a model in one colour with its cover picture; answers the product's id. */
function addProduct(db: Database.Database, code: string, nome: string, nomeEng: string): number {
  // Whichever sub category comes first will do, but the database must already hold one: on an
  // empty table get() gives undefined and the destructuring throws.
  const { id_categoria, sesso } = db.prepare('SELECT id_categoria, sesso FROM categorie WHERE id_padre IS NOT NULL LIMIT 1').get() as {
    id_categoria: number;
    sesso: number;
  };
  const idModello = db
    .prepare('INSERT INTO modelli (codice_modello_no_variante, id_categoria, sesso, nome, nome_eng) VALUES (?, ?, ?, ?, ?)')
    .run(code, id_categoria, sesso, nome, nomeEng).lastInsertRowid;
  // The driver types lastInsertRowid as number or bigint, hence the conversion.
  const idProdotto = Number(
    db
      .prepare('INSERT INTO prodotti (id_modello, id_colore, codice_modello) VALUES (?, (SELECT MIN(id_colore) FROM colori), ?)')
      .run(idModello, code).lastInsertRowid,
  );
  db.prepare('INSERT INTO foto_prodotti (id_prodotto, foto, copertina) VALUES (?, ?, 1)').run(idProdotto, `${code}.jpg`);
  return idProdotto;
}

const found = (rows: SearchRow[]) => rows.map((r) => r.foto.replace(/\.jpg$/, ''));

describe('product search', () => {
  const db = openShopDb(':memory:', { demoPassword: 'x' });
  // names holding what a search text can trip on; the codes name no seeded product
  for (const [code, nome, nomeEng] of [
    ['ZQ-1', 'Camicia Perlé', 'Pearl shirt'],
    ['ZQ-2', 'GILET PERLÉ', 'Pearl waistcoat'],
    ['ZQ-3', 'Sconto 100% zefiro', 'Deal'],
    ['ZQ-4', 'Sconto 1000 zefiro', 'Deal'],
    ['ZQ-5', `L'abito "sera"`, 'Evening dress'],
    ['ZQ-6', 'Maglia a_b', 'Knit'],
    ['ZQ-7', 'Maglia axb', 'Knit'],
  ]) {
    addProduct(db, code, nome, nomeEng);
  }
  // Catalogue products may match a text as short as "x" too, so only the fixtures are held against
  // the expected list; the comparison between the two ways still covers whole rows.
  const fixture = (rows: SearchRow[]) => found(rows).filter((c) => c.startsWith('ZQ-'));

  it.each([
    // LIKE folds the case of ASCII letters only: "PERLÉ" is not "perlé", though the index finds both
    ['perlé', ['ZQ-1']],
    ['PERLÉ', ['ZQ-1']],
    ['Perl', ['ZQ-1', 'ZQ-2']],
    ['é', ['ZQ-1']],
    ['100% z', ['ZQ-3']],
    ['%', ['ZQ-3']],
    ['a_b', ['ZQ-6']],
    ['_', ['ZQ-6']],
    ['"sera"', ['ZQ-5']],
    ["l'abito", ['ZQ-5']],
    ['"s', ['ZQ-5']],
    ['zq-3', ['ZQ-3']],
    ['ZQ', ['ZQ-1', 'ZQ-2', 'ZQ-3', 'ZQ-4', 'ZQ-5', 'ZQ-6', 'ZQ-7']],
    ['x', ['ZQ-7']],
  ])('finds %s through the index as by reading every name', (text, expected) => {
    const rows = searchProducts(db, text);
    expect(rows).toEqual(searchProducts(db, text, 'scan'));
    // The index is asked for by name only from three characters up, counted as code points: "a_b"
    // qualifies, while "é" and "ZQ" are checked just between the default way and the scan.
    if ([...text].length >= 3) expect(searchProducts(db, text, 'index')).toEqual(rows);
    expect(fixture(rows)).toEqual(expected);
  });

  it('fills the limit with the same products in the same order both ways', () => {
    // The text has to match enough products to reach the limit; a difference in ordering could
    // then also change which products make the cut.
    const rows = searchProducts(db, 'lino', 'index');
    expect(rows).toHaveLength(SEARCH_LIMIT);
    expect(rows).toEqual(searchProducts(db, 'lino', 'scan'));
  });
});

describe('the search index', () => {
  it('follows the catalogue written by another connection', () => {
    const file = join(dir, 'shop.db');
    const shop = openShopDb(file, { demoPassword: 'x' });
    // A bare connection, not one from openShopDb, so nothing the shop's connection does around its
    // own writes can keep the index up to date here.
    const owner = new Database(file);
    const both = (text: string) => {
      const rows = searchProducts(shop, text, 'index');
      expect(rows).toEqual(searchProducts(shop, text, 'scan'));
      return found(rows);
    };

    const id = addProduct(owner, 'ZQ-10', 'Giacca vento', 'Wind jacket');
    expect(both('giacca vento')).toEqual(['ZQ-10']);

    owner.prepare("UPDATE modelli SET nome = 'Giacca pioggia', nome_eng = 'Rain jacket' WHERE codice_modello_no_variante = 'ZQ-10'").run();
    expect(both('vento')).toEqual([]);
    expect(both('rain jacket')).toEqual(['ZQ-10']);

    // Only the product's code changes. The picture is still ZQ-10.jpg, so the hit reads ZQ-10, and
    // the model's own code, also still ZQ-10, must not make the old text match.
    owner.prepare("UPDATE prodotti SET codice_modello = 'ZQ-11' WHERE id_prodotto = ?").run(id);
    expect(both('zq-11')).toEqual(['ZQ-10']);
    expect(both('zq-10')).toEqual([]);

    // REPLACE removes the old row without its delete trigger
    owner
      .prepare(
        `INSERT OR REPLACE INTO modelli (id_modello, codice_modello_no_variante, id_categoria, sesso, nome, nome_eng)
         SELECT id_modello, codice_modello_no_variante, id_categoria, sesso, 'Giacca neve', 'Snow jacket' FROM modelli
         WHERE codice_modello_no_variante = 'ZQ-10'`,
      )
      .run();
    // The replaced row keeps its id_modello, so an index entry left from the old name would still
    // lead to a live product.
    expect(both('pioggia')).toEqual([]);
    expect(both('snow')).toEqual(['ZQ-10']);

    // The model row stays with its name "Snow jacket", yet the search must find nothing once its
    // only product is gone.
    owner.prepare('DELETE FROM foto_prodotti WHERE id_prodotto = ?').run(id);
    owner.prepare('DELETE FROM prodotti WHERE id_prodotto = ?').run(id);
    expect(both('snow')).toEqual([]);
    owner.close();
    shop.close();
  });

  it('is filled from the products a database held before it', () => {
    const db = new Database(':memory:');
    // Stopping before version 4 puts the seed and ZQ-20 in place first; the second migrate call
    // then has to index rows that were written earlier.
    migrate(db, loadMigrations().filter((m) => m.version < 4));
    seedIfEmpty(db, { demoPassword: 'x' });
    addProduct(db, 'ZQ-20', 'Cappotto lana', 'Wool coat');
    migrate(db);
    expect(found(searchProducts(db, 'cappotto lana', 'index'))).toEqual(['ZQ-20']);
    expect(searchProducts(db, 'camicia', 'index')).toEqual(searchProducts(db, 'camicia', 'scan'));
    // Without this, two empty answers would satisfy the comparison above.
    expect(searchProducts(db, 'camicia', 'index').length).toBeGreaterThan(0);
    db.close();
  });
});

describe('answers', () => {
  const file = join(dir, 'answers.db');
  const shop = openShopDb(file, { demoPassword: 'x' });
  const id = addProduct(shop, 'ZQ-30', 'Borsa tela', 'Canvas bag');
  // each search asks the way the server does
  const codes = () => found(searchProducts(shop, 'borsa tela'));
  afterAll(() => shop.close());

  it('follow the writes of another connection, to products, models and pictures', () => {
    const owner = new Database(file);
    // Searching before the first write matters: it gives an answer that would show up as stale if
    // it were reused after the updates below.
    expect(codes()).toEqual(['ZQ-30']);
    owner.prepare("UPDATE foto_prodotti SET foto = 'ZQ-31.jpg' WHERE id_prodotto = ?").run(id);
    expect(codes()).toEqual(['ZQ-31']);
    owner.prepare('UPDATE prodotti SET attivo = 0 WHERE id_prodotto = ?').run(id);
    expect(codes()).toEqual([]);
    owner.prepare('UPDATE prodotti SET attivo = 1 WHERE id_prodotto = ?').run(id);
    expect(codes()).toEqual(['ZQ-31']);
    // The English name stays "Canvas bag", which does not contain the searched text, so changing
    // the Italian name alone empties the answer.
    owner.prepare("UPDATE modelli SET nome = 'Borsa pelle' WHERE codice_modello_no_variante = 'ZQ-30'").run();
    expect(codes()).toEqual([]);
    owner.prepare("UPDATE modelli SET nome = 'Borsa tela' WHERE codice_modello_no_variante = 'ZQ-30'").run();
    owner.close();
  });
});
