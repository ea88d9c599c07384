import { describe, expect, it } from 'vitest';
import { makeSettings } from '../config/settings';
import { buildGet, buildPost } from './request';

const settings = makeSettings('https://shop.example');
const prodotti = 'https://shop.example/core/controller/prodotto.controller.php';

describe('GET requests', () => {
  it.each<[string, object, string]>([
    ['no parameters', {}, ''],
    ['parameters in object order', { zeta: 1, alfa: 2, config: 'sartovia' }, '&zeta=1&alfa=2&config=sartovia'],
    ['null as "null"', { id: null }, '&id=null'],
    ['a value never given as the placeholder', { id: undefined }, '&id=undefined'],
    ['numbers and booleans as written', { a: 0, b: 12.5, c: true, d: false }, '&a=0&b=12.5&c=true&d=false'],
    ['the empty text as nothing', { cerca: '' }, '&cerca='],
    ['ampersand, equals and spaces escaped', { cerca: 'a&b=c d' }, '&cerca=a%26b%3Dc%20d'],
    ['plus, hash, question mark and slash escaped', { cerca: '+#?/' }, '&cerca=%2B%23%3F%2F'],
    ['UTF-8 for accents and emoji', { cerca: 'giù 👗' }, '&cerca=gi%C3%B9%20%F0%9F%91%97'],
    ['a text "null" distinct from null', { a: 'null', b: null }, '&a=null&b=null'],
    ['a lone surrogate as U+FFFD instead of throwing', { cerca: 'x\uD83D' }, '&cerca=x%EF%BF%BD'],
  ])('%s', (_name, params, query) => {
    const req = buildGet(settings, 'UrlProdotti', 'CercaApp', params);
    expect(req).toEqual({ method: 'GET', url: `${prodotti}?act=CercaApp${query}`, body: undefined });
  });

  it('writes the placeholder setting, whatever it is', () => {
    const req = buildGet({ ...settings, placeholder: 'n/d' }, 'UrlCarrello', 'x', { id: undefined });
    expect(req.url).toMatch(/\?act=x&id=n%2Fd$/);
  });

  it('names the action under "operazione" for the payment controller', () => {
    expect(buildGet(settings, 'UrlPagamenti', 'ConfermaPaypalApp', { id: 3 }).url).toBe(
      'https://shop.example/core/controller/payment.controller.php?operazione=ConfermaPaypalApp&id=3',
    );
  });
});

describe('POST requests', () => {
  it.each<[string, object, string]>([
    ['undefined members left out, nulls kept', { a: undefined, b: null, c: 1 }, '{"b":null,"c":1}'],
    ['numbers and texts keep their JSON types', { n: 5, t: '5', f: false }, '{"n":5,"t":"5","f":false}'],
    ['an empty object', {}, '{}'],
    ['unicode and quotes as JSON text', { nota: 'è "ok"' }, '{"nota":"è \\"ok\\""}'],
  ])('body: %s', (_name, params, body) => {
    const req = buildPost(settings, 'UrlListini', 'CambiaListinoApp', params);
    expect(req.body).toBe(body);
    expect(req.url).toBe('https://shop.example/core/controller/listino.controller.php?act=CambiaListinoApp');
  });

  it.each<[string, Record<string, string> | undefined, string]>([
    ['no other query', undefined, '?act=ApplicaCouponApp'],
    ['an extra query the exchange names', { tipo: 'app' }, '?act=ApplicaCouponApp&tipo=app'],
    ['an extra value escaped', { tipo: 'a b&c' }, '?act=ApplicaCouponApp&tipo=a%20b%26c'],
  ])('query: %s', (_name, extra, query) => {
    expect(buildPost(settings, 'UrlCarrello', 'ApplicaCouponApp', { a: 1 }, extra).url).toBe(
      `https://shop.example/core/controller/carrello.controller.php${query}`,
    );
  });
});
