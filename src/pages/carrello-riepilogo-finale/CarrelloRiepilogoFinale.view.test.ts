// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mountView, rendered, unmountViews } from '../../app/view-testing';
import View from './CarrelloRiepilogoFinale.vue';
import { riepilogo, type Opzioni } from './riepilogo-finale.fixture';

// Each case mounts its own view, so the old one is taken down before the next queries the
// document.
afterEach(unmountViews);

/**
 * Opens the summary through the fixture first and mounts the view on that page, so the view starts
 * from a loaded model.
 */
async function render(opzioni: Opzioni = {}) {
  const f = await riepilogo(opzioni);
  const el = await mountView(f, View, f.page);
  return { f, el };
}

/**
 * Runs of white space become one plain space. The pattern also matches no-break spaces, so the
 * expected texts can be typed with ordinary ones.
 */
const testi = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

describe('final summary view', () => {
  it.each([
    {
      lin: 'it',
      riga: '€ 89,00',
      qta: 'Quantità: 2',
      nazione: 'Italia',
      totali: ['Imponibile: € 72,95', 'IVA: € 16,05', 'Totale: € 89,00', 'Sconto: -€ 08,90', 'Spedizione: € 09,00', 'Spese Extra: € 00,00'],
      pagamento: 'Bonifico',
      bottoni: ['Precedente', 'Conferma'],
    },
    {
      lin: 'en',
      riga: '€89.00',
      qta: 'Quantity: 2',
      nazione: 'Italy',
      totali: ['Subtotal: €72.95', 'VAT: €16.05', 'Total: €89.00', 'Discount: -€08.90', 'Shipping: €09.00', 'Extra: €00.00'],
      pagamento: 'Bank Transfer',
      bottoni: ['Previous', 'Confirm'],
    },
  ])('in $lin: the line, the totals in order, the addresses and the payment type under Italian headings', async ({ lin, riga, qta, nazione, totali, pagamento, bottoni }) => {
    // Only the language differs between the two cases; the amounts come from the same totals.
    const { el } = await render({ seed: { sess_lin: lin } });
    expect(testi(el, '.cart-line p')).toEqual(['OXF-01', 'Camicie', 'Taglia : M, Colore : BLU', riga, qta]);
    // Each expected row is cut into label and amount, and the label gets back the colon lost in
    // the cut: 'IVA: € 16,05' gives 'IVA:' and '€ 16,05'. Six rows make twelve texts, in order.
    expect(testi(el, '.rf-riga > *')).toEqual(totali.flatMap((r) => r.split(': ').map((t, i) => (i === 0 ? `${t}:` : t))));
    // the last three are inside the total, and said to be
    expect(testi(el, '.rf-compresi + dl dt')).toEqual(totali.slice(3).map((r) => `${r.split(': ')[0]}:`));
    // The headings do not follow the language, so both cases expect the same four.
    expect(testi(el, 'h2')).toEqual(['Totale Ordine', 'Indirizzo Spedizione', 'Indirizzo Fatturazione', 'Metodo di Pagamento']);
    expect(testi(el, 'address span')).toEqual([
      // the shipping nation is the one the totals were priced for
      ...['Giulia Rossi', 'Milano 20121', 'Via Brera 8', '333 1234567', nazione],
      ...['Giulia Rossi', 'Torino 10121', 'Via Roma 1', '333 1234567'],
    ]);
    expect(testi(el, '.rf-pagamento')).toEqual([pagamento]);
    expect(testi(el, '.rf-bottoni button')).toEqual(bottoni);
  });

  it('an empty order, no invoice and a failed lines load: no totals box, no billing address, a notice for the lines', async () => {
    const { el } = await render({
      seed: { sess_check_fatturazione: 0 },
      totali: { totale_ordine_eur: ' 0,00' },
      script: (s) => s.fail('CaricaCarrelloApp'),
    });
    // A total of ' 0,00' removes the whole box, not just the rows that are zero.
    expect(el.querySelector('.rf-totali')).toBeNull();
    expect(testi(el, 'h2')).toEqual(['Indirizzo Spedizione', 'Metodo di Pagamento']);
    expect(testi(el, '.rf-avviso')).toEqual(['Non è stato possibile caricare gli articoli del carrello.']);
  });

  // Both the placement and the reading of the cart head fail, so nothing can tell whether an order
  // exists.
  it('a placement whose outcome is unknown blocks Confirm and offers a new check and the orders', async () => {
    const { f, el } = await render({
      script: (s) => {
        s.fail('ConfermaOrdineApp', 'transport');
        s.fail('getTestaCarrelloApp');
      },
    });
    el.querySelectorAll<HTMLButtonElement>('.rf-bottoni button')[1].click();
    // The answers have to arrive before the redraw is awaited, or the alert would not be in the
    // document yet.
    await f.settle();
    await rendered();
    expect(testi(el, '[role="alert"] p')).toEqual([
      'Non siamo riusciti a verificare se l’ordine è stato registrato. Controlla i tuoi ordini prima di confermare di nuovo.',
    ]);
    expect(el.querySelectorAll<HTMLButtonElement>('.rf-bottoni button')[1].disabled).toBe(true);
    expect(testi(el, '.rf-dubbio-azioni button')).toEqual(['Verifica di nuovo', 'I miei ordini']);
    // The second action leaves for the orders as a new root, so the blocked summary is not kept
    // beneath them.
    el.querySelectorAll<HTMLButtonElement>('.rf-dubbio-azioni button')[1].click();
    await f.settle();
    expect(f.nav.calls.map((c) => `${c.kind} ${c.name}`)).toEqual(['setRoot OrdiniPage']);
  });
});
