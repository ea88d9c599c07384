/*
 * Sends requests to the address book actions of a test shop and checks both the answers and the
 * rows left in indirizzi_cliente. The request helpers act for the demo customer unless a test
 * passes another token, while the row helpers query the table directly, past the controller. Most
 * refusals are proved by taking a snapshot of the rows, sending the request and comparing again.
 * The tests count on the demo customer starting with two shipping addresses, Firenze as the
 * default and then Zürich, and one billing address, so no test may build on what another one
 * saved.
 */
import { describe, expect, it } from 'vitest';
import type { EsitoServer, IndirizzoCliente } from '../../../contract';
import { addCustomer, eachTestShop, postAs, sessionFor } from '../testing/shop';
import { FIELD_REFUSED, NOT_AN_ADDRESS, SAVE_REFUSED } from './indirizzo-cliente';

/**
 * Read t only inside functions that run during a test. Tables that need its ids hold functions or
 * a placeholder, because a table is built before its tests run.
 */
const t = eachTestShop();

/**
 * The token has three cases: left out it is the demo customer's session, null sends no session at
 * all, and a string is used as given. A default parameter replaces undefined only, so null gets
 * through to the check.
 */
const post = (act: string, body: object, token: string | null = t.token) =>
  t.shop.post('indirizzo_cliente', act, body, token === null ? undefined : postAs(token));
/**
 * The body is spread last, so a test can replace sess_id_cliente to load another customer's book.
 * It must then pass that customer's token as well, or requireCustomer refuses the request.
 */
const load = async (body: object, token?: string) =>
  (await post('CaricaDatiSpedizioneFatturazioneApp', { sess_id_cliente: t.demo, ...body }, token)).json<IndirizzoCliente[]>();
/**
 * Rows of every customer come back in id order, so two snapshots compare with toEqual and a change
 * to somebody else's address shows too. Only these six columns are compared; a test about a name,
 * street or phone has to read it through load.
 */
const rows = () =>
  t.shop.db
    .prepare('SELECT id_indirizzo_cliente AS id, id_cliente, tipo_indirizzo, citta, id_nazione, predefinito FROM indirizzi_cliente ORDER BY 1')
    .all() as { id: number; id_cliente: number; tipo_indirizzo: number; citta: string; id_nazione: number; predefinito: number }[];
/**
 * The ids rise with age because rows() is sorted. At the start of a test demoIds(1)[0] is Firenze
 * and demoIds(1)[1] is Zürich.
 */
const demoIds = (kind: 1 | 2) => rows().filter((r) => r.id_cliente === t.demo && r.tipo_indirizzo === kind).map((r) => r.id);
/**
 * Gives a list and not a single row, so that no default or two defaults at once would fail a
 * comparison with one id.
 */
const defaults = (customer = t.demo) => rows().filter((r) => r.id_cliente === customer && r.tipo_indirizzo === 1 && r.predefinito === 1);

/** A new address as a form sends it. */
const form = (tipo_indirizzo: 1 | 2, change: object = {}) => ({
  id_indirizzo_cliente: 0,
  id_cliente: t.demo,
  nome: 'Marco',
  cognome: 'Bianchi',
  id_nazione: '72',
  citta: 'Berlin',
  cap: '10115',
  telefono: '+49 30 123456',
  indirizzo: 'Unter den Linden',
  civico: '5',
  tipo_indirizzo,
  ...change,
});
/**
 * Returns the raw response, since a save can answer a plain word, a refusal text, the JSON of a
 * refused field, or an error status.
 */
const save = (body: object, token?: string) => post('SalvaDatiSpedizioneFatturazioneApp', body, token);

/** A customer with no address at all, and a session of theirs. */
function newCustomer(email: string) {
  // addCustomer also creates an address. It is deleted again so that the limits count from zero
  // and the next shipping address saved is really the first.
  const { id, address } = addCustomer(t.shop.db, email, 86);
  t.shop.db.prepare('DELETE FROM indirizzi_cliente WHERE id_indirizzo_cliente = ?').run(address);
  return { id, token: sessionFor(t.shop.db, id) };
}

