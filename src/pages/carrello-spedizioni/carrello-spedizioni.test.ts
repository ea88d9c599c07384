/*
 * Runs the checkout address screen's model against a scripted shop server and checks what it
 * sends, stores, tells the shopper and opens next. Most tests build the screen through
 * spedizioni(), which ties the server's answers to a small address book, so that a saved address
 * can be loaded again with its new id. They then change the model, call forget() to drop the
 * requests made so far, and run "Next". That chain saves billing if asked for, then shipping,
 * switches the price list, checks the cart and opens the payment screen, stopping at the first
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IndirizzoCliente } from '../../../contract';
import { nazioneDiProva, screenFixture, type ScreenFixture } from '../../app/testing';
import { ListinoProvider } from '../../providers/listino/listino';
import { LISTINO_SVIZZERA, raw, type FakeShopServer, type RecordedRequest, type StoreSeed } from '../../providers/testing';
import { avvisoListino, CarrelloSpedizioniPage } from './carrello-spedizioni';

/**
 * Laid under every seed in spedizioni(), so a case adds or replaces single values and keeps the
 * logged-in customer 12.
 */
const CUSTOMER: StoreSeed = { statoLogin: true, sess_id_cliente: 12, sess_lin: 'it' };

/**
 * The id is a number here and text in BILLING. The save tests expect each to go back to the shop
 * in the form it came.
 */
const SHIPPING = {
  id_indirizzo_cliente: 31,
  tipo_indirizzo: 1,
  nome: 'Giulia',
  cognome: 'Rossi',
  telefono: '055 123',
  indirizzo: 'Via dei Calzaiuoli',
  civico: '7',
  citta: 'Firenze',
  cap: '50122',
  id_nazione: '86',
  nazione: 'Italia',
  predefinito: 1,
} satisfies IndirizzoCliente;
/**
 * Differs from SHIPPING in id, kind, name and default flag, and shares the rest, so a case can
 * spoil one billing field and leave the others valid.
 */
const BILLING = { ...SHIPPING, id_indirizzo_cliente: '44', tipo_indirizzo: 2, nome: 'Studio Rossi', predefinito: 0 } satisfies IndirizzoCliente;


/** The shop's address book: what the opening finds, and what each save creates or overwrites. */
class Rubrica {
  /**
   * Starts away from the fixed ids 31 and 44, so an id of 70 can only have been given out by a
   * save.
   */
  private next = 70;
  /**
   * Holds the array it is given and adds to it in place, which is why spedizioni() passes in a
   * copy.
   */
  constructor(readonly indirizzi: IndirizzoCliente[]) {}
  load(r: RecordedRequest): IndirizzoCliente[] {
    // Filters on the kind alone. A kind with no entry gives an empty list, the shop's way of
    // saying that there is no address yet.
    return this.indirizzi.filter((a) => a.tipo_indirizzo === r.params.tipo_indirizzo);
  }
  save(r: RecordedRequest) {
    const body = JSON.parse(r.body ?? '{}') as IndirizzoCliente;
    // Only a body without an id adds a record. Saving a new address twice without learning its id
    // would therefore show up as two records.
    if (body.id_indirizzo_cliente === undefined) this.indirizzi.push({ ...body, id_indirizzo_cliente: this.next++ });
    return raw('success');
  }
}

interface Options {
  addresses?: IndirizzoCliente[];
  seed?: StoreSeed;
  script?: (s: FakeShopServer) => void;
}

