/*
 * Runs appLinkPlace over a table of addresses: the scheme matches in either case, a trailing slash
 * or query is dropped, and a missing host gives undefined just as a foreign scheme does.
 */
import { describe, expect, it } from 'vitest';
import { appLinkPlace } from './app-link';

describe('the app own addresses', () => {
  it.each([
    ['sartovia://ordini', 'ordini'],
    ['sartovia://ordini/', 'ordini'],
    ['sartovia://ordini?lin=en', 'ordini'],
    ['SARTOVIA://ordini', 'ordini'],
    ['sartovia:ordini', undefined],
    ['sartovia://', undefined],
    ['https://ordini/', undefined],
    ['it.sartovia.app://ordini', undefined],
    ['not an address', undefined],
  ])('%s names %s', (url, place) => {
    expect(appLinkPlace(url)).toBe(place);
  });
});
