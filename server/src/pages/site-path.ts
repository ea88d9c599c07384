// How the site's pages are addressed, in which language they answer, and how they are sent.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PageContent } from './content';
import { page, pagePolicy, type Lang } from './html';
import { withPolicy } from '../http/security-headers';

/**
 * The site's pages are addressed with `&name=value` pairs in the path itself
 * (`/reso&lin=eng`); a normal query string is read as well.
 */
export function pathOptions(url: string): Map<string, string> {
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

/** The page's `lin`; a link without one (the login's) takes the browser's language. */
export function langOf(req: FastifyRequest): Lang {
  const lin = pathOptions(req.url).get('lin');
  if (lin === 'eng' || lin === 'en') return 'eng';
  if (lin === 'ita' || lin === 'it') return 'ita';
  // Italian when the browser names neither
  return req.language(['it', 'en']) === 'en' ? 'eng' : 'ita';
}

export const otherLang = (lang: Lang): Lang => (lang === 'ita' ? 'eng' : 'ita');

/** A page route's options: its policy allows the pages' one stylesheet. */
export const pageRoute = withPolicy(pagePolicy);

/** A page (its route declared with `pageRoute`); one made for one visitor (a form, a link) is `personal`, which no cache keeps. */
export function sendPage(
  reply: FastifyReply,
  lang: Lang,
  content: PageContent,
  otherLangHref: string,
  { status = 200, personal = false }: { status?: number; personal?: boolean } = {},
) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', personal ? 'no-store' : 'no-cache')
    // a link without a language answers in the browser's
    .header('Vary', 'Accept-Language')
    .send(page(lang, content.title, content.body, otherLangHref));
}

type PageHandler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Answers at the path and at the path followed by `&name=value` pairs. */
export function sitePath(app: FastifyInstance, method: 'GET' | 'POST', base: string, handler: PageHandler): void {
  const guarded: PageHandler = async (req, reply) => {
    const rest = req.url.slice(base.length);
    // "/resoXYZ" is another path, not this page
    if (rest !== '' && !rest.startsWith('&') && !rest.startsWith('?')) return reply.callNotFound();
    return handler(req, reply);
  };
  app.route({ ...pageRoute, method, url: base, handler: guarded });
  app.route({ ...pageRoute, method, url: `${base}&*`, handler: guarded });
}

