// The customer's own account: personal data, password and the push notification switch.
// Each action names the customer, and the session token must be theirs.
import { z } from 'zod';
import type { AnagraficaCliente, EsitoServer } from '../../../contract';
import { requests } from '../../../contract/requests';
import { isLongEnough, PASSWORD_MIN } from '../../../contract/rules';
import { nationExists } from '../db/queries/customers';
import { notificationsOn, personalData, setNotifications, setPasswordHash, updatePersonalData } from '../db/queries/personal-data';
import { endOtherSessions } from '../db/queries/sessions';
import { hashPassword } from '../domain/passwords';
import { badRequest, notFound } from '../http/errors';
import { optionalId, requiredId } from '../http/input';
import { requireCustomer } from './auth';
import { esitoText, refusal, success } from './esito';
import { birthDate, boundedText, emailAddress, genderOrNone, onOff, optionalOnOff, PASSWORD_MAX } from './fields';
import { action, type ControllerTable } from './types';

const request = requests.UrlCliente;

/**
 * The screen shows these texts as they stand. The length named in passwordShort comes from
 * PASSWORD_MIN, so the wording follows when that constant changes.
 */
export const MESSAGES = {
  saved: 'Dati aggiornati con successo.',
  emailInvalid: 'Indirizzo email non valido.',
  emailTaken: 'Questo indirizzo email è già usato da un altro cliente.',
  blank: 'Compila tutti i campi obbligatori.',
  passwordShort: `La password deve avere almeno ${PASSWORD_MIN} caratteri.`,
  passwordsDiffer: 'Le due password non coincidono.',
  passwordChanged: 'Password aggiornata.',
} as const;

/**
 * Null and the empty string become undefined before genderOrNone sees them, so a form with the
 * gender left blank parses just like one that omits the field. By itself, optional() makes room
 * for undefined only.
 */
const optionalGenderOrNone = z.preprocess((v) => (v === null || v === '' ? undefined : v), genderOrNone.optional());

/** "YYYY-MM-DD" as the three members the app joins again. */
function dateParts(date: string | null): Pick<AnagraficaCliente, 'anno_nascita' | 'mese_nascita' | 'giorno_nascita'> {
  // "1985-04-09" splits into '1985', '04' and '09', still texts, so the leading zeros stay. For
  // null the list is empty, the three names are undefined, and the next line turns each into null.
  const [anno, mese, giorno] = date === null ? [] : date.split('-');
  return { anno_nascita: anno ?? null, mese_nascita: mese ?? null, giorno_nascita: giorno ?? null };
}

/**
 * Ties the object below to exactly these actions: leaving one out, or adding a key not named here,
 * is a type error.
 */
type AccountActions = 'CaricaDatiUtenteApp' | 'SalvaDatiUtenteApp' | 'CambioPasswordApp' | 'getStatoNotifiche' | 'CambiaStatoNotificheApp';

/**
 * Every handler calls requireCustomer first, so a request without a live session ends in 401 and
 * one for another customer in 403 before personal data is read or changed. A new action has to
 * keep that order.
 */
