/*
 * Checks the typed shop client in two ways. The first two tests send real requests to one demo
 * shop, started once for the whole file on loopback, so request building, sending and answer
 * decoding run end to end. The last only builds requests and compares them, so nothing is sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_PASSWORD } from '../server/src/testing/customers';
import { startLiveShop, type LiveShop } from './live-shop';
import { ShopAnswered, shopClient } from './shop-client';

let shop: LiveShop;
beforeAll(async () => {
  shop = await startLiveShop();
});
afterAll(() => shop.close());

describe('the typed shop client', () => {
  it('sends a GET and a POST as the app does and gives the answers decoded', async () => {
    const client = shopClient(shop.url);
    const [found] = await client.getJson('UrlProdotti', 'CercaApp', { config: 'sartovia', cerca: 'camicia' });
    // An empty result leaves `found` undefined, which fails here too.
    expect(found).toMatchObject({ id_prodotto: expect.anything(), foto: expect.any(String) });
    const tiles = await client.postJson('UrlCategoria', 'getCategorieHome', { sesso: 1 });
    expect(tiles.length).toBeGreaterThan(0);
  });

  it("carries the customer's token once it has one, and a refusal throws with the shop's status and text", async () => {
    const [login] = (await shopClient(shop.url).getJson('UrlLogin', 'loginApp', { email: 'demo@sartovia.it', password: TEST_PASSWORD, regId: null, platform: 'web' })) ?? [];
    const asked = { config: 'sartovia', id_cliente: login.sess_id_cliente ?? null };
    // The catch turns the refusal into a value; an answer that came through would land in
    // `refused` and fail the instance check.
    const refused = await shopClient(shop.url).getJson('UrlWishlist', 'CaricaWishlistApp', asked).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ShopAnswered);
    expect(refused).toMatchObject({ status: 401, message: expect.stringMatching(/^CaricaWishlistApp answered 401: \{/) });
    // Same parameters as the refused call, so only the token makes the difference. An empty token
    // sends no authorization header, so a login without one fails here.
    const { prodotti } = await shopClient(shop.url).as(login.sess_token ?? '').getJson('UrlWishlist', 'CaricaWishlistApp', asked);
    expect(Array.isArray(prodotti)).toBe(true);
  });

  it("builds a request by its action's method, with the session's token, for a caller that sends it itself", () => {
    const client = shopClient('http://shop.test', 'T0K');
    expect(client.request('UrlProdotti', 'CercaApp', { config: 'sartovia', cerca: 'lino blu' })).toEqual({
      method: 'GET',
      url: 'http://shop.test/core/controller/prodotto.controller.php?act=CercaApp&config=sartovia&cerca=lino%20blu',
      body: undefined,
      token: 'T0K',
    });
    // For a POST the parameters travel as JSON in the body, where 7 stays a number, and the query
    // carries just the action.
    expect(client.request('UrlPagamenti', 'LinkPagamentoCartaApp', { id_testa_ordine: 7 })).toEqual({
      method: 'POST',
      url: 'http://shop.test/core/controller/payment.controller.php?operazione=LinkPagamentoCartaApp',
      body: '{"id_testa_ordine":7}',
      token: 'T0K',
    });
  });
});
