/*
 * Switches the home screen between Italian and English from the side menu and checks that the
 * choice outlives a reload. The helpers open the menu, measure the language buttons, tap one and
 * wait for the home texts of the expected language. The texts of the other language are checked
 * for absence after that wait, when the switch has taken effect.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOME_TEXTS, closePrivacy, hides, openHome, openMenu, searchBox, shows, showsInCapitals, type Lang } from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';

const e2e = useE2E();

/** Both language buttons are targets of at least 24 × 24 px. */
async function expectLanguageTargets(menu: Locator): Promise<void> {
  for (const code of ['ITA', 'ENG']) {
    const box = await menu.getByRole('button', { name: code, exact: true }).filter({ visible: true }).first().boundingBox();
    // A button without a box counts as 0 × 0 and fails. A size of 30 × 20 gives [true, false],
    // which shows that the height is at fault, and the code in the message names the button.
    expect([box?.width ?? 0, box?.height ?? 0].map((d) => d >= 24), code).toEqual([true, true]);
  }
}

async function switchTo(page: Page, code: 'ITA' | 'ENG'): Promise<void> {
  const menu = await openMenu(page);
  await expectLanguageTargets(menu);
  // The visible filter comes before first(), so a hidden copy of the label earlier in the DOM is
  // not the one tapped.
  await menu.getByText(code, { exact: true }).filter({ visible: true }).first().click();
}

async function showsHomeIn(page: Page, lang: Lang): Promise<void> {
  const t = HOME_TEXTS[lang];
  await searchBox(page, lang).waitFor({ state: 'visible', timeout: 15_000 });
  for (const value of [t.men, t.women, t.newsletter]) await shows(page, value);
}

describe('language switch from the side menu footer', () => {
  it('"ENG" shows the home screen in English, survives a reload, and "ITA" brings Italian back', async () => {
    const page = await e2e.phone();
    await openHome(page, `${e2e.shop.url}/`);
    await closePrivacy(page);

    await switchTo(page, 'ENG');
    await showsHomeIn(page, 'en');
    await hides(page, HOME_TEXTS.it.men);
    await screenshot(page, 'home-english');

    await page.reload();
    // Nothing picks a language after the reload, so English here can come only from what was kept.
    await showsHomeIn(page, 'en');
    // The side menu follows the stored language too.
    const menu = await openMenu(page);
    await showsInCapitals(menu, 'Men');
    await shows(menu, 'Size Guide');
    await expectLanguageTargets(menu);

    await menu.getByText('ITA', { exact: true }).filter({ visible: true }).first().click();
    await showsHomeIn(page, 'it');
    await hides(page, HOME_TEXTS.en.men);
    // count() includes hidden elements, so the English search box must be gone from the DOM and
    // not merely out of sight.
    expect(await searchBox(page, 'en').count()).toBe(0);
  });
});
