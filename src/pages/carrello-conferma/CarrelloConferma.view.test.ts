// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { screenFixture } from '../../app/testing';
import { mountView, rendered, unmountViews } from '../../app/view-testing';
import { raw, type StoreSeed } from '../../providers/testing';
import type { CarrelloConfermaPage } from './carrello-conferma';
import View from './CarrelloConferma.vue';

afterEach(unmountViews);

/**
 * The starting point is an unpaid PayPal order, number 9, of 80.00. Each case spreads its own seed
 * over it, so an empty seed is the PayPal case and a different `sess_tipo_pagamento` alone changes
 * the section.
 */
const PAYPAL: StoreSeed = { sess_lin: 'en', sess_id_testa_ordine: 9, sess_totale_ordine_paypal: '80.00', sess_tipo_pagamento: 4 };

/**
 * Opens the screen on a seeded fixture and mounts its view on the same model. `report` decides how
 * the shop answers a payment report: failing by default, so an order with a report owed stays
 * unconfirmed unless a test asks for `success`.
 */
async function render(seed: StoreSeed, report: 'fail' | 'success' = 'fail', params = {}) {
  const f = await screenFixture({
    seed: { ...PAYPAL, ...seed },
    // Scripted before the screen opens, because `created()` sends an owed report straight away.
    script: (s) => (report === 'fail' ? s.fail('ConfermaPaypalApp') : s.answer('ConfermaPaypalApp', raw('{"status":"success"}'))),
  });
  const m = await f.open<CarrelloConfermaPage, 'CarrelloConfermaPage'>('CarrelloConfermaPage', params);
  const el = await mountView(f, View, m);
  return { f, m, el };
}

const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
/**
 * Picture buttons carry no text, so they are told apart by the alternative text of their image.
 */
const alts = (el: HTMLElement) => [...el.querySelectorAll('button img')].map((i) => i.getAttribute('alt'));

