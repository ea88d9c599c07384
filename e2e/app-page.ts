// Ways into the running app that depend on what it shows (its texts) rather than on its markup.
import type { Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';

export const PRIVACY_TEXT = 'Dal 25 Maggio 2018 entra in vigore la nuova normativa GDPR';

export const HOME_TEXTS = {
  it: {
    search: 'lasciati ispirare',
    men: 'COLLEZIONE UOMO',
    women: 'COLLEZIONE DONNA',
    newsletter: 'ISCRIVITI ALLA NEWSLETTER',
    banner: ['REGISTRATI E OTTIENI UNO SCONTO', 'PER IL TUO PRIMO ACQUISTO', 'REGISTRATI ORA'],
  },
  en: {
    search: 'be inspired',
    men: 'MEN COLLECTION',
    women: 'WOMEN COLLECTION',
    newsletter: 'SUBSCRIBE TO THE NEWSLETTER',
    banner: ['REGISTER AND GET A DISCOUNT', 'FOR YOUR FIRST PURCHASE', 'REGISTER NOW'],
  },
} as const;

export type Lang = keyof typeof HOME_TEXTS;

/** The one element showing exactly this text (case-sensitive). */
export const text = (scope: Page | Locator, value: string): Locator =>
  scope.getByText(value, { exact: true }).filter({ visible: true }).first();

export const visibleCount = (locator: Locator): Promise<number> => locator.filter({ visible: true }).count();

/** The text a field is described by (a form's reason for its disabled button); null for none. */
export const describedText = (field: Locator): Promise<string | null> =>
  field.evaluate((input) => {
    const id = input.getAttribute('aria-describedby');
    return id ? (input.ownerDocument.getElementById(id)?.textContent ?? null) : null;
  });

export async function shows(scope: Page | Locator, value: string, timeout = 15_000): Promise<void> {
  await text(scope, value).waitFor({ state: 'visible', timeout });
}

/** Polls until no element shows exactly this text. */
export async function hides(scope: Page | Locator, value: string): Promise<void> {
  await expect.poll(() => visibleCount(scope.getByText(value, { exact: true })), { timeout: 10_000 }).toBe(0);
}

/** Picks an entry of a form's choice list by its text. */
export async function choose(scope: Page | Locator, _page: Page, label: string, value: string): Promise<void> {
  await scope.getByLabel(label, { exact: true }).selectOption({ label: value });
}

/** The text of the entry a choice list shows as chosen; null while it shows none. */
export const chosenText = (select: Locator): Promise<string | null> =>
  select.evaluate((s) => {
    // run in the page: its DOM types are not the test's
    const option = (s as unknown as { selectedOptions: ArrayLike<{ disabled: boolean; textContent: string | null }> }).selectedOptions[0];
    return option && !option.disabled ? option.textContent : null;
  });

export const searchBox = (page: Page, lang: Lang = 'it'): Locator =>
  page.getByPlaceholder(HOME_TEXTS[lang].search, { exact: true }).filter({ visible: true }).first();

/** Loads the app and waits for the home screen's search box. */
export async function openHome(page: Page, url: string, lang: Lang = 'it'): Promise<void> {
  await page.goto(url);
  await searchBox(page, lang).waitFor({ state: 'visible', timeout: 30_000 });
}

export const privacyNotice = (page: Page): Locator => page.getByText(PRIVACY_TEXT).filter({ visible: true });

/** Closes the privacy notice through its close control. */
export async function closePrivacy(page: Page): Promise<void> {
  const notice = privacyNotice(page).first();
  await notice.waitFor({ state: 'visible', timeout: 15_000 });
  await page
    .getByRole('dialog')
    .filter({ hasText: PRIVACY_TEXT })
    .getByRole('button', { name: 'Chiudi' })
    .click();
  await expect.poll(() => visibleCount(page.getByText(PRIVACY_TEXT)), { timeout: 10_000 }).toBe(0);
}

interface ImageState {
  complete: boolean;
  naturalWidth: number;
}

/** Scrolls the picture with this address into view and waits until it has decoded pixels. */
export async function expectPictureLoaded(page: Page, src: string): Promise<void> {
  const img = page.locator(`img[src="${src.replace(/"/g, '\\"')}"]`).first();
  await img.waitFor({ state: 'attached', timeout: 15_000 });
  await img.scrollIntoViewIfNeeded();
  await expect
    .poll(
      () =>
        img.evaluate((el) => {
          const i = el as unknown as ImageState;
          return i.complete ? i.naturalWidth : 0;
        }),
      { timeout: 15_000, message: `picture ${src} did not load` },
    )
    .toBeGreaterThan(0);
}

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An entry by its name, whatever its letter case in the markup (capitals may come from styling). */
export const entry = (scope: Page | Locator, name: string): Locator =>
  scope.getByText(new RegExp(`^\\s*${escapeRegExp(name)}\\s*$`, 'i')).filter({ visible: true }).first();

/** The entry is shown, in capitals as the customer reads it. */
export async function showsInCapitals(scope: Page | Locator, name: string): Promise<void> {
  const el = entry(scope, name);
  await el.waitFor({ state: 'visible', timeout: 15_000 });
  expect((await el.innerText()).trim()).toBe(name.toLocaleUpperCase('it-IT'));
}

/** The heading with this name is shown, in capitals. */
export async function headingInCapitals(scope: Page | Locator, name: string): Promise<void> {
  const el = scope
    .getByRole('heading', { name: new RegExp(`^\\s*${escapeRegExp(name)}\\s*$`, 'i') })
    .filter({ visible: true })
    .first();
  await el.waitFor({ state: 'visible', timeout: 15_000 });
  expect((await el.innerText()).trim()).toBe(name.toLocaleUpperCase('it-IT'));
}

export const sideMenu = (page: Page): Locator => page.locator('ion-menu');

/** The blocking spinner, while it covers the app. */
export const loadingUp = (page: Page): Locator => page.locator('.loading-cover.loading-cover-up');

const menuShown = (menu: Locator): Promise<boolean> =>
  menu.evaluate((m) => (m as unknown as { classList: { contains(c: string): boolean } }).classList.contains('show-menu'));

/** Opens the side menu with the header's menu button and waits until it is shown. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  const menu = sideMenu(page);
  await expect.poll(() => menuShown(menu)).toBe(true);
  return menu;
}

/**
 * The phone starts with this language stored, as after a switch in an earlier run. Capacitor's
 * web preferences keep each key in localStorage under "CapacitorStorage.", as the JSON text the
 * app wrote.
 */
export async function storedLanguage(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript((value) => {
    (globalThis as unknown as { localStorage: { setItem(k: string, v: string): void } }).localStorage.setItem(
      'CapacitorStorage.sess_lin',
      JSON.stringify(value),
    );
  }, lang);
}

interface Animated {
  document: {
    getAnimations(): { playState: string }[];
    querySelectorAll(selector: string): ArrayLike<{ shadowRoot: { getAnimations(): { playState: string }[] } | null }>;
  };
}

/** Waits until no transition or animation is running (a fading layer would mislead a contrast check). */
export async function settled(page: Page): Promise<void> {
  // Ionic's overlays animate inside their shadow roots, which the document's list leaves out
  const running = () =>
    page.evaluate(() => {
      const { document } = globalThis as unknown as Animated;
      const overlays = Array.from(document.querySelectorAll('ion-toast, ion-alert, ion-modal, ion-menu')).flatMap((o) => o.shadowRoot?.getAnimations() ?? []);
      return [...document.getAnimations(), ...overlays].filter((a) => a.playState === 'running').length;
    });
  await expect.poll(running, { timeout: 10_000 }).toBe(0);
}

/** Waits until no short notice is on the screen: one fading out would fail a contrast check. */
export async function noticesGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-toast').count(), { timeout: 10_000 }).toBe(0);
}

