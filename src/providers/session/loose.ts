// How readers compare stored values. The store keeps types exactly; readers are
// loose on purpose, because writers differ (`true` after a login, 1 elsewhere).
import type { Id } from '../../../contract';
import type { StoredValue } from './session-store';

type Read = StoredValue | undefined;

/** JavaScript `==`: `true == 1`, `"1" == 1`, `"true" != 1`, absent == null. */
export function looseEquals(a: Read, b: Read): boolean {
  return a == b;
}

/** Absent, null or the empty text. */
export function isEmpty(v: Read): v is undefined | null | '' {
  return v === undefined || v === null || v === '';
}

/** Any true value: `true`, 1, "1", "true", … (not false, 0, "", null or absent). */
export function isTruthy(v: Read): boolean {
  return Boolean(v);
}

/** No customer stored: absent, empty, or 0 as a number or a text. */
export function isNoCustomer(v: Read): boolean {
  return isEmpty(v) || v === 0 || v === '0';
}

/** The stored value, or the fallback when it is absent or empty. */
export function orDefault<T>(v: Read, fallback: T): Exclude<StoredValue, null | ''> | T {
  return isEmpty(v) ? fallback : (v as Exclude<StoredValue, null | ''>);
}

/** A stored id as the exchanges send it: a number, a text or null; anything else is never given. */
export function asId(v: Read): Id | null | undefined {
  return typeof v === 'number' || typeof v === 'string' || v === null ? v : undefined;
}
