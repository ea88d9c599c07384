// The checkout's addresses against the demo shop: a customer with a cart line opens the screen,
// edits the shipping address, asks for an invoice and fills the billing address, and Next saves
// both on the shop, switches to the shipping nation's price list and brings the cart in line.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { controllerFiles, type IndirizzoCliente, type Listino } from '../contract';
import { expectAccessible } from './accessibility';
import { exchangesOf, settled, shownPages, shows, still, type Lang } from './app-page';
import { button, openProduct, TEXTS as CATALOGUE } from './catalogue-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { DEMO_CUSTOMER, startLoggedIn, type LoggedIn } from './session';

const e2e = useE2E();

const TEXTS = {
  it: {
    shipping: 'Spedizione',
    billing: 'Fatturazione',
    invoice: 'vuoi ricevere la fattura?',
    nation: 'Nazione',
    next: 'Successivo',
    previous: 'Precedente',
    fields: { nome: 'Nome', cognome: 'Cognome', citta: 'Città', indirizzo: 'Indirizzo', civico: 'Civico', cap: 'CAP', telefono: 'Telefono' },
  },
  en: {
    shipping: 'Shipping',
    billing: 'Billing',
    invoice: 'do you want to receive an invoice?',
    nation: 'Country',
    next: 'Next',
    previous: 'Previous',
    fields: { nome: 'Name', cognome: 'Surname', citta: 'City', indirizzo: 'Address', civico: 'Street number', cap: 'Postal code', telefono: 'Phone' },
  },
} as const;

type Campo = keyof (typeof TEXTS)['it']['fields'];

/** A new customer of the demo shop, with no address yet. */
async function registered(email: string): Promise<{ email: string; password: string }> {
  const password = 'prima-parola';
  const res = await fetch(new URL('/core/controller/cliente.controller.php?act=RegistrazioneApp', e2e.shop.url), {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ email, password, nome: 'Marta', cognome: 'Neri', id_nazione: '86', gender: 2, newsletter: 0 }),
  });
  expect(await res.json()).toEqual({ status: 'success' });
  return { email, password };
}

/** The customer's addresses of one kind, as the shop holds them. */
async function addresses(session: LoggedIn, tipo_indirizzo: 1 | 2): Promise<IndirizzoCliente[]> {
  const url = `${e2e.shop.url}/core/controller/${controllerFiles.UrlIndirizzoSpedizioneCliente}.controller.php?act=CaricaDatiSpedizioneFatturazioneApp`;
  const body = JSON.stringify({ sess_id_cliente: session.sess_id_cliente, tipo_indirizzo });
  const res = await fetch(url, { method: 'POST', body, headers: { authorization: `Bearer ${session.sess_token}`, 'content-type': 'text/plain' } });
  return (await res.json()) as IndirizzoCliente[];
}

/** A key of the session store as the app wrote it. */
const storedKey = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const v = (globalThis as unknown as { localStorage: { getItem(k: string): string | null } }).localStorage.getItem(`CapacitorStorage.${k}`);
    return v === null ? undefined : (JSON.parse(v) as unknown);
  }, key);

/** What the cart summary's Next does: the push, through the navigator the app's root component holds. */
async function pushAddresses(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = (globalThis as unknown as { document: { querySelector(s: string): unknown } }).document.querySelector('#app');
    const deps = (root as { _vnode: { component: { props: { deps: { nav: { push(name: string): Promise<void> } } } } } })._vnode.component.props.deps;
    await deps.nav.push('CarrelloSpedizioniPage');
  });
}

const current = (page: Page): Locator => shownPages(page).last();
/** A field by its name: the shipping form's first, the billing form's second. */
const field = (page: Page, label: string, form: 0 | 1 = 0): Locator => current(page).getByLabel(label, { exact: true }).nth(form);

async function fill(page: Page, values: Partial<Record<Campo, string>>, lang: Lang, form: 0 | 1 = 0): Promise<void> {
  for (const [campo, value] of Object.entries(values) as [Campo, string][]) await field(page, TEXTS[lang].fields[campo], form).fill(value);
}

