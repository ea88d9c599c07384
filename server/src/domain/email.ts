// E-mail addresses as the shop compares them: letter case aside (the database's NOCASE, which folds
// A-Z only), and never holding a character that draws nothing or turns the text around.

/** Control, format and bidi characters (NUL, U+200B, U+202E, U+FEFF…). */
const HIDDEN = /[\p{Cc}\p{Cf}]/u;

export const hasHiddenCharacters = (text: string): boolean => HIDDEN.test(text);

/** The address in the form two equal addresses share. */
export const emailKey = (email: string): string => email.replace(/[A-Z]+/g, (s) => s.toLowerCase());
