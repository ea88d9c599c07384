// The checkout's addresses against the demo shop: a customer with a cart line opens the screen,
// edits the shipping address, asks for an invoice and fills the billing address, and Next saves
// both on the shop, switches to the shipping nation's price list and brings the cart in line.
import { describe, expect, it } from 'vitest';
import type { IndirizzoCliente, Listino } from '../contract';
import { shopClient } from '../test-support/shop-client';
import { expectAccessible } from './accessibility';
import { exchangesOf, settled, shows, still, type Lang } from './app-page';
import { button, openProduct, TEXTS as CATALOGUE } from './catalogue-page';
import { chooseNation, current, field, fillAddress, next, openCart, registerCustomer } from './checkout-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { DEMO_CUSTOMER, startLoggedIn, storedKey, type LoggedIn } from './session';

const e2e = useE2E();

const TEXTS = {
  it: {
    shipping: 'Spedizione',
    billing: 'Fatturazione',
    invoice: 'vuoi ricevere la fattura?',
    nation: 'Nazione',
    next: 'Successivo',
    previous: 'Precedente',
    fields: { nome: 'Nome', cognome: 'Cognome', citta: 'Città', indirizzo: 'Indirizzo', civico: 'Civico', cap: 'CAP', telefono: 'Telefono' },
  },
  en: {
    shipping: 'Shipping',
    billing: 'Billing',
    invoice: 'do you want to receive an invoice?',
    nation: 'Country',
    next: 'Next',
    previous: 'Previous',
    fields: { nome: 'Name', cognome: 'Surname', citta: 'City', indirizzo: 'Address', civico: 'Street number', cap: 'Postal code', telefono: 'Phone' },
  },
} as const;

/** The customer's addresses of one kind, as the shop holds them. */
const addresses = (session: LoggedIn, tipo_indirizzo: 1 | 2): Promise<IndirizzoCliente[]> =>
  shopClient(e2e.shop.url, session.sess_token).postJson('UrlIndirizzoSpedizioneCliente', 'CaricaDatiSpedizioneFatturazioneApp', {
    sess_id_cliente: session.sess_id_cliente,
    tipo_indirizzo,
  });

/**
 * Used twice: typed into the billing form, then matched against the address the shop holds, so the
 * keys must be the shop's field names.
 */
const BILLING = { nome: 'Studio', cognome: 'Neri', citta: 'Lugano', indirizzo: 'Via Nassa', civico: '3', cap: '6900', telefono: '091 123' } as const;

