// The records of the customer's exchanges (login, personal data, addresses, wishlist, the
// notification archive): loaded with the first of them, not while the app starts.
import * as z from 'zod/mini';
import { DisplayText, Id, IdOrEmpty, NumberOrText, Text, TextOrNone } from '../fields';
import { lazy } from '../lazy';

/**
 * The customer record of a login answer. An unrecognised user gets a record whose
 * `sess_id_cliente` is the empty text (absent, null or 0 count the same) and nothing else.
 */
export const LoginCliente = lazy(() =>
  z.object({
    sess_id_cliente: z.optional(z.nullable(IdOrEmpty)),
    sess_id_testa_carrello: z.optional(z.nullable(IdOrEmpty)),
    sess_ospite: z.optional(z.nullable(NumberOrText)),
    /** the session to send as `Authorization: Bearer` on every later exchange */
    sess_token: z.optional(z.nullable(Text)),
    nome: z.optional(z.nullable(Text)),
    cognome: z.optional(z.nullable(Text)),
    email: z.optional(z.nullable(Text)),
    id_nazione: z.optional(z.nullable(Id)),
    uid: z.optional(z.nullable(Text)),
  }),
);
export type LoginCliente = z.infer<ReturnType<typeof LoginCliente>>;

/** A wishlist entry; its picture is under the media folder by `sesso` and `copertina`. */
export const VoceWishlist = lazy(() =>
  z.object({
    id_wishlist: Id,
    id_prodotto: Id,
    sesso: Id,
    copertina: Text,
    /** the model's names, for screen readers; the production shop may send neither */
    nome: z.optional(Text),
    nome_eng: z.optional(Text),
  }),
);
export type VoceWishlist = z.infer<ReturnType<typeof VoceWishlist>>;

/**
 * A message of the shop's notification archive. `testo` is the shop's own HTML, sent as
 * written: the app makes it safe when it shows it.
 */
export const Notifica = lazy(() =>
  z.object({
    titolo: DisplayText,
    testo_breve: TextOrNone,
    testo: DisplayText,
    data_creazione: TextOrNone,
  }),
);
export type Notifica = z.infer<ReturnType<typeof Notifica>>;

/**
 * A customer's stored address: `tipo_indirizzo` 1 shipping, 2 billing. `predefinito` 1 marks the
 * default shipping address. Any text member may be null or missing; the app sends back what it loaded.
 */
export const IndirizzoCliente = lazy(() =>
  z.object({
    id_indirizzo_cliente: Id,
    tipo_indirizzo: z.optional(NumberOrText),
    nome: TextOrNone,
    cognome: TextOrNone,
    telefono: TextOrNone,
    indirizzo: TextOrNone,
    civico: TextOrNone,
    citta: TextOrNone,
    cap: TextOrNone,
    id_nazione: z.optional(z.nullable(IdOrEmpty)),
    /** the nation's name, shown by the lists; never sent */
    nazione: TextOrNone,
    predefinito: z.optional(z.nullable(NumberOrText)),
  }),
);
export type IndirizzoCliente = z.infer<ReturnType<typeof IndirizzoCliente>>;

/** A customer's personal data as the shop answers them: the date of birth in three members. */
export const AnagraficaCliente = lazy(() =>
  z.object({
    nome: TextOrNone,
    cognome: TextOrNone,
    email: TextOrNone,
    id_nazione: z.optional(z.nullable(IdOrEmpty)),
    /** 0 not given, 1 man, 2 woman */
    gender: z.optional(z.nullable(NumberOrText)),
    /** 1 subscribed, often as a text */
    newsletter: z.optional(z.nullable(NumberOrText)),
    telefono: TextOrNone,
    mobile: TextOrNone,
    anno_nascita: z.optional(z.nullable(NumberOrText)),
    mese_nascita: z.optional(z.nullable(NumberOrText)),
    giorno_nascita: z.optional(z.nullable(NumberOrText)),
  }),
);
export type AnagraficaCliente = z.infer<ReturnType<typeof AnagraficaCliente>>;