describe('address book load', () => {
  it("answers the customer's shipping addresses, oldest first, with the nation's name and the default marker", async () => {
    const list = await load({ tipo_indirizzo: 1 });
    expect(list.map((a) => [a.citta, a.id_nazione, a.nazione, a.predefinito, a.tipo_indirizzo])).toEqual([
      ['Firenze', '86', 'Italia', 1, 1],
      ['Zürich', '195', 'Svizzera', 0, 1],
    ]);
    // The record is a spread of the database row, so a column added to the query would reach the
    // app unnoticed. The exact list of keys catches that.
    expect(Object.keys(list[0]).sort()).toEqual(
      ['cap', 'citta', 'civico', 'cognome', 'id_indirizzo_cliente', 'id_nazione', 'indirizzo', 'nazione', 'nome', 'predefinito', 'telefono', 'tipo_indirizzo'],
    );
  });

  // The word 'second' stands for an id not known yet when the table is built. The last case names
  // an address the customer does own, so it passes the ownership check and is then left out by its
  // kind: an empty list, not a 403.
  it.each<[string, object, string[]]>([
    ['the billing book', { tipo_indirizzo: '2' }, ['Firenze']],
    ['the default shipping address alone', { tipo_indirizzo: 1, predefinito: 1 }, ['Firenze']],
    ['one address by id, as a text', { tipo_indirizzo: 1, id_indirizzo_cliente: 'second' }, ['Zürich']],
    ['an id of the other book', { tipo_indirizzo: 2, id_indirizzo_cliente: 'second' }, []],
  ])('answers %s', async (_name, body, cities) => {
    // The row of the table is copied before its id is replaced, so the table itself stays as
    // written.
    const b = { ...body } as Record<string, unknown>;
    if (b.id_indirizzo_cliente === 'second') b.id_indirizzo_cliente = String(demoIds(1)[1]);
    expect((await load(b)).map((a) => a.citta)).toEqual(cities);
  });

  it('answers an empty list to a customer without addresses', async () => {
    const c = newCustomer('empty@example.com');
    expect(await load({ sess_id_cliente: c.id, tipo_indirizzo: 1 }, c.token)).toEqual([]);
  });
});

