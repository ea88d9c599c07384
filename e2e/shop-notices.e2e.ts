import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HOME_TEXTS, exchangesOf, hides, openHome, shows, visibleCount, type Exchanges } from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';

const e2e = useE2E();

const HOLIDAY_ITA = 'Chiusi per ferie dal 10 al 20 agosto: gli ordini partono dal 21';
const HOLIDAY_ENG = 'Closed for holidays from 10 to 20 August: orders ship from the 21st';

/** A fresh phone opening the app: every load here is a new home screen. Records the exchange `act`. */
async function freshHome(act = 'CaricaFerie'): Promise<{ page: Page; exchanges: Exchanges }> {
  const page = await e2e.phone();
  const exchanges = exchangesOf(page, act);
  await openHome(page, `${e2e.shop.url}/`);
  await shows(page, HOME_TEXTS.it.men);
  return { page, exchanges };
}

/** The browser's Back, which the app takes as the phone's back button: on home, its exit question. */
async function askToLeave(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit', timeout: 5_000 });
  await shows(page, 'Uscita');
}

describe('holiday notice switched by the shop owner', () => {
  it('shows the Italian text after "ferie on" and nothing after "ferie off"', async () => {
    await e2e.shop.command('ferie', 'on', '--ita', HOLIDAY_ITA, '--eng', HOLIDAY_ENG);
    const on = await freshHome();
    await shows(on.page, HOLIDAY_ITA);
    expect(await visibleCount(on.page.getByText(HOLIDAY_ENG))).toBe(0);
    await screenshot(on.page, 'holiday-notice-on');

    await e2e.shop.command('ferie', 'off');
    const off = await freshHome();
    await off.exchanges.answered();
    expect(await visibleCount(off.page.getByText(HOLIDAY_ITA))).toBe(0);
  });
});

describe('update alert when the shop expects another app version', () => {
  it.each(['9.9.9', '2.2.3'])('version %s: "ATTENZIONE" with "AGGIORNA", which closes it', async (version) => {
    await e2e.shop.command('version', version);
    const { page } = await freshHome();
    const alert = page.locator('ion-alert');
    await shows(page, 'ATTENZIONE');
    await shows(
      page,
      'La tua app non è aggiornata, ti consigliamo di aggiornare per ottenere la migliore esperienza di navigazione',
    );
    await screenshot(page, `update-alert-${version}`);
    // Exactly one alert although the start-up sets the home screen as root twice.
    expect(await visibleCount(alert)).toBe(1);
    const popup = page.context().waitForEvent('page', { timeout: 10_000 }).catch(() => undefined);
    await alert.getByRole('button', { name: 'AGGIORNA' }).click();
    await hides(page, 'ATTENZIONE');
    // The store page opens outside the app: the app itself stays where it was.
    const store = await popup;
    await store?.waitForLoadState();
    expect(store?.url() ?? '', 'the store page opens in a new page').toMatch(/apps\.apple\.com|play\.google\.com/);
    expect(page.url()).toBe(`${e2e.shop.url}/`);
  });

  it('shows nothing when the shop expects this build\'s version', async () => {
    await e2e.shop.command('version', '2.2.4');
    const { page, exchanges } = await freshHome('CheckAppVersion');
    await exchanges.answered();
    // An alert first loads its element; alerts show in the order asked, so once the exit question
    // asked after the answer is on screen, an update alert asked on the answer would be too.
    await askToLeave(page);
    expect(await page.locator('ion-alert').filter({ hasText: 'ATTENZIONE' }).count()).toBe(0);
    expect(await page.locator('ion-alert').count()).toBe(1);
  });
});
