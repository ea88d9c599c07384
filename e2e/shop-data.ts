// What the demo shop answers, read straight from its controllers, so the tests can check that the
// app shows the shop's own data rather than a fixed expectation.
import { controllerFiles, type Actions, type AnswerOf, type ControllerKey } from '../contract';

/**
 * Limits calls to controllers that have both typed actions and a file name in the contract.
 */
type Controller = keyof Actions & ControllerKey;

/**
 * Both names are inferred from the call, so the answer's type follows from them and a misspelt
 * action does not compile. The type is only a cast on the parsed JSON: a shop answering another
 * shape is noticed where a field is used.
 */
async function exchange<C extends Controller, A extends keyof Actions[C] & string>(
  base: string,
  controller: C,
  action: A,
  init: { query?: Record<string, string>; body?: Record<string, unknown>; token?: string },
): Promise<AnswerOf<C, A>> {
  // The caller's query is spread after `act`, so an `act` given there would replace the action.
  const query = new URLSearchParams({ act: action, ...init.query });
  const url = `${base}/core/controller/${controllerFiles[controller]}.controller.php?${query}`;
  const auth: Record<string, string> = init.token === undefined ? {} : { authorization: `Bearer ${init.token}` };
  // The presence of a body chooses the method: an empty object, as `banners` passes, is still a
  // POST, while leaving it out makes a GET.
  const res = await fetch(
    url,
    init.body === undefined
      ? { headers: auth }
      : { method: 'POST', body: JSON.stringify(init.body), headers: { 'content-type': 'text/plain', ...auth } },
  );
  // The shop's own text goes into the error, as it would be lost if the answer went straight to
  // the JSON parser.
  if (!res.ok) throw new Error(`${action} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as AnswerOf<C, A>;
}

/**
 * Nothing is cached: each call asks the shop again, so a test sees its data as it stands at that
 * moment.
 */
export const shopData = (base: string) => ({
  tiles: (sesso: 1 | 2) => exchange(base, 'UrlCategoria', 'getCategorieHome', { body: { sesso } }),
  banners: () => exchange(base, 'UrlCategoria', 'getBannerHome', { body: {} }),
  search: (cerca: string) => exchange(base, 'UrlProdotti', 'CercaApp', { query: { config: 'sartovia', cerca } }),
  collections: () => exchange(base, 'UrlCollezioni', 'getCollezioni', {}),
  macroCategories: (id_collezione: string, sesso: 1 | 2) =>
    exchange(base, 'UrlCategoria', 'getMacroCategorieApp', { query: { id_collezione, sesso: String(sesso) } }),
  // `collezione` here is the collection's field of that name, while `macroCategories` takes its
  // `id_collezione`; the side menu test passes each from the same record.
  subCategories: (id_padre: string, collezione: string) =>
    exchange(base, 'UrlCategoria', 'getSottoCategorieApp', { query: { id_padre, collezione } }),
  category: (id_categoria: string | number, lin: 'it' | 'en') =>
    exchange(base, 'UrlCategoria', 'getCategoria', { query: { config: 'sartovia', id_categoria: String(id_categoria), lin } }),
  // Defaults come first and the caller's values override them, except `tessuto`, set last so that
  // a missing one becomes ''. With only a category and `taglia: [48]`, the body carries that list,
  // with `fit` and `tessuto` empty.
  grid: (body: { id_categoria: string | number; sesso?: string | number; collezione?: string | number; tessuto?: string[]; taglia?: (string | number)[] }) =>
    exchange(base, 'UrlProdotti', 'CaricaProdottiAppFiltri', {
      body: { tipo_listino: null, taglia: '', fit: '', ...body, tessuto: body.tessuto ?? '' },
    }).then((a) => a.prodotti),
  sizes: (id_categoria: string | number, collezione: string | number) =>
    exchange(base, 'UrlMisure', 'elenca_misure_filtri', { query: { id_categoria: String(id_categoria), collezione: String(collezione) } }),
  fabrics: (id_categoria: string | number, collezione: string | number) =>
    exchange(base, 'UrlProdotti', 'getTessuto', { query: { id_categoria: String(id_categoria), collezione: String(collezione) } }),
  // An empty list gives undefined, which callers have to allow for. `tipo_listino` is the word
  // 'null' because a query holds only text; `grid` sends a real null in its JSON.
  product: (id_prodotto: string | number) =>
    exchange(base, 'UrlProdotti', 'DettaglioProdottoApp', {
      query: { config: 'sartovia', id_prodotto: String(id_prodotto), tipo_listino: 'null' },
    }).then((a) => a.prodotti[0]),
  colours: (id_prodotto: string | number, codice_modello_no_variante: string) =>
    exchange(base, 'UrlProdotti', 'DettaglioProdottoAppColori', {
      query: { config: 'sartovia', id_prodotto: String(id_prodotto), codice_modello_no_variante },
    }).then((a) => a.colori),
  /** A customer's wishlist, asked for in the customer's session. */
  wishlist: (id_cliente: string | number, token: string) =>
    exchange(base, 'UrlWishlist', 'CaricaWishlistApp', { query: { config: 'sartovia', id_cliente: String(id_cliente) }, token }).then(
      (a) => a.prodotti,
    ),
});

/** Address of a product's big picture, as the shop's media folder serves it. */
export const bigPicture = (base: string, sesso: string | number, foto: string): string =>
  `${base}/sartovia/risorse/foto/${sesso}/big/${foto}`;

/** Address of a product's low-resolution picture, as the shop's media folder serves it. */
export const lowPicture = (base: string, sesso: string | number, foto: string): string =>
  `${base}/sartovia/risorse/foto/${sesso}/low/${foto}`;