export const account: Pick<ControllerTable<'UrlCliente'>, AccountActions> = {
  CaricaDatiUtenteApp: action('POST', request.CaricaDatiUtenteApp, { sess_id_cliente: requiredId }, ({ sess_id_cliente }, ctx): AnagraficaCliente[] => {
    requireCustomer(ctx, sess_id_cliente);
    const row = personalData(ctx.db, sess_id_cliente);
    // A customer without a row gets an empty list and not an error, so the answer holds one record
    // at most.
    if (!row) return [];
    return [
      {
        nome: row.nome,
        cognome: row.cognome,
        id_nazione: String(row.id_nazione),
        email: row.email,
        gender: row.gender,
        // the production shop sends the flag as a text
        newsletter: String(row.newsletter),
        telefono: row.telefono,
        mobile: row.mobile,
        ...dateParts(row.data_nascita),
      },
    ];
  }),

  // Refusals the customer can cause from the screen are answered with a message the screen shows.
  SalvaDatiUtenteApp: action(
    'POST',
    request.SalvaDatiUtenteApp,
    {
      id_cliente: requiredId,
      email: boundedText(254),
      nome: boundedText(100),
      cognome: boundedText(100),
      data_nascita: birthDate,
      id_nazione: optionalId,
      gender: optionalGenderOrNone,
      newsletter: optionalOnOff,
      telefono: boundedText(40),
      mobile: boundedText(40),
    },
    (input, ctx): EsitoServer => {
      requireCustomer(ctx, input.id_cliente);
      // An unknown nation is thrown as a 400, unlike the refusals below, which come back as
      // messages. A nation left out skips the lookup.
      if (input.id_nazione !== undefined && !nationExists(ctx.db, input.id_nazione)) {
        throw badRequest('invalid field "id_nazione": unknown nation');
      }
      const texts = [input.nome, input.cognome, input.email, input.telefono, input.mobile];
      // Blank is tested before the email's form, so an empty email is answered with the "fill in"
      // message and not with "invalid address". Spaces alone count as blank, and both phone
      // numbers are required.
      if (texts.some((t) => t.trim() === '')) return refusal(MESSAGES.blank);
      const email = emailAddress.safeParse(input.email);
      if (!email.success) return refusal(MESSAGES.emailInvalid);
      // The texts are trimmed again here because the blank test only trimmed copies. The email
      // stored is what the schema returned, not the raw input.
      const saved = updatePersonalData(ctx.db, input.id_cliente, {
        nome: input.nome.trim(),
        cognome: input.cognome.trim(),
        email: email.data,
        telefono: input.telefono.trim(),
        mobile: input.mobile.trim(),
        dataNascita: input.data_nascita,
        idNazione: input.id_nazione,
        gender: input.gender,
        newsletter: input.newsletter,
      });
      // A false result is read as one thing only, an email already in use. Another reason for
      // false in updatePersonalData would reach the customer under the wrong message.
      return saved ? { status: 'success', message: MESSAGES.saved } : refusal(MESSAGES.emailTaken);
    },
  ),

  CambioPasswordApp: action(
    'POST',
    request.CambioPasswordApp,
    { id_cliente: requiredId, password: boundedText(PASSWORD_MAX), conferma_password: boundedText(PASSWORD_MAX) },
    async ({ id_cliente, password, conferma_password }, ctx): Promise<string> => {
      requireCustomer(ctx, id_cliente);
      if (!isLongEnough(password)) return esitoText(refusal(MESSAGES.passwordShort));
      if (password !== conferma_password) return esitoText(refusal(MESSAGES.passwordsDiffer));
      // The hash is awaited before the transaction opens, because the transaction function runs
      // synchronously and cannot wait for a promise.
      const hash = await hashPassword(password);
      // transaction() only wraps the function; the trailing call runs it. The new hash and the end
      // of the other sessions are committed together, so an error in the second step leaves the
      // old password in force.
      ctx.db.transaction(() => {
        setPasswordHash(ctx.db, id_cliente, hash);
        // whoever held another session of the customer no longer knows the password
        endOtherSessions(ctx.db, id_cliente, ctx.token);
      })();
      return esitoText({ status: 'success', message: MESSAGES.passwordChanged });
    },
  ),

  getStatoNotifiche: action('GET', request.getStatoNotifiche, { id_cliente: requiredId }, ({ id_cliente }, ctx): number => {
    requireCustomer(ctx, id_cliente);
    const on = notificationsOn(ctx.db, id_cliente);
    // Compared with undefined and not tested for truth, since 0 is a real answer that must reach
    // the app.
    if (on === undefined) throw notFound('unknown customer');
    return on;
  }),

  CambiaStatoNotificheApp: action(
    'POST',
    request.CambiaStatoNotificheApp,
    { id_cliente: requiredId, stato_notifica: onOff },
    ({ id_cliente, stato_notifica }, ctx): string => {
      requireCustomer(ctx, id_cliente);
      // The cast checks nothing at run time; it relies on onOff having narrowed the value to 0 or
      // 1.
      setNotifications(ctx.db, id_cliente, stato_notifica as 0 | 1);
      return esitoText(success);
    },
  ),
};
