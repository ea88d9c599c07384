/*
 * Compares the exact address launchUrl builds for a call, a mail and a route, the route once for
 * each phone system.
 */
import { describe, expect, it } from 'vitest';
import { launchUrl, type Launch } from './launch';

describe('addresses handed to the phone', () => {
  // The type arguments hold each row to the Launch union. The mail row keeps a readable @ because
  // launchUrl turns the encoded %40 back.
  it.each<[string, Launch, 'ios' | 'android', string]>([
    ['a call, the shown spacing dropped', { kind: 'call', number: '+39 055 123 4567' }, 'android', 'tel:+390551234567'],
    ['a mail with subject and a blank body', { kind: 'mail', to: 'info@sartovia.it', subject: 'App Sartovia', body: ' ' }, 'ios', 'mailto:info@sartovia.it?subject=App%20Sartovia&body=%20'],
    ['a route on iOS', { kind: 'navigate', latitude: 43.7731, longitude: 11.2556 }, 'ios', 'maps://?daddr=43.7731,11.2556&dirflg=d'],
    ['a route on Android', { kind: 'navigate', latitude: 45.456, longitude: 9.1812 }, 'android', 'geo:45.456,9.1812?q=45.456,9.1812'],
  ])('%s', (_name, launch, os, url) => {
    expect(launchUrl(launch, os)).toBe(url);
  });
});
