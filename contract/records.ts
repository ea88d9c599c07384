// Records as they travel from the shop server to the app: each schema is the one
// source of its type. Lenient only where the shop is known to vary (ids as number
// or digit text, members it may leave out, values it may send as null). Ids, amounts,
// flags and values sent back stay strict; a text only shown is a DisplayText.
import * as z from 'zod/mini';
import { lazy } from './lazy';
import { DisplayLines, DisplayText, Id, IdOrEmpty, NullableText, NumberOrText, Text } from './fields';

export const Collezione = lazy(() =>
  z.object({
    id_collezione: Id,
    collezione: Id,
    nome_uomo_ita: DisplayText,
    nome_uomo_eng: DisplayText,
    nome_donna_ita: DisplayText,
    nome_donna_eng: DisplayText,
  }),
);
export type Collezione = z.infer<ReturnType<typeof Collezione>>;

export const MacroCategoria = lazy(() =>
  z.object({
    id_categoria: Id,
    categoria: DisplayText,
    categoria_eng: DisplayText,
  }),
);
export type MacroCategoria = z.infer<ReturnType<typeof MacroCategoria>>;

export const SottoCategoria = lazy(() => z.extend(MacroCategoria(), { sesso_selezionato: Id }));
export type SottoCategoria = z.infer<ReturnType<typeof SottoCategoria>>;

/**
 * A category tile of the home screen; `foto` is a full address. `categoria` is the category's
 * id; its name (Italian, English) names the tile for screen readers, where the shop sends it.
 */
export const TileHome = lazy(() =>
  z.object({
    foto: Text,
    categoria: Id,
    sesso: Id,
    collezione: Id,
    nome: z.optional(Text),
    nome_eng: z.optional(Text),
  }),
);
export type TileHome = z.infer<ReturnType<typeof TileHome>>;

/** A large collection picture of the home screen; `gender` 1 is men, any other value women. */
export const BannerHome = lazy(() =>
  z.object({
    gender: NumberOrText,
    nome_completo: Text,
  }),
);
export type BannerHome = z.infer<ReturnType<typeof BannerHome>>;

/** The holiday notice; shown when `attivo` is 1 or "1", hidden when it is anything else or missing. */
export const Ferie = lazy(() =>
  z.object({
    testo_ita: DisplayText,
    testo_eng: DisplayText,
    attivo: z.optional(NumberOrText),
  }),
);
export type Ferie = z.infer<ReturnType<typeof Ferie>>;

/** An answer without the version differs from every build. */
export const VersioneApp = lazy(() =>
  z.object({
    VERSION_CODE: z.optional(Text),
  }),
);
export type VersioneApp = z.infer<ReturnType<typeof VersioneApp>>;

/** A product search result; its picture is under the media folder by `sesso` and `foto`. */
export const RisultatoRicerca = lazy(() =>
  z.object({
    id_prodotto: Id,
    sesso: Id,
    foto: Text,
    nome: z.optional(Text),
    nome_eng: z.optional(Text),
  }),
);
export type RisultatoRicerca = z.infer<ReturnType<typeof RisultatoRicerca>>;

const shipping = {
  sped_costo_soglia: NullableText,
  sped_minore_soglia: NullableText,
  sped_maggiore_soglia: NullableText,
};

export const Nazione = lazy(() =>
  z.object({
    id_nazione: NullableText,
    nazione: NullableText,
    sigla: NullableText,
    prefisso_telefonico: NullableText,
    id_listino: NullableText,
    iva: NullableText,
    ...shipping,
  }),
);
export type Nazione = z.infer<ReturnType<typeof Nazione>>;

/** Any member may be missing: the app stores a missing one as null. */
export const Listino = lazy(() =>
  z.partial(
    z.object({
      id_listino: NullableText,
      id_nazione: NullableText,
      id_tipo_listino: NullableText,
      iva: NullableText,
      nazione: NullableText,
      prefisso_telefonico: NullableText,
      sigla: NullableText,
      ...shipping,
      tipo_listino: NullableText,
    }),
  ),
);
export type Listino = z.infer<ReturnType<typeof Listino>>;

