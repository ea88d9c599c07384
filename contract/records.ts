// Records as they travel from the shop server to the app: each schema is the one
// source of its type. Lenient only where the shop is known to vary (ids as number
// or digit text, members it may leave out, values it may send as null). Ids, amounts,
// flags and values sent back stay strict; a text only shown is a DisplayText.
import * as z from 'zod/mini';
import { lazy } from './lazy';
import { DisplayText, Id, IdOrEmpty, NullableText, NumberOrText, Text } from './fields';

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
    /** why a quantity went no higher: "limite" (the most a line takes) or "giacenza" (no more pieces in that size) */
    motivo: z.optional(Text),
  }),
);
export type EsitoServer = z.infer<ReturnType<typeof EsitoServer>>;

/** An answer record that may instead be a refusal: its `status` and `message` survive decoding. */
export const orRefusal = <S extends z.ZodMiniObject>(record: S) =>
  z.extend(record, { status: z.optional(Text), message: z.optional(Text) });

// The records of the screens' exchanges load with their actions (answers/screens.ts).
export type { Categoria, ColoreProdotto, DettaglioProdotto, Fit, Misura, ProdottoGriglia, Tessuto } from './answers/catalogue';
export type { AnagraficaCliente, IndirizzoCliente, LoginCliente, Notifica, VoceWishlist } from './answers/account';
export type { LinkCarta, Ordine, PagamentoSandbox, RigaCarrello, RigaOrdine, TipoPagamento, TotaliCarrello } from './answers/checkout';
