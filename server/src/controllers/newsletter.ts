/*
 * Takes a newsletter subscription and stores it once the address and then the nation have passed.
 * A malformed address is an ordinary answer with a message, an unknown nation a 400.
 */
import { nationExists } from '../db/queries/customers';
import { requests } from '../../../contract/requests';
import { subscribe } from '../db/queries/newsletter';
import { badRequest } from '../http/errors';
import { requiredId } from '../http/input';
import { boundedText, emailAddress, genderOrNone } from './fields';
import { action, type ControllerTable } from './types';

const request = requests.UrlNewsletter;

export const NOT_AN_EMAIL = 'Indirizzo email non valido';

/** The answer is read as text: the app tells a refusal's message and takes anything else as done. */
const answer = (a: { status: 'success' } | { status: 'error'; message: string }): string => JSON.stringify(a);

export const newsletter: ControllerTable<'UrlNewsletter'> = {
  IscrivitiNewsletterApp: action(
    'POST',
    request.IscrivitiNewsletterApp,
    { email: boundedText(254), id_nazione: requiredId, gender: genderOrNone },
    ({ email, id_nazione, gender }, { db }): string => {
      const address = emailAddress.safeParse(email);
      if (!address.success) return answer({ status: 'error', message: NOT_AN_EMAIL });
      if (!nationExists(db, id_nazione)) throw badRequest('invalid field "id_nazione": unknown nation');
      subscribe(db, address.data, id_nazione, gender);
      return answer({ status: 'success' });
    },
  ),
};
