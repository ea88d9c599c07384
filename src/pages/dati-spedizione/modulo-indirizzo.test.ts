/*
 * Runs the same cases against the shipping form and the billing form, which differ here only in
 * their name and kind number. A helper builds a screen fixture with scripted server answers, puts
 * a nation list in place and opens the form. Each case then acts on the model and reads back the
 * recorded requests, toasts and navigation calls. Saves and deletes are started without being
 * awaited, so their results may be read only after settling the fixture. The first group of cases
 * opens the form with id 0, the second with the id of a stored address.
 */
import { describe, expect, it } from 'vitest';
import type { Id, Nazione } from '../../../contract';
import { nazioneDiProva, screenFixture, type ScreenFixture } from '../../app/testing';
import { raw, type StoreSeed } from '../../providers/testing';
import { DatiFatturazionePage } from '../dati-fatturazione/dati-fatturazione';
import { DatiSpedizionePage } from './dati-spedizione';
import type { ModuloIndirizzo } from './modulo-indirizzo';

/**
 * The id 12 comes back in the expected request bodies, as `id_cliente` in a save and as
 * `sess_id_cliente` in a load.
 */
const CUSTOMER: StoreSeed = { statoLogin: true, sess_id_cliente: 12 };
const URL = 'http://shop.test/core/controller/indirizzo_cliente.controller.php';

const nation = nazioneDiProva;

/**
 * The nation id is a number here but a text in the nation list, so the cases can tell the loaded
 * value 86 from the chosen entry '86'.
 */
const STORED = {
  id_indirizzo_cliente: 31,
  nome: 'Giulia',
  cognome: 'Rossi',
  telefono: '055 123',
  indirizzo: 'Via dei Calzaiuoli\nscala B',
  civico: '7',
  citta: 'Firenze',
  cap: '50122',
  id_nazione: 86,
  nazione: 'Italia',
  predefinito: 1,
};

type Form = 'DatiSpedizionePage' | 'DatiFatturazionePage';
const MODELLI = { DatiSpedizionePage, DatiFatturazionePage };
/**
 * The second item of each pair is the `tipo_indirizzo` that the request bodies must carry.
 */
const FORMS: [Form, 1 | 2][] = [
  ['DatiSpedizionePage', 1],
  ['DatiFatturazionePage', 2],
];

interface Options {
  seed?: StoreSeed;
  nations?: Nazione[];
  script?: (s: ScreenFixture['server']) => void;
}

/**
 * Opens one form with an id: 0 gives a new address, which loads nothing, while 31 or '31' loads
 * `STORED` unless the case scripts another answer.
 */
async function form(name: Form, id_indirizzo_cliente: Id, options: Options = {}) {
  const f = await screenFixture({
    seed: options.seed ?? CUSTOMER,
    // The defaults are set first and the case's own script runs after them, so an answer scripted
    // for the same action takes the default's place.
    script: (s) => {
      s.answer('CaricaDatiSpedizioneFatturazioneApp', [STORED]).answer('SalvaDatiSpedizioneFatturazioneApp', raw('success'));
      options.script?.(s);
    },
  });
  // The list must be in place before the form opens, because `created()` asks for the nations at
  // once. An empty list given by a case is kept, since `??` falls back only on undefined or null.
  f.listino.nazioni = options.nations ?? [nation('86', 'Italia'), nation('72', 'Germania')];
  const m = await f.open<ModuloIndirizzo, Form>(name, { id_indirizzo_cliente });
  return { f, m };
}

/** The six required texts, filled so they pass the rules wherever the address is. */
const fillRequired = (m: ModuloIndirizzo) => {
  // Phone and postcode need real-looking values because their form is checked; 'x' is enough for
  // the rest. Street and nation are left out so that cases can see them absent from the save.
  const values = { nome: 'x', cognome: 'x', telefono: '055 123', civico: 'x', citta: 'x', cap: '50122' } as const;
  for (const [campo, value] of Object.entries(values)) m.ImpostaCampo(campo as keyof typeof values, value);
};
/**
 * Unlike the required six, this includes the street, so a reason wrongly given for the optional
 * field would show up in the filter.
 */
