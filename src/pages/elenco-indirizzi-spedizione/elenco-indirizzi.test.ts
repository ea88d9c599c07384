/*
 * Drives the shipping and billing address lists through a screen fixture whose server, navigation,
 * price list and notices record what the screens ask of them. A test scripts the server's answer
 * first, because opening a screen already requests its list, then acts on the model and lets
 * pending work settle before it checks the records. The cases common to both lists run once per
 * list; limits, price list and default marker follow in groups of their own. Held answers fix the
 * order of arrival where the outcome depends on it.
 */
import { describe, expect, it } from 'vitest';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import { raw, type StoreSeed } from '../../providers/testing';
import type { StoredValue } from '../../providers/session/session-store';
import type { ElencoIndirizzi } from './elenco-indirizzi';
import type { IndirizziSpedizionePage } from './indirizzi-spedizione';
import type { ModuloIndirizzo } from '../dati-spedizione/modulo-indirizzo';

const CUSTOMER: StoreSeed = { statoLogin: true, sess_id_cliente: 12 };

/**
 * The city defaults to one built from the id, so address 3 lies in "Città 3". The flag is typed
 * unknown so that tests can send text, null or numbers other than 0 and 1.
 */
const address = (id_indirizzo_cliente: number | string, predefinito: unknown = 0, citta = `Città ${id_indirizzo_cliente}`) => ({
  id_indirizzo_cliente,
  nome: 'Giulia',
  cognome: 'Rossi',
  indirizzo: 'Via Roma',
  civico: '1',
  citta,
  cap: '50100',
  id_nazione: '86',
  nazione: 'Italia',
  predefinito,
});
/**
 * Ids run from 1 to n and only the first is the default: `addresses(3)` has flags 1, 0, 0.
 */
const addresses = (n: number) => Array.from({ length: n }, (_, i) => address(i + 1, i === 0 ? 1 : 0));

type List = 'IndirizziSpedizionePage' | 'IndirizziFatturazionePage';

/**
 * The extra script runs after the list's answer is set and before the screen opens, so it can
 * prepare further exchanges.
 */
async function list<M extends ElencoIndirizzi = ElencoIndirizzi>(name: List, answer: unknown, seed: StoreSeed = CUSTOMER, script?: (s: ScreenFixture['server']) => void) {
  const f = await screenFixture({
    seed,
    script: (s) => {
      s.answer('CaricaDatiSpedizioneFatturazioneApp', answer);
      script?.(s);
    },
  });
  const m = await f.open<M>(name);
  return { f, m };
}
const shipping = (answer: unknown, script?: (s: ScreenFixture['server']) => void) =>
  list<IndirizziSpedizionePage>('IndirizziSpedizionePage', answer, CUSTOMER, script);

/** Enters the list again, as when the screen above it closes. */
async function reenter(f: ScreenFixture, m: ElencoIndirizzi) {
  // Entering is what loads the list again; without the settle the checks would run before the new
  // answer is in.
  m.entered?.();
  await f.settle();
}

