// The purchase as on an Android phone, under Capacitor's Android bridge stood in.
import { it } from 'vitest';
import { useE2E } from './fixture';
import { nativePurchase } from './native/journey';

const e2e = useE2E();

it('a purchase on Android: PayPal and the card page, back button on each step, a tapped push, logout', nativePurchase(e2e, 'android', 'it'), 120_000);
