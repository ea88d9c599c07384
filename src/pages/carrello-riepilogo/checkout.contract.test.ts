// The whole checkout through the screens' models and the app's own server client against the real
// demo shop: every figure the shop answers is checked against the price arithmetic worked out here
// from the seeded prices (VAT 22% included, the Italian shipping threshold, the cash on delivery fee,
// the 10% coupon).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TotaliCarrello } from '../../../contract';
import { TEST_PASSWORD } from '../../../server/src/testing/shop';
import { liveApp, startLiveShop, type LiveShop } from '../../../test-support/live-shop';
import { FATTURAZIONE, SPEDIZIONE, type CampoTestoIndirizzo } from '../../providers/indirizzi/indirizzo-cliente';
import type { CarrelloPagamentiPage } from '../carrello-pagamenti/carrello-pagamenti';
import type { CarrelloRiepilogoFinalePage } from '../carrello-riepilogo-finale/carrello-riepilogo-finale';
import type { CarrelloSpedizioniPage } from '../carrello-spedizioni/carrello-spedizioni';
import type { DettaglioProdotto } from '../dettaglio-prodotto/dettaglio-prodotto';
import type { LoginPage } from '../login/login';
import type { OrdiniPage } from '../ordini/ordini';
import type { CarrelloRiepilogoPage } from './carrello-riepilogo';

/**
 * One shop serves the whole file: liveApp connects to its url while twoProducts reads its database
 * directly, so prices come from the same rows the shop charges from.
 */
let shop: LiveShop;
beforeAll(async () => {
  shop = await startLiveShop();
});
afterAll(() => shop.close());

/**
 * Nation ids as numbers. ScegliNazione takes text, so each one goes through String() before it
 * reaches a screen.
 */
const ITALY = 86;
const SWITZERLAND = 195;

/** Two products in stock with their Italian unit price in cents (a reduced price wins). */
function twoProducts(): { id_prodotto: number; unit: number }[] {
  // The rows come from price list 4. A product with no stock rows sums to NULL, which is not above
  // 5, so it drops out. The margin leaves room for the two units ordered later, and the fixed
  // order keeps the picks the same on each run.
  return shop.db
    .prepare(
      `SELECT p.id_prodotto, COALESCE(pr.prezzo_scontato_cent, pr.prezzo_cent) AS unit
         FROM prodotti p JOIN prezzi pr ON pr.id_prodotto = p.id_prodotto AND pr.id_listino = 4
        WHERE p.attivo = 1 AND (SELECT SUM(qta) FROM giacenze g WHERE g.id_prodotto = p.id_prodotto) > 5
        ORDER BY p.id_prodotto LIMIT 2`,
    )
    .all() as { id_prodotto: number; unit: number }[];
}

/** An amount the shop writes for the customer ("1.234,50", " -20,40") in cents. */
const cents = (text: string): number => Math.round(Number(text.trim().replace(/\./g, '').replace(',', '.')) * 100);

/** The shop's figures worked out by hand for an Italian customer: prices carry 22% VAT. */
function expected(goods: number, type: 1 | 2 | 3 | 4) {
  // Goods of 20000 give a discount of 2000 and shipping of 900, so types other than 2 total 18900.
  // VAT is then 3408 and the taxable part 15492.
  const discount = Math.round(goods / 10);
  // The threshold is tested on the goods after the discount: 27000 less 2700 is 24300, so shipping
  // is still charged although the goods alone pass 25000.
  const shipping = goods - discount >= 25000 ? 0 : 900;
  const extra = type === 2 ? 600 : 0;
  const total = goods - discount + shipping + extra;
  // VAT is taken out of the gross total, shipping and fee included. The taxable part is what
  // remains, so the two add up to the total whatever the rounding did.
  const vat = Math.round((total * 22) / 122);
  return { imponibile: total - vat, sconto: -discount, iva: vat, extra, shipping, total };
}
/**
 * The keys match those of expected(), so the two objects can be compared whole, in integer cents.
 */
