/*
 * Answers the category requests: the two levels of the side menu, the home tiles and banners, and
 * the name of a single category. Each action checks its input against the given fields, runs one
 * query and copies the wanted columns into the answer's own shape. Picture paths get the request's
 * origin put in front, so the app receives full addresses.
 */
import type { BannerHome, Categoria, MacroCategoria, SottoCategoria, TileHome } from '../../../contract';
import { requests } from '../../../contract/requests';
import { listHomeBanners, listHomeTiles, listMacroCategories, listSubCategories } from '../db/queries/catalogue';
import { categoryNames } from '../db/queries/products';
import { notFound } from '../http/errors';
import { gender, optionalId, requiredId, shopCode } from '../http/input';
import { bannerPath, homeTilePath } from '../media/paths';
import { optionalText } from './fields';
import { action, type ControllerTable } from './types';

const request = requests.UrlCategoria;

/**
 * The fields are copied one by one so that other columns of a query do not reach the app. Some
 * change name on the way: a tile's categoria is the category id while nome holds its name, and a
 * sub category's sesso leaves as sesso_selezionato.
 */
export const categoria: ControllerTable<'UrlCategoria'> = {
  getMacroCategorieApp: action(
    'GET',
    request.getMacroCategorieApp,
    { id_collezione: requiredId, sesso: gender },
    ({ id_collezione, sesso }, { db }): MacroCategoria[] =>
      listMacroCategories(db, id_collezione, sesso).map(({ id_categoria, categoria, categoria_eng }) => ({
        id_categoria,
        categoria,
        categoria_eng,
      })),
  ),

  getSottoCategorieApp: action(
    'GET',
    request.getSottoCategorieApp,
    { id_padre: requiredId, collezione: optionalId },
    ({ id_padre, collezione }, { db }): SottoCategoria[] =>
      listSubCategories(db, id_padre, collezione).map((c) => ({
        id_categoria: c.id_categoria,
        categoria: c.categoria,
        categoria_eng: c.categoria_eng,
        sesso_selezionato: c.sesso,
      })),
  ),

  getCategorieHome: action('POST', request.getCategorieHome, { sesso: gender }, ({ sesso }, { db, origin }): TileHome[] =>
    listHomeTiles(db, sesso).map((t) => ({
      foto: origin + homeTilePath(t.foto),
      categoria: t.id_categoria,
      sesso: t.sesso,
      collezione: t.collezione,
      nome: t.categoria,
      nome_eng: t.categoria_eng,
    })),
  ),

  getBannerHome: action('POST', request.getBannerHome, {}, (_input, { db, origin }): BannerHome[] =>
    listHomeBanners(db).map((b) => ({ gender: b.gender, nome_completo: origin + bannerPath(b.foto) })),
  ),

  getCategoria: action(
    'GET',
    request.getCategoria,
    { config: shopCode, id_categoria: requiredId, lin: optionalText(10) },
    ({ id_categoria, lin }, { db }): Categoria => {
      // Unlike the lists, which can be empty, a single category must exist: no row ends in a
      // not-found error.
      const names = categoryNames(db, id_categoria);
      if (!names) throw notFound('unknown category');
      // an absent language counts as Italian, any other as English
      return { categoria: lin === undefined || lin === 'it' ? names.categoria : names.categoria_eng };
    },
  ),
};
