// Values handed on unchanged (as the server sent them, or as the store gave them back) going
// out again in a request.
import type { Wire } from '../../../contract';
import type { StoredValue } from '../session/session-store';

/** A value as a request field; a list (never an id) goes as its text, a value never given stays so. */
export function asWire(v: StoredValue | undefined): Wire | undefined {
  return Array.isArray(v) ? String(v) : v;
}
