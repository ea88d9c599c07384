/*
 * Reads the shop's navigation and home page content: collections, two levels of categories, tiles
 * and banners. Each function runs one query and returns plain rows, an empty array when nothing
 * matches. Rows are sorted by `ordine` and then by id, so equal positions still come out in a
 * stable order.
 */
import type { Database } from 'better-sqlite3';

export interface CollectionRow {
  id_collezione: number;
  collezione: number;
  nome_uomo_ita: string;
  nome_uomo_eng: string;
  nome_donna_ita: string;
  nome_donna_eng: string;
}

export function listCollections(db: Database): CollectionRow[] {
  return db
    .prepare(
      `SELECT id_collezione, collezione, nome_uomo_ita, nome_uomo_eng, nome_donna_ita, nome_donna_eng
       FROM collezioni WHERE attiva = 1 ORDER BY ordine, id_collezione`,
    )
    .all() as CollectionRow[];
}

export interface CategoryRow {
  id_categoria: number;
  categoria: string;
  categoria_eng: string;
  sesso: number;
}

/**
 * A null `id_padre` marks the top level. `idCollezione` is the collection's row id, unlike the
 * `collezione` value that `listSubCategories` takes.
 */
export function listMacroCategories(db: Database, idCollezione: number, sesso: number): CategoryRow[] {
  return db
    .prepare(
      `SELECT id_categoria, categoria, categoria_eng, sesso FROM categorie
       WHERE id_padre IS NULL AND attiva = 1 AND id_collezione = ? AND sesso = ?
       ORDER BY ordine, id_categoria`,
    )
    .all(idCollezione, sesso) as CategoryRow[];
}

/** Sub categories of a macro category; with a collection value, only when the parent is in it. */
export function listSubCategories(db: Database, idPadre: number, collezione?: number): CategoryRow[] {
  // An omitted collection is bound as null, which makes the `? IS NULL` test true and switches the
  // filter off. The value is bound twice because the condition has two placeholders.
  return db
    .prepare(
      `SELECT c.id_categoria, c.categoria, c.categoria_eng, c.sesso FROM categorie c
       JOIN collezioni k ON k.id_collezione = c.id_collezione
       WHERE c.id_padre = ? AND c.attiva = 1 AND (? IS NULL OR k.collezione = ?)
       ORDER BY c.ordine, c.id_categoria`,
    )
    .all(idPadre, collezione ?? null, collezione ?? null) as CategoryRow[];
}

/**
 * `collezione` is the collection's value, not its id, so it fits the optional argument of
 * `listSubCategories`.
 */
export interface TileRow {
  foto: string;
  id_categoria: number;
  sesso: number;
  collezione: number;
  categoria: string;
  categoria_eng: string;
}

export function listHomeTiles(db: Database, sesso: number): TileRow[] {
  return db
    .prepare(
      `SELECT t.foto, t.id_categoria, t.sesso, k.collezione, c.categoria, c.categoria_eng FROM home_tile t
       JOIN categorie c ON c.id_categoria = t.id_categoria
       JOIN collezioni k ON k.id_collezione = c.id_collezione
       WHERE t.sesso = ? ORDER BY t.ordine, t.id_tile`,
    )
    .all(sesso) as TileRow[];
}

/**
 * Banners for every `gender` come back in one list, so a caller wanting one gender has to filter.
 */
export function listHomeBanners(db: Database): { gender: number; foto: string }[] {
  return db.prepare('SELECT gender, foto FROM home_banner ORDER BY ordine, id_banner').all() as {
    gender: number;
    foto: string;
  }[];
}
