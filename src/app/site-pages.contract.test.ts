// Every page of the shop's site the app opens, built by the screens themselves in each language,
// is a page of the demo shop: HTML in that language, never a JSON refusal.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testiPagineSito } from '../i18n/pagine-sito';
import type { PaginaSito } from '../providers/login/schermata-accesso';
import type { Home } from '../pages/home/home';
import type { LoginPage } from '../pages/login/login';
import type { NewsletterPage } from '../pages/newsletter/newsletter';
import type { RegistratiPage } from '../pages/registrati/registrati';
import { liveApp, startLiveShop, type LiveShop } from '../../test-support/live-shop';
import { SideMenu, type WebPage } from './side-menu/side-menu';

let shop: LiveShop;
beforeAll(async () => {
  shop = await startLiveShop();
});
afterAll(() => shop.close());

const formPages = Object.keys(testiPagineSito.it) as PaginaSito[];
const menuPages: WebPage[] = ['reso', 'guida_taglie', 'guida_spedizioni'];

/** What the app opens of the shop's site from each screen that links to it. */
async function openedSitePages(lin: 'it' | 'en'): Promise<string[]> {
  const a = await liveApp(shop.url, { sess_lin: lin });
  await a.settle();
  for (const name of ['LoginPage', 'RegistratiPage'] as const) {
    const screen = await a.open<LoginPage | RegistratiPage>(name);
    for (const p of formPages) screen.ApriPagina(p);
  }
  (await a.open<Home>('Home')).ApriPrivacy();
  (await a.open<NewsletterPage>('NewsletterPage')).ApriPrivacy();
  const menu = new SideMenu({ ...a, log: a.platform.log }, a.root);
  for (const p of menuPages) menu.ApriPaginaSito(p);
  menu.ApriPrivacy();
  await a.settle();
  return [...new Set(a.platform.opened.map((o) => o.url).filter((url) => url.startsWith(`${shop.url}/`)))];
}

describe("the shop's site pages the app opens", () => {
  it.each([
    ['it', 'it-IT,it;q=0.9'],
    ['en', 'en-GB,en;q=0.9'],
  ] as const)('are real pages of the demo shop in %s', async (lin, acceptLanguage) => {
    const urls = await openedSitePages(lin);
    // every screen's links were opened: the three form links, the home's and the menu's privacy, the menu's three pages
    expect(urls.length).toBeGreaterThanOrEqual(formPages.length + menuPages.length + 1);
    const answers = await Promise.all(
      urls.map(async (url) => {
        const res = await fetch(url, { headers: { 'accept-language': acceptLanguage } });
        const body = await res.text();
        return { url, status: res.status, type: res.headers.get('content-type'), lang: /<html lang="(\w+)">/.exec(body)?.[1] };
      }),
    );
    for (const answer of answers) expect(answer).toEqual({ url: answer.url, status: 200, type: 'text/html; charset=utf-8', lang: lin });
  });
});
