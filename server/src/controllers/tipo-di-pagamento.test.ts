/*
 * Checks which payment types the shop answers for a nation code, their order and the input it
 * refuses. The requests go through the controller's route, and one test first changes the table to
 * show that a type switched off for the app is still listed, with its flag at 0.
 */
import { describe, expect, it } from 'vitest';
import type { TipoPagamento } from '../../../contract';
import { eachTestShop } from '../testing/shop';

const t = eachTestShop();

const list = (query: string) => t.shop.get('tipo_di_pagamento', `act=elenca_tipo_di_pagamento&${query}`);

describe('payment types of a nation', () => {
  it("answers the nation's types in the shop's order, those not offered in the app too", async () => {
    t.shop.db.prepare('UPDATE tipi_pagamento SET en_app = 0 WHERE id_tipo_pagamento = 3').run();
    const res = await list('contesto=app&sigla=IT');
    expect(res.statusCode).toBe(200);
    const types = res.json<TipoPagamento[]>();
    // The order 4, 3, 1, 2 is the shop's own and differs from the order of the ids, so sorting by
    // id would fail here.
    expect(types.map((p) => [p.id_tipo_pagamento, p.en_app])).toEqual([[4, 1], [3, 0], [1, 1], [2, 1]]);
    expect(types[3]).toEqual({ id_tipo_pagamento: 2, tipo_pagamento_app: 'Contrassegno', tipo_pagamento_app_eng: 'Cash on delivery', en_app: 1 });
  });

  it('reads the nation code in either letter case, and answers none for a nation the shop does not ship to', async () => {
    expect((await list('contesto=app&sigla=it')).json()).toEqual((await list('contesto=app&sigla=IT')).json());
    expect((await list('contesto=app&sigla=ZZ')).json()).toEqual([]);
  });

  // The quoted code is URL-encoded so that its spaces and quotes arrive as one value of `sigla`.
  it.each([
    ['no nation code', 'contesto=app'],
    ['an absent nation code', 'contesto=app&sigla=null'],
    ['a code that is not two letters', `contesto=app&sigla=${encodeURIComponent("IT' OR '1'='1")}`],
    ['another context', 'contesto=web&sigla=IT'],
  ])('refuses %s', async (_name, query) => {
    const res = await list(query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: 'error' });
  });
});
