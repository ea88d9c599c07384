// The login screen's "forgotten password" link opens the shop's own recovery page in a new window;
// on a shop reached from this machine only, its answer shows the one-time link, which sets a new
// password that then logs in.
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { expectAccessible } from './accessibility';
import { closePrivacy, openFromMenuIcon, openHome, storedLanguage, type Lang } from './app-page';
import { useE2E } from './fixture';
import { PHONE, phoneContext, screenshot } from './harness';
import { DEMO_CUSTOMER, loginThroughShop } from './session';

/**
 * Both languages use the same shop and customer, so a password set in one run is still in force in
 * the next.
 */
const e2e = useE2E();

/**
 * In terms, the first text is the link on the login screen and the second the heading of the page
 * it opens. newTitle and password read the same but are looked up differently, one as a heading
 * and one as a field label.
 */
const T = {
  it: {
    locale: 'it-IT',
    profile: 'Profilo',
    link: 'Hai dimenticato la password?',
    terms: ['Termini & Condizioni', 'Termini e condizioni'],
    request: 'Recupero password',
    email: 'Indirizzo e-mail',
    send: 'Invia il link',
    newTitle: 'Nuova password',
    password: 'Nuova password',
    confirm: 'Conferma password',
    save: 'Salva la password',
    done: 'Password aggiornata',
    used: 'Questo link è già stato usato.',
  },
  en: {
    locale: 'en-GB',
    profile: 'Profile',
    link: 'Lost your password?',
    terms: ['Terms & Conditions', 'Terms and conditions'],
    request: 'Password recovery',
    email: 'E-mail address',
    send: 'Send the link',
    newTitle: 'New password',
    password: 'New password',
    confirm: 'Confirm password',
    save: 'Save the password',
    done: 'Password updated',
    used: 'This link has already been used.',
  },
} as const;

/**
 * The login screen on a phone set to the language (the links carry none: the page follows the
 * browser's), and the site page one of its links opens in a new window.
 */
async function openFromLogin(lang: Lang, link: string): Promise<{ page: Page; site: Page }> {
  // The context is made here because the locale is fixed when a context is created, and the shop's
  // page takes its language from it.
  const context = await phoneContext(e2e.browser, { ...PHONE, locale: T[lang].locale });
  // Registered at once, so the context is closed even when a later step of the opening fails.
  onTestFinished(() => context.close());
  const page = await context.newPage();
  // The app's own language is a stored setting, separate from the browser locale, so English needs
  // both.
  if (lang === 'en') await storedLanguage(page, lang);
  await openHome(page, `${e2e.shop.url}/`, lang);
  await closePrivacy(page);
  await openFromMenuIcon(page, T[lang].profile);
  // Waiting starts before the click, otherwise the new window could open unnoticed.
  const opened = context.waitForEvent('page', { timeout: 10_000 });
  await page.getByRole('link', { name: link, exact: true }).click();
  const site = await opened;
  await site.waitForLoadState();
  return { page, site };
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true }).waitFor({ state: 'visible' });

describe("the login screen's links to the shop's site", () => {
  // the second run starts from the password the first one set
  const passwords = { it: 'recuperata-it-1', en: 'recovered-en-1' } as const;
  // Italian goes from the demo password to recuperata-it-1, and English from recuperata-it-1 to
  // recovered-en-1. The order of the runs matters: the English check on the old password has a
  // meaning only after the Italian run has set it.
  const before = { it: DEMO_CUSTOMER.password, en: passwords.it } as const;

  it.each(['it', 'en'] as const)('%s: the link opens the real page, and its one-time link sets a password that logs in', async (lang: Lang) => {
    const t = T[lang];
    const { page, site } = await openFromLogin(lang, t.link);
    expect(site.url()).toBe(`${e2e.shop.url}/recupero_password`);
    await heading(site, t.request);
    await expectAccessible(site, `password recovery request (${lang})`);
    await screenshot(site, `recovery-request-${lang}`);

    await site.getByLabel(t.email, { exact: true }).fill(DEMO_CUSTOMER.email);
    await site.getByRole('button', { name: t.send, exact: true }).click();
    // The link is found by its visible text, so the answer page must print the address itself and
    // not a label such as "click here".
    const link = site.getByRole('link', { name: /\/nuova_password&/ });
    await link.waitFor({ state: 'visible' });
    await expectAccessible(site, `password recovery answer (${lang})`);
    await screenshot(site, `recovery-answer-${lang}`);

    // Read before the click, which leads the window away from the page holding the link. It is
    // needed again at the end to try the same link twice.
    const href = (await link.getAttribute('href')) as string;
    await link.click();
    await heading(site, t.newTitle);
    await expectAccessible(site, `new password form (${lang})`);
    await screenshot(site, `recovery-new-password-${lang}`);
    await site.getByLabel(t.password, { exact: true }).fill(passwords[lang]);
    await site.getByLabel(t.confirm, { exact: true }).fill(passwords[lang]);
    await site.getByRole('button', { name: t.save, exact: true }).click();
    await heading(site, t.done);
    await expectAccessible(site, `password updated (${lang})`);
    await screenshot(site, `recovery-done-${lang}`);

    await expect(loginThroughShop(e2e.shop.url, DEMO_CUSTOMER.email, passwords[lang])).resolves.toMatchObject({ sess_token: expect.any(String) });
    // The old password must stop working; a successful login here would mean that the new one was
    // merely added.
    await expect(loginThroughShop(e2e.shop.url, DEMO_CUSTOMER.email, before[lang])).rejects.toThrow('refused');

    // By now the link has set a password, so a second visit must show the notice that it is spent.
    await site.goto(href);
    await site.getByText(t.used, { exact: true }).waitFor({ state: 'visible' });
    await expectAccessible(site, `used link (${lang})`);
    // the app stayed where it was
    expect(page.url()).toBe(`${e2e.shop.url}/`);
  });

  it.each(['it', 'en'] as const)('%s: the terms link opens the real terms page', async (lang: Lang) => {
    const [link, title] = T[lang].terms;
    const { site } = await openFromLogin(lang, link);
    // The address is the same for both languages; only the heading checked below differs.
    expect(site.url()).toBe(`${e2e.shop.url}/termini_e_condizioni`);
    await heading(site, title);
    await expectAccessible(site, `terms and conditions (${lang})`);
    await screenshot(site, `terms-${lang}`);
  });
});
