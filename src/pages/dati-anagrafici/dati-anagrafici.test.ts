/*
 * Runs the personal data screen's model against a scripted shop server, with no view mounted. Each
 * test opens the screen through `profile`, which scripts the load and save answers and sets the
 * nation list before opening, because the model asks for both as soon as it is created. The tests
 * then call the model's methods as the form would and look at the record, at `puoSalvare`, or at
 * the request body and the toasts. A save is started without awaiting it, so `f.settle()` must
 * come before its effects are checked.
 */
import { describe, expect, it } from 'vitest';
import type { Nazione } from '../../../contract';
import { nazioneDiProva, screenFixture, type ScreenFixture } from '../../app/testing';
import type { StoreSeed } from '../../providers/testing';
import type { DatiAnagraficiPage } from './dati-anagrafici';

/**
 * Seeds the session, and is compared with the store after a save to show that the session's name
 * is left alone.
 */
const CUSTOMER: StoreSeed = { statoLogin: true, sess_id_cliente: 12, nome: 'Giulia', cognome: 'Rossi', email: 'demo@sartovia.it' };

const nation = nazioneDiProva;
const NATIONS = [nation('86', 'Italia'), nation('195', 'Svizzera')];

/**
 * The types are mixed on purpose: the nation and the gender are numbers, the newsletter flag is a
 * text and the date comes in three parts. This lets the tests tell a value kept as received from
 * one the model converted.
 */
const LOADED = {
  nome: 'Giulia',
  cognome: 'Rossi',
  id_nazione: 86,
  email: 'demo@sartovia.it',
  gender: 2,
  newsletter: '1',
  telefono: '055 123',
  mobile: '333 123',
  anno_nascita: '1990',
  mese_nascita: '04',
  giorno_nascita: '12',
};

/**
 * `options.script` runs after the default answers, so a test can replace either of them. Passing
 * `undefined` as the answer selects the default `[LOADED]`, so a failed load has to be scripted
 * with `fail`.
 */
async function profile(answer: unknown = [LOADED], options: { nations?: Nazione[]; seed?: StoreSeed; script?: (s: ScreenFixture['server']) => void } = {}) {
  const f = await screenFixture({
    seed: options.seed ?? CUSTOMER,
    script: (s) => {
      s.answer('CaricaDatiUtenteApp', answer).answer('SalvaDatiUtenteApp', { status: 'success', message: 'Dati aggiornati' });
      options.script?.(s);
    },
  });
  f.listino.nazioni = options.nations ?? NATIONS;
  const m = await f.open<DatiAnagraficiPage>('DatiAnagraficiPage');
  return { f, m };
}

/**
 * Reads the last save's body. With no save sent it gives null, so a comparison fails on the value
 * and not on a parse error.
 */
const saved = (f: ScreenFixture) => JSON.parse(f.server.requests('SalvaDatiUtenteApp').at(-1)?.body ?? 'null') as Record<string, unknown>;

