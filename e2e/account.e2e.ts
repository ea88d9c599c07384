// The customer's account against the demo shop: settings, personal data, the two address books with
// the default address and its price list, and the password.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessibility';
import { choose as chooseIn, chosenText, closePrivacy, describedText, entry, openHome, openMenu, settled, shownPages, shows, still, storedLanguage, type Lang } from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { DEMO_CUSTOMER, loginThroughShop, registerThroughShop, startLoggedIn } from './session';
import { shopData } from './shop-data';

const e2e = useE2E();

/** The page's own storage, as the app's preferences keep the session in it. */
interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface Customer {
  email: string;
  password: string;
}

/** A new customer of the demo shop, registered through its own exchange (in Italy unless told). */
const registered = (email: string, password = 'prima-parola', id_nazione = '86'): Promise<Customer> => registerThroughShop(e2e.shop.url, email, password, id_nazione);

/** The phone starts as the logged-in customer, with the first name the login stores, on the settings screen. */
async function openSettings(page: Page, customer: Customer = DEMO_CUSTOMER, nome = 'Giulia', lang: Lang = 'it'): Promise<void> {
  if (lang === 'en') await storedLanguage(page, 'en');
  await startLoggedIn(page, e2e.shop.url, customer);
  // Init scripts run on navigations that come after they are added, so this has to stand before
  // openHome. The name goes in as an argument because the function runs in the browser and can't
  // see this scope; it is stored as JSON text, quotes included.
  await page.addInitScript((n) => {
    (globalThis as unknown as { localStorage: WebStorage }).localStorage.setItem('CapacitorStorage.nome', JSON.stringify(n));
  }, nome);
  await openHome(page, `${e2e.shop.url}/`, lang);
  await closePrivacy(page);
  // A close asked for while the menu still slides open is lost: the entry is tapped once it rests.
  const menu = await openMenu(page);
  await settled(page);
  await menu.getByRole('button', { name: lang === 'it' ? 'Profilo' : 'Profile' }).click();
  await entry(menu, lang === 'it' ? 'Impostazioni' : 'Settings').click();
  // Wait until the menu has dropped its open class, so that the steps that follow act on the
  // screen and not on a menu still closing.
  await expect.poll(() => menu.evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
  await shows(page, `${lang === 'it' ? 'Ciao' : 'Hello'} ${nome}`);
}

/** The page shown now. */
const current = (page: Page): Locator => shownPages(page).last();

/**
 * The exact match matters: by default Playwright matches part of a label and ignores case, so
 * "Nome" would also find "Cognome" and the action would fail on two fields.
 */
const field = (page: Page, label: string): Locator => current(page).getByLabel(label, { exact: true });

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  // Fields are filled in the order of the record's keys, each taking the focus from the one
  // before. The last one keeps the focus, so a test that wants its hint must move the focus
  // elsewhere first.
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
}

const choose = (page: Page, label: string, value: string) => chooseIn(current(page), page, label, value);

/**
 * The text tied to the field as its description; the tests read null as "no hint shown".
 */
const hint = (page: Page, label: string): Promise<string | null> => describedText(field(page, label));
const chosenNation = (page: Page, label = 'Nazione'): Promise<string | null> => chosenText(field(page, label));
const button = (page: Page, name: string): Locator => current(page).getByRole('button', { name, exact: true });
/**
 * Searches the whole page, not just the current screen. Several buttons may match, and Playwright
 * refuses to click more than one, hence the visible filter and the last match.
 */
const back = (page: Page, lang: Lang = 'it') => page.getByRole('button', { name: lang === 'it' ? 'Indietro' : 'Back' }).filter({ visible: true }).last().click();
const add = (page: Page, lang: Lang = 'it') => page.getByRole('button', { name: lang === 'it' ? 'Aggiungi' : 'Add' }).filter({ visible: true }).last().click();

/** The rows of the address list shown now, by their first line. */
const rows = (page: Page): Promise<string[]> => current(page).locator('.elenco-riga1').allInnerTexts();

/** The price list code in force, as the app stored it. */
const priceListCode = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { localStorage: WebStorage }).localStorage.getItem('CapacitorStorage.sess_tipo_listino'));

/** The grid's prices of one category in a price list, as the shop answers them. */
async function gridPrices(code: string): Promise<unknown[]> {
  // Asks the shop directly, with the price list given by code, so the answer doesn't depend on
  // which default address the app has set at that moment.
  const products = await shopData(e2e.shop.url).grid({ id_categoria: await firstCategoryWithProducts(), tipo_listino: code });
  return products.map((p) => p.prezzo);
}

/**
 * Finds a category through a product known to be in it: the first hit for "camicia" is looked up
 * in the EUR_IVA list and its id_categoria is returned. This spares the tests a fixed category id;
 * a product missing from that list stops the test with a message naming it.
 */
