/*
 * Registers a new customer and spreads the account actions of ./account into the same controller
 * table. The handler receives input already shaped by the field table and goes from cheap checks
 * to the costly step: password length, registration count, nation, hash, insert. A short password
 * or a taken e-mail comes back as an outcome with status error, while a spent allowance or an
 * unknown nation is thrown. Success carries no id or session.
 */
import { randomUUID } from 'node:crypto';
import type { EsitoServer } from '../../../contract';
import { requests } from '../../../contract/requests';
import { isLongEnough } from '../../../contract/rules';
import { insertCustomer, nationExists } from '../db/queries/customers';
import { hashPassword } from '../domain/passwords';
import { badRequest } from '../http/errors';
import { TOO_MANY_REGISTRATIONS, TooManyAttempts } from '../http/throttle';
import { requiredId } from '../http/input';
import { account, MESSAGES } from './account';
import { birthDate, boundedText, emailAddress, genderOrNone, onOff, PASSWORD_MAX, personName } from './fields';
import { action, type ControllerTable } from './types';

const request = requests.UrlCliente;

export const ALREADY_REGISTERED = 'Questo indirizzo email è già registrato: accedi con la tua password.';

export const cliente: ControllerTable<'UrlCliente'> = {
  RegistrazioneApp: action(
    'POST',
    request.RegistrazioneApp,
    {
      email: emailAddress,
      password: boundedText(PASSWORD_MAX),
      nome: personName,
      cognome: personName,
      data_nascita: birthDate,
      id_nazione: requiredId,
      gender: genderOrNone,
      newsletter: onOff,
    },
    async (input, { db, client, registrations }): Promise<EsitoServer> => {
      // told in words: an app of an older version asked for fewer characters
      if (!isLongEnough(input.password)) return { status: 'error', message: MESSAGES.passwordShort };
      // every registration costs a password hash and may make an account: counted before either
      const wait = await registrations.take(client);
      // The attempt is counted by now, so an unknown nation below still uses up a registration,
      // while a short password, answered above, does not.
      if (wait > 0) throw new TooManyAttempts(wait, TOO_MANY_REGISTRATIONS);
      // Looked up before hashing, so a request that cannot succeed does not pay for a hash.
      if (!nationExists(db, input.id_nazione)) throw badRequest('invalid field "id_nazione": unknown nation');
      const passwordHash = await hashPassword(input.password);
      // the e-mail is checked by the insert itself: two registrations at once cannot both pass
      const id = insertCustomer(db, {
        email: input.email,
        passwordHash,
        nome: input.nome,
        cognome: input.cognome,
        dataNascita: input.data_nascita ?? null,
        idNazione: input.id_nazione,
        gender: input.gender,
        newsletter: input.newsletter,
        uid: randomUUID(),
      });
      // An undefined id means the insert made no customer, which is told as the e-mail being
      // taken.
      return id === undefined ? { status: 'error', message: ALREADY_REGISTERED } : { status: 'success' };
    },
  ),
  ...account,
};
