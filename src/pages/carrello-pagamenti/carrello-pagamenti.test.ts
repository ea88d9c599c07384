/*
 * Exercises the payment type step without its view, by opening the model on a scripted server and
 * reading its state, the store, the checkout service and the recorded navigation. A load fills the
 * list and drops a stored type that is not in it; a tap changes the page's own choice, and Next
 * alone hands that choice to the checkout. The cases therefore compare the page, the checkout and
 * the store side by side. Ids and flags mix numbers and text on purpose, because they are matched
 * loosely but stored as received.
 */
import type { Lingua } from '../../i18n/lingua';
import { describe, expect, it } from 'vitest';
import type { TipoPagamento } from '../../../contract';
import { raw, type StoreSeed } from '../../providers/testing';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import type { CarrelloPagamentiPage } from './carrello-pagamenti';
import { formatCents } from '../../providers/util/amount';
import { metodo } from '../../../contract/payment-methods';

/**
 * Both the id and the flag accept a number or a text, so the table below can mix the two
 * spellings.
 */
const tipo = (id_tipo_pagamento: number | string, en_app: number | string, it: string, en: string): TipoPagamento => ({
  id_tipo_pagamento,
  tipo_pagamento_app: it,
  tipo_pagamento_app_eng: en,
  en_app,
});

/**
 * Type '2' is the one not offered in the app. The listed entries are therefore '1', 3 and '4', at
 * indexes 0, 1 and 2 of elenco, which the taps below rely on.
 */
const TIPI = [
  tipo('1', '1', 'Bonifico', 'Bank Transfer'),
  tipo('2', '0', 'Contanti alla consegna', 'Cash on delivery'),
  tipo(3, 1, 'Carta di credito', 'Credit card'),
  tipo('4', 1, 'Paypal/Carta di credito', 'Paypal/Credit card'),
];

/**
 * Holds no payment type, so a case starts with nothing chosen unless its own seed adds one.
 */
const SEED: StoreSeed = { statoLogin: true, sess_id_cliente: 12, sess_sigla: 'IT', sess_lin: 'it' };

/**
 * A case's seed is spread last and wins over SEED. Passing a script replaces the default one, so
 * such a case has to script the list's answer itself.
 */
async function pagamenti(seed: StoreSeed = {}, script: (s: ScreenFixture['server']) => void = (s) => s.answer('elenca_tipo_di_pagamento', TIPI)) {
  const f = await screenFixture({ seed: { ...SEED, ...seed }, script });
  const page = await f.open<CarrelloPagamentiPage>('CarrelloPagamentiPage');
  return { ...f, page };
}

/**
 * One row per listed entry: its id as received, its label in the session's language and whether it
 * is the current choice.
 */
const listed = (p: CarrelloPagamentiPage) => p.elenco.map((t) => [t.id_tipo_pagamento, p.etichetta(t), p.scelto(t)]);

