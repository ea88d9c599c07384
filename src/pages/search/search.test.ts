/*
 * Drives the search model through CaricaProdotti, the call made when the text changes, and reads
 * back its results, notice and loading indicator. Most cases hold the server's answer to look at
 * the state in between, then resolve it and flush so the model can take it in. They pin down that
 * texts under three characters send nothing, that only the newest text's answer is shown, and that
 * the indicator comes down even when a search fails. The last case follows a tap on a result to
 * the product screen.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../providers/testing';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import type { SearchPage } from './search';

/**
 * The gender can be a number or a text, since the model has to build the same picture folder from
 * either.
 */
const risultato = (id: number, sesso: number | string = 1) => ({ id_prodotto: id, sesso, foto: `p${id}.jpg`, nome: `Camicia ${id}`, nome_eng: `Shirt ${id}` });

async function searchPage(script?: (s: ScreenFixture['server']) => void, seed = {}) {
  const f = await screenFixture({ seed, script });
  const page = await f.open<SearchPage>('SearchPage');
  return { ...f, page };
}

/** What the screen shows: results, notice, indicator. */
const stato = (p: SearchPage) => ({
  risultati: p.elenco_prodotti.map((r) => r.id_prodotto),
  avviso: p.avviso_visibile,
  caricamento: p.caricamento_visibile,
});

