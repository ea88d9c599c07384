// Ways into the communication screens: contacts from the side menu's foot, the notification
// archive from the contacts screen's footer bar, the newsletter form from the home screen.
import type { Locator, Page } from 'playwright-core';
import { HOME_TEXTS, closePrivacy, openHome, openMenu, still, storedLanguage, type Lang } from './app-page';

export const CONTACTS = {
  it: { entry: 'Contattaci', title: 'Contatti', sede: 'SEDE CENTRALE' },
  en: { entry: 'Contacts', title: 'Contacts', sede: 'HEADQUARTERS' },
} as const;

export const NOTIFICATIONS = {
  it: { bell: 'Notifiche', title: 'Notifiche', close: 'Chiudi', empty: 'Nessuna notifica in archivio' },
  en: { bell: 'Notifications', title: 'Push Notifications', close: 'Close', empty: 'Archive empty' },
} as const;

export const heading = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

/** The home screen in this language, its privacy notice closed. */
export async function homeIn(page: Page, url: string, lang: Lang): Promise<void> {
  if (lang === 'en') await storedLanguage(page, 'en');
  await openHome(page, url, lang);
  await closePrivacy(page);
}

export async function openContacts(page: Page, url: string, lang: Lang): Promise<void> {
  await homeIn(page, url, lang);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: CONTACTS[lang].entry, exact: true }).click();
  await heading(page, CONTACTS[lang].sede).waitFor({ state: 'visible', timeout: 15_000 });
}

/** Through the contacts screen's bell button: the archive set as root. */
export async function openNotifications(page: Page, url: string, lang: Lang): Promise<void> {
  await openContacts(page, url, lang);
  await page.getByRole('button', { name: NOTIFICATIONS[lang].bell, exact: true }).filter({ visible: true }).first().click();
  await heading(page, NOTIFICATIONS[lang].title).waitFor({ state: 'visible', timeout: 15_000 });
}

export async function openNewsletter(page: Page, url: string, lang: Lang): Promise<void> {
  await homeIn(page, url, lang);
  await page.getByRole('button', { name: HOME_TEXTS[lang].newsletter, exact: true }).click();
  await page.getByRole('button', { name: 'Iscritivi', exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  await still(page);
}