const CAMPI = ['nome', 'cognome', 'telefono', 'indirizzo', 'civico', 'citta', 'cap'] as const;
const navs = (f: ScreenFixture) => f.nav.calls.map((c) => c.kind);

describe.each(FORMS)('%s, a new address', (name, tipo) => {
  it('loads nothing, starts empty without the delete button, and saves only once the six required fields are filled, blanks not counting', async () => {
    const { f, m } = await form(name, 0);
    expect(f.server.requests('CaricaDatiSpedizioneFatturazioneApp')).toEqual([]);
    expect([m.inModifica, m.puoSalvare, m.nome]).toEqual([false, false, undefined]);
    fillRequired(m);
    expect(m.puoSalvare).toBe(true);
    // Only the city is overwritten in each round and the other five stay filled, so the disabled
    // save can come from nothing else. The last value is a non-breaking space, which must count as
    // blank too.
    for (const blanks of ['', ' ', '  \t ', '\u00a0']) {
      m.ImpostaCampo('citta', blanks);
      // only the required one not filled says why; the street is not required
      expect([m.puoSalvare, CAMPI.filter((c) => m.motivo(c) !== undefined)]).toEqual([false, ['citta']]);
    }
    m.ImpostaCampo('indirizzo', '   ');
    m.ImpostaCampo('citta', ' Roma ');
    expect([m.puoSalvare, m.motivo('indirizzo')]).toEqual([true, undefined]);
    // The second call comes before the first has settled, and with the name blanked in between.
    // Exactly one request may go out.
    void m.SalvaDatiSpedizione();
    m.ImpostaCampo('nome', ' ');
    void m.SalvaDatiSpedizione();
    await f.settle();
    expect(f.server.requests('SalvaDatiSpedizioneFatturazioneApp')).toHaveLength(1);
    // The single cart count comes from `entered()`; saving an address does not load it again.
    expect(f.carrello.calls).toEqual(['CaricaConteggioCarrello']);
  });

  // The customer's own nation is the login's: Germany, for these cases.
  it.each<[string, Nazione[], string | undefined]>([
    ['an entry of the nation list', [nation('86', 'Italia'), nation('72', 'Germania')], '72'],
    ['not in the nation list', [nation('86', 'Italia')], undefined],
    ['while the nation list is missing', [], undefined],
  ])("starts at the customer's own nation when it is %s, and saves it", async (_n, nations, chosen) => {
    const { f, m } = await form(name, 0, { seed: { ...CUSTOMER, id_nazione: '72' }, nations });
    // With only nation 86 in the list, the customer's '72' finds no entry, so the field itself
    // stays undefined and not just the displayed choice.
    expect([m.nazioneScelta, m.id_nazione]).toEqual([chosen, chosen]);
    fillRequired(m);
    void m.SalvaDatiSpedizione();
    await f.settle();
    // An undefined nation is dropped by JSON, so reading the key back gives undefined and one
    // comparison covers all three cases.
    expect((JSON.parse(f.server.requests('SalvaDatiSpedizioneFatturazioneApp')[0].body ?? '') as { id_nazione?: unknown }).id_nazione).toBe(chosen);
  });

  it("keeps a nation picked before the customer's own is known, and starts at none for a customer without one", async () => {
    const { f } = await form(name, 0, { seed: { ...CUSTOMER, id_nazione: '72' } });
    // Built by hand so that the pick can follow `created()` with no wait between them. The
    // customer's nation is read from the store asynchronously and arrives only after '86' is set,
    // and a field that is no longer undefined is left alone.
    const picked = new MODELLI[name]({ ...f.app, nav: f.nav }, { id_indirizzo_cliente: 0 });
    picked.created();
    picked.ScegliNazione('86');
    await f.settle();
    expect(picked.nazioneScelta).toBe('86');
    // A null nation is not an id, so the preset stops before it looks at the list.
    const { m: nessuna } = await form(name, 0, { seed: { ...CUSTOMER, id_nazione: null } });
    expect(nessuna.nazioneScelta).toBeUndefined();
  });

  // The last column is the expected reason, undefined when the value passes. For phones, '055 12'
  // has five digits and is refused, while '333 123456789012' has fifteen and passes; a plus is
  // accepted in front but not in the middle. For postcodes, '5012' is refused in nation 86, given
  // as number or text, but passes in '195' or with no nation.
  it.each<[string, string, string | number | undefined, 'telefono' | 'cap' | undefined]>([
    ['telefono', '+39 055 123 4567', 86, undefined],
    ['telefono', ' 333 1234567 ', 86, undefined],
    ['telefono', '333 123456789012', 86, undefined],
    ['telefono', '055 12', 86, 'telefono'],
    ['telefono', '055-123456', 86, 'telefono'],
    ['telefono', '(055) 123456', 86, 'telefono'],
    ['telefono', '055 123 abc', 86, 'telefono'],
    ['telefono', '0039+055123', 86, 'telefono'],
    ['cap', '50122', 86, undefined],
    ['cap', '50122', '86', undefined],
    ['cap', '5012', 86, 'cap'],
    ['cap', '5012', '86', 'cap'],
    ['cap', '50 122', 86, 'cap'],
    ['cap', 'I-50122', 86, 'cap'],
    ['cap', '5012', '195', undefined],
    ['cap', 'SW1A 1AA', 225, undefined],
    ['cap', '5012', undefined, undefined],
  ])('%s %j in nation %j: %s', async (campo, value, nazione, motivo) => {
    const { m } = await form(name, 0, { nations: [] });
    fillRequired(m);
    // Assigned directly because the table also holds numbers and undefined, while `ScegliNazione`
    // takes only a text.
    m.id_nazione = nazione;
    m.ImpostaCampo(campo as 'telefono' | 'cap', value);
    expect([m.motivo(campo as 'telefono' | 'cap'), m.puoSalvare]).toEqual([motivo, motivo === undefined]);
  });

  it('marks the field the shop refused with its reason until it is changed; the postcode also by a change of nation', async () => {
    // The `campo` of the answer ends up in `rifiutato`, which `motivo()` consults before the
    // form's own rules. A value that passes those rules, such as '055 123', therefore still blocks
    // the save.
    const refusal = (campo: string) => raw(JSON.stringify({ status: 'error', message: 'Non valido', campo }));
    const { f, m } = await form(name, 0, { script: (s) => s.answer('SalvaDatiSpedizioneFatturazioneApp', refusal('telefono')) });
    fillRequired(m);
    void m.SalvaDatiSpedizione();
    await f.settle();
    expect([f.toast.messages(), navs(f), m.errore('telefono'), m.motivo('telefono'), m.puoSalvare]).toEqual([
      ['Errore modifica indirizzo'], [], true, 'telefono', false,
    ]);
    // Editing another field must not lift the mark; only a change to the refused one does.
    m.ImpostaCampo('nome', 'y');
    expect(m.errore('telefono')).toBe(true);
    m.ImpostaCampo('telefono', '055 1234');
    expect([m.errore('telefono'), m.puoSalvare]).toEqual([false, true]);

    f.server.answer('SalvaDatiSpedizioneFatturazioneApp', refusal('cap'));
    void m.SalvaDatiSpedizione();
    await f.settle();
    expect([m.errore('cap'), m.motivo('cap')]).toEqual([true, 'cap']);
    // The postcode text is untouched here. The mark goes because the rule for a postcode depends
    // on the nation.
    m.ScegliNazione('72');
    expect([m.errore('cap'), m.puoSalvare]).toEqual([false, true]);
  });

  it('sends id 0 and leaves out the street and nation never given; "success" tells and returns to the list', async () => {
    const { f, m } = await form(name, 0);
    fillRequired(m);
    void m.SalvaDatiSpedizione();
    await f.settle();
    const [req] = f.server.requests('SalvaDatiSpedizioneFatturazioneApp');
    // The body is compared as text, so key order counts, as does the absence of `indirizzo` and
    // `id_nazione`: undefined values are left out by JSON.
    expect([req.url, req.body]).toEqual([
      `${URL}?act=SalvaDatiSpedizioneFatturazioneApp`,
      `{"id_indirizzo_cliente":0,"id_cliente":12,"nome":"x","cognome":"x","citta":"x","cap":"50122","telefono":"055 123","civico":"x","tipo_indirizzo":${tipo}}`,
    ]);
    expect(f.toast.messages()).toEqual(['Indirizzo modicato con successo']);
    expect(navs(f)).toEqual(['pop']);
  });

  // The shop's text must match exactly, so 'success ' with a trailing blank counts as an error. A
  // failed exchange shows no toast, as the model only passes it to its logging helper.
  it.each<[string, (s: ScreenFixture['server']) => void, string[]]>([
    ['an answer other than "success"', (s) => s.answer('SalvaDatiSpedizioneFatturazioneApp', raw('success ')), ['Errore modifica indirizzo']],
    ['a JSON answer', (s) => s.answer('SalvaDatiSpedizioneFatturazioneApp', { status: 'success' }), ['Errore modifica indirizzo']],
    ['a refusal naming a field the form does not check', (s) => s.answer('SalvaDatiSpedizioneFatturazioneApp', { status: 'error', campo: 'nome' }), ['Errore modifica indirizzo']],
    ['a failed exchange', (s) => s.fail('SalvaDatiSpedizioneFatturazioneApp'), []],
  ])('stays with the input after %s', async (_name, script, shown) => {
    const { f, m } = await form(name, 0, { script });
    fillRequired(m);
    m.ScegliNazione('72');
    void m.SalvaDatiSpedizione();
    await f.settle();
    expect(f.toast.messages()).toEqual(shown);
    expect(navs(f)).toEqual([]);
    expect([m.nome, m.id_nazione]).toEqual(['x', '72']);
  });

  it('keeps its messages in Italian in English', async () => {
    // The save is made to fail so that a message appears while the session language is English.
    const { f, m } = await form(name, 0, { seed: { ...CUSTOMER, sess_lin: 'en' }, script: (s) => s.answer('SalvaDatiSpedizioneFatturazioneApp', raw('error')) });
    fillRequired(m);
    void m.SalvaDatiSpedizione();
    await f.settle();
    expect(f.toast.messages()).toEqual(['Errore modifica indirizzo']);
  });
});

