/*
 * Runs the same cases on the shipping and the billing address forms, which differ in the address
 * kind they send. form() scripts the shop's answers and opens one of them with an address id: 0
 * begins a new address, while another id loads a stored one. The cases then follow load, save and
 * delete through request bodies, toasts and navigation. A successful save leaves the form only for
 * a new address, a delete leaves it unless refused or failed, and calls are left unawaited until
 * f.settle().
 */
import { describe, expect, it } from 'vitest';
import type { Id, Nazione } from '../../../contract';
import { nazioneDiProva, screenFixture, type ScreenFixture } from '../../app/testing';
import { raw, type StoreSeed } from '../../providers/testing';
import type { ModuloIndirizzo } from './modulo-indirizzo';

const CUSTOMER: StoreSeed = { statoLogin: true, sess_id_cliente: 12 };
const URL = 'http://shop.test/core/controller/indirizzo_cliente.controller.php';

const nation = nazioneDiProva;

/**
 * The street with a line break and the numeric nation check that loaded values keep their text and
 * type.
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
/**
 * The number beside each form is the tipo_indirizzo expected in its requests, so one set of cases
 * covers both forms.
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

async function form(name: Form, id_indirizzo_cliente: Id, options: Options = {}) {
  const f = await screenFixture({
    seed: options.seed ?? CUSTOMER,
    script: (s) => {
      // A save is answered by a bare text, not by JSON, hence raw(). The case's script comes last
      // so that it can override these defaults.
      s.answer('CaricaDatiSpedizioneFatturazioneApp', [STORED]).answer('SalvaDatiSpedizioneFatturazioneApp', raw('success'));
      options.script?.(s);
    },
  });
  // Given before open() so that the list is there when the form asks for its nations.
  f.listino.nazioni = options.nations ?? [nation('86', 'Italia'), nation('72', 'Germania')];
  const m = await f.open<ModuloIndirizzo, Form>(name, { id_indirizzo_cliente });
  return { f, m };
}

/**
 * Fills only the six required fields. Street and nation are left out on purpose, since some cases
 * check that they stay undefined.
 */
const fillRequired = (m: ModuloIndirizzo, value = 'x') => {
  for (const campo of ['nome', 'cognome', 'telefono', 'civico', 'citta', 'cap'] as const) m.ImpostaCampo(campo, value);
};
/**
 * The navigation kinds recorded so far: ['pop'] means the form returned to the list, an empty
 * array that it stayed open.
 */
const navs = (f: ScreenFixture) => f.nav.calls.map((c) => c.kind);

describe.each(FORMS)('%s, a new address', (name, tipo) => {
  it('loads nothing, starts empty without the delete button, and saves only once the six required fields hold something', async () => {
    const { f, m } = await form(name, 0);
    expect(f.server.requests('CaricaDatiSpedizioneFatturazioneApp')).toEqual([]);
    // inModifica is false for id 0, which is what keeps the delete button away.
    expect([m.inModifica, m.puoSalvare, m.nome, m.nazioneScelta]).toEqual([false, false, undefined, undefined]);
    // Blanks count as given, so after this only the emptied cap holds saving back.
    fillRequired(m, '  ');
    m.ImpostaCampo('cap', '');
    expect(m.puoSalvare).toBe(false);
    // only the empty required one says why; the street is not required
    const campi = ['nome', 'cognome', 'telefono', 'indirizzo', 'civico', 'citta', 'cap'] as const;
    expect(campi.filter((c) => m.motivo(c) !== undefined)).toEqual(['cap']);
    // One blank is enough: the check does not trim.
    m.ImpostaCampo('cap', ' ');
    expect([m.puoSalvare, m.motivo('cap')]).toEqual([true, undefined]);
    expect(f.carrello.calls).toEqual(['CaricaConteggioCarrello']);
  });

  it('sends id 0 and leaves out the street and nation never given; "success" tells and returns to the list', async () => {
    const { f, m } = await form(name, 0);
    fillRequired(m);
    void m.SalvaDatiSpedizione();
    await f.settle();
    const [req] = f.server.requests('SalvaDatiSpedizioneFatturazioneApp');
    // Street and nation are undefined and so vanish from the JSON, while the id 0 is sent as it
    // is. Comparing the text also fixes the member order.
    expect([req.url, req.body]).toEqual([
      `${URL}?act=SalvaDatiSpedizioneFatturazioneApp`,
      `{"id_indirizzo_cliente":0,"id_cliente":12,"nome":"x","cognome":"x","citta":"x","cap":"x","telefono":"x","civico":"x","tipo_indirizzo":${tipo}}`,
    ]);
    expect(f.toast.messages()).toEqual(['Indirizzo modicato con successo']);
    expect(navs(f)).toEqual(['pop']);
  });

  // The answer must be exactly 'success': a trailing blank is enough to make it an error, and so
  // is a JSON object whose status says success. A failed exchange shows no message at all.
  it.each<[string, (s: ScreenFixture['server']) => void, string[]]>([
    ['an answer other than "success"', (s) => s.answer('SalvaDatiSpedizioneFatturazioneApp', raw('success ')), ['Errore modifica indirizzo']],
    ['a JSON answer', (s) => s.answer('SalvaDatiSpedizioneFatturazioneApp', { status: 'success' }), ['Errore modifica indirizzo']],
    ['a failed exchange', (s) => s.fail('SalvaDatiSpedizioneFatturazioneApp'), []],
  ])('stays with the input after %s', async (_name, script, shown) => {
    const { f, m } = await form(name, 0, { script });
    fillRequired(m);
    m.ScegliNazione('72');
    void m.SalvaDatiSpedizione();
    await f.settle();
    expect(f.toast.messages()).toEqual(shown);
    expect(navs(f)).toEqual([]);
    // Neither outcome clears the form, so the customer can try again with the same input.
    expect([m.nome, m.id_nazione]).toEqual(['x', '72']);
  });

  it('keeps its messages in Italian in English', async () => {
    // The session language is English, yet the message expected below is still the Italian one.
    const { f, m } = await form(name, 0, { seed: { ...CUSTOMER, sess_lin: 'en' }, script: (s) => s.answer('SalvaDatiSpedizioneFatturazioneApp', raw('error')) });
    fillRequired(m);
    void m.SalvaDatiSpedizione();
    await f.settle();
    expect(f.toast.messages()).toEqual(['Errore modifica indirizzo']);
  });
});

