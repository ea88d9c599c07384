import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { controllerFiles, type IndirizzoCliente, type Listino, type TipoPagamento } from '../contract';
import { expectAccessible } from './accessibility';
import { closePrivacy, exchangesOf, openHome, settled, storedLanguage, type Lang } from './app-page';
import { useE2E } from './fixture';
import { screenshot } from './harness';
import { startLoggedIn, storedKey, type LoggedIn } from './session';

const e2e = useE2E();

const TEXTS = {
  it: { title: 'Seleziona pagamento', group: 'Tipi di pagamento', previous: 'Precedente', next: 'Successivo' },
  en: { title: 'Select payment', group: 'Payment types', previous: 'Previous', next: 'Next' },
} as const;

/** The customer's default shipping address, as the demo shop holds it. */
async function defaultAddress(base: string, session: LoggedIn): Promise<IndirizzoCliente> {
  const url = `${base}/core/controller/${controllerFiles.UrlIndirizzoSpedizioneCliente}.controller.php?act=CaricaDatiSpedizioneFatturazioneApp`;
  const body = JSON.stringify({ sess_id_cliente: session.sess_id_cliente, tipo_indirizzo: 1, predefinito: 1 });
  const res = await fetch(url, { method: 'POST', body, headers: { authorization: `Bearer ${session.sess_token}`, 'content-type': 'text/plain' } });
  const [address] = (await res.json()) as IndirizzoCliente[];
  return address;
}

/**
 * What the addresses step does before this screen, through the app's own services (those its root
 * component receives): the price list of the shipping address, then the push.
 */
async function pushedAfterAddress(page: Page, id_indirizzo_cliente: IndirizzoCliente['id_indirizzo_cliente']): Promise<void> {
  await page.evaluate(async (id) => {
    interface Deps {
      session: { sess_id_cliente: unknown };
      listino: { CambiaListino(cliente: unknown, indirizzo: unknown): Promise<unknown> };
      nav: { push(name: string): Promise<void> };
    }
    // The root component's own props, kept on the mount element's root vnode.
    const root = (globalThis as unknown as { document: { querySelector(s: string): unknown } }).document.querySelector('#app');
    const deps = (root as { _vnode: { component: { props: { deps: Deps } } } })._vnode.component.props.deps;
    await deps.listino.CambiaListino(deps.session.sess_id_cliente, id);
    await deps.nav.push('CarrelloPagamentiPage');
  }, id_indirizzo_cliente);
}

describe.each(['it', 'en'] as const)('the payment type screen in %s', (lang: Lang) => {
  const t = TEXTS[lang];

  it('lists the types the shop offers in the app for the nation of the price list in force; Next stores the one chosen', async () => {
    const page = await e2e.phone();
    if (lang === 'en') await storedLanguage(page, 'en');
    const session = await startLoggedIn(page, e2e.shop.url);
    const address = await defaultAddress(e2e.shop.url, session);
    expect(address, 'the demo customer has a default shipping address').toBeTruthy();

    const lists = exchangesOf(page, 'CambiaListinoApp');
    const types = exchangesOf(page, 'elenca_tipo_di_pagamento');
    await openHome(page, `${e2e.shop.url}/`, lang);
    await closePrivacy(page);
    await pushedAfterAddress(page, address.id_indirizzo_cliente);
    await lists.answered();
    await types.answered();
    const listino = (await (await lists.sent[0].response())?.json()) as Listino;
    const sigla = new URL(types.sent[0].url()).searchParams.get('sigla');
    expect(sigla).toBe(listino.sigla);
    const answered = (await (await types.sent[0].response())?.json()) as TipoPagamento[];
    const offered = answered.filter((p) => String(p.en_app) === '1');
    expect(offered.length, 'the shop offers the nation some types in the app').toBeGreaterThan(0);

    const group = page.getByRole('radiogroup', { name: t.group });
    await group.waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('heading', { name: t.title }).filter({ visible: true }).first().waitFor();
    const labels = (await group.getByRole('radio').all()).map((r) => r.evaluate((el) => (el as unknown as { parentElement: { textContent: string } }).parentElement.textContent.trim()));
    expect(await Promise.all(labels)).toEqual(offered.map((p) => (lang === 'en' ? p.tipo_pagamento_app_eng : p.tipo_pagamento_app)));
    expect(await group.getByRole('radio', { checked: true }).count()).toBe(0);

    const chosen = offered[offered.length - 1];
    await group.getByRole('radio', { name: lang === 'en' ? chosen.tipo_pagamento_app_eng : chosen.tipo_pagamento_app, exact: true }).check();
    await settled(page);
    await expectAccessible(page, `payment type (${lang}), one type chosen`);
    await screenshot(page, `carrello-pagamenti-${lang}`);

    await page.getByRole('button', { name: t.next, exact: true }).filter({ visible: true }).click();
    await expect.poll(() => storedKey(page, 'sess_tipo_pagamento')).toBe(chosen.id_tipo_pagamento);
  });
});
