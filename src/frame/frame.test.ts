/*
 * Checks the cart rules as plain functions, with no component mounted. One table passes each
 * statoLogin value to both cart controls and to the badge rule, and compares the three answers
 * together. A second table covers the right controls that are not carts. The row with the text
 * 'true' is the one where the two login rules part.
 */
import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../providers/session/session-store';
import { badgeShown, cartButtonShown } from './cart-rules';
import type { RightControl } from './frame';

describe('cart button and badge', () => {
  it.each<{ stato: StoredValue | undefined; loggedInOnly: boolean; always: boolean; badge: boolean }>([
    { stato: undefined, loggedInOnly: false, always: true, badge: false },
    { stato: false, loggedInOnly: false, always: true, badge: false },
    { stato: '', loggedInOnly: false, always: true, badge: false },
    { stato: true, loggedInOnly: true, always: true, badge: true },
    { stato: 1, loggedInOnly: true, always: true, badge: true },
    // Set, but not equal to 1: the badge follows truthiness, the logged-in-only button equality.
    { stato: 'true', loggedInOnly: false, always: true, badge: true },
  ])('statoLogin $stato: logged-in-only button $loggedInOnly, always-button $always, badge $badge', ({ stato, loggedInOnly, always, badge }) => {
    expect([cartButtonShown('cart-logged-in', stato), cartButtonShown('cart-always', stato), badgeShown(stato)]).toEqual([
      loggedInOnly,
      always,
      badge,
    ]);
  });

  it.each<RightControl>(['add', 'none'])('right control %s shows no cart button, even logged in', (right) => {
    // true is a value that shows either cart control, so the refusal comes from the control alone.
    expect(cartButtonShown(right, true)).toBe(false);
  });
});
