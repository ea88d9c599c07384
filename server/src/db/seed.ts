/*
 * Fills a new shop database with its price lists, nations, catalogue, home page, settings,
 * coupons, notifications and a demo customer. seedIfEmpty is the way in: it looks for nations and,
 * if there are none, runs all the steps in one transaction. The steps follow the references
 * between tables, and later ones read back or change what earlier ones wrote, so their order
 * matters. Catalogue variety comes from one seeded random sequence, which gives the same products,
 * sizes and stock on each run, while coupon dates are counted from the given day. A seed entry
 * that cannot be found throws, which undoes the whole seed.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import { hashPasswordAtSeed } from '../domain/passwords';
import { eurosToCents, exportPriceCents } from '../domain/money';
import { shopDay } from '../domain/coupons';
import { seededRandom } from '../domain/random';
import { settingKeys } from './settings';
import {
  collections,
  colours,
  coloursByKind,
  coupons,
  fabrics,
  fits,
  holidayTexts,
  menCategories,
  modelsByKind,
  nations,
  notifications,
  orderStates,
  patterns,
  paymentTypes,
  priceLists,
  priceListTypes,
  sizeGroupByKind,
  sizes,
  womenCategories,
  type GarmentKind,
  type MacroCategorySeed,
} from './seed-data';

export const demoCustomerEmail = 'demo@sartovia.it';
export const defaultDemoPassword = 'sartovia-demo';
/** A new shop expects the app of this checkout (the package's version). */
export const expectedAppVersion: string = (
  JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

export interface SeedOptions {
  /** Password of the demo customer; default from SHOP_DEMO_PASSWORD, else `sartovia-demo`. */
  demoPassword?: string;
  /** The shop day the dated coupons count from; default today's. */
  today?: string;
}

/**
 * The default is evaluated at each call, so a change to process.env is seen by the next one.
 */
export function demoPasswordFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const p = env.SHOP_DEMO_PASSWORD;
  return p !== undefined && p !== '' ? p : defaultDemoPassword;
}

/** Seeds a new database; a database that already holds the shop is left alone. */
export function seedIfEmpty(db: Database, opts: SeedOptions = {}): boolean {
  // Nations serve as the mark of a seeded shop. This works because they are written in the same
  // transaction as everything else: they cannot be present while the rest is absent.
  const row = db.prepare('SELECT COUNT(*) AS n FROM nazioni').get() as { n: number };
  if (row.n > 0) return false;
  // Commits when seed returns and rolls back if it throws, so a failed attempt leaves the table
  // empty and the next opening tries again. A better-sqlite3 transaction covers synchronous work
  // only, so nothing below may wait on a promise.
  db.transaction(() => seed(db, opts.demoPassword ?? demoPasswordFromEnv(), opts.today ?? shopDay(new Date())))();
  return true;
}

function seed(db: Database, demoPassword: string, today: string): void {
  seedPriceListsAndNations(db);
  seedLookups(db);
  const subCategoryIds = seedCategories(db);
  // Reads the sub categories back from the database, so they must have been inserted by now.
  seedProducts(db);
  seedHome(db, subCategoryIds);
  seedSettings(db);
  seedCoupons(db, today);
  seedNotifications(db);
  const demo = seedDemoCustomer(db, demoPassword);
  // Runs last because it alters finished products and needs the demo customer's id. Its extra
  // shirt sub category has to stay empty, and seedProducts would have given it models had it
  // existed earlier.
  seedCatalogueCases(db, demo);
}

/**
 * Writes parents before children: list types, lists and payment types come before the nations that
 * point at them, and each nation before its payment links.
 */
