// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { TipoPagamento } from '../../../contract';
import { screenFixture } from '../../app/testing';
import { mountView, rendered, unmountViews } from '../../app/view-testing';
import type { CarrelloPagamentiPage } from './carrello-pagamenti';
import View from './CarrelloPagamentiPage.vue';

// Mounted views are removed after each case, so the next case queries a document without leftovers
// of the previous one.
afterEach(unmountViews);

/**
 * The middle type has en_app '0' and must not appear in the view. The other two carry '1' and 1,
 * so both spellings of the flag are exercised.
 */
const TIPI: TipoPagamento[] = [
  { id_tipo_pagamento: '1', tipo_pagamento_app: 'Bonifico', tipo_pagamento_app_eng: 'Bank Transfer', en_app: '1' },
  { id_tipo_pagamento: '2', tipo_pagamento_app: 'Contrassegno', tipo_pagamento_app_eng: 'Cash on delivery', en_app: '0' },
  { id_tipo_pagamento: '4', tipo_pagamento_app: 'Paypal/Carta di credito', tipo_pagamento_app_eng: 'Paypal/Credit card', en_app: 1 },
];

describe('payment type view', () => {
  it.each([
    { lin: 'it', labels: ['Bonifico', 'Paypal/Carta di credito'], buttons: ['Precedente', 'Successivo'] },
    { lin: 'en', labels: ['Bank Transfer', 'Paypal/Credit card'], buttons: ['Previous', 'Next'] },
  ])('in $lin: the offered types with the stored one marked; a tap marks another, Next stores it', async ({ lin, labels, buttons }) => {
    // The store holds the number 4 while the answer lists the text '4'; the second radio is marked
    // only because the ids are compared loosely.
    const f = await screenFixture({ seed: { sess_lin: lin, sess_sigla: 'IT', sess_tipo_pagamento: 4 }, script: (s) => s.answer('elenca_tipo_di_pagamento', TIPI) });
    const page = await f.open<CarrelloPagamentiPage>('CarrelloPagamentiPage');
    const el = await mountView(f, View, page);
    // Queried afresh at each call, so every check reads the inputs as they stand after the latest
    // redraw.
    const radios = () => [...el.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    const shown = () => radios().map((r) => [r.parentElement?.textContent?.trim(), r.checked]);

    expect(shown()).toEqual([
      [labels[0], false],
      [labels[1], true],
    ]);
    // This order also matters to the clicks below, which reach Next as the button at index 1.
    expect([...el.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(buttons);

    radios()[0].click();
    // Vue updates the document asynchronously, so the marks are read only after the redraw.
    await rendered();
    expect(shown().map((r) => r[1])).toEqual([true, false]);
    el.querySelectorAll('button')[1].click();
    await f.settle();
    // The id is stored as the answer spelled it, the text '1', although the stored value before it
    // was a number.
    expect([f.store.snapshot().sess_tipo_pagamento, f.nav.calls.map((c) => c.name)]).toEqual(['1', ['CarrelloRiepilogoFinalePage']]);
  });

  it.each([
    { lin: 'it', reason: 'Scegli un tipo di pagamento per proseguire' },
    { lin: 'en', reason: 'Choose a payment type to go on' },
  ])('in $lin: nothing chosen, Next is disabled with its reason under it until a type is tapped', async ({ lin, reason }) => {
    // No payment type is seeded, so the loaded list has no marked entry and the reason is
    // 'scegliTipo'.
    const f = await screenFixture({ seed: { sess_lin: lin, sess_sigla: 'IT' }, script: (s) => s.answer('elenca_tipo_di_pagamento', TIPI) });
    const page = await f.open<CarrelloPagamentiPage>('CarrelloPagamentiPage');
    const el = await mountView(f, View, page);
    const next = () => el.querySelectorAll('button')[1];
    const describedBy = () => next().getAttribute('aria-describedby');
    // The reason is found through the button's own aria-describedby, which proves the two are
    // linked and not merely both present.
    expect([next().disabled, el.querySelector(`[id="${describedBy()}"]`)?.textContent]).toEqual([true, reason]);
    el.querySelector<HTMLInputElement>('input[type="radio"]')?.click();
    await rendered();
    // The attribute must go together with the text, or the button would point at an element that
    // no longer exists.
    expect([next().disabled, describedBy(), el.querySelector('.pg-motivo')]).toEqual([false, null, null]);
  });
});
