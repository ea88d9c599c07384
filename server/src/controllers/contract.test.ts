// Every action of the contract, run once on the seeded shop: each answer must fit its schema
// as the app decodes it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controllerFiles, decodeAnswer, isRawText, type ActionName, type Actions } from '../../../contract';
import { actionDef, actions } from '../../../contract/all-actions';
import { orderAwaitingPayment } from '../testing/carts';
import { bearer, demoCustomerId, postAs, sessionFor, testShop, TEST_PASSWORD, type TestShop } from '../testing/shop';

/** A request that the seeded shop answers: a GET query or a POST body, by the demo customer when `asDemo`, or by `asCustomer`. */
type Sample = ({ query: string } | { body: Record<string, unknown> }) & { asDemo?: true; asCustomer?: number };

/**
 * One shop serves every case, so what one action writes is still there for the next. Samples
 * therefore look their ids up instead of fixing them.
 */
let shop: TestShop;
beforeAll(() => {
  shop = testShop();
});
afterAll(() => shop.close());

/**
 * The mapped type asks for a sample of each action of each controller, so an action added to the
 * contract does not compile here until it has one. Samples are functions because the shop exists
 * only once beforeAll has run, and because they call helpers declared further down as constants.
 */
const samples: { [C in keyof Actions]: { [A in ActionName<C>]: (s: TestShop) => Sample } } = {
  UrlCollezioni: { getCollezioni: () => ({ query: '' }) },
  UrlCategoria: {
    getMacroCategorieApp: () => ({ query: 'id_collezione=1&sesso=1' }),
    getSottoCategorieApp: (s) => ({ query: `id_padre=${firstMacro(s)}&collezione=101` }),
    // Named like a read, but the body form makes the test send it as a POST.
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
    // The word null travels as text, the way the app writes an absent value.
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
    // The query goes into the URL as written, so the @ of the address is already encoded as %40.
    loginApp: () => ({ query: `email=demo%40sartovia.it&password=${TEST_PASSWORD}&regId=null&platform=ANDROID` }),
    // Later cases do not lean on this session: each one asks sessionFor for its own token.
    logoutApp: () => ({ body: {}, asDemo: true }),
  },
  UrlCliente: {
    // The nation has to exist in the seeded shop, or the controller throws a bad request and the
    // status check fails. The birth date is left out, which birthDate allows.
    RegistrazioneApp: () => ({
      body: { email: 'nuovo@example.com', password: 'segreto1', nome: 'Anna', cognome: 'Neri', id_nazione: '86', gender: 0, newsletter: 1 },
    }),
    CaricaDatiUtenteApp: (s) => ({ body: { sess_id_cliente: demoCustomerId(s.db) }, asDemo: true }),
    SalvaDatiUtenteApp: (s) => ({
      body: {
        id_cliente: demoCustomerId(s.db),
        email: 'demo@sartovia.it',
        nome: 'Giulia',
        cognome: 'Rossi',
        data_nascita: '1990-04-12',
        id_nazione: '86',
        gender: '2',
        newsletter: 1,
        telefono: '055 123 4567',
        mobile: '333 123 4567',
      },
      asDemo: true,
    }),
    // The new password equals the current one, so the demo customer's login stays as seeded on the
    // shared shop.
    CambioPasswordApp: (s) => ({
      body: { id_cliente: demoCustomerId(s.db), password: TEST_PASSWORD, conferma_password: TEST_PASSWORD },
      asDemo: true,
    }),
    getStatoNotifiche: (s) => ({ query: `id_cliente=${demoCustomerId(s.db)}`, asDemo: true }),
    CambiaStatoNotificheApp: (s) => ({ body: { id_cliente: demoCustomerId(s.db), stato_notifica: 1 }, asDemo: true }),
  },
  UrlWishlist: {
    AggiungiWishlistApp: (s) => ({ body: { id_giacenza: stockOf(s), id_cliente: demoCustomerId(s.db) }, asDemo: true }),
    CaricaWishlistApp: (s) => ({ query: `config=sartovia&id_cliente=${demoCustomerId(s.db)}`, asDemo: true }),
    // An empty list exercises the answer without naming an article to delete.
    CancellaArticoliApp: () => ({ body: { prodotti_eliminazione: [] }, asDemo: true }),
  },
  UrlCarrello: {
    // Sent with no session and no cart named, as a visitor who has not put anything in a cart
    // would.
    conteggio_carrello_top: () => ({ query: 'config=sartovia&id_testa_carrello=null' }),
    getTestaCarrelloApp: (s) => ({ query: `config=sartovia&id_cliente=${demoCustomerId(s.db)}`, asDemo: true }),
    // Product, colour and size must belong together: all three start from the same first product
    // on sale, and the size is one it has in stock.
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
    CaricaCarrelloApp: (s) => ({ query: `config=sartovia&id_cliente=${demoCustomerId(s.db)}`, asDemo: true }),
    CaricaTotaleCarrelloAppNew: (s) => ({ body: { sess_id_cliente: demoCustomerId(s.db), tipo_pagamento: 0, id_nazione: '' }, asDemo: true }),
    CaricaTotaleCarrelloApp: (s) => ({ body: { sess_id_cliente: demoCustomerId(s.db), tipo_pagamento: '2' }, asDemo: true }),
    // Building this sample also writes: demoLine puts a line in the cart when needed, so there is
    // one to delete whatever ran before.
    cancella_riga_carrello: (s) => ({ body: { id_riga_carrello: demoLine(s), tipo: 'app' }, asDemo: true }),
    ApplicaCouponApp: (s) => ({
      body: { codice_coupon: 'NESSUNO', id_cliente: demoCustomerId(s.db), id_testa_carrello: demoHead(s) },
      asDemo: true,
    }),
    RimuoviCouponApp: (s) => ({ body: { id_testa_carrello: demoHead(s) }, asDemo: true }),
    VerificaListinoCarrello: (s) => ({ body: { id_cliente: demoCustomerId(s.db), codice_listino: 'EUR_IVA' }, asDemo: true }),
    // The cart must still be open when this sample is built, because demoHead finds only a cart in
    // the state 'aperto'.
    ConfermaOrdineApp: (s) => ({
      body: {
        id_cliente: demoCustomerId(s.db),
        id_testa_ordine: 0,
        sess_id_testa_carrello: demoHead(s),
        sess_check_fatturazione: 0,
        id_tipo_pagamento: '4',
        sess_sped_costo_soglia: '100',
        sess_sped_maggiore_soglia: '0',
        sess_sped_minore_soglia: '10',
        sess_spese_extra: '0',
        sess_lin: 'it',
        sess_iva: '1',
        versione_app: 'v2.2.2',
      },
      asDemo: true,
    }),
  },
  UrlTipiPagamento: {
    elenca_tipo_di_pagamento: () => ({ query: 'contesto=app&sigla=IT' }),
  },
  UrlOrdini: {
    elenca_ordini_app: (s) => ({ query: `config=sartovia&id_cliente=${demoCustomerId(s.db)}`, asDemo: true }),
  },
  UrlPagamenti: {
    // an order the shop does not have: refused, in the answer's own form
    ConfermaPaypalApp: () => ({
      body: { response: JSON.stringify({ response: { id: 'PAY-SAMPLE', state: 'approved' } }), id_testa_ordine: 999999 },
      asDemo: true,
    }),
    LinkPagamentoCartaApp: (s) => {
      // This writes an order and yields its id with its customer's. The request then runs in that
      // customer's session, because the order is not the demo customer's.
      const o = orderAwaitingPayment(s.db, 'link-carta@example.com', 3);
      return { body: { id_testa_ordine: o.order }, asCustomer: o.customer };
    },
    CreaPagamentoSandboxApp: () => ({ body: { amount: '80.00', currency: 'EUR', invoice_number: 'Ordine App 1' }, asDemo: true }),
  },
  UrlNotifiche: {
    RegistraDevice: () => ({ query: 'userId=&regId=sample-device&tipo=ANDROID' }),
    ElencaNotifiche: () => ({ query: '' }),
  },
  UrlNewsletter: {
    IscrivitiNewsletterApp: () => ({ body: { email: 'iscritto@example.com', id_nazione: '86', gender: 0 } }),
  },
  UrlIndirizzoSpedizioneCliente: {
    CaricaDatiSpedizioneFatturazioneApp: (s) => ({ body: { sess_id_cliente: demoCustomerId(s.db), tipo_indirizzo: 1 }, asDemo: true }),
    // The address looked up is of kind 2, the same kind the body declares in tipo_indirizzo.
    SalvaDatiSpedizioneFatturazioneApp: (s) => ({
      body: {
        id_indirizzo_cliente: demoAddress(s, 2),
        id_cliente: demoCustomerId(s.db),
        nome: 'Giulia',
        cognome: 'Rossi',
        id_nazione: '86',
        citta: 'Firenze',
        cap: '50123',
        telefono: '055 123 4567',
        indirizzo: 'Via de\' Tornabuoni',
        civico: '15',
        tipo_indirizzo: 2,
      },
      asDemo: true,
    }),
    // The lookup happens when the case runs, so it names the lowest billing address still stored.
    // With none left, MIN gives a row holding null rather than no row.
    CancellaDatiSpedizioneFatturazioneApp: (s) => ({ body: { id_indirizzo_cliente: demoAddress(s, 2) }, asDemo: true }),
    ImpostaPredefinitoApp: (s) => ({
      body: { sess_id_cliente: demoCustomerId(s.db), id_indirizzo_cliente: demoAddress(s, 1) },
      asDemo: true,
    }),
  },
};

