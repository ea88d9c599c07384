// What the shop accepts as an e-mail address and as a new password: the app's forms keep their
// button disabled by these rules, and the shop checks by them. Plain functions, no schema library,
// so a screen can take them without weighing on its chunk.

/** The longest e-mail address the shop keeps. */
export const EMAIL_MAX = 254;

/** text@domain.tld, no blanks. */
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Control, format and bidi characters (NUL, U+200B, U+202E, U+FEFF…). */
const HIDDEN = /[\p{Cc}\p{Cf}]/u;

export type EmailProblem = 'too-long' | 'form' | 'hidden';

/**
 * What keeps a text from being an e-mail address the shop takes, the first of: more than 254
 * characters, not text@domain.tld without blanks, a character that draws nothing or turns the text
 * around (such an address would look exactly like another customer's). Undefined when none does.
 */
export function emailProblem(text: string): EmailProblem | undefined {
  if (text.length > EMAIL_MAX) return 'too-long';
  if (!EMAIL_FORM.test(text)) return 'form';
  if (HIDDEN.test(text)) return 'hidden';
  return undefined;
}

export const isEmail = (text: string): boolean => emailProblem(text) === undefined;

/** The fewest characters of a password being set (registration, change, reset); one set earlier still logs in. */
export const PASSWORD_MIN = 8;

/** A password's length in characters: an emoji counts once, a blank like any other character. */
export const passwordLength = (password: string): number => Array.from(password).length;

export const isLongEnough = (password: string): boolean => passwordLength(password) >= PASSWORD_MIN;
