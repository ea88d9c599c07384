/*
 * Checks the shop database from an empty file to a seeded catalogue: applying migrations,
 * upgrading older schemas with rows in them, and the content the seed leaves behind. Upgrade tests
 * stop the migrations at a chosen version, insert rows as that schema wants them, then run migrate
 * again and compare. Content tests open a fresh in-memory shop and query it with plain SQL, so
 * they depend on the exact draws and data of the seed. Two tests need real files and share one
 * temporary folder, removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { verifyPassword } from '../domain/passwords';
import { loadMigrations, migrate, schemaVersion } from './migrate';
import { openShopDb } from './open';
import { demoPasswordFromEnv, seedIfEmpty } from './seed';

const dir = mkdtempSync(join(tmpdir(), 'sartovia-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface CouponDates {
  codice: string;
  valido_dal: string;
  valido_al: string;
}

/**
 * The query has to name its result column n, and only the first row is read.
 */
const count = (db: ReturnType<typeof openShopDb>, sql: string) => (db.prepare(sql).get() as { n: number }).n;

describe('database set-up', () => {
  // A file is used instead of memory because the point is what a second opening of the same
  // database does.
  it('migrates once, records the version and seeds only a new database', async () => {
    const file = join(dir, 'shop.db');
    const first = openShopDb(file, { demoPassword: 'pw-one' });
    const products = count(first, 'SELECT COUNT(*) AS n FROM prodotti');
    // Stands for an edit made while the shop is running. Seeding again on the next opening would
    // not leave this value in place.
    first.prepare("UPDATE impostazioni SET valore = '9.9.9' WHERE chiave = 'versione_app'").run();
    first.close();

    const again = openShopDb(file, { demoPassword: 'pw-two' });
    // Comparing with the last entry relies on loadMigrations listing its versions in ascending
    // order.
    expect(schemaVersion(again)).toBe(loadMigrations().at(-1)?.version);
    // With nothing left to apply, migrate still returns the current version and changes nothing.
    expect(migrate(again)).toBe(schemaVersion(again));
    expect(count(again, 'SELECT COUNT(*) AS n FROM prodotti')).toBe(products);
    // the owner's change survives a restart, and the demo password is the first one
    expect(count(again, "SELECT COUNT(*) AS n FROM impostazioni WHERE valore = '9.9.9'")).toBe(1);
    const hash = (again.prepare("SELECT password_hash FROM clienti WHERE email = 'demo@sartovia.it'").get() as {
      password_hash: string;
    }).password_hash;
    expect(await verifyPassword('pw-one', hash)).toBe(true);
    // The second password was passed to an opening that found nations in the table, so it was
    // never hashed or stored.
    expect(await verifyPassword('pw-two', hash)).toBe(false);
    again.close();
  });

  it('refuses two migration files of one number, which would leave one of them unapplied', () => {
    const migrations = join(dir, 'migrations');
    mkdirSync(migrations);
    // The clash is found while loading, from the numbers in the file names, so the SQL inside only
    // has to exist.
    for (const file of ['001_a.sql', '002_b.sql', '002_c.sql']) writeFileSync(join(migrations, file), 'SELECT 1;');
    expect(() => loadMigrations(migrations)).toThrow('two migrations numbered 2');
    // A Set drops repeats and keeps first-seen order, so [1, 2, 2] would be compared with [1, 2]
    // and fail. This guards the real migration folder as well as the made-up one.
    expect(loadMigrations().map((m) => m.version)).toEqual([...new Set(loadMigrations().map((m) => m.version))]);
  });

  it('turns the whole-euro shipping values of an older database into cents', () => {
    const db = new Database(':memory:');
    // Only the first migration runs here, so the table still has the old euro columns that the
    // insert below names.
    migrate(db, loadMigrations().filter((m) => m.version === 1));
    // The two nations below point at price lists 4 and 6, so these rows have to exist first.
    db.exec(`INSERT INTO tipi_listino VALUES (1, 'a'), (2, 'b');
      INSERT INTO listini VALUES (4, 1, 'EUR_IVA', 'a'), (6, 2, 'EUR_MONDO', 'b')`);
    db.prepare(
      `INSERT INTO nazioni (id_nazione, nazione, nazione_eng, sigla, id_listino, iva, sped_costo_soglia, sped_minore_soglia, sped_maggiore_soglia)
       VALUES (86, 'Italia', 'Italy', 'IT', 4, 1, 250, 9, 0), (105, 'Giappone', 'Japan', 'JP', 6, 0, 500, 45, 10)`,
    ).run();
    // Applies what is left after version 1, including the step that turns 250 into 25000 and 9
    // into 900 without losing a row.
    expect(migrate(db)).toBe(loadMigrations().at(-1)?.version);
    expect(db.prepare('SELECT sped_costo_soglia_cent AS s, sped_minore_soglia_cent AS lo, sped_maggiore_soglia_cent AS hi FROM nazioni ORDER BY id_nazione').all()).toEqual([
      { s: 25000, lo: 900, hi: 0 },
      { s: 50000, lo: 4500, hi: 1000 },
    ]);
    // the checks came along with the new names
    expect(() => db.prepare('UPDATE nazioni SET sped_minore_soglia_cent = -1').run()).toThrow(/CHECK/);
    db.close();
  });

  it('upgrades a database that counted its catalogue changes: no count left behind, and the catalogue still written', () => {
    const db = new Database(':memory:');
    // Stops at version 15, the last schema that still has the counting objects.
    migrate(db, loadMigrations().filter((m) => m.version < 16));
    // The current seed runs against this older schema, so a column or table that the seed's
    // inserts use must already exist at version 15. Moving the seed to a newer column breaks this
    // step first.
    seedIfEmpty(db, { demoPassword: 'x' });
    const objects = "SELECT type || ' ' || name AS o FROM sqlite_master WHERE name LIKE 'versione%' ORDER BY 1";
    // Shows that there was something to remove; without it the empty list after the upgrade would
    // prove nothing.
    expect(db.prepare(objects).all()).toHaveLength(41);
    const stock = db.prepare('SELECT id_giacenza, qta FROM giacenze ORDER BY id_giacenza LIMIT 1').get() as { id_giacenza: number; qta: number };

    expect(migrate(db)).toBe(loadMigrations().at(-1)?.version);
    expect(db.prepare(objects).all()).toEqual([]);
    // a trigger left on its dropped count would fail every one of these writes
    for (const table of ['prodotti', 'modelli', 'foto_prodotti', 'prezzi', 'giacenze', 'categorie', 'collezioni', 'tessuti', 'fit', 'nazioni', 'listini', 'motivi', 'misure']) {
      // Setting rowid to itself changes no data but still counts as an update of the table. The
      // prepare call sits inside the function because SQLite can report a broken trigger while
      // compiling the statement, before it runs.
      expect(() => db.prepare(`UPDATE ${table} SET rowid = rowid`).run(), table).not.toThrow();
    }
    // An ordinary write to a real column, checked by value: the quantity must drop by exactly one.
    db.prepare('UPDATE giacenze SET qta = qta - 1 WHERE id_giacenza = ?').run(stock.id_giacenza);
    expect(db.prepare('SELECT qta FROM giacenze WHERE id_giacenza = ?').pluck().get(stock.id_giacenza)).toBe(stock.qta - 1);
    db.close();
  });

  it("keeps the addresses and their checks when an address's nation becomes optional", () => {
    const db = openShopDb(':memory:', { demoPassword: 'x' });
    // Sorting on the first column makes the comparison independent of the order in which the
    // rebuilt table stores its rows.
    const before = db.prepare('SELECT * FROM indirizzi_cliente ORDER BY 1').all();
    // built again from the table as it stands, rows and all
    db.exec(loadMigrations().find((m) => m.name === 'address_without_nation')?.sql ?? '');
    expect(db.prepare('SELECT * FROM indirizzi_cliente ORDER BY 1').all()).toEqual(before);
    const { id_cliente } = before[0] as { id_cliente: number };
    const add = db.prepare(
      `INSERT INTO indirizzi_cliente (id_cliente, tipo_indirizzo, nome, cognome, indirizzo, citta, cap, id_nazione) VALUES (?, ?, 'a', 'b', 'c', 'd', 'e', ?)`,
    );
    // The three inserts separate the rules: a missing nation is accepted, an address type of 3
    // still breaks the check, and a nation that is given must still exist.
    expect(() => add.run(id_cliente, 1, null)).not.toThrow();
    expect(() => add.run(id_cliente, 3, null)).toThrow(/CHECK/);
    expect(() => add.run(id_cliente, 1, 99999)).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('seeds the same catalogue every time', () => {
    const a = openShopDb(':memory:', { demoPassword: 'x' });
    const b = openShopDb(':memory:', { demoPassword: 'x' });
    // Model code, size and quantity together depend on the seeded draws for colours, sizes and
    // stock, so an extra or reordered draw would have to be the same in both shops. The customer's
    // random uid is left out because it differs each time.
    const dump = (db: typeof a) =>
      db.prepare('SELECT p.codice_modello, g.id_misura, g.qta FROM giacenze g JOIN prodotti p USING (id_prodotto) ORDER BY 1, 2').all();
    expect(dump(a)).toEqual(dump(b));
    a.close();
    b.close();
  });

  it('holds a believable shop', () => {
    const db = openShopDb(':memory:', { demoPassword: 'x' });
    expect(count(db, 'SELECT COUNT(*) AS n FROM modelli')).toBeGreaterThanOrEqual(60);
    expect(count(db, 'SELECT COUNT(*) AS n FROM nazioni')).toBeGreaterThanOrEqual(10);
    const perModel = db.prepare('SELECT MIN(n) AS lo, MAX(n) AS hi FROM (SELECT COUNT(*) AS n FROM prodotti GROUP BY id_modello)').get();
    // The seed draws two to four colours per model, and this wants both extremes to occur.
    // Changing the random seed or the order of draws can therefore fail here.
    expect(perModel).toEqual({ lo: 2, hi: 4 });
    const sizesPerProduct = db.prepare('SELECT COUNT(*) AS n FROM giacenze GROUP BY id_prodotto').all() as { n: number }[];
    // The single-size product is the one the seed trims on purpose; the others keep the three to
    // six sizes they were drawn with.
    expect(sizesPerProduct.filter((p) => p.n === 1)).toHaveLength(1);
    expect(sizesPerProduct.filter((p) => p.n > 1).every((p) => p.n >= 3 && p.n <= 6)).toBe(true);
    // every product has a price in every list and one cover picture
    expect(count(db, 'SELECT COUNT(*) AS n FROM prodotti p WHERE (SELECT COUNT(*) FROM prezzi r WHERE r.id_prodotto = p.id_prodotto) <> 3')).toBe(0);
    expect(count(db, 'SELECT COUNT(*) AS n FROM prodotti p WHERE (SELECT COUNT(*) FROM foto_prodotti f WHERE f.id_prodotto = p.id_prodotto AND copertina = 1) <> 1')).toBe(0);
    for (const sesso of [1, 2]) {
      expect(count(db, `SELECT COUNT(*) AS n FROM categorie WHERE id_padre IS NULL AND sesso = ${sesso} AND id_collezione = 1`)).toBeGreaterThanOrEqual(4);
    }
    expect(db.prepare('SELECT id_listino, iva, sped_costo_soglia_cent, sped_minore_soglia_cent, sped_maggiore_soglia_cent FROM nazioni WHERE id_nazione = 86').get()).toEqual({
      id_listino: 4, iva: 1, sped_costo_soglia_cent: 25000, sped_minore_soglia_cent: 900, sped_maggiore_soglia_cent: 0,
    });
    // Not a count: the helper reads the column iva through the alias n.
    expect(count(db, "SELECT iva AS n FROM nazioni WHERE sigla = 'CH'")).toBe(0);
    expect(db.prepare('SELECT id_tipo_pagamento AS t FROM tipi_pagamento_nazioni WHERE id_nazione = 86 ORDER BY 1').all()).toEqual([
      { t: 1 }, { t: 2 }, { t: 3 }, { t: 4 },
    ]);
    db.close();
  });

  it('holds the cases the screens treat apart', () => {
    const db = openShopDb(':memory:', { demoPassword: 'x' });
    // a sub category with no products
    expect(count(db, `SELECT COUNT(*) AS n FROM categorie c WHERE c.id_padre IS NOT NULL
      AND NOT EXISTS (SELECT 1 FROM modelli m WHERE m.id_categoria = c.id_categoria)`)).toBe(1);
    // a product no longer on sale, in the demo customer's wishlist beside one on sale
    expect(db.prepare(`SELECT p.attivo FROM wishlist w JOIN giacenze g USING (id_giacenza) JOIN prodotti p USING (id_prodotto)
      JOIN clienti c USING (id_cliente) WHERE c.email = 'demo@sartovia.it' ORDER BY p.attivo`).all()).toEqual([{ attivo: 0 }, { attivo: 1 }]);
    expect(count(db, 'SELECT COUNT(*) AS n FROM modelli WHERE id_tessuto IS NULL AND id_fit IS NULL AND id_motivo IS NULL')).toBe(1);
    expect(count(db, 'SELECT COUNT(*) AS n FROM (SELECT id_modello FROM prodotti WHERE attivo = 1 GROUP BY id_modello HAVING COUNT(*) >= 3)')).toBeGreaterThan(0);
    db.close();
  });

  // The days sit on the edges of date arithmetic: the first and last day of a year, the end of a
  // common February and a leap day.
  it.each(['2027-01-01', '2027-02-28', '2028-02-29', '2027-12-31'])('seeded on %s, holds one dated coupon in force and one just ended', (today) => {
    const db = openShopDb(':memory:', { demoPassword: 'x', today });
    const dated = db.prepare('SELECT codice, valido_dal, valido_al FROM coupon WHERE valido_dal IS NOT NULL ORDER BY codice').all() as CouponDates[];
    // Days written as YYYY-MM-DD sort as text in calendar order, so plain comparison works. Both
    // ends are inclusive: a coupon whose last day is today is still in force.
    const state = (c: CouponDates) => (today < c.valido_dal ? 'not yet' : today > c.valido_al ? 'ended' : 'in force');
    expect(dated.map((c) => [c.codice, state(c)])).toEqual([['FINESTAGIONE20', 'ended'], ['STAGIONE15', 'in force']]);
    db.close();
  });

  // The environment is passed in as an object, so process.env is not touched.
  it.each([
    [{}, 'sartovia-demo'],
    [{ SHOP_DEMO_PASSWORD: '' }, 'sartovia-demo'],
    [{ SHOP_DEMO_PASSWORD: 'Segreto!9' }, 'Segreto!9'],
  ])('demo password from %o is %s', (env, expected) => {
    expect(demoPasswordFromEnv(env)).toBe(expected);
  });
});
