// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Ordine } from '../../../contract';
import { screenFixture } from '../../app/testing';
import { mountView, rendered, unmountViews } from '../../app/view-testing';
import type { OrdiniPage } from './ordini';
import View from './OrdiniPage.vue';
import { metodo } from '../../../contract/payment-methods';

// Removes what a test mounted, so the second language starts on an empty page.
afterEach(unmountViews);

/**
 * Three orders chosen to differ: 31 has a date and a line and awaits payment, 29 has neither and
 * is cash on delivery, 30 is paid and has a transaction. The totals come as numbers and as text,
 * and the payment type likewise, since both forms must be shown alike.
 */
const ORDINI: Ordine[] = [
  {
    id_testa_ordine: 31,
    stato_ordine: 'In attesa di pagamento',
    id_stato_ordine: 1,
    transaction_id: '',
    id_tipo_pagamento: 4,
    totale_ordine: 80,
    data_ordine: '2027-01-04',
    articoli: [{ prodotto: 'Camicia Oxford', colore: 'Bianco', misura: '40', qta: 2, prezzo: '79.5', folder: '1', foto: 'oxford.jpg' }],
  },
  { id_testa_ordine: 29, stato_ordine: 'In attesa di pagamento', id_stato_ordine: 1, transaction_id: '', id_tipo_pagamento: '2', totale_ordine: 86 },
  { id_testa_ordine: 30, stato_ordine: 'Pagato', id_stato_ordine: 2, transaction_id: 'PAY-1', id_tipo_pagamento: 4, totale_ordine: '1234.5' },
];

/** The texts of an element's innermost elements, in order, one blank between them. */
const words = (el: Element): string =>
  [...el.querySelectorAll('*'), el]
    .filter((e) => e.children.length === 0)
    .map((e) => (e.textContent ?? '').trim())
    .filter(Boolean)
    .join(' ');

describe('orders view', () => {
  // Each row holds the texts expected in one language, including its way of writing amounts: the
  // total '1234.5' reads € 1.234,50 in Italian and €1,234.50 in English.
  it.each([
    { lin: 'it', head: 'ORDINE N°', line: 'Camicia Oxford Colore: Bianco Taglia: 40 Qta: 2 € 79,50', info: ['Data: 4 gen 2027', 'Pagamento: Paypal/Carta di credito'], cash: `Pagamento: ${metodo('contrassegno').testo.it}`, paid: 'Pagamento: Paypal/Carta di credito', pay: 'Paga Ora', cod: 'Si paga alla consegna', total: 'Totale', empty: 'Nessun ordine trovato', totali: ['€ 80,00', '€ 86,00', '€ 1.234,50'] },
    { lin: 'en', head: 'ORDER N°', line: 'Camicia Oxford Color: Bianco Size: 40 Qty: 2 €79.50', info: ['Date: 4 Jan 2027', 'Payment: Paypal/Credit card'], cash: `Payment: ${metodo('contrassegno').testo.en}`, paid: 'Payment: Paypal/Credit card', pay: 'Pay Now', cod: 'Paid on delivery', total: 'Total', empty: 'no orders found', totali: ['€80.00', '€86.00', '€1,234.50'] },
  ])('in $lin: a card per order, lines only where the order has them, Pay Now below state 2 but for cash on delivery, the band while unpaid', async ({ lin, head, line, info, cash, paid, pay, cod, total, empty, totali }) => {
    // The server reads this variable at each request, so assigning it later changes what the next
    // load receives.
    let answer: Ordine[] = ORDINI;
    const f = await screenFixture({ seed: { sess_lin: lin, statoLogin: true, sess_id_cliente: 3 }, script: (s) => s.answer('elenca_ordini_app', () => answer) });
    const page = await f.open<OrdiniPage>('OrdiniPage');
    const el = await mountView(f, View, page);

    const cards = [...el.querySelectorAll('article')];
    // the date where the shop sends one, and the payment type of every order
    expect(cards.map((c) => [...c.querySelectorAll('.or-info span')].map((s) => s.textContent?.trim()))).toEqual([info, [cash], [paid]]);
    // For each card: the header, the order lines, the footer and whether the footer has the band.
    // Order 31 offers Pay Now, 29 shows the cash on delivery text in its place, and 30 shows
    // neither.
    expect(cards.map((c) => [words(c.querySelector('header')!), [...c.querySelectorAll('li')].map(words), words(c.querySelector('footer')!), c.querySelector('footer')!.classList.contains('or-sospeso')])).toEqual([
      [`${head} 31 In attesa di pagamento`, [line], `${pay} ${total} ${totali[0]}`, true],
      [`${head} 29 In attesa di pagamento`, [], `${cod} ${total} ${totali[1]}`, true],
      [`${head} 30 Pagato`, [], `${total} ${totali[2]}`, false],
    ]);
    // Built from the line's own `folder` and `foto`: '1' and 'oxford.jpg' end up as
    // 1/big/oxford.jpg.
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('http://shop.test/sartovia/risorse/foto/1/big/oxford.jpg');
    // The no-orders block must be absent while there are cards.
    expect(el.querySelector('[role="status"]')).toBeNull();

    // The button of order 31. The payment screen is told that the customer came from the orders.
    cards[0].querySelector('button')?.click();
    await f.settle();
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'CarrelloConfermaPage', params: { provenienza: 'ordini' } }]);

    answer = [];
    // Entering again is what reloads the list; the view stays mounted throughout.
    page.entered();
    await f.settle();
    // The load has ended by now, but Vue updates the page later than the model, so the new content
    // has to be awaited.
    await rendered();
    expect([el.querySelectorAll('article').length, el.querySelector('[role="status"]')?.textContent?.trim()]).toEqual([0, empty]);
  });
});
