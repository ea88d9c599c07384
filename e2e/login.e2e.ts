/*
 * Drives a guest's login, logout and registration through a phone-sized page of the fixture's
 * shop. Each test starts from home() and moves on by the menu or the registration button. Results
 * are read in three places: the messages on screen, the page's localStorage and the requests the
 * page sends. Request listeners are attached just before the submit they watch, so the first entry
 * collected belongs to that submit.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessibility';
import { closePrivacy, describedText, openHome, openMenu, searchBox, settled, shows, still, storedLanguage, text, visibleCount, type Lang } from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { DEMO_CUSTOMER } from './session';

const e2e = useE2E();

/**
 * Only labels that change with the language are here; the login screen's placeholders are the same
 * in both, so the helpers write them out.
 */
const LOGIN = {
  it: { profile: 'Profilo', button: 'Accedi', register: 'Registrati', registerTitle: 'Registrati' },
  en: { profile: 'Profile', button: 'Login', register: 'Register', registerTitle: 'Register' },
} as const;

/**
 * Also used to leave the token's own entry out when the other entries are searched for copies of
 * it.
 */
const TOKEN_KEY = 'sartovia.sess_token';

/** What the page keeps in its storage: the session store's keys and the token. */
const storage = (page: Page) =>
  page.evaluate(() => {
    // This callback runs inside the page, so it can use no constant or import of this module.
    const ls = (globalThis as unknown as { localStorage: { length: number; key(i: number): string | null; getItem(k: string): string | null } })
      .localStorage;
    const out: Record<string, string | null> = {};
    for (let i = 0; i < ls.length; i++) {
      // key() gives null only past the end; i stays below length, so the cast holds.
      const k = ls.key(i) as string;
      out[k] = ls.getItem(k);
    }
    return out;
  });

/** The home screen in this language, privacy notice closed. */
async function home(lang: Lang): Promise<Page> {
  const page = await e2e.phone();
  // The choice has to be stored before the home is opened; Italian is opened with nothing stored.
  if (lang === 'en') await storedLanguage(page, lang);
  await openHome(page, `${e2e.shop.url}/`, lang);
  await closePrivacy(page);
  return page;
}

/** The side menu's profile entry of a guest opens the login screen. */
async function loginFromMenu(page: Page, lang: Lang): Promise<void> {
  const menu = await openMenu(page);
  // A tap while the menu is still sliding open leaves it open (the control's close gives up).
  await settled(page);
  await menu.getByRole('button', { name: LOGIN[lang].profile, exact: true }).click();
  await page.getByPlaceholder('Email or username', { exact: true }).waitFor({ state: 'visible' });
  await still(page);
}

/**
 * Submits without waiting for the outcome: the caller waits for the message it expects. fill()
 * replaces what a field held, so this can be called again on the same screen after a refusal.
 */
async function login(page: Page, lang: Lang, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email or username', { exact: true }).fill(email);
  await page.getByPlaceholder('********', { exact: true }).fill(password);
  await page.getByRole('button', { name: LOGIN[lang].button, exact: true }).click();
}

/**
 * Playwright gives header names in lower case; the result is undefined when the request carries
 * none.
 */
const bearerOf = (r: Request) => r.headers()['authorization'];

/**
 * The question under the form and the emphasised button that answers it read as one line of text,
 * as wide as the form: drawn as the on/off switch, the line was squeezed to the switch's width, the
 * question broken letter by letter under its thumb.
 */
async function expectQuestionLine(page: Page, answer: string, mainButton: string): Promise<void> {
  // A screen left underneath can hold a button of the same name, hence the visible filter.
  const button = page.getByRole('button', { name: answer, exact: true }).filter({ visible: true });
  // The button's parent is the line, and the form's main button stands for the form's width. A box
  // is null when its element is not visible.
  const [line, main, own] = await Promise.all([
    button.locator('xpath=..').boundingBox(),
    page.getByRole('button', { name: mainButton, exact: true }).filter({ visible: true }).boundingBox(),
    button.boundingBox(),
  ]);
  if (!line || !main || !own) throw new Error('the question line is not shown');
  // One pixel of tolerance for rounding: beside a 300 px main button, a line of 299 passes.
  expect(line.width).toBeGreaterThanOrEqual(main.width - 1);
  // With a button 40 px high the line must stay under 80, which a question broken over many rows
  // would exceed.
  expect(line.height).toBeLessThan(own.height * 2);
}