async function spedizioni(options: Options = {}) {
  // The copy keeps addresses created in one test out of the arrays written in the case tables.
  const rubrica = new Rubrica([...(options.addresses ?? [SHIPPING])]);
  // Used twice: when the fixture is built and again by forget(). Both times it closes over the
  // same address book, so saved records outlast a reset of the server.
  const script = (s: FakeShopServer) => {
    s.answer('CaricaDatiSpedizioneFatturazioneApp', (r: RecordedRequest) => rubrica.load(r))
      .answer('SalvaDatiSpedizioneFatturazioneApp', (r: RecordedRequest) => rubrica.save(r))
      .answer('CambiaListinoApp', LISTINO_SVIZZERA)
      .answer('VerificaListinoCarrello', raw('success'))
      // the payment type screen "Next" opens asks for its own list
      .answer('elenca_tipo_di_pagamento', []);
    // Runs last, so that a case can replace one of the standard answers above, for example to make
    // a save fail.
    options.script?.(s);
  };
  const f = await screenFixture({
    seed: { ...CUSTOMER, ...options.seed },
    script,
    // Built on the fixture's own server and store, so that the price list switch and the cart
    // check show up as requests, and the new code in the store.
    listino: (app) => new ListinoProvider(app.server, app.store, app.bus, app.loading, app.toast, app.session),
  });
  // Set before the screen opens, since the opening asks for the nations and picks the chosen one
  // from them.
  f.listino.nazioni = [nazioneDiProva('86', 'Italia'), nazioneDiProva('41', 'Svizzera')];
  const m = await f.open<CarrelloSpedizioniPage>('CarrelloSpedizioniPage');
  // Clearing the server drops its answers along with the recorded requests, so the script has to
  // be applied again straight after.
  return { f, m, rubrica, forget: () => (f.server.clear(), script(f.server)) };
}

/** The chain's exchanges in the order sent, each with the address kind it names. */
const sent = (f: ScreenFixture) =>
  f.server.requests().filter((r) => r.action !== 'elenca_tipo_di_pagamento').map((r) => (r.params.tipo_indirizzo === undefined ? r.action : `${r.action} ${String(r.params.tipo_indirizzo)}`));
/**
 * Bodies stay as the text that was sent, so comparing them also checks the order of the keys and
 * whether ids are numbers or strings.
 */
const bodies = (f: ScreenFixture, action: string) => f.server.requests(action).map((r) => r.body);

/** Seven texts that pass the form's rules wherever the address is (a CAP of five digits, a phone of digits). */
const FILLED = { nome: 'x', cognome: 'x', citta: 'x', indirizzo: 'x', civico: 'x', cap: '50122', telefono: '055 123' } as const;

/**
 * Leaves the nation alone: shipping keeps its default 86, while a billing address stays without
 * one until ScegliNazione is called.
 */
const fillAddress = (m: CarrelloSpedizioniPage, tipo: 1 | 2, values: Partial<Record<keyof typeof FILLED, string>> = {}) => {
  for (const [campo, value] of Object.entries({ ...FILLED, ...values })) m.ImpostaCampo(tipo, campo as keyof typeof FILLED, value);
};
const fillShipping = (m: CarrelloSpedizioniPage) => fillAddress(m, 1);

async function next(f: ScreenFixture, m: CarrelloSpedizioniPage) {
  // The promise is not awaited. settle() waits for the whole chain instead, including what the
  // payment screen asks for when it opens.
  void m.SalvaDatiVaiPagamenti();
  await f.settle();
}