// The language also picks the starting state, so the two runs cover editing an address and
// creating one; the second text serves the title alone.
describe.each([
  ['it', 'the demo customer, whose default address is edited'],
  ['en', 'a new customer, whose first addresses are made'],
] as const)('the checkout addresses in %s, %s', (lang: Lang, _who: string) => {
  const t = TEXTS[lang];

  it('saves both addresses on the shop, switches to the shipping nation\'s price list and checks the cart', async () => {
    const page = await e2e.phone();
    const customer = lang === 'it' ? DEMO_CUSTOMER : await registerCustomer(e2e.shop.url, 'marta.neri@example.com');
    const session = await startLoggedIn(page, e2e.shop.url, customer);
    // Taken before the app changes anything, to tell at the end whether an address was edited or
    // added.
    const before = await addresses(session, 1);

    await openProduct(e2e.shop.url, page, lang);
    const adds = exchangesOf(page, 'InserisciCarrelloApp');
    await button(page, CATALOGUE[lang].cart).click();
    await adds.answered();
    // The code in force before the nation changes; the one the shop answers later must differ from
    // it.
    const codeBefore = await storedKey(page, 'sess_tipo_listino');

    const loads = exchangesOf(page, 'CaricaDatiSpedizioneFatturazioneApp');
    const nations = exchangesOf(page, 'elenca_nazioni_app');
    await openCart(page, lang);
    await next(page, lang);
    await loads.answered();
    await nations.answered();
    await still(page);
    await shows(current(page), t.shipping);
    // The cart's own notice has gone by the time the customer reads the form.
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 10_000 }).toBe(0);
    await screenshot(page, `carrello-spedizioni-apertura-${lang}`);
    if (lang === 'it') {
      expect(await field(page, t.fields.nome).inputValue()).toBe(before[0]?.nome);
      expect(await current(page).getByLabel(t.nation, { exact: true }).first().inputValue()).toBe('86');
    } else {
      // With no address to start from, Next has to stay disabled until the form is filled. The
      // street number is left out here because the next step fills it for both customers.
      expect(before).toEqual([]);
      await expect.poll(() => current(page).getByRole('button', { name: t.next, exact: true }).isDisabled()).toBe(true);
      await fillAddress(page, lang, { nome: 'Marta', cognome: 'Neri', citta: 'Bern', indirizzo: 'Marktgasse', cap: '3011', telefono: '031 555' });
    }
    // For the demo customer this and the nation are the only shipping changes; the other fields
    // stay as loaded.
    await fillAddress(page, lang, { civico: '12' });
    await chooseNation(page, lang, 'Svizzera');
    await current(page).getByRole('switch', { name: t.invoice }).click();
    // The same watch is awaited again after the switch, before the billing form is touched, since
    // an answer coming later could meet half-filled fields.
    await loads.answered();
    await shows(current(page), t.billing);
    // Both forms use the same labels, so index 1 picks the second one, billing.
    await fillAddress(page, lang, BILLING, 1);
    await chooseNation(page, lang, 'Svizzera', 1);
    await settled(page);
    await expectAccessible(page, `checkout addresses (${lang})`);
    await screenshot(page, `carrello-spedizioni-${lang}`);

    // All three watches start before Next, and all three answers are awaited before the shop is
    // asked again; reading sooner could return the old addresses. The order of the awaits says
    // nothing about the order of the requests.
    const saves = exchangesOf(page, 'SalvaDatiSpedizioneFatturazioneApp');
    const lists = exchangesOf(page, 'CambiaListinoApp');
    const checks = exchangesOf(page, 'VerificaListinoCarrello');
    await current(page).getByRole('button', { name: t.next, exact: true }).click();
    await lists.answered();
    await checks.answered();
    await saves.answered();

    const [shipping] = await addresses(session, 1);
    const [billing, ...more] = await addresses(session, 2);
    // Editing keeps the count and a first address brings it to one: 2 before gives 2, 0 before
    // gives 1.
    expect((await addresses(session, 1)).length).toBe(Math.max(before.length, 1));
    // 195 is the id the shop must hold for the "Svizzera" chosen in the form, compared as text
    // whether it comes as a number or a string.
    expect([shipping.civico, String(shipping.id_nazione)]).toEqual(['12', '195']);
    expect(billing).toMatchObject(BILLING);
    // The empty rest shows that a single billing address was saved, not a second beside it.
    expect([String(billing.id_nazione), more]).toEqual(['195', []]);
    const listino = (await (await lists.sent[0].response())?.json()) as Listino;
    // The price list must be asked for with the id of the shipping address just saved, which a new
    // customer's address has only once the shop has stored it. A request without a body reads as
    // {} and fails the comparison instead of the parsing.
    expect(JSON.parse(lists.sent[0].postData() ?? '{}')).toEqual({ sess_id_cliente: session.sess_id_cliente, id_indirizzo_cliente: shipping.id_indirizzo_cliente });
    expect(listino.tipo_listino).not.toBe(codeBefore);
    // The cart is checked against the list just answered, not the one in force before.
    expect(JSON.parse(checks.sent[0].postData() ?? '{}')).toEqual({ id_cliente: session.sess_id_cliente, codice_listino: listino.tipo_listino });
    // The app must also keep the new list's code and, as the number 1, the choice of an invoice.
    expect([await storedKey(page, 'sess_tipo_listino'), await storedKey(page, 'sess_check_fatturazione')]).toEqual([listino.tipo_listino, 1]);
  });
});