describe('personal data, opening', () => {
  it('loads with the stored customer id and fills the record, joining the date year first', async () => {
    const { f, m } = await profile();
    expect(f.server.requests('CaricaDatiUtenteApp').map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'http://shop.test/core/controller/cliente.controller.php?act=CaricaDatiUtenteApp', '{"sess_id_cliente":12}'],
    ]);
    // The three date parts are not kept as members of their own: 1990, 04 and 12 survive only as
    // `1990-04-12`.
    expect(m.dati_utente).toEqual({
      nome: 'Giulia',
      cognome: 'Rossi',
      email: 'demo@sartovia.it',
      data_nascita: '1990-04-12',
      id_nazione: 86,
      gender: 2,
      newsletter: '1',
      telefono: '055 123',
      mobile: '333 123',
    });
    expect(m.puoSalvare).toBe(true);
    // The cart count is refreshed by `entered`, separately from the two loads `created` starts.
    expect(f.carrello.calls).toEqual(['CaricaConteggioCarrello']);
  });

  it.each<[string, object, string | undefined]>([
    ['unpadded numbers', { anno_nascita: 1990, mese_nascita: 4, giorno_nascita: 2 }, '1990-4-2'],
    ['an absent year', { anno_nascita: undefined }, undefined],
    ['a null month', { mese_nascita: null }, undefined],
    ['an empty day', { giorno_nascita: '' }, undefined],
  ])('joins a date of %s as received, or leaves it empty when a member is missing', async (_name, change, joined) => {
    // Nothing is padded, so the numbers 1990, 4 and 2 give `1990-4-2`. One missing part drops the
    // whole date, and since the date is required, saving goes off with it.
    const { m } = await profile([{ ...LOADED, ...change }]);
    expect(m.dati_utente.data_nascita).toBe(joined);
    expect(m.puoSalvare).toBe(joined !== undefined);
  });

  it.each<[string, unknown]>([
    ['an empty array', []],
    ['a failed exchange', undefined],
  ])('keeps the fields empty and saving off after %s', async (_name, answer) => {
    // An empty array leaves no first row and the load returns early; a failed exchange ends in the
    // load's catch. Either way the record stays the empty object it started as.
    const { m } = await profile(answer, { script: answer === undefined ? (s) => s.fail('CaricaDatiUtenteApp') : undefined });
    expect(m.dati_utente).toEqual({});
    expect(m.puoSalvare).toBe(false);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a number equal to a digit text', 86, '86'],
    ['a digit text', '195', '195'],
    ['an id the list lacks', 999, undefined],
    ['no nation', null, undefined],
  ])('shows as chosen the nation of %s', async (_name, id_nazione, chosen) => {
    const { m } = await profile([{ ...LOADED, id_nazione }]);
    // The result is the list's own text, not the loaded value: the number 86 comes back as `'86'`,
    // and 999 matches no entry.
    expect(m.nazioneScelta).toBe(chosen);
  });
});

describe('personal data, rules on input', () => {
  it.each<[string, unknown, boolean]>([
    ['the number 0', 0, false],
    ['the text "0"', '0', false],
    ['the empty text', '', false],
    ['no gender at all', undefined, true],
    ['a woman', '2', true],
  ])('a gender of %s: saving allowed %s', async (_name, gender, allowed) => {
    const { m } = await profile([{ ...LOADED, gender }]);
    // Only a gender given as zero or as empty text blocks saving. An absent one passes, so a
    // customer whose record has none can still save.
    expect([m.puoSalvare, m.motivo('gender')]).toEqual([allowed, allowed ? undefined : 'obbligatorio']);
    m.ScegliGenere('1');
    expect([m.puoSalvare, m.motivo('gender')]).toEqual([true, undefined]);
  });

  it.each<[string, string, boolean]>([
    ['blanks', '   ', true],
    ['nothing', '', false],
  ])('a name of %s: saving allowed %s', async (_name, value, allowed) => {
    const { m } = await profile();
    m.ImpostaCampo('nome', value);
    // The check is for emptiness alone, without trimming, so three spaces count as a name.
    // `cognome` is read too, to show that the reason stays on the field that was changed.
    expect([m.puoSalvare, m.motivo('nome'), m.motivo('cognome')]).toEqual([allowed, allowed ? undefined : 'obbligatorio', undefined]);
  });

  it('the picker confirms a date in its own form and its cancel empties the date, which stops saving', async () => {
    const { m } = await profile();
    m.ImpostaData('1985-11-03T00:00:00');
    expect(m.dati_utente.data_nascita).toBe('1985-11-03');
    m.CancellaData();
    expect([m.dati_utente.data_nascita, m.puoSalvare]).toEqual(['', false]);
    // With the date empty this returns at the `puoSalvare` check before any request, and a date
    // picked afterwards enables saving again.
    void m.SalvaDati();
    m.ImpostaData('1985-11-04');
    expect(m.puoSalvare).toBe(true);
  });

  it.each<[string, unknown, boolean, (0 | 1)[]]>([
    ['subscribed, as a text', '1', true, [0, 1]],
    ['subscribed, as a number', 1, true, [0, 1]],
    ['not subscribed', '0', false, [1, 0]],
    ['without a flag', null, false, [1, 0]],
  ])('newsletter %s: the switch starts %s and each change flips to a number', async (_name, newsletter, on, flips) => {
    const { m } = await profile([{ ...LOADED, newsletter }]);
    // Loading leaves the flag in the type it came in; only the switch's state is worked out from
    // it, by loose comparison.
    expect([m.newsletter_attiva, m.dati_utente.newsletter]).toEqual([on, newsletter]);
    for (const expected of flips) {
      // From the text `'1'` the flips give 0, then 1. From null, which does not equal 1, they give
      // 1, then 0.
      m.CambiaStatoNewsletter();
      expect([m.dati_utente.newsletter, m.newsletter_attiva]).toEqual([expected, expected === 1]);
    }
  });
});

