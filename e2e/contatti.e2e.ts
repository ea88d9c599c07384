/*
 * Opens the contacts screen in Italian and in English on a fresh phone, checks its headings and
 * accessibility, then presses the phone number, the e-mail and the street address in turn. Each
 * press must bring up the same alert, which is closed and must be gone before the next one, since
 * a leftover alert would satisfy the next check by itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessibility';
import { hides, settled, shows } from './app-page';
import { CONTACTS, heading, openContacts } from './communication-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';

const e2e = useE2E();

const failureAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Funziona solo su dispositivo reale' });

describe.each(['it', 'en'] as const)('contacts in %s', (lang) => {
  it('shows the three places and the e-mail; in a browser a call, a mail or a route gets the failure alert', async () => {
    const page = await e2e.phone();
    await openContacts(page, `${e2e.shop.url}/`, lang);
    for (const h of ['FLAGSHIP STORE & SHOWROOM:', 'FLAGSHIP STORE:', CONTACTS[lang].sede, 'EMAIL:']) await heading(page, h).waitFor();
    await heading(page, CONTACTS[lang].title).waitFor();
    await settled(page);
    await expectAccessible(page, `contacts (${lang})`);
    await screenshot(page, `contacts-${lang}`);

    for (const target of ['+39 055 123 4567', 'info@sartovia.it', 'Via dei Tessitori 12']) {
      await page.getByRole('button', { name: target }).click();
      await shows(page, 'Attenzione!');
      const alert = failureAlert(page);
      // Comparing the whole list of button texts also proves that the alert offers nothing besides
      // Chiudi.
      expect((await alert.getByRole('button').allTextContents()).map((t) => t.trim())).toEqual(['Chiudi']);
      // The picture's name holds just the language, so one taken for each target would overwrite
      // the last.
      if (target === '+39 055 123 4567') {
        await settled(page);
        await screenshot(page, `contacts-alert-${lang}`);
      }
      await alert.getByRole('button', { name: 'Chiudi' }).click();
      await hides(page, 'Funziona solo su dispositivo reale');
    }
  });
});
