/*
 * Follows the language from the stored session to amounts formatted without one: loading and
 * switching both set the variable `formatCents` defaults to, and an empty store gives Italian.
 */
import { describe, expect, it } from 'vitest';
import { formatCents } from '../util/amount';
import { MemoryStore } from './memory-store';
import { SessionState } from './session-state';

describe('the session language and the amounts of screens that name none', () => {
  it.each([
    { stored: 'en', shown: '€7,020.00', switched: 'it', then: '€ 7.020,00' },
    { stored: undefined, shown: '€ 7.020,00', switched: 'en', then: '€7,020.00' },
  ])('a session loaded in $stored writes $shown, and after switching to $switched $then', async ({ stored, shown, switched, then }) => {
    const store = new MemoryStore(stored === undefined ? {} : { sess_lin: stored });
    const session = new SessionState();
    await session.load(store);
    expect(formatCents(702000)).toBe(shown);
    // The formatter changes before the call returns; only the store writes are still pending.
    session.setLingua(store, switched);
    expect(formatCents(702000)).toBe(then);
  });
});
