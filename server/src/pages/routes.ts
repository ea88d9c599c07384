/*
 * Registers the site's pages on the app: the fixed ones from a table, then the card payment and
 * recovery pages, which handle their own requests. A fixed page is built anew at each request in
 * the language found there, so values it reads from the database are current.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { registerCardPayment, type CardPageSettings } from './card-payment';
import { privacyPage, returnsPage, shippingGuidePage, sizeGuidePage, termsPage, type PageContent } from './content';
import type { Lang } from './html';
import { registerRecovery, type RecoverySettings } from './recovery';
import { langOf, otherLang, sendPage, sitePath } from './site-path';

type Builder = (lang: Lang, db: Database) => PageContent;

/**
 * `query` is what the language switch must keep besides `lin`: the Italian size guide links to
 * `/guida_taglie&act=elenca_guida_taglie&lin=eng`. It plays no part in matching.
 */
const sitePages: { base: string; build: Builder; query?: string }[] = [
  { base: '/reso', build: (l) => returnsPage(l) },
  { base: '/guida_taglie', build: (l) => sizeGuidePage(l), query: '&act=elenca_guida_taglie' },
  { base: '/guida_spedizioni', build: shippingGuidePage },
  { base: '/privacy', build: (l) => privacyPage(l) },
  { base: '/privacy_policy', build: (l) => privacyPage(l) },
  { base: '/termini_e_condizioni', build: (l) => termsPage(l) },
];

export function registerPages(app: FastifyInstance, db: Database, recovery: RecoverySettings, card: CardPageSettings): void {
  for (const p of sitePages) {
    sitePath(app, 'GET', p.base, async (req, reply) => {
      const lang = langOf(req);
      return sendPage(reply, lang, p.build(lang, db), `${p.base}${p.query ?? ''}&lin=${otherLang(lang)}`);
    });
  }
  registerCardPayment(app, db, card);
  registerRecovery(app, db, recovery);
}
