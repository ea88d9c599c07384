import type { Database } from 'better-sqlite3';
import { prepared } from '../prepared';

export function categoryNames(db: Database, idCategoria: number): { categoria: string; categoria_eng: string } | undefined {
  return prepared(db, 'SELECT categoria, categoria_eng FROM categorie WHERE id_categoria = ? AND attiva = 1').get(idCategoria) as
    | { categoria: string; categoria_eng: string }
    | undefined;
}

/** Where the grid and its filter lists look: a category (a sub category, or a macro one with its subs). */
export interface Shelf {
  idCategoria: number;
  sesso?: number;
  /** the collection value (`collezione`), not its id */
  collezione?: number;
}

// The active products of a shelf; `@x IS NULL` leaves a criterion out.
const shelfFrom = `prodotti p
  JOIN modelli m ON m.id_modello = p.id_modello
  JOIN categorie c ON c.id_categoria = m.id_categoria
  JOIN collezioni k ON k.id_collezione = c.id_collezione
  LEFT JOIN tessuti t ON t.id_tessuto = m.id_tessuto
  LEFT JOIN fit ft ON ft.id_fit = m.id_fit`;
const shelfWhere = `p.attivo = 1 AND c.attiva = 1 AND (c.id_categoria = @cat OR c.id_padre = @cat)
  AND (@sesso IS NULL OR m.sesso = @sesso) AND (@collezione IS NULL OR k.collezione = @collezione)`;
const shelfParams = (s: Shelf) => ({ cat: s.idCategoria, sesso: s.sesso ?? null, collezione: s.collezione ?? null });

export interface GridFilters {
  /** fabric names, size ids, fit names; undefined: no filter */
  tessuti?: string[];
  taglie?: number[];
  fit?: string[];
}

export interface GridRow {
  id_prodotto: number;
  sesso: number;
  foto: string;
  nome: string;
  nome_eng: string;
  prezzo_cent: number;
  prezzo_scontato_cent: number | null;
}

type GridTuple = [number, number, string, string, string, number, number | null];

// Only the filters asked for are in the query: the others, left in as `@x IS NULL OR ...`, still
// cost the unfiltered grid, the most asked, a fifth of its time.
const FILTER_TERMS = {
  tessuti: 't.tessuto IN (SELECT value FROM json_each(@tessuti))',
  fit: 'ft.fit IN (SELECT value FROM json_each(@fit))',
  taglie: `EXISTS (SELECT 1 FROM giacenze g WHERE g.id_prodotto = p.id_prodotto AND g.qta > 0
             AND g.id_misura IN (SELECT value FROM json_each(@taglie)))`,
} as const;

type Filter = keyof typeof FILTER_TERMS;

// One text per set of filters (eight at most), made once: the statement cache looks a query up by
// its text, and a text made anew for each request is hashed anew.
const gridSqls = new Map<string, string>();
function gridSql(filters: readonly Filter[]): string {
  const key = filters.join();
  let sql = gridSqls.get(key);
  if (sql === undefined) {
    sql = `SELECT p.id_prodotto, m.sesso, cover.foto, m.nome, m.nome_eng, r.prezzo_cent, r.prezzo_scontato_cent
     FROM ${shelfFrom}
     JOIN prezzi r ON r.id_prodotto = p.id_prodotto AND r.id_listino = @listino
     JOIN foto_prodotti cover ON cover.id_prodotto = p.id_prodotto AND cover.copertina = 1
     WHERE ${shelfWhere}${filters.map((name) => `\n       AND ${FILTER_TERMS[name]}`).join('')}
     ORDER BY c.ordine, m.id_modello, p.ordine, p.id_prodotto`;
    gridSqls.set(key, sql);
  }
  return sql;
}

/** The shelf's products priced in the price list, filtered; a size filter wants the size in stock. */
export function gridProducts(db: Database, shelf: Shelf, idListino: number, f: GridFilters): GridRow[] {
  const filters = (['tessuti', 'fit', 'taglie'] as const).filter((name) => f[name] !== undefined);
  const params: Record<string, unknown> = { ...shelfParams(shelf), listino: idListino };
  for (const name of filters) params[name] = JSON.stringify(f[name]);
  const rows = prepared(db, gridSql(filters)).raw().all(params) as GridTuple[];
  // made into records here: the driver's own cost a third of the query's time
  return rows.map(([id_prodotto, sesso, foto, nome, nome_eng, prezzo_cent, prezzo_scontato_cent]) => ({
    id_prodotto,
    sesso,
    foto,
    nome,
    nome_eng,
    prezzo_cent,
    prezzo_scontato_cent,
  }));
}

/** The fabrics of the shelf's products, each once. */
export function shelfFabrics(db: Database, shelf: Shelf): { tessuto: string }[] {
  return prepared(db, `SELECT t.tessuto FROM ${shelfFrom} WHERE ${shelfWhere} AND t.id_tessuto IS NOT NULL GROUP BY t.id_tessuto ORDER BY t.id_tessuto`)
    .all(shelfParams(shelf)) as { tessuto: string }[];
}

