// The login exchange and what a login leaves behind, shared by the login screen and the
// registration screen's automatic login. The e-mail and password go out as typed; nothing
// here logs the request, its address or the answer.
import type { AnswerOf, Id, LoginCliente, Wire } from '../../../contract';
import type { Carrello } from '../cart/types';
import type { EventBus } from '../events/event-bus';
import type { Platform } from '../platform/platform';
import { ExchangeFailure, type ShopServer } from '../server/shop-server';
import type { StoreKey } from '../session/keys';
import { isNoCustomer } from '../session/loose';
import type { SecretWriter } from '../session/secret-store';
import type { ScreenStore, StoredValue } from '../session/session-store';
import type { SessionState } from '../session/session-state';
import { testiAvvisi } from '../../i18n/avvisi';
import { testiPer } from '../../i18n/lingua';
import type { Loading } from '../util/ui';

export type RispostaLogin = AnswerOf<'UrlLogin', 'loginApp'>;

export type SistemaOperativo = 'IOS' | 'ANDROID';

export const sistemaOperativo = (platform: Pick<Platform, 'os'>): SistemaOperativo =>
  platform.os() === 'ios' ? 'IOS' : 'ANDROID';

export interface Credenziali {
  email: string;
  password: string;
  /** The device's push registration as stored (null when it has none: sent as "null"). */
  regId: StoredValue | undefined;
  sistema_operativo: SistemaOperativo;
}

/** A customer record that names a customer. */
export type ClienteRiconosciuto = LoginCliente & { sess_id_cliente: Id };

/**
 * What a login answer says: a customer; a wrong password (null); an unrecognised user (an id
 * that is empty, absent, null or 0); or nothing at all (an empty list).
 */
export type EsitoLogin =
  | { esito: 'cliente'; cliente: ClienteRiconosciuto }
  | { esito: 'password-errata' }
  | { esito: 'non-riconosciuto' }
  | { esito: 'vuoto' };

export function esitoLogin(risposta: RispostaLogin): EsitoLogin {
  if (risposta === null) return { esito: 'password-errata' };
  const cliente = risposta[0];
  if (!cliente) return { esito: 'vuoto' };
  const id = cliente.sess_id_cliente;
  if (id === undefined || id === null || isNoCustomer(id)) return { esito: 'non-riconosciuto' };
  return { esito: 'cliente', cliente: { ...cliente, sess_id_cliente: id } };
}

const asWire = (v: StoredValue | undefined): Wire => (v === undefined ? null : Array.isArray(v) ? String(v) : v);

/** Sends `loginApp` under the blocking spinner, which comes down whatever the outcome. */
export async function inviaLogin(deps: { server: ShopServer; loading: Loading }, c: Credenziali): Promise<RispostaLogin> {
  const spinner = deps.loading.open();
  try {
    return await deps.server.getJson('UrlLogin', 'loginApp', {
      email: c.email,
      password: c.password,
      regId: asWire(c.regId),
      platform: c.sistema_operativo,
    });
  } finally {
    spinner.close();
  }
}

/** The login answer's keys in the order they are written; the token goes to the secret store. */
const CHIAVI_LOGIN = [
  'sess_id_cliente',
  'sess_id_testa_carrello',
  'sess_ospite',
  'sess_token',
  'nome',
  'cognome',
  'email',
  'id_nazione',
  'uid',
] as const satisfies readonly (keyof LoginCliente & StoreKey)[];

/**
 * Stores the login — `statoLogin` true, then the answer's keys (a member it lacks as null) — and
 * tells the app root. The token is kept in the secret store before anything is announced, so
 * the exchanges the announcement sets off carry it; an answer without one forgets the old one.
 */
export function registraLogin(
  deps: { store: ScreenStore; secrets: SecretWriter; bus: EventBus; carrello: Pick<Carrello, 'ImpostaTestaCarrello'> },
  cliente: ClienteRiconosciuto,
): void {
  void deps.store.set('statoLogin', true);
  for (const chiave of CHIAVI_LOGIN) {
    if (chiave === 'sess_token') {
      const token = cliente.sess_token;
      void (token ? deps.secrets.set(token) : deps.secrets.remove());
    } else if (chiave === 'sess_id_testa_carrello') {
      void deps.carrello.ImpostaTestaCarrello(cliente[chiave] ?? null);
    } else {
      void deps.store.set(chiave, cliente[chiave] ?? null);
    }
  }
  deps.bus.publish('cambio_statoLogin', 'true', cliente.sess_id_cliente);
}

/**
 * The notice for a failed login or registration, in the session's language: the shop bounding
 * them (429: password guessing, or accounts made from one address) says to wait; no answer (no
 * network, time-out) or another error status says the shop was not reached. An answer that is no
 * login answer tells nothing.
 */
export function avvisoFallimento(
  e: unknown,
  session: Pick<SessionState, 'lingua'>,
  limite: 'troppiTentativi' | 'troppeRegistrazioni' = 'troppiTentativi',
): string | undefined {
  if (!(e instanceof ExchangeFailure)) return undefined;
  const t = testiPer(testiAvvisi, session);
  if (e.kind === 'status' && e.status === 429) return t[limite];
  return e.kind === 'transport' || e.kind === 'timeout' || e.kind === 'status' ? t.negozioIrraggiungibile : undefined;
}