/** The screens the navigator shows now (ion-nav keeps the covered ones in the document, hidden). */
export const shownPages = (page: Page): Locator => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

/**
 * Waits until a screen change has ended (one screen shown) and nothing moves any more: a screen
 * whose elements are still being made has not begun to fade in, so no animation runs yet.
 */
export async function still(page: Page): Promise<void> {
  await expect.poll(() => shownPages(page).count()).toBe(1);
  await settled(page);
}

/** Lets the page finish what is queued and paint twice: an answer it has received shows by then. */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const raf = (globalThis as unknown as { requestAnimationFrame(cb: () => void): void }).requestAnimationFrame;
        raf(() => raf(() => done()));
      }),
  );
}

export interface Exchanges {
  /** The requests of the action sent so far, in order. */
  readonly sent: Request[];
  /**
   * Waits for a request sent since the last call (one that `which` accepts, by default any), then
   * until each request sent so far has its answer and the page has acted on it: only then does the
   * absence of what those answers would show mean something.
   */
  answered(which?: (r: Request) => boolean): Promise<void>;
}

/**
 * How a test hears the app's exchanges of one action from now on: the page's own requests in a
 * browser, the native HTTP layer's under a phone's bridge. Only what both can give is read.
 */
export type Watch = (act: string) => {
  readonly sent: readonly { response(): Promise<{ json(): Promise<unknown>; text(): Promise<string> } | null> }[];
  answered(): Promise<void>;
};

/** Records the app's requests of one server action (`act`) from now on. */
export function exchangesOf(page: Page, act: string): Exchanges {
  const sent: Request[] = [];
  let covered = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).searchParams.get('act') === act) sent.push(r);
  });
  return {
    sent,
    async answered(which = () => true) {
      await expect.poll(() => sent.slice(covered).some(which), { timeout: 15_000, message: `the app sends ${act}` }).toBe(true);
      const now = sent.slice();
      await Promise.all(now.map(async (r) => (await r.response())?.finished()));
      await frames(page);
      covered = now.length;
    },
  };
}

/** Opens a screen with one of the side menu's top icons (named in the screen's language). */
export async function openFromMenuIcon(page: Page, name: string): Promise<void> {
  const menu = await openMenu(page);
  // A tap while the menu is still sliding open would leave it open over the new screen.
  await settled(page);
  await menu.getByRole('button', { name, exact: true }).click();
  await expect.poll(() => menuShown(menu), { timeout: 10_000 }).toBe(false);
}

/**
 * Holds the app's requests of one server action until released: a state the answer would end
 * can be looked at while it lasts.
 */
export async function holdRequests(page: Page, act: string): Promise<{ release(): Promise<void> }> {
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  const matches = (url: URL) => url.searchParams.get('act') === act;
  const held: Promise<void>[] = [];
  await page.route(matches, (route) => {
    held.push(gate.then(() => route.continue()));
  });
  return {
    async release() {
      open();
      await Promise.all(held);
      await page.unroute(matches);
    },
  };
}
