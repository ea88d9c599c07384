import { describe, expect, it } from 'vitest';
import { flush } from '../util/flush';
import { FakeShopServer, raw } from './fake-shop-server';
import { ExchangeFailure } from './shop-server';

describe('FakeShopServer', () => {
  it('records requests with the URL and body the real client would send', async () => {
    const server = new FakeShopServer().answer('conteggio_carrello_top', '4').answer('CambiaListinoApp', {});
    await server.getText('UrlCarrello', 'conteggio_carrello_top', { config: 'sartovia', id_testa_carrello: null });
    await server.postJson('UrlListini', 'CambiaListinoApp', { sess_id_cliente: null, id_indirizzo_cliente: 7 });
    expect(server.requests().map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      {
        method: 'GET',
        url: 'http://shop.test/core/controller/carrello.controller.php?act=conteggio_carrello_top&config=sartovia&id_testa_carrello=null',
        body: undefined,
      },
      {
        method: 'POST',
        url: 'http://shop.test/core/controller/listino.controller.php?act=CambiaListinoApp',
        body: '{"sess_id_cliente":null,"id_indirizzo_cliente":7}',
      },
    ]);
    expect(server.requests('CambiaListinoApp')[0].params).toEqual({ sess_id_cliente: null, id_indirizzo_cliente: 7 });
  });

  it.each([
    ['unscripted', (s: FakeShopServer) => s, 'status'],
    ['failed', (s: FakeShopServer) => s.fail('elenca_nazioni_app'), 'transport'],
    ['a body that is not JSON', (s: FakeShopServer) => s.answer('elenca_nazioni_app', raw('<html>')), 'not-json'],
  ])('rejects an %s action with an ExchangeFailure', async (_name, script, kind) => {
    const server = script(new FakeShopServer());
    const err = await server.getJson('UrlNazioni', 'elenca_nazioni_app', {}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ExchangeFailure);
    expect((err as ExchangeFailure).kind).toBe(kind);
  });

  it('hands out held answers in request order and settles them in any order', async () => {
    const server = new FakeShopServer();
    const first = server.hold('conteggio_carrello_top');
    const second = server.hold('conteggio_carrello_top');
    const got: string[] = [];
    const p = { config: 'sartovia', id_testa_carrello: 1 };
    void server.getText('UrlCarrello', 'conteggio_carrello_top', p).then((t) => got.push(`a:${t}`));
    void server.getText('UrlCarrello', 'conteggio_carrello_top', p).then((t) => got.push(`b:${t}`));
    second.resolve('2');
    await flush();
    first.resolve('1');
    await flush();
    expect(got).toEqual(['b:2', 'a:1']);
    expect(first.request?.action).toBe('conteggio_carrello_top');
  });

  it('gives answers as copies, so a test cannot share objects with the code', async () => {
    const record = { id_testa_carrello: 5, sess_id_testa_carrello: undefined };
    const server = new FakeShopServer().answer('getTestaCarrelloApp', record);
    const got = await server.getJson('UrlCarrello', 'getTestaCarrelloApp', { config: 'sartovia', id_cliente: 1 });
    expect(got).toEqual({ id_testa_carrello: 5 });
    expect('sess_id_testa_carrello' in got).toBe(false);
    expect(got).not.toBe(record);
  });
});