describe('CarrelloSpedizioniPage, the opening', () => {
  it('loads the default shipping address and the nations, not the billing address; the switch is off whatever was stored', async () => {
    const f = await screenFixture({
      seed: { ...CUSTOMER, sess_check_fatturazione: 1 },
      script: (s) => s.answer('CaricaDatiSpedizioneFatturazioneApp', [SHIPPING]),
    });
    f.listino.nazioni = [nazioneDiProva('86', 'Italia')];
    const m = await f.open<CarrelloSpedizioniPage>('CarrelloSpedizioniPage');
    expect(bodies(f, 'CaricaDatiSpedizioneFatturazioneApp')).toEqual(['{"sess_id_cliente":12,"tipo_indirizzo":1,"predefinito":1}']);
    // Drops three of the twelve fields: the model keeps only the nine it edits or sends back as
    // the address itself.
    const { tipo_indirizzo: _t, nazione: _n, predefinito: _p, ...nine } = SHIPPING;
    expect(m.spedizione).toEqual(nine);
    expect([m.check_fatturazione, m.fatturazione, m.nazioneScelta(1), m.puoProseguire, m.tipo_listino]).toEqual([false, {}, '86', true, '']);
    expect(f.bus.published).toContainEqual({ topic: 'cambio_sezione', args: ['CarrelloSpedizioniPage', 'secondaria'] });
  });

  it('asks for the nations beside the address as it is made, not only once its page comes in', async () => {
    const f = await screenFixture({ seed: CUSTOMER, script: (s) => s.answer('CaricaDatiSpedizioneFatturazioneApp', [SHIPPING]) });
    f.listino.nazioni = [nazioneDiProva('86', 'Italia')];
    const nazioni = vi.spyOn(f.listino, 'elencaNazioni');
    // Built by hand and never shown, so whatever it requests comes from created() and not from
    // entering the page.
    const m = new CarrelloSpedizioniPage({ ...f.app, nav: f.nav });
    m.created();
    // Counted before anything settles: both requests must already be out, neither waiting for the
    // other's answer.
    expect([f.server.requests('CaricaDatiSpedizioneFatturazioneApp').length, nazioni.mock.calls.length]).toEqual([1, 1]);
    await f.settle();
    expect(m.nazioneScelta(1)).toBe('86');
  });

  it.each<[string, (s: FakeShopServer) => void]>([
    ['no shipping address', (s) => s.answer('CaricaDatiSpedizioneFatturazioneApp', [])],
    ['a failed load', (s) => s.fail('CaricaDatiSpedizioneFatturazioneApp')],
  ])('with %s: the empty record with nation 86, "Next" disabled', async (_n, script) => {
    const f = await screenFixture({ seed: CUSTOMER, script });
    f.listino.nazioni = [nazioneDiProva('86', 'Italia')];
    const m = await f.open<CarrelloSpedizioniPage>('CarrelloSpedizioniPage');
    // The default nation is the number 86, while nazioneScelta gives text. Name, surname and
    // street number are absent from the record, and absent must count as not filled.
    expect(m.spedizione).toEqual({ id_nazione: 86, citta: '', indirizzo: '', cap: '', telefono: '' });
    expect([m.nazioneScelta(1), m.puoProseguire]).toEqual(['86', false]);
  });
});

describe('CarrelloSpedizioniPage, "Next" enabled', () => {
  it.each(['nome', 'cognome', 'citta', 'indirizzo', 'civico', 'cap', 'telefono'] as const)(
    'needs %s filled, blanks not counting; the billing form has no say',
    async (campo) => {
      const { f, m } = await spedizioni({ addresses: [] });
      fillShipping(m);
      // Opens a billing form that is entirely empty. "Next" must stay enabled, as billing is only
      // checked once the chain starts.
      m.CambiaFatturazione();
      await f.settle();
      expect(m.puoProseguire).toBe(true);
      for (const blank of ['', '  ', '\t']) {
        m.ImpostaCampo(1, campo, blank);
        expect([m.puoProseguire, m.motivo(campo)]).toEqual([false, 'obbligatorio']);
      }
      // Calls the method directly, as if the button were not there: the model itself must refuse
      // to save an incomplete shipping address.
      await next(f, m);
      expect(f.server.requests('SalvaDatiSpedizioneFatturazioneApp')).toEqual([]);
    },
  );

  it('needs a phone of digits, and five digits for the CAP while the nation is Italy', async () => {
    const { m } = await spedizioni({ addresses: [] });
    // One letter group in the phone and a CAP of four digits: both are filled, so the reason given
    // is the form of the text and not 'obbligatorio'.
    fillAddress(m, 1, { telefono: '055 abc', cap: '5012' });
    expect([m.puoProseguire, m.motivo('telefono'), m.motivo('cap')]).toEqual([false, 'telefono', 'cap']);
    m.ImpostaCampo(1, 'telefono', '+39 055 123');
    // The CAP is still 5012. Only the nation has changed, and that alone lifts the five-digit
    // rule. The phone passes with a leading plus and spaces.
    m.ScegliNazione(1, '41');
    expect([m.puoProseguire, m.motivo('cap')]).toEqual([true, undefined]);
  });
});

/**
 * `sent` lists the chain's requests in order without the loads, and `pushed` says whether the
 * payment screen opens at the end.
 */
