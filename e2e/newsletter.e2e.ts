/*
 * Drives the newsletter form in a phone page against the demo shop, then checks the result on the
 * owner's side. The first suite runs once per language, through the conditions that enable the
 * button, the submission and the return to home, and ends by reading the stored subscription
 * through a shop command. The second follows the policy link and checks that the form keeps what
 * was typed.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessibility';
import { choose, chosenText, HOME_TEXTS, searchBox, settled, shows } from './app-page';
import { openNewsletter } from './communication-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';

const e2e = useE2E();

const LABELS = { it: { nation: 'Nazione', gender: 'Sesso' }, en: { nation: 'Country', gender: 'Gender' } } as const;

/** The subscriber's line of the owner's list (nation and gender), or undefined. */
async function subscriber(email: string): Promise<string | undefined> {
  const lines = (await e2e.shop.command('subscribers')).trim().split('\n');
  // Drops the first column and rejoins the rest, so a line ends up as "address  nation 86  gender
  // 2". The two spaces after the address in the prefix keep a longer address with the same
  // beginning from matching.
  return lines.map((l) => l.split('  ').slice(1).join('  ')).find((l) => l.startsWith(`${email}  `));
}

describe.each(['it', 'en'] as const)('newsletter in %s', (lang) => {
  it('subscribes once the address is well formed and the policy accepted, then is back on home with the notice', async () => {
    // The language in the address keeps the two runs from finding each other's subscription.
    const email = `iscritto-${lang}@example.com`;
    const page = await e2e.phone();
    await openNewsletter(page, `${e2e.shop.url}/`, lang);
    const subscribe = page.getByRole('button', { name: 'Iscritivi', exact: true });
    const nation = page.getByLabel(LABELS[lang].nation, { exact: true });
    // Waits for the nations to be listed, because the next line reads the selected value only
    // once, without retrying.
    await expect.poll(() => nation.locator('option:not([disabled])').count()).toBeGreaterThan(1);
    expect([await nation.inputValue(), await chosenText(nation)]).toEqual(['86', 'Italia']);
    await shows(page, 'iscriviti alla nostra Newsletter per essere aggiornato sulle nostre promo');
    await settled(page);
    await expectAccessible(page, `newsletter (${lang})`);
    await screenshot(page, `newsletter-${lang}`);

    await page.getByPlaceholder('Email', { exact: true }).fill('iscritto@example');
    const toggle = page.getByRole('switch', { name: 'Ho letto e accetto la privacy policy' });
    // A click only flips the switch, so the argument must be the opposite of its present state or
    // the poll times out.
    const turn = async (on: boolean) => {
      await toggle.click();
      await expect.poll(() => toggle.isChecked()).toBe(on);
    };
    await turn(true);
    expect(await subscribe.isDisabled(), 'a malformed address keeps the button off').toBe(true);
    await page.getByPlaceholder('Email', { exact: true }).fill(email);
    // The policy is still accepted here, so the corrected address alone enables the button.
    expect(await subscribe.isEnabled()).toBe(true);
    await turn(false);
    expect(await subscribe.isDisabled(), 'the policy not accepted keeps the button off').toBe(true);
    await turn(true);
    await choose(page, page, LABELS[lang].gender, 'Donna');
    await screenshot(page, `newsletter-filled-${lang}`);

    await subscribe.click();
    await shows(page, 'Iscrizione avvenuta con successo!');
    await searchBox(page, lang).waitFor({ state: 'visible' });
    await shows(page, HOME_TEXTS[lang].newsletter);
    await settled(page);
    await screenshot(page, `newsletter-done-${lang}`);
    // 86 is the nation preselected above, never touched by the test; gender 2 is what choosing
    // "Donna" stores.
    expect(await subscriber(email)).toBe(`${email}  nation 86  gender 2`);
  });
});

describe('newsletter privacy policy', () => {
  it('the policy text opens the shop page outside the form, which stays as filled', async () => {
    const page = await e2e.phone();
    await openNewsletter(page, `${e2e.shop.url}/`, 'it');
    await page.getByPlaceholder('Email', { exact: true }).fill('anna@example.com');
    // Listening starts before the click and is awaited after it, otherwise a page that opens
    // quickly could be missed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Ho letto e accetto la privacy policy', exact: true }).click();
    expect(new URL((await opened).url()).pathname).toBe('/privacy_policy');
    expect(await page.getByPlaceholder('Email', { exact: true }).inputValue()).toBe('anna@example.com');
  });
});
