// A customer logged in before the app starts: the login exchange answered by the demo shop, and
// the keys the login screen writes put where the app reads them (the session store's keys under
// Capacitor's prefix, the token under its own key). For tests whose subject is not the login.
import type { Page } from 'playwright-core';
import { shopClient } from '../test-support/shop-client';

export const DEMO_CUSTOMER = { email: 'demo@sartovia.it', password: 'sartovia-demo' } as const;

export interface LoggedIn {
  sess_id_cliente: number | string;
  sess_id_testa_carrello: number | string | null;
  sess_token: string;
  /** the customer's own nation */
  id_nazione: number | string | null;
}

export async function loginThroughShop(shopUrl: string, email: string, password: string): Promise<LoggedIn> {
  const answer = await shopClient(shopUrl).getJson('UrlLogin', 'loginApp', { email, password, regId: null, platform: 'web' });
  const record = answer?.[0];
  if (!record?.sess_id_cliente || !record.sess_token) throw new Error(`login of ${email} refused by the demo shop`);
  return {
    sess_id_cliente: record.sess_id_cliente,
    sess_id_testa_carrello: record.sess_id_testa_carrello ?? null,
    sess_token: record.sess_token,
    id_nazione: record.id_nazione ?? null,
  };
}

/** A new customer of the demo shop, registered through its own exchange (in Italy unless told); a refusal throws. */
export async function registerThroughShop(shopUrl: string, email: string, password = 'prima-parola', id_nazione = '86'): Promise<{ email: string; password: string }> {
  const answer = await shopClient(shopUrl).postJson('UrlCliente', 'RegistrazioneApp', { email, password, nome: 'Marta', cognome: 'Neri', id_nazione, gender: 2, newsletter: 0 });
  if (answer.status !== 'success') throw new Error(`registration of ${email} refused: ${JSON.stringify(answer)}`);
  return { email, password };
}

/** A new customer in Italy, logged in, with a default shipping address in Milan saved through the shop. */
export async function customerWithAddress(shopUrl: string, email: string): Promise<LoggedIn> {
  const { password } = await registerThroughShop(shopUrl, email);
  const session = await loginThroughShop(shopUrl, email, password);
  await shopClient(shopUrl, session.sess_token).postText('UrlIndirizzoSpedizioneCliente', 'SalvaDatiSpedizioneFatturazioneApp', {
    id_cliente: session.sess_id_cliente,
    nome: 'Marta',
    cognome: 'Neri',
    id_nazione: 86,
    citta: 'Milano',
    cap: '20123',
    telefono: '02 5550100',
    indirizzo: 'Via Torino',
    civico: '1',
    tipo_indirizzo: 1,
  });
  return session;
}

/** Logs the customer in through the shop and makes the page start as that customer. */
export async function startLoggedIn(page: Page, shopUrl: string, customer: { email: string; password: string } = DEMO_CUSTOMER): Promise<LoggedIn> {
  const session = await loginThroughShop(shopUrl, customer.email, customer.password);
  await startWith(
    page,
    { statoLogin: true, sess_id_cliente: session.sess_id_cliente, sess_id_testa_carrello: session.sess_id_testa_carrello, id_nazione: session.id_nazione },
    session.sess_token,
  );
  return session;
}

/** A key of the session store as the app wrote it (Capacitor's web preferences keep its JSON text). */
export const storedKey = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const v = (globalThis as unknown as { localStorage: { getItem(k: string): string | null } }).localStorage.getItem(`CapacitorStorage.${k}`);
    return v === null ? undefined : (JSON.parse(v) as unknown);
  }, key);

/** The page starts with these session keys stored, and the session token. */
export async function startWith(page: Page, keys: Record<string, unknown>, token: string): Promise<void> {
  const script = [
    ...Object.entries(keys).map(([k, v]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`),
    `localStorage.setItem('sartovia.sess_token', ${JSON.stringify(token)});`,
  ].join('\n');
  await page.addInitScript(script);
}
