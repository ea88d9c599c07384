/*
 * Checks decodeAnswer from the caller's side: an accepted answer comes back as the decoded value,
 * a refused one as a single line of text giving the path and the kind of fault. Both tables hold
 * functions rather than results, so the decoding, which first awaits the action's schema, runs
 * inside the test of its own row. The last test guards the rule that answer data stays out of
 * problem texts. The builders at the end give complete records for rows to alter or wrap.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer, type Decoded } from './decode';

/**
 * Complete for getSottoCategorieApp, so a row that overrides one member tests that member alone.
 */
const sub = { id_categoria: 12, categoria: 'Chino', categoria_eng: 'Chinos', sesso_selezionato: '1' };

describe('decodeAnswer', () => {
  it.each<[string, () => Promise<Decoded<unknown>>, unknown]>([
    ['ids as numbers', () => decodeAnswer('UrlCategoria', 'getSottoCategorieApp', [sub]), [sub]],
    [
      'ids as digit texts',
      () => decodeAnswer('UrlCategoria', 'getSottoCategorieApp', [{ ...sub, id_categoria: '12' }]),
      [{ ...sub, id_categoria: '12' }],
    ],
    ['an absent optional member', () => decodeAnswer('UrlConfigurazioni', 'CheckAppVersion', {}), {}],
    [
      'a holiday notice without its switch',
      () => decodeAnswer('UrlConfigurazioni', 'CaricaFerie', { testo_ita: 'a', testo_eng: 'b' }),
      { testo_ita: 'a', testo_eng: 'b' },
    ],
    [
      'null nation fields',
      () => decodeAnswer('UrlNazioni', 'elenca_nazioni_app', [nation({ prefisso_telefonico: null, sigla: null })]),
      [nation({ prefisso_telefonico: null, sigla: null })],
    ],
    [
      'the empty cart head of a guest',
      () => decodeAnswer('UrlCarrello', 'getTestaCarrelloApp', { sess_id_testa_carrello: '' }),
      { sess_id_testa_carrello: '' },
    ],
    ['an empty list', () => decodeAnswer('UrlListini', 'ImpostaListinoSenzaIndirizzoApp', []), []],
    [
      'a member the schema does not name, dropped',
      () => decodeAnswer('UrlConfigurazioni', 'CheckAppVersion', { VERSION_CODE: '2.2.4', extra: 1 }),
      { VERSION_CODE: '2.2.4' },
    ],
  ])('takes %s', async (_name, decode, value) => {
    expect(await decode()).toEqual({ ok: true, value });
  });

  // The texts are compared whole, so rewording a message in decode.ts or fields.ts breaks these
  // rows. An undefined value at the issue's path reads as "missing", while null is named as a
  // kind. In the last row -1 is no id, 4 is no text and `sesso_selezionato` is absent: three
  // issues, so the first is spelled out and "(and 2 more)" follows; the absent `categoria_eng`
  // counts for nothing, as it reads as the empty text.
  it.each<[string, () => Promise<Decoded<unknown>>, string]>([
    [
      'a list that is an object',
      () => decodeAnswer('UrlCategoria', 'getSottoCategorieApp', { 0: sub }),
      'answer: expected a list, got an object',
    ],
    [
      'a record that is a list',
      () => decodeAnswer('UrlListini', 'CambiaListinoApp', [listino()]),
      'answer: expected an object, got a list',
    ],
    [
      'an id that is not digits',
      () => decodeAnswer('UrlCategoria', 'getSottoCategorieApp', [sub, { ...sub, id_categoria: '12a' }]),
      'answer[1].id_categoria: expected an id (a whole number or a digit text), got a text',
    ],
    [
      'a missing member',
      () => decodeAnswer('UrlCategoria', 'getBannerHome', [{ gender: 1 }]),
      'answer[0].nome_completo: missing',
    ],
    [
      'a missing id',
      () => decodeAnswer('UrlCategoria', 'getMacroCategorieApp', [{ categoria: 'Camicie', categoria_eng: 'Shirts' }]),
      'answer[0].id_categoria: missing',
    ],
    [
      'a null where the shop never sends one',
      () => decodeAnswer('UrlCollezioni', 'getCollezioni', [{ ...collection(), id_collezione: null }]),
      'answer[0].id_collezione: expected an id (a whole number or a digit text), got null',
    ],
    [
      'several faults, counted',
      () => decodeAnswer('UrlCategoria', 'getSottoCategorieApp', [{ id_categoria: -1, categoria: 4 }]),
      'answer[0].id_categoria: expected an id (a whole number or a digit text), got a number (and 2 more)',
    ],
  ])('refuses %s, naming where and what', async (_name, decode, problem) => {
    expect(await decode()).toEqual({ ok: false, problem });
  });

  it('never puts the value itself into the problem', async () => {
    const result = await decodeAnswer('UrlCollezioni', 'getCollezioni', [{ ...collection(), nome_uomo_ita: 4242 }]);
    expect(result.ok).toBe(false);
    // Serialising the whole result searches each of its members, not just `problem`; 4242 occurs
    // nowhere else in the record.
    expect(JSON.stringify(result)).not.toContain('4242');
  });
});

/**
 * Called while the first table is being built, above this line, which works because function
 * declarations are hoisted. Values are texts or null, since NullableText refuses numbers.
 */
function nation(over: Record<string, string | null> = {}) {
  return {
    id_nazione: '86',
    nazione: 'Italia',
    sigla: 'IT',
    prefisso_telefonico: '+39',
    id_listino: '4',
    iva: '1',
    sped_costo_soglia: '250',
    sped_minore_soglia: '9',
    sped_maggiore_soglia: '0',
    ...over,
  };
}

/**
 * Listino lets any member be absent, so wrapping this in a list is refused for being a list, not
 * for a gap.
 */
function listino() {
  return { ...nation(), id_tipo_listino: '1', tipo_listino: 'EUR_IVA' };
}

function collection() {
  return {
    id_collezione: 1,
    collezione: 101,
    nome_uomo_ita: 'Uomo',
    nome_uomo_eng: 'Men',
    nome_donna_ita: 'Donna',
    nome_donna_eng: 'Women',
  };
}
