import { z } from 'zod';
import { badRequest } from './errors';

/** Written by the app for an absent stored value ("null") or a value never given ("undefined"). */
export function isAbsent(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 'null' || v === 'undefined';
}

const absentToUndefined = (v: unknown) => (isAbsent(v) ? undefined : v);

const MAX_ID = 2 ** 31 - 1;

/** An id as it travels: a whole number or a text of digits. */
const idValue = z.union([
  z.number().int().min(0).max(MAX_ID),
  z
    .string()
    .regex(/^\s*\d{1,10}\s*$/, 'expected a numeric id')
    .transform(Number)
    .pipe(z.number().max(MAX_ID)),
]);

export const requiredId = z.preprocess(absentToUndefined, idValue);
export const optionalId = z.preprocess(absentToUndefined, idValue.optional());

/** Gender: 1 men, 2 women, as a number or a text. */
export const gender = z.preprocess(
  absentToUndefined,
  z.union([z.literal(1), z.literal(2), z.literal('1').transform(() => 1 as const), z.literal('2').transform(() => 2 as const)]),
);

/** The shop code the app sends as `config`. */
export const shopCode = z.literal('sartovia');

/**
 * A product search text as typed: every sign is plain text to the search (bound, escaped for
 * LIKE, quoted for the index), so a text holding `?`, `%` or `(` is answered like any other.
 * Only control characters, which no one types, are refused.
 */
export const searchText = z
  .string()
  .trim()
  .min(1, 'empty search text')
  .max(100, 'search text too long')
  .regex(/^\P{Cc}+$/u, 'search text holds control characters');

/** Validates an action's input, turning every problem into one 400 with the field names. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const first = result.error.issues[0];
  const field = first?.path.length ? first.path.join('.') : 'request';
  // an issue does not carry the value it was about: whether the field was there is read from the input
  const given = first?.path.reduce<unknown>((v, key) => (v as Record<PropertyKey, unknown> | undefined)?.[key], input);
  const problem =
    first?.code === 'invalid_type' ? (isAbsent(given) ? 'missing' : `wrong type, expected ${first.expected}`) : first?.message ?? 'invalid';
  throw badRequest(`invalid field "${field}": ${problem}`);
}