/** The demo customer's first address of a kind. */
const demoAddress = (s: TestShop, kind: 1 | 2) =>
  (
    s.db
      .prepare('SELECT MIN(id_indirizzo_cliente) AS id FROM indirizzi_cliente WHERE id_cliente = ? AND tipo_indirizzo = ?')
      .get(demoCustomerId(s.db), kind) as { id: number }
  ).id;

/** The demo customer's open cart, with a line in it. */
const demoHead = (s: TestShop) =>
  (s.db.prepare("SELECT id_testa_carrello AS id FROM teste_carrello WHERE id_cliente = ? AND stato = 'aperto'").get(demoCustomerId(s.db)) as { id: number }).id;
/**
 * Makes sure the open cart has a line, then gives the id of its first one.
 */
const demoLine = (s: TestShop) => {
  // OR IGNORE lets this run again on the shared shop when the same stock is already in the cart.
  s.db.prepare('INSERT OR IGNORE INTO righe_carrello (id_testa_carrello, id_giacenza, qta) VALUES (?, ?, 1)').run(demoHead(s), stockOf(s));
  // Read back instead of taken from the insert, since an ignored insert creates no id. The lowest
  // line may be another than the one just added.
  return (s.db.prepare('SELECT MIN(id_riga_carrello) AS id FROM righe_carrello WHERE id_testa_carrello = ?').get(demoHead(s)) as { id: number }).id;
};

