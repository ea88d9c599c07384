// Every action of the contract, run once on the seeded shop: each answer must fit its schema
// as the app decodes it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actionDef, actions, controllerFiles, decodeAnswer, isRawText, type ActionName, type Actions } from '../../../contract';
import { bearer, demoCustomerId, postAs, sessionFor, testShop, TEST_PASSWORD, type TestShop } from '../testing/shop';

/** A request that the seeded shop answers: a GET query or a POST body, by the demo customer when `asDemo`. */
type Sample = ({ query: string } | { body: Record<string, unknown> }) & { asDemo?: true };

let shop: TestShop;
beforeAll(() => {
  shop = testShop();
});
afterAll(() => shop.close());

const samples: { [C in keyof Actions]: { [A in ActionName<C>]: (s: TestShop) => Sample } } = {
  UrlCollezioni: { getCollezioni: () => ({ query: '' }) },
  UrlCategoria: {
    getMacroCategorieApp: () => ({ query: 'id_collezione=1&sesso=1' }),
    getSottoCategorieApp: (s) => ({ query: `id_padre=${firstMacro(s)}&collezione=101` }),
    getCategorieHome: () => ({ body: { sesso: 2 } }),
    getBannerHome: () => ({ body: {} }),
    getCategoria: (s) => ({ query: `config=sartovia&id_categoria=${product(s).id_categoria}&lin=en` }),
  },
  UrlConfigurazioni: { CheckAppVersion: () => ({ body: {} }), CaricaFerie: () => ({ body: {} }) },
  UrlProdotti: {
    CercaApp: () => ({ query: 'config=sartovia&cerca=camicia' }),
    CaricaProdottiAppFiltri: (s) => ({
      body: { id_categoria: product(s).id_categoria, tipo_listino: 'EUR_EXPORT', tessuto: '', taglia: '', fit: '' },
    }),
    getTessuto: (s) => ({ query: `id_categoria=${product(s).id_categoria}&collezione=null` }),
    getFit: (s) => ({ query: `id_categoria=${product(s).id_categoria}&collezione=null` }),
    DettaglioProdottoApp: (s) => ({ query: `config=sartovia&id_prodotto=${product(s).id_prodotto}&tipo_listino=EUR_IVA` }),
    DettaglioProdottoAppColori: (s) => ({
      query: `config=sartovia&id_prodotto=${product(s).id_prodotto}&codice_modello_no_variante=${product(s).codice_modello_no_variante}`,
    }),
    DettaglioProdottoAppTaglie: (s) => ({ query: `config=sartovia&id_prodotto=${product(s).id_prodotto}&id_colore=${product(s).id_colore}` }),
  },
  UrlMisure: {
    elenca_misure_filtri: (s) => ({ query: `id_categoria=${product(s).id_categoria}&collezione=101` }),
  },
  UrlNazioni: { elenca_nazioni_app: () => ({ query: '' }) },
  UrlListini: {
    ImpostaListinoSenzaIndirizzoApp: () => ({ body: {} }),
    CambiaListinoApp: (s) => ({ body: { sess_id_cliente: demoCustomerId(s.db) }, asDemo: true }),
  },
  UrlLogin: {
    loginApp: () => ({ query: `email=demo%40sartovia.it&password=${TEST_PASSWORD}&regId=null&platform=ANDROID` }),
  },
  UrlCliente: {
    RegistrazioneApp: () => ({
      body: { email: 'nuovo@example.com', password: 'segreto1', nome: 'Anna', cognome: 'Neri', id_nazione: '86', gender: 0, newsletter: 1 },
    }),
  },
  UrlWishlist: {
    AggiungiWishlistApp: (s) => ({ body: { id_giacenza: stockOf(s), id_cliente: demoCustomerId(s.db) }, asDemo: true }),
    CaricaWishlistApp: (s) => ({ query: `config=sartovia&id_cliente=${demoCustomerId(s.db)}`, asDemo: true }),
    CancellaArticoliApp: () => ({ body: { prodotti_eliminazione: [] }, asDemo: true }),
  },
  UrlCarrello: {
    conteggio_carrello_top: () => ({ query: 'config=sartovia&id_testa_carrello=null' }),
    getTestaCarrelloApp: (s) => ({ query: `config=sartovia&id_cliente=${demoCustomerId(s.db)}`, asDemo: true }),
    InserisciCarrelloApp: (s) => ({
      body: {
        id_prodotto: product(s).id_prodotto,
        id_misura: sizeInStock(s),
        id_colore: product(s).id_colore,
        qta: 0,
        id_cliente: demoCustomerId(s.db),
        sess_codice_listino: 'EUR_IVA',
        sess_id_testa_carrello: null,
        codice_cookie: '1760000000_7',
        tipo: 1,
      },
      asDemo: true,
    }),
  },
  UrlNotifiche: {
    RegistraDevice: () => ({ query: 'userId=&regId=sample-device&tipo=ANDROID' }),
    ElencaNotifiche: () => ({ query: '' }),
  },
  UrlNewsletter: {
    IscrivitiNewsletterApp: () => ({ body: { email: 'iscritto@example.com', id_nazione: '86', gender: 0 } }),
  },
};

const product = (s: TestShop) =>
  s.db
    .prepare(
      `SELECT p.id_prodotto, p.id_colore, m.id_categoria, m.codice_modello_no_variante FROM prodotti p
       JOIN modelli m USING (id_modello) WHERE p.attivo = 1 ORDER BY p.id_prodotto LIMIT 1`,
    )
    .get() as { id_prodotto: number; id_colore: number; id_categoria: number; codice_modello_no_variante: string };

const stockInStock = (s: TestShop) =>
  s.db.prepare('SELECT id_giacenza, id_misura FROM giacenze WHERE id_prodotto = ? AND qta > 0 LIMIT 1').get(product(s).id_prodotto) as {
    id_giacenza: number;
    id_misura: number;
  };
const sizeInStock = (s: TestShop) => stockInStock(s).id_misura;
const stockOf = (s: TestShop) => stockInStock(s).id_giacenza;

const firstMacro = (s: TestShop) =>
  (s.db.prepare('SELECT id_categoria FROM categorie WHERE id_padre IS NULL ORDER BY id_categoria LIMIT 1').get() as { id_categoria: number })
    .id_categoria;

const cases = Object.entries(actions).flatMap(([controller, defs]) =>
  Object.keys(defs).map((action) => [controller, action] as [keyof Actions, string]),
);

describe('answers against the contract', () => {
  it.each(cases)('%s %s answers within its schema', async (controller, action) => {
    const sample = (samples[controller] as Record<string, (s: TestShop) => Sample>)[action](shop);
    const file = controllerFiles[controller];
    const token = sample.asDemo ? sessionFor(shop.db, demoCustomerId(shop.db)) : undefined;
    const res =
      'query' in sample
        ? await shop.get(file, `act=${action}${sample.query ? `&${sample.query}` : ''}`, token ? bearer(token) : {})
        : await shop.post(file, action, sample.body, token ? postAs(token) : undefined);
    expect(res.statusCode).toBe(200);
    if (isRawText(actionDef(controller, action)!.answer)) {
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      return;
    }
    const decoded = decodeAnswer(controller, action as never, res.json());
    expect(decoded).toMatchObject({ ok: true });
  });
});