export function shelfFits(db: Database, shelf: Shelf): { fit: string }[] {
  return prepared(db, `SELECT ft.fit FROM ${shelfFrom} WHERE ${shelfWhere} AND ft.id_fit IS NOT NULL GROUP BY ft.id_fit ORDER BY ft.id_fit`)
    .all(shelfParams(shelf)) as { fit: string }[];
}

/** The sizes in which some product of the shelf is in stock, in size order. */
export function shelfSizes(db: Database, shelf: Shelf): SizeRow[] {
  return prepared(
    db,
    `SELECT s.id_misura, s.misura FROM ${shelfFrom}
     JOIN giacenze g ON g.id_prodotto = p.id_prodotto AND g.qta > 0
     JOIN misure s ON s.id_misura = g.id_misura
     WHERE ${shelfWhere} GROUP BY s.id_misura ORDER BY s.ordine`,
  ).all(shelfParams(shelf)) as SizeRow[];
}

export interface SizeRow {
  id_misura: number;
  misura: string;
}

export interface ProductRow {
  id_prodotto: number;
  sesso: number;
  nome: string;
  nome_eng: string;
  categoria: string;
  categoria_eng: string;
  codice_modello: string;
  codice_modello_no_variante: string;
  prezzo_cent: number;
  prezzo_scontato_cent: number | null;
  id_colore: number;
  id_giacenza: number | null;
  id_categoria: number;
  descrizione_breve: string;
  descrizione_breve_eng: string;
  composizione: string;
  composizione_eng: string;
  tessuto: string | null;
  tessuto_eng: string | null;
  fit: string | null;
  fit_eng: string | null;
  motivo: string | null;
  motivo_eng: string | null;
}

/** A product on sale in the price list: active and priced there. Its stock item is its first size. */
export function productOnSale(db: Database, idProdotto: number, idListino: number): ProductRow | undefined {
  return prepared(
    db,
    `SELECT p.id_prodotto, m.sesso, m.nome, m.nome_eng, c.categoria, c.categoria_eng, p.codice_modello, m.codice_modello_no_variante,
       r.prezzo_cent, r.prezzo_scontato_cent, p.id_colore, m.id_categoria,
       (SELECT g.id_giacenza FROM giacenze g JOIN misure s ON s.id_misura = g.id_misura
        WHERE g.id_prodotto = p.id_prodotto ORDER BY s.ordine LIMIT 1) AS id_giacenza,
       m.descrizione_breve, m.descrizione_breve_eng, m.composizione, m.composizione_eng,
       t.tessuto, t.tessuto_eng, ft.fit, ft.fit_eng, mo.motivo, mo.motivo_eng
     FROM prodotti p
     JOIN modelli m ON m.id_modello = p.id_modello
     JOIN categorie c ON c.id_categoria = m.id_categoria
     JOIN prezzi r ON r.id_prodotto = p.id_prodotto AND r.id_listino = ?
     LEFT JOIN tessuti t ON t.id_tessuto = m.id_tessuto
     LEFT JOIN fit ft ON ft.id_fit = m.id_fit
     LEFT JOIN motivi mo ON mo.id_motivo = m.id_motivo
     WHERE p.id_prodotto = ? AND p.attivo = 1`,
  ).get(idListino, idProdotto) as ProductRow | undefined;
}

export function productPhotos(db: Database, idProdotto: number): { foto: string }[] {
  return prepared(db, 'SELECT foto FROM foto_prodotti WHERE id_prodotto = ? ORDER BY ordine, id_foto').all(idProdotto) as {
    foto: string;
  }[];
}

/** The model's colours on sale, each with the product that is the model in that colour. */
export interface ColourRow {
  id_colore: number;
  codice_colore: string;
  id_prodotto: number;
  colore: string;
  colore_eng: string;
}

export function modelColours(db: Database, codiceModelloNoVariante: string): ColourRow[] {
  return prepared(
    db,
    `SELECT p.id_colore, k.codice_colore, p.id_prodotto, k.colore, k.colore_eng FROM prodotti p
     JOIN modelli m ON m.id_modello = p.id_modello
     JOIN colori k ON k.id_colore = p.id_colore
     WHERE m.codice_modello_no_variante = ? AND p.attivo = 1
     ORDER BY p.ordine, p.id_prodotto`,
  ).all(codiceModelloNoVariante) as ColourRow[];
}

/** The sizes in stock of the product's model in a colour. */
export function sizesInStock(db: Database, idProdotto: number, idColore: number): SizeRow[] {
  return prepared(
    db,
    `SELECT s.id_misura, s.misura FROM prodotti p
     JOIN prodotti v ON v.id_modello = p.id_modello AND v.id_colore = ? AND v.attivo = 1
     JOIN giacenze g ON g.id_prodotto = v.id_prodotto AND g.qta > 0
     JOIN misure s ON s.id_misura = g.id_misura
     WHERE p.id_prodotto = ?
     ORDER BY s.ordine`,
  ).all(idColore, idProdotto) as SizeRow[];
}
