import type { Database } from 'better-sqlite3';
import { prepared } from '../prepared';

export interface SearchRow {
  id_prodotto: number;
  sesso: number;
  foto: string;
  nome: string;
  nome_eng: string;
}

export const SEARCH_LIMIT = 40;

/** Through the trigram index, or reading every name: the index holds no piece under 3 characters. */
export type SearchWay = 'index' | 'scan';

const INDEXED_LENGTH = 3;

const likeEscape = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

// SQLite plans a LIKE whose whole right side is a parameter, and a LIMIT that is one, by the bound
// value, so each run would be prepared again (a quarter of the query's time): the pattern is bound
// inside an expression and the limit written in.
const searchSql = (candidates: string) => `SELECT p.id_prodotto, m.sesso, f.foto, m.nome, m.nome_eng FROM ${candidates}
       JOIN modelli m ON m.id_modello = p.id_modello
       JOIN foto_prodotti f ON f.id_prodotto = p.id_prodotto AND f.copertina = 1
       WHERE p.attivo = 1 AND (
         m.nome LIKE '%' || @text || '%' ESCAPE '\\' OR m.nome_eng LIKE '%' || @text || '%' ESCAPE '\\'
         OR p.codice_modello LIKE '%' || @text || '%' ESCAPE '\\')
       ORDER BY m.id_modello, p.ordine, p.id_prodotto
       LIMIT ${SEARCH_LIMIT}`;

// The index only narrows the products down: its case folding goes beyond LIKE's, and LIKE
// still decides, so both ways give the same rows.
const SQL: Record<SearchWay, string> = {
  index: searchSql('ricerca_prodotti r JOIN prodotti p ON p.id_prodotto = r.rowid AND ricerca_prodotti MATCH @phrase'),
  scan: searchSql('prodotti p'),
};

// a NUL would end the index's query text early
const wayFor = (wanted: string): SearchWay => ([...wanted].length >= INDEXED_LENGTH && !wanted.includes('\0') ? 'index' : 'scan');

function search(db: Database, wanted: string, way: SearchWay): SearchRow[] {
  const params = { text: likeEscape(wanted), ...(way === 'index' ? { phrase: `"${wanted.replaceAll('"', '""')}"` } : {}) };
  const rows = prepared(db, SQL[way]).raw().all(params) as [number, number, string, string, string][];
  // made into records here: the driver's own cost a third more
  return rows.map(([id_prodotto, sesso, foto, nome, nome_eng]) => ({ id_prodotto, sesso, foto, nome, nome_eng }));
}

/**
 * Active products whose Italian or English name or model code holds the text, any case; searched
 * the way named, or the way the text allows.
 */
// LIKE ignores the case of ASCII letters only (as lower() would; neither folds others).
export function searchProducts(db: Database, text: string, way?: SearchWay): SearchRow[] {
  const wanted = text.toLowerCase();
  return search(db, wanted, way ?? wayFor(wanted));
}

/**
 * Merges the search index into one piece: each write statement leaves a piece of its own
 * (merged four at a time) and a search reads every piece. On the seeded catalogue a common
 * text's search takes a quarter less once merged, a rare one's two thirds less.
 */
export function compactSearchIndex(db: Database): void {
  db.prepare("INSERT INTO ricerca_prodotti (ricerca_prodotti) VALUES ('optimize')").run();
}
