// What the demo shop answers, read straight from its controllers, so the tests can check that the
// app shows the shop's own data rather than a fixed expectation.
import { controllerFiles, type Actions, type AnswerOf, type ControllerKey } from '../contract';

type Controller = keyof Actions & ControllerKey;

async function exchange<C extends Controller, A extends keyof Actions[C] & string>(
  base: string,
  controller: C,
  action: A,
  init: { query?: Record<string, string>; body?: Record<string, unknown> },
): Promise<AnswerOf<C, A>> {
  const query = new URLSearchParams({ act: action, ...init.query });
  const url = `${base}/core/controller/${controllerFiles[controller]}.controller.php?${query}`;
  const res = await fetch(
    url,
    init.body === undefined
      ? undefined
      : { method: 'POST', body: JSON.stringify(init.body), headers: { 'content-type': 'text/plain' } },
  );
  if (!res.ok) throw new Error(`${action} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as AnswerOf<C, A>;
}

export const shopData = (base: string) => ({
  tiles: (sesso: 1 | 2) => exchange(base, 'UrlCategoria', 'getCategorieHome', { body: { sesso } }),
  banners: () => exchange(base, 'UrlCategoria', 'getBannerHome', { body: {} }),
  search: (cerca: string) => exchange(base, 'UrlProdotti', 'CercaApp', { query: { config: 'sartovia', cerca } }),
  collections: () => exchange(base, 'UrlCollezioni', 'getCollezioni', {}),
  macroCategories: (id_collezione: string, sesso: 1 | 2) =>
    exchange(base, 'UrlCategoria', 'getMacroCategorieApp', { query: { id_collezione, sesso: String(sesso) } }),
  subCategories: (id_padre: string, collezione: string) =>
    exchange(base, 'UrlCategoria', 'getSottoCategorieApp', { query: { id_padre, collezione } }),
});

/** Address of a product's low-resolution picture, as the shop's media folder serves it. */
export const lowPicture = (base: string, sesso: string | number, foto: string): string =>
  `${base}/sartovia/risorse/foto/${sesso}/low/${foto}`;
