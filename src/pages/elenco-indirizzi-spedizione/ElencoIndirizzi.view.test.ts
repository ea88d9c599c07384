// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountView, screenFixture } from '../../app/testing';
import { raw } from '../../providers/testing';
import type { ElencoIndirizzi } from './elenco-indirizzi';
import View from './ElencoIndirizzi.vue';

// Vitest hoists this call above the imports, so the empty module is already in place when anything
// loaded below asks for it, and the real one's code does not run.
vi.mock('./ionic-elenco', () => ({}));
const unmounts: (() => void)[] = [];
// `splice(0)` empties the array while handing over its callbacks, so a view is unmounted once and
// the next test starts with none left over.
afterEach(() => unmounts.splice(0).forEach((u) => u()));

const address = (id: number, predefinito: unknown, citta: string) => ({
  id_indirizzo_cliente: id,
  nome: 'Giulia',
  cognome: 'Rossi',
  indirizzo: 'Via Roma',
  citta,
  nazione: 'Italia',
  predefinito,
});
/**
 * One row for each case of the flag: 1 is the default address, 0 is another address, and null is a
 * row that gets no marker.
 */
const ADDRESSES = [address(1, 1, 'Firenze'), address(2, 0, 'Prato'), address(3, null, 'Siena')];

async function render(name: 'IndirizziSpedizionePage' | 'IndirizziFatturazionePage', addresses: object[] = ADDRESSES) {
  const f = await screenFixture({
    seed: { statoLogin: true, sess_id_cliente: 12 },
    script: (s) => s.answer('CaricaDatiSpedizioneFatturazioneApp', addresses).answer('ImpostaPredefinitoApp', raw('')),
  });
  const m = await f.open<ElencoIndirizzi>(name);
  const { el, unmount } = mountView(f, View, m);
  unmounts.push(unmount);
  // Vue writes its changes to the page in a later tick, so the rows are read only after it.
  await nextTick();
  const rows = () => [...el.querySelectorAll('.elenco-riga')];
  // Reduces a marker to the word in its picture's path. A path holding `not_selected` gives that
  // whole word, because the match starts at its leftmost place; a row without a picture gives
  // null.
  const markers = () => rows().map((r) => r.querySelector('.elenco-marcatore img')?.getAttribute('src')?.match(/(not_)?selected/)?.[0] ?? null);
  return { f, el, rows, markers };
}

describe('address list view', () => {
  it('shows each shipping row with its marker picture, and moves the markers at a tap on a marker', async () => {
    const { f, rows, markers } = await render('IndirizziSpedizionePage');
    expect(rows().map((r) => r.querySelector('.elenco-riga1')?.textContent)).toEqual(['Via Roma - Firenze - Italia', 'Via Roma - Prato - Italia', 'Via Roma - Siena - Italia']);
    expect(markers()).toEqual(['selected', 'not_selected', null]);
    rows()[1].querySelector<HTMLButtonElement>('.elenco-marcatore')?.click();
    await nextTick();
    expect(markers()).toEqual(['not_selected', 'selected', null]);
    expect(rows()[1].querySelector('.elenco-marcatore')?.getAttribute('aria-pressed')).toBe('true');
    await f.settle();
    // The call reads as customer 12, then address 2, the row that was tapped.
    expect(f.listino.calls).toEqual(['CambiaListino 12 2']);
  });

  it('names every button apart, also two addresses at one place for two people', async () => {
    // Street, city and country are the same in both rows, so only the person's name can tell their
    // buttons apart.
    const { rows } = await render('IndirizziSpedizionePage', [address(1, 1, 'Firenze'), { ...address(2, 0, 'Firenze'), nome: 'Marco' }]);
    const names = rows().flatMap((r) => [...r.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim()));
    expect(names[0]).toBe('Indirizzo predefinito: Via Roma - Firenze - Italia, Giulia Rossi');
    // A set drops duplicates, so equal sizes mean that no two buttons share a name.
    expect(new Set(names).size).toBe(names.length);
  });

  it('opens a shipping address from its text, not from its marker', async () => {
    const { f, rows } = await render('IndirizziSpedizionePage');
    // The third row has a null flag and so no marker, yet its text still opens the form.
    rows()[2].querySelector<HTMLButtonElement>('.elenco-testo')?.click();
    await f.settle();
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'DatiSpedizionePage', params: { id_indirizzo_cliente: 3 } }]);
    expect(f.server.requests('ImpostaPredefinitoApp')).toEqual([]);
  });

  it('shows billing rows as one tappable part, without markers', async () => {
    const { f, rows } = await render('IndirizziFatturazionePage');
    // The first record carries flag 1, which would show a marker in the shipping list; here the
    // row stays a single button.
    expect(rows().map((r) => r.querySelectorAll('button').length)).toEqual([1, 1, 1]);
    expect(rows()[0].querySelector('img')).toBeNull();
    rows()[0].querySelector('button')?.click();
    await f.settle();
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'DatiFatturazionePage', params: { id_indirizzo_cliente: 1 } }]);
  });
});
