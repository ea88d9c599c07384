// A customer's stored address and its three exchanges, for every screen that loads, saves or
// deletes one (the address forms and lists, the checkout). Ids and flags are compared loosely:
// an id or a flag given as a text of digits equals the same number.
import type { IndirizzoCliente, IndirizzoSalvato, ParamsOf, Wire } from '../../../contract';
import { isBlank, isPhone, isPostcode, type CheckedAddressField } from '../../../contract/address-fields';
import type { Motivo } from '../../i18n/form';
import type { ShopServer } from '../server/shop-server';
import { refusalIn } from '../server/shop-server';
import { isEmpty, looseEquals } from '../session/loose';
import type { StoredValue } from '../session/session-store';

export type { IndirizzoCliente, IndirizzoSalvato };

/** 1 shipping address, 2 billing address. */
export type TipoIndirizzo = 1 | 2;
export const SPEDIZIONE = 1;
export const FATTURAZIONE = 2;

type Read = StoredValue | undefined;

/** The id of an address not stored yet: 0, as a number or a text. */
export function idNuovo(id: Read): boolean {
  return !isEmpty(id) && looseEquals(id, 0);
}

/** An id that names a stored address: neither 0 nor empty. */
export function idPresente(id: Read): boolean {
  return !isEmpty(id) && !looseEquals(id, 0);
}

/** Two ids of one address, whichever form each has. */
export function stessoId(a: Read, b: Read): boolean {
  return !isEmpty(a) && looseEquals(a, b);
}

/** A flag (`predefinito`) equal to 1 or 0, as a number or a text. */
export function flag(v: Read, value: 0 | 1): boolean {
  return !isEmpty(v) && looseEquals(v, value);
}

/** One address (`id_indirizzo_cliente`), or the default shipping address alone (`predefinito` 1). */
export type RichiestaIndirizzi = ParamsOf<'UrlIndirizzoSpedizioneCliente', 'CaricaDatiSpedizioneFatturazioneApp'>;

/** The customer's addresses of one kind (one of them, when asked); empty when there is none. */
export function caricaIndirizzi(server: ShopServer, richiesta: RichiestaIndirizzi): Promise<IndirizzoCliente[]> {
  return server.postJson('UrlIndirizzoSpedizioneCliente', 'CaricaDatiSpedizioneFatturazioneApp', richiesta);
}

/** A save's outcome: saved, or not, with the field the shop refused when it names one. */
export type EsitoSalvataggio = { salvato: true } | { salvato: false; campo?: CheckedAddressField };

/**
 * Creates (`id_indirizzo_cliente` 0 or left out) or overwrites an address. Saved when the shop
 * answers exactly "success"; any other answer is a failure, which names the field when it is the
 * JSON of a refusal of a phone or postcode. Rejects when the exchange fails.
 */
export async function salvaConEsito(server: ShopServer, indirizzo: IndirizzoSalvato): Promise<EsitoSalvataggio> {
  const risposta = await server.postText('UrlIndirizzoSpedizioneCliente', 'SalvaDatiSpedizioneFatturazioneApp', indirizzo);
  if (risposta === 'success') return { salvato: true };
  const campo = refusalIn(risposta) ? campoRifiutato(risposta) : undefined;
  return campo ? { salvato: false, campo } : { salvato: false };
}

/** True when the shop answers exactly "success"; rejects when the exchange fails. */
export async function salvaIndirizzo(server: ShopServer, indirizzo: IndirizzoSalvato): Promise<boolean> {
  return (await salvaConEsito(server, indirizzo)).salvato;
}

function campoRifiutato(risposta: string): CheckedAddressField | undefined {
  try {
    const { campo } = JSON.parse(risposta) as { campo?: unknown };
    return campo === 'telefono' || campo === 'cap' ? campo : undefined;
  } catch {
    return undefined;
  }
}

/** The values of an address that its fields' rules read. */
type ValoriIndirizzo = { readonly [C in CampoTestoIndirizzo]?: string | null } & { readonly id_nazione?: Wire };

/**
 * Why one text of an address keeps its form from being saved: a required one not filled (blanks
 * are not), a phone not of digits, an Italian postcode not of five; none when it holds.
 */
export function motivoCampo(a: ValoriIndirizzo, campo: CampoTestoIndirizzo, obbligatorio: boolean): Motivo | undefined {
  const valore = a[campo];
  if (valore === undefined || valore === null || isBlank(valore)) return obbligatorio ? 'obbligatorio' : undefined;
  if (campo === 'telefono' && !isPhone(valore)) return 'telefono';
  if (campo === 'cap' && !isPostcode(valore, a.id_nazione)) return 'cap';
  return undefined;
}

/**
 * Deletes an address. Resolves with the shop's refusal (a JSON object whose `status` is not
 * "success"), or undefined when it is done: any other answer counts as done.
 */
export async function cancellaIndirizzo(server: ShopServer, id_indirizzo_cliente: Wire): Promise<{ message?: string } | undefined> {
  return refusalIn(await server.postText('UrlIndirizzoSpedizioneCliente', 'CancellaDatiSpedizioneFatturazioneApp', { id_indirizzo_cliente }));
}

/** The seven texts of an address a form edits. */
export type CampoTestoIndirizzo = 'nome' | 'cognome' | 'telefono' | 'indirizzo' | 'civico' | 'citta' | 'cap';
/** A field of an address form: a text or the nation choice. */
export type CampoModulo = CampoTestoIndirizzo | 'id_nazione';

/** The eight values of an address that a form edits and a save sends. */
export type CampiIndirizzo = Pick<IndirizzoSalvato, 'nome' | 'cognome' | 'id_nazione' | 'citta' | 'cap' | 'telefono' | 'indirizzo' | 'civico'>;

/**
 * The eight values of an address, in the order a save writes them; a value it lacks stays
 * absent, so the save leaves it out.
 */
export function campiIndirizzo<T extends CampiIndirizzo>(a: T): Pick<T, keyof CampiIndirizzo> {
  return {
    nome: a.nome,
    cognome: a.cognome,
    id_nazione: a.id_nazione,
    citta: a.citta,
    cap: a.cap,
    telefono: a.telefono,
    indirizzo: a.indirizzo,
    civico: a.civico,
  };
}
