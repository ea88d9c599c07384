/** A well-formed e-mail address, as the forms and the shop check it: text@domain.tld, no blanks. */
export function isEmail(v: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);
}
