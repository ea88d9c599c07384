import type { Shelf } from '../db/queries/products';
import { optionalId } from '../http/input';

/** The fields of the grid's three filter lists: asked for also before a category is known. */
export const shelfInput = { id_categoria: optionalId, collezione: optionalId };

/** A filter list of the shelf; no category (or 0) has none. */
export function shelfOf<T>(input: { id_categoria?: number; collezione?: number }, list: (s: Shelf) => T[]): T[] {
  if (!input.id_categoria) return [];
  return list({ idCategoria: input.id_categoria, collezione: input.collezione });
}
