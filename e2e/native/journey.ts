// A purchase as on a phone, under the stand-in of its native side: start-up, login, two products
// into the cart, the checkout with the hardware back button on each step, a PayPal payment, a
// second order paid on the card page in the in-app browser, a push message tapped while the app
// is in the background, and the logout. One file a system, so the two run in parallel workers.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { closePrivacy, hides, openMenu, searchBox, settled, shows, still, text, type Lang } from '../app-page';
import { button, gridProduct, TEXTS as CATALOGUE } from '../catalogue-page';
import {
  CHECKOUT_TEXTS,
  chooseNation,
  current,
  field,
  fillAddress,
  loginAndAddTwo,
  next,
  openCart,
  registerCustomer,
  type Address,
} from '../checkout-page';
import { JOURNEYS } from '../checkout-journey';
import { NOTIFICATIONS } from '../communication-page';
import { payByTestCard } from '../conferma-page';
import type { E2E } from '../fixture';
import { screenshot } from '../harness';
import { shopData } from '../shop-data';
import type { NativeBridge } from './bridge';
import type { NativeOs } from './plugins';
import { useNativePhones, type NativePhone } from './phone';

const TEXTS = {
  it: {
    exit: 'Uscita',
    no: 'NO',
    accepted: 'Il tuo ordine è stato accettato',
    paypal: 'Paga con PayPal',
    card: 'Paga con carta di credito',
    pay: 'Paga',
    paid: 'Il tuo ordine è stato pagato con successo',
    home: 'Torna alla Home',
    profile: 'Profilo',
    logout: 'Esci',
  },
  en: {
    exit: 'Exit',
    no: 'NO',
    accepted: 'Your order has been accepted',
    paypal: 'Pay with PayPal',
    card: 'Pay by credit card',
    pay: 'Pay',
    paid: 'Your order has been successfully paid',
    home: 'Back to Home',
    profile: 'Profile',
    logout: 'Logout',
  },
} as const;

// The payment types as the shop lists them (seeded).
const [, , CARD, PAYPAL] = JOURNEYS;
const TYPES = { it: { paypal: PAYPAL.listed.it, card: CARD.listed.it }, en: { paypal: PAYPAL.listed.en, card: CARD.listed.en } } as const;

const SHIPPING: Address = { nome: 'Marta', cognome: 'Neri', citta: 'Firenze', indirizzo: 'Via Tornabuoni', civico: '12', cap: '50123', telefono: '055 123' };

/** The secure storage's key of the session token (the plugin's prefix before the app's key). */
const tokenKeys = (bridge: NativeBridge) => [...bridge.secure.keys()].filter((k) => k.endsWith('sess_token'));

async function startUp({ page, bridge }: NativePhone, base: string, lang: Lang): Promise<void> {
  // the language of an earlier run, in the phone's preferences
  if (lang === 'en') bridge.preferences.set('sess_lin', JSON.stringify('en'));
  await page.goto(`${base}/`);
  await searchBox(page, lang).waitFor({ state: 'visible', timeout: 30_000 });
  await closePrivacy(page);
  await expect.poll(() => bridge.callsOf('SplashScreen').length).toBeGreaterThan(0);
  // a call the phone has not is named first
  bridge.expectNoFaults();
  expect(bridge.callsOf('SplashScreen', 'hide')).toHaveLength(1);
  expect(bridge.callsOf('StatusBar', 'setStyle').map((c) => c.options)).toEqual([{ style: 'DEFAULT' }]);
  // the push registration: asked on iOS through the project's own plugin (alert and sound)
  const asked = bridge.os === 'ios' ? bridge.callsOf('PushPermission', 'request') : bridge.callsOf('PushNotifications', 'requestPermissions');
  expect(asked).toHaveLength(1);
  await expect.poll(() => bridge.exchanges.filter((x) => x.act === 'RegistraDevice').length).toBe(1);
  const registered = bridge.exchanges.find((x) => x.act === 'RegistraDevice');
  expect(new URL(registered?.url ?? '').searchParams.get('tipo')).toBe(bridge.os === 'ios' ? 'IOS' : 'ANDROID');
  // the app's own and, through the document's 'backbutton', the one Ionic's blocker makes
  expect(bridge.listening('App', 'backButton')).toBe(2);
}

/** The hardware back button on the home screen asks to leave; "NO" stays. */
async function backOnHome({ page, bridge }: NativePhone, lang: Lang): Promise<void> {
  const t = TEXTS[lang];
  await bridge.backButton();
  await shows(page, t.exit);
  await page.locator('ion-alert').filter({ hasText: t.exit }).getByRole('button', { name: t.no }).click();
  await hides(page, t.exit);
  expect(bridge.exited).toBe(false);
}

