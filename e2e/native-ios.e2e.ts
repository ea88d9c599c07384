// The purchase as on an iPhone, under Capacitor's iOS bridge stood in.
import { it } from 'vitest';
import { useE2E } from './fixture';
import { nativePurchase } from './native/journey';

const e2e = useE2E();

it('a purchase on iOS: PayPal and the card page, a tapped push, logout (an iPhone has no back button)', nativePurchase(e2e, 'ios', 'en'), 120_000);
