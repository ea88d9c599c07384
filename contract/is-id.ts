// Kept apart from the schemas: the app reads ids at start-up, before any schema is loaded.
const DIGITS = /^\d+$/;

/** A whole number or a text of digits: an id as the shop writes it. */
export const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'string' && DIGITS.test(v));