type Case = [name: string, options: Options, prepare: (m: CarrelloSpedizioniPage) => void, sent: string[], toasts: string[], pushed: boolean];

/**
 * A single toggle turns the switch on only because the opening leaves it off.
 */
const SWITCH_ON = (m: CarrelloSpedizioniPage) => m.CambiaFatturazione();
const SHOP_UNREACHABLE = 'Impossibile contattare il negozio. Riprova.';
/**
 * The wording used when the shop's answer names no nation.
 */
const PREZZI = 'Prezzi aggiornati per la nazione di spedizione.';

describe('what a price list change tells the shopper', () => {
  it.each<[string, string, boolean, 'it' | 'en', string | null]>([
    ['another list, its nation named', '{"status":"success","nazione":"Svizzera","nazione_eng":"Switzerland","rimossi":[]}', true, 'en', 'Prices updated for Switzerland.'],
    [
      'another list, two lines it does not sell',
      '{"status":"success","nazione":"Svizzera","rimossi":["SVUP26038-CIP (42)","SVUP26039-SKY (39)"]}',
      true,
      'it',
      'Prezzi aggiornati per Svizzera. Non in vendita per questa nazione, tolti dal carrello: SVUP26038-CIP (42), SVUP26039-SKY (39).',
    ],
    ['the same list', '{"status":"success","nazione":"Italia","rimossi":[]}', false, 'it', null],
    ['another list from a shop that says only success', '{"status":"success"}', true, 'it', PREZZI],
    ['an answer that is no JSON', 'ok', false, 'it', null],
  ])('%s', (_caso, risposta, cambiato, lingua, avviso) => {
    // null means that nothing is shown. An unchanged list stays silent even when the answer names
    // a nation, and text that is not JSON must give null instead of throwing.
    expect(avvisoListino(risposta, cambiato, lingua)).toBe(avviso);
  });
});