async function chooseNation(page: Page, lang: Lang, nation: string, form: 0 | 1 = 0): Promise<void> {
  await current(page).locator('ion-select').filter({ hasText: TEXTS[lang].nation }).nth(form).click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('radio', { name: nation }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

const BILLING = { nome: 'Studio', cognome: 'Neri', citta: 'Lugano', indirizzo: 'Via Nassa', civico: '3', cap: '6900', telefono: '091 123' } as const;

describe.each([
  ['it', 'the demo customer, whose default address is edited'],
  ['en', 'a new customer, whose first addresses are made'],
] as const)('the checkout addresses in %s, %s', (lang: Lang, _who: string) => {
  const t = TEXTS[lang];

  it('saves both addresses on the shop, switches to the shipping nation\'s price list and checks the cart', async () => {
    const page = await e2e.phone();
    const customer = lang === 'it' ? DEMO_CUSTOMER : await registered('marta.neri@example.com');
    const session = await startLoggedIn(page, e2e.shop.url, customer);
    const before = await addresses(session, 1);

    await openProduct(e2e.shop.url, page, lang);
    const adds = exchangesOf(page, 'InserisciCarrelloApp');
    await button(page, CATALOGUE[lang].cart).click();
    await adds.answered();
    const codeBefore = await storedKey(page, 'sess_tipo_listino');

    const loads = exchangesOf(page, 'CaricaDatiSpedizioneFatturazioneApp');
    const nations = exchangesOf(page, 'elenca_nazioni_app');
    await pushAddresses(page);
    await loads.answered();
    await nations.answered();
    await still(page);
    await shows(current(page), t.shipping);
    // The cart's own notice has gone by the time the customer reads the form.
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 10_000 }).toBe(0);
    await screenshot(page, `carrello-spedizioni-apertura-${lang}`);
    if (lang === 'it') {
      expect(await field(page, t.fields.nome).inputValue()).toBe(before[0]?.nome);
      expect(await current(page).locator('ion-select').first().evaluate((el) => (el as unknown as { value: unknown }).value)).toBe('86');
    } else {
      expect(before).toEqual([]);
      await expect.poll(() => current(page).getByRole('button', { name: t.next, exact: true }).isDisabled()).toBe(true);
      await fill(page, { nome: 'Marta', cognome: 'Neri', citta: 'Bern', indirizzo: 'Marktgasse', cap: '3011', telefono: '031 555' }, lang);
    }
    await fill(page, { civico: '12' }, lang);
    await chooseNation(page, lang, 'Svizzera');
    await current(page).getByRole('switch', { name: t.invoice }).click();
    await loads.answered();
    await shows(current(page), t.billing);
    await fill(page, BILLING, lang, 1);
    await chooseNation(page, lang, 'Svizzera', 1);
    await settled(page);
    await expectAccessible(page, `checkout addresses (${lang})`);
    await screenshot(page, `carrello-spedizioni-${lang}`);

    const saves = exchangesOf(page, 'SalvaDatiSpedizioneFatturazioneApp');
    const lists = exchangesOf(page, 'CambiaListinoApp');
    const checks = exchangesOf(page, 'VerificaListinoCarrello');
    await current(page).getByRole('button', { name: t.next, exact: true }).click();
    await lists.answered();
    await checks.answered();
    await saves.answered();

    const [shipping] = await addresses(session, 1);
    const [billing, ...more] = await addresses(session, 2);
    expect((await addresses(session, 1)).length).toBe(Math.max(before.length, 1));
    expect([shipping.civico, String(shipping.id_nazione)]).toEqual(['12', '195']);
    expect(billing).toMatchObject(BILLING);
    expect([String(billing.id_nazione), more]).toEqual(['195', []]);
    const listino = (await (await lists.sent[0].response())?.json()) as Listino;
    expect(JSON.parse(lists.sent[0].postData() ?? '{}')).toEqual({ sess_id_cliente: session.sess_id_cliente, id_indirizzo_cliente: shipping.id_indirizzo_cliente });
    expect(listino.tipo_listino).not.toBe(codeBefore);
    expect(JSON.parse(checks.sent[0].postData() ?? '{}')).toEqual({ id_cliente: session.sess_id_cliente, codice_listino: listino.tipo_listino });
    expect([await storedKey(page, 'sess_tipo_listino'), await storedKey(page, 'sess_check_fatturazione')]).toEqual([listino.tipo_listino, 1]);
  });
});