describe.each(FORMS)('%s, a stored address', (name, tipo) => {
  it.each<[string, Id]>([
    ['a number', 31],
    ['a text of digits', '31'],
  ])('opened by %s, loads that address of its kind and fills the eight fields', async (_name, id) => {
    // The id keeps the type it was opened with: 31 is sent as a number and '31' as a quoted text.
    const { f, m } = await form(name, id);
    const [req] = f.server.requests('CaricaDatiSpedizioneFatturazioneApp');
    expect([req.url, req.body]).toEqual([
      `${URL}?act=CaricaDatiSpedizioneFatturazioneApp`,
      `{"sess_id_cliente":12,"id_indirizzo_cliente":${JSON.stringify(id)},"tipo_indirizzo":${tipo}}`,
    ]);
    expect([m.nome, m.cognome, m.telefono, m.indirizzo, m.civico, m.citta, m.cap, m.id_nazione]).toEqual([
      'Giulia', 'Rossi', '055 123', 'Via dei Calzaiuoli\nscala B', '7', 'Firenze', '50122', 86,
    ]);
    expect([m.inModifica, m.puoSalvare, m.nazioneScelta]).toEqual([true, true, '86']);
  });

  it('saves the same id again each time and stays open', async () => {
    // Opened with a text id to show that repeated saves send '31' unchanged, not 0 as for a new
    // address. The nation was never picked again, so it goes back as the loaded number 86.
    const { f, m } = await form(name, '31');
    m.ImpostaCampo('citta', 'Prato');
    void m.SalvaDatiSpedizione();
    await f.settle();
    void m.SalvaDatiSpedizione();
    await f.settle();
    const bodies = f.server.requests('SalvaDatiSpedizioneFatturazioneApp').map((r) => JSON.parse(r.body ?? '') as Record<string, unknown>);
    expect(bodies.map((b) => [b.id_indirizzo_cliente, b.citta, b.id_nazione, b.tipo_indirizzo])).toEqual([
      ['31', 'Prato', 86, tipo],
      ['31', 'Prato', 86, tipo],
    ]);
    expect(f.toast.messages()).toEqual(['Indirizzo modicato con successo', 'Indirizzo modicato con successo']);
    expect(navs(f)).toEqual([]);
  });

  it('sends back as null what loaded as null', async () => {
    // Null and undefined differ in the save: a loaded null is sent as null, while a field never
    // set is omitted. Both fields are optional, so the nulls do not block saving.
    const { f, m } = await form(name, 31, { script: (s) => s.answer('CaricaDatiSpedizioneFatturazioneApp', [{ ...STORED, indirizzo: null, id_nazione: null }]) });
    void m.SalvaDatiSpedizione();
    await f.settle();
    expect(JSON.parse(f.server.requests('SalvaDatiSpedizioneFatturazioneApp')[0].body ?? '')).toMatchObject({ indirizzo: null, id_nazione: null });
  });

  it('keeps the loaded nation when the nation list is missing, and shows none chosen', async () => {
    const { f, m } = await form(name, 31, { nations: [] });
    // The displayed choice is looked up in the list, but the save uses the field itself, so an
    // empty list does not erase the stored nation.
    expect([m.nazioneScelta, m.id_nazione]).toEqual([undefined, 86]);
    void m.SalvaDatiSpedizione();
    await f.settle();
    expect(JSON.parse(f.server.requests('SalvaDatiSpedizioneFatturazioneApp')[0].body ?? '')).toMatchObject({ id_nazione: 86 });
  });

  it.each<[string, (s: ScreenFixture['server']) => void]>([
    ['an empty answer', (s) => s.answer('CaricaDatiSpedizioneFatturazioneApp', [])],
    ['a failed load', (s) => s.fail('CaricaDatiSpedizioneFatturazioneApp')],
  ])('after %s keeps the fields empty and the delete button', async (_name, script) => {
    const { m } = await form(name, 31, { script });
    // The delete button depends on the id alone, not on whether the address arrived.
    expect([m.nome, m.puoSalvare, m.inModifica]).toEqual([undefined, false, true]);
  });

  it.each<[string, unknown]>([
    ['an empty answer', raw('')],
    ['a text that reports a failure', raw('error')],
    ['a JSON success', { status: 'success' }],
  ])('deletes at the tap with the id alone; on %s tells "Indirizzo cancellato." and returns', async (_name, answer) => {
    const { f, m } = await form(name, '31', { script: (s) => s.answer('CancellaDatiSpedizioneFatturazioneApp', answer) });
    void m.CancellaDatiSpedizione();
    await f.settle();
    const [req] = f.server.requests('CancellaDatiSpedizioneFatturazioneApp');
    expect([req.url, req.body]).toEqual([`${URL}?act=CancellaDatiSpedizioneFatturazioneApp`, '{"id_indirizzo_cliente":"31"}']);
    // No alert may appear, since the delete goes out without a confirmation.
    expect(f.alerts.shown).toEqual([]);
    expect(f.toast.messages()).toEqual(['Indirizzo cancellato.']);
    expect(navs(f)).toEqual(['pop']);
  });

  // A refusal shows the shop's message when there is one and a fixed text otherwise. In all three
  // cases the form must not be popped.
  it.each<[string, (s: ScreenFixture['server']) => void, string[]]>([
    ['a refusal with a message', (s) => s.answer('CancellaDatiSpedizioneFatturazioneApp', { status: 'error', message: 'In uso' }), ['In uso']],
    ['a refusal without one', (s) => s.answer('CancellaDatiSpedizioneFatturazioneApp', { status: 'error' }), ['Indirizzo non cancellato']],
    ['a failed exchange', (s) => s.fail('CancellaDatiSpedizioneFatturazioneApp'), []],
  ])('stays on the form after %s', async (_name, script, shown) => {
    const { f, m } = await form(name, 31, { script });
    void m.CancellaDatiSpedizione();
    await f.settle();
    expect(f.toast.messages()).toEqual(shown);
    expect(navs(f)).toEqual([]);
  });
});
