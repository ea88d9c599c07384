// When the header shows the cart button and its badge.
import { isTruthy, looseEquals } from '../providers/session/loose';
import type { StoredValue } from '../providers/session/session-store';
import type { RightControl } from './frame';

/** "cart-logged-in" screens show the button only to a customer (`statoLogin` equal to 1). */
export function cartButtonShown(right: RightControl, statoLogin: StoredValue | undefined): boolean {
  if (right === 'cart-always') return true;
  if (right === 'cart-logged-in') return looseEquals(statoLogin, 1);
  return false;
}

/**
 * The badge shows while `statoLogin` holds any true value; its text is the shared
 * count as answered, so a customer whose count has not arrived sees an empty badge.
 */
export function badgeShown(statoLogin: StoredValue | undefined): boolean {
  return isTruthy(statoLogin);
}
