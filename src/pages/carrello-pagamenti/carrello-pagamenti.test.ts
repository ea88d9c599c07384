import { describe, expect, it } from 'vitest';
import type { TipoPagamento } from '../../../contract';
import { raw, type StoreSeed } from '../../providers/testing';
import { screenFixture, type ScreenFixture } from '../../app/testing';
import type { CarrelloPagamentiPage } from './carrello-pagamenti';

const tipo = (id_tipo_pagamento: number | string, en_app: number | string, it: string, en: string): TipoPagamento => ({
  id_tipo_pagamento,
  tipo_pagamento_app: it,
  tipo_pagamento_app_eng: en,
  en_app,
});

const TIPI = [
  tipo('1', '1', 'Bonifico', 'Bank Transfer'),
  tipo('2', '0', 'Contanti alla consegna', 'Cash on delivery'),
  tipo(3, 1, 'Carta di credito', 'Credit card'),
  tipo('4', 1, 'Paypal/Carta di credito', 'Paypal/Credit card'),
];

const SEED: StoreSeed = { statoLogin: true, sess_id_cliente: 12, sess_sigla: 'IT', sess_lin: 'it' };

async function pagamenti(seed: StoreSeed = {}, script: (s: ScreenFixture['server']) => void = (s) => s.answer('elenca_tipo_di_pagamento', TIPI)) {
  const f = await screenFixture({ seed: { ...SEED, ...seed }, script });
  const page = await f.open<CarrelloPagamentiPage>('CarrelloPagamentiPage');
  return { ...f, page };
}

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
    expect(f.server.requests('elenca_tipo_di_pagamento').map((r) => r.url)).toEqual([
      'http://shop.test/core/controller/tipo_di_pagamento.controller.php?act=elenca_tipo_di_pagamento&contesto=app&sigla=IT',
    ]);
    expect(listed(f.page)).toEqual(rows);
    expect(f.page.tipi_pagamento).toHaveLength(4);
    expect(f.toast.shown).toEqual([]);
    expect(f.bus.published.filter((p) => p.topic === 'cambio_sezione').map((p) => p.args)).toEqual([['CarrelloPagamentiPage', 'secondaria']]);
  });

  it.each([
    { caso: 'transport failure', script: (s: ScreenFixture['server']) => s.fail('elenca_tipo_di_pagamento'), lin: 'it', notice: 'Non è stato possibile caricare i tipi di pagamento' },
    { caso: 'not JSON', script: (s: ScreenFixture['server']) => s.answer('elenca_tipo_di_pagamento', raw('<html>')), lin: 'en', notice: 'The payment types could not be loaded' },
    { caso: 'not a list', script: (s: ScreenFixture['server']) => s.answer('elenca_tipo_di_pagamento', { status: 'error' }), lin: 'it', notice: 'Non è stato possibile caricare i tipi di pagamento' },
  ])('a failed load ($caso) shows an empty list and a notice; Next still stores the stored choice', async ({ script, lin, notice }) => {
    const f = await pagamenti({ sess_tipo_pagamento: '1', sess_lin: lin }, script);
    expect([f.page.elenco, f.toast.messages()]).toEqual([[], [notice]]);
    f.page.SalvaDatiVaiRiepilogo();
    await f.settle();
    expect(f.checkout.stato.tipo_pagamento?.id).toBe('1');
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'CarrelloRiepilogoFinalePage', params: undefined }]);
  });
});

describe('payment type: Next and Previous', () => {
  it.each<[string, StoreSeed, ((p: CarrelloPagamentiPage) => void) | null, unknown]>([
    ['a tapped entry', {}, (p) => p.Scegli(p.elenco[1]), 3],
    ['the last of two taps', { sess_tipo_pagamento: '1' }, (p) => [p.elenco[2], p.elenco[0]].forEach((t) => p.Scegli(t)), '1'],
    ['no choice: stores none', {}, null, null],
    ['a stored type that is not listed: stores it again', { sess_tipo_pagamento: '2' }, null, '2'],
  ])('Next stores %s and pushes the final summary', async (_case, seed, tap, stored) => {
    const f = await pagamenti(seed);
    tap?.(f.page);
    f.page.SalvaDatiVaiRiepilogo();
    await f.settle();
    expect(f.store.snapshot().sess_tipo_pagamento).toEqual(stored);
    expect(f.checkout.stato.tipo_pagamento?.id ?? null).toEqual(stored);
    expect(f.nav.calls).toEqual([{ kind: 'push', name: 'CarrelloRiepilogoFinalePage', params: undefined }]);
  });

  it('a tap marks only that entry; Previous sets a fresh addresses step as root and stores nothing', async () => {
    const f = await pagamenti({ sess_tipo_pagamento: '4' });
    f.page.Scegli(f.page.elenco[0]);
    expect(listed(f.page).map((r) => r[2])).toEqual([true, false, false]);
    f.page.ApriPrecedente();
    await f.settle();
    expect(f.nav.calls).toEqual([{ kind: 'setRoot', name: 'CarrelloSpedizioniPage', params: undefined }]);
    expect(f.store.snapshot().sess_tipo_pagamento).toBe('4');
  });
});
