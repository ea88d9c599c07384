/*
 * Finds the records behind a picture's file name: what to draw for a product photo, a home tile or
 * a banner. Each lookup binds the name as a parameter and returns undefined when no row matches.
 * The casts are not checked at run time, so the SQL aliases have to match the interface fields.
 */
import type { Database } from 'better-sqlite3';
import type { GarmentKind } from '../db/seed-data';
import type { Disegno } from './svg';

export interface PhotoRow {
  id_prodotto: number;
  sesso: number;
  vista: number;
  kind: GarmentKind;
  colour: string;
  disegno: Disegno;
}

/**
 * The inner joins drop a photo whose product, model, category or colour is missing. The pattern is
 * optional: its left join keeps the row and the drawing falls back to `plain`.
 */
export function photoByName(db: Database, foto: string): PhotoRow | undefined {
  return db
    .prepare(
      `SELECT p.id_prodotto, m.sesso, f.vista, c.tipo_capo AS kind, k.codice_colore AS colour,
         COALESCE(mo.disegno, 'plain') AS disegno
       FROM foto_prodotti f
       JOIN prodotti p ON p.id_prodotto = f.id_prodotto
       JOIN modelli m ON m.id_modello = p.id_modello
       JOIN categorie c ON c.id_categoria = m.id_categoria
       JOIN colori k ON k.id_colore = p.id_colore
       LEFT JOIN motivi mo ON mo.id_motivo = m.id_motivo
       WHERE f.foto = ?`,
    )
    .get(foto) as PhotoRow | undefined;
}

export interface TileRow {
  id_tile: number;
  kind: GarmentKind;
  categoria: string;
  categoria_eng: string;
  colour: string;
}

/** A tile with the colour of the first product of its category, so the tile matches what it opens. */
export function tileByName(db: Database, foto: string): TileRow | undefined {
  // The first product is the one with the lowest model id, then the lowest `ordine`. A category
  // without products still gets its tile, in the fallback grey.
  return db
    .prepare(
      `SELECT t.id_tile, c.tipo_capo AS kind, c.categoria, c.categoria_eng,
         COALESCE((SELECT k.codice_colore FROM modelli m
                   JOIN prodotti p ON p.id_modello = m.id_modello
                   JOIN colori k ON k.id_colore = p.id_colore
                   WHERE m.id_categoria = c.id_categoria ORDER BY m.id_modello, p.ordine LIMIT 1), '#8a8580') AS colour
       FROM home_tile t JOIN categorie c ON c.id_categoria = t.id_categoria
       WHERE t.foto = ?`,
    )
    .get(foto) as TileRow | undefined;
}

export interface BannerRow {
  gender: number;
  nome_ita: string;
  nome_eng: string;
}

/**
 * Gender 1 takes the collection's `uomo` names; any other value takes the `donna` names.
 */
export function bannerByName(db: Database, foto: string): BannerRow | undefined {
  return db
    .prepare(
      `SELECT b.gender,
         CASE b.gender WHEN 1 THEN k.nome_uomo_ita ELSE k.nome_donna_ita END AS nome_ita,
         CASE b.gender WHEN 1 THEN k.nome_uomo_eng ELSE k.nome_donna_eng END AS nome_eng
       FROM home_banner b JOIN collezioni k ON k.id_collezione = b.id_collezione
       WHERE b.foto = ?`,
    )
    .get(foto) as BannerRow | undefined;
}