describe('payment type: the list', () => {
  it.each<[string, StoreSeed, unknown[]]>([
    [
      'nothing stored: none marked, Italian labels',
      {},
      [
        ['1', 'Bonifico', false],
        [3, 'Carta di credito', false],
        ['4', 'Paypal/Carta di credito', false],
      ],
    ],
    [
      'the number 4 stored by the orders: the entry "4" marked, English labels',
      { sess_tipo_pagamento: 4, sess_lin: 'en' },
      [
        ['1', 'Bank Transfer', false],
        [3, 'Credit card', false],
        ['4', 'Paypal/Credit card', true],
      ],
    ],
    ['the text "3" stored: the entry 3 marked', { sess_tipo_pagamento: '3' }, [['1', 'Bonifico', false], [3, 'Carta di credito', true], ['4', 'Paypal/Carta di credito', false]]],
    ['a type the app does not offer stored: none marked', { sess_tipo_pagamento: '2' }, [['1', 'Bonifico', false], [3, 'Carta di credito', false], ['4', 'Paypal/Carta di credito', false]]],
  ])('lists the types offered in the app for the nation in force, in the answer’s order; %s', async (_case, seed, rows) => {
    const f = await pagamenti(seed);
    // Exactly one request goes out, and its sigla is the nation seeded as sess_sigla.
    expect(f.server.requests('elenca_tipo_di_pagamento').map((r) => r.url)).toEqual([
      'http://shop.test/core/controller/tipo_di_pagamento.controller.php?act=elenca_tipo_di_pagamento&contesto=app&sigla=IT',
    ]);
    expect(listed(f.page)).toEqual(rows);
    // The whole answer is kept, and the filter on en_app is applied on reading: four types held,
    // three listed.
    expect(f.page.tipi_pagamento).toHaveLength(4);
    expect(f.toast.shown).toEqual([]);
    expect(f.bus.published.filter((p) => p.topic === 'cambio_sezione').map((p) => p.args)).toEqual([['CarrelloPagamentiPage', 'secondaria']]);
  });

  it.each([
    { caso: 'transport failure', script: (s: ScreenFixture['server']) => s.fail('elenca_tipo_di_pagamento'), lin: 'it', notice: 'Non è stato possibile caricare i tipi di pagamento' },
    { caso: 'not JSON', script: (s: ScreenFixture['server']) => s.answer('elenca_tipo_di_pagamento', raw('<html>')), lin: 'en', notice: 'The payment types could not be loaded' },
    { caso: 'not a list', script: (s: ScreenFixture['server']) => s.answer('elenca_tipo_di_pagamento', { status: 'error' }), lin: 'it', notice: 'Non è stato possibile caricare i tipi di pagamento' },
  ])('a failed load ($caso) shows an empty list and a notice; Next waits for a retry that lists the stored choice', async ({ script, lin, notice }) => {
    // The scripted function reads this flag when it is called, so flipping it later turns the
    // retry into a success without a new script.
    let fails = true;
    const f = await pagamenti({ sess_tipo_pagamento: '1', sess_lin: lin }, (s) => {
      script(s);
      s.answer('elenca_tipo_di_pagamento', () => (fails ? { status: 'error' } : TIPI));
    });
    // With an empty list no entry can match the stored '1', so the reason falls to the failed load
    // and not to a missing choice.
    expect([f.page.elenco, f.toast.messages(), f.page.motivo]).toEqual([[], [notice], 'nonCaricati']);
    // SalvaDatiVaiRiepilogo returns early while there is a reason, even though a stored type is
    // still held.
    f.page.SalvaDatiVaiRiepilogo();
    await f.settle();
    expect(f.nav.calls).toEqual([]);

    fails = false;
    await f.page.CaricaTipiPagamento();
    // A failed load leaves the choice alone. That is why the retry finds '1' in the list again and
    // needs no new tap.
    expect([f.page.motivo, f.page.non_caricati, f.checkout.stato.tipo_pagamento?.id]).toEqual([null, false, '1']);
  });

  it.each<[string, StoreSeed, string | null]>([
    ['cash on delivery, not offered here (chosen for another nation)', { sess_tipo_pagamento: 2 }, null],
    ['a number no method has', { sess_tipo_pagamento: '9' }, null],
    ['a type offered', { sess_tipo_pagamento: '4' }, '4'],
  ])('a stored type: %s, is kept only if listed, in the checkout too', async (_case, seed, kept) => {
    const f = await pagamenti(seed);
    // The three places must agree. For type 2, which is not listed, the load clears the page's
    // choice and passes null to the checkout, and the store then holds none either; `?? null`
    // evens out an absent value.
    expect([f.page.tipo_pagamento, f.checkout.stato.tipo_pagamento?.id ?? null, f.store.snapshot().sess_tipo_pagamento ?? null]).toEqual([kept, kept, kept]);
    expect(f.page.motivo).toBe(kept === null ? 'scegliTipo' : null);
  });

  // in the app's amount format, whatever the language makes of it
  it.each(['it', 'en'])('in %s the cash on delivery fee is shown beside its name, no other type has one', async (lin) => {
    // The expected text is built from the shared fee and formatter, so a changed fee or format
    // does not break this case.
    const fee = `+ ${formatCents(metodo('contrassegno').speseCents, lin as Lingua)}`;
    // Every type is switched on here, since the one with a fee has en_app '0' in TIPI and would be
    // filtered out.
    const offered = TIPI.map((t) => ({ ...t, en_app: 1 }));
    const f = await pagamenti({ sess_lin: lin }, (s) => s.answer('elenca_tipo_di_pagamento', offered));
    expect(f.page.elenco.map((t) => f.page.spese(t))).toEqual(['', fee, '', '']);
  });
});

describe('payment type: Next and Previous', () => {
  // The expected value keeps the type of the answer's id: elenco[1] is stored as the number 3,
  // while the last of two taps, elenco[0], is stored as the text '1'.
  it.each<[string, StoreSeed, ((p: CarrelloPagamentiPage) => void) | null, unknown]>([
    ['a tapped entry', {}, (p) => p.Scegli(p.elenco[1]), 3],
    ['the last of two taps', { sess_tipo_pagamento: '1' }, (p) => [p.elenco[2], p.elenco[0]].forEach((t) => p.Scegli(t)), '1'],
    ['the stored type, listed', { sess_tipo_pagamento: 3 }, null, 3],
  ])('Next stores %s and pushes the final summary', async (_case, seed, tap, stored) => {
    const f = await pagamenti(seed);
    // No tap is made for the stored type: Next has to accept it as it is.
    tap?.(f.page);
    f.page.SalvaDatiVaiRiepilogo();
    await f.settle();
    expect(f.store.snapshot().sess_tipo_pagamento).toEqual(stored);
    expect(f.checkout.stato.tipo_pagamento?.id ?? null).toEqual(stored);
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'CarrelloRiepilogoFinalePage', params: undefined }]);
  });

  // Both seeds end in the same state: in the second one the load finds that '2' is not listed and
  // clears it.
  it.each<[string, StoreSeed]>([
    ['nothing chosen', {}],
    ['a stored type that is not listed', { sess_tipo_pagamento: '2' }],
  ])('with %s Next says why and goes nowhere, until a type is tapped', async (_case, seed) => {
    const f = await pagamenti(seed);
    expect(f.page.motivo).toBe('scegliTipo');
    f.page.SalvaDatiVaiRiepilogo();
    await f.settle();
    expect([f.nav.calls, f.checkout.stato.tipo_pagamento]).toEqual([[], null]);
    // The reason is computed from the choice at each reading, so a tap removes it at once, with no
    // new load.
    f.page.Scegli(f.page.elenco[0]);
    expect(f.page.motivo).toBeNull();
  });

  it('a tap marks only that entry; Previous sets a fresh addresses step as root and stores nothing', async () => {
    const f = await pagamenti({ sess_tipo_pagamento: '4' });
    f.page.Scegli(f.page.elenco[0]);
    expect(listed(f.page).map((r) => r[2])).toEqual([true, false, false]);
    f.page.ApriPrecedente();
    await f.settle();
    expect(f.nav.calls).toEqual([{ kind: 'setRoot', name: 'CarrelloSpedizioniPage', params: undefined }]);
    // Scegli changes only the page's field. Leaving by Previous skips the checkout, so the tapped
    // '1' is dropped and '4' stays stored.
    expect(f.store.snapshot().sess_tipo_pagamento).toBe('4');
  });
});
