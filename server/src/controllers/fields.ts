// Input fields of the customer exchanges (the catalogue's are in http/input.ts).
import { z } from 'zod';
import { emailProblem, type EmailProblem } from '../../../contract/rules';
import { plainToCents } from '../../../contract/amounts';
import { isBlank } from '../../../contract/address-fields';
import { isAbsent } from '../http/input';

const absentToUndefined = (v: unknown) => (isAbsent(v) ? undefined : v);

/** A text as typed, bounded so no field can carry a whole document. */
export const boundedText = (max: number) => z.string().max(max, 'too long');

/** A field the app may write as an absent value ("null", "undefined", empty). */
export const optionalText = (max: number) => z.preprocess(absentToUndefined, boundedText(max).optional());

const EMAIL_PROBLEMS: Record<EmailProblem, string> = {
  'too-long': 'too long',
  form: 'not an e-mail address',
  hidden: 'holds control, format or bidi characters',
};

/** The contract's e-mail rule, on the text trimmed. */
export const emailAddress = z
  .string()
  .trim()
  .superRefine((v, ctx) => {
    const problem = emailProblem(v);
    if (problem) ctx.addIssue({ code: 'custom', message: EMAIL_PROBLEMS[problem] });
  });

/** The longest password the shop hashes. */
export const PASSWORD_MAX = 1024;

export const personName = z.string().trim().min(1, 'missing').max(100, 'too long');

/** The date picker's year-month-day (a time after it is dropped); null when cancelled. */
export const birthDate = z.preprocess(
  absentToUndefined,
  z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}(T.*)?$/, 'not a year-month-day date')
    .transform((v) => v.slice(0, 10))
    .refine((d) => !Number.isNaN(Date.parse(`${d}T00:00:00Z`)) && new Date(`${d}T00:00:00Z`).toISOString().startsWith(d), 'not a date')
    .optional(),
);

/** 0 none, 1 man, 2 woman, as a number or a text. */
export const genderOrNone = z.union([z.literal(0), z.literal(1), z.literal(2), z.enum(['0', '1', '2']).transform(Number)]);

/** 1 or 0, as a number or a text. */
export const onOff = z.union([z.literal(0), z.literal(1), z.enum(['0', '1']).transform(Number)]);

/** Gender 1 or 2, or none when left out or written absent. */
export const optionalGender = z.preprocess(
  absentToUndefined,
  z.union([z.literal(1), z.literal(2), z.enum(['1', '2']).transform(Number)]).optional(),
);

const idItem = z.union([z.number().int().min(0).max(2 ** 31 - 1), z.string().regex(/^\d{1,10}$/, 'expected a numeric id').transform(Number)]);

/** A filter selection: the empty text or an empty list is no filter. */
const selection = <T extends z.ZodType>(item: T) =>
  z
    .union([z.literal(''), z.null(), z.undefined(), z.array(item).max(100, 'too many choices')])
    .transform((v) => (Array.isArray(v) && v.length > 0 ? (v as z.output<T>[]) : undefined));

export const nameSelection = selection(boundedText(100));
export const idSelection = selection(idItem);

export const idList = z.array(idItem).max(200, 'too many ids');

/** A required text, kept as typed: only blanks are refused like an empty one, as the app's forms refuse them. */
export const requiredText = (max: number) =>
  z
    .string()
    .max(max, 'too long')
    .refine((v) => !isBlank(v), 'missing');

/** 1 shipping address, 2 billing address, as a number or a text. */
export const addressKind = z.union([z.literal(1), z.literal(2), z.enum(['1', '2']).transform((v) => (v === '1' ? 1 : 2) as 1 | 2)]);

/** A flag the app may write as an absent value. */
export const optionalOnOff = z.preprocess(absentToUndefined, onOff.optional());

/** An amount in the plain form ("213.00", "9", "9.5"), in cents: no sign, grouping, blanks or third decimal. */
export const plainAmountText = z
  .string()
  .refine((v) => plainToCents(v) !== null, 'not a plain amount such as 213.00')
  .transform((v) => plainToCents(v) as number);