function seedPriceListsAndNations(db: Database): void {
  const type = db.prepare('INSERT INTO tipi_listino (id_tipo_listino, descrizione) VALUES (?, ?)');
  for (const t of priceListTypes) type.run(t.id, t.descrizione);
  const list = db.prepare('INSERT INTO listini (id_listino, id_tipo_listino, codice, descrizione) VALUES (?, ?, ?, ?)');
  for (const l of priceLists) list.run(l.id, l.tipo, l.codice, l.descrizione);
  const pay = db.prepare(
    `INSERT INTO tipi_pagamento (id_tipo_pagamento, tipo_pagamento_app, tipo_pagamento_app_eng, en_app, spese_extra_cent)
     VALUES (?, ?, ?, 1, ?)`,
  );
  for (const p of paymentTypes) pay.run(p.id, p.ita, p.eng, p.extra);
  const nation = db.prepare(
    `INSERT INTO nazioni (id_nazione, nazione, nazione_eng, sigla, prefisso_telefonico, id_listino, iva,
       sped_costo_soglia_cent, sped_minore_soglia_cent, sped_maggiore_soglia_cent, ordine)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const nationPay = db.prepare('INSERT INTO tipi_pagamento_nazioni (id_nazione, id_tipo_pagamento, ordine) VALUES (?, ?, ?)');
  // The position in the array becomes the stored order, for nations and for the payment types of
  // each nation. Reordering the seed data therefore reorders what is stored.
  nations.forEach((n, i) => {
    // The seed data holds shipping amounts in euros and the table holds cents; Italy, for
    // instance, ends up with a threshold of 25000.
    nation.run(n.id, n.nazione, n.eng, n.sigla, n.prefisso, n.listino, n.iva,
      eurosToCents(n.soglia), eurosToCents(n.minore), eurosToCents(n.maggiore), i);
    n.pay.forEach((p, j) => nationPay.run(n.id, p, j));
  });
  const state = db.prepare('INSERT INTO stati_ordine (id_stato_ordine, stato_ordine, stato_ordine_eng) VALUES (?, ?, ?)');
  for (const s of orderStates) state.run(s.id, s.ita, s.eng);
}

/**
 * Ids are taken from the seed data instead of being assigned by the database, because models and
 * products refer to colours, fabrics, fits and patterns by those numbers.
 */
function seedLookups(db: Database): void {
  const colour = db.prepare('INSERT INTO colori (id_colore, colore, colore_eng, codice, codice_colore) VALUES (?, ?, ?, ?, ?)');
  for (const c of colours) colour.run(c.id, c.ita, c.eng, c.codice, c.hex);
  const size = db.prepare('INSERT INTO misure (id_misura, misura, gruppo, ordine) VALUES (?, ?, ?, ?)');
  // The size id doubles as its sort order, so ids have to rise in the order the sizes should
  // appear. The choice of a product's first size further down depends on it.
  for (const s of sizes) size.run(s.id, s.misura, s.gruppo, s.id);
  const fabric = db.prepare('INSERT INTO tessuti (id_tessuto, tessuto, tessuto_eng) VALUES (?, ?, ?)');
  for (const f of fabrics) fabric.run(f.id, f.ita, f.eng);
  const fit = db.prepare('INSERT INTO fit (id_fit, fit, fit_eng) VALUES (?, ?, ?)');
  for (const f of fits) fit.run(f.id, f.ita, f.eng);
  const pattern = db.prepare('INSERT INTO motivi (id_motivo, motivo, motivo_eng, disegno) VALUES (?, ?, ?, ?)');
  for (const p of patterns) pattern.run(p.id, p.ita, p.eng, p.disegno);
  const coll = db.prepare(
    `INSERT INTO collezioni (id_collezione, collezione, nome_uomo_ita, nome_uomo_eng, nome_donna_ita, nome_donna_eng, ordine)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // One name per collection yields four: the men's and women's titles differ only in the prefix.
  collections.forEach((c, i) =>
    coll.run(c.id, c.collezione, `Uomo ${c.ita}`, `Men ${c.eng}`, `Donna ${c.ita}`, `Women ${c.eng}`, i),
  );
}

/** Sub category ids by collection, gender and Italian name, for the home tiles. */
type SubIds = Map<string, number>;
/**
 * For example, collection 2, gender 1 and "Blazer" give "2/1/Blazer". A name used twice within one
 * collection and gender would keep only the later id.
 */
const subKey = (idCollezione: number, sesso: number, ita: string) => `${idCollezione}/${sesso}/${ita}`;

function seedCategories(db: Database): SubIds {
  const insert = db.prepare(
    `INSERT INTO categorie (id_padre, id_collezione, sesso, categoria, categoria_eng, tipo_capo, ordine)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const ids: SubIds = new Map();
  // A macro category is inserted before its subs because they need its new row id as parent. Macro
  // rows have no parent and no garment kind, which is how seedProducts tells them apart.
  const add = (idCollezione: number, sesso: 1 | 2, macros: MacroCategorySeed[]) => {
    macros.forEach((macro, i) => {
      // better-sqlite3 types the row id as number or bigint, hence the conversion.
      const parent = Number(insert.run(null, idCollezione, sesso, macro.ita, macro.eng, '', i).lastInsertRowid);
      macro.subs.forEach((sub, j) => {
        const id = Number(insert.run(parent, idCollezione, sesso, sub.ita, sub.eng, sub.kind, j).lastInsertRowid);
        ids.set(subKey(idCollezione, sesso, sub.ita), id);
      });
    });
  };
  // Each collection receives its own full copy of both trees, so the same category name exists
  // once per collection with a different id.
  for (const c of collections) {
    add(c.id, 1, menCategories);
    add(c.id, 2, womenCategories);
  }
  return ids;
}

/**
 * The rows are cast to this shape without a check. The garment kind is then used as a key into the
 * seed tables, so the stored text must be one of their kinds.
 */
interface SubRow {
  id_categoria: number;
  id_collezione: number;
  sesso: 1 | 2;
  tipo_capo: GarmentKind;
}

function seedProducts(db: Database): void {
  // All variety below is drawn from this one sequence. Adding, removing or moving a call to rnd
  // changes every draw after it, and with it the catalogue the tests expect.
  const rnd = seededRandom(20250901);
  // The explicit sort fixes the order in which model numbers and random draws are handed out;
  // without it they would follow whatever order SQLite returns.
  const subs = db
    .prepare(
      `SELECT id_categoria, id_collezione, sesso, tipo_capo FROM categorie
       WHERE id_padre IS NOT NULL ORDER BY id_collezione, sesso, id_padre, ordine`,
    )
    .all() as SubRow[];
  const insertModel = db.prepare(
    `INSERT INTO modelli (codice_modello_no_variante, id_categoria, sesso, nome, nome_eng, descrizione_breve,
       descrizione_breve_eng, composizione, composizione_eng, id_tessuto, id_fit, id_motivo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProduct = db.prepare(
    'INSERT INTO prodotti (id_modello, id_colore, codice_modello, ordine) VALUES (?, ?, ?, ?)',
  );
  const insertPrice = db.prepare(
    'INSERT INTO prezzi (id_prodotto, id_listino, prezzo_cent, prezzo_scontato_cent) VALUES (?, ?, ?, ?)',
  );
  const insertPhoto = db.prepare(
    'INSERT INTO foto_prodotti (id_prodotto, foto, vista, ordine, copertina) VALUES (?, ?, ?, ?, ?)',
  );
  const insertStock = db.prepare('INSERT INTO giacenze (id_prodotto, id_misura, qta) VALUES (?, ?, ?)');

  let modelNo = 0;
  for (const sub of subs) {
    const season = collections.findIndex((c) => c.id === sub.id_collezione);
    // The first collection uses the first pool of models, any later one the second.
    const pool = modelsByKind[sub.tipo_capo][season === 0 ? 0 : 1];
    // sub categories of the same kind in one gender and collection share the kind's models
    const sameKind = subs.filter(
      (s) => s.id_collezione === sub.id_collezione && s.sesso === sub.sesso && s.tipo_capo === sub.tipo_capo,
    );
    const slot = sameKind.findIndex((s) => s.id_categoria === sub.id_categoria);
    // Deals the pool out in turn so that no model lands in two of these sub categories. With two
    // of them, slot 0 takes models 0, 2, 4 and slot 1 takes 1, 3, 5; a sub category alone takes
    // the whole pool.
    const models = pool.filter((_, i) => i % sameKind.length === slot);
    for (const m of models) {
      // Runs on across the whole catalogue and never restarts, which keeps codes distinct: the
      // seventh model, if for men, is SVU, the season, then 007.
      modelNo++;
      const code = `SV${sub.sesso === 1 ? 'U' : 'D'}${collections[season].season}${String(modelNo).padStart(3, '0')}`;
      const idModello = Number(
        insertModel.run(
          code, sub.id_categoria, sub.sesso, m.ita, m.eng, m.descrizione[0].join('\n'), m.descrizione[1].join('\n'),
          m.composizione[0], m.composizione[1], m.tessuto, m.fit, m.motivo,
        ).lastInsertRowid,
      );
      const palette = coloursByKind[sub.tipo_capo];
      // Gives 2, 3 or 4 colours. The lower bound matters to seedCatalogueCases, which retires one
      // colour of a model and expects another to stay on sale.
      const nColours = 2 + Math.floor(rnd() * 3);
      const first = Math.floor(rnd() * palette.length);
      const group = sizes.filter((s) => s.gruppo === sizeGroupByKind(sub.tipo_capo, sub.sesso));
      // Models 7, 14, 21 and so on are reduced, in all their colours and price lists.
      const discounted = modelNo % 7 === 0;
      for (let c = 0; c < nColours; c++) {
        // Takes neighbouring palette entries and wraps at the end: with five entries, a start of 4
        // and three colours, positions 4, 0 and 1. The colours differ as long as the palette is no
        // shorter than the number drawn.
        const colour = colours.find((x) => x.id === palette[(first + c) % palette.length]);
        if (!colour) throw new Error('seed colour missing');
        const productCode = `${code}-${colour.codice}`;
        const idProdotto = Number(insertProduct.run(idModello, colour.id, productCode, c).lastInsertRowid);
        for (const pl of priceLists) {
          // List 4 takes the seed price as it is, in cents; the other lists derive theirs from it,
          // and list 6 passes 8 where the rest pass 0.
          const full = pl.id === 4 ? m.prezzo * 100 : exportPriceCents(m.prezzo * 100, pl.id === 6 ? 8 : 0);
          // Thirty per cent off, rounded to a whole hundred cents: 8900 becomes 6230 and is stored
          // as 6200. Null means that there is no reduced price.
          const reduced = discounted ? Math.round((full * 0.7) / 100) * 100 : null;
          insertPrice.run(idProdotto, pl.id, full, reduced);
        }
        for (let v = 0; v < 3; v++) {
          // File names count from 1 while views count from 0. Only view 0 is the cover, which
          // gives each product exactly one.
          insertPhoto.run(idProdotto, `${productCode.toLowerCase()}-${v + 1}.jpg`, v, v, v === 0 ? 1 : 0);
        }
        // Draws 3 to 6 sizes, capped by the size group. A draw of 0.5 gives 5; in a group of six
        // the run may then start at 0 or 1, so it never goes past the end and has no gaps.
        const nSizes = Math.min(group.length, 3 + Math.floor(rnd() * 4));
        const start = Math.floor(rnd() * (group.length - nSizes + 1));
        for (const s of group.slice(start, start + nSizes)) {
          // About one size in eight is sold out, the others hold 1 to 12 pieces. The second draw
          // happens only when the first is 0.12 or more, so the number of draws per size varies,
          // though identically on each run.
          const qta = rnd() < 0.12 ? 0 : 1 + Math.floor(rnd() * 12);
          insertStock.run(idProdotto, s.id, qta);
        }
      }
    }
  }
}

function seedHome(db: Database, subs: SubIds): void {
  // The last collection in the seed data counts as the current one; currentCategory makes the same
  // choice.
  const current = collections[collections.length - 1];
  const banner = db.prepare('INSERT INTO home_banner (gender, foto, id_collezione, ordine) VALUES (?, ?, ?, ?)');
  banner.run(1, 'collezione-uomo.jpg', current.id, 0);
  banner.run(2, 'collezione-donna.jpg', current.id, 1);
  const tile = db.prepare('INSERT INTO home_tile (sesso, id_categoria, foto, ordine) VALUES (?, ?, ?, ?)');
  // The names must match the Italian sub category names of the current collection letter for
  // letter, since they form the lookup key.
  const tiles: [1 | 2, string, string][] = [
    [1, 'Camicie classiche', 'uomo-camicie.jpg'],
    [1, 'Blazer', 'uomo-blazer.jpg'],
    [1, 'Chino', 'uomo-chino.jpg'],
    [1, 'Pullover', 'uomo-maglieria.jpg'],
    [2, 'Abiti da giorno', 'donna-abiti.jpg'],
    [2, 'Bluse', 'donna-bluse.jpg'],
    [2, 'Gonne', 'donna-gonne.jpg'],
    [2, 'Giacche', 'donna-giacche.jpg'],
  ];
  tiles.forEach(([sesso, name, foto], i) => {
    const id = subs.get(subKey(current.id, sesso, name));
    if (id === undefined) throw new Error(`seed tile category missing: ${name}`);
    // The order runs through both genders: 0 to 3 for the men's tiles, 4 to 7 for the women's.
    tile.run(sesso, id, foto, i);
  });
}

/**
 * Values are stored as text, including the holiday switch, which starts as '0'.
 */
function seedSettings(db: Database): void {
  const set = db.prepare('INSERT INTO impostazioni (chiave, valore) VALUES (?, ?)');
  set.run(settingKeys.appVersion, expectedAppVersion);
  set.run(settingKeys.holidayOn, '0');
  set.run(settingKeys.holidayIta, holidayTexts.ita);
  set.run(settingKeys.holidayEng, holidayTexts.eng);
}

/** The day `days` after (before, when negative) a "YYYY-MM-DD" day. */
export function dayAfter(day: string, days: number): string {
  // Parsing, adding and printing all use UTC, so neither the server's time zone nor a clock change
  // can shift the day.
  const at = new Date(`${day}T00:00:00Z`);
  // A day number outside the month rolls over: 2 days after 2028-02-28 asks for February 30 and
  // gives 2028-03-01. Negative counts roll back in the same way, across a year's start too.
  at.setUTCDate(at.getUTCDate() + days);
  return at.toISOString().slice(0, 10);
}

function seedCoupons(db: Database, today: string): void {
  const insert = db.prepare(
    `INSERT INTO coupon (codice, tipo, valore, minimo_ordine_cent, valido_dal, valido_al, uso_singolo, attivo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Coupon limits are kept as day offsets, so a new shop has one coupon in force and one ended
  // whenever it is seeded. A null offset stays null, a coupon without that limit.
  const on = (days: number | null) => (days === null ? null : dayAfter(today, days));
  for (const c of coupons) insert.run(c.codice, c.tipo, c.valore, c.minimo, on(c.dal), on(c.al), c.singolo, c.attivo);
}

function seedNotifications(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO notifiche (id_cliente, titolo, testo_breve, testo, data_creazione) VALUES (NULL, ?, ?, ?, ?)',
  );
  // The customer column is NULL, so these messages belong to no single customer.
  for (const n of notifications) insert.run(n.titolo, n.testo_breve, n.testo, n.data_creazione);
}

/**
 * Returns the new customer's id, which the wishlist rows need later. Nations 86 and 195 have to be
 * among those already seeded.
 */
function seedDemoCustomer(db: Database, password: string): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO clienti (email, password_hash, nome, cognome, data_nascita, id_nazione, gender, telefono,
           mobile, newsletter, uid)
         VALUES (?, ?, 'Giulia', 'Rossi', '1990-04-12', 86, 2, '055 123 4567', '333 123 4567', 1, ?)`,
      )
      .run(demoCustomerEmail, hashPasswordAtSeed(password), randomUUID()).lastInsertRowid,
  );
  const address = db.prepare(
    `INSERT INTO indirizzi_cliente (id_cliente, tipo_indirizzo, nome, cognome, telefono, indirizzo, civico, citta,
       cap, id_nazione, predefinito)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Two addresses of type 1 and one of type 2; only the first is marked as the default.
  address.run(id, 1, 'Giulia', 'Rossi', '333 123 4567', 'Via dei Calzaiuoli', '7', 'Firenze', '50122', 86, 1);
  address.run(id, 1, 'Giulia', 'Rossi', '+41 44 123 45 67', 'Bahnhofstrasse', '21', 'Zürich', '8001', 195, 0);
  address.run(id, 2, 'Giulia', 'Rossi', '055 123 4567', 'Via de\' Tornabuoni', '15', 'Firenze', '50123', 86, 0);
  return id;
}

/** A sub category of the current collection, by gender and Italian name. */
function currentCategory(db: Database, sesso: 1 | 2, name: string): number {
  const current = collections[collections.length - 1];
  const row = db
    .prepare('SELECT id_categoria FROM categorie WHERE id_collezione = ? AND sesso = ? AND categoria = ?')
    .get(current.id, sesso, name) as { id_categoria: number } | undefined;
  // A renamed category in the seed data stops the seed here instead of leaving a special case out
  // unnoticed.
  if (!row) throw new Error(`seed category missing: ${name}`);
  return row.id_categoria;
}

/**
 * Returns all products of the category, not just one per model. They are sorted by model and then
 * colour order, so the first entry is the first colour of the first model.
 */
const firstProducts = (db: Database, idCategoria: number) =>
  db
    .prepare(
      `SELECT p.id_prodotto, p.id_modello FROM prodotti p JOIN modelli m USING (id_modello)
       WHERE m.id_categoria = ? ORDER BY m.id_modello, p.ordine`,
    )
    .all(idCategoria) as { id_prodotto: number; id_modello: number }[];

/**
 * The cases the screens treat apart: a sub category with no products, a product no longer on
 * sale (kept in the demo customer's wishlist beside one on sale), a model without fabric, fit or
 * pattern, and a product in a single size. Several colours per model the catalogue has throughout.
 */
function seedCatalogueCases(db: Database, demo: number): void {
  const menShirts = db
    .prepare('SELECT id_padre, id_collezione FROM categorie WHERE id_categoria = ?')
    .get(currentCategory(db, 1, 'Camicie classiche')) as { id_padre: number; id_collezione: number };
  // Shares the parent and collection of the classic shirts, so it appears beside them, placed by
  // its order of 9.
  db.prepare(
    `INSERT INTO categorie (id_padre, id_collezione, sesso, categoria, categoria_eng, tipo_capo, ordine)
     VALUES (?, ?, 1, 'Camicie su misura', 'Made-to-measure shirts', 'shirt', 9)`,
  ).run(menShirts.id_padre, menShirts.id_collezione);

  const shirts = firstProducts(db, currentCategory(db, 1, 'Camicie classiche'));
  // Picks the last colour of the first shirt model. With three colours that is the third, while
  // the first, shirts[0], stays on sale; at least two colours per model keep the two apart.
  const retired = shirts.filter((p) => p.id_modello === shirts[0].id_modello).at(-1)!;
  db.prepare('UPDATE prodotti SET attivo = 0 WHERE id_prodotto = ?').run(retired.id_prodotto);
  // Finds the stock row of a product's smallest size by sort order. The wishlist refers to stock
  // rows, a product in one size, not to products.
  const firstStock = db.prepare(
    'SELECT g.id_giacenza FROM giacenze g JOIN misure s USING (id_misura) WHERE g.id_prodotto = ? ORDER BY s.ordine LIMIT 1',
  );
  const wish = db.prepare('INSERT INTO wishlist (id_cliente, id_giacenza) VALUES (?, ?)');
  for (const p of [shirts[0], retired]) wish.run(demo, (firstStock.get(p.id_prodotto) as { id_giacenza: number }).id_giacenza);

  const [plainKnit] = firstProducts(db, currentCategory(db, 1, 'Pullover'));
  // Changes the model, so all colours of this pullover lose fabric, fit and pattern together.
  db.prepare('UPDATE modelli SET id_tessuto = NULL, id_fit = NULL, id_motivo = NULL WHERE id_modello = ?').run(plainKnit.id_modello);

  const [oneSize] = firstProducts(db, currentCategory(db, 2, 'Abiti da sera'));
  const kept = (firstStock.get(oneSize.id_prodotto) as { id_giacenza: number }).id_giacenza;
  // Removes the product's other stock rows and leaves the smallest size. The wishlist rows added
  // above point at men's shirts, so none of them refers to a deleted row.
  db.prepare('DELETE FROM giacenze WHERE id_prodotto = ? AND id_giacenza <> ?').run(oneSize.id_prodotto, kept);
  // The remaining size may have been drawn as sold out. With two arguments, SQLite's MAX picks the
  // larger: 0 becomes 3, while 7 stays 7.
  db.prepare('UPDATE giacenze SET qta = MAX(qta, 3) WHERE id_giacenza = ?').run(kept);
}
