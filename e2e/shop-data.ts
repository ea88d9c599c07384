// What the demo shop answers, asked through its own exchanges, so the tests can check that the
// app shows the shop's own data rather than a fixed expectation.
import type { Selezione } from '../contract';
import { shopClient } from '../test-support/shop-client';

const config = 'sartovia';

export const shopData = (base: string) => {
  const shop = shopClient(base);
  return {
    tiles: (sesso: 1 | 2) => shop.postJson('UrlCategoria', 'getCategorieHome', { sesso }),
    banners: () => shop.postJson('UrlCategoria', 'getBannerHome', {}),
    search: (cerca: string) => shop.getJson('UrlProdotti', 'CercaApp', { config, cerca }),
    collections: () => shop.getJson('UrlCollezioni', 'getCollezioni', {}),
    macroCategories: (id_collezione: string, sesso: 1 | 2) => shop.getJson('UrlCategoria', 'getMacroCategorieApp', { id_collezione, sesso }),
    subCategories: (id_padre: string, collezione: string) => shop.getJson('UrlCategoria', 'getSottoCategorieApp', { id_padre, collezione }),
    category: (id_categoria: string | number, lin: 'it' | 'en') => shop.getJson('UrlCategoria', 'getCategoria', { config, id_categoria, lin }),
    grid: (body: { id_categoria: string | number; sesso?: string | number; collezione?: string | number; tessuto?: Selezione; taglia?: Selezione; tipo_listino?: string | null }) =>
      shop
        .postJson('UrlProdotti', 'CaricaProdottiAppFiltri', { tipo_listino: null, taglia: '', fit: '', ...body, tessuto: body.tessuto ?? '' })
        .then((a) => a.prodotti),
    sizes: (id_categoria: string | number, collezione: string | number) => shop.getJson('UrlMisure', 'elenca_misure_filtri', { id_categoria, collezione }),
    fabrics: (id_categoria: string | number, collezione: string | number) => shop.getJson('UrlProdotti', 'getTessuto', { id_categoria, collezione }),
    product: (id_prodotto: string | number, tipo_listino: string | null = null) =>
      shop.getJson('UrlProdotti', 'DettaglioProdottoApp', { config, id_prodotto, tipo_listino }).then((a) => a.prodotti[0]),
    colours: (id_prodotto: string | number, codice_modello_no_variante: string) =>
      shop.getJson('UrlProdotti', 'DettaglioProdottoAppColori', { config, id_prodotto, codice_modello_no_variante }).then((a) => a.colori),
    sizesOf: (id_prodotto: string | number, id_colore: string | number) =>
      shop.getJson('UrlProdotti', 'DettaglioProdottoAppTaglie', { config, id_prodotto, id_colore }).then((a) => a.taglie),
    /** The messages of the notification archive. */
    notifications: () => shop.getJson('UrlNotifiche', 'ElencaNotifiche', {}).then((a) => a ?? []),
    /** A customer's wishlist, asked for in the customer's session. */
    wishlist: (id_cliente: string | number, token: string) =>
      shop
        .as(token)
        .getJson('UrlWishlist', 'CaricaWishlistApp', { config, id_cliente })
        .then((a) => a.prodotti),
    /** A customer's orders, asked for in the customer's session. */
    orders: (id_cliente: string | number, token: string) => shop.as(token).getJson('UrlOrdini', 'elenca_ordini_app', { config, id_cliente }),
  };
};

/** Address of a product's big picture, as the shop's media folder serves it. */
export const bigPicture = (base: string, sesso: string | number, foto: string): string =>
  `${base}/sartovia/risorse/foto/${sesso}/big/${foto}`;

/** Address of a product's low-resolution picture, as the shop's media folder serves it. */
export const lowPicture = (base: string, sesso: string | number, foto: string): string =>
  `${base}/sartovia/risorse/foto/${sesso}/low/${foto}`;
