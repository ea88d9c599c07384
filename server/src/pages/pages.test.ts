/*
 * Sends requests through the whole app with `inject` and checks the site's fixed pages: language,
 * title, markup, the prices read from the database and the content security policy that comes with
 * them. A new shop is built before each test and closed after it, so the prices one test rewrites
 * don't reach the next. The last block calls the markup helpers directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testShop, type TestShop } from '../testing/shop';
import { styleSource } from '../http/security-headers';
import { escapeHtml, h } from './html';

let shop: TestShop;
beforeEach(() => {
  shop = testShop();
});
afterEach(() => shop.close());

describe('site pages', () => {
  it.each([
    ['/reso&lin=ita', 'it', 'Ordini e resi'],
    ['/reso&lin=eng', 'en', 'Orders and returns'],
    ['/guida_taglie&act=elenca_guida_taglie&lin=ita', 'it', 'Guida alle taglie'],
    ['/guida_taglie&act=elenca_guida_taglie&lin=eng', 'en', 'Size guide'],
    ['/guida_spedizioni&lin=ita', 'it', 'Guida spedizioni'],
    ['/guida_spedizioni&lin=eng', 'en', 'Shipping guide'],
    ['/privacy', 'it', 'Privacy policy'],
    ['/privacy_policy&lin=eng', 'en', 'Privacy policy'],
    ['/reso', 'it', 'Ordini e resi'],
    ['/termini_e_condizioni', 'it', 'Termini e condizioni'],
    ['/termini_e_condizioni&lin=eng', 'en', 'Terms and conditions'],
  ])('%s is a %s page titled "%s"', async (url, lang, title) => {
    // The addresses without `lin` carry no `Accept-Language` header here, so their rows also pin
    // Italian as the fallback.
    const res = await shop.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`<html lang="${lang}">`);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).toContain('name="viewport"');
  });

  it('shows the shipping thresholds held in the database', async () => {
    const ita = (await shop.app.inject({ url: '/guida_spedizioni&lin=ita' })).body;
    expect(ita).toMatch(/<td>Italia<\/td><td>€ 9,00<\/td><td>€ 250,00<\/td><td>Gratuita<\/td>/);
    // The page is built from the table at each request, so the change shows without a restart: 750
    // cents become € 7,50 and 19900 cents become € 199,00. The second update puts markup in the
    // name to show that database text is escaped too.
    shop.db.prepare('UPDATE nazioni SET sped_costo_soglia_cent = 19900, sped_minore_soglia_cent = 750 WHERE id_nazione = 86').run();
    shop.db.prepare("UPDATE nazioni SET nazione = 'Italia <b>' WHERE id_nazione = 86").run();
    const eng = (await shop.app.inject({ url: '/guida_spedizioni&lin=eng' })).body;
    expect(eng).toContain('<td>Italia &lt;b&gt;</td><td>€ 7,50</td><td>€ 199,00</td><td>Free</td>');
  });

  it.each(['/reso&lin=eng', '/termini_e_condizioni', '/recupero_password', '/nuova_password&token=x'])(
    '%s runs no script and posts its forms to the shop only, under a policy that says so',
    async (url) => {
      const res = await shop.app.inject({ url });
      const policy = String(res.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("form-action 'self'");
      // the one inline stylesheet is allowed by its hash
      const css = /<style>([\s\S]*?)<\/style>/.exec(res.body)?.[1] ?? '';
      // The hash is computed again from the stylesheet in the body, so a style changed without its
      // policy fails here.
      expect(policy).toContain(styleSource(css));
      expect(res.body).not.toMatch(/<script|\son[a-z]+=/i);
      // A single slash, a name and then `&` leave no room for a full address or a `//host` one. A
      // page without forms passes the loop untouched.
      for (const [, action] of res.body.matchAll(/<form[^>]*action="([^"]*)"/g)) expect(action).toMatch(/^\/[a-z_]+&/);
    },
  );

  it('does not take a longer path for a page', async () => {
    // `/resoconto` begins with `/reso`, so a plain prefix match would answer it.
    expect((await shop.app.inject({ url: '/resoconto' })).statusCode).toBe(404);
  });
});

describe('page markup', () => {
  it('escapes every interpolated text', () => {
    expect(escapeHtml(`<a href="x" onclick='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
    // Markup made by `h` goes in as it is, even inside an array, while plain strings are escaped;
    // otherwise nested pieces would be escaped twice.
    expect(h`<p>${'<script>'}</p>${[h`<i>${'&'}</i>`]}`.html).toBe('<p>&lt;script&gt;</p><i>&amp;</i>');
  });
});
