// The records of the product grid and the product screen: loaded with the first of their
// exchanges, not while the app starts.
import * as z from 'zod/mini';
import { DisplayText, Id, NumberOrText, Text, TextOrNone } from '../fields';
import { lazy } from '../lazy';

/** Lines that are only shown: null or absent reads as none, a null line as the empty text. */
const DisplayLines = z.pipe(
  z.optional(z.nullable(z.array(z.nullable(z.string())))),
  z.transform((v: (string | null)[] | null | undefined) => (v ?? []).map((l) => l ?? '')),
);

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

/** A product of the product screen; its photos are under the media folder by `sesso` and each `foto`. */
export const DettaglioProdotto = lazy(() =>
  z.object({
    foto: z.array(z.object({ foto: Text })),
    sesso: Id,
    categoria: DisplayText,
    categoria_eng: DisplayText,
    /** the model's name (Italian, English); the production shop may send neither */
    nome: z.optional(Text),
    nome_eng: z.optional(Text),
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
export const ColoreProdotto = lazy(() =>
  z.object({
    id_colore: Id,
    codice_colore: DisplayText,
    id_prodotto: Id,
    /** the colour's name (Italian, English), for screen readers; the production shop may send neither */
    colore: z.optional(Text),
    colore_eng: z.optional(Text),
  }),
);
export type ColoreProdotto = z.infer<ReturnType<typeof ColoreProdotto>>;
