/*
 * Loads the home page on a simulated phone and checks that start-up sends a fixed set of
 * exchanges, none missing and none twice. A request listener turns each controller call into an
 * "action body" string, and the test compares that list once the network is idle.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { HOME_TEXTS, openHome, type Lang } from './app-page';
import { useE2E } from './fixture';

const e2e = useE2E();

/** Every exchange the page sends, as its action and body. */
function recordExchanges(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/core/controller/')) return;
    // An exchange without a body would end in a space; trimming leaves the bare action, as in
    // `getCollezioni`.
    sent.push(`${url.searchParams.get('act')} ${r.postData() ?? ''}`.trim());
  });
  return sent;
}

describe('start-up', () => {
  it.each<Lang>(['it', 'en'])('with the language stored as "%s" sends each start-up exchange once', async (lang) => {
    const page = await e2e.phone();
    // The session store in a browser: the app's preferences under their Capacitor prefix.
    await page.addInitScript(`localStorage.setItem('CapacitorStorage.sess_lin', ${JSON.stringify(JSON.stringify(lang))})`);
    // Listening must begin before the page opens, or the earliest exchanges would go unrecorded.
    const sent = recordExchanges(page);
    await openHome(page, `${e2e.shop.url}/`, lang);
    await page.waitForLoadState('networkidle');
    // Sorting both sides ignores arrival order, yet a repeated exchange still fails because the
    // lengths differ.
    expect([...sent].sort()).toEqual(
      [
        'CheckAppVersion {}',
        'CaricaFerie {}',
        'getBannerHome {}',
        'getCategorieHome {"sesso":1}',
        'getCategorieHome {"sesso":2}',
        'getTestaCarrelloApp',
        'ImpostaListinoSenzaIndirizzoApp {"sess_id_cliente":null}',
        'getCollezioni',
        'conteggio_carrello_top',
      ].sort(),
    );
    expect(await page.getByText(HOME_TEXTS[lang].newsletter, { exact: true }).count()).toBe(1);
  });
});