describe('address save', () => {
  it('creates an address sent with id 0 or none; a first shipping address becomes the default', async () => {
    const c = newCustomer('new@example.com');
    const first = await save(form(1, { id_cliente: c.id }), c.token);
    expect(first.headers['content-type']).toMatch(/^text\/plain/);
    expect(first.body).toBe('success');
    // Takes the id out of the form altogether, the other way to ask for a new address. The nation
    // is a number here and a text in the first save; both are accepted.
    const { id_indirizzo_cliente: _none, ...noId } = form(1, { id_cliente: c.id, citta: 'Paris', id_nazione: 70 });
    expect((await save(noId, c.token)).body).toBe('success');
    expect((await load({ sess_id_cliente: c.id, tipo_indirizzo: 1 }, c.token)).map((a) => [a.citta, a.nazione, a.predefinito])).toEqual([
      ['Berlin', 'Germania', 1],
      ['Paris', 'Francia', 0],
    ]);
  });

  it('keeps every field as typed, blanks around it too; a street never typed or loaded as null is stored empty', async () => {
    // A new customer is needed for this: the demo customer already has the one billing address
    // allowed, so a second would be refused before its fields were stored.
    const { indirizzo: _street, ...noStreet } = form(2, { nome: ' Marco ' });
    const c = newCustomer('billing@example.com');
    expect((await save({ ...noStreet, id_cliente: c.id }, c.token)).body).toBe('success');
    const [billing] = await load({ sess_id_cliente: c.id, tipo_indirizzo: 2 }, c.token);
    expect(billing).toMatchObject({ nome: ' Marco ', cognome: 'Bianchi', indirizzo: '', civico: '5', cap: '10115', telefono: '+49 30 123456', predefinito: 0 });
    // The same address is saved again by id with a null street. An update does not count against
    // the limit of one billing address, so it succeeds where an insert would be refused.
    expect((await save({ ...form(2), id_cliente: c.id, id_indirizzo_cliente: billing.id_indirizzo_cliente, indirizzo: null }, c.token)).body).toBe('success');
  });

  it.each<[string, object]>([
    ['left out', { id_nazione: undefined }],
    ['null', { id_nazione: null }],
    ['the empty text', { id_nazione: '' }],
    ['written absent', { id_nazione: 'null' }],
  ])('stores an address whose nation is %s without one, and lists it so', async (_name, change) => {
    const c = newCustomer(`nowhere${Object.values(change).join('')}@example.com`);
    expect((await save(form(1, { id_cliente: c.id, ...change }), c.token)).body).toBe('success');
    const [stored] = await load({ sess_id_cliente: c.id, tipo_indirizzo: 1 }, c.token);
    expect(stored).toMatchObject({ citta: 'Berlin', id_nazione: null, nazione: null, predefinito: 1 });
    // Editing goes through updateAddress and not insertAddress, so the missing nation is tried on
    // that path too: it must stay null after the city has changed.
    const edited = { ...form(1, { id_cliente: c.id, ...change }), id_indirizzo_cliente: stored.id_indirizzo_cliente, citta: 'Bonn' };
    expect((await save(edited, c.token)).body).toBe('success');
    expect((await load({ sess_id_cliente: c.id, tipo_indirizzo: 1 }, c.token)).map((a) => [a.citta, a.id_nazione])).toEqual([['Bonn', null]]);
  });

  it("updates the customer's own address named by id and creates nothing", async () => {
    const [, zurich] = demoIds(1);
    const before = rows().length;
    expect((await save(form(1, { id_indirizzo_cliente: String(zurich), citta: 'Basel' }))).body).toBe('success');
    expect(rows().length).toBe(before);
    // The form carries no default marker, so an update leaves predefinito at 0. The nation does
    // change, from 195 to the form's '72', stored as a number.
    expect(rows().find((r) => r.id === zurich)).toMatchObject({ citta: 'Basel', id_nazione: 72, predefinito: 0 });
  });

  // Each change is a function because the ids exist only once the shop does. The billing case
  // passes the ownership check and fails on the kind: saving cannot move an address from one book
  // to the other.
  it.each<[string, (ids: { ship: number[]; bill: number[] }) => object, string]>([
    ['an id that names no address', () => ({ id_indirizzo_cliente: 999999 }), SAVE_REFUSED.unknownAddress],
    ['a billing address saved as a shipping one', (ids) => ({ id_indirizzo_cliente: ids.bill[0] }), SAVE_REFUSED.unknownAddress],
  ])('refuses %s with a text and changes nothing', async (_name, change, answer) => {
    const before = rows();
    const res = await save(form(1, change({ ship: demoIds(1), bill: demoIds(2) })));
    // These refusals are ordinary answers with status 200, since the app reads the text to learn
    // why. Only malformed input and missing rights use an error status.
    expect([res.statusCode, res.body]).toEqual([200, answer]);
    expect(rows()).toEqual(before);
  });

  it('refuses a fifth shipping address and a second billing address', async () => {
    // The demo customer starts with two shipping addresses, so Berlin makes three and Paris four.
    // Madrid then finds 4 >= 4 and is refused, as is a billing address at 1 >= 1.
    for (const city of ['Berlin', 'Paris']) expect((await save(form(1, { citta: city }))).body).toBe('success');
    const before = rows();
    expect((await save(form(1, { citta: 'Madrid' }))).body).toBe(SAVE_REFUSED.tooMany);
    expect((await save(form(2))).body).toBe(SAVE_REFUSED.tooMany);
    expect(rows()).toEqual(before);
  });

  // These values end in 400, unlike the texts above. Blanks alone are refused although blanks
  // around a name are kept. The phone 3912345 has enough digits but is not a text, the street of
  // 600 characters exceeds its 500, and nation 999 is a proper id that fails only when looked up.
  it.each<[string, object]>([
    ['an unknown nation', { id_nazione: '999' }],
    ['a missing postal code', { cap: undefined }],
    ['an empty city', { citta: '' }],
    ['a name of blanks only', { nome: '   ' }],
    ['a street number of a tab and a line break', { civico: '\t\n' }],
    ['a city of no-break spaces', { citta: '\u00a0\u00a0' }],
    ['a kind that is neither 1 nor 2', { tipo_indirizzo: 3 }],
    ['a phone that is a number', { telefono: 3912345 }],
    ['an oversized street', { indirizzo: 'x'.repeat(600) }],
    ['an id that is no number', { id_indirizzo_cliente: '1 OR 1=1' }],
  ])('refuses %s with 400 and changes nothing', async (_name, change) => {
    const before = rows();
    expect((await save(form(1, change))).statusCode).toBe(400);
    expect(rows()).toEqual(before);
  });
});