/** The open cart head; `sess_id_testa_carrello` "" tells the app to keep what it has. */
export const TestaCarrello = lazy(() =>
  z.object({
    id_testa_carrello: z.optional(z.nullable(Id)),
    sess_id_testa_carrello: z.optional(z.nullable(IdOrEmpty)),
  }),
);
export type TestaCarrello = z.infer<ReturnType<typeof TestaCarrello>>;

/** What a refusing server answers to an exchange whose answer is otherwise not read. */
export const EsitoServer = lazy(() =>
  z.object({
    status: Text,
    message: z.optional(Text),
  }),
);
export type EsitoServer = z.infer<ReturnType<typeof EsitoServer>>;

/**
 * The answer of an exchange that is read only for a refusal: a JSON object whose `status` is
 * not "success" says no (`isRefusal`); any other JSON value counts as done.
 */
export const EsitoSeRifiuto = lazy(() => z.unknown());

/** An answer record that may instead be a refusal: its `status` and `message` survive decoding. */
export const orRefusal = <S extends z.ZodMiniObject>(record: S) =>
  z.extend(record, { status: z.optional(Text), message: z.optional(Text) });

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

/** The category title of the product grid, in the language asked for. */
export const Categoria = lazy(() => z.object({ categoria: DisplayText }));
export type Categoria = z.infer<ReturnType<typeof Categoria>>;

/** A picture of the product grid; `copertina_app` is a full address. */
export const ProdottoGriglia = lazy(() =>
  z.object({
    id_prodotto: Id,
    copertina_app: Text,
    /** the model's name (Italian, English), naming the picture for screen readers where the shop sends it */
    nome: z.optional(Text),
    nome_eng: z.optional(Text),
    /** the price in the price list asked for, as shown */
    prezzo: z.optional(NumberOrText),
  }),
);
export type ProdottoGriglia = z.infer<ReturnType<typeof ProdottoGriglia>>;

/** A fabric filter choice: the name is both label and value. */
export const Tessuto = lazy(() => z.object({ tessuto: Text }));
export type Tessuto = z.infer<ReturnType<typeof Tessuto>>;

/** A size: a filter choice of the grid, or a size of the product screen. */
export const Misura = lazy(() => z.object({ id_misura: Id, misura: DisplayText }));
export type Misura = z.infer<ReturnType<typeof Misura>>;

/** A fit filter choice: the name is both label and value. */
export const Fit = lazy(() => z.object({ fit: Text }));
export type Fit = z.infer<ReturnType<typeof Fit>>;

const TextOrNone = z.optional(z.nullable(Text));

/** A product of the product screen; its photos are under the media folder by `sesso` and each `foto`. */
export const DettaglioProdotto = lazy(() =>
  z.object({
    foto: z.array(z.object({ foto: Text })),
    sesso: Id,
    categoria: DisplayText,
    categoria_eng: DisplayText,
    codice_modello: Text,
    codice_modello_no_variante: Text,
    /** as shown: the server formats it */
    prezzo: NumberOrText,
    id_colore: Id,
    /** the stock item a wishlist entry keeps; null when the product has none */
    id_giacenza: z.nullable(Id),
    id_categoria: Id,
    descrizione_breve_ionic: DisplayLines,
    descrizione_breve_ionic_eng: DisplayLines,
    composizione: DisplayText,
    composizione_eng: DisplayText,
    /** shown only when the Italian one is neither empty nor null */
    tessuto: TextOrNone,
    tessuto_eng: TextOrNone,
    fit: TextOrNone,
    fit_eng: TextOrNone,
    motivo: TextOrNone,
    motivo_eng: TextOrNone,
  }),
);
export type DettaglioProdotto = z.infer<ReturnType<typeof DettaglioProdotto>>;

/** A colour of a model: each colour is a product of its own. */
export const ColoreProdotto = lazy(() => z.object({ id_colore: Id, codice_colore: DisplayText, id_prodotto: Id }));
export type ColoreProdotto = z.infer<ReturnType<typeof ColoreProdotto>>;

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