describe('CarrelloSpedizioniPage, "Next"', () => {
  it.each<Case>([
    // the Swiss address moves the cart to another price list, which the shopper is told
    ['the switch off', {}, () => {}, ['SalvaDatiSpedizioneFatturazioneApp 1', 'CambiaListinoApp', 'VerificaListinoCarrello'], [PREZZI], true],
    [
      'the switch on, billing complete',
      { addresses: [SHIPPING, BILLING] },
      SWITCH_ON,
      ['SalvaDatiSpedizioneFatturazioneApp 2', 'SalvaDatiSpedizioneFatturazioneApp 1', 'CambiaListinoApp', 'VerificaListinoCarrello'],
      [PREZZI],
      true,
    ],
    [
      'the switch on, a billing nation never picked',
      { addresses: [SHIPPING] },
      (m) => {
        // The address book has no billing entry, so the load brings nothing and the texts typed
        // here stay. The nation is then the only thing missing, and that is enough to stop before
        // the first save.
        SWITCH_ON(m);
        fillAddress(m, 2);
      },
      [],
      ['Dati fatturazione mancanti'],
      false,
    ],
    ['the switch on, a billing field of blanks', { addresses: [SHIPPING, { ...BILLING, citta: '  ' }] }, SWITCH_ON, [], ['Dati fatturazione mancanti'], false],
    ['the switch on, a billing field empty', { addresses: [SHIPPING, { ...BILLING, civico: '' }] }, SWITCH_ON, [], ['Dati fatturazione mancanti'], false],
    ['the switch on, a billing phone with letters', { addresses: [SHIPPING, { ...BILLING, telefono: 'ufficio' }] }, SWITCH_ON, [], ['Dati fatturazione mancanti'], false],
    ['the switch on, a billing field null', { addresses: [SHIPPING, { ...BILLING, civico: null }] }, SWITCH_ON, [], ['Dati fatturazione mancanti'], false],
    ['the switch on, billing nation "0"', { addresses: [SHIPPING, { ...BILLING, id_nazione: '0' }] }, SWITCH_ON, [], ['Dati fatturazione mancanti'], false],
    [
      'the shipping save refused',
      { script: (s) => s.answer('SalvaDatiSpedizioneFatturazioneApp', raw('error')) },
      () => {},
      ['SalvaDatiSpedizioneFatturazioneApp 1'],
      ['Errore modifica indirizzo'],
      false,
    ],
    [
      'the billing save refused',
      { addresses: [SHIPPING, BILLING], script: (s) => s.answer('SalvaDatiSpedizioneFatturazioneApp', raw('{"status":"error"}')) },
      SWITCH_ON,
      ['SalvaDatiSpedizioneFatturazioneApp 2'],
      ['Errore modifica indirizzo'],
      false,
    ],
    [
      'the save failed',
      { script: (s) => s.fail('SalvaDatiSpedizioneFatturazioneApp', 'status', 500) },
      () => {},
      ['SalvaDatiSpedizioneFatturazioneApp 1'],
      ['Errore modifica indirizzo'],
      false,
    ],
    [
      'the price list switch failed',
      { script: (s) => s.fail('CambiaListinoApp') },
      () => {},
      ['SalvaDatiSpedizioneFatturazioneApp 1', 'CambiaListinoApp'],
      [SHOP_UNREACHABLE],
      false,
    ],
    [
      'the cart check failed',
      { script: (s) => s.fail('VerificaListinoCarrello', 'timeout') },
      () => {},
      ['SalvaDatiSpedizioneFatturazioneApp 1', 'CambiaListinoApp', 'VerificaListinoCarrello'],
      ['Carrello non aggiornato. Riprova.'],
      false,
    ],
  ])('%s', async (_n, options, prepare, expected, toasts, pushed) => {
    // The shop answers with the same new price list whichever address was saved, so each case that
    // gets that far sees a change of list and its notice.
    const { f, m, forget } = await spedizioni(options);
    prepare(m);
    // The billing load started by the switch has to finish before the typed values are copied, or
    // its answer would look like a change made by "Next".
    await f.settle();
    forget();
    // Copies, because the chain may write into the model's own records. Comparing those with
    // themselves would prove nothing.
    const typed = { spedizione: { ...m.spedizione }, fatturazione: { ...m.fatturazione } };
    await next(f, m);
    expect(sent(f).filter((a) => !a.startsWith('Carica'))).toEqual(expected);
    expect(f.toast.messages()).toEqual(toasts);
    // The loading indicator must be closed on every way out, the failing ones included.
    expect(f.loading.openCount()).toBe(0);
    expect(f.nav.calls).toEqual(pushed ? [{ kind: 'push', name: 'CarrelloPagamentiPage', params: undefined }] : []);
    // Nothing typed is lost, whatever happened.
    expect({ spedizione: m.spedizione, fatturazione: m.fatturazione }).toEqual(typed);
    // The new code is kept as soon as the switch has been answered. A cart check that fails
    // afterwards does not undo it, so that case also expects 'EXTRA'.
    expect([m.tipo_listino, f.store.snapshot().sess_tipo_listino]).toEqual(expected.includes('VerificaListinoCarrello') ? ['EXTRA', 'EXTRA'] : ['', undefined]);
  });

  it('sends the stored ids, the invoice choice and the new price list code; hands the addresses on', async () => {
    const { f, m, forget } = await spedizioni({ addresses: [SHIPPING, BILLING], seed: { sess_check_fatturazione: 1 } });
    // Removes the opening load from the record, so the bodies below belong to this "Next" alone.
    forget();
    m.ImpostaCampo(1, 'civico', '9');
    await next(f, m);
    // The seed was 1 and the switch was never touched: going on replaces the stored choice with
    // what the screen shows.
    expect(f.store.snapshot().sess_check_fatturazione).toBe(0);
    // Only the edited street number differs from what was loaded. The nation's name and the
    // default flag are not sent.
    expect(bodies(f, 'SalvaDatiSpedizioneFatturazioneApp')).toEqual([
      '{"id_indirizzo_cliente":31,"id_cliente":12,"nome":"Giulia","cognome":"Rossi","id_nazione":"86","citta":"Firenze","cap":"50122","telefono":"055 123","indirizzo":"Via dei Calzaiuoli","civico":"9","tipo_indirizzo":1}',
    ]);
    // The price list follows the shipping address, so it is that id, 31, that goes with the
    // switch.
    expect(bodies(f, 'CambiaListinoApp')).toEqual(['{"sess_id_cliente":12,"id_indirizzo_cliente":31}']);
    expect(bodies(f, 'VerificaListinoCarrello')).toEqual(['{"id_cliente":12,"codice_listino":"EXTRA"}']);
    expect(f.checkout.stato.fattura).toBe(false);

    m.CambiaFatturazione();
    await f.settle();
    forget();
    await next(f, m);
    // The first save is now the billing one, and its id is still the text '44', as loaded.
    expect(JSON.parse(bodies(f, 'SalvaDatiSpedizioneFatturazioneApp')[0] ?? '')).toMatchObject({ id_indirizzo_cliente: '44', tipo_indirizzo: 2 });
    expect([f.store.snapshot().sess_check_fatturazione, f.checkout.stato.fattura]).toEqual([1, true]);
  });

  it('sends nothing more while the chain runs, and the button says so', async () => {
    const { f, m, forget } = await spedizioni();
    forget();
    // Keeps the first save unanswered, so the second call arrives while the chain is surely still
    // running.
    const held = f.server.hold('SalvaDatiSpedizioneFatturazioneApp');
    void m.SalvaDatiVaiPagamenti();
    void m.SalvaDatiVaiPagamenti();
    await f.settle();
    // One indicator is open although "Next" was called twice: the second call returned without
    // starting anything.
    expect([m.modifiche.inCorso('SalvaDatiVaiPagamenti'), f.loading.openCount()]).toEqual([true, 1]);
    held.resolve(raw('success'));
    await f.settle();
    // Once the chain is over the same action must work again. That makes two saves and two pushes
    // for three calls.
    void m.SalvaDatiVaiPagamenti();
    await f.settle();
    expect(f.server.requests('SalvaDatiSpedizioneFatturazioneApp')).toHaveLength(2);
    expect(f.nav.calls.filter((c) => c.kind === 'push')).toHaveLength(2);
  });
});