// The number paired with a list is the `tipo_indirizzo` its request must carry.
describe.each<[List, 1 | 2]>([
  ['IndirizziSpedizionePage', 1],
  ['IndirizziFatturazionePage', 2],
])('%s', (name, tipo) => {
  it('loads the list of its kind on every entry and shows each row in two lines', async () => {
    const { f, m } = await list(name, [address(7, 1, 'Firenze'), { ...address(8, 0, 'Zürich'), nazione: 'Svizzera', nome: 'Marco', cognome: null }]);
    await reenter(f, m);
    // Two equal requests are expected: one from the opening, one from the second entry.
    expect(f.server.requests('CaricaDatiSpedizioneFatturazioneApp').map((r) => [r.url, r.body])).toEqual(
      Array(2).fill([
        'http://shop.test/core/controller/indirizzo_cliente.controller.php?act=CaricaDatiSpedizioneFatturazioneApp',
        `{"sess_id_cliente":12,"tipo_indirizzo":${tipo}}`,
      ]),
    );
    // A null surname becomes empty text but the space before it stays, hence "Marco " in the
    // second row.
    expect(m.elenco_indirizzi.map((a) => [m.riga1(a), m.riga2(a)])).toEqual([
      ['Via Roma - Firenze - Italia', 'Giulia Rossi'],
      ['Via Roma - Zürich - Svizzera', 'Marco '],
    ]);
    expect(m.numero_indirizzi).toBe(2);
  });

  it.each<[string, StoredValue | undefined]>([
    ['absent', undefined],
    ['empty', ''],
    ['0', 0],
    ['"0"', '0'],
  ])('asks nothing when the customer id is %s', async (_name, id) => {
    // For the absent case the key is left out of the seed altogether, since a stored value would
    // be a different case.
    const { f } = await list(name, addresses(1), id === undefined ? {} : { sess_id_cliente: id });
    expect(f.server.requests()).toEqual([]);
  });

  it('keeps the list and its number when a later load fails', async () => {
    const { f, m } = await list(name, addresses(1));
    f.server.fail('CaricaDatiSpedizioneFatturazioneApp');
    await reenter(f, m);
    expect([m.elenco_indirizzi.length, m.numero_indirizzi]).toEqual([1, 1]);
  });

  it('shows the newest load when an older answer arrives after it, and selects no price list for the older', async () => {
    const f = await screenFixture({ seed: CUSTOMER });
    const first = f.server.hold('CaricaDatiSpedizioneFatturazioneApp');
    const m = await f.open<ElencoIndirizzi>(name);
    // This hold is set after the first request has gone out, so it catches the one made on
    // re-entry.
    const second = f.server.hold('CaricaDatiSpedizioneFatturazioneApp');
    await reenter(f, m);
    second.resolve(addresses(2));
    await f.settle();
    // The late answer has exactly one address. Had the shipping list accepted it, the two rows
    // would be replaced and a price list selected, and both checks below would fail.
    first.resolve(addresses(1));
    await f.settle();
    expect(m.elenco_indirizzi.map((a) => a.id_indirizzo_cliente)).toEqual([1, 2]);
    expect(f.listino.calls).toEqual([]);
  });

  it('opens a stored address with its id, whatever the count', async () => {
    // Four addresses are already too many for a new one in either list, so this shows that the
    // limit leaves stored addresses alone. The id also reaches the form as the text it was given.
    const { f, m } = await list(name, addresses(4));
    m.ApriGestioneIndirizzo('3');
    await f.settle();
    const form = tipo === 1 ? 'DatiSpedizionePage' : 'DatiFatturazionePage';
    expect(f.nav.calls).toEqual([{ kind: 'push', name: form, params: { id_indirizzo_cliente: '3' } }]);
  });

  it('opens the form for a new address while the first answer is still on its way', async () => {
    const f = await screenFixture({ seed: CUSTOMER });
    // This answer is never released, so the number of addresses is still unknown when the form is
    // asked for. The id 0 in the push stands for a new address.
    f.server.hold('CaricaDatiSpedizioneFatturazioneApp');
    const m = await f.open<ElencoIndirizzi>(name);
    m.Aggiungi();
    await f.settle();
    expect(f.nav.calls.map((c) => [c.kind, c.params])).toEqual([['push', { id_indirizzo_cliente: 0 }]]);
  });
});

describe('address list limits', () => {
  // The rows sit on both sides of each limit: shipping still opens a form with 3 addresses and
  // refuses with 4, billing opens with 0 and refuses with 1.
  it.each<[List, number, boolean]>([
    ['IndirizziSpedizionePage', 4, false],
    ['IndirizziSpedizionePage', 3, true],
    ['IndirizziFatturazionePage', 1, false],
    ['IndirizziFatturazionePage', 0, true],
  ])('%s with %i addresses opens an empty form: %s', async (name, n, opens) => {
    // The notice is expected in Italian although `sess_lin` is set to "en".
    const { f, m } = await list(name, addresses(n), { ...CUSTOMER, sess_lin: 'en' });
    m.ApriGestioneIndirizzo(0);
    await f.settle();
    expect(f.nav.calls.length).toBe(opens ? 1 : 0);
    expect(f.toast.messages()).toEqual(opens ? [] : ['Numero massimo di indirizzi raggiunto']);
  });
});

describe('shipping list price list', () => {
  it.each([0, 2])('with %i addresses selects no price list', async (n) => {
    const { f } = await shipping(addresses(n));
    expect(f.listino.calls).toEqual([]);
  });

  it('with exactly one address selects its price list on every entry', async () => {
    // The id is text here, and the recorded call keeps its quotes, so passing the number 41
    // instead would fail the check.
    const { f, m } = await shipping([address('41')]);
    await reenter(f, m);
    expect(f.listino.calls).toEqual(['CambiaListino 12 "41"', 'CambiaListino 12 "41"']);
  });

  it('the billing list selects no price list, whatever it holds', async () => {
    const { f } = await list('IndirizziFatturazionePage', addresses(1));
    expect(f.listino.calls).toEqual([]);
  });

  it('after a delete that leaves one address, the return to the list selects the price list for it', async () => {
    const { f, m } = await shipping(addresses(2), (s) => s.answer('CancellaDatiSpedizioneFatturazioneApp', raw('')));
    m.ApriGestioneIndirizzo(2);
    await f.settle();
    // Set before the delete, because closing the form enters the list again and that load must
    // already find a single address. The first load had two, so the one recorded call can only
    // come from the return.
    f.server.answer('CaricaDatiSpedizioneFatturazioneApp', [address(1, 1)]);
    void (f.nav.top() as ModuloIndirizzo).CancellaDatiSpedizione();
    await f.settle();
    expect(f.nav.names()).toEqual(['IndirizziSpedizionePage']);
    expect(m.numero_indirizzi).toBe(1);
    expect(f.listino.calls).toEqual(['CambiaListino 12 1']);
  });
});

