/*
 * Runs the card payment entry of JOURNEYS, in Italian, as one test through walkCheckout.
 */
import { describe, it } from 'vitest';
import { JOURNEYS, walkCheckout } from './checkout-journey';
import { useE2E } from './fixture';

const e2e = useE2E();
const journey = JOURNEYS[2];

describe('the whole checkout', () => {
  it(`in ${journey.lang}, paying by "${journey.listed}"`, () => walkCheckout(e2e, journey));
});
