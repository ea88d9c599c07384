// The customer's address books: shipping addresses (one of them the default, whose nation picks
// the price list) and billing addresses. Only the session's own customer reads or changes them.
import type { IndirizzoCliente } from '../../../contract';
import { wrongAddressField, type AddressFieldRefusal, type CheckedAddressField } from '../../../contract/address-fields';
import { requests } from '../../../contract/requests';
import {
  addressOwner,
  countAddresses,
  deleteAddress,
  insertAddress,
  listAddresses,
  makeDefault,
  SHIPPING,
  updateAddress,
  type AddressKind,
  type AddressRow,
} from '../db/queries/addresses';
import { nationExists } from '../db/queries/customers';
import { badRequest, forbidden } from '../http/errors';
import { optionalId, requiredId } from '../http/input';
import { requireCustomer, requireSession } from './auth';
import { esitoText, refusal, success } from './esito';
import { addressKind, optionalOnOff, optionalText, requiredText } from './fields';
import { action, type ActionContext, type ControllerTable } from './types';

/** The most addresses of each kind a customer keeps, as the app's lists allow. */
const request = requests.UrlIndirizzoSpedizioneCliente;

export const ADDRESS_LIMITS: Record<AddressKind, number> = { 1: 4, 2: 1 };

/** The raw answers of a save the app tells as a failure. */
export const SAVE_REFUSED = {
  unknownAddress: 'error: no such address',
  tooMany: 'error: too many addresses',
} as const;

export const NOT_AN_ADDRESS = 'Indirizzo non trovato.';

/** Why a save is refused for a field not of its form; the app says it again in the customer's language. */
export const FIELD_REFUSED: Record<CheckedAddressField, string> = {
  telefono: 'Telefono non valido: da 6 a 15 cifre, spazi e + iniziale ammessi.',
  cap: "CAP non valido: per l'Italia 5 cifre.",
};

const fieldRefusal = (campo: CheckedAddressField): string =>
  JSON.stringify({ status: 'error', message: FIELD_REFUSED[campo], campo } satisfies AddressFieldRefusal);

const toRecord = (a: AddressRow): IndirizzoCliente => ({ ...a, id_nazione: a.id_nazione === null ? null : String(a.id_nazione) });

/** The address when it is the customer's; 403 when it is another customer's; undefined when there is none. */
function ownAddress(ctx: ActionContext, customer: number, id: number) {
  const owner = addressOwner(ctx.db, id);
  if (owner && owner.id_cliente !== customer) throw forbidden('the address belongs to another customer');
  return owner;
}

// Never typed: left out; loaded as null and sent back: null. Either keeps no street.
const street = optionalText(500);

export const indirizzoCliente: ControllerTable<'UrlIndirizzoSpedizioneCliente'> = {
  CaricaDatiSpedizioneFatturazioneApp: action(
    'POST',
    request.CaricaDatiSpedizioneFatturazioneApp,
    {
      sess_id_cliente: requiredId,
      id_indirizzo_cliente: optionalId,
      tipo_indirizzo: addressKind,
      predefinito: optionalOnOff,
    },
    (input, ctx): IndirizzoCliente[] => {
      requireCustomer(ctx, input.sess_id_cliente);
      if (input.id_indirizzo_cliente !== undefined) ownAddress(ctx, input.sess_id_cliente, input.id_indirizzo_cliente);
      return listAddresses(ctx.db, input.sess_id_cliente, input.tipo_indirizzo, {
        id: input.id_indirizzo_cliente,
        predefinito: input.predefinito,
      }).map(toRecord);
    },
  ),

  // Answers "success" or a text saying why not, as the app reads it: a field not of its form is
  // the JSON of a refusal naming it.
  SalvaDatiSpedizioneFatturazioneApp: action(
    'POST',
    request.SalvaDatiSpedizioneFatturazioneApp,
    {
      id_indirizzo_cliente: optionalId,
      id_cliente: requiredId,
      nome: requiredText(100),
      cognome: requiredText(100),
      id_nazione: optionalId,
      citta: requiredText(100),
      cap: requiredText(20),
      telefono: requiredText(40),
      indirizzo: street,
      civico: requiredText(20),
      tipo_indirizzo: addressKind,
    },
    (input, ctx): string => {
      const customer = input.id_cliente;
      requireCustomer(ctx, customer);
      const kind = input.tipo_indirizzo;
      // the form does not ask for a nation: an address without one is stored without one
      if (input.id_nazione !== undefined && !nationExists(ctx.db, input.id_nazione)) {
        throw badRequest('invalid field "id_nazione": unknown nation');
      }
      const wrong = wrongAddressField(input);
      if (wrong) return fieldRefusal(wrong);
      const fields = { ...input, indirizzo: input.indirizzo ?? '', idNazione: input.id_nazione ?? null };
      const id = input.id_indirizzo_cliente ?? 0;
      return ctx.db.transaction(() => {
        if (id === 0) {
          if (countAddresses(ctx.db, customer, kind) >= ADDRESS_LIMITS[kind]) return SAVE_REFUSED.tooMany;
          insertAddress(ctx.db, customer, kind, fields);
          return 'success';
        }
        const owner = ownAddress(ctx, customer, id);
        if (!owner || owner.tipo_indirizzo !== kind) return SAVE_REFUSED.unknownAddress;
        updateAddress(ctx.db, id, fields);
        return 'success';
      })();
    },
  ),

  // The address alone names what to delete: the session says whose it must be.
  CancellaDatiSpedizioneFatturazioneApp: action(
    'POST',
    request.CancellaDatiSpedizioneFatturazioneApp,
    { id_indirizzo_cliente: requiredId },
    ({ id_indirizzo_cliente }, ctx): string => {
      const customer = requireSession(ctx);
      if (!ownAddress(ctx, customer, id_indirizzo_cliente)) return esitoText(refusal(NOT_AN_ADDRESS));
      deleteAddress(ctx.db, id_indirizzo_cliente);
      return esitoText(success);
    },
  ),

  ImpostaPredefinitoApp: action(
    'POST',
    request.ImpostaPredefinitoApp,
    { sess_id_cliente: requiredId, id_indirizzo_cliente: requiredId },
    ({ sess_id_cliente, id_indirizzo_cliente }, ctx): string => {
      requireCustomer(ctx, sess_id_cliente);
      const owner = ownAddress(ctx, sess_id_cliente, id_indirizzo_cliente);
      if (!owner || owner.tipo_indirizzo !== SHIPPING) return esitoText(refusal(NOT_AN_ADDRESS));
      makeDefault(ctx.db, sess_id_cliente, id_indirizzo_cliente);
      return esitoText(success);
    },
  ),
};