const figures = (t: TotaliCarrello) => ({
  imponibile: cents(t.imponibile_eur),
  sconto: cents(t.totale_sconto_eur),
  iva: cents(t.iva_eur),
  extra: cents(t.spese_extra_eur),
  shipping: cents(t.spedizioni_eur),
  total: cents(t.totale_ordine_eur),
});

const ADDRESS: Record<CampoTestoIndirizzo, string> = {
  nome: 'Marta',
  cognome: 'Neri',
  citta: 'Firenze',
  indirizzo: 'Via Tornabuoni',
  civico: '12',
  cap: '50123',
  telefono: '055 123',
};

describe('the checkout against the demo shop', () => {
  it('prices the cart for each payment type as the engine does, switches price lists with the address and places one order per cart', async () => {
    const a = await liveApp(shop.url);
    // The spy lets each call through to the shop and records it. The price list checks and the
    // order placement are read back from this record, so it must be in place before the screens
    // run.
    const posted = vi.spyOn(a.server, 'postText');
    const login = await a.open<LoginPage>('LoginPage');
    login.email = 'demo@sartovia.it';
    login.password = TEST_PASSWORD;
    await login.doLogin();
    await a.settle();
    expect(a.session.statoLogin).toBe(true);

    const products = twoProducts();
    expect(products).toHaveLength(2);
    for (const p of products) {
      const screen = await a.open<DettaglioProdotto, 'DettaglioProdotto'>('DettaglioProdotto', { id_prodotto: p.id_prodotto });
      await screen.AggiungiAlCarrello();
      await a.settle();
    }
    expect(a.toast.messages().filter((m) => m === 'Prodotto aggiunto al carrello')).toHaveLength(2);

    // Lines and a quantity change: the first product twice.
    const cart = await a.open<CarrelloRiepilogoPage>('CarrelloRiepilogoPage');
    // Compared in cents, and by position: the cart lists its lines in the order the products were
    // added.
    expect(cart.righe.map((r) => Math.round(Number(r.prezzo) * 100))).toEqual(products.map((p) => p.unit));
    // The second argument is a step, not the new quantity: a line of 1 moved by '1' ends at 2.
    await cart.AggiornaQta(cart.righe[0], '1');
    await a.settle();
    expect(cart.righe.map((r) => Number(r.qta))).toEqual([2, 1]);
    // The goods before any discount, from the database prices. Each later expectation starts from
    // this figure.
    const goods = 2 * products[0].unit + products[1].unit;

    cart.ScriviCoupon('BENVENUTO10');
    await cart.ApplicaCoupon();
    await a.settle();
    expect(cart.coupon_applicato).toBe(true);
    // The shop writes the discount as a negative amount. Missing totals would read as 0 and fail
    // the comparison.
    expect(cents(cart.totali?.totale_sconto_eur ?? '')).toBe(-Math.round(goods / 10));
    cart.goToCheckout();
    await a.settle();

    // Addresses: a Swiss shipping address takes the export price list and its types, an Italian
    // one brings back the Italian list, with an invoice address beside it.
    const addresses = a.nav.top() as CarrelloSpedizioniPage;
    // Fills in the shipping address for a nation, goes on to the payment screen and reports the
    // price list and the types offered there, in screen order. It works on the first address
    // screen only, as it holds on to that model.
    const offered = async (nation: number) => {
      for (const [campo, valore] of Object.entries(ADDRESS)) addresses.ImpostaCampo(SPEDIZIONE, campo as CampoTestoIndirizzo, valore);
      addresses.ScegliNazione(SPEDIZIONE, String(nation));
      await addresses.SalvaDatiVaiPagamenti();
      await a.settle();
      const types = a.nav.top() as CarrelloPagamentiPage;
      return { listino: a.store.peek('sess_tipo_listino'), types: types.elenco.map((t) => Number(t.id_tipo_pagamento)), screen: types };
    };
    // The Swiss address leaves out type 2, the one that carries an extra fee in expected().
    expect(await offered(SWITZERLAND)).toMatchObject({ listino: 'EUR_EXPORT', types: [4, 3, 1] });
    (a.nav.top() as CarrelloPagamentiPage).ApriPrecedente();
    await a.settle();
    const again = a.nav.top() as CarrelloSpedizioniPage;
    // Going back builds a new model, so the edits below must go to it and no longer to the first
    // one.
    expect(again).not.toBe(addresses);
    again.CambiaFatturazione();
    // Turning the switch on loads the billing address. Typing starts after that has settled, since
    // an answer arriving later could overwrite the fields.
    await a.settle();
    // Name and city differ from the shipping address, so the summary check below can tell which of
    // the two was shown.
    for (const [campo, valore] of Object.entries({ ...ADDRESS, nome: 'Studio', citta: 'Prato' })) again.ImpostaCampo(FATTURAZIONE, campo as CampoTestoIndirizzo, valore);
    again.ScegliNazione(FATTURAZIONE, String(ITALY));
    for (const [campo, valore] of Object.entries(ADDRESS)) again.ImpostaCampo(SPEDIZIONE, campo as CampoTestoIndirizzo, valore);
    again.ScegliNazione(SPEDIZIONE, String(ITALY));
    await again.SalvaDatiVaiPagamenti();
    await a.settle();
    const types = a.nav.top() as CarrelloPagamentiPage;
    expect([a.store.peek('sess_tipo_listino'), types.elenco.map((t) => Number(t.id_tipo_pagamento))]).toEqual(['EUR_IVA', [4, 3, 1, 2]]);
    // Picks the body, the third argument, of each cart check. The two must appear in the order the
    // lists were switched, with no further check in between.
    const checks = posted.mock.calls.filter(([, act]) => act === 'VerificaListinoCarrello').map(([, , body]) => body);
    expect(checks).toEqual([
      { id_cliente: a.session.sess_id_cliente, codice_listino: 'EUR_EXPORT' },
      { id_cliente: a.session.sess_id_cliente, codice_listino: 'EUR_IVA' },
    ]);

    // The final summary's totals for each type.
    for (const type of [1, 2, 3, 4] as const) {
      // The same payment screen model is used on every pass, since popping the summary returns to
      // it.
      types.Scegli(types.elenco.find((t) => Number(t.id_tipo_pagamento) === type)!);
      types.SalvaDatiVaiRiepilogo();
      await a.settle();
      const summary = a.nav.top() as CarrelloRiepilogoFinalePage;
      // The type sits beside the figures so that a failed comparison shows which payment type it
      // belongs to.
      expect([type, summary.totali && figures(summary.totali)]).toEqual([type, expected(goods, type)]);
      expect(summary.fatturazione).toMatchObject({ nome: 'Studio', citta: 'Prato' });
      // Types 1 to 3 go back to the payment screen for the next pass. Type 4 stays on its summary,
      // which is the one confirmed below.
      if (type < 4) await a.nav.pop();
    }

    // Placement: digits, and the same cart head placed again is the same order.
    const summary = a.nav.top() as CarrelloRiepilogoFinalePage;
    await summary.ConfermaOrdine();
    await a.settle();
    const placement = posted.mock.calls.find(([, act]) => act === 'ConfermaOrdineApp');
    // Results share their index with calls, and the recorded value is the promise postText
    // returned, so it has to be awaited to get the id.
    const id = await posted.mock.results[posted.mock.calls.indexOf(placement!)].value;
    expect(id).toMatch(/^\d+$/);
    expect(String(a.store.peek('sess_id_testa_ordine'))).toBe(id);
    // Sends the recorded body a second time, past the screen, and must get the first id back
    // instead of a new order.
    expect((await a.server.postText('UrlCarrello', 'ConfermaOrdineApp', placement![2] as never)).trim()).toBe(id);

    const orders = await a.open<OrdiniPage>('OrdiniPage');
    const mine = orders.ordini.filter((o) => String(o.id_testa_ordine) === id);
    expect(mine).toHaveLength(1);
    // Type 4 is the last one chosen in the loop, and the quantities are those left by the change
    // in the cart.
    expect([Number(mine[0].id_tipo_pagamento), mine[0].articoli?.map((r) => Number(r.qta))]).toEqual([4, [2, 1]]);
    expect(Math.round(Number(mine[0].totale_ordine) * 100)).toBe(expected(goods, 4).total);
  });
});
