// The shapes single fields take in the shop's answers.
import * as z from 'zod/mini';

const DIGITS = /^\d+$/;

/** A whole number or a text of digits: an id as the shop writes it. */
export const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'string' && DIGITS.test(v));

/** An id as the shop sends it: a whole number or a text of digits. */
export const Id = z.custom<number | string>(isId, 'expected an id (a whole number or a digit text)');
export type Id = z.infer<typeof Id>;

/** An id, or the empty text the shop sends for "none". */
export const IdOrEmpty = z.custom<Id | ''>((v) => v === '' || isId(v), 'expected an id or the empty text');

/** A value the app only compares loosely (a switch, a gender): a number or any text. */
export const NumberOrText = z.custom<number | string>(
  (v) => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string',
  'expected a number or a text',
);

export const Text = z.string();

/**
 * A text that is only shown: null or absent reads as the empty text, so one missing text in a
 * production answer shows nothing there instead of emptying the whole screen.
 */
export const DisplayText = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((v: string | null | undefined) => v ?? ''),
);


/** A text field of a nation or price list record, any of which may be null. */
export const NullableText = z.nullable(z.string());

/** A member the shop may leave out or send as null. */
export const TextOrNone = z.optional(z.nullable(z.string()));
