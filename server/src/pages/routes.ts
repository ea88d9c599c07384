/*
 * Serves the shop's information pages in Italian or English. Each entry of a table is registered
 * under its bare path and under that path followed by `&name=value` pairs, with one handler for
 * both. The handler turns away longer names that only begin alike, reads the language from the
 * URL, builds the content and sends it with a link to the same page in the other language. The
 * card payment routes are registered last, on the same app and database.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { registerCardPayment } from './card-payment';
import { privacyPage, returnsPage, shippingGuidePage, sizeGuidePage, type PageContent } from './content';
import { page, pagePolicy, type Lang } from './html';

/**
 * The site's pages are addressed with `&name=value` pairs in the path itself
 * (`/reso&lin=eng`); a normal query string is read as well.
 */
export function pathOptions(url: string): Map<string, string> {
  // Query pairs are read after those in the path and a repeated name overwrites, so
  // `/reso&lin=eng?lin=ita` gives `ita`.
  const out = new Map<string, string>();
  const [path, query = ''] = url.split('?', 2);
  const inPath = path.split('&').slice(1);
  for (const pair of [...inPath, ...query.split('&')]) {
    if (!pair) continue;
    const [k, v = ''] = pair.split('=', 2);
    try {
      out.set(decodeURIComponent(k), decodeURIComponent(v.replace(/\+/g, ' ')));
    } catch {
      // a malformed escape leaves that pair out
    }
  }
  return out;
}

/**
 * Matched exactly: a missing `lin`, or any other value such as `ENG`, gives Italian.
 */
const langOf = (opts: Map<string, string>): Lang => (opts.get('lin') === 'eng' || opts.get('lin') === 'en' ? 'eng' : 'ita');

type Builder = (lang: Lang, db: Database) => PageContent;

/**
 * `query` goes only into the language link, as in `/guida_taglie&act=elenca_guida_taglie&lin=eng`;
 * no route requires it.
 */
const sitePages: { base: string; build: Builder; query?: string }[] = [
  { base: '/reso', build: (l) => returnsPage(l) },
  { base: '/guida_taglie', build: (l) => sizeGuidePage(l), query: '&act=elenca_guida_taglie' },
  { base: '/guida_spedizioni', build: shippingGuidePage },
  { base: '/privacy', build: (l) => privacyPage(l) },
  { base: '/privacy_policy', build: (l) => privacyPage(l) },
];

export function registerPages(app: FastifyInstance, db: Database): void {
  for (const p of sitePages) {
    const handler = async (req: FastifyRequest, reply: FastifyReply) => {
      const rest = req.url.slice(p.base.length);
      // "/resoXYZ" is another path, not this page
      if (rest !== '' && !rest.startsWith('&') && !rest.startsWith('?')) return reply.callNotFound();
      const lang = langOf(pathOptions(req.url));
      const content = p.build(lang, db);
      const other = `${p.base}${p.query ?? ''}&lin=${lang === 'ita' ? 'eng' : 'ita'}`;
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', pagePolicy)
        .send(page(lang, content.title, content.body, other));
    };
    app.get(p.base, handler);
    app.get(`${p.base}&*`, handler);
  }
  registerCardPayment(app, db);
}