describe('search screen', () => {
  it('opens with the notice and no indicator, sends nothing, announces its section and refreshes the cart count', async () => {
    const f = await searchPage();
    expect(stato(f.page)).toEqual({ risultati: [], avviso: true, caricamento: false });
    expect(f.server.requests()).toEqual([]);
    expect(f.bus.published.filter((p) => p.topic === 'cambio_sezione').map((p) => p.args)).toEqual([['SearchPage', 'primaria']]);
    expect(f.carrello.calls).toEqual(['CaricaConteggioCarrello']);
  });

  it('goes through its states as the text is typed and answered', async () => {
    const f = await searchPage();
    const seen: unknown[] = [];
    const step = async (testo: string, answer?: unknown) => {
      // No answer given means that no request is expected. An empty list is an answer, so "abcd"
      // is held too. The hold has to be in place before the text is set, or the request would not
      // wait.
      const held = answer === undefined ? undefined : f.server.hold('CercaApp');
      f.page.CaricaProdotti(testo);
      // Read without a flush: the notice and the indicator must change within the call itself, not
      // once the answer arrives.
      seen.push(stato(f.page));
      if (held) {
        held.resolve(answer);
        await flush();
        seen.push(stato(f.page));
      }
    };
    await step('ab');
    await step('abc', [risultato(1), risultato(2)]);
    await step('abcd', []);
    await step('');
    expect(seen).toEqual([
      { risultati: [], avviso: true, caricamento: false }, // fewer than 3 characters
      { risultati: [], avviso: false, caricamento: true }, // search under way
      { risultati: [1, 2], avviso: false, caricamento: false }, // answer with products
      { risultati: [], avviso: false, caricamento: true },
      { risultati: [], avviso: true, caricamento: false }, // answer without products
      { risultati: [], avviso: true, caricamento: false }, // cleared
    ]);
    // Four texts were typed but two requests went out: "ab" and the empty text are too short.
    expect(f.server.requests('CercaApp').map((r) => r.url)).toEqual([
      'http://shop.test/core/controller/prodotto.controller.php?act=CercaApp&config=sartovia&cerca=abc',
      'http://shop.test/core/controller/prodotto.controller.php?act=CercaApp&config=sartovia&cerca=abcd',
    ]);
  });

  it('shows the low pictures of each result’s gender folder, named in the session’s language', async () => {
    // One gender is the number 2 and the other the text "1"; they must lead to folders 2 and 1
    // alike.
    const f = await searchPage((s) => s.answer('CercaApp', [risultato(7, 2), risultato(8, '1')]), { sess_lin: 'en' });
    f.page.CaricaProdotti('shirt');
    await flush();
    expect(f.page.elenco_prodotti.map((p) => [f.page.fotoRisultato(p), f.page.nomeRisultato(p)])).toEqual([
      ['http://shop.test/sartovia/risorse/foto/2/low/p7.jpg', 'Shirt 7'],
      ['http://shop.test/sartovia/risorse/foto/1/low/p8.jpg', 'Shirt 8'],
    ]);
  });

  // dopoOgni lists the results and the indicator after each arrival. With order [1, 0] the newer
  // answer shows 20 at once and the late 10 changes nothing. With [0, 1] the older 10 is discarded
  // and the indicator stays up, because the newer search is still travelling.
  it.each([
    { caso: 'the older answer arrives last', ordine: [1, 0], dopoOgni: [[[20], false], [[20], false]] },
    { caso: 'the older answer arrives first', ordine: [0, 1], dopoOgni: [[[], true], [[20], false]] },
  ])('shows only the newest text’s results, the indicator up until they arrive, when $caso', async ({ ordine, dopoOgni }) => {
    const f = await searchPage();
    // The holds are taken in the order of the requests: the first belongs to "abc", the second to
    // "abcd".
    const holds = [f.server.hold('CercaApp'), f.server.hold('CercaApp')];
    const answers = [[risultato(10)], [risultato(20)]];
    f.page.CaricaProdotti('abc');
    f.page.CaricaProdotti('abcd');
    const visti: unknown[] = [];
    for (const i of ordine) {
      holds[i].resolve(answers[i]);
      await flush();
      visti.push([f.page.elenco_prodotti.map((p) => p.id_prodotto), f.page.caricamento_visibile]);
    }
    expect(visti).toEqual(dopoOgni);
  });

  it.each([
    { caso: 'answered', fine: (h: { resolve(a: unknown): void }) => h.resolve([risultato(1)]) },
    { caso: 'failed', fine: (h: { reject(): void }) => h.reject() },
  ])('a search under way when the text falls below three characters keeps the indicator until it has $caso, and shows nothing of it', async ({ fine }) => {
    const f = await searchPage();
    const held = f.server.hold('CercaApp');
    f.page.CaricaProdotti('abc');
    f.page.CaricaProdotti('ab');
    // Notice and indicator are both up here: the short text brings the notice back at once, while
    // the indicator waits for the request that is still open.
    expect(stato(f.page)).toEqual({ risultati: [], avviso: true, caricamento: true });
    fine(held);
    await flush();
    expect(stato(f.page)).toEqual({ risultati: [], avviso: true, caricamento: false });
  });

  it.each([
    { caso: 'transport failure', script: (s: ScreenFixture['server']) => s.fail('CercaApp') },
    { caso: 'error status', script: (s: ScreenFixture['server']) => s.fail('CercaApp', 'status', 500) },
    { caso: 'not JSON', script: (s: ScreenFixture['server']) => s.fail('CercaApp', 'not-json') },
    { caso: 'JSON that is no list', script: (s: ScreenFixture['server']) => s.answer('CercaApp', { a: 1 }) },
  ])('a failed search ($caso) takes the indicator down and shows nothing else; the next change starts over', async ({ script }) => {
    const f = await searchPage(script);
    f.page.CaricaProdotti('abc');
    await flush();
    // The notice stays down because a failure does not say that there are no products; that is
    // told only by an empty answer or a short text.
    expect(stato(f.page)).toEqual({ risultati: [], avviso: false, caricamento: false });
    expect([f.toast.shown, f.alerts.shown]).toEqual([[], []]);

    // The new answer replaces the failing script, showing that the failure left nothing behind
    // that would block the next search.
    f.server.answer('CercaApp', [risultato(3)]);
    f.page.CaricaProdotti('abcd');
    await flush();
    expect(stato(f.page)).toEqual({ risultati: [3], avviso: false, caricamento: false });
  });

  it('a tap on a result pushes the product with its id only, and the search screen stays below it', async () => {
    const f = await searchPage((s) => s.answer('CercaApp', [risultato(7, 2)]));
    f.page.CaricaProdotti('abc');
    await flush();
    f.page.ApriDettaglio(f.page.elenco_prodotti[0]);
    await f.settle();
    // The result's gender is 2, yet it is not passed on: the params hold the id alone.
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'DettaglioProdotto', params: { id_prodotto: 7 } }]);
    // Being pushed, the product lies above the search, which keeps its results for the way back.
    expect(f.nav.names()).toEqual(['SearchPage', 'DettaglioProdotto']);
    expect(stato(f.page).risultati).toEqual([7]);
  });
});