async function firstCategoryWithProducts(): Promise<number | string> {
  const data = shopData(e2e.shop.url);
  const [first] = await data.search('camicia');
  const product = await data.product(first.id_prodotto, 'EUR_IVA');
  if (!product) throw new Error(`product ${first.id_prodotto} is not on sale`);
  return product.id_categoria;
}

/**
 * Holds the text fields alone, keyed by their labels for fill. The nation is missing on purpose,
 * as it is picked through choose; tests spread this record and replace single values, such as the
 * city.
 */
const SHIPPING = {
  Nome: 'Giulia',
  Cognome: 'Rossi',
  Telefono: '+33 1 40 20 50 50',
  Indirizzo: 'Rue de Rivoli',
  Civico: '10',
  Città: 'Paris',
  CAP: '75001',
};

describe('account', () => {
  it('settings → edit profile → save: the shop keeps the change and says so', async () => {
    const page = await e2e.phone();
    await openSettings(page);
    await still(page);
    await expectAccessible(page, 'settings');
    await screenshot(page, 'account-settings');

    await button(page, 'Modifica Profilo').click();
    // The form is filled once the customer's data has arrived, so the first field is polled. Later
    // steps rely on this wait: the date is then read at once.
    await expect.poll(() => field(page, 'Nome').inputValue()).toBe('Giulia');
    expect(await current(page).locator('.form-date-valore').innerText()).toBe('12/04/1990');
    await still(page);
    await expectAccessible(page, 'personal data');
    // The picker opens on the loaded date; its confirm keeps it, its cancel empties it.
    await current(page).locator('.form-date').click();
    // The sheet is looked up from the page because it is an overlay and not part of the current
    // screen.
    const picker = page.locator('ion-modal.form-date-sheet');
    await picker.getByRole('button', { name: 'Fatto' }).waitFor({ state: 'visible' });
    await settled(page);
    await expectAccessible(page, 'personal data, date picker');
    await screenshot(page, 'account-date-picker');
    await picker.getByRole('button', { name: 'Fatto' }).click();
    // The sheet must be gone before the form under it is used again.
    await picker.getByRole('button', { name: 'Fatto' }).waitFor({ state: 'hidden' });
    await expect.poll(() => current(page).locator('.form-date-valore').innerText()).toBe('12/04/1990');
    await fill(page, { Telefono: '055 765 4321' });
    await button(page, 'Salva Dati').click();
    await shows(page, 'Dati aggiornati con successo.');
    await screenshot(page, 'account-personal-data');

    // Leaving the screen and opening it again shows that the number was kept, not merely left
    // standing in the field it was typed into.
    await back(page);
    await shows(page, 'Ciao Giulia');
    await button(page, 'Modifica Profilo').click();
    await expect.poll(() => field(page, 'Telefono').inputValue()).toBe('055 765 4321');
  });

  it('shipping addresses: two more in other nations, the default moves and the price list follows it, a fifth is refused', async () => {
    const page = await e2e.phone();
    await openSettings(page);
    await button(page, 'Gestione dati spedizione').click();
    // The demo customer starts with two addresses. The two added below make four, which is the
    // limit the end of this test runs into.
    await expect.poll(() => rows(page)).toEqual(['Via dei Calzaiuoli - Firenze - Italia', 'Bahnhofstrasse - Zürich - Svizzera']);
    await still(page);
    await expectAccessible(page, 'shipping addresses');

    for (const [city, nation] of [
      ['Paris', 'Francia'],
      ['New York', 'Stati Uniti'],
    ]) {
      await add(page);
      if (city === 'Paris') {
        // a new address starts at the customer's own nation; phone and CAP say what they expect once left
        await expect.poll(() => chosenNation(page)).toBe('Italia');
        await fill(page, { ...SHIPPING, Telefono: '055 12 34 ab', CAP: '5012' });
        // CAP is the last key of SHIPPING and so still has the focus after fill; moving to the
        // nation leaves it and lets its hint appear.
        await field(page, 'Nazione').focus();
        await expect.poll(() => hint(page, 'Telefono')).toBe('Da 6 a 15 cifre; spazi e + iniziale ammessi');
        expect(await hint(page, 'CAP')).toBe("5 cifre per l'Italia");
        expect(await button(page, 'Salva Indirizzo').isDisabled()).toBe(true);
        await still(page);
        await expectAccessible(page, 'new shipping address, phone and CAP not of their form');
        await screenshot(page, 'account-shipping-form-hints');
        // a CAP of four digits is one outside Italy
        await choose(page, 'Nazione', 'Svizzera');
        // The field still holds 5012: the same text that was wrong for Italy is accepted once the
        // nation is Switzerland, so the hint has to follow the nation and not just the typing.
        await expect.poll(() => hint(page, 'CAP')).toBeNull();
        await fill(page, { Nome: '   ' });
        expect(await button(page, 'Salva Indirizzo').isDisabled()).toBe(true);
      }
      // Fills every text field again, which also replaces the bad phone, CAP and blank name left
      // by the first round's checks.
      await fill(page, { ...SHIPPING, Città: city });
      await choose(page, 'Nazione', nation);
      if (city === 'Paris') {
        await still(page);
        await expectAccessible(page, 'new shipping address');
        await screenshot(page, 'account-shipping-form');
      }
      await button(page, 'Salva Indirizzo').click();
      await shows(page, 'Indirizzo modicato con successo');
      // The list is polled for the new row wherever it stands; its position matters further down,
      // where the markers are tapped by index.
      await expect.poll(() => rows(page)).toContain(`Rue de Rivoli - ${city} - ${nation}`);
    }
    expect(await rows(page)).toHaveLength(4);

    // Each marker says whether it marks the default address.
    const markers = () => current(page).locator('.elenco-marcatore').evaluateAll((b) => b.map((m) => (m.getAttribute('aria-pressed') === 'true' ? 1 : 0)));
    // Prices under EUR_IVA, kept to compare with those of EUR_MONDO after the loop.
    const before = await gridPrices('EUR_IVA');
    // Row numbers follow the list: 3 is New York, 1 Zürich, 0 Firenze. Each round picks a row
    // other than the one before, so every tap after the first has a default to move, and the loop
    // ends on the Italian address with EUR_IVA.
    for (const [row, code] of [
      [3, 'EUR_MONDO'],
      [1, 'EUR_EXPORT'],
      [0, 'EUR_IVA'],
    ] as const) {
      await current(page).locator('.elenco-marcatore').nth(row).click();
      // Exactly one marker may be pressed: for row 3 the expected list is [0, 0, 0, 1], so an old
      // default left marked fails too.
      await expect.poll(markers).toEqual([0, 1, 2, 3].map((i) => (i === row ? 1 : 0)));
      // The code is stored as JSON text, so it is compared with its quotes. It is polled because
      // the marker and the stored price list need not change at the same instant.
      await expect.poll(() => priceListCode(page)).toBe(JSON.stringify(code));
    }
    // Shows that the two lists really price the category differently, so a change of code means a
    // change of prices.
    expect(await gridPrices('EUR_MONDO')).not.toEqual(before);
    await screenshot(page, 'account-shipping-list');

    await add(page);
    // The refusal comes on the tap itself, before any form is filled, and the list keeps its four
    // rows.
    await shows(page, 'Numero massimo di indirizzi raggiunto');
    expect(await rows(page)).toHaveLength(4);
  });

  it('billing address: a second is refused; add, edit and delete one', async () => {
    const page = await e2e.phone();
    // A customer of its own starts with no billing address and leaves the demo customer's data
    // alone. Nation 195 is Switzerland here, as the new form's preset shows, against the default
    // 86 for Italy.
    await openSettings(page, await registered('fatture@example.com', 'prima-parola', '195'), 'Marta');
    await button(page, 'Gestione dati fatturazione').click();
    await add(page);
    await expect.poll(() => chosenNation(page)).toBe('Svizzera');
    // The street is left out, so the form must save without it and the row below begins with the
    // bare dash: "- Milano - Italia".
    await fill(page, { Nome: 'Marta', Cognome: 'Neri', Telefono: '02 1234 5678', Civico: '3', Città: 'Milano', CAP: '20121' });
    await choose(page, 'Nazione', 'Italia');
    await button(page, 'Salva Indirizzo').click();
    await expect.poll(() => rows(page)).toEqual(['- Milano - Italia']);
    await still(page);
    await expectAccessible(page, 'billing addresses');
    await add(page);
    // One billing address is the limit, where shipping allows four.
    await shows(page, 'Numero massimo di indirizzi raggiunto');

    await current(page).locator('.elenco-testo').first().click();
    // Wait for the stored values before typing, or their late arrival could overwrite the edit.
    await expect.poll(() => field(page, 'Città').inputValue()).toBe('Milano');
    await still(page);
    await expectAccessible(page, 'stored billing address');
    await fill(page, { Città: 'Monza', CAP: '20900' });
    await button(page, 'Salva Indirizzo').click();
    await shows(page, 'Indirizzo modicato con successo');
    // Saving an edit stays on the form, unlike saving a new address, which led straight to the
    // list; that is why a step back is needed next.
    expect(await field(page, 'Città').inputValue()).toBe('Monza');
    await back(page);
    await expect.poll(() => rows(page)).toEqual(['- Monza - Italia']);

    await current(page).locator('.elenco-testo').first().click();
    await button(page, 'Cancella Indirizzo').click();
    await shows(page, 'Indirizzo cancellato.');
    await expect.poll(() => rows(page)).toEqual([]);
  });

  it('change password: the new one twice, then the shop logs the customer in with it', async () => {
    // A separate customer, because the test changes the password and the demo customer's must keep
    // working for the other tests.
    const customer = await registered('parola@example.com');
    const page = await e2e.phone();
    await openSettings(page, customer, 'Marta');
    await button(page, 'Cambia Password').click();
    const save = button(page, 'Modifica Password');
    // The two texts differ in the last letter alone, so a check of length or of presence would not
    // catch it.
    await fill(page, { Nuova: 'seconda-parola', Conferma: 'seconda-parolx' });
    // One marked field: the confirmation is in error, while the new password itself is accepted.
    expect(await current(page).locator('.form-field-error').count()).toBe(1);
    expect(await save.isDisabled()).toBe(true);
    // the red marking is not alone: the field says why, in words tied to it
    await expect.poll(() => hint(page, 'Conferma')).toBe('Le password non coincidono');
    expect(await hint(page, 'Nuova')).toBeNull();
    await still(page);
    await expectAccessible(page, 'change password, confirm field in error');
    await screenshot(page, 'account-password-error');
    await fill(page, { Conferma: 'seconda-parola' });
    await save.click();
    await shows(page, 'Password aggiornata');
    await shows(page, 'Ciao Marta');

    // The shop is asked directly, so the proof doesn't rest on the app's own message. The second
    // check matters as much as the first: the old password must have been replaced, not kept
    // beside the new one.
    await expect(loginThroughShop(e2e.shop.url, customer.email, 'seconda-parola')).resolves.toMatchObject({ sess_token: expect.any(String) });
    await expect(loginThroughShop(e2e.shop.url, customer.email, customer.password)).rejects.toThrow(/refused/);
  });

  it('every account screen passes the accessibility check in English, with English labels', async () => {
    const page = await e2e.phone();
    await openSettings(page, DEMO_CUSTOMER, 'Giulia', 'en');
    await still(page);
    await expectAccessible(page, 'settings, English');
    // Each row gives the settings button to tap, a text that proves the screen is open, and the
    // name its check is reported under.
    const screens: [string, string, string][] = [
      ['Edit Profile', 'Name', 'personal data, English'],
      ['Manage shipping information', 'Shipping address', 'shipping addresses, English'],
      ['Manage billing information', 'Billing address', 'billing addresses, English'],
      ['Change Password', 'New', 'change password, English'],
    ];
    for (const [entryName, shown, state] of screens) {
      await button(page, entryName).click();
      await shows(page, shown);
      await still(page);
      await expectAccessible(page, state);
      if (entryName === 'Change Password') {
        // nothing said before the field is left; then why it blocks the button
        await field(page, 'New').fill('short');
        expect(await hint(page, 'New')).toBeNull();
        await field(page, 'Confirm').focus();
        // "short" has 5 characters, under the minimum of 8. The hint appears when the focus moves
        // on to the confirmation.
        await expect.poll(() => hint(page, 'New')).toBe('At least 8 characters');
        await field(page, 'New').focus();
        // The confirmation was entered and left empty, so it now gives its own reason; both hints
        // are on the page when the check runs.
        await expect.poll(() => hint(page, 'Confirm')).toBe('Required');
        await still(page);
        await expectAccessible(page, `${state}, with the reasons of the disabled button`);
        await screenshot(page, 'account-password-hints-english');
      }
      if (entryName.startsWith('Manage')) {
        await current(page).locator('.elenco-testo').first().click();
        // An empty city means the stored address has not arrived yet; typing before that could be
        // overwritten.
        await expect.poll(() => field(page, 'City').inputValue()).not.toBe('');
        // the stored address keeps its own nation; the hints are English
        expect(await chosenNation(page, 'State')).toBe('Italia');
        await fill(page, { Phone: 'n/a', 'Postal Code': '501' });
        // The postal code was filled last and still has the focus, so the focus moves to the city
        // to bring up its hint.
        await field(page, 'City').focus();
        await expect.poll(() => hint(page, 'Phone')).toBe('6 to 15 digits; spaces and a leading + allowed');
        expect(await hint(page, 'Postal Code')).toBe('5 digits for Italy');
        await still(page);
        await expectAccessible(page, `${state}, stored address form`);
        // The second word of the button's name tells the two pictures apart: "Manage shipping
        // information" gives account-shipping-form-english.
        await screenshot(page, `account-${entryName.split(' ')[1]}-form-english`);
        // Leaves the address form unsaved, back to the list; the step after this block then leads
        // from the list, or from a screen without one, to the settings.
        await back(page, 'en');
      }
      await back(page, 'en');
      // The greeting shows the settings are back, which the next round needs to find its button.
      await shows(page, 'Hello Giulia');
    }
  });
});
