/*
 * Checks the home screen's product search through the model alone, without a view: which typed
 * texts become `CercaApp` requests, and what the result list holds while answers travel, arrive
 * out of order or fail. Each test opens a home screen over a scripted server, calls
 * `CaricaProdotti` as the search box would, and reads the recorded requests and `elenco_prodotti`.
 * Answers are scripted in advance when only the outcome matters and held back when the moment of
 * arrival does. A flush has to follow before an answer can be seen in the list.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../providers/testing';
import { homeScreen, type HomeFixture } from '../../app/testing';

/**
 * One search result as the server sends it; unless a file name is given it follows the id, so id 8
 * gets "p8.jpg".
 */
const risultato = (id: number, foto = `p${id}.jpg`) => ({ id_prodotto: id, sesso: 2, foto });

/** Types the texts one after another, as the search box reports them. */
async function digita(home: { CaricaProdotti(t: string): void }, ...testi: string[]) {
  // The flush after each text lets its answer land before the next is typed, so requests never
  // overlap here. The tests about overlapping answers call `CaricaProdotti` directly instead.
  for (const t of testi) {
    home.CaricaProdotti(t);
    await flush();
  }
}

describe('home search', () => {
  // The length is counted in characters and not in bytes: "çà" has two and sends nothing, although
  // it takes four bytes in UTF-8. The case "abc", "ab", "abc" shows that the same text is sent
  // again after the search was dropped.
  it.each([
    { testi: ['a', 'ab'], inviati: [] },
    { testi: ['a', 'ab', 'abc'], inviati: ['abc'] },
    { testi: ['abc', 'abcd', 'abcde'], inviati: ['abc', 'abcd', 'abcde'] },
    { testi: ['abc', 'ab', 'abc'], inviati: ['abc', 'abc'] },
    // Three characters as typed, spaces included; a multi-byte letter counts once.
    { testi: ['   '], inviati: ['   '] },
    { testi: ['çà'], inviati: [] },
    { testi: ['çàè'], inviati: ['çàè'] },
  ])('typing $testi sends $inviati', async ({ testi, inviati }) => {
    const f = await homeScreen({ script: (s) => s.answer('CercaApp', []) });
    await digita(f.home, ...testi);
    expect(f.server.requests('CercaApp').map((r) => r.params.cerca)).toEqual(inviati);
  });

  it('sends a GET to the products controller with the shop key and the text as typed, encoded', async () => {
    const f = await homeScreen({ script: (s) => s.answer('CercaApp', []) });
    await digita(f.home, 'giacca & blu');
    const [req] = f.server.requests('CercaApp');
    expect(req.method).toBe('GET');
    expect(req.body).toBeUndefined();
    expect(req.url).toBe(
      'http://shop.test/core/controller/prodotto.controller.php?act=CercaApp&config=sartovia&cerca=giacca%20%26%20blu',
    );
  });

  it('shows the answer, and shows results with low pictures of their gender folder', async () => {
    // The second result carries `sesso` as the text "1", the first as the number 2; both have to
    // give a folder name.
    const f = await homeScreen({ script: (s) => s.answer('CercaApp', [risultato(7, 'a b.jpg'), { ...risultato(8), sesso: '1' }]) });
    await digita(f.home, 'abc');
    expect(f.home.elenco_prodotti.map((p) => p.id_prodotto)).toEqual([7, 8]);
    expect(f.home.elenco_prodotti.map((p) => f.home.fotoRisultato(p))).toEqual([
      'http://shop.test/sartovia/risorse/foto/2/low/a b.jpg',
      'http://shop.test/sartovia/risorse/foto/1/low/p8.jpg',
    ]);
  });

  it('deleting down to two characters empties the results; an empty answer stays empty, silently', async () => {
    const f = await homeScreen({ script: (s) => s.answer('CercaApp', [risultato(1)]) });
    await digita(f.home, 'abc');
    expect(f.home.elenco_prodotti).toHaveLength(1);
    await digita(f.home, 'ab');
    expect(f.home.elenco_prodotti).toEqual([]);

    // The list is already empty before "xyz" is typed, so what this part adds is that an empty
    // answer raises no toast and opens no loading indicator.
    f.server.answer('CercaApp', []);
    await digita(f.home, 'xyz');
    expect(f.home.elenco_prodotti).toEqual([]);
    expect(f.toast.shown).toEqual([]);
    expect(f.loading.opens).toBe(0);
  });

  it('empties the old results as soon as a new search is sent', async () => {
    const f = await homeScreen({ script: (s) => s.answer('CercaApp', [risultato(1)]) });
    await digita(f.home, 'abc');
    const held = f.server.hold('CercaApp');
    f.home.CaricaProdotti('abcd');
    // Checked with no await since the call: the old results must go at the moment of sending, not
    // when the new answer comes.
    expect(f.home.elenco_prodotti).toEqual([]);
    held.resolve([risultato(2)]);
    await flush();
    expect(f.home.elenco_prodotti.map((p) => p.id_prodotto)).toEqual([2]);
  });

  // `ordine` gives the order in which the held answers are released, and `dopoOgni` the ids shown
  // after each release. With [0, 1] the answer to "abc" comes first and must leave the list empty;
  // only 20, the answer to "abcd", may fill it.
  it.each([
    { caso: 'older answer arrives last', ordine: [1, 0], dopoOgni: [[20], [20]] },
    { caso: 'older answer arrives first', ordine: [0, 1], dopoOgni: [[], [20]] },
  ])('keeps only the newest text’s results when the $caso', async ({ ordine, dopoOgni }) => {
    const f = await homeScreen();
    // Both holds are set before the texts are typed, so the first request takes the first hold and
    // index `i` joins each text with its answer.
    const holds = [f.server.hold('CercaApp'), f.server.hold('CercaApp')];
    const answers = [[risultato(10)], [risultato(20)]];
    f.home.CaricaProdotti('abc');
    f.home.CaricaProdotti('abcd');
    const visti: unknown[] = [];
    for (const i of ordine) {
      holds[i].resolve(answers[i]);
      await flush();
      visti.push(f.home.elenco_prodotti.map((p) => p.id_prodotto));
    }
    expect(visti).toEqual(dopoOgni);
  });

  it('drops an answer that arrives after the text fell below three characters', async () => {
    const f = await homeScreen();
    const held = f.server.hold('CercaApp');
    f.home.CaricaProdotti('abc');
    // The short text sends nothing itself, yet it must make the request still travelling count as
    // outdated, or its result would appear under a two-letter text.
    f.home.CaricaProdotti('ab');
    held.resolve([risultato(1)]);
    await flush();
    expect(f.home.elenco_prodotti).toEqual([]);
  });

  it.each([
    { caso: 'transport failure', script: (f: HomeFixture) => f.server.fail('CercaApp') },
    { caso: 'error status', script: (f: HomeFixture) => f.server.fail('CercaApp', 'status', 500) },
    { caso: 'not JSON', script: (f: HomeFixture) => f.server.fail('CercaApp', 'not-json') },
    { caso: 'JSON that is no list', script: (f: HomeFixture) => f.server.answer('CercaApp', { a: 1 }) },
  ])('a failed search ($caso) leaves the list emptied and shows nothing', async ({ script }) => {
    // The first search succeeds so that there is something to lose; an empty list at the end then
    // comes from the second search and not from the starting state.
    const f = await homeScreen({ script: (s) => s.answer('CercaApp', [risultato(1)]) });
    await digita(f.home, 'abc');
    script(f);
    await digita(f.home, 'abcd');
    expect(f.home.elenco_prodotti).toEqual([]);
    expect(f.toast.shown).toEqual([]);
    expect(f.alerts.shown).toEqual([]);
  });

  it('treats a cleared search box (null value) as empty text', async () => {
    const f = await homeScreen({ script: (s) => s.answer('CercaApp', [risultato(1)]) });
    await digita(f.home, 'abc');
    f.home.CaricaProdotti(null);
    expect(f.home.elenco_prodotti).toEqual([]);
    // The one request is that of "abc"; the cleared box sent none.
    expect(f.server.requests('CercaApp')).toHaveLength(1);
  });
});
