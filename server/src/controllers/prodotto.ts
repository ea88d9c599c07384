/*
 * Serves the shop's catalogue to the app: search, the filtered product grid, the fabrics and fits
 * of a shelf, and the detail, colours and sizes of a product. Handlers receive input already
 * checked and converted by their field rules, query the database and shape the rows into the
 * contract's answer. Where prices are shown, the price list code is first resolved to an id, since
 * the product queries need it. Nothing is kept between requests.
 */
import type { ActionName, AnswerOf, RisultatoRicerca } from '../../../contract';
import { requests } from '../../../contract/requests';
import { searchProducts } from '../db/queries/search';
import {
  gridProducts,
  modelColours,
  productOnSale,
  productPhotos,
  shelfFabrics,
  shelfFits,
  sizesInStock,
} from '../db/queries/products';
import { shownPrice } from '../domain/money';
import { optionalId, requiredId, searchText, shopCode } from '../http/input';
import { productPhotoPath } from '../media/paths';
import { boundedText, idSelection, nameSelection, optionalGender } from './fields';
import { priceListCode, priceListId } from './price-list';
import { shelfInput, shelfOf } from './shelf';
import { action, type ControllerTable } from './types';

/**
 * Put on a handler's return, this makes a missing or misspelt answer field a type error at the
 * object that builds it.
 */
type Answer<A extends ActionName<'UrlProdotti'>> = AnswerOf<'UrlProdotti', A>;

/**
 * Splits a description into its lines and drops the blank ones: "Lino\n\nFodera" gives ["Lino",
 * "Fodera"] and an empty text gives []. The lines that stay are not trimmed.
 */
const lines = (text: string) => text.split('\n').filter((l) => l.trim() !== '');

/**
 * Pass these schema objects on as they are: `serve` compares them by identity with the contract's,
 * so an equal copy would be rejected when the tables are joined.
 */
const request = requests.UrlProdotti;

export const prodotto: ControllerTable<'UrlProdotti'> = {
  CercaApp: action(
    'GET',
    request.CercaApp,
    { config: shopCode, cerca: searchText },
    ({ cerca }, { db }): RisultatoRicerca[] => searchProducts(db, cerca),
  ),

  CaricaProdottiAppFiltri: action(
    'POST',
    request.CaricaProdottiAppFiltri,
    {
      id_categoria: requiredId,
      sesso: optionalGender,
      collezione: optionalId,
      tipo_listino: priceListCode,
      tessuto: nameSelection,
      taglia: idSelection,
      fit: nameSelection,
    },
    (input, { db, origin }): Answer<'CaricaProdottiAppFiltri'> => {
      // Without a code this is Italy's list; an unknown code stops here with a 400 that names
      // `tipo_listino`.
      const listino = priceListId(db, input.tipo_listino, 'tipo_listino');
      const shelf = { idCategoria: input.id_categoria, sesso: input.sesso, collezione: input.collezione };
      const rows = gridProducts(db, shelf, listino, { tessuti: input.tessuto, taglie: input.taglia, fit: input.fit });
      // The reduced price wins when there is one: 9900 reduced and 12000 full shows 9900. `??`
      // falls back to the full price only on null or undefined, so a reduced price of 0 would be
      // shown as 0. Photo paths get the origin in front, which makes them full addresses.
      return {
        prodotti: rows.map((r) => ({
          id_prodotto: r.id_prodotto,
          copertina_app: origin + productPhotoPath(r.sesso, 'medium', r.foto),
          nome: r.nome,
          nome_eng: r.nome_eng,
          prezzo: shownPrice(r.prezzo_scontato_cent ?? r.prezzo_cent),
        })),
      };
    },
  ),

  getTessuto: action('GET', request.getTessuto, shelfInput, (input, { db }) => shelfOf(input, (s) => shelfFabrics(db, s))),

  getFit: action('GET', request.getFit, shelfInput, (input, { db }) => shelfOf(input, (s) => shelfFits(db, s))),

  DettaglioProdottoApp: action(
    'GET',
    request.DettaglioProdottoApp,
    { config: shopCode, id_prodotto: requiredId, tipo_listino: priceListCode },
    ({ id_prodotto, tipo_listino }, { db }): Answer<'DettaglioProdottoApp'> => {
      // The price list is resolved before the product is looked up, so an unknown list is a 400
      // even when the product does not exist either.
      const p = productOnSale(db, id_prodotto, priceListId(db, tipo_listino, 'tipo_listino'));
      // A product that is unknown or no longer on sale is an empty list, not an error.
      if (!p) return { prodotti: [] };
      // The contract wants a list here too, though it holds a single record. The two descriptions
      // are sent as lists of lines, and the price follows the same reduced-before-full rule as the
      // grid.
      return {
        prodotti: [
          {
            foto: productPhotos(db, p.id_prodotto),
            sesso: p.sesso,
            nome: p.nome,
            nome_eng: p.nome_eng,
            categoria: p.categoria,
            categoria_eng: p.categoria_eng,
            codice_modello: p.codice_modello,
            codice_modello_no_variante: p.codice_modello_no_variante,
            prezzo: shownPrice(p.prezzo_scontato_cent ?? p.prezzo_cent),
            id_colore: p.id_colore,
            id_giacenza: p.id_giacenza,
            id_categoria: p.id_categoria,
            descrizione_breve_ionic: lines(p.descrizione_breve),
            descrizione_breve_ionic_eng: lines(p.descrizione_breve_eng),
            composizione: p.composizione,
            composizione_eng: p.composizione_eng,
            tessuto: p.tessuto,
            tessuto_eng: p.tessuto_eng,
            fit: p.fit,
            fit_eng: p.fit_eng,
            motivo: p.motivo,
            motivo_eng: p.motivo_eng,
          },
        ],
      };
    },
  ),

  DettaglioProdottoAppColori: action(
    'GET',
    request.DettaglioProdottoAppColori,
    { config: shopCode, id_prodotto: optionalId, codice_modello_no_variante: boundedText(60) },
    ({ codice_modello_no_variante }, { db }) => ({ colori: modelColours(db, codice_modello_no_variante) }),
  ),

  DettaglioProdottoAppTaglie: action(
    'GET',
    request.DettaglioProdottoAppTaglie,
    { config: shopCode, id_prodotto: requiredId, id_colore: requiredId },
    ({ id_prodotto, id_colore }, { db }) => ({ taglie: sizesInStock(db, id_prodotto, id_colore) }),
  ),
};