describe('CarrelloSpedizioniPage, a new address', () => {
  it.each<[string, 1 | 2, IndirizzoCliente[], (m: CarrelloSpedizioniPage) => void]>([
    ['shipping', 1, [], (m) => fillShipping(m)],
    [
      'billing',
      2,
      [SHIPPING],
      (m) => {
        SWITCH_ON(m);
        // Four digits pass here because the nation chosen next is 41. The order of the two calls
        // does not matter, as billing is checked when "Next" runs.
        fillAddress(m, 2, { cap: '6900' });
        m.ScegliNazione(2, '41');
      },
    ],
  ])('%s: created once, its id learnt from the shop and sent by every later save', async (_n, tipo, addresses, fill) => {
    const { f, m, rubrica, forget } = await spedizioni({ addresses });
    fill(m);
    await f.settle();
    forget();
    await next(f, m);
    // Both kinds of address go through the same actions, so the billing case has to leave out the
    // shipping requests of the same chain.
    const mine = (r: RecordedRequest) => r.params.tipo_indirizzo === tipo;
    // Reads the server's record anew on each call, so after the second "Next" it returns both
    // saves. There must be no forget() between the two.
    const saves = () => f.server.requests('SalvaDatiSpedizioneFatturazioneApp').filter(mine).map((r) => JSON.parse(r.body ?? '') as { id_indirizzo_cliente?: unknown });
    // The key must be missing altogether, since that is how the address book tells a new address
    // from an existing one.
    expect(saves()[0]).not.toHaveProperty('id_indirizzo_cliente');
    // The single load follows the save and fetches the id the shop gave. The first "Next" needs no
    // other.
    expect(f.server.requests('CaricaDatiSpedizioneFatturazioneApp').filter(mine)).toHaveLength(1);
    expect((tipo === 1 ? m.spedizione : m.fatturazione).id_indirizzo_cliente).toBe(70);
    // The switch must name the id just learnt, which means that the load has to come before it in
    // the chain.
    if (tipo === 1) expect(bodies(f, 'CambiaListinoApp')).toEqual(['{"sess_id_cliente":12,"id_indirizzo_cliente":70}']);
    await next(f, m);
    expect(saves().map((b) => b.id_indirizzo_cliente)).toEqual([undefined, 70]);
    expect(rubrica.indirizzi.filter((a) => a.tipo_indirizzo === tipo)).toHaveLength(1);
  });

  it('when the new id cannot be learnt: stops, and the next "Next" learns it before saving again', async () => {
    const { f, m, rubrica, forget } = await spedizioni({ addresses: [] });
    forget();
    fillShipping(m);
    // Set after forget(), which would otherwise put the working answer back.
    f.server.fail('CaricaDatiSpedizioneFatturazioneApp');
    await next(f, m);
    // The save has gone through and only the load after it failed. The chain stops there, as the
    // price list cannot be switched without an id.
    expect([sent(f), f.toast.messages(), f.loading.openCount(), f.nav.calls]).toEqual([
      ['SalvaDatiSpedizioneFatturazioneApp 1', 'CaricaDatiSpedizioneFatturazioneApp 1'],
      [SHOP_UNREACHABLE],
      0,
      [],
    ]);
    // Brings back the working load. The address book still holds record 70 from the first attempt.
    forget();
    await next(f, m);
    // The load now comes first. Saving again straight away would send no id and create a second
    // address.
    expect(sent(f)).toEqual(['CaricaDatiSpedizioneFatturazioneApp 1', 'SalvaDatiSpedizioneFatturazioneApp 1', 'CambiaListinoApp', 'VerificaListinoCarrello']);
    expect(JSON.parse(bodies(f, 'SalvaDatiSpedizioneFatturazioneApp')[0] ?? '')).toMatchObject({ id_indirizzo_cliente: 70 });
    expect(rubrica.indirizzi).toHaveLength(1);
  });
});