describe('address save, the form of phone and postcode', () => {
  // The third column names the field refused, or undefined when the save succeeds. Only digits
  // count towards the 6 to 15 of a phone: '+39 12 3' has five and is refused, '055 123' has six
  // and passes. The five-digit rule for cap holds for nation 86 alone, sent as text or number.
  // With both fields wrong, just the phone is named.
  it.each<[string, object, 'telefono' | 'cap' | undefined]>([
    ['a phone with a leading + and blanks', { telefono: '+39 333 123 4567' }, undefined],
    ['a phone of 6 digits', { telefono: '055 123' }, undefined],
    ['a phone of 15 digits', { telefono: '123456789012345' }, undefined],
    ['a phone with letters', { telefono: '333 abc 4567' }, 'telefono'],
    ['a phone with a dash', { telefono: '055-1234567' }, 'telefono'],
    ['a phone with a + inside', { telefono: '39+3331234567' }, 'telefono'],
    ['a phone of 5 digits', { telefono: '+39 12 3' }, 'telefono'],
    ['a phone of 16 digits', { telefono: '1234567890123456' }, 'telefono'],
    ['an Italian CAP of 5 digits, blanks around it', { id_nazione: 86, cap: ' 50122 ' }, undefined],
    ['an Italian CAP of 4 digits', { id_nazione: '86', cap: '5012' }, 'cap'],
    ['an Italian CAP with a letter', { id_nazione: 86, cap: '5O122' }, 'cap'],
    ['an Italian CAP of 6 digits', { id_nazione: 86, cap: '501220' }, 'cap'],
    ['a Swiss postcode of 4 digits', { id_nazione: 195, cap: '6900' }, undefined],
    ['a British postcode', { id_nazione: 225, cap: 'SW1A 1AA' }, undefined],
    ['a postcode of 3 digits without a nation', { id_nazione: null, cap: '123' }, undefined],
    ['a wrong phone and a wrong Italian CAP', { telefono: 'nessuno', id_nazione: 86, cap: '1' }, 'telefono'],
  ])('%s', async (_name, change, refused) => {
    const before = rows();
    const res = await save(form(1, change));
    expect(res.statusCode).toBe(200);
    if (refused === undefined) {
      expect(res.body).toBe('success');
      return;
    }
    // The refusal comes as JSON with status 200, and campo tells the app which field to mark.
    expect(res.json()).toEqual({ status: 'error', message: FIELD_REFUSED[refused], campo: refused });
    expect(rows()).toEqual(before);
  });

  it('checks an edited address by the nation it is saved with', async () => {
    const [, zurich] = demoIds(1);
    // The change is spread last, so each call alters only what it names in a valid Swiss address.
    // Cap 8001 passes for nation 195 and is refused for 86, which shows that the nation sent
    // decides and not the stored one.
    const edit = (change: object) => save(form(1, { id_indirizzo_cliente: zurich, id_nazione: 195, cap: '8001', ...change }));
    expect((await edit({})).body).toBe('success');
    expect((await edit({ id_nazione: 86 })).json()).toMatchObject({ campo: 'cap' });
    expect(rows().find((r) => r.id === zurich)).toMatchObject({ id_nazione: 195 });
  });
});

