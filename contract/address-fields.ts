// What the fields of an address must hold: one rule for the app's forms, which keep their save
// button disabled until it holds, and for the shop, which refuses a save that breaks it.

/** Italy's `id_nazione`: its postcodes (CAP) are five digits. */
export const ITALY = 86;

/** The phone's digits, a leading "+" and blanks aside. */
export const PHONE_DIGITS = { min: 6, max: 15 } as const;

/** A field of an address whose form is checked beyond being filled, as a refusal names it. */
export type CheckedAddressField = 'telefono' | 'cap';

/** Absent, null or only blanks: a required text so given is not filled. */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
}

/** Digits and blanks after an optional leading "+", with 6 to 15 digits. */
export function isPhone(telefono: string): boolean {
  const t = telefono.trim();
  if (!/^\+?[0-9 ]+$/.test(t)) return false;
  const digits = t.replace(/[^0-9]/g, '').length;
  return digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max;
}

/** A nation given as a number or a text of digits is Italy. */
export function isItaly(id_nazione: unknown): boolean {
  return id_nazione === ITALY || id_nazione === String(ITALY);
}

/** Five digits in Italy; any filled text elsewhere, or without a nation. */
export function isPostcode(cap: string, id_nazione: unknown): boolean {
  return !isItaly(id_nazione) || /^[0-9]{5}$/.test(cap.trim());
}

/** The first of phone and postcode that is filled but not of its form; none when both are. */
export function wrongAddressField(a: { telefono?: unknown; cap?: unknown; id_nazione?: unknown }): CheckedAddressField | undefined {
  if (typeof a.telefono === 'string' && !isBlank(a.telefono) && !isPhone(a.telefono)) return 'telefono';
  if (typeof a.cap === 'string' && !isBlank(a.cap) && !isPostcode(a.cap, a.id_nazione)) return 'cap';
  return undefined;
}

/**
 * The shop's answer to an address save that breaks a field's rule: the JSON of a refusal naming
 * the field, so the app can say in the customer's language which field and why.
 */
export interface AddressFieldRefusal {
  status: 'error';
  message: string;
  campo: CheckedAddressField;
}