describe('login', () => {
  it('from the profile entry: a wrong password, an unknown user, then the demo customer; logout forgets the session', async () => {
    const page = await home('it');
    await loginFromMenu(page, 'it');
    await screenshot(page, 'login-it');

    await login(page, 'it', DEMO_CUSTOMER.email, 'not-the-password');
    await shows(page, 'Password errata');
    await login(page, 'it', 'nessuno@example.com', DEMO_CUSTOMER.password);
    await shows(page, 'Utente non riconosciuto');
    // Checked after both refusals, so neither may have left a token behind.
    expect(await storage(page)).not.toHaveProperty(TOKEN_KEY);

    // Collected only from here on: had the refused attempts been recorded too, the first request
    // would not be the successful login.
    const sent: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/core/controller/')) sent.push(r);
    });
    await login(page, 'it', DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await shows(page, 'Login effettuato');
    await searchBox(page).waitFor({ state: 'visible' });
    await screenshot(page, 'login-done-it');

    const kept = await storage(page);
    expect(kept['CapacitorStorage.statoLogin']).toBe('true');
    const token = kept[TOKEN_KEY];
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // Keeps the entries, other than the token's own, whose value contains the token; a failure
    // then names the place of the copy.
    expect(Object.entries(kept).filter(([k, v]) => k !== TOKEN_KEY && v?.includes(String(token)))).toEqual([]);
    // the login carried no token; the customer's exchanges after it carry it as a header only
    await expect.poll(() => sent.some((r) => r.url().includes('act=ImpostaListinoSenzaIndirizzoApp'))).toBe(true);
    // The poll above has already seen a later exchange, so "after" is not empty and the checks on
    // it do test something.
    const [loginRequest, ...after] = sent;
    expect(loginRequest.url()).toContain('act=loginApp');
    expect(bearerOf(loginRequest)).toBeUndefined();
    expect(after.map(bearerOf).filter((h) => h !== `Bearer ${token}`)).toEqual([]);
    for (const r of after) expect(`${r.url()} ${r.postData() ?? ''}`).not.toContain(String(token));
    // the badge of a customer's cart
    await page.locator('.cart-badge, [class*="badge"]').filter({ visible: true }).first().waitFor({ state: 'visible' });

    const menu = await openMenu(page);
    await settled(page);
    await menu.getByRole('button', { name: 'Profilo', exact: true }).click();
    await text(menu, 'Esci').click();
    await page.getByRole('button', { name: 'Si', exact: true }).click();
    await shows(page, 'Logout effettuato');
    // Polled because the message may show before the token is removed; a missing key reads as
    // undefined, which becomes null here.
    await expect.poll(async () => (await storage(page))[TOKEN_KEY] ?? null).toBeNull();
    expect((await storage(page))['CapacitorStorage.statoLogin']).toBeUndefined();
    // the emptied store shows the privacy notice again; the profile entry leads to the login again
    await closePrivacy(page);
    await loginFromMenu(page, 'it');
  });

  it.each(['it', 'en'] as const)('the login and registration screens pass the accessibility check (%s)', async (lang) => {
    const page = await home(lang);
    await loginFromMenu(page, lang);
    await expectAccessible(page, `login (${lang})`);
    await expectQuestionLine(page, LOGIN[lang].register, LOGIN[lang].button);
    await screenshot(page, `a11y-login-${lang}`);

    await page.getByRole('button', { name: LOGIN[lang].register, exact: true }).click();
    await page.getByRole('heading', { name: LOGIN[lang].registerTitle, exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByPlaceholder('*Email', { exact: true }).waitFor({ state: 'visible' });
    // the login screen below has slid away
    await expect.poll(() => visibleCount(page.getByPlaceholder('Email or username', { exact: true })), { timeout: 10_000 }).toBe(0);
    await settled(page);
    await expectAccessible(page, `registration (${lang})`);
    // The roles are swapped on this screen: login answers the question and registration is the
    // main button.
    await expectQuestionLine(page, LOGIN[lang].button, LOGIN[lang].register);
    await screenshot(page, `registrati-${lang}`);
  });
});

describe('registration', () => {
  it('a new customer registers with a date of birth and lands where the login would, logged in', async () => {
    const page = await home('it');
    // 29 February: the picker, capped at today, opens thirty years back, on a year without that day
    await page.clock.setFixedTime(new Date(2028, 1, 29, 10));
    await page.getByRole('button', { name: 'REGISTRATI ORA', exact: true }).click();
    // A locator is looked up afresh at each use, so this one serves both the disabled and the
    // enabled state.
    const register = page.getByRole('button', { name: 'Registrati', exact: true }).filter({ visible: true });
    await page.getByPlaceholder('*Email', { exact: true }).fill('nuovo.cliente@example.com');
    await page.getByPlaceholder('*Password (min 8 caratteri)', { exact: true }).fill('segreto1');
    await page.getByPlaceholder('*Nome', { exact: true }).fill('Nuovo');
    // The surname is still empty, and that alone keeps the button disabled.
    expect(await register.isDisabled()).toBe(true);
    await page.getByPlaceholder('*Cognome', { exact: true }).fill('Cliente');
    expect(await register.isEnabled()).toBe(true);

    await page.getByRole('button', { name: /Data di nascita/ }).click();
    const picker = page.locator('ion-datetime');
    // The anchors refuse options that merely contain 15.
    await picker.locator('ion-picker-column-option', { hasText: /^15$/ }).first().click();
    await settled(page);
    await expectAccessible(page, 'registration date picker (it)');
    await screenshot(page, 'registrati-calendario-it');
    await picker.getByRole('button', { name: 'Fatto' }).click();
    const field = page.getByRole('button', { name: /Data di nascita/ }).locator('.form-date-valore');
    // 2028 less thirty years is 1998, February stays, and the tapped 15 replaces the 29th that
    // 1998 lacks.
    await expect.poll(() => field.innerText()).toBe('15/02/1998');

    const bodies: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('act=RegistrazioneApp')) bodies.push(r.postData() ?? '');
    });
    await register.click();
    await shows(page, 'Registrazione e Login Effettuato');
    await searchBox(page).waitFor({ state: 'visible' });
    // The date shown as 15/02/1998 travels as 1998-02-15. toMatchObject ignores the body's other
    // fields.
    expect(JSON.parse(bodies[0])).toMatchObject({ data_nascita: '1998-02-15', id_nazione: '86', gender: 0, newsletter: 1 });
    const kept = await storage(page);
    expect(kept['CapacitorStorage.statoLogin']).toBe('true');
    // No login was submitted here: the registration alone must leave a token.
    expect(kept[TOKEN_KEY]).toBeTruthy();
  });
});