describe('address delete and default', () => {
  // The body names no customer, so the session alone decides whose address may go.
  const remove = (id: unknown, token?: string | null) => post('CancellaDatiSpedizioneFatturazioneApp', { id_indirizzo_cliente: id }, token);
  const makeDefault = (id: unknown, token?: string) =>
    post('ImpostaPredefinitoApp', { sess_id_cliente: t.demo, id_indirizzo_cliente: id }, token);

  it("deletes the customer's address; deleting the default one makes the latest other one the default", async () => {
    // A third address is needed to tell the latest one from merely the other one: once Firenze is
    // gone, both Zürich and Berlin could become the default.
    await save(form(1, { citta: 'Berlin' }));
    const [florence, zurich, berlin] = demoIds(1);
    expect((await remove(demoIds(2)[0])).json<EsitoServer>()).toEqual({ status: 'success' });
    expect(demoIds(2)).toEqual([]);
    expect((await remove(String(florence))).json<EsitoServer>()).toEqual({ status: 'success' });
    expect(demoIds(1)).toEqual([zurich, berlin]);
    expect(defaults().map((r) => r.id)).toEqual([berlin]);
    // Deleting an address that is not the default must leave the default where it is.
    await remove(zurich);
    expect(defaults().map((r) => r.id)).toEqual([berlin]);
  });

  it('answers a refusal to an id that names no address', async () => {
    const before = rows();
    expect((await remove(999999)).json<EsitoServer>()).toEqual({ status: 'error', message: NOT_AN_ADDRESS });
    expect(rows()).toEqual(before);
  });

  it('moves the default to the address named, leaving exactly one', async () => {
    const [florence, zurich] = demoIds(1);
    expect((await makeDefault(String(zurich))).json<EsitoServer>()).toEqual({ status: 'success' });
    expect(defaults().map((r) => r.id)).toEqual([zurich]);
    // Naming the current default again must not clear it, as a careless switch-off of the old one
    // could.
    await makeDefault(zurich);
    expect(defaults().map((r) => r.id)).toEqual([zurich]);
    await makeDefault(florence);
    expect(defaults().map((r) => r.id)).toEqual([florence]);
  });

  it('refuses to make a billing address or no address the default, and keeps the default', async () => {
    const before = defaults();
    // The billing address belongs to the customer but is of the wrong kind, and 999999 names
    // nothing. Both get the same message.
    for (const id of [demoIds(2)[0], 999999]) {
      expect((await makeDefault(id)).json<EsitoServer>()).toEqual({ status: 'error', message: NOT_AN_ADDRESS });
    }
    expect(defaults()).toEqual(before);
  });

  it("refuses another customer's address in every action with 403 and changes nothing", async () => {
    const other = addCustomer(t.shop.db, 'other@example.com', 195);
    const before = rows();
    // The requests run one after another under the demo customer's session, and ownAddress throws
    // before anything is read or written. The single snapshot afterwards therefore covers all four
    // actions.
    const answers = [
      await post('CaricaDatiSpedizioneFatturazioneApp', { sess_id_cliente: t.demo, tipo_indirizzo: 1, id_indirizzo_cliente: other.address }),
      await save(form(1, { id_indirizzo_cliente: other.address, citta: 'Preso' })),
      await remove(other.address),
      await makeDefault(other.address),
    ];
    expect(answers.map((r) => r.statusCode)).toEqual([403, 403, 403, 403]);
    expect(rows()).toEqual(before);
    expect(defaults(other.id).map((r) => r.id)).toEqual([other.address]);
  });

  it.each<[string, () => object]>([
    ['CaricaDatiSpedizioneFatturazioneApp', () => ({ sess_id_cliente: t.demo, tipo_indirizzo: 1 })],
    ['SalvaDatiSpedizioneFatturazioneApp', () => form(1)],
    ['CancellaDatiSpedizioneFatturazioneApp', () => ({ id_indirizzo_cliente: demoIds(1)[0] })],
    ['ImpostaPredefinitoApp', () => ({ sess_id_cliente: t.demo, id_indirizzo_cliente: demoIds(1)[1] })],
  ])('%s: no session is 401, the session of another customer naming the demo customer 403; nothing changes', async (act, body) => {
    // The other customer is added before the snapshot, because addCustomer writes an address row
    // of its own.
    const other = sessionFor(t.shop.db, addCustomer(t.shop.db, 'other@example.com', 86).id);
    const before = rows();
    expect((await post(act, body(), null)).statusCode).toBe(401);
    // Three of the actions refuse because the body names the demo customer. The delete names only
    // an address, so its 403 comes from that address's owner.
    expect((await post(act, body(), other)).statusCode).toBe(403);
    expect(rows()).toEqual(before);
  });
});
