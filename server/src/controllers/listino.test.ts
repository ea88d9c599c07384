/*
 * Drives the nation list and the two price list actions through HTTP requests, then reads or
 * changes the shop's database directly where an answer alone would not prove enough. Every test
 * works on a shop opened just before it and closed after it, so rows edited with SQL belong to
 * that test. The cases follow how a nation is chosen: Italy without a customer, the customer's own
 * nation, a named address, or the default shipping address. The last group also checks that
 * choosing an address rewrites the open cart's head.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Listino, Nazione } from '../../../contract';
import { cartFixture, NATIONS } from '../testing/carts';
import { addCustomer, demoCustomerId, postAs, sessionFor, testShop, type TestShop } from '../testing/shop';

let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

/**
 * Expected values are texts because the records turn each number into a string, and shipping
 * values are euros made from cents. It is matched as a subset, so fields left out here, such as
 * tipo_listino, are not compared.
 */
const italy: Partial<Listino> = {
  id_listino: '4',
  id_nazione: '86',
  iva: '1',
  sigla: 'IT',
  sped_costo_soglia: '250',
  sped_minore_soglia: '9',
  sped_maggiore_soglia: '0',
};

describe('nation list', () => {
  it('answers every nation with text fields, Italy with its price list and thresholds', async () => {
    const nations = (await shop.get('nazione', 'act=elenca_nazioni_app')).json<Nazione[]>();
    expect(nations.length).toBeGreaterThanOrEqual(10);
    // Checks each field of each row, so a single column passed on as a number or null fails the
    // test.
    for (const n of nations) for (const v of Object.values(n)) expect(typeof v).toBe('string');
    expect(nations.find((n) => n.id_nazione === '86')).toMatchObject({ nazione: 'Italia', id_listino: '4', iva: '1' });
    expect(nations.find((n) => n.sigla === 'CH')?.iva).toBe('0');
  });
});

describe('price list without an address', () => {
  // All three bodies must reach the handler as an undefined id. It then answers for Italy before
  // asking for a session, which is why no headers are sent.
  it.each([
    ['no customer', {}],
    ['a logged-out customer (empty id)', { sess_id_cliente: '' }],
    ['a null id', { sess_id_cliente: null }],
  ])('is Italy for %s, with no session', async (_name, body) => {
    const res = await shop.post('listino', 'ImpostaListinoSenzaIndirizzoApp', body);
    expect(res.statusCode).toBe(200);
    const lists = res.json<Listino[]>();
    expect(lists).toHaveLength(1);
    expect(lists[0]).toMatchObject(italy);
    expect(lists[0].tipo_listino).toBeTruthy();
  });

  it('tells a shipping value with a part of a euro in its plain form, in the price list and the nation list', async () => {
    // 950 cents must read "9.50", while whole amounts keep no decimals ("250", "0"). Both answers
    // are checked because the price list record is built on top of the nation record.
    shop.db.prepare('UPDATE nazioni SET sped_minore_soglia_cent = 950 WHERE id_nazione = 86').run();
    const [list] = (await shop.post('listino', 'ImpostaListinoSenzaIndirizzoApp', {})).json<Listino[]>();
    expect(list).toMatchObject({ sped_costo_soglia: '250', sped_minore_soglia: '9.50', sped_maggiore_soglia: '0' });
    const nations = (await shop.get('nazione', 'act=elenca_nazioni_app')).json<Nazione[]>();
    expect(nations.find((n) => n.id_nazione === '86')?.sped_minore_soglia).toBe('9.50');
  });

  it("is the customer's own nation for a known customer", async () => {
    const swiss = addCustomer(shop.db, 'ch@example.com', 195);
    const [list] = (
      await shop.post('listino', 'ImpostaListinoSenzaIndirizzoApp', { sess_id_cliente: String(swiss.id) }, postAs(sessionFor(shop.db, swiss.id)))
    ).json<Listino[]>();
    expect(list).toMatchObject({ id_nazione: '195', sigla: 'CH', iva: '0', id_listino: '5' });
  });
});