describe('shipping list default marker', () => {
  // A missing marker is turned into null so that the rows compare as plain values.
  const markers = (m: IndirizziSpedizionePage) => m.elenco_indirizzi.map((a) => m.marcatore(a) ?? null);

  it('marks rows by the loaded flag, a flag neither 0 nor 1 showing no marker', async () => {
    // The flags "1" and "0" sent as text count like the numbers, while 2 and null both leave the
    // row without a marker.
    const { m } = await shipping([address(1, '1'), address(2, '0'), address(3, 2), address(4, null)]);
    expect(markers(m)).toEqual(['selected', 'not_selected', null, null]);
  });

  it('moves the marker at once, sends the make-default, then on any answer selects the price list', async () => {
    const { f, m } = await shipping([address(1, 1), address('2', 0), address(3, 7)]);
    // Holding the answer keeps the exchange open, so the checks before `resolve` see the state
    // while the shop has not yet replied.
    const held = f.server.hold('ImpostaPredefinitoApp');
    void m.PredefinitoIndirizzo('2');
    await f.settle();
    expect(markers(m)).toEqual(['not_selected', 'selected', null]);
    // The loaded flags are unchanged although the marker has moved: the choice is kept apart from
    // the records, which still hold what a refusal has to bring back.
    expect(m.elenco_indirizzi.map((a) => a.predefinito)).toEqual([1, 0, 7]);
    expect([held.request?.url, held.request?.body]).toEqual([
      'http://shop.test/core/controller/indirizzo_cliente.controller.php?act=ImpostaPredefinitoApp',
      '{"sess_id_cliente":12,"id_indirizzo_cliente":"2"}',
    ]);
    expect(f.listino.calls).toEqual([]);
    // Even an answer that cannot be parsed counts as accepted; only a refusal or a failed exchange
    // keeps the price list from changing.
    held.resolve(raw('not JSON at all'));
    await f.settle();
    expect(f.listino.calls).toEqual(['CambiaListino 12 "2"']);
    expect(f.toast.shown).toEqual([]);
  });

  it('sends both exchanges again for the address already the default', async () => {
    const { f, m } = await shipping(addresses(2), (s) => s.answer('ImpostaPredefinitoApp', { status: 'success' }));
    void m.PredefinitoIndirizzo(1);
    await f.settle();
    expect([f.server.requests('ImpostaPredefinitoApp').length, f.listino.calls]).toEqual([1, ['CambiaListino 12 1']]);
  });

  it('a tap on a row without a marker unmarks the others and still sends both exchanges', async () => {
    // Flag 5 gives row 2 no marker, and choosing it does not create one. Row 1 loses its mark, so
    // no row shows as selected afterwards.
    const { f, m } = await shipping([address(1, 1), address(2, 5)], (s) => s.answer('ImpostaPredefinitoApp', raw('')));
    void m.PredefinitoIndirizzo(2);
    await f.settle();
    expect(markers(m)).toEqual(['not_selected', null]);
    expect(f.listino.calls).toEqual(['CambiaListino 12 2']);
  });

  it('keeps the moved marker and changes no price list when the exchange fails', async () => {
    const { f, m } = await shipping(addresses(3), (s) => s.fail('ImpostaPredefinitoApp'));
    void m.PredefinitoIndirizzo(3);
    await f.settle();
    expect(markers(m)).toEqual(['not_selected', 'not_selected', 'selected']);
    // A failed exchange differs from a refusal: the marker stays where the customer put it and no
    // notice appears.
    expect([f.listino.calls, f.toast.shown]).toEqual([[], []]);
  });

  it.each([
    { answer: { status: 'error', message: 'Indirizzo non valido' }, notice: 'Indirizzo non valido' },
    { answer: { status: 'error' }, notice: 'Indirizzo predefinito non modificato' },
  ])('on a refusal puts the markers back as loaded and says $notice', async ({ answer, notice }) => {
    // Row 3 is chosen, then the refusal returns the mark to row 1, the loaded default. The shop's
    // message is shown if there is one, otherwise the screen's own text.
    const { f, m } = await shipping(addresses(3), (s) => s.answer('ImpostaPredefinitoApp', answer));
    void m.PredefinitoIndirizzo(3);
    await f.settle();
    expect(markers(m)).toEqual(['selected', 'not_selected', 'not_selected']);
    expect([f.listino.calls, f.toast.messages()]).toEqual([[], [notice]]);
  });

  it("the next load shows the shop's state", async () => {
    const { f, m } = await shipping(addresses(3), (s) => s.fail('ImpostaPredefinitoApp'));
    void m.PredefinitoIndirizzo(3);
    await f.settle();
    // Three different states meet here: row 1 was loaded as default, row 3 was chosen on the
    // screen, and the shop now reports row 2. The new load must drop the earlier choice, or row 3
    // would stay marked.
    f.server.answer('CaricaDatiSpedizioneFatturazioneApp', [address(1, 0), address(2, 1), address(3, 0)]);
    await reenter(f, m);
    expect(markers(m)).toEqual(['not_selected', 'selected', 'not_selected']);
  });
});