/** From a product of the home's first tile into the cart (the customer is logged in). */
async function addOneMore(page: Page, phone: NativePhone, base: string, lang: Lang): Promise<void> {
  const data = shopData(base);
  const [tile] = await data.tiles(1);
  const grid = await data.grid({ id_categoria: tile.categoria, sesso: tile.sesso, collezione: tile.collezione });
  const nome = grid.map((p) => (lang === 'it' ? p.nome : p.nome_eng) ?? '').find(Boolean) ?? '';
  await page.getByRole('button', { name: lang === 'it' ? tile.nome : tile.nome_eng, exact: true }).first().click();
  await gridProduct(page, nome).click();
  await page.locator('.prodotto-copertina').waitFor({ state: 'detached' });
  const adds = phone.watch('InserisciCarrelloApp');
  await button(page, CATALOGUE[lang].cart).click();
  await adds.answered();
  expect(await (await adds.sent[0].response())?.json()).toMatchObject({ status: 'success' });
  await still(page);
}

/** The hardware back button takes the screen on top away (a pop, or a new root). */
async function backPops({ page, bridge }: NativePhone): Promise<void> {
  const top = await current(page).elementHandle();
  await bridge.backButton();
  await expect.poll(() => top?.evaluate((el) => !(el as unknown as { isConnected: boolean }).isConnected)).toBe(true);
  await still(page);
}

/** Cart summary to the final summary for the type, the hardware back button tried on every step. */
async function checkout(phone: NativePhone, lang: Lang, type: string, tryBack: boolean): Promise<void> {
  const { page, bridge, watch } = phone;
  const t = CHECKOUT_TEXTS[lang];
  await openCart(page, lang, watch);
  if (tryBack) {
    // the cart summary is a main section: back goes to the home screen
    await backPops(phone);
    await searchBox(page, lang).waitFor({ state: 'visible' });
    await still(page);
    await openCart(page, lang, watch);
  }
  const shownCodes = await current(page).innerText();
  // "Next", and the next step once the exchange it shows has been answered
  const nextTo = async (act: string) => {
    const shown = watch(act);
    await next(page, lang);
    await shown.answered();
    await still(page);
  };

  await nextTo('CaricaDatiSpedizioneFatturazioneApp');
  if (tryBack) {
    // a checkout step pops back to the screen below, as it was left: nothing is read again
    const reads = watch('CaricaCarrelloApp');
    await backPops(phone);
    expect(await current(page).innerText()).toBe(shownCodes);
    expect(reads.sent).toHaveLength(0);
    await nextTo('CaricaDatiSpedizioneFatturazioneApp');
  }
  await fillAddress(page, lang, SHIPPING);
  await chooseNation(page, lang, 'Italia');

  await nextTo('elenca_tipo_di_pagamento');
  if (tryBack) {
    await backPops(phone);
    expect(await field(page, t.fields.nome).inputValue()).toBe(SHIPPING.nome);
    await nextTo('elenca_tipo_di_pagamento');
  }
  const radio = () => current(page).getByRole('radiogroup', { name: t.types }).getByRole('radio', { name: type, exact: true });
  await radio().check();

  await nextTo('CaricaTotaleCarrelloApp');
  if (tryBack) {
    await backPops(phone);
    expect(await radio().isChecked()).toBe(true);
    await nextTo('CaricaTotaleCarrelloApp');
  }
  const placements = watch('ConfermaOrdineApp');
  await current(page).getByRole('button', { name: t.confirm, exact: true }).click();
  await placements.answered();
  expect((await (await placements.sent[0].response())?.text())?.trim()).toMatch(/^\d+$/);
  await shows(page, TEXTS[lang].accepted);
  await still(page);
  if (tryBack) {
    // after a checkout the payment screen is the only one: back pops nothing
    await bridge.backButton();
    await settled(page);
    await shows(page, TEXTS[lang].accepted);
  }
}

async function payByPaypal({ page, watch }: NativePhone, lang: Lang): Promise<void> {
  const t = TEXTS[lang];
  const reports = watch('ConfermaPaypalApp');
  await page.getByRole('button', { name: t.paypal }).click();
  const sheet = page.locator('dialog.paypal-foglio');
  await sheet.getByRole('button', { name: t.pay, exact: true }).click();
  await reports.answered();
  expect(await (await reports.sent[0].response())?.text()).toBe('{"status":"success"}');
  await shows(page, t.paid);
}

