import { z } from 'zod';
import type { BannerHome, MacroCategoria, SottoCategoria, TileHome } from '../../../contract';
import { listHomeBanners, listHomeTiles, listMacroCategories, listSubCategories } from '../db/queries/catalogue';
import { gender, noFields, optionalId, requiredId } from '../http/input';
import { bannerPath, homeTilePath } from '../media/paths';
import { action, type ControllerTable } from './types';

export const categoria: ControllerTable<'UrlCategoria'> = {
  getMacroCategorieApp: action(
    'GET',
    z.object({ id_collezione: requiredId, sesso: gender }),
    ({ id_collezione, sesso }, { db }): MacroCategoria[] =>
      listMacroCategories(db, id_collezione, sesso).map(({ id_categoria, categoria, categoria_eng }) => ({
        id_categoria,
        categoria,
        categoria_eng,
      })),
  ),

  getSottoCategorieApp: action(
    'GET',
    z.object({ id_padre: requiredId, collezione: optionalId }),
    ({ id_padre, collezione }, { db }): SottoCategoria[] =>
      listSubCategories(db, id_padre, collezione).map((c) => ({
        id_categoria: c.id_categoria,
        categoria: c.categoria,
        categoria_eng: c.categoria_eng,
        sesso_selezionato: c.sesso,
      })),
  ),

  getCategorieHome: action('POST', z.object({ sesso: gender }), ({ sesso }, { db, origin }): TileHome[] =>
    listHomeTiles(db, sesso).map((t) => ({
      foto: origin + homeTilePath(t.foto),
      categoria: t.id_categoria,
      sesso: t.sesso,
      collezione: t.collezione,
      nome: t.categoria,
      nome_eng: t.categoria_eng,
    })),
  ),

  getBannerHome: action('POST', noFields, (_input, { db, origin }): BannerHome[] =>
    listHomeBanners(db).map((b) => ({ gender: b.gender, nome_completo: origin + bannerPath(b.foto) })),
  ),
};