describe.each(FORMS)('%s, a stored address', (name, tipo) => {
  // The id goes back to the shop in the type the form was opened with: 31 stays a number and '31'
  // keeps its quotes in the body.
  it.each<[string, Id]>([
    ['a number', 31],
    ['a text of digits', '31'],
  ])('opened by %s, loads that address of its kind and fills the eight fields', async (_name, id) => {
    const { f, m } = await form(name, id);
    const [req] = f.server.requests('CaricaDatiSpedizioneFatturazioneApp');
    expect([req.url, req.body]).toEqual([
      `${URL}?act=CaricaDatiSpedizioneFatturazioneApp`,
      `{"sess_id_cliente":12,"id_indirizzo_cliente":${JSON.stringify(id)},"tipo_indirizzo":${tipo}}`,
    ]);
    expect([m.nome, m.cognome, m.telefono, m.indirizzo, m.civico, m.citta, m.cap, m.id_nazione]).toEqual([
      'Giulia', 'Rossi', '055 123', 'Via dei Calzaiuoli\nscala B', '7', 'Firenze', '50122', 86,
    ]);
    // The field holds the number 86 as loaded, while the chosen entry is the list's text '86'.
    expect([m.inModifica, m.puoSalvare, m.nazioneScelta]).toEqual([true, true, '86']);
  });

  // Unlike a new address, a stored one does not return to the list after a successful save, so a
  // second save is possible and must carry the same id, not a new one.
  it('saves the same id again each time and stays open', async () => {
    const { f, m } = await form(name, '31');
    m.ImpostaCampo('citta', 'Prato');
    void m.SalvaDatiSpedizione();
    // The first save must be finished before the second starts, so that both are counted as
    // separate requests.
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

  // A null member survives in JSON, whereas an undefined one is dropped. Loading must therefore
  // keep null as null, or street and nation would disappear from the body.
  it('sends back as null what loaded as null', async () => {
    const { f, m } = await form(name, 31, { script: (s) => s.answer('CaricaDatiSpedizioneFatturazioneApp', [{ ...STORED, indirizzo: null, id_nazione: null }]) });
    void m.SalvaDatiSpedizione();
    await f.settle();
    expect(JSON.parse(f.server.requests('SalvaDatiSpedizioneFatturazioneApp')[0].body ?? '')).toMatchObject({ indirizzo: null, id_nazione: null });
  });

  // The nation sent is the field itself, not the entry shown, so an empty list loses the choice on
  // screen but not the stored 86.
  it('keeps the loaded nation when the nation list is missing, and shows none chosen', async () => {
    const { f, m } = await form(name, 31, { nations: [] });
    expect([m.nazioneScelta, m.id_nazione]).toEqual([undefined, 86]);
    void m.SalvaDatiSpedizione();
    await f.settle();
    expect(JSON.parse(f.server.requests('SalvaDatiSpedizioneFatturazioneApp')[0].body ?? '')).toMatchObject({ id_nazione: 86 });
  });

  // inModifica depends on the id the form was opened with, not on the load succeeding: 31 keeps
  // the delete button even though the empty required fields prevent saving.
  it.each<[string, (s: ScreenFixture['server']) => void]>([
    ['an empty answer', (s) => s.answer('CaricaDatiSpedizioneFatturazioneApp', [])],
    ['a failed load', (s) => s.fail('CaricaDatiSpedizioneFatturazioneApp')],
  ])('after %s keeps the fields empty and the delete button', async (_name, script) => {
    const { m } = await form(name, 31, { script });
    expect([m.nome, m.puoSalvare, m.inModifica]).toEqual([undefined, false, true]);
  });

  // A delete counts as done unless the answer is a JSON refusal, so an empty text, and even the
  // bare text 'error', lead to the same message and return.
  it.each<[string, unknown]>([
    ['an empty answer', raw('')],
    ['a text that reports a failure', raw('error')],
    ['a JSON success', { status: 'success' }],
  ])('deletes at the tap with the id alone; on %s tells "Indirizzo cancellato." and returns', async (_name, answer) => {
    const { f, m } = await form(name, '31', { script: (s) => s.answer('CancellaDatiSpedizioneFatturazioneApp', answer) });
    void m.CancellaDatiSpedizione();
    await f.settle();
    const [req] = f.server.requests('CancellaDatiSpedizioneFatturazioneApp');
    // Neither the customer id nor the address kind is sent with a delete, only the address id in
    // its original type.
    expect([req.url, req.body]).toEqual([`${URL}?act=CancellaDatiSpedizioneFatturazioneApp`, '{"id_indirizzo_cliente":"31"}']);
    // No confirmation is asked for: the tap deletes at once.
    expect(f.alerts.shown).toEqual([]);
    expect(f.toast.messages()).toEqual(['Indirizzo cancellato.']);
    expect(navs(f)).toEqual(['pop']);
  });

  // The shop's own message is preferred, with 'Indirizzo non cancellato' used when it gives none.
  // A failed exchange stays silent, and in none of these cases does the form close.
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