const describedBy = (page: Page, placeholder: string): Promise<string | null> =>
  describedText(page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }));

// The password placeholder is Italian on both screens, so it is not in the table.
describe.each([
  { lang: 'it', now: 'REGISTRATI ORA', nome: '*Nome', cognome: '*Cognome', email: 'Indirizzo e-mail non valido', corta: 'Almeno 8 caratteri' },
  { lang: 'en', now: 'REGISTER NOW', nome: '*Name', cognome: '*Surname', email: 'Not a valid e-mail address', corta: 'At least 8 characters' },
] as const)('registration form in $lang', ({ lang, now, nome, cognome, email, corta }) => {
  it('says under a field it has left why the button is disabled, and nothing under a field not yet touched', async () => {
    const page = await home(lang);
    await page.getByRole('button', { name: now, exact: true }).click();
    await page.getByPlaceholder('*Email', { exact: true }).fill('nuovo.cliente@example');
    // Filling the password takes the focus from the email, whose message can then appear. "corta"
    // has five characters, below the eight required.
    await page.getByPlaceholder('*Password (min 8 caratteri)', { exact: true }).fill('corta');
    await expect.poll(() => describedBy(page, '*Email')).toBe(email);
    await page.getByPlaceholder(nome, { exact: true }).focus();
    await expect.poll(() => describedBy(page, '*Password (min 8 caratteri)')).toBe(corta);
    // The surname is empty too, but has never had the focus.
    expect(await describedBy(page, cognome)).toBeNull();
    await settled(page);
    await expectAccessible(page, `registration (${lang}) with the reasons of the disabled button`);
    await screenshot(page, `registrati-motivi-${lang}`);

    // Completing the domain must clear the message while the field still has the focus.
    await page.getByPlaceholder('*Email', { exact: true }).fill('nuovo.cliente@example.com');
    await expect.poll(() => describedBy(page, '*Email')).toBeNull();
  });
});
