/*
 * Checks which query name carries a controller's action, once through whole addresses and once
 * through controller keys; both lookups rest on the same rule in actions.ts.
 */
import { describe, expect, it } from 'vitest';
import { actionInUrl, actionQueryName } from './actions';

describe('the query name of the action', () => {
  // The third and fourth rows swap the two names, so a lookup accepting either one would fail
  // here.
  it.each<[string, string | undefined]>([
    ['https://shop.example/core/controller/payment.controller.php?operazione=ConfermaPaypalApp', 'ConfermaPaypalApp'],
    ['https://shop.example/core/controller/carrello.controller.php?act=ConfermaOrdineApp&tipo=app', 'ConfermaOrdineApp'],
    ['https://shop.example/core/controller/payment.controller.php?act=ConfermaPaypalApp', undefined],
    ['https://shop.example/core/controller/carrello.controller.php?operazione=ConfermaOrdineApp', undefined],
    ['https://shop.example/core/controller/carrello.controller.php', undefined],
    ['https://shop.example/sartovia/risorse/foto/1/low/a.jpg?act=CercaApp', undefined],
  ])('%s names %j', (url, action) => {
    // toBe tells null from undefined, so the null that searchParams.get gives for an absent name
    // must be converted.
    expect(actionInUrl(new URL(url))).toBe(action);
  });

  it('is operazione for the payment controller alone', () => {
    expect([actionQueryName('UrlPagamenti'), actionQueryName('UrlCarrello'), actionQueryName('UrlOrdini')]).toEqual(['operazione', 'act', 'act']);
  });
});
