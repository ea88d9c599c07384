/*
 * Runs record schemas directly through decodeWith, without the action tables, to fix which members
 * are lenient and which are strict. Each row of the table pairs a schema with a valid record and
 * two lists of member names, and the shared describe block turns those names into tests. Texts
 * that are only shown must read null or absent as the empty text, while strict members must refuse
 * both. The product's description lines have their own block, because they fall back to a list
 * instead of a text.
 */
import { describe, expect, it } from 'vitest';
import type * as z from 'zod/mini';
import { decodeWith } from './decode';
import { Notifica } from './answers/account';
import { Categoria, ColoreProdotto, DettaglioProdotto, Misura } from './answers/catalogue';
import { Collezione, Ferie, MacroCategoria, SottoCategoria } from './records';

/**
 * Leaves out the members the schema makes optional, such as `nome` and `tessuto`, so the
 * comparisons below also show that their absence is accepted.
 */
const product = {
  foto: [{ foto: 'a.jpg' }],
  sesso: 1,
  categoria: 'Camicie',
  categoria_eng: 'Shirts',
  codice_modello: 'M1-01',
  codice_modello_no_variante: 'M1',
  prezzo: '89,00',
  id_colore: 3,
  id_giacenza: 7,
  id_categoria: 12,
  descrizione_breve_ionic: ['Collo francese'],
  descrizione_breve_ionic_eng: ['French collar'],
  composizione: '100% cotone',
  composizione_eng: '100% cotton',
};

type Case = [name: string, schema: z.ZodMiniType, record: Record<string, unknown>, texts: string[], strict: string[]];

/**
 * A member belongs in `texts` only if its schema is DisplayText, and in `strict` only if it
 * refuses both null and absence. That keeps `id_giacenza` out of both: it may be null, but must be
 * present.
 */
const records: Case[] = [
  [
    'collection',
    Collezione(),
    { id_collezione: 1, collezione: 101, nome_uomo_ita: 'Uomo', nome_uomo_eng: 'Men', nome_donna_ita: 'Donna', nome_donna_eng: 'Women' },
    ['nome_uomo_ita', 'nome_uomo_eng', 'nome_donna_ita', 'nome_donna_eng'],
    ['id_collezione', 'collezione'],
  ],
  ['category of the menu', MacroCategoria(), { id_categoria: 12, categoria: 'Camicie', categoria_eng: 'Shirts' }, ['categoria', 'categoria_eng'], ['id_categoria']],
  [
    'subcategory',
    SottoCategoria(),
    { id_categoria: 12, categoria: 'Chino', categoria_eng: 'Chinos', sesso_selezionato: 1 },
    ['categoria', 'categoria_eng'],
    ['id_categoria', 'sesso_selezionato'],
  ],
  ['holiday notice', Ferie(), { testo_ita: 'Chiuso', testo_eng: 'Closed', attivo: 1 }, ['testo_ita', 'testo_eng'], []],
  ['grid title', Categoria(), { categoria: 'Camicie' }, ['categoria'], []],
  ['size', Misura(), { id_misura: 4, misura: '39' }, ['misura'], ['id_misura']],
  ['colour', ColoreProdotto(), { id_colore: 3, codice_colore: '#fff', id_prodotto: 9 }, ['codice_colore'], ['id_colore', 'id_prodotto']],
  [
    'product',
    DettaglioProdotto(),
    product,
    ['categoria', 'categoria_eng', 'composizione', 'composizione_eng'],
    ['sesso', 'prezzo', 'id_colore', 'id_categoria', 'codice_modello_no_variante', 'foto'],
  ],
  [
    'notification',
    Notifica(),
    { titolo: 'Saldi', testo_breve: 'Fino al 50%', testo: '<p>Saldi</p>', data_creazione: '2026-01-02' },
    ['titolo', 'testo'],
    [],
  ],
];

/**
 * Builds a new object, so the record shared by the other tests keeps its member.
 */
const without = (record: Record<string, unknown>, member: string) => Object.fromEntries(Object.entries(record).filter(([k]) => k !== member));

describe.each(records)('the %s record', (_name, schema, record, texts, strict) => {
  it('keeps every text as sent', () => {
    expect(decodeWith(schema, record)).toEqual({ ok: true, value: record });
  });

  it.each(texts)('reads a null or absent %s as the empty text', (member) => {
    for (const sent of [{ ...record, [member]: null }, without(record, member)]) {
      expect(decodeWith(schema, sent)).toEqual({ ok: true, value: { ...record, [member]: '' } });
    }
  });

  // Leniency covers null and absence only: 5 is refused, not turned into "5".
  it.each(texts)('still refuses a %s that is no text', (member) => {
    expect(decodeWith(schema, { ...record, [member]: 5 }).ok).toBe(false);
  });

  // Rows with an empty `strict` list, such as the grid title, have nothing to check here.
  it.runIf(strict.length > 0).each(strict)('stays strict on %s', (member) => {
    expect(decodeWith(schema, { ...record, [member]: null }).ok).toBe(false);
    expect(decodeWith(schema, without(record, member)).ok).toBe(false);
  });
});

describe("the product's description lines", () => {
  it.each<[string, unknown, string[]]>([
    ['null', null, []],
    ['absent', undefined, []],
    ['a null line', ['Collo francese', null], ['Collo francese', '']],
  ])('read %s as lines to show', (_name, sent, lines) => {
    // The absent case sends the member as undefined, which falls back to an empty list just as
    // null does. A null inside the list becomes an empty line rather than being dropped, so two
    // lines sent stay two lines.
    const decoded = decodeWith(DettaglioProdotto(), { ...product, descrizione_breve_ionic: sent });
    expect(decoded).toEqual({ ok: true, value: { ...product, descrizione_breve_ionic: lines } });
  });
});
