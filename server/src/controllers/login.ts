/*
 * Signs a customer in by e-mail and password, and ends the session at logout. A login passes the
 * attempt check first, then the lookup and the password, and only after those does it save the
 * device, fetch the open cart and open a session. Logout takes its token from the request context,
 * not from the input.
 */
import type { AnswerOf } from '../../../contract';
import { requests } from '../../../contract/requests';
import { openCartHead } from '../db/queries/carts';
import { customerByEmail, saveDevice } from '../db/queries/customers';
import { endSession, openSession } from '../db/queries/sessions';
import { verifyPassword } from '../domain/passwords';
import { nowSeconds } from '../domain/sessions';
import { esitoText, success } from './esito';
import { boundedText, optionalText } from './fields';
import { action, type ControllerTable } from './types';

type LoginAnswer = AnswerOf<'UrlLogin', 'loginApp'>;

const request = requests.UrlLogin;

export const login: ControllerTable<'UrlLogin'> = {
  // Any e-mail text is looked up as it is (a bound parameter): one that names nobody is an unknown user.
  loginApp: action(
    'GET',
    request.loginApp,
    {
      email: boundedText(254),
      password: boundedText(1024),
      regId: optionalText(4096),
      platform: optionalText(20),
    },
    async ({ email, password, regId, platform }, { db, client, logins }): Promise<LoginAnswer> => {
      // Awaited before the lookup: if it rejects, neither the customer nor the password is
      // checked.
      await logins.attempt(email, client);
      const customer = customerByEmail(db, email);
      // The two failures answer differently: null for a wrong password, a list of one record for
      // an unknown e-mail.
      if (!customer || !(await verifyPassword(password, customer.password_hash))) return customer ? null : [{ sess_id_cliente: '' }];
      await logins.success(email, client);
      const id = customer.id_cliente;
      // Stays below the password check, so a failed login never ties a device to the customer.
      if (regId !== undefined) saveDevice(db, regId, platform ?? '', id);
      return [
        {
          sess_id_cliente: id,
          sess_id_testa_carrello: openCartHead(db, id),
          sess_ospite: customer.ospite,
          sess_token: openSession(db, id, nowSeconds()),
          nome: customer.nome,
          cognome: customer.cognome,
          email: customer.email,
          id_nazione: String(customer.id_nazione),
          uid: customer.uid,
        },
      ];
    },
  ),
  // Ends the session of the token it carries; without a live one there is nothing to end.
  logoutApp: action('POST', request.logoutApp, {}, (_input, { db, token }): string => {
    if (token !== undefined) endSession(db, token);
    return esitoText(success);
  }),
};