describe('price list of an address', () => {
  // Finds the customer's shipping address (tipo_indirizzo 1) in a nation. The row must exist: with
  // no match, reading its id throws and the test stops there.
  const addressIn = (idCliente: number, nation: number) =>
    (
      shop.db
        .prepare('SELECT id_indirizzo_cliente AS id FROM indirizzi_cliente WHERE id_cliente = ? AND id_nazione = ? AND tipo_indirizzo = 1')
        .get(idCliente, nation) as { id: number }
    ).id;

  // A function rather than a constant, because the shop, and with it the session, is replaced
  // before each test.
  const asDemo = () => postAs(sessionFor(shop.db, demoCustomerId(shop.db)));

  it.each([
    ['Italy', 86, italy],
    ['Switzerland', 195, { id_nazione: '195', iva: '0', id_listino: '5', id_tipo_listino: '2' }],
  ])('follows the nation of an address in %s', async (_name, nation, expected) => {
    const customer = demoCustomerId(shop.db);
    const res = await shop.post('listino', 'CambiaListinoApp', {
      sess_id_cliente: customer,
      id_indirizzo_cliente: addressIn(customer, nation),
    }, asDemo());
    expect(res.statusCode).toBe(200);
    expect(res.json<Listino>()).toMatchObject(expected);
  });

  it("refuses another customer's address", async () => {
    // The session and the customer id agree here, so the 403 comes from the address's owner check;
    // the message containing "address" confirms it.
    const other = addCustomer(shop.db, 'other@example.com', 72);
    const res = await shop.post('listino', 'CambiaListinoApp', {
      sess_id_cliente: demoCustomerId(shop.db),
      id_indirizzo_cliente: other.address,
    }, asDemo());
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ status: 'error', message: expect.stringContaining('address') });
  });

  // The rows follow the order of the handler's checks: a missing customer is 400 before any
  // session check, a customer other than the session's is 403, and an unknown address gets the
  // same 403 as someone else's. The last row reaches the address check only with 1 as the demo
  // customer's id.
  it.each([
    ['no customer', { id_indirizzo_cliente: 1 }, 400],
    ['another customer than the session', { sess_id_cliente: 99999, id_indirizzo_cliente: 1 }, 403],
    ['an unknown address', { sess_id_cliente: 1, id_indirizzo_cliente: 99999 }, 403],
  ])('refuses %s', async (_name, body, status) => {
    expect((await shop.post('listino', 'CambiaListinoApp', body, asDemo())).statusCode).toBe(status);
  });

  // The address id is optional for CambiaListinoApp, so a body with only the customer passes input
  // parsing in both actions and the session check decides the status.
  it.each(['ImpostaListinoSenzaIndirizzoApp', 'CambiaListinoApp'])(
    'refuses %s for a customer without a session (401) or with another one (403)', async (act) => {
    const body = { sess_id_cliente: demoCustomerId(shop.db) };
    expect((await shop.post('listino', act, body)).statusCode).toBe(401);
    const other = addCustomer(shop.db, 'x@example.com', 195).id;
    expect((await shop.post('listino', act, body, postAs(sessionFor(shop.db, other)))).statusCode).toBe(403);
  });

  it('answers an address saved without a nation as one of an unknown nation, whether named or the default', async () => {
    const customer = demoCustomerId(shop.db);
    const [nowhere, unknown] = [addressIn(customer, 86), addressIn(customer, 195)];
    // Nation 99999 has no row in nazioni, so enforcement is switched off for this one update and
    // restored straight after.
    shop.db.pragma('foreign_keys = OFF');
    shop.db.prepare('UPDATE indirizzi_cliente SET id_nazione = 99999 WHERE id_indirizzo_cliente = ?').run(unknown);
    shop.db.pragma('foreign_keys = ON');
    const unknownNation = await shop.post('listino', 'CambiaListinoApp', { sess_id_cliente: customer, id_indirizzo_cliente: unknown }, asDemo());
    expect(unknownNation.statusCode).toBe(404);
    // With this address gone, the default lookup cannot pick it, and the address without a nation
    // is the one left to find.
    shop.db.prepare('DELETE FROM indirizzi_cliente WHERE id_indirizzo_cliente = ?').run(unknown);
    shop.db.prepare('UPDATE indirizzi_cliente SET id_nazione = NULL WHERE id_indirizzo_cliente = ?').run(nowhere);
    // The second body names no address. A default address whose nation is null must still give
    // 404, not fall back to the customer's own nation.
    for (const body of [{ sess_id_cliente: customer, id_indirizzo_cliente: nowhere }, { sess_id_cliente: customer }]) {
      const res = await shop.post('listino', 'CambiaListinoApp', body, asDemo());
      expect([res.statusCode, res.json()]).toEqual([404, unknownNation.json()]);
    }
  });

  describe('prices the open cart for the address', () => {
    // Reads the two columns that repricing writes, as the answer to the request says nothing about
    // the cart.
    const headOf = (head: number) =>
      shop.db.prepare('SELECT id_listino, id_indirizzo_cliente FROM teste_carrello WHERE id_testa_carrello = ?').get(head);
    const listOf = (nation: number) =>
      (shop.db.prepare('SELECT id_listino FROM nazioni WHERE id_nazione = ?').get(nation) as { id_listino: number }).id_listino;
    const addAddress = (customer: number, nation: number, predefinito: 0 | 1) => {
      // Clears the customer's earlier default first, so the new address is the only one flagged.
      if (predefinito) shop.db.prepare('UPDATE indirizzi_cliente SET predefinito = 0 WHERE id_cliente = ?').run(customer);
      return Number(
        shop.db
          .prepare(
            `INSERT INTO indirizzi_cliente (id_cliente, tipo_indirizzo, nome, cognome, indirizzo, citta, cap, id_nazione, predefinito)
             VALUES (?, 1, 'Test', 'Cliente', 'Hauptstrasse', 'Berlin', '10115', ?, ?)`,
          )
          .run(customer, nation, predefinito).lastInsertRowid,
      );
    };

    // With an id, the German address is saved as not default, so only the id can select it.
    // Without one, it is made the default and must be found by that flag.
    it.each([
      ['named by its id', false],
      ['the default one, when none is named', true],
    ])('%s', async (_name, asDefault) => {
      const c = cartFixture(shop.db, 'cart@example.com', [[5000, 1]], NATIONS.italy);
      const german = addAddress(c.customer, NATIONS.germany, asDefault ? 1 : 0);
      const body = asDefault ? { sess_id_cliente: c.customer } : { sess_id_cliente: c.customer, id_indirizzo_cliente: german };
      const res = await shop.post('listino', 'CambiaListinoApp', body, postAs(sessionFor(shop.db, c.customer)));
      expect(res.json<Listino>()).toMatchObject({ id_nazione: String(NATIONS.germany) });
      // The cart starts on Italy's list. Germany's list id is read from nazioni, so the check
      // holds whatever id the data gives it.
      expect(headOf(c.head)).toEqual({ id_listino: listOf(NATIONS.germany), id_indirizzo_cliente: german });
    });
  });

  it('uses the default shipping address when a new address travels without its id', async () => {
    // The customer's nation is 86 but the shipping address is in 72, so answering 72 shows that
    // the default address wins over the customer's own nation.
    const german = addCustomer(shop.db, 'de@example.com', 86, 72);
    const res = await shop.post('listino', 'CambiaListinoApp', { sess_id_cliente: german.id }, postAs(sessionFor(shop.db, german.id)));
    expect(res.json<Listino>()).toMatchObject({ id_nazione: '72', sigla: 'DE' });
  });
});