describe('personal data, saving', () => {
  it('sends the whole record in order, the flag turned off and on again as the number 1', async () => {
    const { f, m } = await profile();
    // Two turns bring the flag back to on but change its type, from the text `'1'` to 0 to the
    // number 1, which is how the body carries it.
    m.CambiaStatoNewsletter();
    m.CambiaStatoNewsletter();
    m.ScegliNazione('195');
    m.ImpostaCampo('email', 'not an e-mail');
    void m.SalvaDati();
    await f.settle();
    const [req] = f.server.requests('SalvaDatiUtenteApp');
    // The body is compared as text, so the order of the members in `SalvaDati` counts too. The
    // nation goes out as the text the picker gave, and the e-mail's form is not checked here.
    expect([req.url, req.body]).toEqual([
      'http://shop.test/core/controller/cliente.controller.php?act=SalvaDatiUtenteApp',
      '{"id_cliente":12,"email":"not an e-mail","nome":"Giulia","cognome":"Rossi","data_nascita":"1990-04-12","id_nazione":"195","gender":2,"newsletter":1,"telefono":"055 123","mobile":"333 123"}',
    ]);
  });

  it.each([
    { answer: { status: 'success', message: 'Dati aggiornati' }, shown: ['Dati aggiornati'] },
    { answer: { status: 'error', message: 'Email già usata' }, shown: ['Email già usata'] },
    { answer: { status: 'error' }, shown: [] },
  ])("shows the shop's message whatever the status: $answer", async ({ answer, shown }) => {
    const { f, m } = await profile([LOADED], { script: (s) => s.answer('SalvaDatiUtenteApp', answer) });
    m.ImpostaCampo('nome', 'Giulia Maria');
    void m.SalvaDati();
    await f.settle();
    // The status is never read: a message is shown for success and error alike, and an answer
    // without one shows no toast.
    expect(f.toast.messages()).toEqual(shown);
    expect(m.dati_utente.nome).toBe('Giulia Maria');
    expect(f.store.snapshot()).toEqual(CUSTOMER);
  });

  it('shows nothing and keeps the input when the save fails', async () => {
    const { f, m } = await profile([LOADED], { script: (s) => s.fail('SalvaDatiUtenteApp') });
    m.ImpostaCampo('telefono', '055 999');
    void m.SalvaDati();
    await f.settle();
    // The failure is caught inside `SalvaDati`, so the record is untouched and the customer can
    // try again.
    expect(f.toast.shown).toEqual([]);
    expect(m.dati_utente.telefono).toBe('055 999');
  });

  it('sends back the loaded nation unchanged when the nation list is missing, and sends nothing it cannot save', async () => {
    // Gender 0 makes the first save stop before sending. The empty nation list only affects which
    // entry shows as chosen, not the 86 held in the record.
    const { f, m } = await profile([{ ...LOADED, gender: 0 }], { nations: [] });
    expect(m.nazioneScelta).toBeUndefined();
    void m.SalvaDati();
    await f.settle();
    expect(f.server.requests('SalvaDatiUtenteApp')).toEqual([]);
    m.ScegliGenere('2');
    void m.SalvaDati();
    await f.settle();
    expect(saved(f)).toMatchObject({ id_nazione: 86, gender: '2' });
  });

  it('leaves out of the body what was never loaded nor typed', async () => {
    const { f, m } = await profile([{ nome: 'Anna', anno_nascita: '1990', mese_nascita: '01', giorno_nascita: '02' }]);
    // Fills the required fields the answer lacked, as saving would otherwise stay off. Nation,
    // gender and newsletter are left undefined, and JSON drops undefined members from the body.
    for (const campo of ['cognome', 'email', 'telefono', 'mobile'] as const) m.ImpostaCampo(campo, 'x');
    void m.SalvaDati();
    await f.settle();
    expect(Object.keys(saved(f))).toEqual(['id_cliente', 'email', 'nome', 'cognome', 'data_nascita', 'telefono', 'mobile']);
  });
});