describe('CarrelloSpedizioniPage, the invoice switch', () => {
  it('on, off, on: loads the billing address twice and ends asking for an invoice', async () => {
    const { f, m, forget } = await spedizioni({ addresses: [SHIPPING, BILLING] });
    forget();
    m.CambiaFatturazione();
    await f.settle();
    m.ImpostaCampo(2, 'nome', 'typed');
    m.CambiaFatturazione();
    // Off and on again without waiting in between, so the last choice has to win whatever is still
    // in flight.
    m.CambiaFatturazione();
    await f.settle();
    // Two loads for three toggles: turning the switch off asks the shop for nothing.
    expect(f.server.requests('CaricaDatiSpedizioneFatturazioneApp').map((r) => r.params.tipo_indirizzo)).toEqual([2, 2]);
    expect([m.check_fatturazione, f.store.snapshot().sess_check_fatturazione, f.checkout.stato.fattura]).toEqual([true, 1, true]);
    // The answer overwrites what it carries.
    expect(m.fatturazione.nome).toBe('Studio Rossi');
  });

  it('keeps what was typed in a billing field the answer does not carry', async () => {
    // An answer without the name key at all, which is different from one that carries an empty
    // name.
    const { nome: _n, ...senzaNome } = BILLING;
    const { f, m } = await spedizioni({ addresses: [SHIPPING, senzaNome] });
    // Typed before the switch is on, so the value is already in the record when the answer arrives
    // and is merged into it.
    m.ImpostaCampo(2, 'nome', 'typed');
    m.CambiaFatturazione();
    await f.settle();
    expect([m.fatturazione.nome, m.fatturazione.cognome]).toEqual(['typed', 'Rossi']);
  });
});

describe('CarrelloSpedizioniPage, "Previous"', () => {
  it('sets the cart summary as root', async () => {
    const { f, m } = await spedizioni();
    m.ApriPrecedente();
    await f.settle();
    // A new root and not a step back, so the cart summary opens without the address screen beneath
    // it.
    expect(f.nav.calls).toEqual([{ kind: 'setRoot', name: 'CarrelloRiepilogoPage', params: undefined }]);
  });
});