/** The card page in the in-app browser; closed, the app reads the order again and shows it paid. */
async function payByCard({ page, bridge, watch }: NativePhone, lang: Lang): Promise<void> {
  const t = TEXTS[lang];
  await page.getByRole('button', { name: t.card }).click();
  await expect.poll(() => bridge.browser !== null && bridge.callsOf('Browser', 'open').length === 1).toBe(true);
  const opened = bridge.callsOf('Browser', 'open')[0].options;
  expect(String(opened.url)).toMatch(/\/gestpay\/PreparaFormGestPayApp\/\d+\/valore\?lin=(it|en)&accesso=/);
  await payByTestCard(bridge.browser!, lang);
  expect(await (await page.locator('body').innerText()).includes(t.paid)).toBe(false);
  const reads = watch('elenca_ordini_app');
  await bridge.closeBrowser();
  await reads.answered();
  await shows(page, t.paid);
}

/** A message tapped in the tray while the app is in the background opens the notifications. */
async function tapPushInBackground({ page, bridge, watch }: NativePhone, lang: Lang): Promise<void> {
  await bridge.toBackground();
  const archive = watch('ElencaNotifiche');
  await bridge.tapPush({ title: 'Saldi di fine stagione', body: 'Fino al 40% sulle camicie' });
  await archive.answered();
  await still(page);
  await current(page).getByRole('heading', { name: NOTIFICATIONS[lang].title }).first().waitFor({ state: 'visible' });
}

async function logout({ page, bridge }: NativePhone, lang: Lang): Promise<void> {
  const menu = await openMenu(page);
  await settled(page);
  await menu.getByRole('button', { name: TEXTS[lang].profile, exact: true }).click();
  await text(menu, TEXTS[lang].logout).click();
  await page.getByRole('button', { name: 'Si', exact: true }).click();
  await shows(page, 'Logout effettuato');
  await expect.poll(() => tokenKeys(bridge)).toEqual([]);
}

export function nativePurchase(e2e: E2E, os: NativeOs, lang: Lang): () => Promise<void> {
  const phones = useNativePhones(e2e);
  return async () => {
    const base = e2e.shop.url;
    const phone = await phones(os);
    const { page, bridge } = phone;
    // An iPhone has no back button: the App plugin never sends the event there.
    const android = os === 'android';
    await startUp(phone, base, lang);
    if (android) await backOnHome(phone, lang);

    const customer = await registerCustomer(base, `telefono.${os}@example.com`);
    await loginAndAddTwo(page, base, lang, customer, { watch: phone.watch, opened: true });
    // the plugin keeps each value as its JSON text
    const [token] = tokenKeys(bridge).map((k) => JSON.parse(bridge.secure.get(k) ?? 'null') as unknown);
    const login = bridge.exchanges.find((x) => x.act === 'loginApp');
    const answered = (await (await login?.response())?.json()) as { sess_token: string }[];
    expect(token).toBe(answered[0].sess_token);
    expect([...bridge.preferences].filter(([k, v]) => k.includes('token') || v.includes(String(token)))).toEqual([]);
    // the exchanges after the login carry it as a header only
    const after = bridge.exchanges.slice(bridge.exchanges.indexOf(login!) + 1);
    expect(after.length).toBeGreaterThan(0);
    expect(after.filter((x) => x.headers.Authorization !== `Bearer ${token}`).map((x) => x.act)).toEqual([]);

    // the app started again: the token and the session come back from the phone's stores
    const reads = bridge.callsOf('SecureStorage', 'internalGetItem').length;
    await page.reload();
    await searchBox(page, lang).waitFor({ state: 'visible', timeout: 30_000 });
    expect(bridge.callsOf('SecureStorage', 'internalGetItem').length).toBe(reads + 1);
    await expect.poll(() => bridge.callsOf('SplashScreen', 'hide').length).toBe(2);

    await checkout(phone, lang, TYPES[lang].paypal, android);
    await payByPaypal(phone, lang);
    await screenshot(page, `native-${os}-paypal-paid`);

    await current(page).getByRole('button', { name: TEXTS[lang].home, exact: true }).click();
    await still(page);
    await addOneMore(page, phone, base, lang);
    const resumeListeners = bridge.listening('App', 'resume');
    await checkout(phone, lang, TYPES[lang].card, false);
    await payByCard(phone, lang);
    await screenshot(page, `native-${os}-card-paid`);
    await current(page).getByRole('button', { name: TEXTS[lang].home, exact: true }).click();
    await still(page);
    // the payment screen left, its listeners go with it
    expect([bridge.listening('App', 'resume'), bridge.listening('Browser', 'browserFinished')]).toEqual([resumeListeners, 0]);

    await tapPushInBackground(phone, lang);
    await logout(phone, lang);
    expect(bridge.listening('App', 'backButton')).toBe(2);
    bridge.expectNoFaults();
  };
}
