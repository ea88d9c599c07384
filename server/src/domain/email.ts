// E-mail addresses as the shop compares them: letter case aside (the database's NOCASE, which folds
// A-Z only). What an address may hold is the contract's rule (contract/rules.ts).

/** The address in the form two equal addresses share. */
export const emailKey = (email: string): string => email.replace(/[A-Z]+/g, (s) => s.toLowerCase());
