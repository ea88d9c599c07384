/*
 * Walks the whole checkout in Italian and in English for the third payment type of the seed's
 * list.
 */
import { describe, it } from 'vitest';
import { JOURNEYS, walkCheckout } from './checkout-journey';
import { useE2E } from './fixture';

const e2e = useE2E();
const journey = JOURNEYS[2];

describe.each(['it', 'en'] as const)('the whole checkout in %s', (lang) => {
  it(`paying by "${journey.listed[lang]}"`, () => walkCheckout(e2e, journey, lang));
});
