// The request schemas bind both sides: the app's calls take exactly their types and the server's
// checks are built from them, so a field renamed or dropped on one side fails the type check.
import { describe, expect, expectTypeOf, it } from 'vitest';
import type * as z from 'zod/mini';
import type { ParamsOf } from '../../../contract';
import { requests } from '../../../contract/requests';
import type { ShopServer } from '../../../src/providers/server/shop-server';
import { gender, optionalId, requiredId } from '../http/input';
import { action, refine, type ControllerTable } from './types';

// Compiled by the type check, never run: each line marked is a call that must not compile.
export function appCalls(server: ShopServer) {
  void server.getJson('UrlCategoria', 'getMacroCategorieApp', { id_collezione: 1, sesso: 1 });
  // @ts-expect-error a field renamed
  void server.getJson('UrlCategoria', 'getMacroCategorieApp', { id_colezione: 1, sesso: 1 });
  // @ts-expect-error a field left out
  void server.getJson('UrlCategoria', 'getMacroCategorieApp', { sesso: 1 });
  // @ts-expect-error an optional field renamed
  void server.postJson('UrlListini', 'CambiaListinoApp', { sess_id_cliente: 1, id_indirizzo: 2 });
  // @ts-expect-error a value of the wrong kind
  void server.postJson('UrlCategoria', 'getCategorieHome', { sesso: '1' });
}

export function serverChecks() {
  const fine: ControllerTable<'UrlCategoria'>['getMacroCategorieApp'] = action(
    'GET',
    requests.UrlCategoria.getMacroCategorieApp,
    { id_collezione: requiredId, sesso: gender },
    ({ id_collezione, sesso }) => [{ id_categoria: id_collezione + sesso, categoria: '', categoria_eng: '' }],
  );
  // @ts-expect-error a refinement of a field the request does not have
  action('GET', requests.UrlCategoria.getMacroCategorieApp, { id_colezione: requiredId }, () => []);
  // @ts-expect-error a handler reading a field the request does not have
  action('GET', requests.UrlCategoria.getMacroCategorieApp, {}, (input) => input.id_colezione);
  // @ts-expect-error a table entry checked by another action's request
  const wrong: ControllerTable<'UrlCategoria'>['getMacroCategorieApp'] = action('GET', requests.UrlCategoria.getSottoCategorieApp, {}, () => []);
  return [fine, wrong];
}

describe('request schemas', () => {
  it("are the app's call types", () => {
    expectTypeOf<ParamsOf<'UrlCategoria', 'getMacroCategorieApp'>>().toEqualTypeOf<
      z.input<typeof requests.UrlCategoria.getMacroCategorieApp>
    >();
    expectTypeOf<ParamsOf<'UrlIndirizzoSpedizioneCliente', 'SalvaDatiSpedizioneFatturazioneApp'>>().toEqualTypeOf<
      z.input<typeof requests.UrlIndirizzoSpedizioneCliente.SalvaDatiSpedizioneFatturazioneApp>
    >();
  });

  it("check the server's input: its refinements where it has them, the contract's fields elsewhere", () => {
    const check = refine(requests.UrlCategoria.getCategoria, { id_categoria: requiredId });
    expect(check.parse({ config: 'sartovia', id_categoria: '12', lin: 'en', extra: 1 })).toEqual({ config: 'sartovia', id_categoria: 12, lin: 'en' });
    expect(check.safeParse({ config: 'sartovia', id_categoria: '12' }).success).toBe(false);
    expect(check.safeParse({ config: 'sartovia', id_categoria: '12a', lin: 'en' }).success).toBe(false);
    expect(refine(requests.UrlListini.CambiaListinoApp, { sess_id_cliente: optionalId }).parse({ sess_id_cliente: '7' })).toEqual({ sess_id_cliente: 7 });
  });
});