/**
 * The lowest id among products on sale. The fixed order matters: a sample calls this several times
 * and its fields must describe one product.
 */
const product = (s: TestShop) =>
  s.db
    .prepare(
      `SELECT p.id_prodotto, p.id_colore, m.id_categoria, m.codice_modello_no_variante FROM prodotti p
       JOIN modelli m USING (id_modello) WHERE p.attivo = 1 ORDER BY p.id_prodotto LIMIT 1`,
    )
    .get() as { id_prodotto: number; id_colore: number; id_categoria: number; codice_modello_no_variante: string };

/**
 * Size and stock id come from one query, so both helpers below read the same kind of row. The
 * first product on sale must have some stock, otherwise get finds no row and reading a field of it
 * throws.
 */
const stockInStock = (s: TestShop) =>
  s.db.prepare('SELECT id_giacenza, id_misura FROM giacenze WHERE id_prodotto = ? AND qta > 0 LIMIT 1').get(product(s).id_prodotto) as {
    id_giacenza: number;
    id_misura: number;
  };
const sizeInStock = (s: TestShop) => stockInStock(s).id_misura;
const stockOf = (s: TestShop) => stockInStock(s).id_giacenza;

/**
 * A category without a parent is a top one, which is what the sub category request needs as
 * id_padre.
 */
const firstMacro = (s: TestShop) =>
  (s.db.prepare('SELECT id_categoria FROM categorie WHERE id_padre IS NULL ORDER BY id_categoria LIMIT 1').get() as { id_categoria: number })
    .id_categoria;

/**
 * Flattens the contract into pairs such as ['UrlCliente', 'RegistrazioneApp'], one test each. The
 * run order is that of the contract's actions, not of the samples above, so a sample must not
 * count on its neighbour having run.
 */
const cases = Object.entries(actions).flatMap(([controller, defs]) =>
  Object.keys(defs).map((action) => [controller, action] as [keyof Actions, string]),
);

describe('answers against the contract', () => {
  it.each(cases)('%s %s answers within its schema', async (controller, action) => {
    // The cast is needed because the action is a plain string here, no longer tied to its
    // controller. Lookups and writes of the sample happen at this call, before the request.
    const sample = (samples[controller] as Record<string, (s: TestShop) => Sample>)[action](shop);
    const file = controllerFiles[controller];
    // A named customer wins over the demo one; with neither, the request carries no session.
    const customer = sample.asCustomer ?? (sample.asDemo ? demoCustomerId(shop.db) : undefined);
    const token = customer === undefined ? undefined : sessionFor(shop.db, customer);
    // The key present decides the method. An empty query adds nothing after the action, giving
    // act=getCollezioni without a trailing &, while an empty body is still posted.
    const res =
      'query' in sample
        ? await shop.get(file, `act=${action}${sample.query ? `&${sample.query}` : ''}`, token ? bearer(token) : {})
        : await shop.post(file, action, sample.body, token ? postAs(token) : undefined);
    // A refusal in the answer's own form, like the unknown order of ConfermaPaypalApp, also comes
    // with 200. Another status means the request was turned down before it got such an answer.
    expect(res.statusCode).toBe(200);
    // For an action answered as raw text only the content type is checked; its body is not
    // decoded.
    if (isRawText(actionDef(controller, action)!.answer())) {
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      return;
    }
    // An error outcome that fits the schema passes too: this proves the form of the answer, not
    // that the action succeeded.
    const decoded = await decodeAnswer(controller, action as never, res.json());
    expect(decoded).toMatchObject({ ok: true });
  });
});