describe('payment view', () => {
  // Columns: the case, its seed, the texts of the payment section in document order, the picture
  // buttons, the text buttons. A third element `'rifiutato'` in the owed report marks it refused:
  // the screen does not send it again and offers no retry. The card case gives its type as the
  // text `'3'`, which must select the method just as a number does.
  it.each<[string, StoreSeed, string[], (string | null)[], string[]]>([
    ['PayPal to pay', {}, ['Continue with the selected payment'], ['Pay with PayPal'], ['Back to Home']],
    [
      'a report owed that failed again',
      { sess_pagamento_in_sospeso: [9, '{}'] },
      ['Payment made, but not yet confirmed to the shop. It is kept safe: please retry.'],
      [],
      ['Retry the confirmation', 'Back to Home'],
    ],
    ['a refused report', { sess_pagamento_in_sospeso: [9, '{}', 'rifiutato'] }, ['We have received your payment: the shop is checking it.'], [], ['Back to Home']],
    [
      'a bank transfer',
      { sess_tipo_pagamento: 1 },
      [
        'Bank transfer Coordinates',
        ...['Amount', '€80.00', 'Beneficiary', 'Sartovia S.r.l.', 'IBAN', 'IT60X0542811101000000123456'],
        ...['SWIFT/BIC', 'BFIRIT3F', 'Payment reference', 'Ordine App 9'],
      ],
      [],
      ['Back to Home'],
    ],
    ['a card payment', { sess_tipo_pagamento: '3' }, ['Continue with the selected payment'], ['Pay by credit card'], ['Back to Home']],
    ['cash on delivery: what the courier is paid', { sess_tipo_pagamento: 2 }, ['Payment on delivery', 'To pay the courier on delivery: €80.00'], [], ['Back to Home']],
  ])('%s: its section, picture buttons and buttons', async (_case, seed, section, pictures, buttons) => {
    const { el } = await render(seed);
    expect(texts(el, '.conferma-sezione h3, .conferma-sezione p, .conferma-sezione dt, .conferma-sezione dd strong')).toEqual(section);
    expect(alts(el)).toEqual(pictures);
    expect(texts(el, 'button.conferma-bottone')).toEqual(buttons);
    // None of these orders is paid and none is opened from the orders, so the accepted block
    // stands above each of the sections.
    expect(texts(el, '.conferma-accettato h2, .conferma-accettato p')).toEqual(['Congratulation!', 'Your order has been accepted']);
  });

  it.each([
    ['it', true, 'Copia Causale', 'Copiato'],
    ['en', true, 'Copy IBAN', 'Copied'],
    ['en', false, 'Copy IBAN', 'Could not copy'],
  ] as const)('bank transfer in %s, clipboard taking it %s: a copy button copies its own detail and says so', async (lin, works, button, notice) => {
    const { f, el } = await render({ sess_lin: lin, sess_tipo_pagamento: 1 });
    f.platform.copyWorks = works;
    const copy = [...el.querySelectorAll<HTMLButtonElement>('.conferma-copia')].find((b) => b.getAttribute('aria-label') === button);
    copy?.click();
    await f.settle();
    // The expected text follows the button's label: the IBAN for a label ending in IBAN, otherwise
    // the reference, `Ordine App 9`. When the clipboard refuses, nothing is recorded and only the
    // notice differs.
    expect(f.platform.copied).toEqual(works ? [button.endsWith('IBAN') ? 'IT60X0542811101000000123456' : 'Ordine App 9'] : []);
    expect(f.toast.messages()).toEqual([notice]);
  });

  it('from the orders: no congratulations and no Home button', async () => {
    // `provenienza` hides the accepted block and Home, but the section depends on the payment
    // method alone, so the PayPal picture stays.
    const { el } = await render({ sess_lin: 'it' }, 'fail', { provenienza: 'ordini' });
    expect(el.querySelector('.conferma-accettato')).toBeNull();
    expect(texts(el, 'button.conferma-bottone')).toEqual([]);
    expect(alts(el)).toEqual(['Paga con PayPal']);
  });

  it('once paid: the paid block in place of the accepted block and the PayPal section', async () => {
    // Opening sends the owed report, the shop takes it, and order 9 counts as paid without a tap.
    const { el } = await render({ sess_pagamento_in_sospeso: [9, '{}'] }, 'success');
    await rendered();
    expect(el.querySelector('.conferma-pagato')?.textContent).toBe('Your order has been successfully paid');
    expect([el.querySelector('.conferma-accettato'), el.querySelector('.conferma-sezione')]).toEqual([null, null]);
  });

  it('the card button is disabled while its link is asked for', async () => {
    const { f, m, el } = await render({ sess_tipo_pagamento: 3 });
    // Holding the answer keeps the link request pending, so the disabled state can be observed
    // before it is released.
    const held = f.server.hold('LinkPagamentoCartaApp');
    el.querySelector<HTMLButtonElement>('.conferma-immagine')?.click();
    await f.settle();
    await rendered();
    expect(el.querySelector<HTMLButtonElement>('.conferma-immagine')?.disabled).toBe(true);
    held.resolve({ status: 'success', accesso: 'tok' });
    await f.settle();
    await rendered();
    expect(el.querySelector<HTMLButtonElement>('.conferma-immagine')?.disabled).toBe(false);
    // The model's guard must be released too, or a later tap would be ignored.
    expect(m.modifiche.inCorso('ApriGestPay')).toBe(false);
  });

  it('the PayPal button is disabled while a payment is under way', async () => {
    const { f, m, el } = await render({});
    f.paypalComponent.hold();
    // Not awaited here: the payment cannot finish until the held PayPal component is settled
    // below.
    const paying = m.makePayment();
    await f.settle();
    await rendered();
    expect(el.querySelector<HTMLButtonElement>('.conferma-immagine')?.disabled).toBe(true);
    f.paypalComponent.settle();
    await paying;
  });
});
