import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closePrivacy, frames, hides, searchBox, shows, visibleCount } from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';

const e2e = useE2E();

/** The app opened from a blank page, so that leaving it has somewhere to go. */
async function appFromBlank(): Promise<Page> {
  const page = await e2e.phone();
  await page.goto('about:blank');
  await page.goto(`${e2e.shop.url}/`);
  await searchBox(page).waitFor({ state: 'visible', timeout: 30_000 });
  await closePrivacy(page);
  return page;
}

const exitAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Uscita' });

/**
 * The browser's Back, which the app takes as the phone's back button. It returns once the page has
 * handled the history change, that is once the app has taken the Back.
 */
const back = (page: Page) => page.goBack({ waitUntil: 'commit', timeout: 5_000 }).catch(() => null);

describe('browser Back as the phone back button on the home screen', () => {
  it('asks "Uscita" once, again after "NO", and stays in the app', async () => {
    const page = await appFromBlank();
    await back(page);
    await shows(page, 'Uscita');
    const alert = exitAlert(page);
    await alert.getByRole('button', { name: 'NO' }).waitFor({ state: 'visible' });
    await alert.getByRole('button', { name: 'SI' }).waitFor({ state: 'visible' });
    await screenshot(page, 'exit-confirmation');

    // The alert's element is loaded by now: a second alert would be in the page once the app has
    // taken the Back and the page has painted.
    await back(page);
    await frames(page);
    expect(await page.locator('ion-alert').count(), 'Back while the alert is open shows no second one').toBe(1);
    expect(page.url()).toBe(`${e2e.shop.url}/`);

    await alert.getByRole('button', { name: 'NO' }).click();
    await hides(page, 'Uscita');
    expect(page.url()).toBe(`${e2e.shop.url}/`);
    await searchBox(page).waitFor({ state: 'visible' });

    await back(page);
    await shows(page, 'Uscita');
    expect(await visibleCount(page.locator('ion-alert'))).toBe(1);
  });

  it('"SI" leaves the app', async () => {
    const page = await appFromBlank();
    await back(page);
    await exitAlert(page).getByRole('button', { name: 'SI' }).click();
    await expect.poll(() => page.url(), { timeout: 10_000 }).not.toContain(e2e.shop.url);
  });
});
